/*
 * Renders the charging station page against a faked partner service and drives it by roles, labels
 * and button presses. `open` fakes the answer, renders and waits for the station's name, so a test
 * that starts from it begins with the load finished. The failed-load and missing-station tests
 * render by hand, because there that heading is not the first thing to appear. `openSheet` builds
 * on `open` and fixes the reply about installed apps before the page is shown. The camera tests
 * change `grantedPermissions` to steer what the page finds, then follow the alerts one by one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import gcoord from 'gcoord';
import { Alert, Linking, PermissionsAndroid } from 'react-native';

import { LOAD_FAILED_TEXT } from '../../components';
import { emitNetInfo, grantedPermissions, nativeMock, pressAlertButton } from '../../native/testing/jestMocks';
import { loggedInSnapshot } from '../../test/factories';
import { ChargeStationDetailPage } from './ChargeStationDetailPage';
import { fakeService } from './fakePartner';
import { distanceKm } from './logic/location';
import { renderScreen } from './testKit';

/**
 * Longitude comes first, then latitude. The text must be one that `parseLocation` accepts,
 * otherwise the page would send its fallback and the first test's expected request would not
 * match.
 */
const HERE = '113.3245,23.1066';
/**
 * The price in a row is the sum of both parts: 0.6 + 0.25 gives the 0.85元/度 expected below.
 */
const period = (startTime: string, endTime: string, elecPrice: number, sevicePrice: number) => ({
  activityId: `${startTime}-${endTime}`,
  startTime,
  endTime,
  elecPrice,
  sevicePrice,
});

/**
 * The numbers are chosen to be told apart: three fast periods against two slow ones, so a row
 * count shows which list is on screen. `currentTime` equals the second fast period, and the slow
 * list has a period that runs past midnight (22:00-06:00).
 */
const DETAIL = {
  stationName: '越秀公园东门快充站',
  openTime: '07:00-23:00',
  distance: 2.25,
  stationLat: 23.14011,
  stationLng: 113.27478,
  address: '越秀区解放北路988号',
  directCount: 8,
  directFreeCount: 5,
  alternateCount: 4,
  alternateFreeCount: 0,
  directPolicies: [
    period('00:00', '08:00', 0.32, 0.6),
    period('08:00', '22:00', 0.6, 0.25),
    period('22:00', '24:00', 0.32, 0.6),
  ],
  alternatePolicies: [period('22:00', '06:00', 0.3, 0.4), period('06:00', '22:00', 0.8, 0.4)],
  currentTime: '08:00-22:00',
};

