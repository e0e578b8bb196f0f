/*
 * Builds the charging tab's scrolling list out of the stations the page hands in, further pages
 * and the driver's favourites. Data flows one way: `useStationList` gives the loaded stations,
 * `withKeptStations` merges the favourites in, `shownStations` filters and sorts the result, and
 * `PagedList` draws it. The count of hidden stations and the empty texts come from comparing those
 * stages, so each stage is kept under its own name. A tap on a card leads to the detail screen
 * with the same location the list was asked for.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW } from '../../components';
import { createGate } from '../mall/list/gate';
import { PagedList } from '../mall/list/PagedList';
import { FilterChips } from './FilterChips';
import { useFavourites } from './logic/favourites';
import { missingFavourites, withKeptStations } from './logic/favouriteStations';
import { NO_FILTERS, shownStations, type ShownStation } from './logic/stationFilters';
import { updatedAtText } from './logic/lastStations';
import { KeptStationCard } from './KeptStationCard';
import { StationCard, shown, type StationSummary } from './StationCard';
import { useKeptStations } from './useKeptStations';
import { useNow } from './useNow';
import { useStationFilters, useStationList } from './useStationList';

type Props = {
  data: { stationInfos?: unknown } | null;
  listHeader: ReactElement;
  listFooter: ReactElement;
  /** Shown between header and footer when there are no stations. */
  listEmpty?: ReactElement;
  /** The location text the station query used; the detail measures from the same place. */
  location: string;
  /** The data is the last list kept from an earlier answer (the header says so). */
  stale?: boolean;
  /** A refresh or further page of the list's own answered. */
  onAnswer?: () => void;
};

/**
 * Takes the station list out of an unchecked answer. Null data or a `stationInfos` that is not an
 * array gives an empty list, and entries that are null or not objects are dropped, so callers can
 * read fields without a null check.
 */
export function stationsOf(data: Props['data']): StationSummary[] {
  const list = data?.stationInfos;
  return Array.isArray(list)
    ? list.filter((s): s is StationSummary => s !== null && typeof s === 'object')
    : [];
}

/**
 * Passed to the list as its end handler, because further pages are loaded by the button alone.
 */
const noEnd = () => undefined;

