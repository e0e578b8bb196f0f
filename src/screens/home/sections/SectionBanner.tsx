/*
 * Shows the collection list and handles taps on its rows and on the optional top picture. Both
 * kinds of tap run through actOnCollection, which first asks reportStep whether to go on. If the
 * report form was opened instead, the handler stops there; otherwise it records the tap and opens
 * a mini program or a web page. The component draws nothing when there are neither rows nor a
 * usable top picture.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getScale, getW } from '../../../components/scale';
import { UMengAnalytics } from '../../../native/analytics';
import { asText, openChannelWeb, pushMini, recordOf, recordsOf, typeOf, type Nav } from '../links';
import { RemoteImage } from '../../../components/RemoteImage';
import { reportStep } from './reportStep';

/**
 * The fields are unknown because the data arrives unchecked; read them through asText and typeOf
 * instead of casting.
 */
export type CollectionItem = {
  icon?: unknown;
  title?: unknown;
  path?: unknown;
  isNeedReport?: unknown;
  miniProgram?: unknown;
  type?: unknown;
};

type Props = { collections: unknown; reportRecord?: boolean; collectionTopData?: unknown };

/** A tap on a collection item: the report step, then its link or mini program. */
export function actOnCollection(navigation: Nav, item: CollectionItem, reportRecord?: boolean): void {
  // Type 2 alone means a mini program here; every other type is opened as a web page from path.
  const isMini = typeOf(item) === 2;
  // These values travel with the report form so that it can carry on afterwards. A web item passes
  // undefined as miniProgram even if its data holds one.
  const goOn = reportStep(navigation, reportRecord, item, {
    key: 'home_load_collection',
    label: { url: '' },
    url: asText(item.path),
    miniProgram: isMini ? item.miniProgram : undefined,
  });
  // False means the form has been opened, so recording or opening anything now would act on the
  // same tap twice.
  if (!goOn) return;
  UMengAnalytics.event('home_load_collection');
  if (isMini) pushMini(item.miniProgram);
  else openChannelWeb(navigation, item.path);
}

/** The collection list: an optional wide picture on top, then rows of title and icon. */
export function SectionBanner({ collections, reportRecord, collectionTopData }: Props) {
  const navigation = useNavigation<Nav>();
  const rows = recordsOf<CollectionItem>(collections);
  const top = recordOf<CollectionItem>(collectionTopData);
  // The top picture counts only with a non-empty string icon; a record with just a title is
  // dropped.
  const hasTop = !!top && typeof top.icon === 'string' && top.icon !== '';
  if (rows.length === 0 && !hasTop) return null;
  // The 24 is the box's left and right margin of 12 each, so the picture spans the box exactly.
  const topWidth = getScale().swidth - getW(24);
  return (
    <View style={styles.box} testID="home-collections">
      {hasTop && top ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={asText(top.title) || '精选推荐'}
          onPress={() => actOnCollection(navigation, top, reportRecord)}
          style={[styles.top, { width: topWidth }]}
        >
          <RemoteImage source={top.icon} style={{ width: topWidth, height: getH(120) }} />
          {asText(top.title) !== '' ? (
            <View style={styles.strip}>
              <Text style={styles.stripText} numberOfLines={1}>
                {asText(top.title)}
              </Text>
            </View>
          ) : null}
        </TouchableOpacity>
      ) : null}
      {rows.map((item, i) => (
        <View key={i}>
          {i > 0 || hasTop ? <View style={styles.line} /> : null}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={asText(item.title)}
            style={styles.row}
            onPress={() => actOnCollection(navigation, item, reportRecord)}
          >
            <Text style={styles.rowTitle} numberOfLines={2}>
              {asText(item.title)}
            </Text>
            <RemoteImage source={item.icon} style={styles.icon} />
          </TouchableOpacity>
        </View>
      ))}
    </View>
  );
}

/**
 * The top area and its picture share the height 120. The title strip is positioned absolutely, so
 * it covers the lowest 30 of the picture and adds no height.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: getW(12),
    marginTop: getH(12),
    borderRadius: getW(8),
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  top: { height: getH(120), overflow: 'hidden' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: getH(30),
    justifyContent: 'center',
    paddingHorizontal: getW(12),
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  stripText: { color: '#FFFFFF', fontSize: getF(13) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getW(15),
    paddingVertical: getH(12),
  },
  rowTitle: { flex: 1, fontSize: getF(15), color: '#1D1D1D', marginRight: getW(12) },
  icon: { width: getW(55), height: getW(55), borderRadius: getW(8) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6E6', marginHorizontal: getW(15) },
});
