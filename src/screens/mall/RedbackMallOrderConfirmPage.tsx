/*
 * Draws the confirmation page for redeeming one item and takes the purchase from the press to a
 * known outcome. The route supplies the goods and perhaps an address id, while the address itself
 * and the rules come from requests made on opening. A press writes a pending record, sends it with
 * a key and settles it once an answer arrives; when the request throws, the orders are searched
 * for the one it may have placed. The same search runs on opening and on focus for a record left
 * behind earlier. The `busy` and `pending` refs tie these paths together, so two of them don't
 * work on one purchase at once.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import {
  getF,
  getH,
  getScale,
  getW,
  Images,
  LoadingView,
  MissingParamsView,
  showCenter,
} from '../../components';
import type { MainStackParamList } from '../../navigation/types';
import { NuvelApi, once, type ShipAddress } from '../../services';
import { followBalance } from '../../services/balanceRefresh';
import { useStores } from '../../store';
import { WelfareSiginRuleModal } from '../welfare';
import { CommonAlertView } from './CommonAlertView';
import {
  addressFrom,
  clampText,
  defaultAddress,
  EMPTY_ADDRESS,
  goodsFromParams,
  isRealAddress,
  priceText,
  text,
} from './model';
import { RemoteImage } from '../../components/RemoteImage';
import {
  dropPlaced,
  findPlacedOrder,
  keepPending,
  keepPlaced,
  loadPending,
  loadPlaced,
  newestOrderId,
  purchaseFor,
  settlePending,
  type PendingPurchase,
} from './pendingPurchase';
import { useScreenGuard } from '../../navigation/useScreenGuard';

type Props = NativeStackScreenProps<MainStackParamList, 'redbackMallOrderConfirmPage'>;

/**
 * Enforced twice, by the input's `maxLength` and by `clampText` on each change. The placeholder
 * spells out 30 as plain text, so it has to be edited along with this number.
 */
export const REMARK_MAX = 30;
/**
 * Shown when a purchase is refused without a usable message, and as the alert's text before any
 * refusal.
 */
const DEFAULT_FAILURE = '红包币不足,请前往';

/**
 * Accepts whatever shape the answer has: a missing object or a `rules` that is not an array gives
 * an empty list, and entries that are not strings are dropped. `{ rules: ['a', 1, null] }` gives
 * `['a']`.
 */
const rulesOf = (data: unknown): string[] => {
  const rules = data && typeof data === 'object' ? (data as { rules?: unknown }).rules : undefined;
  return Array.isArray(rules) ? rules.filter((r): r is string => typeof r === 'string') : [];
};

