/*
 * Checks the station list screen from its first page on: further pages, chips, refreshes, kept
 * stations and the texts around the cards. Each test scripts the partner's answers, renders the
 * screen, then acts through buttons, the pull handler or focus events. Results are read in two
 * places: the list's data, which also holds rows that are not drawn, and the recorded service
 * calls, which show the pages asked for and their order. Saved favourites and filters must be in
 * storage before the screen is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { LOAD_FAILED_TEXT } from '../../components';
import { Api } from '../../services';
import { loggedInSnapshot } from '../../test/factories';
import { fakeService } from './fakePartner';
import { forgetFavouritesCopy } from './logic/favourites';
import { renderScreen, type FakeNavigation, station } from './testKit';
import { WelfarePage } from './WelfarePage';

/**
 * Both ends are included: range(9, 18) gives ten stations, S9 to S18. The extra fields go to every
 * one of them.
 */
const range = (from: number, to: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: to - from + 1 }, (_, i) => station(from + i, extra));

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetFavouritesCopy();
  // Set after the clear, which would otherwise remove it again.
  await AsyncStorage.setItem('isFristWelfarePage', 'true');
  // Both calls get a fixed answer with code 500, so these tests do not depend on comments or
  // contacts. The mocks are restored after each test and therefore set anew here.
  jest.spyOn(Api.prototype, 'getCommentData').mockResolvedValue({ code: 500 });
  jest.spyOn(Api.prototype, 'getContactData').mockResolvedValue({ code: 500 });
});
afterEach(() => jest.restoreAllMocks());

const show = () => renderScreen('优惠充电', WelfarePage, { snapshot: loggedInSnapshot() });

/** The stations the list holds, in order (rows off screen are not drawn, so not read from the screen). */
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { station: { stationId: string } }[]).map(
    (s) => s.station.stationId,
  );
/**
 * Leaves out the detail queries for kept stations, so counts and page numbers concern the list
 * alone.
 */
const summaryCalls = (service: ReturnType<typeof fakeService>) =>
  service.calls.filter((c) => c.name === 'getChargeQuerySummaries');

/**
 * Calls the listeners recorded by the fake navigator, which sends no events of its own.
 */
function emit(navigation: FakeNavigation, event: 'focus' | 'blur') {
  for (const [name, listener] of navigation.addListener.mock.calls as [string, () => void][])
    if (name === event) listener();
}

describe('more stations', () => {
  it('asks for the next pages of the same place, appends without repeats and stops on a short page', async () => {
    // Page 2 brings ten rows but only eight new ones, so the list grows 10, 18, 20. The end is
    // judged by the length of the page as it came, not by what was new in it; otherwise page 2
    // would already end the list.
    const pages: Record<number, unknown[]> = {
      1: range(1, 10),
      // The partner's pages shifted: two of page 1 come again.
      2: range(9, 18),
      3: range(19, 20),
    };
    const service = fakeService({
      getChargeQuerySummaries: (p) => ({
        code: 0,
        data: { stationInfos: pages[Number(p.pageNo)] },
      }),
    });
    show();
    await screen.findByRole('button', { name: '测试充电站1' });
    fireEvent.press(screen.getByRole('button', { name: '查看更多电站' }));
    await waitFor(() => expect(listed()).toHaveLength(18));
    fireEvent.press(screen.getByRole('button', { name: '查看更多电站' }));
    expect(await screen.findByText('没有更多电站了')).toBeTruthy();
    expect(listed()).toEqual(range(1, 20).map((s) => s.stationId));
    const sent = summaryCalls(service).map((c) => c.params);
    expect(sent.map((p) => p.pageNo)).toEqual([1, 2, 3]);
    // Pages are cut from an order around one place, so a page asked from another location would
    // not continue the list.
    expect(new Set(sent.map((p) => p.location)).size).toBe(1);
    expect(screen.queryByRole('button', { name: '查看更多电站' })).toBeNull();
  });

  // The end is worked out from the tab's own first answer too, without a further query.
  it('a first page that is already short offers no more', async () => {
    fakeService({
      getChargeQuerySummaries: () => ({ code: 0, data: { stationInfos: range(1, 3) } }),
    });
    show();
    expect(await screen.findByText('没有更多电站了')).toBeTruthy();
  });
});

