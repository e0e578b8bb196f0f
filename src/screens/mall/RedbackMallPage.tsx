import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from '../../store/observer';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getScale, getW, Images, useRetryWhenOnline } from '../../components';
import type { MainStackParamList } from '../../navigation/types';
import { BannerAdView, FeedAdView, FullScreenLoadVideo } from '../../native';
import { NuvelApi, type Goods } from '../../services';
import { useStores } from '../../store';
import { createGate } from './list/gate';
import { PagedList } from './list/PagedList';
import { rowLayout } from './list/rowLayout';
import { shownCount } from '../../components/shown';
import { isAdPlaceholder, mergePage, pageItems, priceText, text } from './model';
import { RemoteImage } from '../../components/RemoteImage';

type Props = NativeStackScreenProps<MainStackParamList, 'redbackMallPage'>;

/** One gate for every mall list while the app runs: a first page that does not fill the screen loads no more. */
const mallGate = createGate(true);

/** Drops the gate's state; for tests, which start the app afresh each time. */
export function resetMallGateForTests() {
  mallGate.shut();
}

type LoadState = 'idle' | 'failed';

const logAd = (what: string) => {
  if (__DEV__) console.log('[mall] feed ad', what);
};

export const RedbackMallPage = observer(function RedbackMallPage({ navigation }: Props) {
  const { launchStore } = useStores();
  const adsOn = launchStore.istalvenOtherad === true;
  const [goods, setGoods] = useState<Goods[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [state, setState] = useState<LoadState>('idle');
  const [ended, setEnded] = useState(false);
  const nextPage = useRef(1);
  // A request is on its way: another end-of-list notice would only ask for the same page again.
  const pageInFlight = useRef(false);
  // Past the last page no page is asked for until a refresh.
  const atEnd = useRef(false);
  // Each refresh starts a new generation; an answer of an older one (a page that was on its way when
  // the driver pulled) is dropped, so it can never land behind the new page 1.
  const generation = useRef(0);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const load = useCallback(async (reset: boolean) => {
    if (!reset && (pageInFlight.current || atEnd.current)) return;
    if (reset) generation.current += 1;
    const mine = generation.current;
    const current = () => live.current && mine === generation.current;
    pageInFlight.current = true;
    setLoading(true);
    try {
      const res = await new NuvelApi().getGoodsList({ page: reset ? 1 : nextPage.current });
      if (!current()) return;
      if (res.code === 1) {
        const page = res.data && typeof res.data === 'object' ? res.data : {};
        const delivered = pageItems<Goods>(page);
        const currentPage = Number(page.currentPage);
        setGoods((list) => mergePage(list, delivered, currentPage, (g) => g.id));
        if (Number.isFinite(currentPage)) nextPage.current = currentPage + 1;
        const lastPage = Number((page as { lastPage?: unknown }).lastPage);
        atEnd.current = delivered.length === 0 || (Number.isFinite(lastPage) && currentPage >= lastPage);
        setEnded(atEnd.current);
        setState('idle');
      } else {
        setState('failed');
      }
      setLoaded(true);
    } catch {
      if (current()) {
        setState('failed');
        setLoaded(true);
      }
    } finally {
      if (mine === generation.current) {
        pageInFlight.current = false;
        if (live.current) setLoading(false);
      }
    }
  }, []);

  useEffect(() => {
    void load(true);
  }, [load]);
  // Failed offline: the network's return asks again, the first page or the one that failed.
  useRetryWhenOnline(state === 'failed', () => void load(goods.length === 0));

  // No stack header here; the title still names the page (the browser shows it as the tab title).
  useLayoutEffect(() => {
    navigation.setOptions({ title: '红包商城' });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      if (adsOn) void FullScreenLoadVideo('intersititial');
    }, [adsOn]),
  );

  const open = useCallback(
    (item: Goods) => navigation.navigate('redbackMallGoodDeatilPage', item),
    [navigation],
  );

  // An ad tells its height once it shows; until then it is taken to be as high as its placeholder.
  const [adHeights, setAdHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const onAdHeight = useCallback((key: string, height: number) => {
    setAdHeights((known) =>
      (known.get(key) ?? AD_HEIGHT) === height ? known : new Map(known).set(key, height),
    );
  }, []);
  const getItemLayout = useMemo(
    () =>
      rowLayout(
        goods.map((g) =>
          isAdPlaceholder(g) ? (adHeights.get(text(g.id)) ?? AD_HEIGHT) : GOODS_ROW_HEIGHT,
        ),
      ),
    [goods, adHeights],
  );

  // Stable, so a page arriving or the spinner toggling does not redraw the rows already shown.
  const renderItem = useCallback(
    ({ item }: { item: Goods }) =>
      isAdPlaceholder(item) ? (
        <AdCell adKey={text(item.id)} onHeight={onAdHeight} />
      ) : (
        <GoodsRow item={item} onOpen={open} />
      ),
    [open, onAdHeight],
  );

  const footer = () => {
    if (isLoading)
      return <ActivityIndicator size="large" style={styles.footer} accessibilityLabel="加载中" />;
    if (state === 'failed' && goods.length > 0)
      return (
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.footer}
          onPress={() => void load(false)}
        >
          <Text style={styles.footerText}>加载失败,点击重试</Text>
        </TouchableOpacity>
      );
    if (ended && goods.length > 0)
      return <Text style={[styles.footer, styles.footerText]}>没有更多了</Text>;
    return null;
  };

  const empty = () =>
    loaded && !isLoading ? (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>
          {state === 'failed' ? '网络不给力,商品没有加载出来' : '暂无商品'}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.emptyButton}
          onPress={() => void load(true)}
        >
          <Text style={styles.emptyButtonText}>{state === 'failed' ? '重新加载' : '刷新'}</Text>
        </TouchableOpacity>
      </View>
    ) : null;

  return (
    <View style={styles.page}>
      <LinearGradient
        colors={['#FF6A50', '#E0261B']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.topBar}
      >
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Image source={Images.icon_back_white()} style={styles.backImage} />
        </TouchableOpacity>
        <Text style={styles.title} accessibilityRole="header">
          红包商城
        </Text>
      </LinearGradient>
      <PagedList<Goods>
        testID="mall-list"
        style={styles.list}
        data={goods}
        keyExtractor={goodsKey}
        getItemLayout={getItemLayout}
        renderItem={renderItem}
        // The banner lies over the list's foot: the end of the list scrolls clear of it.
        // An element, not a component: a new component type each render would remount the footer.
        ListFooterComponent={<View style={adsOn ? styles.bannerRoom : null}>{footer()}</View>}
        ListEmptyComponent={empty()}
        showsVerticalScrollIndicator={false}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={5}
        removeClippedSubviews
        onEndReachedThreshold={0.1}
        gate={mallGate}
        onEndOfList={() => void load(false)}
        onRefresh={() => void load(true)}
      />
      {adsOn ? (
        <View style={styles.banner} testID="mall-banner">
          <BannerAdView codeType="banner1" adWidth={getScale().swidth} scale={BANNER_SCALE} visible />
        </View>
      ) : (
        <View />
      )}
    </View>
  );
});