/** The id of the address chosen in the list, as a route parameter may carry it (text from an address bar). */
function pickedId(value: unknown): number | undefined {
  // Text must be digits alone to be converted: '12' becomes 12, while '12a' stays text and fails
  // the number test below. '0' converts but is turned away by `id > 0`. Twelve digits stay well
  // within the integers a number holds exactly.
  const id = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

/**
 * Ids are compared as numbers, so an entry with id '7' is found for 7. With no match `find` gives
 * undefined, and `addressFrom` decides what comes of it.
 */
function addressById(list: unknown, id: number): ShipAddress | null {
  if (!Array.isArray(list)) return null;
  const item: unknown = list.find(
    (a: unknown) => a !== null && typeof a === 'object' && Number((a as ShipAddress).id) === id,
  );
  return addressFrom(item);
}

/**
 * What is drawn lives in state; what asynchronous steps must read at its latest value, after an
 * await, lives in refs. A state variable there would still hold the value of the render that
 * started the step.
 */
export function RedbackMallOrderConfirmPage({ navigation, route }: Props) {
  // The address list hands back only the id of the chosen address: the receiver's name, phone
  // and street never go into the route, which the browser keeps in its address bar and history.
  const params = (route.params ?? {}) as { goods?: unknown; adressId?: unknown };
  const goods = useMemo(() => goodsFromParams(params.goods), [params.goods]);
  // Worked out on every render, but as a plain number, so the loading effect below runs again only
  // when the id itself changes.
  const picked = pickedId(params.adressId);
  // One answer of the address list sets this and `defaultChoice` together, and at most one of them
  // is then non-null.
  const [pickedAddress, setPickedAddress] = useState<ShipAddress | null>(null);
  const [defaultChoice, setDefaultChoice] = useState<ShipAddress | null>(null);
  // A choice made in the address list outranks the default.
  const address: ShipAddress = pickedAddress ?? defaultChoice ?? EMPTY_ADDRESS;
  const [remark, setRemark] = useState('');
  const [rules, setRules] = useState<string[]>([]);
  const [rulesVisible, setRulesVisible] = useState(false);
  const [alertVisible, setAlertVisible] = useState(false);
  const [failure, setFailure] = useState(DEFAULT_FAILURE);
  // Covers the purchase request itself; `confirming` takes over for the search after a lost
  // answer. Either one disables the confirm button.
  const [buying, setBuying] = useState(false);
  // After a purchase went unanswered: looking for the order it may have placed.
  const [confirming, setConfirming] = useState(false);
  // The lock that counts for logic. `buying` takes effect only with the next render, so two quick
  // presses could both still read it as false; a ref changes at once.
  const busy = useRef(false);
  // The purchase whose outcome is still open. The next press hands it to `purchaseFor`; it goes
  // back to null as soon as an answer or a found order settles it.
  const pending = useRef<PendingPurchase | null>(null);
  // The driver's newest order before a purchase is sent (undefined: not known yet).
  const newestBefore = useRef<string | undefined>(undefined);
  const { authStore } = useStores();
  const owner = authStore.mobile ?? '';
  // Turns false on unmount. Code that resumes after an await asks it before setting state.
  const live = useRef(true);
  const guard = useScreenGuard();
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: '确认订单' });
  }, [navigation]);

  // While a lost purchase is looked up, leaving would leave its outcome unseen.
  useEffect(() => {
    // `beforeRemove` fires when this screen would be taken off the stack, not when another is
    // pushed on top, so `showPlaced` can still open the result page. The returned unsubscribe
    // lifts the block once `confirming` ends.
    if (!confirming) return undefined;
    return navigation.addListener('beforeRemove', (e) => e.preventDefault());
  }, [confirming, navigation]);

  // Asked early so that a press need not wait for it. If it fails, the value stays undefined and
  // `confirmBuy` asks again.
  useEffect(() => {
    newestOrderId()
      .then((id) => {
        // A slow answer must not overwrite a newer value: if a purchase has meanwhile recorded
        // order 42, a late 41 is ignored.
        if (newestBefore.current === undefined) newestBefore.current = id;
      })
      .catch(() => undefined);
  }, []);

  // Runs on opening and again when the address list hands back another id. A failed or refused
  // request leaves the state as it was.
  useEffect(() => {
    new NuvelApi()
      .shipAdressList()
      .then((res) => {
        if (!live.current || res.code !== 1) return;
        // Null both when nothing was picked and when the picked id is not found; the default is
        // used in either case.
        const chosen = picked === undefined ? null : addressById(res.data, picked);
        setPickedAddress(chosen);
        // A chosen address gone from the list leaves the default in its place.
        setDefaultChoice(chosen ? null : defaultAddress(res.data));
      })
      .catch(() => undefined);
    // With a picked address only the address list is fetched. Rules loaded by an earlier run stay
    // in state.
    if (picked !== undefined) return;
    new NuvelApi()
      .orderComfirm()
      .then((res) => {
        if (live.current && res.code === 1) setRules(rulesOf(res.data));
      })
      .catch(() => undefined);
  }, [picked]);

  // Must be computed before the early return further down, because the hooks in between use it. 0
  // stands for no goods and switches the pending check off.
  const goodsId = goods ? (goods.id as number) : 0;

  /**
   * A purchase settled with an order: shown when this screen is the one the driver sees, else kept
   * for the next time these goods are confirmed. `ours` is false when another screen settled it first.
   */
  const showPlaced = useCallback(
    async (data: Record<string, unknown>, ours: boolean) => {
      const id = data.orderId;
      // The order just placed becomes the baseline of the next purchase: id 57 is kept as '57'.
      // Without an id the baseline is forgotten, and the next press asks for it again before
      // sending.
      newestBefore.current = typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
      if (guard.active()) navigation.navigate('mallBuySuccedPage', { data });
      else if (ours) await keepPlaced({ goodsId, owner, data, at: Date.now() });
    },
    [goodsId, guard, navigation, owner],
  );

  /**
   * A purchase whose answer was lost may have placed the order: it is looked for among the orders
   * newer than the driver's newest before the send, before the button works again. Found, the result
   * screen shows it; not found, a press again sends the same purchase with the same key.
   */
  const resolvePending = useCallback(async (p: PendingPurchase) => {
    // Takes the lock itself, since `confirmBuy` has released it by the time it calls this.
    busy.current = true;
    setConfirming(true);
    try {
      const order = await findPlacedOrder(p);
      if (order) {
        // The argument `await settlePending` finishes before `showPlaced` starts, so the record is
        // settled before any navigation. `followBalance` gets null because the purchase's own
        // answer, which `confirmBuy` would pass on, was lost.
        pending.current = null;
        followBalance(null);
        await showPlaced({ ...order }, await settlePending(p.key));
      }
    } catch {
      // Not known yet: the pending purchase stays for the next press.
    } finally {
      // The lock is a ref and is released even after unmount; the state is touched only while the
      // screen lives.
      busy.current = false;
      if (live.current) setConfirming(false);
    }
  }, [showPlaced]);

  // When the screen opens and each time it is shown again: a purchase of these goods answered while
  // the driver was away is shown; one cut short by a reload, a restart or a lost answer is resolved.
  const checking = useRef(false);
  useEffect(() => {
    if (!goodsId) return undefined;
    const check = async () => {
      // The direct call and a focus event can come close together. Without this a second check
      // could read the same stored record and open the result page twice.
      if (busy.current || checking.current) return;
      checking.current = true;
      try {
        const placed = await loadPlaced(owner, goodsId);
        // While another screen is in front the placed record is left in storage, where a later
        // focus finds it.
        if (placed && guard.active()) {
          // Dropped before navigating; otherwise coming back from the result page would focus this
          // screen and show the same order again.
          await dropPlaced();
          navigation.navigate('mallBuySuccedPage', { data: placed.data });
          return;
        }
        const p = await loadPending(owner, goodsId);
        // Asked again because the reads above take time: a press in between has set its own
        // `pending`, which the stored one must not replace.
        if (!p || !live.current || busy.current) return;
        pending.current = p;
        await resolvePending(p);
      } finally {
        // Reached by each early return above too, so the next focus can check again.
        checking.current = false;
      }
    };
    void check();
    return navigation.addListener('focus', () => void check());
  }, [goodsId, owner, guard, navigation, resolvePending]);

  // Has to stay below all the hooks: React needs the same hooks in the same order on every render.
  if (!goods) return <MissingParamsView message="订单信息不完整,请回到商品页重新下单" />;

  // Order matters here: check the address, fix the baseline, store the record, send, then settle.
  // Any answer settles the purchase; a thrown request leaves it pending and leads to the search.
  const confirmBuy = async () => {
    if (busy.current) return;
    // Tested before the lock is taken, so this return has nothing to release.
    if (!isRealAddress(address)) {
      showCenter('请选择收货地址');
      return;
    }
    busy.current = true;
    setBuying(true);
    // Must be known before the send, as afterwards the newest order could be the very one being
    // looked for. If it cannot be fetched, the purchase goes ahead with an undefined baseline.
    let baseline = newestBefore.current;
    if (baseline === undefined) {
      baseline = await newestOrderId().catch(() => undefined);
      newestBefore.current = baseline;
    }
    const purchase = purchaseFor(
      pending.current,
      { id: goodsId, title: text(goods.title), redCoin: Number(goods.redCoin) },
      Number(address.id),
      owner,
      baseline,
    );
    pending.current = purchase;
    // Written before the request leaves, removed only by what settles it: a reload at any moment
    // finds it.
    await keepPending(purchase);
    let lost = false;
    try {
      const res = await new NuvelApi().buyGoods(
        {
          name: text(address.name),
          id: goodsId,
          iphone: text(address.iphone),
          province: text(address.province),
          city: text(address.city),
          area: text(address.area),
          address: text(address.address),
          note: remark,
        },
        once(purchase.key),
      );
      // Cleared before the code is looked at: a refusal is an answer too, so the next press starts
      // without this purchase instead of repeating it.
      pending.current = null;
      const ours = await settlePending(purchase.key);
      if (res.code === 1) {
        followBalance(res.data);
        // An answer whose data is not an object is passed on as `{}`; `showPlaced` then finds no
        // order id and resets the baseline.
        await showPlaced(res.data && typeof res.data === 'object' ? { ...res.data } : {}, ours);
      } else if (guard.active()) {
        // An empty or non-text message falls back to the default text.
        setFailure((typeof res.msg === 'string' && res.msg) || DEFAULT_FAILURE);
        setAlertVisible(true);
      }
    } catch {
      // Only noted here, so that the search starts after `finally` has taken down the loading
      // view.
      lost = true;
    } finally {
      busy.current = false;
      if (live.current) setBuying(false);
    }
    // No await lies between the release of the lock in `finally` and this call, and
    // `resolvePending` takes the lock in its first statement, so a press cannot slip in between.
    if (lost && live.current) await resolvePending(purchase);
  };

  // The quantity is fixed at 1, so this one text serves as item price, amount payable and total.
  const price = priceText(goods.redCoin);
  // The same test `confirmBuy` applies, so the row asks for an address exactly when a press would
  // be turned away.
  const hasAddress = isRealAddress(address);
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <View style={styles.line}>
            <Text style={styles.label}>收货方式</Text>
            <Text style={styles.value}>快递邮寄</Text>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            testID="address-row"
            disabled={confirming}
            accessibilityState={{ disabled: confirming }}
            style={styles.addressRow}
            onPress={() =>
              navigation.navigate('shippingAddressManagerPage', { isNeedBack: 1, goods })
            }
          >
            <Image source={Images.mine_address()} style={styles.addressIcon} />
            <View style={styles.addressText}>
              <Text style={styles.addressMain} numberOfLines={2}>
                {hasAddress ? text(address.address) : '添加收货地址'}
              </Text>
              <Text style={styles.addressSub} numberOfLines={1}>
                {hasAddress
                  ? `${text(address.name)}${text(address.iphone)}`
                  : '当前您还没有添加任何收货地址,请先添加+'}
              </Text>
            </View>
            <Image source={Images.icon_next()} style={styles.next} />
          </TouchableOpacity>
        </View>
        <View style={styles.block}>
          <Text style={styles.heading}>兑换产品</Text>
          <View style={styles.goods}>
            <RemoteImage source={goods.imagesMain1} style={styles.picture} emptyBox />
            <View style={styles.goodsText}>
              <Text style={styles.goodsTitle} numberOfLines={2}>
                {text(goods.title)}
              </Text>
              <Text style={styles.price}>{price}</Text>
            </View>
          </View>
        </View>
        <View style={styles.block}>
          <View style={styles.line}>
            <Text style={styles.label}>购买数量</Text>
            <Text style={styles.value}>1</Text>
          </View>
          <View style={styles.remarkLine}>
            <Text style={styles.label}>备注</Text>
            <TextInput
              style={styles.remark}
              multiline
              maxLength={REMARK_MAX}
              value={remark}
              onChangeText={(t) => setRemark(clampText(t, REMARK_MAX))}
              placeholder="请输入备注,30字以内"
              placeholderTextColor="#BBBBBB"
              accessibilityLabel="备注"
            />
          </View>
        </View>
        <View style={styles.block}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="兑换说明 规则"
            style={styles.line}
            onPress={() => setRulesVisible(true)}
          >
            <Text style={styles.label}>兑换说明</Text>
            <View style={styles.rulesLink}>
              <Text style={styles.value}>规则</Text>
              <Image source={Images.icon_next()} style={styles.next} />
            </View>
          </TouchableOpacity>
          <View style={styles.line}>
            <Text style={styles.label}>应付积分</Text>
            <Text style={styles.priceSmall}>{price}</Text>
          </View>
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <Text style={styles.count}>共1件</Text>
        <Text style={styles.total}>
          合计<Text style={styles.totalPrice}>{price}</Text>红包币
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="确认结算"
          accessibilityState={{ busy: buying || confirming, disabled: buying || confirming }}
          disabled={buying || confirming}
          style={[styles.confirm, buying || confirming ? styles.confirmBusy : null]}
          onPress={() => void confirmBuy()}
        >
          {buying || confirming ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.confirmText}>确认结算</Text>
          )}
        </TouchableOpacity>
      </View>
      <LoadingView isVisible={buying} />
      {confirming ? (
        <View style={styles.confirmingBox} pointerEvents="none">
          <View style={styles.confirming} accessibilityRole="alert">
            <ActivityIndicator size="small" color="#FFFFFF" />
            <Text style={styles.confirmingText}>正在确认订单…</Text>
          </View>
        </View>
      ) : null}
      <WelfareSiginRuleModal
        rules={rules}
        isVisible={rulesVisible}
        closePress={() => setRulesVisible(false)}
      />
      <CommonAlertView
        title="提醒"
        message={failure}
        isVisible={alertVisible}
        confirmTitle="立即赚取红包币"
        onPressClose={() => setAlertVisible(false)}
        onConfirmPress={() => {
          // `popToTop` does nothing if this screen is already the first of its stack, so the alert
          // is closed separately.
          setAlertVisible(false);
          navigation.popToTop();
        }}
      />
    </View>
  );
}

