/*
 * Checks what the phone services pass on to native modules and React Native, and what callers get
 * back when a module is absent, refuses or answers more than once. Cases program and inspect a
 * module through nativeMock, or take it away with removeNativeModule before the call. They count
 * calls from their own start and expect removed modules to be back, so they depend on fresh mocks
 * for each case.
 */
import {
  Alert,
  BackHandler,
  Linking,
  PermissionsAndroid,
  Platform,
  ToastAndroid,
} from 'react-native';

import {
  nativeMock,
  pressAlertButton,
  removeNativeModule,
  type NativeMockName,
} from './testing/jestMocks';
import {
  adInit,
  checkPackAge,
  checkPermission,
  commonOperateInit,
  dial,
  exitApp,
  getOAIds,
  getScreenUtil,
  GmapSearchModule,
  launchMiniProgram,
  openIntentNavi,
  openLink,
  openAppSettings,
  openMapApp,
  registerApp,
  requestPermission,
  showAlert,
  showSplashAd,
  showToast,
  UMengAnalytics,
} from './index';

describe('a native module missing from the build', () => {
  const reply = jest.fn();
  // Each row pairs a module with a call that needs it; the name is used both to remove the module
  // and to find it in the log line.
  it.each<[NativeMockName, () => unknown]>([
    ['CommonOperateModule', () => commonOperateInit()],
    ['CommonOperateModule', () => openMapApp('baidu', 23.1, 113.3, '广州塔', reply)],
    ['CommonOperateModule', () => openIntentNavi('alipays://platformapi', reply)],
    ['CommonOperateModule', () => getOAIds()],
    ['UmengAnalytics', () => UMengAnalytics.eventWithAttributes('home_load_web', { url: 'x' })],
    ['TTAdFullScreenModule', () => adInit()],
    ['TTAdFullScreenModule', () => showSplashAd(true, {})],
    [
      'WeChat',
      () => launchMiniProgram({ userName: 'gh_1', miniProgramType: 0, path: 'pages/index' }),
    ],
    [
      'GmapSearchModule',
      () => GmapSearchModule.startMapNav([23.1, 113.3], [23.2, 113.4], '停车场'),
    ],
  ])('%s: the call is logged and skipped', async (name, call) => {
    // Removing it now is early enough although the services are already imported, because they
    // look for the module when called.
    removeNativeModule(name);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Some of these calls return a promise and some return nothing; await handles both, and a
    // throw or rejection from either fails the case.
    await call();
    expect(log).toHaveBeenCalledWith('[native]', expect.stringContaining(name));
    log.mockRestore();
  });

  it('answers what the caller waits for: no map app, no identifiers, no WeChat', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    (['CommonOperateModule', 'WeChat'] as const).forEach(removeNativeModule);
    const answers: boolean[] = [];
    openMapApp('mini', 23.1, 113.3, '广州塔', (ok) => answers.push(ok));
    openIntentNavi('alipays://x', (ok) => answers.push(ok));
    // There is no await before this check, so both callbacks must have been answered during the
    // calls themselves. A caller waiting for a reply is told false and not left hanging.
    expect(answers).toEqual([false, false]);
    await expect(getOAIds()).resolves.toBeNull();
    await expect(registerApp('wx1', 'universalLink')).resolves.toBe(false);
    // ScreenUtil has not been removed yet, so its mocked sizes come through; once it is gone the
    // answer is undefined.
    expect(getScreenUtil()).toEqual({
      screenHeight: 812,
      statusBarHeight: 24,
      navBarHeight: 48,
      isNavBarShow: true,
    });
    removeNativeModule('ScreenUtil');
    expect(getScreenUtil()).toBeUndefined();
    jest.mocked(console.log).mockRestore();
  });
});