// A page may repeat an id or leave it out; the place keeps the keys unique (pages only append).
const goodsKey = (item: Goods, i: number) => `${i}/${text(item.id)}`;

const AD_SCALE = 0.15;
/** The feed ad's height before it tells its own: its placeholder's, the screen width times its scale. */
const AD_HEIGHT = Math.max(40, Math.round(getScale().width * AD_SCALE));

type AdCellProps = { adKey: string; onHeight: (key: string, height: number) => void };

const AdCell = memo(function AdCell({ adKey, onHeight }: AdCellProps) {
  return (
    <View testID="ad-cell">
      <FeedAdView
        codeType="feed1"
        adWidth={getScale().swidth}
        scale={AD_SCALE}
        visible
        onAdShow={(height) => onHeight(adKey, height)}
        onAdLoaded={logAdLoaded}
        onAdClick={logAdClicked}
        onAdDislike={logAdDismissed}
      />
    </View>
  );
});

const logAdLoaded = () => logAd('loaded');
const logAdClicked = () => logAd('clicked');
const logAdDismissed = () => logAd('dismissed');

type GoodsRowProps = { item: Goods; onOpen: (item: Goods) => void };

/** One goods row; drawn again only when its record or the open action changes. */
export const GoodsRow = memo(function GoodsRow({ item, onOpen }: GoodsRowProps) {
  const title = text(item.title);
  // A negative or junk count is no count: the line is left out.
  const sold = shownCount(item.soldCount);
  return (
    // Named by what it shows (title, price, sold count), so a spoken name matches the visible one.
    <TouchableOpacity
      accessibilityRole="button"
      testID="goods-row"
      style={styles.row}
      onPress={() => onOpen(item)}
      activeOpacity={0.8}
    >
      <RemoteImage source={item.imagesMain1} style={styles.picture} emptyBox />
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {title}
        </Text>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{priceText(item.redCoin)}</Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>红包币下单</Text>
          </View>
        </View>
        {sold !== null ? <Text style={styles.sold}>已售{sold}件</Text> : null}
      </View>
    </TouchableOpacity>
  );
});

