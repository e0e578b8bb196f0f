/*
 * Tests the home page from launch to tap: the splash and the notice that follows it, the answer
 * requested before the page exists, load failures, malformed data, and the labels recorded for
 * analytics. Most tests mount the page in a real stack whose other routes draw a probe, so
 * navigation is checked by what opens. Network calls are spied on the API classes, and native
 * events are emitted by hand. The last two groups skip rendering and call the banner and notice
 * handlers directly with a fake navigate function.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as loadingViews from '../../components/LoadingView';
import { emitNative, emitNetInfo, nativeMock } from '../../native/testing/jestMocks';
import { Api, CommonApi } from '../../services/api';
import { NoAnswerError } from '../../services/envelope';
import { makeStore, renderWithStores } from '../../test/render';
import type { RootStoreSnapshot } from '../../store';
import { actOnBanner, HomePage } from './HomePage';
import { dropEarlyHomeData, requestHomeDataEarly } from './homeLoad';
import { actOnNoticeAlert, NOTICE_KEY, type Notice } from './notice';

const Stack = createNativeStackNavigator();

function Probe() {
  const route = useRoute();
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const HOME = {
  banners: [{ banner: 'http://127.0.0.1/b1.svg', path: 'http://127.0.0.1/halo', type: 1 }],
  mainTitle: '认正顺风车车主',
  mainInvite: 'http://127.0.0.1/main',
  inviteType: 1,
  sectionData: {
    noticesBars: [{ title: '首单奖励100元', path: 'http://127.0.0.1/coupon', type: 1 }],
    collections: [{ icon: 'http://127.0.0.1/i.svg', title: 'Halo顺风车', path: 'http://127.0.0.1/halo', type: 1 }],
    collectionTopData: {},
  },
  loadWebSection: [
    { type: 1, title: 'Halo顺风车', subTitle: '注册领500元', url: 'http://127.0.0.1/halo', isNeedReport: true },
    { type: 0, title: '更多车主注册', subTitle: '热门渠道', url: '' },
  ],
  sectionTitle: '广州热门招募',
  registerQuetion: [{ title: '如何注册成为顺风车司机?', type: 0 }],
};

/**
 * showTime is a full minute, so the banner does not close by itself while a test is looking for
 * it.
 */
const NOTICE = {
  type: 1,
  noti: { title: '充电优惠上线啦', subTitle: '快充低至0.99元/度', showTime: 60000, url: 'http://127.0.0.1/charge', copyData: '' },
  isAlreadyNotifi: true,
};

/**
 * By default the splash is on and the other ad off. An empty city makes the page look the city up
 * first, which beforeEach answers with 广州市.
 */
function snapshot(city: string, launch: { splash?: boolean; otherAd?: boolean } = {}): RootStoreSnapshot {
  return {
    authStore: { protocol: '1', token: '', userName: '', city, reportRecord: false },
    launchStore: { istalvensplash: launch.splash ?? true, istalvenOtherad: launch.otherAd ?? false, isNeedNewAdId: false },
  };
}

function renderHome(snap: RootStoreSnapshot) {
  return renderWithStores(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="home" component={HomePage} />
      <Stack.Screen name="channelWeb" component={Probe} />
      <Stack.Screen name="registerReportScreen" component={Probe} />
      <Stack.Screen name="channelListPage" component={Probe} />
      <Stack.Screen name="moreChennelPage" component={Probe} />
    </Stack.Navigator>,
    { snapshot: snap },
  );
}

/**
 * Kept outside the hook so that a test can replace the default answer, or count requests, on the
 * spy set up for it.
 */
let home: jest.SpyInstance;
let notice: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  home = jest.spyOn(Api.prototype, 'getHomeData').mockResolvedValue({ code: 200, msg: '成功', data: HOME });
  notice = jest.spyOn(Api.prototype, 'sendNotificationId').mockResolvedValue({ code: 200, msg: '成功', data: NOTICE });
  jest.spyOn(CommonApi, 'getCityFromIP').mockResolvedValue({ code: 200, data: { city: '广州市' } });
});
afterEach(() => {
  jest.restoreAllMocks();
  // An early answer is requested outside the page and outlives it, so one left over could be drawn
  // by the next test instead of that test's own data.
  dropEarlyHomeData();
});