describe('the chips', () => {
  it('when they hide every loaded station the list says so and still offers more', async () => {
    // Page 1 has no free fast connector and page 2 has one per station, so the chip hides all ten
    // at first and then lets S11 and S12 through.
    const service = fakeService({
      getChargeQuerySummaries: (p) => ({
        code: 0,
        data: {
          stationInfos: p.pageNo === 1 ? range(1, 10, { directFreeCount: 0 }) : range(11, 12),
        },
      }),
    });
    show();
    await screen.findByRole('button', { name: '测试充电站1' });
    fireEvent.press(screen.getByRole('togglebutton', { name: '快充有空' }));
    expect(await screen.findByTestId('stations-filtered-out')).toBeTruthy();
    expect(listed()).toEqual([]);
    // The next page number comes from the pages loaded, not from the cards shown, so an empty
    // filtered list still asks for page 2.
    fireEvent.press(screen.getByRole('button', { name: '查看更多电站' }));
    await waitFor(() => expect(listed()).toEqual(['S11', 'S12']));
    expect(screen.queryByTestId('stations-filtered-out')).toBeNull();
    expect(summaryCalls(service).map((c) => c.params.pageNo)).toEqual([1, 2]);
  });
});

describe('refreshing', () => {
  it('a pull asks page 1 again and shows the new counts; a failed one keeps the cards and says so', async () => {
    // Read at each query, so changing it scripts the next answer without rendering again.
    let answer: 'old' | 'new' | 'fail' = 'old';
    const service = fakeService({
      getChargeQuerySummaries: () =>
        answer === 'fail'
          ? 'no answer'
          : {
              code: 0,
              data: { stationInfos: range(1, 10, { directFreeCount: answer === 'old' ? 1 : 3 }) },
            },
    });
    show();
    await screen.findByRole('button', { name: '测试充电站1' });
    expect(screen.getByTestId('stations-updated')).toHaveTextContent(/^更新于 \d\d:\d\d$/);
    answer = 'new';
    // The test renderer has no pull gesture, so the handler is called directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getAllByText('空3/4').length).toBeGreaterThan(0));

    answer = 'fail';
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('refresh-failed')).toHaveTextContent(
      '刷新失败,显示之前的结果',
    );
    // The failed refresh changes neither the cards nor their counts, which stay at the 3 of the
    // second answer.
    expect(listed()).toEqual(range(1, 10).map((s) => s.stationId));
    expect(screen.getAllByText('空3/4').length).toBeGreaterThan(0);
    expect(summaryCalls(service).map((c) => c.params.pageNo)).toEqual([1, 1, 1]);
  });

  it('runs one query at a time', async () => {
    const ok = { code: 0, data: { stationInfos: range(1, 10) } };
    // Each held query leaves its resolver here, so the test decides when the partner answers.
    const held: (() => void)[] = [];
    let hold = false;
    const service = fakeService({
      getChargeQuerySummaries: () =>
        hold ? new Promise((resolve) => held.push(() => resolve(ok))) : ok,
    });
    show();
    await screen.findByRole('button', { name: '测试充电站1' });
    hold = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The first refresh is still out, so this one and the press below return before sending
    // anything. That leaves two queries: the first load and one refresh.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    fireEvent.press(screen.getByRole('button', { name: '查看更多电站' }));
    expect(summaryCalls(service)).toHaveLength(2);
    // Answers the held refresh so that its state update happens inside act, before the test ends.
    await act(async () => held.forEach((go) => go()));
  });

  it('on focus only when the last answer is over two minutes old', async () => {
    // The clock stands still, so the age of the answer is exactly what each step sets.
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    const service = fakeService({
      getChargeQuerySummaries: () => ({ code: 0, data: { stationInfos: range(1, 10) } }),
    });
    const { navigation } = show();
    await screen.findByRole('button', { name: '测试充电站1' });
    const again = async (at: number) => {
      clock.mockReturnValue(at);
      await act(async () => {
        // Without the blur, useFocusEffect would ignore the focus event.
        emit(navigation, 'blur');
        emit(navigation, 'focus');
      });
    };
    // Exactly two minutes is not yet over the limit; the next step adds the one millisecond that
    // is.
    await again(start + 2 * 60_000);
    expect(summaryCalls(service)).toHaveLength(1);
    await again(start + 2 * 60_000 + 1);
    await waitFor(() => expect(summaryCalls(service)).toHaveLength(2));
  });
});

