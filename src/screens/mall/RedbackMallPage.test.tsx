/*
 * Tests the mall list through the rendered page, with `getGoodsList` answered by each test. The
 * helpers build pages of goods, read the drawn titles and fire the list's scroll events. Most
 * paging tests follow one pattern: let the first page show, start a momentum scroll, report the
 * end of the list, then compare the rows and the page numbers requested. The gate that admits
 * end-of-list loads is shared by the whole module, so it is shut before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { nativeMock } from '../../native/testing/jestMocks';
import { loggedInSnapshot } from '../../test/factories';
import type { Envelope } from '../../services';
import { resetMallGateForTests } from './RedbackMallPage';
import { answer, deferred, renderMall } from './testKit';

/**
 * Everything follows from the id, so a row can be recognised by it: `goods(3)` has the title 商品3
 * and the price 300. With an id above 9999 the record is drawn as an ad cell instead.
 */
const goods = (id: number) => ({
  id,
  title: `商品${id}`,
  redCoin: id * 100,
  soldCount: 3,
  imagesMain1: `http://x/${id}.svg`,
});
/**
 * `[]` gives a page with an empty list, undefined a page with no `data` list at all; the merge
 * tests need both.
 */
const page = (currentPage: number, ids: number[] | undefined) => ({
  code: 1,
  msg: 'ok',
  data: ids === undefined ? { currentPage } : { currentPage, data: ids.map(goods) },
});

/** The goods rows' titles, top to bottom. */
const rows = () =>
  screen
    .queryAllByTestId('goods-row')
    .map((row) => within(row).getByText(/^商品\d+$/).props.children as string);
/**
 * The `queryAll` form gives an empty array instead of throwing, so a test can also count zero ads.
 */
const ads = () => screen.queryAllByTestId('ad-cell');

const list = () => screen.getByTestId('mall-list');
/**
 * Only reports that the end was reached. Whether a page is requested is up to the gate and the
 * page's own in-flight and last-page checks.
 */
const endOfList = () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
/**
 * Opens the gate for a further page; an end of list without a scroll before it loads nothing.
 */
const newScroll = () => fireEvent(list(), 'onMomentumScrollBegin', { nativeEvent: {} });

// The gate outlives an unmounted page. Left open by one test, it would let the first end of list
// in the next test load a page.
beforeEach(() => resetMallGateForTests());

