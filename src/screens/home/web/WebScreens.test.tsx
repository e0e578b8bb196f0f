/*
 * Mounts the three web screens in a real stack navigator, with the web view, the native services
 * and the API replaced by recorders. The fakes write what a screen does to one shared log, and the
 * fake web view keeps the props it was last rendered with. Tests call the callbacks in those props
 * as the native web view would, then check the log, the visible text and the current route. Both
 * shared objects are emptied before each test. Several tests empty the log again after opening, so
 * that only the reaction under test is left in it.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Settings } from '../../../config';
import { allowConsole } from '../../../test/console';
import { renderWithStores } from '../../../test/render';
import { ChannelWeb, CommonWeb } from './ChannelWeb';
import { ChargeWeb } from './ChargeWeb';
import { DOWNLOAD_MESSAGE } from './linkHandler';
import { CHANNEL_USER_AGENT } from './webSettings';

// Everything the screens do to the outside goes into one log, so order can be checked.
const mockLog: string[] = [];
/**
 * The fake web view replaces the inner object on every render. Read it after the screen has
 * settled: a callback taken from it earlier belongs to an earlier render.
 */
const mockWeb: { props: Record<string, unknown> } = { props: {} };
/**
 * Holds the answer to the download list request. The API fake calls it at request time, so a test
 * can set its own answer as long as it does so before opening the screen.
 */
const mockFilterScheme = jest.fn();

// Jest lifts this call above the imports, so the factory loads React itself and touches the log
// only inside functions that run later. Reading the constants directly in the factory body would
// fail, because they are not initialised yet when the screens are imported.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebView(props: Record<string, unknown> & { ref?: unknown }) {
    mockWeb.props = props;
    // The screens drive the web view through a ref, so the fake has to supply the methods they
    // call. The ref is taken from the props, which relies on React passing it to a function
    // component like any other prop.
    React.useImperativeHandle(props.ref as never, () => ({
      goBack: () => mockLog.push('web.goBack'),
      reload: () => mockLog.push('web.reload'),
      // The argument is part of the entry, so a test expecting "web.clearCache(true)" also fails
      // when the flag changes.
      clearCache: (disk: boolean) => mockLog.push(`web.clearCache(${disk})`),
      clearHistory: () => mockLog.push('web.clearHistory'),
    }));
    // The test id lets a test prove that no web view was rendered at all, not just that nothing
    // was loaded.
    return React.createElement(View, { testID: 'web-view' });
  }
  // Offers the component under both names, so it works for a named and for a default import.
  return { WebView, default: WebView };
});

// Only the members listed here are replaced; the rest of the native module stays real.
jest.mock('../../../native', () => ({
  ...jest.requireActual('../../../native'),
  // The buttons are not recorded. An alert with an empty title gives "alert |message", which is
  // the form the download test expects.
  showAlert: (title: string, message: string) => mockLog.push(`alert ${title}|${message}`),
  openLink: (url: string) => {
    mockLog.push(`open ${url}`);
    return Promise.resolve();
  },
  openIntentNavi: (url: string) => mockLog.push(`intent ${url}`),
  UMengAnalytics: {
    // Only the url attribute reaches the log, so a change in another attribute would not be
    // noticed by these tests.
    eventWithAttributes: (name: string, attrs: Record<string, string>) => mockLog.push(`event ${name} ${attrs.url}`),
  },
}));

// The fake is a constructor whose instances have just this one method. It logs before it asks for
// the answer, so the entry marks when the request was made, not when it was answered.
jest.mock('../../../services', () => ({
  Api: jest.fn().mockImplementation(() => ({
    filterScheme: () => {
      mockLog.push('filterScheme');
      return mockFilterScheme();
    },
  })),
}));

const PAGE = 'https://jobs.example/driver';
/**
 * Built from the first built-in fragment, so a refusal of this address shows that the built-in
 * list is in force.
 */
const BUILT_IN = `https://${Settings.downloadFragments[0]}/x.apk`;

const Stack = createNativeStackNavigator();

