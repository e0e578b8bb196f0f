/*
 * Checks the settings page through what a user sees and what ends up in the store. The page is
 * rendered in a small stack from a store snapshot, and the other routes there print their name and
 * parameters, so a navigation is asserted as text. The image cache, the web view and the
 * account-closing request are mocked, and dialogs are read from the calls to `Alert.alert`. Fake
 * timers are installed before a test and flushed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { getSnapshot } from '../../store/model';
import { Alert, Switch } from 'react-native';

import { AppPrivacyLink, AppProtocolLink, StoreType } from '../../config/api';
import { MineSettings } from '../../config/mine';
import { pressAlertButton } from '../../native/testing/jestMocks';
import { NoAnswerError, NuvelApi } from '../../services';
import { firstStartSnapshot, loggedInSnapshot } from '../../test/factories';
import { MineSettingPage } from './MineSettingPage';
import { renderInStack } from './testKit';

// Replaces the whole module, so `Image` here has just the two cache functions and cannot be
// rendered.
jest.mock('expo-image', () => ({
  Image: { clearMemoryCache: jest.fn(async () => true), clearDiskCache: jest.fn(async () => true) },
}));

// The web view mock of jest.setup keeps its commands; this one records the cache clearing.
const mockWebCommands: string[] = [];
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names start with `mock`. The array is touched when `clearCache` runs, by which time it has
// been initialised.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    // `clearCache` is the one command the ref offers. Page code that called another web view
    // command through the ref would fail in these tests.
    React.useImperativeHandle(ref, () => ({
      clearCache: (disk: boolean) => mockWebCommands.push(`clearCache(${disk})`),
    }));
    return React.createElement(View, props);
  });
  // Supplies the component under both the named and the default export, so either style of import
  // gets the mock.
  return { __esModule: true, WebView, default: WebView };
});

let cancelLogin: jest.SpyInstance;
// The array is emptied in place because the mock pushes into this same object. The spy sits on the
// prototype because the page creates its own `NuvelApi` for the request; accepting is the default
// reply.
beforeEach(() => {
  mockWebCommands.length = 0;
  cancelLogin = jest
    .spyOn(NuvelApi.prototype, 'cancelLogin')
    .mockResolvedValue({ code: 1, msg: '账号已注销' } as never);
});
beforeEach(() => jest.useFakeTimers());
// The order matters: pending timers must run while the fake ones are still installed, and inside
// `act` because they may update React state.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const loggedOut = () => ({
  ...firstStartSnapshot(),
  authStore: { ...firstStartSnapshot().authStore, protocol: '1' },
});
/**
 * Logged in unless a snapshot is given. The result carries the `store`, which tests read after an
 * action.
 */
const show = (snapshot = loggedInSnapshot()) =>
  renderInStack('mineSetting', MineSettingPage, snapshot);
/**
 * The query form returns null for a missing cell instead of throwing, so absence can be asserted
 * too.
 */
const cell = (name: string) => screen.queryByRole('button', { name });
/**
 * Gives the arguments of the latest alert as title, message and buttons, or undefined when none
 * was shown.
 */
const lastAlert = () => jest.mocked(Alert.alert).mock.calls.at(-1);
/**
 * Must match the probe's output character for character, including the compact JSON of the
 * parameters.
 */
const HOME = 'at tabScreen {"screen":"首页"}';

describe('settings cells', () => {
  it.each([
    ['logged out', loggedOut(), false],
    ['logged in', loggedInSnapshot(), true],
  ])('%s', (_case, snapshot, loggedIn) => {
    show(snapshot);
    for (const name of ['意见反馈', '关于我们', '用户协议', '隐私政策', '清除缓存'])
      expect(cell(name)).toBeTruthy();
    expect(screen.getByText('个性化服务')).toBeTruthy();
    // `!!` turns the found element or null into a boolean, so one assertion covers both rows of
    // the table.
    expect(!!cell('注销账号')).toBe(loggedIn);
    expect(!!cell('退出登录')).toBe(loggedIn);
    expect(screen.getByText(`ICP备案号: ${MineSettings.icpNumber}`)).toBeTruthy();
  });

  it.each([
    ['the test account sees the channel', MineSettings.testAccountName, true],
    ['another user does not', '138*****000', false],
  ])('%s', (_case, userName, shown) => {
    show(loggedInSnapshot({ userName }));
    expect(!!screen.queryByText(StoreType)).toBe(shown);
  });

  it.each([
    ['意见反馈', 'at systemVersionPage {}'],
    ['关于我们', 'at aboutPage {}'],
    ['用户协议', `at channelWeb ${JSON.stringify({ url: AppProtocolLink() })}`],
    ['隐私政策', `at channelWeb ${JSON.stringify({ url: AppPrivacyLink() })}`],
  ])('%s opens %s', async (name, where) => {
    show();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText(where)).toBeTruthy();
  });
});