describe('a refresh of several pages', () => {
  it('asks every loaded page again, one at a time and from the same place; a failure keeps every card', async () => {
    // S5 goes between the first load and the refresh; S21 comes.
    let gone = false;
    // Page numbers start at 1, so 0 fails none.
    let failPage = 0;
    // Before the change the pages hold 10, 10 and 3 stations; after it 10, 10 and 2, because S5
    // has left and every later station moves up one place.
    const pages = (): Record<number, unknown[]> => ({
      1: gone ? [...range(1, 4), ...range(6, 11)] : range(1, 10),
      2: gone ? range(12, 21) : range(11, 20),
      3: gone ? range(22, 23) : range(21, 23),
    });
    let open = 0;
    // Keeps the highest number of queries open at once. The await below holds each one open for a
    // moment, so two sent together would raise this to 2.
    let most = 0;
    const service = fakeService({
      getChargeQuerySummaries: async (p) => {
        open += 1;
        most = Math.max(most, open);
        await Promise.resolve();
        open -= 1;
        if (Number(p.pageNo) === failPage) return 'no answer';
        return { code: 0, data: { stationInfos: pages()[Number(p.pageNo)] } };
      },
    });
    show();
    await screen.findByRole('button', { name: '测试充电站1' });
    // Waits for each page before the next press, since a press during a running query is dropped.
    for (const n of [20, 23]) {
      fireEvent.press(screen.getByRole('button', { name: '查看更多电站' }));
      await waitFor(() => expect(listed()).toHaveLength(n));
    }
    expect(await screen.findByText('没有更多电站了')).toBeTruthy();
    expect(listed()).toHaveLength(23);

    gone = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Three pages from scrolling and three from the refresh, which asks again for as many pages as
    // were loaded.
    await waitFor(() => expect(summaryCalls(service)).toHaveLength(6));
    await waitFor(() => expect(listed()).not.toContain('S5'));
    // The refreshed pages replace the old list instead of being added to it, or S5 would still be
    // there: 22 stations remain.
    expect(listed()).toEqual(range(1, 23).map((s) => s.stationId).filter((id) => id !== 'S5'));
    expect(summaryCalls(service).map((c) => c.params.pageNo)).toEqual([1, 2, 3, 1, 2, 3]);
    expect(new Set(summaryCalls(service).map((c) => c.params.location)).size).toBe(1);
    expect(most).toBe(1);
    expect(screen.getByText('没有更多电站了')).toBeTruthy();

    // Page 2 of the next refresh gets no answer: nothing of the three pages goes.
    failPage = 2;
    // The partner would now list S5 again, so a refresh that used page 1 alone would show up as a
    // changed list.
    gone = false;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('refresh-failed')).toBeTruthy();
    // The refresh stops at the first page without an answer; page 3 is not asked for.
    expect(summaryCalls(service).map((c) => c.params.pageNo).slice(6)).toEqual([1, 2]);
    // Page 1 did answer, but its stations are dropped with the rest, because cards change only
    // once all pages have come.
    expect(listed()).toHaveLength(22);
  });
});

/**
 * Writes favourites straight to storage, so call it before rendering. The names differ from the
 * partner's, which shows whether a card uses the saved name or an answered one.
 */
const keep = (ids: string[]) =>
  AsyncStorage.setItem(
    'chargeFavourites',
    JSON.stringify(
      ids.map((id, i) => ({
        stationId: id,
        stationName: `常去的${id}`,
        address: `${id}路`,
        lat: 23.1,
        lng: 113.3,
        savedAt: i,
      })),
    ),
  );

