/*
 * Shows whether a station is among the kept ones and lets a press add or remove it. The state is
 * read from `useFavourites` on each render and not copied here, so the star follows the stored
 * list. Adding stores a small record taken from the loaded detail, while removing needs only the
 * id.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW } from '../../components';
import { addFavourite, removeFavourite, useFavourites } from './logic/favourites';
import { toggleA11y } from './toggleA11y';
import { shown } from './StationCard';

const coordinate = (v: unknown) => {
  // Numeric text counts as a number; other types become NaN and so end as null below.
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * `detail` is the partner's raw answer, so its fields are converted before they are stored.
 */
type Props = {
  stationId: string;
  detail: Record<string, unknown>;
  /** Why the detail's last refresh brought nothing new: what is shown is the earlier answer. */
  refreshNote?: string | null;
};

/** "收藏" / "已收藏": keeps the station on this phone for the list's "常用". */
export function FavouriteStar({ stationId, detail, refreshNote = null }: Props) {
  const kept = useFavourites().some((f) => f.stationId === stationId);
  const toggle = () => {
    // Removal goes by id alone, so it works even if the name or address has changed since the
    // station was kept.
    if (kept) return void removeFavourite(stationId);
    // Name, address and position are those on screen at the moment of the press.
    void addFavourite({
      stationId,
      stationName: shown(detail.stationName),
      address: shown(detail.address),
      lat: coordinate(detail.stationLat),
      lng: coordinate(detail.stationLng),
      savedAt: Date.now(),
    });
  };
  return (
    <View style={styles.row}>
      <TouchableOpacity
        {...toggleA11y(kept)}
        // Named by what it shows ("☆ 收藏" / "★ 已收藏"), so a spoken name matches the seen one.
        testID="favourite-star"
        style={[styles.star, kept && styles.on]}
        onPress={toggle}
      >
        <Text style={[styles.text, kept && styles.textOn]}>{kept ? '★ 已收藏' : '☆ 收藏'}</Text>
      </TouchableOpacity>
      {refreshNote !== null ? (
        <Text style={styles.failed} accessibilityLiveRegion="polite">
          {refreshNote}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `on` and `textOn` come after the base styles in the arrays, so they override only the colours
 * and the weight.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: getW(8) },
  failed: { marginTop: getH(8), fontSize: getF(11), color: '#C21D14' },
  star: {
    alignSelf: 'flex-start',
    marginTop: getH(8),
    paddingHorizontal: getW(10),
    minHeight: 30,
    justifyContent: 'center',
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#E0261B',
    backgroundColor: '#FFFFFF',
  },
  on: { backgroundColor: '#E0261B' },
  text: { fontSize: getF(12), color: '#E0261B' },
  textOn: { color: '#FFFFFF', fontWeight: 'bold' },
});