/**
 * The geolocation flag is not a route parameter: it goes into the launch store, where it stands
 * for the app's own state.
 */
type Open = { screen: ComponentType; params: Record<string, unknown>; geolocationEnabled?: boolean };

/** A stack with a start page under the web screen, so leaving has somewhere to go. */
async function open({ screen: Screen, params, geolocationEnabled = false }: Open) {
  // The ref gives tests access to the navigator from outside the tree, to go back and to read the
  // current route.
  const nav = createNavigationContainerRef<ParamListBase>();
  // The initial state already has both routes, with index 1 selecting the web screen. No
  // navigation step is needed, and going back once leads to the start page.
  renderWithStores(
    <NavigationContainer ref={nav} initialState={{ index: 1, routes: [{ name: 'start' }, { name: 'web', params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="start">{() => <Text>start</Text>}</Stack.Screen>
        <Stack.Screen name="web" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { navigation: false, snapshot: { launchStore: { geolocationEnabled } } },
  );
  // Lets the promises begun on mounting settle inside act. Without this the answer to the list
  // request would arrive after the first checks.
  await act(async () => {});
  return nav;
}

/**
 * Asks the screen whether a link may load: true loads it, false keeps it out. The callback is
 * looked up at each call, so the answer uses the list the screen held at its latest render.
 */
const shouldStart = (url: string) => (mockWeb.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean)({ url });
const currentRoute = (nav: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) => nav.getCurrentRoute()?.name;

beforeEach(() => {
  // Emptied in place, because the fakes and the tests share this one array.
  mockLog.length = 0;
  mockWeb.props = {};
  // The reset also discards one-time answers a test left unused. The default answer repeats the
  // built-in list, so tests that don't set an answer see the same rules before and after the
  // request.
  mockFilterScheme.mockReset().mockResolvedValue({ code: 200, data: { filterSchemes: Settings.downloadFragments } });
  // The consent flow passes its callback as a route parameter, which the navigator warns about.
  allowConsole('warn');
});

// The stack's cards and the touchables animate on timers: run them inside act, not after the test.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
afterEach(() => {
  act(() => jest.runAllTimers());
});

// Each row gives the complete log of an opening, so a missing step, an extra step or a changed
// order fails. CommonWeb leaves cache and history alone, while the other two clear them after
// asking for the list. A missing title must leave the event text ending in "web-".
describe('first show', () => {
  it.each([
    ['channelWeb', ChannelWeb, { url: PAGE }, [`event all_load_web ${PAGE}`, 'filterScheme', 'web.clearCache(true)', 'web.clearHistory']],
    ['commonWeb', CommonWeb, { url: PAGE }, [`event all_load_web ${PAGE}`, 'filterScheme']],
    ['chargeWeb', ChargeWeb, { url: PAGE, title: '充电中' }, ['event recommend_charge type=web-充电中', 'filterScheme', 'web.clearCache(true)', 'web.clearHistory']],
    ['chargeWeb without a title', ChargeWeb, { url: PAGE }, ['event recommend_charge type=web-', 'filterScheme', 'web.clearCache(true)', 'web.clearHistory']],
  ])('%s', async (_name, Screen, params, steps) => {
    await open({ screen: Screen, params });
    expect(mockLog).toEqual(steps);
    expect(mockWeb.props.source).toEqual({ uri: PAGE });
  });
});

// With no usable address the screen must do nothing to the outside: the empty log rules out the
// event and the list request as well as the page. The button must still lead back, since there is
// no page to leave from.
describe('opened without a page', () => {
  // Parameters may come from an address bar or a deep link: anything can be missing.
  it.each([
    ['channelWeb without parameters', ChannelWeb, undefined],
    ['channelWeb with an empty url', ChannelWeb, { url: '' }],
    ['chargeWeb without url', ChargeWeb, { title: '充电中' }],
    ['chargeWeb with a url that is not text', ChargeWeb, { url: 7 }],
  ])('%s shows the message, loads nothing and leads back', async (_name, Screen, params) => {
    const nav = await open({ screen: Screen, params: params as never });
    expect(screen.getByRole('alert')).toHaveTextContent('页面信息不完整，无法打开');
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(mockLog).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(currentRoute(nav)).toBe('start');
  });
});

describe('the download list of one screen', () => {
  // Matches no built-in fragment, so it is refused only when the server's list is in use.
  const SERVER = 'https://new-platform.example/dl/app.apk';
  // The last column holds the expected answers for the two addresses. In the first row the list
  // becomes "new-platform.example/dl": the server address contains it and is refused, while the
  // built-in address no longer matches and loads. The row with code 500 carries an empty list on
  // purpose: if the code were ignored, the rule would be off and the built-in address would load.
  it.each([
    ['a 200 answer replaces the built-in list', () => Promise.resolve({ code: 200, data: { filterSchemes: ['new-platform.example/dl'] } }), { server: false, builtIn: true }],
    ['an empty list turns the download rule off', () => Promise.resolve({ code: 200, data: { filterSchemes: [] } }), { server: true, builtIn: true }],
    ['another code keeps the built-in list', () => Promise.resolve({ code: 500, msg: 'busy', data: { filterSchemes: [] } }), { server: true, builtIn: false }],
    ['a 200 answer without a list keeps it', () => Promise.resolve({ code: 200, data: {} }), { server: true, builtIn: false }],
    ['a failed request keeps it', () => Promise.reject(new Error('offline')), { server: true, builtIn: false }],
  ])('%s', async (_name, answer, loads) => {
    // Has to be set before opening, since the screen asks for the list while it opens.
    mockFilterScheme.mockImplementation(answer);
    await open({ screen: ChannelWeb, params: { url: PAGE } });
    // Drops the entries of the opening, so the log afterwards holds only what the two link
    // questions caused.
    mockLog.length = 0;
    expect({ server: shouldStart(SERVER), builtIn: shouldStart(BUILT_IN) }).toEqual(loads);
    // One refused link must give exactly one alert; the server address, which loads in these rows,
    // must add nothing.
    if (!loads.builtIn) expect(mockLog).toEqual([`alert |${DOWNLOAD_MESSAGE}`]);
  });

  // The first opening gets an empty list, so the built-in address loads. The second request fails,
  // so nothing can restore the list from outside. The address is refused again only if the first
  // list went away with its screen.
  it('starts again from the built-in list on the next opening', async () => {
    mockFilterScheme.mockResolvedValueOnce({ code: 200, data: { filterSchemes: [] } });
    await open({ screen: ChannelWeb, params: { url: PAGE } });
    expect(shouldStart(BUILT_IN)).toBe(true);
    screen.unmount();
    mockFilterScheme.mockRejectedValueOnce(new Error('offline'));
    await open({ screen: ChannelWeb, params: { url: PAGE } });
    expect(shouldStart(BUILT_IN)).toBe(false);
  });
});

describe('web view settings', () => {
  // An address on the charge management server: ChargeWeb must keep geolocation off for it even
  // when the store allows it.
  const MANAGED = `${Settings.chargeManagementServer}/geo.html`;
  // Settings ChannelWeb and ChargeWeb have in common. CommonWeb must leave at least the cache and
  // incognito props unset, as its row checks.
  const locked = { cacheEnabled: false, cacheMode: 'LOAD_NO_CACHE', incognito: true, thirdPartyCookiesEnabled: true, sharedCookiesEnabled: false, mediaPlaybackRequiresUserAction: true, allowsInlineMediaPlayback: true, setSupportMultipleWindows: false };
  it.each([
    ['channelWeb', ChannelWeb, { url: PAGE }, true, { userAgent: CHANNEL_USER_AGENT, geolocationEnabled: true, ...locked }],
    ['channelWeb, geolocation off', ChannelWeb, { url: PAGE }, false, { geolocationEnabled: false }],
    ['commonWeb keeps the defaults', CommonWeb, { url: PAGE }, true, { userAgent: undefined, geolocationEnabled: false, incognito: undefined, cacheEnabled: undefined }],
    ['chargeWeb', ChargeWeb, { url: PAGE, seq: 'ab12' }, true, { userAgent: `${CHANNEL_USER_AGENT}+ +ab12`, geolocationEnabled: true, ...locked }],
    ['chargeWeb on the management server', ChargeWeb, { url: MANAGED, seq: 'ab12' }, true, { geolocationEnabled: false }],
  ])('%s', async (_name, Screen, params, geolocationEnabled, expected) => {
    await open({ screen: Screen, params, geolocationEnabled });
    expect(mockWeb.props).toMatchObject({ mixedContentMode: 'always', originWhitelist: ['*'], javaScriptEnabled: true });
    // Compares pairs so that a failure names the setting. A prop that is absent reads as
    // undefined, so the rows expecting undefined pass whether the prop is missing or explicitly
    // undefined.
    for (const [key, value] of Object.entries(expected)) expect([key, mockWeb.props[key]]).toEqual([key, value]);
  });
});

// Besides plain foreign schemes, the rows try spellings that could slip past a simple prefix
// check: a leading space with mixed case, a leading line break, and an address that starts with
// "//" and names no scheme.
describe('what a page may reach', () => {
  // The address may come from a deep link or a server's link: the container opens only http(s).
  it.each([
    ['channelWeb', 'data:text/html,<h1>x</h1>', ChannelWeb],
    ['channelWeb', ' JavaScript:alert(1)', ChannelWeb],
    ['channelWeb', '//evil.example', ChannelWeb],
    ['commonWeb', '\njavascript:alert(1)', CommonWeb],
    ['chargeWeb', 'file:///sdcard/x.html', ChargeWeb],
    ['chargeWeb', 'intent://pay#Intent;end', ChargeWeb],
    // The consent flow's page opened without a text address (a junk parameter) opens nothing.
    ['commonWeb', { href: 'javascript:alert(1)' }, CommonWeb],
  ])('%s refuses %j with a way back, and no web view', async (_name, url, Screen) => {
    mockWeb.props = {};
    const nav = await open({ screen: Screen, params: { url, refreshProtocol: () => mockLog.push('refreshProtocol') } });
    expect(screen.getByText('链接暂不可用')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(currentRoute(nav)).toBe('start');
  });

  it.each([
    ['channelWeb', ChannelWeb],
    ['chargeWeb', ChargeWeb],
    ['commonWeb', CommonWeb],
  ])('%s shows the app\'s failure view for a page that did not load, and reloads from it', async (_name, Screen) => {
    await open({ screen: Screen, params: { url: PAGE } });
    // Takes the failure view from the prop the native web view would call, because the fake never
    // fails to load by itself.
    const renderError = mockWeb.props.renderError as (domain: string, code: number, desc: string) => React.ReactElement;
    // This second render makes the screen queries look at the failure view alone. The web screen
    // stays mounted beside it, so its ref still works and the button's reload reaches the fake web
    // view.
    render(renderError('net', -2, 'net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.getByText('页面加载失败，请检查网络')).toBeTruthy();
    mockLog.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(mockLog).toEqual(['web.reload']);
  });

  // CommonWeb is also the page opened from the consent flow. Its callback must run even when no
  // web view was shown, or the user would come back without the consent being asked again.
  it('the consent page refused still shows the consent again on the way back', async () => {
    mockLog.length = 0;
    await open({ screen: CommonWeb, params: { url: 'data:text/html,x', refreshProtocol: () => mockLog.push('refreshProtocol') } });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(mockLog).toContain('refreshProtocol');
  });

  it.each([
    ['channelWeb', ChannelWeb],
    ['commonWeb', CommonWeb],
    ['chargeWeb', ChargeWeb],
  ])('%s gives the page no bridge into the app and no file access', async (_name, Screen) => {
    await open({ screen: Screen, params: { url: PAGE } });
    for (const prop of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
      'allowFileAccess',
      'allowFileAccessFromFileURLs',
      'allowUniversalAccessFromFileURLs',
      'javaScriptCanOpenWindowsAutomatically',
    ]) {
      // The props must not be passed at all; even an explicit false fails here.
      expect([prop, mockWeb.props[prop]]).toEqual([prop, undefined]);
    }
  });
});

describe('leaving', () => {
  it.each([
    ['channelWeb', ChannelWeb],
    ['commonWeb', CommonWeb],
  ])('the floating back button of %s leaves, then calls refreshProtocol once', async (_name, Screen) => {
    const seen: (string | undefined)[] = [];
    // The callback notes which route is current at the moment it runs. It may refer to nav before
    // the assignment because it runs only after the opening has finished.
    const nav = await open({ screen: Screen, params: { url: PAGE, refreshProtocol: () => seen.push(currentRoute(nav)) } });
    fireEvent.press(screen.getByLabelText('返回'));
    await act(async () => {});
    expect(currentRoute(nav)).toBe('start');
    // One entry, "start", proves both points: the callback ran once, and the screen had already
    // been left by then.
    expect(seen).toEqual(['start']);
  });

  it('the back key of commonWeb calls refreshProtocol before it leaves', async () => {
    const seen: (string | undefined)[] = [];
    const nav = await open({ screen: CommonWeb, params: { url: PAGE, refreshProtocol: () => seen.push(currentRoute(nav)) } });
    // What the phone's back key dispatches.
    act(() => nav.goBack());
    await act(async () => {});
    // The order is the reverse of the floating button: the callback still finds the web route
    // current.
    expect(seen).toEqual(['web']);
    expect(currentRoute(nav)).toBe('start');
  });

  it('the back key of channelWeb leaves without calling refreshProtocol', async () => {
    const refreshProtocol = jest.fn();
    const nav = await open({ screen: ChannelWeb, params: { url: PAGE, refreshProtocol } });
    act(() => nav.goBack());
    await act(async () => {});
    expect(currentRoute(nav)).toBe('start');
    expect(refreshProtocol).not.toHaveBeenCalled();
  });

  // The arrow's meaning depends on the last navigation state the page reported, so the test plays
  // both states in turn on one opened screen.
  it('the chargeWeb back arrow steps back inside the page while it can, then leaves', async () => {
    const refreshProtocol = jest.fn();
    const nav = await open({ screen: ChargeWeb, params: { url: PAGE, title: '我的', refreshProtocol } });
    expect(screen.getByRole('header').props.children).toBe('我的');
    const navigated = mockWeb.props.onNavigationStateChange as (s: { canGoBack: boolean }) => void;

    // Reports that the page has history, as the web view does after a navigation. From here the
    // arrow must move the page and not the app.
    act(() => navigated({ canGoBack: true }));
    mockLog.length = 0;
    fireEvent.press(screen.getByLabelText('返回'));
    expect(mockLog).toEqual(['web.goBack']);
    expect(currentRoute(nav)).toBe('web');

    act(() => navigated({ canGoBack: false }));
    fireEvent.press(screen.getByLabelText('返回'));
    await act(async () => {});
    expect(currentRoute(nav)).toBe('start');
    // Counted over both presses: stepping back inside the page must not call it, leaving must.
    expect(refreshProtocol).toHaveBeenCalledTimes(1);
  });

  it('the chargeWeb home icon leaves at once, even when the page could step back', async () => {
    const refreshProtocol = jest.fn();
    const nav = await open({ screen: ChargeWeb, params: { url: PAGE, refreshProtocol } });
    act(() => (mockWeb.props.onNavigationStateChange as (s: { canGoBack: boolean }) => void)({ canGoBack: true }));
    mockLog.length = 0;
    fireEvent.press(screen.getByLabelText('首页'));
    await act(async () => {});
    expect(currentRoute(nav)).toBe('start');
    // The page had history, yet no "web.goBack" was logged: the home icon skips the page's own
    // steps. Unlike the arrow it also leaves the callback uncalled.
    expect(mockLog).toEqual([]);
    expect(refreshProtocol).not.toHaveBeenCalled();
  });
});