const BANNER_SCALE = 0.15;
/** A goods row's height with its top margin: the picture and the row's padding set it. */
const GOODS_ROW_HEIGHT = getH(10) + getW(120);
/** The bottom banner's height: the screen width times its scale. */
const bannerHeight = Math.max(40, Math.round(getScale().swidth * BANNER_SCALE));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  topBar: { width: getScale().swidth, height: getH(100), justifyContent: 'flex-end' },
  back: {
    position: 'absolute',
    left: getW(10),
    bottom: getH(8),
    width: getW(44),
    height: getH(44),
    justifyContent: 'center',
    zIndex: 1,
  },
  backImage: { width: getW(30), height: getH(30) },
  title: {
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: getF(18),
    fontWeight: 'bold',
    lineHeight: getH(44),
    marginBottom: getH(8),
  },
  list: { height: getScale().sheight - getH(132), flexGrow: 0 },
  row: {
    flexDirection: 'row',
    height: getW(120),
    backgroundColor: '#FFFFFF',
    marginTop: getH(10),
    marginHorizontal: getW(10),
    padding: getW(10),
    borderRadius: getW(8),
  },
  picture: { width: getW(100), height: getW(100), borderRadius: getW(6) },
  rowBody: { flex: 1, marginLeft: getW(12), justifyContent: 'space-between' },
  rowTitle: { fontSize: getF(15), color: '#222222', lineHeight: getH(21) },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: '#E0261B', fontWeight: 'bold', fontSize: getF(18) },
  pill: {
    backgroundColor: '#E0261B',
    borderRadius: getH(12),
    paddingHorizontal: getW(10),
    paddingVertical: getH(4),
  },
  pillText: { color: '#FFFFFF', fontSize: getF(12) },
  sold: { color: '#999999', fontSize: getF(12) },
  footer: { paddingVertical: getH(16), alignSelf: 'center' },
  footerText: { color: '#999999', fontSize: getF(13), textAlign: 'center' },
  empty: { alignItems: 'center', paddingTop: getH(120) },
  emptyText: { color: '#999999', fontSize: getF(14) },
  emptyButton: {
    marginTop: getH(16),
    paddingHorizontal: getW(24),
    paddingVertical: getH(8),
    borderRadius: getH(18),
    borderWidth: 1,
    borderColor: '#E0261B',
  },
  emptyButtonText: { color: '#E0261B', fontSize: getF(14) },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bannerRoom: { paddingBottom: bannerHeight },
});