afterEach(() => {
  // One test installs a fake clock; left in place, it would hold the time still for the tests
  // after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(detail: Record<string, unknown> = DETAIL, snapshot = loggedInSnapshot()) {
  // The service has to be faked before the render, since the page asks for the station as soon as
  // it is mounted.
  const service = fakeService({ queryStationDetail: () => ({ code: 0, data: detail }) });
  const view = renderScreen('chargeStationDetaile', ChargeStationDetailPage, {
    params: { stationid: 'SGZ02', location: HERE },
    snapshot,
  });
  // The header exists only once the answer is in state, so this wait marks the end of the load.
  await screen.findByRole('header', { name: detail.stationName as string });
  return { ...view, service };
}

/**
 * The current row and the other rows have different test ids, so both are collected. Sorting by
 * label puts them in order of start time, whichever one is current.
 */
const rows = () =>
  [...screen.queryAllByTestId('price-row-current'), ...screen.queryAllByTestId('price-row')]
    .map((r) => r.props.accessibilityLabel as string)
    .sort();

describe('the station detail', () => {
  it('asks for the station with the route’s location and shows distance, time and the current period', async () => {
    const { service } = await open();
    // `ts` is the time of the call, so only its type can be checked.
    expect(service.calls).toEqual([
      {
        name: 'queryStationDetail',
        params: { stationid: 'SGZ02', ts: expect.any(Number), location: HERE },
      },
    ]);
    expect(nativeMock('UmengAnalytics').eventWithAttributes).toHaveBeenCalledWith(
      'recommend_charge',
      { url: 'type=detaile' },
    );
    expect(screen.getByText('距离您2.25km,驾车约5分钟')).toBeTruthy();
    expect(screen.getByTestId('price-row-current').props.accessibilityLabel).toBe(
      '08:00-22:00 0.85元/度 当前时段',
    );
    // Three rows mean that the fast list is the one shown at first; the slow list has two.
    expect(rows()).toHaveLength(3);
  });

  it('switching to slow charging shows its periods; the clock picks the current one when the partner names none', async () => {
    // 23:30 in China: inside the slow period that runs past midnight.
    jest.useFakeTimers({
      now: Date.UTC(2024, 4, 1, 15, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    // An empty `currentTime` names no period, which leaves the choice to the faked clock.
    await open({ ...DETAIL, currentTime: '' });
    // The label must match the page's text exactly, including the two spaces after 慢充. The free
    // count of 0 is shown as 0, not left blank.
    fireEvent.press(screen.getByRole('tab', { name: '慢充  空闲 0 | 共4' }));
    // 0.8 + 0.4 is written as 1.20 and 0.3 + 0.4 as 0.70, with two decimals each.
    expect(rows()).toEqual(['06:00-22:00 1.20元/度', '22:00-06:00 0.70元/度 当前时段']);
    // 23:30 lies after the 23:00 end of `openTime`, so the next opening is 07:00.
    expect(screen.getByText('已关闭 · 07:00 开放')).toBeTruthy();
  });

  it('an empty slow list shows only the column heads', async () => {
    await open({ ...DETAIL, alternatePolicies: [] });
    fireEvent.press(screen.getByRole('tab', { name: /^慢充/ }));
    expect(rows()).toEqual([]);
    // The heads are drawn by the page itself and not by the price list, so they stay when the list
    // has no rows.
    expect(screen.getByText('收费时段')).toBeTruthy();
  });

  // Each way of mending is a function, because its button or listener exists only after the page
  // has been rendered and has failed.
  it.each([
    ['"重新加载"', () => fireEvent.press(screen.getByRole('button', { name: '重新加载' }))],
    ['the network coming back', () => {
      // Offline is reported first, so that the second event is a real change from offline to
      // online.
      emitNetInfo({ isConnected: false });
      emitNetInfo({ isConnected: true, isInternetReachable: true });
    }],
  ])('a load that failed offline is asked again on %s and shows the station', async (_label, mend) => {
    // The fake reads this flag at each call, so turning it on changes the next answer without a
    // new fake.
    let online = false;
    const service = fakeService({ queryStationDetail: () => (online ? { code: 0, data: DETAIL } : 'no answer') });
    renderScreen('chargeStationDetaile', ChargeStationDetailPage, { params: { stationid: 'S1', location: HERE } });
    await screen.findByText(LOAD_FAILED_TEXT);
    online = true;
    await act(async () => mend());
    expect(await screen.findByRole('header', { name: DETAIL.stationName })).toBeTruthy();
    // One failed ask and one repeat: a second repeat for the same mend would make three.
    expect(service.calls).toHaveLength(2);
  });

  it('a loaded station is not asked again when the network flickers', async () => {
    const { service } = await open();
    await act(async () => {
      emitNetInfo({ isConnected: false });
      emitNetInfo({ isConnected: true, isInternetReachable: true });
    });
    // The same two events that repeat a failed load must do nothing here, because `failed` is
    // false once the station has come.
    expect(service.calls).toHaveLength(1);
  });

  // The three cases are no id, an empty id and an id that is neither text nor number;
  // `detailParams` turns all of them into null.
  it.each([[{}], [{ stationid: '' }], [{ stationid: { x: 1 } }]])(
    'opened without a station (%j) says so instead of asking',
    async (params) => {
      const service = fakeService({});
      renderScreen('chargeStationDetaile', ChargeStationDetailPage, { params });
      // No wait is needed: the message is part of the first render, as nothing has to be loaded
      // for it.
      expect(screen.getByRole('alert')).toHaveTextContent('未找到要查看的充电站');
      expect(service.calls).toEqual([]);
    },
  );
});

describe('the map-app sheet', () => {
  const openSheet = async (installed: unknown) => {
    // The module answers through a callback. `installed` is passed on as it is, so tests can try a
    // list of package names, an object of flags or null.
    nativeMock('CommonOperateModule').checkPackAge.mockImplementation(
      (reply: (v: unknown) => void) => reply(installed),
    );
    await open();
    fireEvent.press(screen.getByRole('button', { name: '导航' }));
    const sheet = await screen.findByLabelText('选择导航工具');
    // Lets pending promises and the state updates they cause finish, so the rows have the answer
    // about installed apps before a test presses one.
    await act(async () => undefined);
    return sheet;
  };
  // The mock's arguments are kind, latitude, longitude, address and a callback for the result,
  // which is why the tests below use `args[4]`.
  const openMap = () => nativeMock('CommonOperateModule').openMap;

  it('hands the station to an installed app and closes', async () => {
    const sheet = await openSheet(['com.autonavi.minimap']);
    // The notes come in row order: 高德, 百度, 腾讯. Only the first one's package was reported.
    expect(
      within(sheet)
        .getAllByText(/已安装|未安装/)
        .map((t) => t.props.children),
    ).toEqual(['已安装', '未安装', '未安装']);
    fireEvent.press(within(sheet).getByRole('button', { name: '高德导航' }));
    expect(openMap()).toHaveBeenCalledWith(
      'mini',
      23.14011,
      113.27478,
      '越秀区解放北路988号',
      expect.any(Function),
    );
    await waitFor(() => expect(screen.queryByLabelText('选择导航工具')).toBeNull());
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it("hands Baidu Map the station in Baidu's own coordinates (BD-09)", async () => {
    const sheet = await openSheet(['com.baidu.BaiduMap']);
    fireEvent.press(within(sheet).getByRole('button', { name: '百度导航' }));
    const [kind, latitude, longitude, address] = openMap().mock.calls[0];
    // gcoord takes and returns longitude first, while `openMap` gets latitude first, hence the
    // swapped order of the names here.
    const [bdLng, bdLat] = gcoord.transform([113.27478, 23.14011], gcoord.GCJ02, gcoord.BD09);
    expect([kind, address]).toEqual(['baidu', '越秀区解放北路988号']);
    // The two points are compared by distance, with 0.001 km (one metre) allowed, so rounding does
    // not fail the test.
    expect(distanceKm({ latitude, longitude }, { latitude: bdLat, longitude: bdLng })).toBeLessThan(0.001);
  });

  it('says "请先安装" for an app the phone does not have, without trying it, and stays open', async () => {
    const sheet = await openSheet(['com.autonavi.minimap']);
    fireEvent.press(within(sheet).getByRole('button', { name: '百度导航' }));
    expect(Alert.alert).toHaveBeenCalledWith('请先安装百度地图', undefined, [{ text: '确定' }]);
    expect(openMap()).not.toHaveBeenCalled();
    expect(screen.getByLabelText('选择导航工具')).toBeTruthy();
  });

  it('with none installed every row asks to install', async () => {
    const sheet = await openSheet([]);
    // All three rows can be pressed in the same sheet, since a missing app leaves it open.
    for (const [row, app] of [
      ['高德导航', '高德地图'],
      ['百度导航', '百度地图'],
      ['腾讯导航', '腾讯地图'],
    ]) {
      fireEvent.press(within(sheet).getByRole('button', { name: row }));
      expect(Alert.alert).toHaveBeenLastCalledWith(`请先安装${app}`, undefined, [{ text: '确定' }]);
    }
    expect(openMap()).not.toHaveBeenCalled();
  });

  it('an installed app that fails to open is not called missing', async () => {
    // The fifth argument is the result callback; false reports that the app did not open.
    openMap().mockImplementation((...args: unknown[]) => (args[4] as (ok: boolean) => void)(false));
    // The answer may also be an object keyed by kind. Baidu is flagged as installed, so a failure
    // must not lead to the install text.
    const sheet = await openSheet({ mini: false, baidu: true, tencent: false });
    fireEvent.press(within(sheet).getByRole('button', { name: '百度导航' }));
    expect(Alert.alert).toHaveBeenCalledWith('百度地图未能打开,请稍后重试', undefined, [
      { text: '确定' },
    ]);
  });

  it('without a usable answer tries the app and trusts its reply', async () => {
    openMap().mockImplementation((...args: unknown[]) => (args[4] as (ok: boolean) => void)(false));
    // With null nothing is known about any app, so the app is tried, and here the false reply does
    // count as not installed.
    const sheet = await openSheet(null);
    fireEvent.press(within(sheet).getByRole('button', { name: '腾讯导航' }));
    expect(openMap()).toHaveBeenCalledWith(
      'tencent',
      23.14011,
      113.27478,
      '越秀区解放北路988号',
      expect.any(Function),
    );
    expect(Alert.alert).toHaveBeenCalledWith('请先安装腾讯地图', undefined, [{ text: '确定' }]);
  });
});

describe('"扫码充电"', () => {
  const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;

  it('with the camera refused for good offers "去设置" instead of asking in vain', async () => {
    // The camera is in the set by default, as the test with the camera allowed shows, so it has to
    // be taken out.
    grantedPermissions.delete(CAMERA);
    // `never_ask_again` is the answer Android gives when it will no longer show its permission
    // dialog.
    jest.mocked(PermissionsAndroid.requestMultiple).mockResolvedValue({
      [CAMERA]: 'never_ask_again',
    } as never);
    const { navigation } = await open();
    const press = () => fireEvent.press(screen.getByRole('button', { name: '扫码充电' }));
    press();
    // Alert one is the explanation, alert two the settings offer after the refused request, and
    // alert three the offer on the second press.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    pressAlertButton('确定');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenLastCalledWith('', '请先授权相机使用才可以扫码识别', expect.any(Array)),
    );
    pressAlertButton('去设置');
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    // The next press goes straight to the settings offer: a request would show nothing.
    press();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(3));
    expect(jest.mocked(Alert.alert).mock.calls[2][0]).toBe('Morvik需要获取您相机权限');
    pressAlertButton('去设置');
    expect(Linking.openSettings).toHaveBeenCalledTimes(2);
    // Still one request after two presses: the second press found the camera blocked and skipped
    // it.
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('while logged out opens the log-in without asking for the camera', async () => {
    // An empty `userName` is what makes this store count as logged out.
    const { navigation } = await open(DETAIL, loggedInSnapshot({ userName: '' }));
    fireEvent.press(screen.getByRole('button', { name: '扫码充电' }));
    expect(navigation.navigate).toHaveBeenCalledWith('meLogin');
    // The log-in test comes before the permission check, so the camera's state must not even be
    // read.
    expect(PermissionsAndroid.check).not.toHaveBeenCalledWith(CAMERA);
  });

  it('with the camera allowed opens the scanner', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('button', { name: '扫码充电' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('codeScannerPage'));
  });

  it.each([
    ['granted', true],
    ['refused', false],
  ])('without the camera explains first; %s after "确定"', async (_label, grant) => {
    grantedPermissions.delete(CAMERA);
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('button', { name: '扫码充电' }));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Morvik需要获取您相机权限',
        '使用相机扫描二维码以便正常使用功能',
        expect.any(Array),
      ),
    );
    // The system dialog may come only after the user has read the explanation and pressed "确定".
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
    // Granted only now, after the page's first check has already found the camera missing, so the
    // request is what finds it allowed.
    if (grant) grantedPermissions.add(CAMERA);
    pressAlertButton('确定');
    if (grant) {
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('codeScannerPage'));
    } else {
      // A plain refusal can be asked again later, so it ends in a one-button notice and not in the
      // settings offer.
      await waitFor(() =>
        expect(Alert.alert).toHaveBeenLastCalledWith('请先授权相机使用才可以扫码识别', undefined, [
          { text: '确定' },
        ]),
      );
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });
});