// Lets the notice finish dropping down, so no animation frame lands after the test.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
/**
 * Plays the native module's report that the splash ad was closed, which is what sets off the
 * request for the notice.
 */
const closeSplash = () => act(() => emitNative('splashEventReminder', { eventType: 'splashAdDidClose' }));
/**
 * Picks the url attribute of each recorded event with this name, in call order. An empty result
 * means the event was not sent.
 */
const labels = (name: string) =>
  nativeMock('UmengAnalytics')
    .eventWithAttributes.mock.calls.filter(([event]) => event === name)
    .map(([, attrs]) => attrs.url);

describe('splash and the one-time notice', () => {
  it('shows the notice after the splash closes, stores its flag, and a second start shows none', async () => {
    const first = renderHome(snapshot('广州市'));
    expect(await screen.findByText('广州热门招募')).toBeTruthy();
    expect(nativeMock('TTAdFullScreenModule').showSplashAd).toHaveBeenCalledTimes(1);
    // The page is already drawn here, so this shows that the notice waits for the splash and not
    // merely for the home data.
    expect(notice).not.toHaveBeenCalled();

    closeSplash();
    expect(await screen.findByText('充电优惠上线啦')).toBeTruthy();
    // The slide takes 250 ms of real time and the wait is 300 ms.
    await settle();
    expect(notice).toHaveBeenCalledWith({ registerid: '' });
    expect(await AsyncStorage.getItem(NOTICE_KEY)).toBe('true');
    // A second close of the same page does not ask again.
    closeSplash();
    expect(notice).toHaveBeenCalledTimes(1);
    // Storage is not cleared between the two renders, so the second one acts as a new start of the
    // app on the same phone.
    first.unmount();

    renderHome(snapshot('广州市'));
    expect(await screen.findByText('广州热门招募')).toBeTruthy();
    closeSplash();
    // An empty async act lets pending promise callbacks run, so the absence checked next is not
    // just a matter of looking too early.
    await act(async () => undefined);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('充电优惠上线啦')).toBeNull();
  });

  it('with the splash off asks for no notice, even with no key stored', async () => {
    renderHome(snapshot('广州市', { splash: false }));
    expect(await screen.findByText('广州热门招募')).toBeTruthy();
    // The close event is sent even though no splash was shown, to prove that the event alone does
    // not bring the notice.
    closeSplash();
    await act(async () => undefined);
    expect(nativeMock('TTAdFullScreenModule').showSplashAd).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
  });

  // The cases differ in where they fall short: the notice's type, the answer's code, and the
  // missing noti object. In each one the request is made but the flag stays unset.
  it.each([
    ['a notice of type 3', { code: 200, data: { ...NOTICE, type: 3 } }],
    ['a refusal', { code: 500, msg: '失败', data: NOTICE }],
    ['a notice without its text', { code: 200, data: { type: 1, isAlreadyNotifi: true } }],
  ])('%s is neither shown nor stored', async (_name, answer) => {
    notice.mockResolvedValue(answer);
    renderHome(snapshot('广州市'));
    expect(await screen.findByText('广州热门招募')).toBeTruthy();
    closeSplash();
    // Waits for the request before checking that nothing appeared; otherwise the checks would pass
    // before the answer had any chance to act.
    await waitFor(() => expect(notice).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByText('充电优惠上线啦')).toBeNull();
    expect(await AsyncStorage.getItem(NOTICE_KEY)).toBeNull();
  });

  it('a flag stored by an earlier start under its own key asks for no notice', async () => {
    // The literal key, not the constant: a renamed key would forget every phone's stored flag.
    await AsyncStorage.setItem('isAlreadyGetNoifi', 'true');
    renderHome(snapshot('广州市'));
    expect(await screen.findByText('广州热门招募')).toBeTruthy();
    closeSplash();
    // The stored flag is read from the in-memory store: one turn of the loop settles the lookup.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(notice).not.toHaveBeenCalled();
    expect(screen.queryByText('充电优惠上线啦')).toBeNull();
  });

  // The stored text counts, not just the presence of the key: 'false' is treated like no flag at
  // all.
  it('a stored flag of false lets the notice come again', async () => {
    await AsyncStorage.setItem(NOTICE_KEY, 'false');
    renderHome(snapshot('广州市'));
    expect(await screen.findByText('广州热门招募')).toBeTruthy();
    closeSplash();
    expect(await screen.findByText('充电优惠上线啦')).toBeTruthy();
    await settle();
  });

  it('shows the splash again on each return from it, at most 11 times', async () => {
    renderHome(snapshot('广州市'));
    expect(await screen.findByText('广州热门招募')).toBeTruthy();
    // Fifteen returns are more than the limit allows: the first showing and ten repeats make 11,
    // and the last five events show nothing.
    for (let i = 0; i < 15; i += 1) act(() => emitNative('splashEventReminder', { eventType: 'splashAdDidBack' }));
    expect(nativeMock('TTAdFullScreenModule').showSplashAd).toHaveBeenCalledTimes(11);
  });
});

