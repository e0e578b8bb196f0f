/*
 * Runs the whole charging page against a fake partner service, with storage, location, network
 * state and permissions under the test's control. Each test first prepares what the phone
 * remembers and what the partner will answer, then renders the page, because the page starts its
 * station query by itself. The results are read from the screen, from the calls the fake service
 * recorded and from the fake navigation. Tests that expect something to be absent first let
 * pending promises settle, since an early look would pass for the wrong reason.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert, PermissionsAndroid } from 'react-native';

import { LOAD_FAILED_TEXT } from '../../components';
import { emitNetInfo, grantedPermissions } from '../../native/testing/jestMocks';
import { Api } from '../../services';
import { loggedInSnapshot } from '../../test/factories';
import { deviceFromGcj, gcjFromDevice } from './logic/coords';
import { LAST_STATIONS_KEY } from './logic/lastStations';
import { distanceKm, locationText, parseLocation } from './logic/location';
import { fakeService } from './fakePartner';
import { renderScreen, station } from './testKit';
import { WelfarePage } from './WelfarePage';

// The Jest phone reports 113.3245,23.1066 (WGS-84); the partner reads GCJ-02.
const FIX = { longitude: 113.3245, latitude: 23.1066 };
/**
 * The position as the partner should receive it, made with the app's own conversion and
 * formatting.
 */
const HERE = locationText(gcjFromDevice(FIX));


// Storage outlives a rendered page, so it is emptied before each test; a kept station list or menu
// flag would otherwise change the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  // The tab's first visit ever is over: the quick menu stays closed unless a test says so.
  await AsyncStorage.setItem('isFristWelfarePage', 'true');
  // Stubbed on the prototype, so any Api instance the page uses gets this answer and these two
  // requests do not reach a server.
  jest.spyOn(Api.prototype, 'getCommentData').mockResolvedValue({ code: 500 });
  jest.spyOn(Api.prototype, 'getContactData').mockResolvedValue({ code: 500 });
});
// Undoes the spies and any fake timers, also after a failed test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default snapshot is built anew on each call, so two renders in one test do not share it.
 */
const show = (snapshot = loggedInSnapshot()) => renderScreen('优惠充电', WelfarePage, { snapshot });

