/*
 * Drives the scanner page through a fake camera and a fake partner service. Each test picks a
 * stored login state, renders the page, feeds texts to the camera's read handler and then checks
 * the service calls, the navigation and the toasts. The clock is pinned, so token ages and request
 * timestamps are exact. The cases cover a successful start, failed starts, texts that are no
 * charger code, and a camera that is refused or does not start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, ToastAndroid } from 'react-native';

import { grantedPermissions, nativeMock } from '../../native/testing/jestMocks';
import { loggedInSnapshot } from '../../test/factories';
import { CodeScannerPage } from './CodeScannerPage';
import { fakeService } from './fakePartner';
import { renderScreen } from './testKit';

// The camera is a native view: a stand-in that lets the test read codes and fail to start.
jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const { View } = require('react-native');
  // Jest lifts jest.mock above the imports, so the factory has to load what it needs itself.
  const React = require('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // Passing every prop through to a plain View lets the tests call onBarcodeScanned and
    // onMountError directly. The testID comes last so that it wins over one in the props.
    CameraView: (props: Record<string, unknown>) =>
      React.createElement(View, { ...props, testID: 'camera' }),
  };
});

/**
 * Months count from 0 in Date.UTC, so this is 1 May 2024, 04:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 1, 4, 0);
/**
 * One minute into a life of two hours (60,000 of 7,200,000 ms), so the stored token is used
 * without asking for another.
 */
const fresh = loggedInSnapshot({
  chargeToken: 'stored',
  chargeTokenTime: NOW - 60_000,
  chargeTokenAvailableTime: 7_200_000,
});
/**
 * The age equals the lifetime exactly, which pins the boundary: a token that has just reached its
 * limit already counts as expired.
 */
const expired = loggedInSnapshot({
  chargeToken: 'old',
  chargeTokenTime: NOW - 7_200_000,
  chargeTokenAvailableTime: 7_200_000,
});

