/*
 * Renders the order list against a faked orderlist call and checks which pages are asked for as
 * well as what is shown. The paging cases use fake timers, because the list waits before it
 * reports its end; they drive it by firing scroll events and calling the refresh handler directly.
 * The remaining cases cover lazy tabs, status labels, the empty text and recovery from a lost
 * connection.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LOAD_FAILED_TEXT } from '../../components';
import { emitNetInfo } from '../../native/testing/jestMocks';
import { NoAnswerError, type Envelope } from '../../services';
import { headerTitles } from '../../test/render';
import { answer, deferred, renderMall, settle } from './testKit';

type Query = { page: number; type: string };

const order = (orderId: string, status: number) => ({
  orderId,
  status,
  title: `商品${orderId}`,
  redCoin: 800,
  image: '',
  expressNumber: '',
  expressType: '',
  expressTime: '',
});
/**
 * Leaves out lastPage, so with this answer only an empty page can mark the end of the list.
 */
const page = (currentPage: number, orders: ReturnType<typeof order>[]) => ({
  code: 1,
  data: { currentPage, data: orders },
});

describe('order list', () => {
  it('loads each tab on its first showing only, and a tab never shown never asks', async () => {
    // The order id carries the requested type, so the text on screen proves which tab's request
    // filled it.
    const spy = answer('orderlist', (q: Query) => page(1, [order(`${q.type}-1`, 0)]));
    renderMall('mallOrderListPage');
    expect(await screen.findByText('订单编号: all-1')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '待收货' }));
    expect(await screen.findByText('订单编号: shipped-1')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    fireEvent.press(screen.getByRole('tab', { name: '待收货' }));
    await settle();
    // Going back to both tabs added no third request, and the types of the unopened tabs are
    // absent.
    expect(spy.mock.calls.map(([q]) => (q as Query).type)).toEqual(['all', 'shipped']);
  });

  it.each([
    [0, '正在打包'],
    [1, '已发货'],
    [2, '已完成'],
    [3, '已取消'],
    [4, ''],
  ])('status %p shows %p', async (status, label) => {
    answer('orderlist', () => page(1, [order('A1', status)]));
    renderMall('mallOrderListPage');
    expect(await screen.findByText('订单编号: A1')).toBeTruthy();
    // Limits the search to the row, so the same words elsewhere on the screen cannot be counted.
    const row = within(screen.getByLabelText('订单 A1'));
    for (const text of ['正在打包', '已发货', '已完成', '已取消']) {
      // Status 4 has an empty label, so none of the four texts may appear; for the others exactly
      // one does.
      expect(row.queryAllByText(text)).toHaveLength(text === label ? 1 : 0);
    }
    await settle();
  });

  it('merges a later page by order id, ignores an end notice while loading, and a pull replaces the pages', async () => {
    jest.useFakeTimers();
    const held = deferred<Envelope<unknown>>();
    // Taken from the front, one per request: the first page, a second page held back until the
    // test resolves it, then the page for the pull. An unwanted extra request would use up Z too
    // early.
    const answers: (Envelope<unknown> | Promise<Envelope<unknown>>)[] = [
      page(1, [order('A', 0), order('B', 0)]),
      held.promise,
      page(1, [order('Z', 1)]),
    ];
    const spy = answer('orderlist', () => answers.shift() as Envelope<unknown>);
    renderMall('mallOrderListPage');
    await act(async () => jest.advanceTimersByTimeAsync(10));
    const list = screen.getByTestId('orders-all');
    // One scroll to the end. The 100 ms match the endDelay the page gives its list.
    const end = async () => {
      fireEvent(list, 'onMomentumScrollBegin', { nativeEvent: {} });
      fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
      await act(async () => jest.advanceTimersByTimeAsync(100));
    };
    await end();
    await end(); // the second page is still on its way
    await act(async () => held.resolve(page(2, [order('B', 0), order('C', 0)])));
    // The row's text is a fixed label followed by an expression, so its children form an array
    // that has to be joined.
    const ids = () => screen.queryAllByText(/^订单编号: /).map((n) => n.props.children.join(''));
    // B came on both pages but is listed once, and C is added after it.
    expect(ids()).toEqual(['订单编号: A', '订单编号: B', '订单编号: C']);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(ids()).toEqual(['订单编号: Z']);
    // The second end notice asked for nothing, and the pull started again from page 1.
    expect(spy.mock.calls.map(([q]) => (q as Query).page)).toEqual([1, 2, 1]);
    jest.useRealTimers();
  });

  it('after the last page asks for none until a pull', async () => {
    jest.useFakeTimers();
    const spy = answer('orderlist', (q: Query) => ({
      code: 1,
      data: { currentPage: q.page, lastPage: 1, data: [order(`A${q.page}`, 0)] },
    }));
    renderMall('mallOrderListPage');
    await act(async () => jest.advanceTimersByTimeAsync(10));
    const list = screen.getByTestId('orders-all');
    for (let i = 0; i < 3; i += 1) {
      fireEvent(list, 'onMomentumScrollBegin', { nativeEvent: {} });
      fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
      await act(async () => jest.advanceTimersByTimeAsync(100));
    }
    expect(spy.mock.calls.map(([q]) => (q as Query).page)).toEqual([1]);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(async () => jest.advanceTimersByTimeAsync(10));
    // A pull is a reset and ignores the end mark, so page 1 is asked for again.
    expect(spy.mock.calls.map(([q]) => (q as Query).page)).toEqual([1, 1]);
    jest.useRealTimers();
  });

  it('says when a tab has no orders', async () => {
    answer('orderlist', () => page(1, []));
    renderMall('mallOrderListPage');
    expect(await screen.findByText('暂无订单')).toBeTruthy();
    await waitFor(() => expect(headerTitles().at(-1)).toBe('订单列表'));
    await settle();
  });

  it('a first page that got no answer says so, not "暂无订单", and is asked again when the network returns', async () => {
    let online = false;
    const spy = answer('orderlist', () => {
      // Throwing, unlike an answer with no orders, is what puts the list into its failed state.
      if (!online) throw new NoAnswerError('NETWORK_ERROR', null);
      return page(1, [order('A1', 0)]);
    });
    renderMall('mallOrderListPage');
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('暂无订单')).toBeNull();
    online = true;
    // Goes offline first so that the second event is a real return of the network.
    await act(async () => {
      emitNetInfo({ isConnected: false });
      emitNetInfo({ isConnected: true, isInternetReachable: true });
    });
    expect(await screen.findByText('订单编号: A1')).toBeTruthy();
    // One failed call and one retry, with no press on the screen.
    expect(spy).toHaveBeenCalledTimes(2);
    await settle();
  });
});
