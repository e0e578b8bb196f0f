import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { StationCard, shown, type StationSummary } from './StationCard';
import { useNow } from './useNow';

type Props = {
  data: { stationInfos?: unknown } | null;
  listHeader: ReactElement;
  listFooter: ReactElement;
  /** Shown between header and footer when there are no stations. */
  listEmpty?: ReactElement;
  /** The location text the station query used; the detail measures from the same place. */
  location: string;
};

export function stationsOf(data: Props['data']): StationSummary[] {
  const list = data?.stationInfos;
  return Array.isArray(list)
    ? list.filter((s): s is StationSummary => s !== null && typeof s === 'object')
    : [];
}

/** The charging tab's one list: header, one card per station, footer. No paging, no refresh. */
export function WelfareContainer({ data, listHeader, listFooter, listEmpty, location }: Props) {
  const navigation = useNavigation();
  const stations = useMemo(() => stationsOf(data), [data]);
  const now = useNow();
  const open = useCallback(
    (station: StationSummary) =>
      navigation.navigate('chargeStationDetaile', {
        stationid: shown(station.stationId),
        location,
      }),
    [navigation, location],
  );
  return (
    <FlatList
      style={styles.list}
      data={stations}
      keyExtractor={(item, index) => `${shown(item.stationId)}-${index}`}
      renderItem={({ item }) => <StationCard station={item} now={now} onPress={open} />}
      ListHeaderComponent={listHeader}
      ListFooterComponent={listFooter}
      ListEmptyComponent={listEmpty}
      showsVerticalScrollIndicator={false}
      removeClippedSubviews
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={4}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%', backgroundColor: '#F5F5F5' },
});