/**
 * Sizes are scaled once, when the module loads. `confirmingBox` ends at the bar's height plus a
 * gap, `getH(64) + getH(24)`; a change to the height in `bar` has to be repeated there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { flex: 1 },
  block: { backgroundColor: '#FFFFFF', marginTop: getH(10), paddingHorizontal: getW(15) },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: getH(48),
  },
  label: { fontSize: getF(14), color: '#333333' },
  value: { fontSize: getF(14), color: '#666666' },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: getH(14),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  addressIcon: { width: getW(22), height: getW(22) },
  addressText: { flex: 1, marginHorizontal: getW(10) },
  addressMain: { fontSize: getF(15), color: '#222222', fontWeight: 'bold' },
  addressSub: { fontSize: getF(13), color: '#888888', marginTop: getH(4) },
  next: { width: getW(8), height: getW(14), marginLeft: getW(6) },
  heading: { fontSize: getF(14), color: '#333333', paddingTop: getH(12) },
  goods: { flexDirection: 'row', paddingVertical: getH(12) },
  picture: { width: getW(100), height: getW(100), borderRadius: getW(6) },
  goodsText: { flex: 1, marginLeft: getW(12), justifyContent: 'space-between' },
  goodsTitle: { fontSize: getF(15), color: '#222222' },
  price: { color: '#E0261B', fontWeight: 'bold', fontSize: getF(18) },
  priceSmall: { color: '#E0261B', fontWeight: 'bold', fontSize: getF(15) },
  remarkLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: getH(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  remark: {
    flex: 1,
    marginLeft: getW(16),
    minHeight: getH(60),
    fontSize: getF(14),
    color: '#222222',
    textAlignVertical: 'top',
    padding: 0,
  },
  rulesLink: { flexDirection: 'row', alignItems: 'center' },
  bar: {
    height: getH(64),
    width: getScale().swidth,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingLeft: getW(15),
  },
  count: { fontSize: getF(13), color: '#666666' },
  total: { flex: 1, marginLeft: getW(10), fontSize: getF(14), color: '#333333' },
  totalPrice: { color: '#E0261B', fontWeight: 'bold', fontSize: getF(17) },
  confirm: {
    width: getW(120),
    height: '100%',
    backgroundColor: '#E0261B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmBusy: { backgroundColor: '#F08A82' },
  confirmingBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: getH(64) + getH(24),
    left: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  confirming: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getW(20),
    paddingVertical: getH(14),
    borderRadius: getW(8),
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  confirmingText: { marginLeft: getW(10), color: '#FFFFFF', fontSize: getF(15) },
  confirmText: { color: '#FFFFFF', fontSize: getF(16), fontWeight: 'bold' },
});