describe('mall list merge rules', () => {
  // The word 'network' makes the mock throw, as a lost connection would; an envelope with code 0
  // is a refusal the server did answer.
  type Second = Envelope<unknown> | 'network';
  // The page asked for at the next end of the list; null: none, the list has ended.
  it.each<[string, number[], Second, string[], number | null]>([
    [
      'a repeated id shows once at its first place',
      [1, 2, 3],
      page(2, [3, 4, 1]),
      ['商品1', '商品2', '商品3', '商品4'],
      3,
    ],
    ['currentPage 1 replaces the list', [1, 2], page(1, [7]), ['商品7'], 2],
    [
      'an empty page appends nothing and ends the list',
      [1, 2],
      page(2, []),
      ['商品1', '商品2'],
      null,
    ],
    [
      'a page without data appends nothing and ends the list',
      [1, 2],
      page(2, undefined),
      ['商品1', '商品2'],
      null,
    ],
    [
      'a refused load keeps the list and the page number',
      [1, 2],
      { code: 0, msg: '系统繁忙' },
      ['商品1', '商品2'],
      2,
    ],
    ['a failed load keeps the list and the page number', [1, 2], 'network', ['商品1', '商品2'], 2],
  ])('%s', async (_case, first, second, expected, nextRequested) => {
    // The third answer serves only the closing request, whose page number is what the test reads.
    // Cases that end the list leave it unused.
    const answers: Second[] = [page(1, first), second, page(99, [])];
    const spy = answer('getGoodsList', () => {
      const next = answers.shift() as Second;
      if (next === 'network') throw new Error('offline');
      return next;
    });
    renderMall('redbackMallPage');
    await waitFor(() => expect(rows()).toEqual(first.map((id) => `商品${id}`)));
    newScroll();
    endOfList();
    await waitFor(() => expect(rows()).toEqual(expected));
    // In the refused and failed cases the expected rows equal the first page, so the wait above
    // can pass before the second answer is handled. Scrolling on then would be ignored as a page
    // still in flight.
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    newScroll();
    endOfList();
    // A request that must not happen cannot be waited for, so pending work is flushed before the
    // calls are compared.
    if (nextRequested === null) await act(async () => undefined);
    else await waitFor(() => expect(spy).toHaveBeenCalledTimes(3));
    // The third number shows what the page remembered. When page 2 is answered with currentPage 1,
    // the next request is 1 + 1, giving [1, 2, 2]; an answer with currentPage 2 gives [1, 2, 3].
    expect(spy.mock.calls.map(([p]) => (p as { page: number }).page)).toEqual(
      nextRequested === null ? [1, 2] : [1, 2, nextRequested],
    );
  });

  it('shows an ad cell above 9999 and a goods row at 9999, whatever the ad switch', async () => {
    // The two ids sit on either side of the limit: 9999 is still goods, 10000 is already an ad.
    answer('getGoodsList', () => page(1, [9999, 10000]));
    const snapshot = loggedInSnapshot();
    renderMall('redbackMallPage', undefined, {
      ...snapshot,
      launchStore: { ...snapshot.launchStore, istalvenOtherad: false },
    });
    await waitFor(() => expect(rows()).toEqual(['商品9999']));
    // The switch governs the banner and the interstitial, not the ad cells within the list, hence
    // one cell and no banner.
    expect(ads()).toHaveLength(1);
    expect(screen.queryByTestId('mall-banner')).toBeNull();
    expect(nativeMock('TTFullScreenVideoModule').loadAd).not.toHaveBeenCalled();
  });

  it('asks for the interstitial and shows the banner with ads on', async () => {
    answer('getGoodsList', () => page(1, [1]));
    renderMall('redbackMallPage');
    await waitFor(() => expect(rows()).toEqual(['商品1']));
    expect(nativeMock('TTFullScreenVideoModule').loadAd).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mall-banner')).toBeTruthy();
  });
});

describe('rows', () => {
  // Place and id stay the same, so the row keys do too ('0/1' and '1/2'). The memoised rows are
  // therefore kept and must redraw from the changed records alone.
  it('redraws a row whose goods changed on a refresh, in the same place', async () => {
    const answers: Envelope<unknown>[] = [
      page(1, [1, 2]),
      { code: 1, data: { currentPage: 1, data: [{ ...goods(1), redCoin: 999, soldCount: 8 }, { ...goods(2), title: '商品22' }] } },
    ];
    answer('getGoodsList', () => answers.shift() as Envelope<unknown>);
    renderMall('redbackMallPage');
    await waitFor(() => expect(rows()).toEqual(['商品1', '商品2']));
    // Calls the handler of the refresh control directly, in place of a pull gesture.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(rows()).toEqual(['商品1', '商品22']));
    expect(screen.getByText('999')).toBeTruthy();
    expect(screen.getByText('已售8件')).toBeTruthy();
  });

  it('lays the rows out by the goods row height and each ad by the height it reports', async () => {
    answer('getGoodsList', () => page(1, [1, 2, 10001, 3]));
    renderMall('redbackMallPage');
    await waitFor(() => expect(rows()).toHaveLength(3));
    const layout = () =>
      [0, 1, 2, 3].map((i) => list().props.getItemLayout(undefined, i) as { length: number });
    // A goods row's place is its drawn height and its top margin.
    const style = StyleSheet.flatten(screen.getAllByTestId('goods-row')[0].props.style);
    const row = Number(style.height) + Number(style.marginTop);
    // The ad is third, so it starts after two rows and moves only what follows it. With an ad of
    // 150 the last row starts at twice the row height plus 150.
    const placed = (ad: number) => [
      { index: 0, offset: 0, length: row },
      { index: 1, offset: row, length: row },
      { index: 2, offset: 2 * row, length: ad },
      { index: 3, offset: 2 * row + ad, length: row },
    ];
    // The ad's length is taken from the layout itself: before the ad reports, only the offsets
    // around it are checked, not its placeholder height.
    expect(layout()).toEqual(placed(layout()[2].length));
    // The cell's FeedAdView hands on the height its ad reports.
    const feed = screen.getByTestId('ad-cell').children[0] as ReactTestInstance;
    // The reported height is stored under the ad's id and the layout is rebuilt from it.
    act(() => feed.props.onAdShow(150));
    await waitFor(() => expect(layout()).toEqual(placed(150)));
  });
});