describe('the station list', () => {
  it('asks once with the device position and shows a card per station', async () => {
    // Handlers are named after the service's methods, and the fake keeps a list of the calls with
    // their parameters.
    const service = fakeService({
      getChargeQuerySummaries: () => ({
        code: 0,
        data: { stationInfos: [station(1), station(2)] },
      }),
    });
    const { navigation } = show();
    // Waiting for the second station means the list has been drawn before the cards are counted.
    expect(await screen.findByRole('button', { name: '测试充电站2' })).toBeTruthy();
    expect(screen.getAllByTestId('station-card')).toHaveLength(2);
    // Comparing the complete list of calls proves that there was one request and no other. The
    // time stamp varies, so only its type is checked.
    expect(service.calls).toEqual([
      {
        name: 'getChargeQuerySummaries',
        params: { pageNo: 1, pageSize: 10, ts: expect.any(Number), location: HERE },
      },
    ]);
    // The detail page gets the same location text as the query, so both measure distances from one
    // point.
    fireEvent.press(screen.getByRole('button', { name: '测试充电站1' }));
    expect(navigation.navigate).toHaveBeenCalledWith('chargeStationDetaile', {
      stationid: 'S1',
      location: HERE,
    });
  });

  it('an approximate grant alone still queries with the device position', async () => {
    // Takes away the precise permission alone; the approximate one remains granted.
    grantedPermissions.delete(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
    const service = fakeService({ getChargeQuerySummaries: () => ({ code: 0, data: {} }) });
    show();
    await waitFor(() => expect(service.calls).toHaveLength(1));
    expect(service.calls[0].params.location).toBe(HERE);
    // No alert may appear, since an approximate position is enough for the query.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('a phone standing at a station sends that station\'s own GCJ-02 position', async () => {
    // 天河体育中心西停车场充电站 as the partner stores it, and what a phone there reports.
    const station = { longitude: 113.32025, latitude: 23.13893 };
    // Works backwards: the station's GCJ-02 position is turned into what a device there would
    // report, and the page has to convert it forward again.
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockResolvedValue({ coords: deviceFromGcj(station), timestamp: 0 } as never);
    const service = fakeService({ getChargeQuerySummaries: () => ({ code: 0, data: {} }) });
    show();
    await waitFor(() => expect(service.calls).toHaveLength(1));
    const sent = parseLocation(service.calls[0].params.location);
    // The limit of 0.001 km is one metre, which leaves room for rounding on the way there and
    // back. If the text could not be parsed, sent would be null and the comparison would fail.
    expect(sent && distanceKm(sent, station)).toBeLessThan(0.001);
    // Unconverted, the fix is some 500 m from the station.
    expect(distanceKm(deviceFromGcj(station), station)).toBeGreaterThan(0.3);
  });

  it.each([
    ['a refusal', () => ({ code: 2, msg: '系统繁忙', data: undefined })],
    ['a result without stations', () => ({ code: 0, data: {} })],
  ])('after %s shows only the header and footer', async (_label, answer) => {
    // Both answers arrive, so this is not the bad network case: there is simply no station to
    // draw.
    const service = fakeService({ getChargeQuerySummaries: answer });
    show();
    await waitFor(() => expect(service.calls).toHaveLength(1));
    // The request being recorded does not mean its answer has been handled. This lets the pending
    // work finish before the missing cards are checked.
    await act(async () => undefined);
    expect(screen.queryAllByTestId('station-card')).toHaveLength(0);
    expect(screen.getByRole('header', { name: '优惠充电' })).toBeTruthy();
  });
});

describe('on a bad network', () => {
  // Writes a record in the form the page itself keeps: the place, the time and the answer. It
  // holds station 7, so a kept list cannot be mistaken for a fresh one with station 3.
  const kept = (location: string, at: number) =>
    AsyncStorage.setItem(
      LAST_STATIONS_KEY,
      JSON.stringify({ location, at, data: { stationInfos: [station(7)] } }),
    );

  it('shows the last list received nearby with its time, and a fresh answer replaces it', async () => {
    // One minute old and close to the device, so neither the age nor the distance rules the list
    // out.
    await kept('113.33,23.11', Date.now() - 60_000);
    // Without a handler the station query gets no usable answer, which plays the bad network.
    fakeService({});
    const { unmount } = show();
    expect(await screen.findByRole('button', { name: '测试充电站7' })).toBeTruthy();
    // A minute ago may be yesterday in China: the date then shows too (its rule has its own tests).
    expect(screen.getByTestId('stations-stale')).toHaveTextContent(/网络不佳,显示上次结果 · 更新于 (\d+月\d+日 )?\d\d:\d\d/);
    // The second render starts a new page over the same storage, so the kept list is still there
    // when the fresh answer comes.
    unmount();

    fakeService({
      getChargeQuerySummaries: () => ({ code: 0, data: { stationInfos: [station(3)] } }),
    });
    show();
    expect(await screen.findByRole('button', { name: '测试充电站3' })).toBeTruthy();
    expect(screen.queryByTestId('stations-stale')).toBeNull();
    // The list is saved apart from the drawing, so the stored value may follow the card. The new
    // record carries the device's own place instead of the one kept before.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(LAST_STATIONS_KEY)) ?? '{}')).toEqual(
        expect.objectContaining({ location: HERE, data: { stationInfos: [station(3)] } }),
      ),
    );
  });

  it('asks again when the network returns: the banner goes and the fresh list shows', async () => {
    await kept('113.33,23.11', Date.now() - 60_000);
    // The handler reads this variable at each call, so switching it changes the next answer
    // without a new service.
    let online = false;
    const service = fakeService({
      getChargeQuerySummaries: () => (online ? { code: 0, data: { stationInfos: [station(3)] } } : 'no answer'),
    });
    show();
    // The switch must come after the first query has failed; earlier, that query could already get
    // the fresh list and nothing would be tested.
    await screen.findByTestId('stations-stale');
    online = true;
    await act(async () => {
      // The loss is sent before the return, so that the second event is a change from offline to
      // online.
      emitNetInfo({ isConnected: false });
      emitNetInfo({ isConnected: true, isInternetReachable: true });
    });
    expect(await screen.findByRole('button', { name: '测试充电站3' })).toBeTruthy();
    expect(screen.queryByTestId('stations-stale')).toBeNull();
    // Two names mean one query at the start and one for the return of the network, without further
    // repeats.
    expect(service.names()).toEqual(['getChargeQuerySummaries', 'getChargeQuerySummaries']);
  });

  it('with nothing kept shows the failure view, whose "重新加载" asks again', async () => {
    let online = false;
    fakeService({
      getChargeQuerySummaries: () => (online ? { code: 0, data: { stationInfos: [station(3)] } } : 'no answer'),
    });
    show();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByRole('header', { name: '优惠充电' })).toBeTruthy();
    // Set before the press, because the press sends the next query at once.
    online = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByRole('button', { name: '测试充电站3' })).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('does not show a list received a day ago or more', async () => {
    // 25 hours are 90,000,000 ms, an hour past the 86,400,000 ms of a day.
    await kept('113.33,23.11', Date.now() - 25 * 60 * 60 * 1000);
    fakeService({});
    show();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryAllByTestId('station-card')).toHaveLength(0);
  });

  it('does not show a list received more than a few kilometres away', async () => {
    // About 9 km north of the device.
    await kept('113.3245,23.19', Date.now());
    // The list is fresh, so the distance is the only reason left for not showing it.
    const service = fakeService({});
    show();
    await waitFor(() => expect(service.calls).toHaveLength(1));
    // Gives the page time to read storage and decide; without it the checks below could pass
    // before a kept list had a chance to appear.
    await act(async () => undefined);
    expect(screen.queryAllByTestId('station-card')).toHaveLength(0);
    expect(screen.queryByTestId('stations-stale')).toBeNull();
  });
});