beforeEach(() => {
  // In effect the date is what gets pinned. The listed timers and queues stay real, because the
  // async helpers of the testing library wait on them and would hang if they were frozen.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'],
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits for the camera, which appears only after the page's asynchronous permission check. It
 * cannot be used in tests where the camera never shows.
 */
async function openScanner(snapshot = fresh) {
  const view = renderScreen('codeScannerPage', CodeScannerPage, { snapshot });
  const camera = await screen.findByTestId('camera');
  // Looks the camera up again for each read to get the current handler. While a start is loading
  // the handler is undefined, and the optional call then does nothing.
  const scan = (data: string) =>
    act(async () => {
      (
        screen.getByTestId('camera').props.onBarcodeScanned as
          ((r: { data: string }) => void) | undefined
      )?.({ data });
    });
  return { ...view, camera, scan };
}

/**
 * The partner's answer to a start; both fields are expected to reach the charge page unchanged.
 */
const START = { url: 'http://localhost/partner/charge/start?seq=abc', seq: 'abc' };

describe('the scanner', () => {
  it('fires its event and fills the screen with the camera, reading QR codes with the flash on auto', async () => {
    fakeService({});
    const { camera } = await openScanner();
    expect(nativeMock('UmengAnalytics').eventWithAttributes).toHaveBeenCalledWith(
      'recommend_charge',
      { url: 'type=scan' },
    );
    expect(camera.props).toEqual(
      expect.objectContaining({ flash: 'auto', barcodeScannerSettings: { barcodeTypes: ['qr'] } }),
    );
  });

  it('ignores a second code while a start runs, then leaves for the charge page', async () => {
    // Replaced once the service is called, so the test decides when the pending start is answered.
    let release: () => void = () => undefined;
    const service = fakeService({
      getStartChargeUrl: () =>
        new Promise((resolve) => (release = () => resolve({ code: 0, data: START }))),
    });
    const { navigation } = await openScanner();
    // The camera may report two reads before the screen has drawn again.
    const read = screen.getByTestId('camera').props.onBarcodeScanned as (r: {
      data: string;
    }) => void;
    // Both reads use one handler captured before any redraw, so removing the handler on loading
    // cannot help here; only the page's busy ref can stop the second code.
    await act(async () => {
      read({ data: 'MVK-SGZ01-D01' });
      read({ data: 'MVK-SGZ01-D02' });
    });
    // One call, carrying the first code, shows that the second was dropped and not queued.
    expect(service.calls).toEqual([
      { name: 'getStartChargeUrl', params: { token: 'stored', qrcode: 'MVK-SGZ01-D01', ts: NOW } },
    ]);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => release());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('chargeWeb', { ...START, title: '充电详情' });
    // The scanner must be closed before the charge page opens; in the other order, going back
    // would close the page just opened.
    expect(navigation.goBack.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0],
    );
  });

  it('with an expired token first gets and keeps a new one, then starts as with a stored one', async () => {
    const service = fakeService({
      queryUserToken: () => ({ code: 0, data: { token: 'new', availableTime: 7_200_000 } }),
      getStartChargeUrl: () => ({ code: 0, data: START }),
    });
    const { scan, navigation, store } = await openScanner(expired);
    await scan('MVK-SGZ01-D01');
    // The order matters: the start has to carry the token that the first call returned.
    expect(service.calls).toEqual([
      { name: 'queryUserToken', params: { phone: '13800138000', ts: NOW } },
      { name: 'getStartChargeUrl', params: { token: 'new', qrcode: 'MVK-SGZ01-D01', ts: NOW } },
    ]);
    // The new token is kept with the pinned time, so a later scan can reuse it until it runs out.
    expect([store.authStore.chargeToken, store.authStore.chargeTokenTime]).toEqual(['new', NOW]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('chargeWeb', { ...START, title: '充电详情' });
  });

  // Each row gives a label, the service's answers, the login state and the expected toast, where
  // null means that no toast may appear. The token row needs the expired state, since a valid
  // stored token would skip that request.
  it.each([
    ['a refused token', { queryUserToken: () => ({ code: 1006, msg: '' }) }, expired, null],
    [
      'a refused start with a message',
      { getStartChargeUrl: () => ({ code: 2002, msg: '未识别的充电桩编码' }) },
      fresh,
      '未识别的充电桩编码',
    ],
    [
      'a refused start without one',
      { getStartChargeUrl: () => ({ code: 2002, msg: '' }) },
      fresh,
      null,
    ],
    ['no answer', {}, fresh, null],
  ])('after %s goes back to the station', async (_label, handlers, snapshot, toast) => {
    fakeService(handlers as never);
    const { scan, navigation } = await openScanner(snapshot);
    await scan('MVK-SGZ01-D01');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(navigation.navigate).not.toHaveBeenCalled();
    if (toast)
      expect(ToastAndroid.showWithGravity).toHaveBeenCalledWith(
        toast,
        expect.any(Number),
        expect.any(Number),
      );
    else expect(ToastAndroid.showWithGravity).not.toHaveBeenCalled();
    // The loading overlay has to be gone as well, or it would remain after a failed start.
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it.each([
    ['a 4,000-character text', 'A'.repeat(4000)],
    ['an address longer than a charger code may be', `https://partner.example/c/${'a'.repeat(600)}`],
    ['plain words', '欢迎光临'],
    ['a script address', 'javascript:alert(1)'],
    ['an empty code', ''],
  ])('refuses %s on the phone, once, and stays', async (_label, text) => {
    const service = fakeService({});
    const { scan, navigation } = await openScanner();
    await scan(text);
    // The repeat imitates a camera that keeps seeing the same code. One toast for two reads shows
    // that the message is not repeated, and the empty call list shows that the text was refused
    // before any request.
    await scan(text);
    expect(service.calls).toEqual([]);
    expect(ToastAndroid.showWithGravity).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('without a camera', () => {
  it('a refused permission says so in Chinese and offers the way back', async () => {
    // Has to happen before rendering, because the page checks the permission as soon as it mounts.
    grantedPermissions.delete(PermissionsAndroid.PERMISSIONS.CAMERA);
    fakeService({});
    const { navigation } = renderScreen('codeScannerPage', CodeScannerPage, { snapshot: fresh });
    expect(await screen.findByRole('alert')).toHaveTextContent(/未获得相机权限/);
    expect(screen.queryByTestId('camera')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回上一页' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a camera that fails to start says so instead of staying black', async () => {
    fakeService({});
    const { camera } = await openScanner();
    // Calls the error handler the page gave to the camera, as the native view would on a failed
    // start.
    await act(async () =>
      (camera.props.onMountError as (e: unknown) => void)({ message: 'no camera' }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent(/^相机无法启动/);
  });
});