describe('end of list', () => {
  it('loads one further page per momentum scroll, none before the first', async () => {
    let n = 0;
    const spy = answer('getGoodsList', (p: { page: number }) => {
      n += 1;
      return page(p.page, [p.page * 10]);
    });
    renderMall('redbackMallPage');
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Two notices without a scroll: the shut gate has to swallow both, leaving the count at 1.
    endOfList(); // a first page that does not fill the screen
    endOfList();
    await act(async () => undefined);
    expect(n).toBe(1);
    newScroll();
    endOfList();
    // The second notice within one scroll must not bring a further page.
    endOfList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    newScroll();
    endOfList();
    await waitFor(() => expect(rows()).toEqual(['商品10', '商品20', '商品30']));
    expect(spy.mock.calls.map(([p]) => (p as { page: number }).page)).toEqual([1, 2, 3]);
  });

  it('asks for a page once while it is on its way, however often the end is reached', async () => {
    // Held open by the test so that page 2 stays on its way while the end is reached again.
    const second = deferred<Envelope<unknown>>();
    const spy = answer('getGoodsList', (p: { page: number }) => (p.page === 1 ? page(1, [10]) : second.promise));
    renderMall('redbackMallPage');
    await waitFor(() => expect(rows()).toHaveLength(1));
    newScroll();
    endOfList();
    // Opens the gate once more, so what blocks the second request is the in-flight check and not
    // the gate.
    newScroll();
    endOfList();
    await act(async () => second.resolve(page(2, [20]) as Envelope<unknown>));
    await waitFor(() => expect(rows()).toEqual(['商品10', '商品20']));
    expect(spy.mock.calls.map(([p]) => (p as { page: number }).page)).toEqual([1, 2]);
  });

  it('a pull reloads page 1 and replaces the list', async () => {
    // Page 1 carries the number of calls made so far as its id. The first load gives 商品1; the pull
    // is the third call and gives 商品3, which proves that the rows come from the new answer.
    const spy = answer('getGoodsList', (p: { page: number }) =>
      page(p.page, [p.page === 1 ? spy.mock.calls.length : 50]),
    );
    renderMall('redbackMallPage');
    await waitFor(() => expect(rows()).toEqual(['商品1']));
    newScroll();
    endOfList();
    await waitFor(() => expect(rows()).toEqual(['商品1', '商品50']));
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(rows()).toEqual(['商品3']));
  });
});

