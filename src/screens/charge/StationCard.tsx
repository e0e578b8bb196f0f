/*
 * Draws one station of the list as a card that opens its detail, and supplies the helpers and
 * styles that other station views share. The partner's fields arrive untyped, so they are read
 * through small converters: `shown` for text, `count` for charger numbers, `tagsOf` for tags and
 * `openState` for the hours. A value that cannot be read thus turns into an empty text or a zero
 * instead of an error while drawing. The card holds no state: the clock and the tap handler come
 * from the parent.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images, getF, getH, getW } from '../../components';
import { openState } from './logic/hours';

/** One station of the partner's summary list (after the key conversion). */
export type StationSummary = {
  /**
   * The fields are optional and `unknown` because nothing has checked them. Read them through the
   * converters below; a cast would let a null or an object reach a Text.
   */
  stationId?: unknown;
  stationName?: unknown;
  openTime?: unknown;
  directCount?: unknown;
  directFreeCount?: unknown;
  alternateCount?: unknown;
  alternateFreeCount?: unknown;
  chargeTagList?: unknown;
  directFeeRemark?: unknown;
  address?: unknown;
  distance?: unknown;
};

/**
 * The cap keeps a long tag list from stretching the card; `tagsOf` applies it.
 */
export const MAX_TAGS = 9;

/** Text of a field the partner sends as text or number; anything else shows nothing. */
export const shown = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/**
 * Reads a charger count sent as a number or as numeric text, and gives a whole number of at least
 * 0. For example '3' gives 3, 2.7 gives 2, and -1, 'abc', null or a missing field give 0.
 */
const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // Infinity and NaN fail the finite test, so neither can reach the badge text.
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
};

/**
 * Gives the tag names to draw, in the order received, or an empty list when the field is not an
 * array. The cut to MAX_TAGS comes before the nameless ones are dropped: with ten tags, two of the
 * first nine without a name, seven are shown and the tenth is not used.
 */
export function tagsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .slice(0, MAX_TAGS)
    .map((t) => (t && typeof t === 'object' ? shown((t as { tagName?: unknown }).tagName) : ''))
    .filter((t) => t !== '');
}

/**
 * Shows free and total chargers of one kind. The label spells the kind out because the badge
 * itself has a single character: '快' with free '3' and total 5 is drawn as 空3/5 and announced as
 * 快充 空3/5.
 */
export function Badge({ kind, free, total }: { kind: '快' | '慢'; free: unknown; total: unknown }) {
  return (
    <View
      style={styles.badge}
      role="img"
      accessibilityLabel={`${kind === '快' ? '快充' : '慢充'} 空${count(free)}/${count(total)}`}
    >
      <View style={[styles.badgeKind, kind === '快' ? styles.fast : styles.slow]}>
        <Text style={styles.badgeKindText}>{kind}</Text>
      </View>
      <Text style={styles.badgeText}>{`空${count(free)}/${count(total)}`}</Text>
    </View>
  );
}

type Props = {
  station: StationSummary;
  now: number;
  onPress: (station: StationSummary) => void;
  /** One of the driver's kept stations. */
  favourite?: boolean;
};

/**
 * `memo` compares props shallowly, so a card is skipped only while `station` and `onPress` keep
 * their identity and `now` its value. A parent that passes a new function on each render loses
 * that. The fast badge is left out when its total is 0, while the slow one is drawn even at 0/0.
 */