describe('kept stations', () => {
  it('come first and marked though no loaded page holds them, asked one at a time; one the partner refuses is "已下线" and can be dropped', async () => {
    // S2 is on page 1, while S31 and S32 are on no page the partner gives here.
    await keep(['S2', 'S31', 'S32']);
    const held: (() => void)[] = [];
    const service = fakeService({
      getChargeQuerySummaries: () => ({ code: 0, data: { stationInfos: range(1, 10) } }),
      queryStationDetail: (p) =>
        new Promise((resolve) =>
          held.push(() =>
            resolve(
              p.stationid === 'S31'
                ? {
                    code: 0,
                    data: {
                      ...station(31, { directFeeRemark: undefined, directFreeCount: 3 }),
                      directPolicies: [
                        { startTime: '00:00', endTime: '24:00', elecPrice: 0.6, sevicePrice: 0.25 },
                      ],
                      currentTime: '00:00-24:00',
                    },
                  }
                : { code: 2001, msg: '充电站不存在或已下线' },
            ),
          ),
        ),
    });
    show();
    await screen.findByRole('button', { name: '测试充电站1' });
    // S2 is loaded: only the two others are asked for, and the second only after the first.
    const details = () => service.calls.filter((c) => c.name === 'queryStationDetail');
    await waitFor(() => expect(details()).toHaveLength(1));
    // A further page answering meanwhile starts no second query.
    fireEvent.press(screen.getByRole('button', { name: '查看更多电站' }));
    await waitFor(() => expect(summaryCalls(service)).toHaveLength(2));
    // Gives a second query the chance to start, so the count below would catch it.
    await act(async () => undefined);
    expect(details()).toHaveLength(1);
    expect(details()[0].params).toEqual({
      stationid: 'S31',
      ts: expect.any(Number),
      location: summaryCalls(service)[0].params.location,
    });
    // The first answer updates the hook's entries, which runs its effect again and picks S32.
    await act(async () => held.shift()!());
    await waitFor(() => expect(details()).toHaveLength(2));
    expect(details()[1].params.stationid).toBe('S32');
    await act(async () => held.shift()!());

    await waitFor(() => expect(screen.getByText('已下线')).toBeTruthy());
    // The kept three stand before S1, the refused S32 included.
    expect(listed().slice(0, 4)).toEqual(['S2', 'S32', 'S31', 'S1']);
    const card = screen.getByRole('button', { name: /测试充电站31/ });
    expect(card).toHaveTextContent(/★ 常用/);
    expect(card).toHaveTextContent(/空3\/4/);
    // The answer has no fee remark, so the price comes from its policy: 0.6 for power plus 0.25
    // for service gives 0.85.
    expect(card).toHaveTextContent(/0\.85元\/度/);

    // "常用": exactly the kept three.
    fireEvent.press(screen.getByRole('togglebutton', { name: '常用' }));
    await waitFor(() => expect(listed()).toHaveLength(3));
    expect(new Set(listed())).toEqual(new Set(['S2', 'S31', 'S32']));

    // The refusal brought no station data, so the card goes by the name saved with the favourite.
    fireEvent.press(screen.getByRole('button', { name: '取消收藏 常去的S32' }));
    await waitFor(() => expect(listed()).toHaveLength(2));
    expect(screen.queryByText('已下线')).toBeNull();
    // Dropping the card must also reach storage, or S32 would be back at the next start.
    expect(JSON.parse((await AsyncStorage.getItem('chargeFavourites')) ?? '[]')).toHaveLength(2);
  });
});

describe('kept stations without the tab\'s answer', () => {
  it('do not hide the failure view of a start with no network, nor are asked for', async () => {
    await keep(['S31']);
    // No answer is scripted, so the first list query fails.
    const service = fakeService({});
    show();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(listed()).toEqual([]);
    // S31 is missing from the loaded pages, yet it is not asked for while the tab has no answer of
    // its own.
    expect(service.names()).not.toContain('queryStationDetail');
  });
});

describe('what the list shows around its cards', () => {
  it('filters kept from the last start say how many stations they hide, and "清除筛选" shows them all', async () => {
    // Must be stored before rendering, because the filters are read once, when the screen mounts.
    await AsyncStorage.setItem(
      'chargeStationFilters',
      JSON.stringify({ fastFree: true, sort: 'price' }),
    );
    fakeService({
      getChargeQuerySummaries: () => ({
        code: 0,
        data: { stationInfos: [...range(1, 7), ...range(8, 10, { directFreeCount: 0 })] },
      }),
    });
    show();
    expect(await screen.findByText('已隐藏 3 个电站')).toBeTruthy();
    // Seven stations have a free fast connector. All carry the same fee, so sorting by price
    // leaves them in the partner's order.
    expect(listed()).toEqual(range(1, 7).map((s) => s.stationId));
    fireEvent.press(screen.getByRole('button', { name: '清除筛选' }));
    await waitFor(() => expect(listed()).toHaveLength(10));
    expect(screen.queryByTestId('stations-hidden')).toBeNull();
    // The button resets the choice itself, so the chip is off again too.
    expect(screen.getByRole('togglebutton', { name: '快充有空' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
  });

  it('an answer without stations shows the header and footer only: no chips, no time', async () => {
    fakeService({ getChargeQuerySummaries: () => ({ code: 0, data: { stationInfos: [] } }) });
    show();
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]));
    // The list's data may be empty before the answer as well, so pending work is let through
    // before checking what must be absent.
    await act(async () => undefined);
    expect(screen.queryByRole('togglebutton', { name: '常用' })).toBeNull();
    expect(screen.queryByTestId('stations-updated')).toBeNull();
  });
});
