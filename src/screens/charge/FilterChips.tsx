/*
 * Draws a row of on/off filter chips and a two-way sort switch, both driven by tables that pair a
 * filter key with its title. It is fully controlled: the current filters come in as a prop, and
 * each effective press hands a whole new filters object to the caller, which must pass it back
 * before the display changes. Chips flip independently of each other, while the sort options
 * exclude one another.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW } from '../../components';
import type { SortKey, StationFilters } from './logic/stationFilters';
import { toggleA11y } from './toggleA11y';

/**
 * Taken from StationFilters without its sort field, so a misspelt key in the chip table fails to
 * compile.
 */
type Flag = keyof Omit<StationFilters, 'sort'>;

/**
 * The order here is the order on screen, and the key also forms the testID: 'fastFree' gives
 * "chip-fastFree".
 */
const CHIPS: readonly (readonly [Flag, string])[] = [
  ['fastFree', '快充有空'],
  ['slowFree', '慢充有空'],
  ['openNow', '营业中'],
  ['allDay', '24小时'],
  ['favouritesOnly', '常用'],
];
const SORTS: readonly (readonly [SortKey, string])[] = [
  ['distance', '距离'],
  ['price', '价格'],
];

/**
 * onChange receives a complete copy with one field replaced, never a partial update, so the caller
 * can store it as it comes.
 */
type Props = { filters: StationFilters; onChange: (next: StationFilters) => void };

/** The row of filters over the station cards, and the sort switch at its end. */
export function FilterChips({ filters, onChange }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.row} accessibilityLabel="筛选电站">
        {CHIPS.map(([key, title]) => {
          // The same boolean drives the accessibility state, the styles and the value sent on a
          // press: with allDay true, a press sends allDay false and leaves the other fields as
          // they were.
          const on = filters[key];
          return (
            <TouchableOpacity
              key={key}
              {...toggleA11y(on)}
              accessibilityLabel={title}
              testID={`chip-${key}`}
              style={[styles.chip, on && styles.chipOn]}
              onPress={() => onChange({ ...filters, [key]: !on })}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{title}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <View style={styles.sort} accessibilityLabel="排序">
        {SORTS.map(([key, title]) => {
          // At most one option can match because sort holds a single key.
          const on = filters.sort === key;
          // The "!on &&" guard makes a press on the selected option do nothing, so the sort can be
          // switched but not cleared, and the caller gets no needless update.
          return (
            <TouchableOpacity
              key={key}
              {...toggleA11y(on)}
              accessibilityLabel={title}
              style={[styles.sortItem, on && styles.sortOn]}
              onPress={() => !on && onChange({ ...filters, sort: key })}
            >
              <Text style={[styles.sortText, on && styles.sortTextOn]}>{title}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The chips and sort items use fixed minimum heights with a radius of half that height (32 and 16,
 * 28 and 14), which keeps their ends round; change the two together.
 */
const styles = StyleSheet.create({
  bar: {
    width: getW(347),
    alignSelf: 'center',
    marginTop: getH(10),
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: getH(6),
  },
  // The chips wrap, so every filter is in sight on a narrow phone; the sort switch ends the rows.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: getH(6) },
  chip: {
    marginRight: getW(6),
    paddingHorizontal: getW(10),
    minHeight: 32,
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E5E5E5',
  },
  chipOn: { backgroundColor: '#FDECEA', borderColor: '#E0261B' },
  chipText: { fontSize: getF(12), color: '#333333' },
  chipTextOn: { color: '#C21D14', fontWeight: 'bold' },
  sort: {
    flexDirection: 'row',
    borderRadius: 16,
    backgroundColor: '#EAEAEA',
    padding: 2,
  },
  sortItem: {
    paddingHorizontal: getW(9),
    minHeight: 28,
    justifyContent: 'center',
    borderRadius: 14,
  },
  sortOn: { backgroundColor: '#FFFFFF' },
  sortText: { fontSize: getF(12), color: '#555555' },
  sortTextOn: { color: '#C21D14', fontWeight: 'bold' },
});