export const StationCard = memo(function StationCard({
  station,
  now,
  onPress,
  favourite = false,
}: Props) {
  const name = shown(station.stationName);
  // Depends on `now`, so the label can change without new station data. A falsy result means no
  // label at all.
  const state = openState(station.openTime, now);
  // An empty remark removes the fee line; '1.2' is drawn as 1.2/度.
  const fee = shown(station.directFeeRemark);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // Named by what it shows (name, hours, free chargers, price, address, distance), so a screen
      // reader hears the card as it is seen.
      testID="station-card"
      activeOpacity={0.8}
      style={styles.card}
      onPress={() => onPress(station)}
    >
      <View style={styles.nameRow}>
        {favourite ? (
          <Text style={styles.favourite} testID="station-favourite">
            ★ 常用
          </Text>
        ) : null}
        <Text style={styles.name} numberOfLines={1} testID="station-name">
          {name}
        </Text>
        {state ? (
          <Text style={[styles.state, state.open ? styles.open : styles.closed]} numberOfLines={1}>
            {state.text}
          </Text>
        ) : null}
      </View>
      <View style={styles.row}>
        <Text style={styles.hours} numberOfLines={1}>{`开放时间 ${shown(station.openTime)}`}</Text>
        {count(station.directCount) !== 0 ? (
          <Badge kind="快" free={station.directFreeCount} total={station.directCount} />
        ) : null}
      </View>
      <View style={styles.row}>
        <View style={styles.tags}>
          {tagsOf(station.chargeTagList).map((tag, i) => (
            <Text key={`${tag}-${i}`} style={styles.tag} testID="station-tag">
              {tag}
            </Text>
          ))}
        </View>
        <Badge kind="慢" free={station.alternateFreeCount} total={station.alternateCount} />
      </View>
      {fee !== '' ? <Text style={styles.fee} testID="station-fee">{`${fee}/度`}</Text> : null}
      <View style={styles.line}>
        <Image source={Images.charge_park()} style={styles.icon} resizeMode="contain" />
        <Text style={styles.lineText} numberOfLines={1}>
          充电,消消食内免费,超时按充电站实际规则收费
        </Text>
      </View>
      <View style={styles.line}>
        <Image source={Images.charge_postion()} style={styles.icon} resizeMode="contain" />
        <Text style={styles.lineText} numberOfLines={1}>
          {shown(station.address)}
        </Text>
        <View style={styles.pill}>
          <Image source={Images.charge_navigation()} style={styles.pillIcon} resizeMode="contain" />
          <Text style={styles.pillText}>{`${shown(station.distance)}km`}</Text>
        </View>
      </View>
    </TouchableOpacity>
  );
});

/** The parts a kept station's card draws the same way as a station's. */
export const cardStyles = StyleSheet.create({
  card: {
    width: getW(347),
    alignSelf: 'center',
    marginTop: getH(10),
    paddingHorizontal: getW(14),
    paddingVertical: getH(12),
    borderRadius: getW(10),
    backgroundColor: '#FFFFFF',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  favourite: { marginRight: getW(6), fontSize: getF(11), color: '#E0261B', fontWeight: 'bold' },
  name: { flex: 1, fontSize: getF(16), fontWeight: 'bold', color: '#1D1D1D' },
  icon: { width: getW(13), height: getH(13), marginRight: getW(5) },
  lineText: { flex: 1, fontSize: getF(12), color: '#666666' },
  pill: {
    marginLeft: getW(6),
    paddingHorizontal: getW(8),
    paddingVertical: getH(3),
    borderRadius: getH(12),
    backgroundColor: '#F2F2F2',
  },
  pillText: { fontSize: getF(11), color: '#333333' },
});

/**
 * The shared styles are spread first so that the keys below can replace them. `pill` does so: it
 * keeps the shared look and adds a row layout, because here an icon stands beside the distance.
 * Moving the spread to the end would undo that.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  state: { marginLeft: getW(8), fontSize: getF(11) },
  open: { color: '#16A34A' },
  closed: { color: '#999999' },
  row: {
    marginTop: getH(8),
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  hours: { flex: 1, fontSize: getF(12), color: '#666666' },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', marginRight: getW(8) },
  tag: {
    marginRight: getW(4),
    marginBottom: getH(4),
    paddingHorizontal: getW(4),
    paddingVertical: getH(1),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#C9A27A',
    borderRadius: getW(3),
    fontSize: getF(10),
    color: '#A0703F',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: getW(3),
    backgroundColor: '#F5F5F5',
    overflow: 'hidden',
  },
  badgeKind: { paddingHorizontal: getW(4), paddingVertical: getH(1) },
  fast: { backgroundColor: '#FF8E00' },
  slow: { backgroundColor: '#3B82F6' },
  badgeKindText: { fontSize: getF(11), color: '#FFFFFF', fontWeight: 'bold' },
  badgeText: { paddingHorizontal: getW(5), fontSize: getF(11), color: '#333333' },
  fee: { marginTop: getH(6), fontSize: getF(16), fontWeight: 'bold', color: '#E0261B' },
  line: { marginTop: getH(6), flexDirection: 'row', alignItems: 'center' },
  pill: { ...cardStyles.pill, flexDirection: 'row', alignItems: 'center' },
  pillIcon: { width: getW(11), height: getH(11), marginRight: getW(3) },
});
