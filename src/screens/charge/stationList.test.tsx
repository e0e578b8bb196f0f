/*
 * Tests the welfare page's station list past its first answer: further pages, the filter chips,
 * pull to refresh and refresh on focus. fakeService plays the partner and records the queries, so
 * a test can check both what is listed and which pages were asked for. Results are read from the
 * FlatList's data where the whole list matters, and from the screen where the text matters.
 * Storage, the favourites copy and the spies are reset around each test, because the page keeps
 * state outside its components.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { Api } from '../../services';
import { loggedInSnapshot } from '../../test/factories';
import { fakeService } from './fakePartner';
import { forgetFavouritesCopy } from './logic/favourites';
import { renderScreen, type FakeNavigation, station } from './testKit';
import { WelfarePage } from './WelfarePage';

/**
 * Both ends are included: range(9, 18) gives the ten stations S9 to S18. The extra fields override
 * the factory's values on each of them.
 */
const range = (from: number, to: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: to - from + 1 }, (_, i) => station(from + i, extra));

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetFavouritesCopy();
  await AsyncStorage.setItem('isFristWelfarePage', 'true');
  // A code of 500 gives the page no comments or contact data, so the tests turn on the station
  // queries alone.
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
 * Counts only the list queries, so other partner calls the page may make do not upset the expected
 * numbers.
 */
const summaryCalls = (service: ReturnType<typeof fakeService>) =>
  service.calls.filter((c) => c.name === 'getChargeQuerySummaries');

/**
 * Runs the callbacks the page registered on the fake navigation, which never fires an event by
 * itself.
 */
function emit(navigation: FakeNavigation, event: 'focus' | 'blur') {
  for (const [name, listener] of navigation.addListener.mock.calls as [string, () => void][])
    if (name === event) listener();
}

describe('more stations', () => {
  it('asks for the next pages of the same place, appends without repeats and stops on a short page', async () => {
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
    // Ten cards plus ten answered, less the repeated S9 and S10, makes 18. Waiting for this count
    // also makes sure the first query is over, since a press during it would be dropped.
    await waitFor(() => expect(listed()).toHaveLength(18));
    fireEvent.press(screen.getByRole('button', { name: '查看更多电站' }));
    expect(await screen.findByText('没有更多电站了')).toBeTruthy();
    // Page 3 brings just S19 and S20. Being short, it ends the list, and the order stays that of
    // the first appearance.
    expect(listed()).toEqual(range(1, 20).map((s) => s.stationId));
    const sent = summaryCalls(service).map((c) => c.params);
    expect(sent.map((p) => p.pageNo)).toEqual([1, 2, 3]);
    // A set of one means that the three queries carried the same location; pages asked for
    // different places would not fit together.
    expect(new Set(sent.map((p) => p.location)).size).toBe(1);
    expect(screen.queryByRole('button', { name: '查看更多电站' })).toBeNull();
  });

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
    const service = fakeService({
      // Page 1 has no free fast connector anywhere, so the chip hides all ten. S11 and S12 keep
      // the factory's one free connector and pass it.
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
    fireEvent.press(screen.getByRole('button', { name: '查看更多电站' }));
    await waitFor(() => expect(listed()).toEqual(['S11', 'S12']));
    expect(screen.queryByTestId('stations-filtered-out')).toBeNull();
    // The next page follows from the pages loaded, not from the cards visible: with none shown,
    // page 2 is still the one asked for.
    expect(summaryCalls(service).map((c) => c.params.pageNo)).toEqual([1, 2]);
  });
});

describe('refreshing', () => {
  it('a pull asks page 1 again and shows the new counts; a failed one keeps the cards and says so', async () => {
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
    // Calls the control's handler directly in place of a pull gesture; act lets the answer settle
    // before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Three free of the factory's four fast connectors, where the first answer had one free.
    await waitFor(() => expect(screen.getAllByText('空3/4').length).toBeGreaterThan(0));

    answer = 'fail';
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('refresh-failed')).toHaveTextContent(
      '刷新失败,显示之前的结果',
    );
    expect(listed()).toEqual(range(1, 10).map((s) => s.stationId));
    // The counts of the second answer are still there, so the failed third query changed nothing
    // on the cards.
    expect(screen.getAllByText('空3/4').length).toBeGreaterThan(0);
    expect(summaryCalls(service).map((c) => c.params.pageNo)).toEqual([1, 1, 1]);
  });

  it('runs one query at a time', async () => {
    const ok = { code: 0, data: { stationInfos: range(1, 10) } };
    const held: (() => void)[] = [];
    let hold = false;
    // The first load is answered at once. After hold is set, each answer waits in held until the
    // test releases it, which keeps a query running for as long as needed.
    const service = fakeService({
      getChargeQuerySummaries: () =>
        hold ? new Promise((resolve) => held.push(() => resolve(ok))) : ok,
    });
    show();
    await screen.findByRole('button', { name: '测试充电站1' });
    hold = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    fireEvent.press(screen.getByRole('button', { name: '查看更多电站' }));
    // The first load and the first pull make two. The second pull and the press for more came
    // while that pull was unanswered, so they sent nothing.
    expect(summaryCalls(service)).toHaveLength(2);
    // Releases the held answer inside act, so its state update does not land after the test.
    await act(async () => held.forEach((go) => go()));
  });

  it('on focus only when the last answer is over two minutes old', async () => {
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
        emit(navigation, 'blur');
        emit(navigation, 'focus');
      });
    };
    // An age of exactly two minutes is not over the limit. No query goes out, so the next step
    // still measures from start, and one more millisecond is enough.
    await again(start + 2 * 60_000);
    expect(summaryCalls(service)).toHaveLength(1);
    await again(start + 2 * 60_000 + 1);
    await waitFor(() => expect(summaryCalls(service)).toHaveLength(2));
  });
});