describe('load trace in the main action', () => {
  it.each([
    ['a stored city', '广州市', 226],
    ['a first-time lookup', '', 222],
  ])('with %s the label carries the load trace and the hour', async (_name, city, trace) => {
    renderHome(snapshot(city));
    const button = await screen.findByRole('button', { name: '认正顺风车车主' });
    // The label holds the hour of the press. Reading the clock on both sides lets the test pass
    // when the hour changes in between.
    const before = new Date().getHours();
    fireEvent.press(button);
    const after = new Date().getHours();
    const label = (hour: number) => `位置1_标题-认正顺风车车主: http://127.0.0.1/main:${trace}:${hour}`;
    // The recorded labels must equal one of the two single-item lists, so this also proves that
    // the event was sent exactly once.
    expect([[label(before)], [label(after)]]).toContainEqual(labels('home_load_web'));
    expect(screen.getByTestId('probe').props.children).toBe('channelWeb {"url":"http://127.0.0.1/main"}');
    // The device event comes later than the tap's own label, so it has to be waited for.
    await waitFor(() => expect(labels('all_download')).toEqual(['Xiaomi:Redmi K60:Android:14']));
  });

  it('another title gets the plain label and no device event; a mini-program invite launches it', async () => {
    home.mockResolvedValue({
      code: 200,
      data: { ...HOME, mainTitle: '立即注册', inviteType: 2, mainMiniProgram: { userName: 'gh_1', miniProgramType: 0, path: 'p'.repeat(300) } },
    });
    renderHome(snapshot('广州市', { splash: false }));
    fireEvent.press(await screen.findByRole('button', { name: '立即注册' }));
    // The device event would come once the later screens' code has: let it come first.
    await act(async () => {
      await import('../../navigation/laterScreens');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(labels('all_download')).toEqual([]);
    // The recorded label is cut to 255 characters, while the launch below still gets the full path
    // of 300.
    expect(labels('home_push_web_mini')).toEqual(['p'.repeat(255)]);
    expect(nativeMock('WeChat').launchMiniProgram).toHaveBeenCalledWith(
      expect.objectContaining({ userName: 'gh_1', path: 'p'.repeat(300) }),
    );
  });
});

describe('an answer that came in while the app was starting', () => {
  it('is drawn in the first frame, without the overlay or a second request, and counts the usual load trace', async () => {
    // The early request gets its own store with the same city, as it runs before the page's store
    // is rendered.
    requestHomeDataEarly(makeStore(snapshot('广州市')).authStore);
    // One turn of the event loop lets the mocked answer arrive, so the page finds it ready when it
    // mounts.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // Watching the component itself catches an overlay drawn for a single frame, which a later
    // look at the screen would miss.
    const placeholder = jest.spyOn(loadingViews, 'LoadingPlaceholderview');
    renderHome(snapshot('广州市'));
    expect(placeholder).not.toHaveBeenCalled();
    // getByText does not wait, so the sections have to be there straight after the first render.
    expect(screen.getByText('广州热门招募')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '认正顺风车车主' }));
    // The load trace is the same 226 as for an ordinary load with a stored city; the hour is left
    // open.
    expect(labels('home_load_web')[0]).toMatch(/^位置1_标题-认正顺风车车主: http:\/\/127\.0\.0\.1\/main:226:\d+$/);
    expect(home).toHaveBeenCalledTimes(1);
    // The sections below the first screen come one task later (home lies under the opened page now).
    expect(await screen.findByTestId('home-steps', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a failed one shows 重新加载, and the retry asks again', async () => {
    // Only the first call fails. The retry falls through to the answer set in beforeEach.
    home.mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null));
    requestHomeDataEarly(makeStore(snapshot('广州市')).authStore);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    renderHome(snapshot('广州市', { splash: false }));
    fireEvent.press(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('广州热门招募')).toBeTruthy();
    // The early request and the retry make two; the page did not send one of its own when it
    // mounted.
    expect(home).toHaveBeenCalledTimes(2);
  });
});

