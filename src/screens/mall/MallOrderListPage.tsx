/*
 * Shows the user's orders in tabs, one paged list for each order type. The outer page only holds
 * the tab index; each tab keeps its own orders, page counter and flags, so tabs do not disturb one
 * another. Everything a tab fetches goes through load: mounting, a pull, a retry and the network's
 * return reset it to page 1, while reaching the end appends. Refs steer the requests, since they
 * must be current between renders, and state drives what is drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  TabBar,
  type SceneRendererProps,
  type NavigationState,
} from 'react-native-tab-view';

import { getF, getH, getScale, getW, LoadFailedView, useRetryWhenOnline } from '../../components';
import type { MainStackParamList } from '../../navigation/types';
import { NuvelApi, type Order } from '../../services';
import { createGate } from './list/gate';
import { PagedList } from './list/PagedList';
import { mergePage, ORDER_TABS, pageItems, priceText, statusText, text } from './model';
import { RemoteImage } from '../../components/RemoteImage';
import { INACTIVE_TAB_COLOR, TabPages } from '../../components/TabPages';

type Props = NativeStackScreenProps<MainStackParamList, 'mallOrderListPage'>;
type TabRoute = { key: string; title: string };

export function MallOrderListPage({ navigation }: Props) {
  const [index, setIndex] = useState(0);
  // Built once, so the tab view gets the same routes array on each render.
  const [routes] = useState<TabRoute[]>(() =>
    ORDER_TABS.map((t) => ({ key: t.key, title: t.title })),
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: '订单列表' });
  }, [navigation]);

  const renderTabBar = (
    props: SceneRendererProps & { navigationState: NavigationState<TabRoute> },
  ) => (
    <TabBar
      {...props}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      indicatorContainerStyle={styles.indicatorBox}
      activeColor="#000000"
      inactiveColor={INACTIVE_TAB_COLOR}
      tabStyle={styles.tab}
    />
  );

  // With lazy, a tab's list mounts when it is first shown, and mounting is what sends its first
  // request.
  return (
    <TabPages<TabRoute>
      lazy
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderTabBar={renderTabBar}
      renderScene={({ route }) => <MallOrderListRoute type={route.key} />}
      initialLayout={{ width: getScale().swidth }}
      style={styles.page}
    />
  );
}

/** One tab: the orders of one type, paged and merged by order id. */
export function MallOrderListRoute({ type }: { type: string }) {
  const [orders, setOrders] = useState<Order[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [pulling, setPulling] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The first page got no answer: "暂无订单" would be a lie.
  const [failed, setFailed] = useState(false);
  // Set at once, unlike isLoading, so a second end notice arriving before the next render is
  // already refused.
  const running = useRef(false);
  // Moves only when an answer names its page; a failed request leaves it, and the same page is
  // asked for next time.
  const nextPage = useRef(1);
  // Kept in state so that the tab uses one gate for its whole life.
  const [gate] = useState(() => createGate(true));
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Past the last page no page is asked for until a refresh; a refresh drops pages on their way.
  const atEnd = useRef(false);
  // Counts refreshes. Each request remembers the number it started under and is out of date once
  // the number has moved on.
  const generation = useRef(0);

  const load = useCallback(
    async (reset: boolean, pull = false) => {
      // Appending waits its turn and stops at the end. A reset passes both checks, even with
      // another request on its way.
      if (!reset && (running.current || atEnd.current)) return;
      if (reset) generation.current += 1;
      const mine = generation.current;
      // Example: page 2 starts under generation 1, then a pull raises it to 2. When page 2
      // arrives, 1 no longer equals 2 and its orders are dropped instead of being added to the
      // refreshed list.
      const current = () => live.current && mine === generation.current;
      running.current = true;
      setLoading(true);
      setPulling(pull);
      try {
        const res = await new NuvelApi().orderlist({ page: reset ? 1 : nextPage.current, type });
        if (!current()) return;
        if (res.code === 1) {
          // Data that is not an object becomes an empty one; its page number is then NaN and
          // nextPage keeps its value.
          const page = res.data && typeof res.data === 'object' ? res.data : {};
          const delivered = pageItems<Order>(page);
          const currentPage = Number(page.currentPage);
          // The updater form merges into the newest list, not the one this callback was created
          // with.
          setOrders((list) => mergePage(list, delivered, currentPage, (o) => o.orderId));
          // Follows the page number in the answer, not the one requested: currentPage 2 makes 3
          // the next page.
          if (Number.isFinite(currentPage)) nextPage.current = currentPage + 1;
          const lastPage = Number((page as { lastPage?: unknown }).lastPage);
          // An empty page ends the list, and so does page 1 with lastPage 1. Without a lastPage
          // the second test is false, and paging goes on until an empty page comes.
          atEnd.current = delivered.length === 0 || (Number.isFinite(lastPage) && currentPage >= lastPage);
        }
        setFailed(false);
      } catch {
        // The tab keeps its list; an empty one says why.
        if (current() && reset) setFailed(true);
      } finally {
        // An outdated request must not clear the flags, because they now belong to the refresh
        // that replaced it.
        if (mine === generation.current) {
          running.current = false;
          if (live.current) {
            setLoading(false);
            setPulling(false);
            setLoaded(true);
          }
        }
      }
    },
    [type],
  );

  // A new type gives a new load, which runs this effect again from page 1.
  useEffect(() => {
    void load(true);
  }, [load]);
  // Active only after a failed reset; a failed later page does not set the flag.
  useRetryWhenOnline(failed, () => void load(true));

  // The empty area stays blank until the first load has finished and while one is running, then
  // shows either the failure view with its retry or 暂无订单. The footer space appears for loads other
  // than a pull, which has its own indicator.
  return (
    <PagedList<Order>
      testID={`orders-${type}`}
      data={orders}
      keyExtractor={(o, i) => `${text(o.orderId)}-${i}`}
      renderItem={({ item }) => <OrderRow order={item} />}
      ListHeaderComponent={<View style={styles.header} />}
      ListFooterComponent={isLoading && !pulling ? <View style={styles.footer} /> : null}
      ListEmptyComponent={
        !loaded || isLoading ? null : failed ? (
          <LoadFailedView onRetry={() => void load(true)} />
        ) : (
          <Text style={styles.empty}>暂无订单</Text>
        )
      }
      initialNumToRender={10}
      maxToRenderPerBatch={5}
      windowSize={5}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={0.1}
      gate={gate}
      gateOnDraw
      endDelay={100}
      onEndOfList={() => void load(false)}
      onRefresh={() => void load(true, true)}
    />
  );
}

/**
 * The same redCoin fills both the price line and the paid line.
 */
function OrderRow({ order }: { order: Order }) {
  return (
    <View style={styles.row} role="group" accessibilityLabel={`订单 ${text(order.orderId)}`}>
      <View style={styles.titleLine}>
        <Text style={styles.orderId}>订单编号: {text(order.orderId)}</Text>
        <Text style={styles.status}>{statusText(order.status)}</Text>
      </View>
      <View style={styles.body}>
        <RemoteImage source={order.image} style={styles.picture} emptyBox />
        <View style={styles.bodyText}>
          <Text style={styles.title} numberOfLines={2}>
            {text(order.title)}
          </Text>
          <Text style={styles.price}>${priceText(order.redCoin)}</Text>
          <Text style={styles.paid}>运费: 包邮 已付红包币: {priceText(order.redCoin)}</Text>
        </View>
      </View>
      <Text style={styles.express}>物流单号: {text(order.expressNumber)}</Text>
      <Text style={styles.express}>物流公司: {text(order.expressType)}</Text>
      <Text style={styles.express}>发货时间: {text(order.expressTime)}</Text>
    </View>
  );
}

/**
 * The indicator is centred in a quarter of the screen width: at width 400 with a 40 wide bar, (100
 * - 40) / 2 gives a margin of 30. A different number of tabs needs a different divisor.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  tabBar: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0 },
  tab: { paddingHorizontal: 0 },
  indicatorBox: {},
  indicator: {
    backgroundColor: '#E0261B',
    width: getW(40),
    marginLeft: (getScale().swidth / 4 - getW(40)) / 2,
    height: 3,
    borderRadius: 2,
  },
  header: { height: getH(20) },
  footer: { height: getH(60) },
  empty: { textAlign: 'center', marginTop: getH(120), color: '#999999', fontSize: getF(14) },
  row: {
    backgroundColor: '#FFFFFF',
    marginBottom: getH(10),
    paddingHorizontal: getW(15),
    paddingVertical: getH(12),
  },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: getH(10) },
  orderId: { fontSize: getF(13), color: '#666666' },
  status: { fontSize: getF(13), color: '#E0261B' },
  body: { flexDirection: 'row' },
  picture: { width: getW(100), height: getW(100), borderRadius: getW(6) },
  bodyText: { flex: 1, marginLeft: getW(12), justifyContent: 'space-between' },
  title: { fontSize: getF(15), color: '#222222' },
  price: { color: '#E0261B', fontWeight: 'bold', fontSize: getF(16) },
  paid: { textAlign: 'right', fontSize: getF(12), fontWeight: 'bold', color: '#333333' },
  express: { textAlign: 'right', fontSize: getF(12), color: '#888888', marginTop: getH(6) },
});
