/*
 * Drives the order confirmation and purchase result screens through rendered navigation, with
 * server calls replaced by stubs. Each test registers its answers first, renders a route, then
 * presses what a driver would press and checks text, sent requests and stored keys. Deferred
 * promises hold an answer back so the state in between can be examined. The later groups follow a
 * purchase through AsyncStorage, where a pending or placed record lets a reopened screen finish
 * the story.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, ToastAndroid } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { emitNative } from '../../native/testing/jestMocks';
import { NoAnswerError, type Envelope } from '../../services';
import { keptBalance } from '../../services/balance';
import { PENDING_PURCHASE_KEY, PLACED_PURCHASE_KEY } from './pendingPurchase';
import { answer, deferred, renderMall, settle } from './testKit';

/**
 * The price of 1500 returns in the stubbed orders and in the expected result sentences.
 */
const GOODS = { id: 2, title: '车载手机支架', redCoin: 1500, imagesMain1: 'http://pic/2.svg' };
/**
 * The street is built from the name, so '丙' gives '丙的街道' and a visible street tells which address
 * was chosen.
 */
const address = (id: number, name: string, isDefault: number) => ({
  id,
  default: isDefault,
  name,
  iphone: '13800138000',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  address: `${name}的街道`,
});

/**
 * The answers the confirmation screen needs before a purchase. A test that wants other orders
 * registers 'orderlist' again after this call.
 */
function serve(addresses: unknown[], rules = ['规则一']) {
  answer('shipAdressList', () => ({ code: 1, data: addresses }));
  answer('orderComfirm', () => ({ code: 1, data: { rules } }));
  // The driver's orders before the purchase: none.
  return answer('orderlist', () => ({ code: 1, data: { data: [] } }));
}

/**
 * The message is the first argument of each toast call, so this lists the texts in order.
 */
const toasts = () => jest.mocked(ToastAndroid.showWithGravity).mock.calls.map((c) => c[0]);