describe('refresh and the end', () => {
  it('a pull while page 3 is on its way drops that page: the list is the new page 1 alone', async () => {
    const third = deferred<Envelope<unknown>>();
    let refreshed = false;
    const spy = answer('getGoodsList', (p: { page: number }) => {
      if (p.page === 3) return third.promise;
      return page(p.page, refreshed && p.page === 1 ? [100] : [p.page * 10]);
    });
    renderMall('redbackMallPage');
    await waitFor(() => expect(rows()).toEqual(['商品10']));
    newScroll();
    endOfList();
    await waitFor(() => expect(rows()).toEqual(['商品10', '商品20']));
    newScroll();
    endOfList();
    // The pull has to come after the request for page 3 has really gone out, or there would be no
    // late answer to drop.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(3));
    refreshed = true;
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(rows()).toEqual(['商品100']));
    // The old answer arrives after the new page 1. Its generation no longer matches, so neither
    // the rows nor the next page number may change.
    await act(async () => third.resolve(page(3, [30]) as Envelope<unknown>));
    expect(rows()).toEqual(['商品100']);
    // The next page after the refresh is page 2 again.
    newScroll();
    endOfList();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(5));
    expect(spy.mock.calls.map(([p]) => (p as { page: number }).page)).toEqual([1, 2, 3, 1, 2]);
  });

  it('after the last page asks for none until a refresh', async () => {
    // Here `lastPage` ends the list although page 2 has goods: after page 1, 1 < 2 leaves it open;
    // after page 2, 2 >= 2 closes it.
    const spy = answer('getGoodsList', (p: { page: number }) => ({
      code: 1,
      data: { currentPage: p.page, lastPage: 2, data: [goods(p.page * 10)] },
    }));
    renderMall('redbackMallPage');
    await waitFor(() => expect(rows()).toEqual(['商品10']));
    newScroll();
    endOfList();
    await waitFor(() => expect(rows()).toEqual(['商品10', '商品20']));
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeTruthy());
    // Each round opens the gate anew, so only the end-of-list mark can hold the requests back.
    for (let i = 0; i < 3; i += 1) {
      newScroll();
      endOfList();
    }
    await act(async () => undefined);
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(3));
    newScroll();
    endOfList();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(4));
    // The refresh lifts the mark, since page 1 is again below the last page, and paging resumes
    // with 2.
    expect(spy.mock.calls.map(([p]) => (p as { page: number }).page)).toEqual([1, 2, 1, 2]);
  });
});

describe('empty and failed', () => {
  it('offers a retry when the first load fails, and shows the goods after it', async () => {
    const answers: (Envelope<unknown> | 'network')[] = ['network', page(1, [5])];
    answer('getGoodsList', () => {
      const next = answers.shift();
      // Also throws when the answers have run out, so an unexpected extra request shows up as a
      // failure rather than as an undefined answer.
      if (next === 'network' || !next) throw new Error('offline');
      return next;
    });
    renderMall('redbackMallPage');
    fireEvent.press(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rows()).toEqual(['商品5']));
  });

  // A successful but empty first page must read differently from a failed one.
  it('says when there are no goods', async () => {
    answer('getGoodsList', () => page(1, []));
    renderMall('redbackMallPage');
    expect(await screen.findByText('暂无商品')).toBeTruthy();
  });

  it('shows a dash, not a wrong number, for a price that is not one', async () => {
    answer('getGoodsList', () => ({
      code: 1,
      data: {
        currentPage: 1,
        data: [
          { ...goods(1), redCoin: '12abc' },
          { ...goods(2), redCoin: null },
          { ...goods(3), redCoin: '300' },
        ],
      },
    }));
    renderMall('redbackMallPage');
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The dashes belong to '12abc' and null; plain `Number(null)` would give 0, a believable but
    // wrong price. The text '300' is a valid number and is shown.
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.getByText('300')).toBeTruthy();
  });

  it('shows hostile numbers and texts sanely: a dash for 1e308, no negative sold count, no control characters', async () => {
    answer('getGoodsList', () => ({
      code: 1,
      data: {
        currentPage: 1,
        data: [
          { ...goods(1), redCoin: 1e308, soldCount: -5, title: '商品\u0007\u202e1' },
          { ...goods(2), soldCount: 7 },
        ],
      },
    }));
    renderMall('redbackMallPage');
    // The title matches only if the bell character and the right-to-left override were both
    // removed.
    await waitFor(() => expect(rows()).toEqual(['商品1', '商品2']));
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.queryByText(/e\+|-5/)).toBeNull();
    // The text's children are an array, here '已售', 7 and '件', and are joined before comparing. One
    // entry for two rows shows that the count of -5 dropped its line altogether.
    expect(screen.getAllByText(/^已售\d+件$/).map((t) => t.props.children.join(''))).toEqual(['已售7件']);
  });
});