describe('load failure', () => {
  it('shows 重新加载 with no overlay left, and the retry draws the sections', async () => {
    home.mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null));
    renderHome(snapshot('广州市', { splash: false }));
    fireEvent.press(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('广州热门招募')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(home).toHaveBeenCalledTimes(2);
  });

  it('a load that failed offline is asked again when the network returns', async () => {
    home.mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null));
    renderHome(snapshot('广州市', { splash: false }));
    await screen.findByRole('button', { name: '重新加载' });
    // No button is pressed here, so the second request can only come from the change from offline
    // to online.
    await act(async () => {
      emitNetInfo({ isConnected: false });
      emitNetInfo({ isConnected: true, isInternetReachable: true });
    });
    expect(await screen.findByText('广州热门招募')).toBeTruthy();
    expect(home).toHaveBeenCalledTimes(2);
  });

  it('a refused answer shows the empty state too, keeping its failure label', async () => {
    // Unlike a network error this call resolves, and it is the code that marks it as refused. The
    // recorded label ends with the answer's own msg.
    home.mockResolvedValue({ code: 500, msg: '服务繁忙', data: {} });
    renderHome(snapshot('广州市', { splash: false }));
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(labels('home_load_web')).toEqual(['error_getAllData_catch{}服务繁忙']);
  });
});

describe('bad home data', () => {
  it('draws what it has: no banners, one card, a notice list with junk, no questions', async () => {
    // Each field is wrong in its own way. Of the notices, null and 'x' are skipped and the entry
    // with a title is drawn; collections is not a list, so that section is left out.
    home.mockResolvedValue({
      code: 200,
      data: {
        banners: [],
        mainTitle: '立即注册',
        sectionData: { noticesBars: [null, 'x', { title: '只有标题' }], collections: 'not a list' },
        loadWebSection: [{ type: 1, title: '唯一的卡片', subTitle: '', url: 'javascript:alert(1)' }],
        registerQuetion: null,
      },
    });
    renderHome(snapshot('广州市', { splash: false, otherAd: true }));
    expect(await screen.findByText('唯一的卡片')).toBeTruthy();
    expect(screen.getByText('只有标题')).toBeTruthy();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(screen.queryByTestId('home-collections')).toBeNull();
    // The built-in questions stand in for the missing ones (the lower sections come one task later).
    expect(await screen.findByText('平台客服?')).toBeTruthy();
    expect(screen.getByTestId('home-bottom-ad')).toBeTruthy();
    // A script link opens nothing.
    fireEvent.press(screen.getByRole('button', { name: '唯一的卡片' }));
    expect(screen.queryByTestId('probe')).toBeNull();
    // The tap is still recorded, with the link as it came, although nothing was opened.
    expect(nativeMock('UmengAnalytics').eventWithAttributes).toHaveBeenCalledWith('home_load_web', {
      url: '位置2_标题-唯一的卡片_: javascript:alert(1)',
    });
  });

  it('leaves the bottom ad out when the other-ad switch was off', async () => {
    renderHome(snapshot('广州市', { splash: false, otherAd: false }));
    expect(await screen.findByText('广州热门招募')).toBeTruthy();
    // Waits for the lower sections first, because a missing ad proves little while they are still
    // to come.
    expect(await screen.findByTestId('home-steps')).toBeTruthy();
    expect(screen.queryByTestId('home-bottom-ad')).toBeNull();
  });
});