describe('personalised-service switch', () => {
  // The stored flag means "switched off", the reverse of what the switch displays, and an unset
  // flag counts as on.
  it.each([
    ['unset shows on', undefined, true],
    ['false shows on', false, true],
    ['true shows off', true, false],
  ])('%s', (_case, picoSwitch, on) => {
    const snapshot = loggedInSnapshot();
    show({ ...snapshot, launchStore: { ...snapshot.launchStore, picoSwitch } });
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(on);
  });

  it('stores the opposite of what it shows', () => {
    const { store } = show();
    // Looks the switch up again at each use, so its props come from the latest render.
    const toggle = () => screen.UNSAFE_getByType(Switch);
    fireEvent(toggle(), 'valueChange', false);
    expect(store.launchStore.picoSwitch).toBe(true);
    expect(toggle().props.value).toBe(false);
    fireEvent(toggle(), 'valueChange', true);
    expect(store.launchStore.picoSwitch).toBe(false);
    expect(toggle().props.value).toBe(true);
  });
});

describe('leaving the account', () => {
  it('退出登录 asks first; 取消 keeps the user logged in', async () => {
    const { store } = show();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(lastAlert()?.[0]).toBe('确定退出登录吗?');
    act(() => pressAlertButton('取消'));
    expect(store.authStore.userName).toBe('138****8000');

    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    act(() => pressAlertButton('退出登录'));
    expect(store.authStore.userName).toBe('');
    expect(store.authStore.token).toBe('');
    expect(await screen.findByText(HOME)).toBeTruthy();
    // Logging out is local; the request that closes the account must not be sent.
    expect(cancelLogin).not.toHaveBeenCalled();
  });

  it('注销账号 asks first and sends nothing when cancelled', () => {
    const { store } = show();
    fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
    expect(lastAlert()?.[0]).toBe('确定注销账号吗?');
    act(() => pressAlertButton('取消'));
    expect(cancelLogin).not.toHaveBeenCalled();
    expect(store.authStore.isLoggedIn).toBe(true);
  });

  // Both replies end the same way because the page acts on having an answer and does not look at
  // its code.
  it.each([
    ['an acceptance', { code: 1, msg: '账号已注销' }],
    ['a refusal', { code: 1006, msg: '请先登录' }],
  ])('confirmed, %s logs out and lands on the first tab', async (_case, reply) => {
    cancelLogin.mockResolvedValue(reply as never);
    const { store } = show();
    fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
    // The async `act` lets the awaited request and the steps after it finish before the assertions
    // run.
    await act(async () => pressAlertButton('确定注销'));
    expect(cancelLogin).toHaveBeenCalledTimes(1);
    // The `mobile` parameter carries the session token. The key is generated, so only its type is
    // checked.
    expect(cancelLogin).toHaveBeenCalledWith({ mobile: 'session-token-1' }, { idempotencyKey: expect.any(String) });
    expect(store.authStore.userName).toBe('');
    expect(await screen.findByText(HOME)).toBeTruthy();
  });

  // A rejected request stands for a lost answer, after which the account may still exist.
  it('confirmed without an answer, the user stays logged in on the settings', async () => {
    cancelLogin.mockRejectedValue(new NoAnswerError('NETWORK_ERROR', null));
    const { store } = show();
    fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
    await act(async () => pressAlertButton('确定注销'));
    expect(store.authStore.userName).toBe('138****8000');
    expect(screen.getByRole('button', { name: '注销账号' })).toBeTruthy();
  });
});

describe('清除缓存', () => {
  it('empties the picture and web view caches and keeps the log-in and the consent', async () => {
    const { store } = show();
    const before = getSnapshot(store);
    // The second round shows that the page releases its one-at-a-time lock after the first
    // clearing.
    for (let i = 0; i < 2; i += 1) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '清除缓存' })));
      expect(lastAlert()).toEqual(['已清除缓存', '', [{ text: '确定' }]]);
    }
    expect(Image.clearMemoryCache).toHaveBeenCalledTimes(2);
    expect(Image.clearDiskCache).toHaveBeenCalledTimes(2);
    expect(mockWebCommands).toEqual(['clearCache(true)', 'clearCache(true)']);
    // Comparing whole snapshots also catches a change to a store field that nobody thought to name
    // here.
    expect(getSnapshot(store)).toEqual(before);
  });

  it('says so when a cache could not be emptied', async () => {
    // Rejects a single call. One failing part is enough for the failure message, even though the
    // other two succeed.
    jest.mocked(Image.clearDiskCache).mockRejectedValueOnce(new Error('disk'));
    show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '清除缓存' })));
    expect(lastAlert()?.[0]).toBe('清除缓存失败,请稍后再试');
  });
});
