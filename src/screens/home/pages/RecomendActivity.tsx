/*
 * Shows the recommendations the server returns for the stored city. A load run by useScreenLoad
 * puts the answer into component state, and the render derives two lists from it: tiles, drawn in
 * the list's header, and rows, drawn as the list itself. Taps on both go through one dispatcher,
 * which chooses the action from the entry's numeric type. Until the load's phase is "ready", a
 * placeholder or a retry view takes the place of the list.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from '../../../store/observer';
import { useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getHeight, getW } from '../../../components/scale';
import { UMengAnalyticsHelp } from '../../../native';
import { Api } from '../../../services/api';
import { useStores } from '../../../store';
import { asText, copyWithAlert, cutPath, openChannelWeb, openMiniProgram as launch, recordOf, recordsOf, typeOf, type Nav } from '../links';
import { RemoteImage } from '../../../components/RemoteImage';
import { LoadFailedView } from '../../../components/LoadFailedView';
import { LoadingPlaceholderview } from '../../../components/LoadingView';
import { NotShown, useScreenLoad } from '../../../services/screenLoad';

/**
 * Fields stay unknown because they come straight from the server; each use narrows them through a
 * helper such as typeOf, asText or recordOf.
 */
type Entry = { banner?: unknown; path?: unknown; type?: unknown; miniProgram?: unknown; mark?: unknown; apkMd5?: unknown; copyData?: unknown };
/**
 * `section` feeds the tiles and `list` the rows; recordsOf turns either into an empty array when
 * it is not an array.
 */
export type Recommendations = { list?: unknown; section?: unknown };

/** Tiles also copy (type 4); rows only open links and mini programs. */
export function actOnRecommendation(navigation: Nav, entry: Entry, kind: 'tile' | 'row'): void {
  // typeOf also accepts numeric text, so 4 and "4" choose the same case. Any other type, or none,
  // does nothing: no event and no toast.
  switch (typeOf(entry)) {
    case 1:
      // Recorded before the link is checked, so a tap on an unusable link still counts although
      // only a toast appears.
      UMengAnalyticsHelp.eventWithAttributes('recommendactive_load_web', { url: `推荐: ${asText(entry.path)}` });
      openChannelWeb(navigation, entry.path);
      return;
    case 2:
      // A miniProgram that is not a record gives an empty url here; a path of 300 characters is
      // cut to its first 255.
      UMengAnalyticsHelp.eventWithAttributes('recommendactive_push_web_mini', {
        url: cutPath(recordOf<{ path?: unknown }>(entry.miniProgram)?.path),
      });
      // Calls the launcher directly, since pushMini would add a "home_push_web_mini" event to the
      // one just recorded.
      launch(entry.miniProgram);
      return;
    case 4:
      if (kind === 'tile') void copyWithAlert(entry.copyData);
      return;
    default:
  }
}

/** "recomendActivity": recommended channels and apps for the user's city. */
export const RecomendActivity = observer(function RecomendActivity() {
  const navigation = useNavigation<Nav & { setOptions: (o: object) => void }>();
  const { authStore } = useStores();
  const [data, setData] = useState<Recommendations>({});

  // A layout effect, so the title is set before the screen is first painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '推荐' });
  }, [navigation]);

  // The dependency is the store object, not its city; the city is read each time the load runs.
  const { phase, retry } = useScreenLoad(async () => {
    const answer = await new Api().getRecomendActivity<Recommendations>({ city: authStore.city ?? '' });
    const next = recordOf<Recommendations>(answer.data);
    // Thrown before setData, so a refused answer leaves the state as it was. An empty record with
    // code 200 passes and ends in the empty text.
    if (answer.code !== 200 || !next) throw new NotShown();
    setData(next);
  }, [authStore]);

  const rows = recordsOf<Entry>(data.list);
  const tiles = recordsOf<Entry>(data.section);
  // Returning here keeps the initial empty state from showing the "暂无推荐" text while the load is
  // still running.
  if (phase !== 'ready') {
    return <View style={styles.page}>{phase === 'failed' ? <LoadFailedView onRetry={retry} /> : <LoadingPlaceholderview />}</View>;
  }
  return (
    <View style={styles.page}>
      <FlatList
        ListEmptyComponent={tiles.length === 0 ? <Text style={styles.empty}>暂无推荐</Text> : null}
        style={{ height: getHeight(812) - getH(132) }}
        data={rows}
        keyExtractor={(row, i) => (typeof row.apkMd5 === 'string' || typeof row.apkMd5 === 'number' ? String(row.apkMd5) : `row-${i}`)}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={2}
        removeClippedSubviews
        ListHeaderComponent={
          <View style={styles.tiles}>
            {tiles.map((tile, i) => (
              <TouchableOpacity
                key={i}
                accessibilityRole="button"
                accessibilityLabel={`推荐${i + 1}`}
                style={styles.tile}
                onPress={() => actOnRecommendation(navigation, tile, 'tile')}
              >
                <RemoteImage source={tile.banner} style={styles.tileImage} contentFit="fill" />
              </TouchableOpacity>
            ))}
          </View>
        }
        renderItem={({ item, index }) => (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={asText(item.mark) || `活动${index + 1}`}
            style={styles.row}
            onPress={() => actOnRecommendation(navigation, item, 'row')}
          >
            <RemoteImage source={item.banner} style={styles.rowImage} contentFit="fill" />
            {asText(item.mark) !== '' ? (
              <View style={styles.corner} pointerEvents="none">
                <View style={styles.triangle} />
                <Text style={styles.mark} numberOfLines={1}>
                  {asText(item.mark)}
                </Text>
              </View>
            ) : null}
          </TouchableOpacity>
        )}
      />
    </View>
  );
});

/**
 * Side of the corner badge, shared by its box and both triangle borders. On a zero-sized box,
 * equal top and left borders meet along a 45° diagonal, which the label's rotation follows.
 */
const CORNER = 64;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  empty: { textAlign: 'center', marginTop: getH(120), color: '#999999', fontSize: getF(14) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: getW(12), paddingTop: getH(8) },
  tile: { width: getW(171.5), height: getH(120), marginTop: getH(8), borderRadius: getW(8), overflow: 'hidden' },
  tileImage: { width: getW(171.5), height: getH(120) },
  row: { width: getW(320), height: getH(150), alignSelf: 'center', marginTop: getH(12), borderRadius: getW(8), overflow: 'hidden' },
  rowImage: { width: getW(320), height: getH(150) },
  corner: { position: 'absolute', top: 0, right: 0, width: getW(CORNER), height: getW(CORNER) },
  triangle: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 0,
    height: 0,
    borderTopWidth: getW(CORNER),
    borderLeftWidth: getW(CORNER),
    borderTopColor: '#E53935',
    borderLeftColor: 'transparent',
  },
  mark: {
    position: 'absolute',
    // turned 45°, the label's box stays inside the card's rounded corner that clips it
    top: getW(15),
    right: getW(-1),
    width: getW(46),
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: getF(10),
    transform: [{ rotate: '45deg' }],
  },
});