describe('the quick menu', () => {
  // Opens the menu by its button, which is needed because the flag set before each test keeps it
  // closed.
  const openMenu = () => fireEvent.press(screen.getByRole('button', { name: '打开菜单' }));

  it('opens by itself on the first visit ever only', async () => {
    // Removes the flag again, which makes this the first visit.
    await AsyncStorage.removeItem('isFristWelfarePage');
    fakeService({});
    const first = show();
    expect(await screen.findByRole('button', { name: '充电中' })).toBeTruthy();
    // Storage is left as the first page wrote it, so the second render shows whether the visit was
    // remembered.
    first.unmount();
    show();
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: '充电中' })).toBeNull();
    // The page must have written the flag itself, since the test removed it.
    expect(await AsyncStorage.getItem('isFristWelfarePage')).toBe('true');
  });

  it.each(['订单', '充电中'])(
    '"%s" while logged out opens the log-in and asks nothing',
    async (title) => {
      const service = fakeService({});
      // An empty user name makes the snapshot count as logged out.
      const { navigation } = show(loggedInSnapshot({ userName: '' }));
      openMenu();
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(navigation.navigate).toHaveBeenCalledWith('meLogin');
      await act(async () => undefined);
      // The station list is asked for without a log-in, so its query is left out; no token or
      // order request may remain.
      expect(service.names().filter((n) => n !== 'getChargeQuerySummaries')).toEqual([]);
    },
  );

  it('"订单" gets a token, then the order centre, with one ts; a second press meanwhile does nothing', async () => {
    // A placeholder until the handler runs and puts the real function here. It lets the test
    // decide when the order centre answers.
    let release: () => void = () => undefined;
    const service = fakeService({
      queryUserToken: () => ({ code: 0, data: { token: 'tk', availableTime: 7_200_000 } }),
      getUserCenterUrl: () =>
        new Promise((resolve) => {
          // The promise stays open until release is called, which holds the first press in
          // progress for as long as the test needs.
          release = () =>
            resolve({
              code: 0,
              data: { url: 'http://localhost/partner/charge/center?seq=1', seq: 'q1' },
            });
        }),
    });
    const { navigation } = show();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: '订单' }));
    // Waits until the first press has its token and is held at the second request; only then does
    // another press meet a running one.
    await waitFor(() => expect(service.names()).toContain('getUserCenterUrl'));
    fireEvent.press(screen.getByRole('button', { name: '订单' }));
    await act(async () => release());
    expect(navigation.navigate).toHaveBeenCalledWith('chargeWeb', {
      url: 'http://localhost/partner/charge/center?seq=1',
      seq: 'q1',
      title: '我的',
    });
    const token = service.calls.find((c) => c.name === 'queryUserToken')!;
    const centre = service.calls.filter((c) => c.name === 'getUserCenterUrl');
    // The second press left no request behind.
    expect(centre).toHaveLength(1);
    // The time stamp is taken from the recorded token request, so the two must match exactly, not
    // merely both be numbers.
    expect(centre[0].params).toEqual({ token: 'tk', ts: token.params.ts });
  });

  it('"充电中" without a charge in progress says so, and stays usable after a failure', async () => {
    // The answer is swapped between the presses, so one page goes through a failure, no order and
    // an order in turn.
    let answer: () => unknown = () => 'no answer';
    const service = fakeService({
      queryUserToken: () => ({ code: 0, data: { token: 'tk', availableTime: 7_200_000 } }),
      getUnfinishedOrderUrl: () => answer() as never,
    });
    const { navigation } = show();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: '充电中' }));
    await waitFor(() => expect(service.names()).toContain('getUnfinishedOrderUrl'));
    await act(async () => undefined);
    // The failed request shows no alert, and the next press must still work, so the failure may
    // not leave the menu blocked.
    expect(Alert.alert).not.toHaveBeenCalled();
    // Type 0 comes with an empty address and stands for no charge in progress: the page shows an
    // alert instead of navigating.
    answer = () => ({ code: 0, data: { type: 0, url: '', seq: '' } });
    fireEvent.press(screen.getByRole('button', { name: '充电中' }));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('暂无充电中订单..', undefined, [{ text: '确定' }]),
    );
    // Type 1 carries an address, which is opened with its seq and the title of the menu item.
    answer = () => ({ code: 0, data: { type: 1, url: 'http://localhost/o', seq: 's9' } });
    fireEvent.press(screen.getByRole('button', { name: '充电中' }));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('chargeWeb', {
        url: 'http://localhost/o',
        seq: 's9',
        title: '充电中',
      }),
    );
    // The token was asked for once and kept.
    expect(service.names().filter((n) => n === 'queryUserToken')).toHaveLength(1);
  });
});