describe('CommonOperateModule', () => {
  it('hands the destination over and replies once, however often the native side answers', () => {
    const reply = jest.fn();
    // The callback is the fifth argument, after the app, the two coordinates and the name. It is
    // called twice here to act as a native side that answers again.
    nativeMock('CommonOperateModule').openMap.mockImplementation((...args: unknown[]) => {
      const answer = args[4] as (ok: unknown) => void;
      answer(true);
      answer(false);
    });
    openMapApp('tencent', 23.1, 113.3, '广州塔', reply);
    expect(nativeMock('CommonOperateModule').openMap).toHaveBeenCalledWith(
      'tencent',
      23.1,
      113.3,
      '广州塔',
      expect.any(Function),
    );
    // The first answer wins: a single call with true means that the later false was dropped.
    expect(reply.mock.calls).toEqual([[true]]);
  });

  // The native side may answer with something other than a boolean, and the caller still gets a
  // real one: 0 becomes false, while 1 and "true" become true.
  it.each([
    [false, false],
    [0, false],
    [1, true],
    ['true', true],
  ])('a native answer of %p replies %p', (answer, ok) => {
    nativeMock('CommonOperateModule').openMap.mockImplementation((...args: unknown[]) =>
      (args[4] as (v: unknown) => void)(answer),
    );
    const reply = jest.fn();
    openMapApp('mini', 1, 2, 'a', reply);
    expect(reply).toHaveBeenCalledWith(ok);
  });

  it('returns the answers of getDeviceIds and checkPackAge', async () => {
    await expect(getOAIds()).resolves.toBe('oaid-test');
    await expect(checkPackAge()).resolves.toBe(true);
  });
});