/** The charging tab's one list: header, chips, one card per station, more stations, footer. */
export function WelfareContainer({
  data,
  listHeader,
  listFooter,
  listEmpty,
  location,
  stale,
  onAnswer,
}: Props) {
  const navigation = useNavigation();
  const now = useNow();
  const list = useStationList({ data, location, stale, onAnswer });
  const [filters, setFilters] = useStationFilters();
  const favourites = useFavourites();
  // Further pages come by the button only; the end of the list asks for nothing.
  const [gate] = useState(() => createGate(true));
  // Memoized because `cards` depends on it: a new Set on each render would run the filters again
  // each time.
  const ids = useMemo(() => new Set(favourites.map((f) => f.stationId)), [favourites]);
  // Kept stations come first whether or not the loaded pages hold them: those they lack are asked
  // for one by one, with the tab's location, once the tab has its first answer.
  const missing = useMemo(
    () => missingFavourites(favourites, list.stations),
    [favourites, list.stations],
  );
  // The last argument stays false until the page has data, which holds the requests for missing
  // favourites back until then.
  const kept = useKeptStations(missing, location, list.round, !!data);
  // Before the tab's first answer (or when it got none) the list shows what the tab says instead.
  const all = useMemo(
    () => withKeptStations(list.stations, data ? favourites : [], kept, location),
    [list.stations, data, favourites, kept, location],
  );
  // `now` is a dependency, so the cards are worked out again whenever the clock value changes,
  // even with the same stations and filters.
  const cards = useMemo(
    () => shownStations(all.stations, filters, now, ids),
    [all.stations, filters, now, ids],
  );
  // Counts what the filters took out: 12 stations with 9 cards left gives 3, and the header then
  // offers to clear the filters.
  const hidden = all.stations.length - cards.length;
  // Kept stable for the memoized cards; it changes only with the navigation object or the
  // location. The id goes through `shown`, so a numeric 12 reaches the detail as '12'.
  const open = useCallback(
    (station: StationSummary) =>
      navigation.navigate('chargeStationDetaile', {
        stationid: shown(station.stationId),
        location,
      }),
    [navigation, location],
  );
  // `loaded` looks at the paged stations only and decides whether the load-more area appears.
  // `any` below also counts merged favourites and decides about chips and empty texts.
  const loaded = list.stations.length > 0;
  // An answer with no station at all shows only the tab's header and footer.
  const any = all.stations.length > 0;

  // The status row takes the later of `now` and `answeredAt`, so the age of the answer never comes
  // out negative when the clock value is older than the answer. Clearing the filters puts the
  // chosen sort order back in, since sorting hides nothing.
  const header = (
    <>
      {listHeader}
      {any ? <FilterChips filters={filters} onChange={setFilters} /> : null}
      {any && (list.answeredAt !== null || list.refreshFailed || list.refreshRefusal !== null) ? (
        <View style={styles.status}>
          {list.answeredAt !== null ? (
            <Text style={styles.updated} accessibilityLiveRegion="polite" testID="stations-updated">
              {updatedAtText(list.answeredAt, Math.max(now, list.answeredAt))}
            </Text>
          ) : null}
          {list.busy === 'refresh' ? <ActivityIndicator size="small" color="#999999" /> : null}
          {list.refreshRefusal !== null ? (
            <Text style={styles.failed} accessibilityLiveRegion="polite" testID="refresh-refused">
              {list.refreshRefusal}
            </Text>
          ) : null}
          {list.refreshFailed ? (
            <Text style={styles.failed} accessibilityLiveRegion="polite" testID="refresh-failed">
              刷新失败,显示之前的结果
            </Text>
          ) : null}
        </View>
      ) : null}
      {hidden > 0 ? (
        <View style={styles.hidden} testID="stations-hidden">
          <Text style={styles.hiddenText}>{`已隐藏 ${hidden} 个电站`}</Text>
          <Text style={styles.hiddenText} importantForAccessibility="no" aria-hidden>
            ·
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.clear}
            onPress={() => setFilters({ ...NO_FILTERS, sort: filters.sort })}
          >
            <Text style={styles.clearText}>清除筛选</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {any && cards.length === 0 ? (
        <Text style={styles.none} testID="stations-filtered-out">
          已加载的电站都不符合筛选条件
        </Text>
      ) : null}
    </>
  );

  // At the end of the list a text replaces the button: the partner's refusal if there is one,
  // otherwise the plain end notice. After a failure the button stays, so the same tap tries again.
  // It is disabled while either a refresh or a further page is under way, but shows the spinner
  // only for the latter.
  const more = loaded ? (
    <View style={styles.more}>
      {list.ended ? (
        <Text style={styles.moreText} testID="stations-end">
          {list.moreRefusal ?? '没有更多电站了'}
        </Text>
      ) : (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ busy: list.busy === 'more', disabled: list.busy !== null }}
          disabled={list.busy !== null}
          style={styles.moreButton}
          onPress={list.loadMore}
        >
          {list.busy === 'more' ? <ActivityIndicator size="small" color="#E0261B" /> : null}
          <Text style={styles.moreButtonText}>查看更多电站</Text>
        </TouchableOpacity>
      )}
      {list.moreFailed && !list.ended ? (
        <Text style={styles.failed} accessibilityLiveRegion="polite">
          加载失败,请重试
        </Text>
      ) : null}
    </View>
  ) : null;

  // `listEmpty` is passed only when there are no stations at all. If the filters removed them all,
  // the header already says so and the page's empty view would be misleading.
  return (
    <PagedList<ShownStation>
      testID="station-list"
      style={styles.list}
      data={cards}
      keyExtractor={(item, index) => `${shown(item.station.stationId)}-${index}`}
      renderItem={({ item }) => {
        // Looked up by the same text form of the id as elsewhere. A status means the station's own
        // record is not there, so the reduced card is drawn; without one the full card is.
        const status = all.status.get(shown(item.station.stationId));
        return status ? (
          <KeptStationCard station={item.station} status={status} onPress={open} />
        ) : (
          <StationCard station={item.station} now={now} onPress={open} favourite={item.favourite} />
        );
      }}
      ListHeaderComponent={header}
      ListFooterComponent={
        <>
          {more}
          {listFooter}
        </>
      }
      ListEmptyComponent={any ? undefined : listEmpty}
      onRefresh={list.refresh}
      onEndOfList={noEnd}
      gate={gate}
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
  status: {
    width: getW(347),
    alignSelf: 'center',
    marginTop: getH(8),
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: getW(8),
  },
  updated: { fontSize: getF(12), color: '#666666' },
  failed: { fontSize: getF(12), color: '#C21D14' },
  hidden: {
    width: getW(347),
    alignSelf: 'center',
    marginTop: getH(2),
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: getW(6),
  },
  hiddenText: { fontSize: getF(12), color: '#666666' },
  clear: { minHeight: 32, justifyContent: 'center', paddingHorizontal: getW(4) },
  clearText: { fontSize: getF(12), color: '#C21D14', textDecorationLine: 'underline' },
  none: {
    width: getW(347),
    alignSelf: 'center',
    marginTop: getH(16),
    textAlign: 'center',
    fontSize: getF(13),
    color: '#666666',
  },
  more: { alignItems: 'center', paddingVertical: getH(12), gap: getH(6) },
  moreButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: getW(6),
    minHeight: 40,
    paddingHorizontal: getW(20),
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#E0261B',
    backgroundColor: '#FFFFFF',
  },
  moreButtonText: { fontSize: getF(14), color: '#E0261B' },
  moreText: { fontSize: getF(13), color: '#999999' },
});