describe('order confirmation', () => {
  it('preselects the last of two default addresses', async () => {
    // Addresses 1 and 3 are both marked default; the later one, 丙, has to win.
    serve([address(1, '甲', 1), address(2, '乙', 0), address(3, '丙', 1), address(4, '丁', 0)]);
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    expect(await screen.findByText('丙的街道')).toBeTruthy();
    expect(screen.getByText('丙13800138000')).toBeTruthy();
    await settle();
  });

  // The route carries only the id (an address bar may give it as text); the record is looked up.
  it.each([
    ['an id', 3, '丙的街道'],
    ['an id as text', '3', '丙的街道'],
    ['an id no longer listed: the default', 9, '甲的街道'],
  ])('looks the chosen address up by %s', async (_name, adressId, street) => {
    // Id 9 matches neither record, so the default 甲 is expected; 3 and '3' must both reach the
    // non-default 丙.
    serve([address(1, '甲', 1), address(3, '丙', 0)]);
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS, adressId });
    expect(await screen.findByText(street)).toBeTruthy();
    await settle();
  });

  it('without a default asks for an address on 确认结算 and sends nothing', async () => {
    serve([address(1, '甲', 0)]);
    // Registered so that the absence of a call can be checked, not because an answer is needed.
    const buy = answer('buyGoods', () => ({ code: 1, data: {} }));
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    expect(await screen.findByText('添加收货地址')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    expect(toasts()).toEqual(['请选择收货地址']);
    expect(buy).not.toHaveBeenCalled();
    await settle();
  });

  it('buys once while a purchase is running, and shows the result', async () => {
    serve([address(7, '甲', 1)]);
    // Held open so the purchase is still running while the button is pressed again.
    const held = deferred<Envelope<unknown>>();
    const buy = answer('buyGoods', () => held.promise);
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    await screen.findByText('甲的街道');
    fireEvent.changeText(screen.getByLabelText('备注'), '请放门卫');
    const confirm = screen.getByRole('button', { name: '确认结算' });
    // Two taps in the same frame, before the screen has redrawn.
    act(() => {
      // Both presses fall inside one act, so the button is not yet drawn as disabled for the
      // second. The screen needs a lock that does not wait for a redraw.
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(screen.getByRole('button', { name: '确认结算' })).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    // Three presses so far, two before the redraw and one on the disabled button, and still one
    // request.
    expect(buy).toHaveBeenCalledTimes(1);
    // The id is that of the goods, 2, not that of the address, 7. The remark travels as note, and
    // the address's own id and default mark are not sent.
    expect(buy.mock.calls[0][0]).toEqual({
      name: '甲',
      id: 2,
      iphone: '13800138000',
      province: '广东省',
      city: '广州市',
      area: '天河区',
      address: '甲的街道',
      note: '请放门卫',
    });
    // Carries both figures checked below: 1500 spent for the sentence, 700 left for the kept
    // balance.
    await act(async () => held.resolve({ code: 1, msg: '下单成功', data: { redCoin: 1500, balance: 700 } }));
    expect(
      await screen.findByText('成功下单,共消耗 1500 红包币,您的宝贝将尽快安排发货'),
    ).toBeTruthy();
    // Every screen that shows the balance follows the purchase's answer.
    expect(keptBalance()?.coins).toBe(700);
    await settle();
  });

  it('shows the refusal in the alert and leads to the first screen', async () => {
    serve([address(7, '甲', 1)]);
    // Code 0 is an answer that refuses the order, unlike a lost answer, so its message goes to the
    // driver.
    answer('buyGoods', () => ({ code: 0, msg: '红包币不足,还差700红包币,请前往赚取', data: null }));
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    await screen.findByText('甲的街道');
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    expect(await screen.findByText('红包币不足,还差700红包币,请前往赚取')).toBeTruthy();
    expect(screen.getByText('  提醒  ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '立即赚取红包币' }));
    expect(await screen.findByText('首页内容')).toBeTruthy();
    await settle();
  });

  it('never shows an amount it was not told on a purchase answer without data', async () => {
    serve([address(7, '甲', 1)]);
    // The goods' price is known to the screen, yet it must not stand in for an amount the server
    // did not confirm.
    answer('buyGoods', () => ({ code: 1, msg: '下单成功' }));
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    await screen.findByText('甲的街道');
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    expect(await screen.findByText('成功下单,您的宝贝将尽快安排发货')).toBeTruthy();
    await settle();
  });

  it('keeps the remark to 30 characters without half an emoji', async () => {
    serve([]);
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    const remark = await screen.findByLabelText('备注');
    // An emoji takes two UTF-16 units. 29 characters plus one emoji make 31, and a plain cut at 30
    // would split it, so it is dropped whole.
    fireEvent.changeText(remark, `${'好'.repeat(29)}😀😀`);
    expect(screen.getByLabelText('备注').props.value).toBe('好'.repeat(29));
    // 28 plus 2 is exactly 30, so the first emoji stays and the second goes.
    fireEvent.changeText(screen.getByLabelText('备注'), `${'好'.repeat(28)}😀😀`);
    expect(screen.getByLabelText('备注').props.value).toBe(`${'好'.repeat(28)}😀`);
    await settle();
  });
});

/** A server time in China time, as the order list writes it. */
const chinaText = (ms: number) => new Date(ms + 8 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, 19);
/**
 * Title and price are the same for every order made here, so the screen can tell them apart only
 * by id and time.
 */
const order = (orderId: string, at: number) => ({ orderId, title: GOODS.title, redCoin: GOODS.redCoin, createdAt: chinaText(at) });
/**
 * Stands for a request that may have reached the server although no answer came back.
 */
const lost = () => {
  throw new NoAnswerError('NETWORK_ERROR', null);
};
/**
 * The key is in the second argument of the stubbed call, beside the request body; call counts from
 * 0.
 */
const keyOf = (spy: jest.SpyInstance, call: number) => (spy.mock.calls[call][1] as { idempotencyKey?: string }).idempotencyKey;

describe('a purchase whose answer was lost', () => {
  // A pending record left by one test would be resolved by the next test's screen.
  beforeEach(() => AsyncStorage.clear());

  it('looks the order up before the button works again, and shows the order it finds', async () => {
    serve([address(7, '甲', 1)]);
    const buy = answer('buyGoods', lost);
    const orders = deferred<Envelope<unknown>>();
    // Before the send the driver had one order of the same goods; the look-up is held.
    let asked = 0;
    // The first call lists OLD at once; later calls get the held promise, which keeps the screen
    // in its confirming state.
    const lookup = answer('orderlist', () => (asked++ === 0 ? { code: 1, data: { data: [order('OLD', Date.now())] } } : orders.promise));
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    await screen.findByText('甲的街道');
    // OLD has to be known before the send, or it could later be taken for the new order.
    await waitFor(() => expect(lookup).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    expect(await screen.findByText('正在确认订单…')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确认结算' })).toBeDisabled();
    expect(screen.getByTestId('address-row')).toBeDisabled();
    // Neither the back key leaves while the order is being confirmed.
    act(() => emitNative('hardwareBackPress'));
    await settle();
    expect(screen.getByText('正在确认订单…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    // One look-up before the send and one after the lost answer; the extra press adds none.
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(lookup).toHaveBeenLastCalledWith({ page: 1, type: 'all' });
    // Both orders are recent and for the same goods. A1 is the purchase because OLD was already
    // listed before the send.
    await act(async () => orders.resolve({ code: 1, data: { data: [order('A1', Date.now()), order('OLD', Date.now())] } }));
    expect(await screen.findByText('成功下单,共消耗 1500 红包币,您的宝贝将尽快安排发货')).toBeTruthy();
    // The order was found, so nothing is sent again.
    expect(buy).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(PENDING_PURCHASE_KEY)).toBeNull();
    await settle();
  });

  it('finding none, sends the same purchase with the same key on the next press; after an answer a new one', async () => {
    serve([address(7, '甲', 1)]);
    // Swapped during the test: the first send is lost, the following ones are refused.
    let reply: () => Envelope<unknown> = lost;
    const buy = answer('buyGoods', () => reply());
    // Yesterday's order of the same goods is not this purchase.
    answer('orderlist', () => ({ code: 1, data: { data: [order('OLD', Date.now() - 24 * 3600 * 1000)] } }));
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    await screen.findByText('甲的街道');
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    // The button comes back once the look-up has ended without a match.
    await waitFor(() => expect(screen.getByRole('button', { name: '确认结算' })).toBeEnabled());
    expect(screen.queryByText('正在确认订单…')).toBeNull();
    reply = () => ({ code: 0, msg: '红包币不足,还差700红包币,请前往赚取' });
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    expect(await screen.findByText('红包币不足,还差700红包币,请前往赚取')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    await waitFor(() => expect(buy).toHaveBeenCalledTimes(3));
    expect(keyOf(buy, 0)).toMatch(/^[0-9a-f-]{36}$/);
    // The first send got no answer, so the retry repeats its key and the server can recognise the
    // same purchase.
    expect(keyOf(buy, 1)).toBe(keyOf(buy, 0));
    // The refusal answered the second send and closed that purchase, so the third is a new one.
    expect(keyOf(buy, 2)).not.toBe(keyOf(buy, 0));
    await settle();
  });

  it('resolves a purchase cut short by a reload when the screen opens again', async () => {
    serve([address(7, '甲', 1)]);
    // Never settles, like a request cut off by a reload.
    answer('buyGoods', () => new Promise<Envelope<unknown>>(() => undefined));
    let placed = false;
    const lookup = answer('orderlist', () => ({ code: 1, data: { data: placed ? [order('A2', Date.now())] : [] } }));
    const first = renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    await screen.findByText('甲的街道');
    await waitFor(() => expect(lookup).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    // The record must be in storage while the answer is still open, as it is what the reopened
    // screen works from.
    await waitFor(async () => expect(await AsyncStorage.getItem(PENDING_PURCHASE_KEY)).not.toBeNull());
    expect(lookup).toHaveBeenCalledTimes(1);
    // Set before the second render, so its look-up finds A2, which the first look-up did not list.
    placed = true;
    first.unmount();
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    expect(await screen.findByText('成功下单,共消耗 1500 红包币,您的宝贝将尽快安排发货')).toBeTruthy();
    await settle();
  });
});

describe('where a purchase answer lands', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['an order', { code: 1, msg: '下单成功', data: { redCoin: 1500, orderId: 'N1' } }],
    ['a refusal', { code: 0, msg: '红包币不足,还差700红包币,请前往赚取', data: null }],
  ])('storage holds no pending purchase after %s', async (_name, reply) => {
    serve([address(7, '甲', 1)]);
    answer('buyGoods', () => reply);
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    await screen.findByText('甲的街道');
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    expect(await screen.findByText(reply.code === 1 ? '恭喜下单成功' : reply.msg)).toBeTruthy();
    // Once the outcome has been shown, neither record may remain, or a later visit would show it
    // again.
    expect(await AsyncStorage.getItem(PENDING_PURCHASE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(PLACED_PURCHASE_KEY)).toBeNull();
    await settle();
  });

  it('an answer for a covered screen moves nothing; the order shows when the goods are confirmed again', async () => {
    serve([address(7, '甲', 1)]);
    const held = deferred<Envelope<unknown>>();
    answer('buyGoods', () => held.promise);
    answer('deleteShipAdress', () => ({ code: 1, data: [] }));
    const first = renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    await screen.findByText('甲的街道');
    fireEvent.press(screen.getByRole('button', { name: '确认结算' }));
    // Makes sure the purchase is under way before the screen gets covered.
    await waitFor(async () => expect(await AsyncStorage.getItem(PENDING_PURCHASE_KEY)).not.toBeNull());
    // The driver opens the address list over the confirmation; the answer comes meanwhile.
    fireEvent.press(screen.getByTestId('address-row'));
    expect(await screen.findByRole('button', { name: '+添加收货地址' })).toBeTruthy();
    // The answer arrives while the address list is in front, so the confirmation screen may not
    // navigate.
    await act(async () => held.resolve({ code: 1, msg: '下单成功', data: { redCoin: 1500, orderId: 'N2' } }));
    await settle();
    expect(screen.queryByText('恭喜下单成功')).toBeNull();
    expect(screen.getByRole('button', { name: '+添加收货地址' })).toBeTruthy();
    // The unseen result is kept in storage for the next confirmation of these goods.
    expect(await AsyncStorage.getItem(PLACED_PURCHASE_KEY)).not.toBeNull();
    first.unmount();
    renderMall('redbackMallOrderConfirmPage', { goods: GOODS });
    expect(await screen.findByText('成功下单,共消耗 1500 红包币,您的宝贝将尽快安排发货')).toBeTruthy();
    // Showing the result uses the record up, so it appears once.
    expect(await AsyncStorage.getItem(PLACED_PURCHASE_KEY)).toBeNull();
    await settle();
  });
});

describe('purchase result', () => {
  it('consumes the back key and leaves only through its buttons', async () => {
    renderMall('mallBuySuccedPage', { data: { redCoin: 800 } });
    expect(await screen.findByText('恭喜下单成功')).toBeTruthy();
    act(() => emitNative('hardwareBackPress'));
    // Leaving the app is what an unhandled back key would lead to on Android.
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('恭喜下单成功')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    expect(await screen.findByText('首页内容')).toBeTruthy();
    await settle();
  });

  it('claims no order when opened without a purchase', async () => {
    // No params at all, as when the page is opened by its address.
    renderMall('mallBuySuccedPage');
    expect(await screen.findByText('没有找到这笔订单')).toBeTruthy();
    expect(screen.queryByText('恭喜下单成功')).toBeNull();
    // The notice offers its own way back, and the result screen's lock on leaving does not apply
    // to it.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('首页内容')).toBeTruthy();
    await settle();
  });
});
