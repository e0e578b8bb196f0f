/*
 * Draws a kept station from whatever name, address and distance are held for it. The `status` prop
 * picks one of two layouts around one shared `body`. While the status is loading or failed, the
 * entire card is a button that hands the station to `onPress`; once it is gone, only the remove
 * button responds, and it calls `removeFavourite` directly instead of going through the parent.
 * Field values are unchecked, so they pass through `shown` before they are drawn or used as an id.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images, getF, getH, getW } from '../../components';
import type { KeptStatus } from './logic/favouriteStations';
import { removeFavourite } from './logic/favourites';
import { cardStyles, shown, type StationSummary } from './StationCard';

/**
 * Leaving 'gone' out of the keys makes the compiler demand a text for any other status that is
 * added. It also means `body` has to rule out 'gone' before it reads this table.
 */
const NOTE: Record<Exclude<KeptStatus, 'gone'>, string> = {
  loading: '正在获取电站信息…',
  failed: '暂未获取到最新信息,点击查看详情',
};

type Props = {
  station: StationSummary;
  status: KeptStatus;
  onPress: (station: StationSummary) => void;
};

/**
 * A kept station the loaded pages lack while its own record is not there: being asked for, not
 * answered (it opens the detail, which asks again), or no longer known to the partner ("已下线",
 * with the way to drop the star).
 */
export const KeptStationCard = memo(function KeptStationCard({ station, status, onPress }: Props) {
  const name = shown(station.stationName);
  // Empty when the distance is neither text nor a finite number, and then the pill is left out. A
  // distance of 0 becomes '0', so it still shows as 0km.
  const distance = shown(station.distance);
  const body = (
    <>
      <View style={styles.nameRow}>
        <Text style={styles.favourite} testID="station-favourite">
          ★ 常用
        </Text>
        <Text style={[styles.name, status === 'gone' && styles.goneName]} numberOfLines={1} testID="station-name">
          {name}
        </Text>
        {status === 'gone' ? (
          <Text style={styles.gone} testID="station-gone">
            已下线
          </Text>
        ) : null}
      </View>
      {status !== 'gone' ? (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {NOTE[status]}
        </Text>
      ) : null}
      <View style={styles.line}>
        <Image source={Images.charge_postion()} style={styles.icon} resizeMode="contain" />
        <Text style={styles.lineText} numberOfLines={1}>
          {shown(station.address)}
        </Text>
        {distance !== '' ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{`${distance}km`}</Text>
          </View>
        ) : null}
      </View>
    </>
  );
  if (status !== 'gone')
    return (
      <TouchableOpacity
        accessibilityRole="button"
        testID="station-card"
        activeOpacity={0.8}
        style={styles.card}
        onPress={() => onPress(station)}
      >
        {body}
      </TouchableOpacity>
    );
  // A plain View, so the remove button is not nested in another touchable and a tap elsewhere on
  // the card opens nothing.
  return (
    <View style={styles.card} testID="station-card">
      {body}
      <TouchableOpacity
        accessibilityRole="button"
        // Says which star goes when several stations are offline.
        accessibilityLabel={`取消收藏 ${name}`}
        style={styles.remove}
        onPress={() => void removeFavourite(shown(station.stationId))}
      >
        <Text style={styles.removeText}>取消收藏</Text>
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  ...cardStyles,
  goneName: { color: '#666666' },
  gone: {
    marginLeft: getW(8),
    paddingHorizontal: getW(6),
    paddingVertical: getH(1),
    borderRadius: getW(3),
    backgroundColor: '#EEEEEE',
    fontSize: getF(11),
    color: '#555555',
  },
  note: { marginTop: getH(8), fontSize: getF(12), color: '#666666' },
  line: { marginTop: getH(8), flexDirection: 'row', alignItems: 'center' },
  remove: {
    alignSelf: 'flex-end',
    marginTop: getH(8),
    minHeight: 32,
    paddingHorizontal: getW(14),
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#C21D14',
  },
  removeText: { fontSize: getF(12), color: '#C21D14' },
});
