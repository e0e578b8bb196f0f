/*
 * Turns a loosely typed price list into a table of four columns. `priceRows` does the reading and
 * marks the current row; this view maps its rows to cells, and that one mark drives the test id,
 * the spoken label and the colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getF, getH, getW } from '../../components';
import { priceRows } from './logic/prices';

/** The price rows of one kind of charging; the current period stands out in red. */
export function PoliciesView({
  list,
  currentTime,
  now,
}: {
  /**
   * Both values go to `priceRows` unread, so nothing in this view depends on their shape.
   */
  list: unknown;
  currentTime: unknown;
  now: number;
}) {
  const rows = priceRows(list, currentTime, now);
  // With no rows it draws nothing, not even an empty container.
  if (rows.length === 0) return null;
  return (
    <View>
      {rows.map((r) => (
        <View
          key={r.key}
          testID={r.current ? 'price-row-current' : 'price-row'}
          role="group"
          accessibilityLabel={`${r.period.trim()} ${r.total}元/度${r.current ? ' 当前时段' : ''}`}
          style={[styles.row, r.current ? styles.currentRow : styles.plainRow]}
        >
          {[r.period, r.total, r.elec, r.service].map((t, i) => (
            <Text
              key={i}
              style={[
                styles.cell,
                i === 0 && styles.first,
                r.current ? styles.currentText : styles.plainText,
              ]}
            >
              {t}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The first column has 1.3 shares against 1 for each of the other three: 1.3 of 4.3, about 30% of
 * the row's width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // Grows with large type: a cell wraps rather than lose its end.
    minHeight: Math.max(getH(36), 30),
    paddingVertical: getH(4),
    marginTop: getH(6),
    borderRadius: getW(4),
  },
  plainRow: { backgroundColor: '#F5F5F5' },
  currentRow: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E0261B' },
  cell: { flex: 1, minWidth: 0, textAlign: 'center', fontSize: getF(12) },
  first: { flex: 1.3 },
  plainText: { color: '#1D1D1D' },
  currentText: { color: '#E0261B', fontWeight: 'bold' },
});