describe('banner tap', () => {
  const mini = { userName: 'gh_9', miniProgramType: 0, path: 'pages/x' };
  const banners = [
    { banner: 'a', path: 'http://127.0.0.1/a', type: 1 },
    { banner: 'b', path: 'http://127.0.0.1/ignored', type: 2, miniProgram: mini },
  ];

  // Positions count from 0. Type 1 records and opens the banner's own path. Type 2 records the
  // mini-program's path and launches it, leaving the banner's http path unused and the navigation
  // untouched.
  it.each([
    [0, '位置0:http://127.0.0.1/a', [['channelWeb', { url: 'http://127.0.0.1/a' }]], false],
    [1, '位置1:pages/x', [], true],
  ])('position %i records %p and acts by type', (position, label, navigations, launched) => {
    const navigation = { navigate: jest.fn() };
    actOnBanner(navigation, banners, position);
    expect(labels('home_tap_banner')).toEqual([label]);
    expect(navigation.navigate.mock.calls).toEqual(navigations);
    expect(nativeMock('WeChat').launchMiniProgram).toHaveBeenCalledTimes(launched ? 1 : 0);
    // A launch adds a second event of its own next to the banner's.
    expect(labels('home_push_web_mini')).toEqual(launched ? ['pages/x'] : []);
  });

  // With an empty list position 0 has no banner behind it, so neither an event nor a navigation
  // may follow.
  it('does nothing without banners', () => {
    const navigation = { navigate: jest.fn() };
    actOnBanner(navigation, [], 0);
    expect(nativeMock('UmengAnalytics').eventWithAttributes).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('notice tap', () => {
  // The url and the copy text are filled in for every type, so a test shows that the type decides
  // which one is used.
  const make = (type: number): Notice => ({
    type,
    noti: { title: '标题', subTitle: '', showTime: 1000, url: 'http://127.0.0.1/n', copyData: 'MORVIK' },
  });

  // Each row gives the type, the navigations and the recorded labels. Type 2 goes to a tab and
  // ignores the url, and type 5 does nothing.
  it.each([
    [1, [['channelWeb', { url: 'http://127.0.0.1/n' }]], ['通知位置_标题-标题: http://127.0.0.1/n']],
    [2, [['tabScreen', { screen: '优惠充电' }]], []],
    [5, [], []],
  ])('type %i', (type, navigations, events) => {
    const navigation = { navigate: jest.fn() };
    actOnNoticeAlert(navigation, make(type));
    expect(navigation.navigate.mock.calls).toEqual(navigations);
    expect(labels('home_load_web')).toEqual(events);
  });

  it('type 4 copies its text and says so', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Clipboard = require('expo-clipboard') as { setStringAsync: jest.Mock };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Alert } = require('react-native') as typeof import('react-native');
    actOnNoticeAlert({ navigate: jest.fn() }, make(4));
    // Copying is asynchronous, so the confirmation is waited for; once it has come, the copied
    // text can be checked directly.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('复制成功', undefined, expect.anything()));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('MORVIK');
  });
});
