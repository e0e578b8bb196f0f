// Jest mocks of the native layer live here (one place), so tests can assert what was called.
// The preset is jest-expo's Android one: tests load the `index.native` bindings, which reach
// these fakes. Every fake is installed afresh before each test.
import { DeviceEventEmitter, Linking, NativeModules, UIManager } from 'react-native';

// Jest's Babel plugin lifts `jest.mock` calls above the imports, so the fake is in place before
// anything loads the real file. `__esModule` makes `default` the thing a default import receives.
jest.mock('react-native/Libraries/Alert/Alert', () => ({
  __esModule: true,
  default: { alert: jest.fn(), prompt: jest.fn() },
}));

// The constants are given along with the functions, so code that passes `ToastAndroid.SHORT` or
// `CENTER` hands over a number and not undefined.
jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () => ({
  __esModule: true,
  default: {
    SHORT: 0,
    LONG: 1,
    TOP: 48,
    BOTTOM: 80,
    CENTER: 17,
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  // The rest of the real handler is kept; only `exitApp` is replaced, so a test can assert that
  // the app would have closed.
  const actual = jest.requireActual('react-native/Libraries/Utilities/BackHandler');
  return { __esModule: true, default: { ...actual.default, exitApp: jest.fn() } };
});

jest.mock('react-native/Libraries/PermissionsAndroid/PermissionsAndroid', () => {
  // Declared inside the factory because a lifted factory may not use variables of the file around
  // it. The permissions binding destructures these names as it loads, so they must be here from
  // the start.
  const PERMISSIONS = {
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
    CAMERA: 'android.permission.CAMERA',
    WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
    READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  };
  // The three functions have no behaviour yet: `installPlatformMocks` gives them their answers
  // before each test.
  return {
    __esModule: true,
    default: {
      PERMISSIONS,
      RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
      check: jest.fn(),
      request: jest.fn(),
      requestMultiple: jest.fn(),
    },
  };
});

// The phone's network state: tests report a state with `emitNetInfo`.
const mockNetInfoListeners = new Set<(state: object) => void>();
// The factory may refer to `mockNetInfoListeners` only because the name starts with `mock`. The
// set is touched when a listener is added, not when the factory runs.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: jest.fn((listener: (state: object) => void) => {
      mockNetInfoListeners.add(listener);
      // Each new listener hears "online" at once. The network binding takes that first report as
      // its baseline, so a later `emitNetInfo({ isConnected: false })` reaches the app's listener
      // as false, while another online report is swallowed.
      listener({ isConnected: true, isInternetReachable: true });
      return () => mockNetInfoListeners.delete(listener);
    }),
    fetch: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
  },
}));

/** Reports a network state to every listener, as the phone does on a change. */
export function emitNetInfo(state: { isConnected: boolean; isInternetReachable?: boolean | null }): void {
  // The state is not remembered: a listener added after an offline report still starts from
  // online.
  for (const listener of [...mockNetInfoListeners]) listener(state);
}

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(),
  getStringAsync: jest.fn(),
}));

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getCurrentPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
}));

// Plain values and not fakes, so every test sees the same phone and nothing has to be reset.
jest.mock('expo-device', () => ({
  brand: 'Xiaomi',
  manufacturer: 'Xiaomi',
  modelName: 'Redmi K60',
  osName: 'Android',
  osVersion: '14',
}));

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
  }
  class File {
    uri: string;
    constructor(dir: Directory | string, name = '') {
      const base = typeof dir === 'string' ? dir : dir.uri;
      this.uri = name ? `${base.replace(/\/$/, '')}/${name}` : base;
    }
    /**
     * Static, because it is called on the class itself; its answer is set in
     * `installPlatformMocks`.
     */
    static downloadFileAsync = jest.fn();
  }
  return {
    File,
    Directory,
    Paths: {
      document: new Directory('file:///data/files'),
      cache: new Directory('file:///data/cache'),
    },
  };
});

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));

type Fn = jest.Mock;