describe('WeChat SDK', () => {
  it('hands the mini program over unchanged and answers false when the SDK refuses', async () => {
    const record = { userName: 'gh_abc', miniProgramType: 0, path: 'pages/index?id=1' };
    await expect(launchMiniProgram(record)).resolves.toBe(true);
    expect(nativeMock('WeChat').launchMiniProgram).toHaveBeenCalledWith(record);
    // A rejection from the SDK has to reach the caller as false, the same answer as for a missing
    // module.
    nativeMock('WeChat').launchMiniProgram.mockRejectedValue(new Error('WeChat not installed'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(launchMiniProgram(record)).resolves.toBe(false);
    jest.mocked(console.log).mockRestore();
  });
});

describe('alerts, toasts, links and leaving', () => {
  it('shows system alerts, with one closing button when none is given', () => {
    const onPress = jest.fn();
    showAlert('', '是否允许跳转到微信,继续填写资料信息', [
      { text: '取消' },
      { text: '确定', onPress },
    ]);
    pressAlertButton('确定');
    expect(onPress).toHaveBeenCalledTimes(1);
    showAlert('复制成功');
    // Index 1 is the second alert of this case. With a title alone the message stays undefined,
    // and the single "确定" button is filled in by the service.
    expect(jest.mocked(Alert.alert).mock.calls[1]).toEqual([
      '复制成功',
      undefined,
      [{ text: '确定' }],
    ]);
  });

  it.each([
    ['bottom', ToastAndroid.BOTTOM],
    ['center', ToastAndroid.CENTER],
  ] as const)('a %s toast is a long one', (position, gravity) => {
    showToast('验证码发送成功', position);
    expect(ToastAndroid.showWithGravity).toHaveBeenCalledWith(
      '验证码发送成功',
      ToastAndroid.LONG,
      gravity,
    );
  });

  it('opens links with the system and passes its refusal on', async () => {
    await openLink('weixin://dl/business');
    await dial('4001234567');
    await dial('tel:10086');
    // Only the bare number gains "tel:"; the link that already has it is not prefixed twice.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      ['weixin://dl/business'],
      ['tel:4001234567'],
      ['tel:10086'],
    ]);
    // The rejection applies to the next call only, and unlike the WeChat calls, openLink passes it
    // on.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app'));
    await expect(openLink('alipays://x')).rejects.toThrow('No app');
  });

  it('leaves the app', () => {
    exitApp();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('permissions', () => {
  // Platform.Version is shared by the whole file, so it is kept here and put back after each case
  // that may have changed it.
  const originalVersion = Platform.Version;
  afterEach(() => {
    Object.defineProperty(Platform, 'Version', { value: originalVersion, configurable: true });
  });
  const setVersion = (v: number) =>
    Object.defineProperty(Platform, 'Version', { value: v, configurable: true });

  const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE, CAMERA } =
    PermissionsAndroid.PERMISSIONS;
  // Programs the system's answer to a joint request, keyed by permission name. The cast allows a
  // record with just these two permissions.
  const answers = (fine: string, coarse: string) =>
    jest.mocked(PermissionsAndroid.requestMultiple).mockResolvedValue({
      [FINE]: fine,
      [COARSE]: coarse,
    } as never);

  // One grant of the two is enough, so fine "denied" with coarse "granted" gives "granted". With
  // no grant, "never_ask_again" for both becomes "blocked".
  it.each([
    ['granted', 'granted', 'granted'],
    // Android 12: the user picked "approximate".
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['never_ask_again', 'never_ask_again', 'blocked'],
  ] as const)('location answered fine %s, coarse %s is %s', async (fine, coarse, status) => {
    answers(fine, coarse);
    await expect(requestPermission('location')).resolves.toBe(status);
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
  });

  it('an approximate grant alone counts as location', async () => {
    // Only the coarse permission is reported as held, so checking the fine one alone would give
    // the wrong answer.
    jest.mocked(PermissionsAndroid.check).mockImplementation(async (p) => p === COARSE);
    await expect(checkPermission('location')).resolves.toBe('granted');
  });

  it('remembers a refusal for good until the permission is there', async () => {
    // The system check answers only true or false and cannot tell a first refusal from a final
    // one. The service has to remember "blocked" from an earlier request, which is why the order
    // of these steps matters.
    jest.mocked(PermissionsAndroid.check).mockResolvedValue(false);
    await expect(checkPermission('camera')).resolves.toBe('denied');
    jest.mocked(PermissionsAndroid.requestMultiple).mockResolvedValue({
      [CAMERA]: 'never_ask_again',
    } as never);
    await expect(requestPermission('camera')).resolves.toBe('blocked');
    await expect(checkPermission('camera')).resolves.toBe('blocked');
    jest.mocked(PermissionsAndroid.check).mockResolvedValue(true);
    await expect(checkPermission('camera')).resolves.toBe('granted');
    // The grant just seen has cleared the remembered refusal, so the same false now reads "denied"
    // again and not "blocked".
    jest.mocked(PermissionsAndroid.check).mockResolvedValue(false);
    await expect(checkPermission('camera')).resolves.toBe('denied');
  });

  it("opens the app's page of the system settings", async () => {
    await openAppSettings();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('answers denied when the check fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A check that fails counts as not granted; the caller gets an answer and no rejection.
    jest.mocked(PermissionsAndroid.check).mockRejectedValue(new Error('no activity'));
    await expect(checkPermission('location')).resolves.toBe('denied');
    jest.mocked(console.log).mockRestore();
  });

  // The last column says whether the system is asked at all. On API 32 the request goes out and
  // its refusal is returned; on API 33 the answer is "granted" without a request.
  it.each([
    [32, 'denied', true],
    [33, 'granted', false],
  ] as const)('storage on API %i is %s', async (version, status, asked) => {
    setVersion(version);
    // The mock refuses on both versions, so "granted" on API 33 cannot have come from it.
    jest.mocked(PermissionsAndroid.requestMultiple).mockResolvedValue({
      [PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]: 'denied',
    } as never);
    await expect(requestPermission('storage')).resolves.toBe(status);
    expect(jest.mocked(PermissionsAndroid.requestMultiple).mock.calls.length > 0).toBe(asked);
  });
});