describe('a station card', () => {
  // Badge texts read free over total, so 空1/4 is one free connector of four. In the second row all
  // fast and slow counts given are zero: the fast badge disappears and the slow one stays as 空0/0.
  it.each([
    ['a fast and slow station', station(1), ['快充 空1/4', '慢充 空2/2']],
    [
      'no fast connectors: no fast badge, the slow one still',
      station(2, { directCount: 0, alternateCount: 0, alternateFreeCount: 0 }),
      ['慢充 空0/0'],
    ],
  ])('%s', async (_label, s, badges) => {
    fakeService({ getChargeQuerySummaries: () => ({ code: 0, data: { stationInfos: [s] } }) });
    show();
    const card = await screen.findByTestId('station-card');
    // Reads the labels in the order they are drawn, so the comparison also covers the fast badge
    // standing before the slow one. The pattern keeps other labelled parts of the card out.
    expect(
      within(card)
        .queryAllByLabelText(/^(快充|慢充) 空/)
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(badges);
  });

  it('shows the first nine of twelve tags, the price per kWh and the distance', async () => {
    // Twelve numbered tags, 标签1 to 标签12, so the ones shown can be told apart.
    const tags = Array.from({ length: 12 }, (_, i) => ({ tagName: `标签${i + 1}` }));
    fakeService({
      getChargeQuerySummaries: () => ({
        code: 0,
        data: { stationInfos: [station(1, { chargeTagList: tags, distance: '2.25' })] },
      }),
    });
    show();
    const card = await screen.findByTestId('station-card');
    // The expected part is slice(0, 9), which is 标签1 to 标签9. Order counts as well as number, so
    // nine other tags would fail.
    expect(
      within(card)
        .getAllByTestId('station-tag')
        .map((t) => t.props.children),
    ).toEqual(tags.slice(0, 9).map((t) => t.tagName));
    expect(within(card).getByText('1.20元/度')).toBeTruthy();
    // The distance arrives as a string and is shown with its two decimals and the unit added.
    expect(within(card).getByText('2.25km')).toBeTruthy();
    expect(within(card).getByText('24小时营业')).toBeTruthy();
  });
});