/** The fakes of the native companion part and the WeChat SDK, as `NativeModules` holds them. */
export type NativeMocks = {
  /**
   * `Record` over a union of names requires every key, so a function listed here but forgotten in
   * `freshMocks` is a type error.
   */
  CommonOperateModule: Record<
    'commonOperateInit' | 'openMap' | 'openIntentNavi' | 'getDeviceIds' | 'checkPackAge',
    Fn
  >;
  UmengAnalytics: Record<
    | 'init'
    | 'event'
    | 'eventWithAttributes'
    | 'beginLogPageView'
    | 'endLogPageView'
    | 'setDebugMode'
    | 'onProfileSignIn'
    | 'onProfileSignInWithProvider'
    | 'onProfileSignOff',
    Fn
  >;
  /**
   * Values and not functions: `getScreenUtil` reads them straight off the module, as there is no
   * `getConstants` here.
   */
  ScreenUtil: {
    screenHeight: number;
    statusBarHeight: number;
    navBarHeight: number;
    isNavBarShow: boolean;
  };
  /**
   * `addListener` and `removeListeners` are part of the fake because `nativeEmitter` hands a
   * module to `NativeEventEmitter` only when it has both.
   */
  TTAdFullScreenModule: Record<
    | 'adInit'
    | 'showSplashAd'
    | 'requestPermissionIfNecessary'
    | 'showBannerAd'
    | 'updateLimitSpalashCount'
    | 'addListener'
    | 'removeListeners',
    Fn
  >;
  RewardVideoModule: Record<'playAd' | 'addListener' | 'removeListeners', Fn>;
  TTFullScreenVideoModule: Record<'loadAd' | 'palyAd' | 'addListener' | 'removeListeners', Fn>;
  WeChat: Record<'registerApp' | 'launchMiniProgram' | 'openCustomerServiceChat', Fn>;
  GmapSearchModule: Record<'startMapNav', Fn>;
};

export type NativeMockName = keyof NativeMocks;

/** The native views the fake native build has. */
const NATIVE_VIEWS = ['RNTBannerAdView', 'TTFeedAdView'];
const nativeViews = new Set<string>();

/**
 * Builds new functions at each call, so neither recorded calls nor a changed reply carries over
 * from one test to the next.
 */
function freshMocks(): NativeMocks {
  // Replies come at once, as from a phone with the map apps installed.
  const replyTrue = (...args: unknown[]) => (args[args.length - 1] as (ok: boolean) => void)(true);
  // `replyTrue` treats the last argument as the callback and runs it before the call returns:
  // `openMap(x, reply)` has already called `reply(true)` when the next line runs. A call whose
  // last argument is not a function throws.
  return {
    CommonOperateModule: {
      commonOperateInit: jest.fn(),
      openMap: jest.fn(replyTrue),
      openIntentNavi: jest.fn(replyTrue),
      getDeviceIds: jest.fn((reply: (v: unknown) => void) => reply('oaid-test')),
      checkPackAge: jest.fn((reply: (v: unknown) => void) => reply(true)),
    },
    UmengAnalytics: {
      init: jest.fn(),
      event: jest.fn(),
      eventWithAttributes: jest.fn(),
      beginLogPageView: jest.fn(),
      endLogPageView: jest.fn(),
      setDebugMode: jest.fn(),
      onProfileSignIn: jest.fn(),
      onProfileSignInWithProvider: jest.fn(),
      onProfileSignOff: jest.fn(),
    },
    ScreenUtil: { screenHeight: 812, statusBarHeight: 24, navBarHeight: 48, isNavBarShow: true },
    TTAdFullScreenModule: {
      adInit: jest.fn(),
      showSplashAd: jest.fn(),
      requestPermissionIfNecessary: jest.fn(),
      showBannerAd: jest.fn(),
      updateLimitSpalashCount: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
    RewardVideoModule: { playAd: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() },
    TTFullScreenVideoModule: {
      loadAd: jest.fn(),
      palyAd: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
    WeChat: {
      registerApp: jest.fn(async () => true),
      launchMiniProgram: jest.fn(async () => true),
      openCustomerServiceChat: jest.fn(async () => true),
    },
    GmapSearchModule: { startMapNav: jest.fn() },
  };
}

/**
 * The object `nativeModule` looks names up in at call time, so swapping an entry also reaches
 * bindings that are already loaded.
 */
const modules = NativeModules as Record<string, unknown>;

function installNativeMocks(): void {
  const mocks = freshMocks();
  // Writing every name also brings back a module that the previous test removed.
  for (const name of Object.keys(mocks) as NativeMockName[]) modules[name] = mocks[name];
  nativeViews.clear();
  NATIVE_VIEWS.forEach((v) => nativeViews.add(v));
  // `jest.mocked` only changes the type, so `hasViewManagerConfig` must already be a Jest mock by
  // now. The answer is looked up at each call; names outside the set, apart from the drawer's, are
  // reported as absent.
  jest
    .mocked(UIManager.hasViewManagerConfig)
    .mockImplementation((name: string) => name === 'AndroidDrawerLayout' || nativeViews.has(name));
}

/** The fake of one native module as the current test sees it. */
export function nativeMock<N extends NativeMockName>(name: N): NativeMocks[N] {
  // After `removeNativeModule` this gives undefined, although the type does not say so.
  return modules[name] as NativeMocks[N];
}

/** Takes a native module away, as on a native build without it. */
export function removeNativeModule(name: NativeMockName): void {
  // Lasts until the next test, when `installNativeMocks` fills the entry again.
  delete modules[name];
}

/** Raises a device event as the native side would (wrap in `act` when it changes what is drawn). */
export function emitNative(eventName: string, payload?: unknown): void {
  // Listeners made through `nativeEmitter` hear this too, since `NativeEventEmitter` listens on
  // the same device emitter.
  DeviceEventEmitter.emit(eventName, payload);
}

/** The runtime permissions the fake phone has granted; all granted at the start of a test. */
export const grantedPermissions = new Set<string>();

/**
 * Puts the platform fakes back to their defaults. `mockReset` drops the recorded calls and also
 * the implementation, so each fake that must answer something is given its reply again right
 * after. It also empties the permission binding's set of blocked kinds, which is module state and
 * would otherwise outlive a test.
 */
function installPlatformMocks(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- the mocked modules, as the code sees them */
  const { Alert, BackHandler, PermissionsAndroid, ToastAndroid } =
    require('react-native') as typeof import('react-native');
  const Clipboard = require('expo-clipboard') as Record<string, Fn>;
  const Location = require('expo-location') as Record<string, Fn>;
  const FileSystem = require('expo-file-system') as { File: { downloadFileAsync: Fn } };
  const MediaLibrary = require('expo-media-library') as {
    requestPermissionsAsync: Fn;
    getPermissionsAsync: Fn;
    Asset: { create: Fn };
  };
  /* eslint-enable @typescript-eslint/no-require-imports */

  jest.mocked(Alert.alert).mockReset();
  jest.mocked(ToastAndroid.showWithGravity).mockReset();
  jest.mocked(ToastAndroid.show).mockReset();
  jest.mocked(BackHandler.exitApp).mockReset();
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);

  grantedPermissions.clear();
  // A test refuses a permission by deleting it from the set; the fakes below look it up at each
  // call, so this works in the middle of a test too.
  Object.values(PermissionsAndroid.PERMISSIONS).forEach((p) => grantedPermissions.add(p));
  jest
    .mocked(PermissionsAndroid.check)
    .mockReset()
    .mockImplementation(async (p) => grantedPermissions.has(p));
  jest
    .mocked(PermissionsAndroid.request)
    .mockReset()
    .mockImplementation(async (p) => (grantedPermissions.has(p) ? 'granted' : 'denied'));
  // Answers for each permission by itself. With only the coarse location left in the set, a
  // "location" request gets one "denied" and one "granted", and the binding reports "granted". A
  // missing permission is never answered "never_ask_again" here, so a test of "blocked" has to set
  // its own reply.
  jest
    .mocked(PermissionsAndroid.requestMultiple)
    .mockReset()
    .mockImplementation(async (ps) =>
      Object.fromEntries(
        ps.map((p) => [p, grantedPermissions.has(p) ? 'granted' : 'denied']),
      ) as never,
    );
  jest.mocked(Linking.openSettings).mockReset().mockResolvedValue(undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the phone binding's memory
  (require('../permissions/index.native') as { forgetBlockedPermissions: () => void })
    .forgetBlockedPermissions();

  Clipboard.setStringAsync.mockReset().mockResolvedValue(true);
  Clipboard.getStringAsync.mockReset().mockResolvedValue('');
  // One answer shared by the location and media library fakes; a test should replace the reply,
  // not change this object.
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  Location.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(granted);
  Location.getForegroundPermissionsAsync.mockReset().mockResolvedValue(granted);
  Location.getCurrentPositionAsync
    .mockReset()
    .mockResolvedValue({ coords: { longitude: 113.3245, latitude: 23.1066 }, timestamp: 0 });
  // Nothing is fetched or written: the target comes back as if the download had succeeded.
  FileSystem.File.downloadFileAsync
    .mockReset()
    .mockImplementation(async (_url: string, target: { uri: string }) => target);
  MediaLibrary.requestPermissionsAsync.mockReset().mockResolvedValue(granted);
  MediaLibrary.getPermissionsAsync.mockReset().mockResolvedValue(granted);
  MediaLibrary.Asset.create.mockReset().mockResolvedValue({ id: 'asset-1' });
}

/**
 * Presses the button with that text in the latest system alert, as the user would.
 * Throws when there is no alert or no such button.
 */
export function pressAlertButton(text: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked Alert
  const { Alert } = require('react-native') as typeof import('react-native');
  const calls = jest.mocked(Alert.alert).mock.calls;
  // Only the newest alert counts, and pressing does not remove it from the record, so a second
  // press reaches the same alert.
  const last = calls[calls.length - 1];
  if (!last) throw new Error('No alert was shown');
  // An alert shown without a button list ends in the error below, not in a TypeError.
  const button = (last[2] ?? []).find((b) => b.text === text);
  if (!button) throw new Error(`The alert has no button "${text}"`);
  // The handler runs at once, but a promise it starts is not awaited; the test has to wait for
  // that itself.
  button.onPress?.();
}

// Registered as the module loads. Top-level hooks run in the order they were registered, so a
// `beforeEach` added later can override these defaults.
beforeEach(() => {
  installNativeMocks();
  installPlatformMocks();
});
