/*
 * Drives the registration report form through a rendered navigation stack, with the report request
 * spied on and the native modules mocked. The cases cover the field checks, both ways of
 * completing the form, refusals and lost answers, and answers or events that arrive after the form
 * was left. Results are read from the toasts, the store, the native mocks and the probe, which
 * shows the current route. Timers are fake throughout, so presses go through act to let pending
 * promises finish before the next assertion.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Settings } from '../../config';
import { emitDeviceEvent } from '../../native';
import { nativeMock } from '../../native/testing/jestMocks';
import { NuvelApi } from '../../services';
import { firstStartSnapshot } from '../../test/factories';
import { RegisterReportScreen } from './RegisterReportScreen';
import { alerts, deferred, renderScreen, toasts } from './testKit';

/**
 * Taken from the method itself, so it follows the service's return type. The casts below let a
 * test give just the code and msg that the form reads.
 */
type Answer = Awaited<ReturnType<NuvelApi['reportedReg']>>;
/**
 * Spies on the prototype because the form creates a new NuvelApi for each submit, so there is no
 * instance to spy on beforehand. Until a result is mocked, the spy calls through to the real
 * method.
 */
const reportSpy = () => jest.spyOn(NuvelApi.prototype, 'reportedReg');

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Must run while the fake timers are still installed. Pending callbacks may update state, hence
  // the act around them.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Gives the prototype its real method back, so a mocked answer does not leak into the next test.
  jest.restoreAllMocks();
});

/**
 * The two kinds of destination: CHANNEL names a route to navigate to, MINI a mini program to
 * launch. Both carry an analytics label, so both are counted through eventWithAttributes and not
 * through event.
 */
const CHANNEL = { navigate: { key: 'channelWeb', url: 'https://driver.example/join' }, analytics: { key: 'home_load_web', label: { url: '位置1_标题-嘀嗒: https://driver.example/join' } } };
const MINI = { miniProgram: { userName: 'gh_abc', miniProgramType: 0, path: 'pages/join' }, analytics: { key: 'home_load_collection', label: { url: '' } } };

/**
 * Params passed in replace CHANNEL as a whole; nothing is merged with it.
 */
function open(params: object = CHANNEL) {
  return renderScreen('registerReportScreen', RegisterReportScreen as never, { params, snapshot: firstStartSnapshot() });
}

/**
 * The async act also flushes the promise steps that follow a press, such as a mocked answer
 * reaching the form.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

/** Fills the form in the order of its checks, stopping after `steps` fields. */
async function fillSteps(steps: number) {
  // The steps add up: fillSteps(3) enters the code, the phone and the platform, which leaves the
  // city as the first failing check.
  if (steps >= 1) fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
  if (steps >= 2) fireEvent.changeText(screen.getByLabelText('手机号码'), '13800138000');
  if (steps >= 3) fireEvent.press(screen.getByRole('radio', { name: 'DD快车车主 首单奖励50元' }));
  if (steps >= 4) {
    // Choosing a city takes two presses, one to open the selector and one to confirm what it
    // offers. The completion test shows that this gives 北京市.
    await press('选择城市');
    await press('继续');
  }
  if (steps >= 5) fireEvent.press(screen.getByRole('radio', { name: '有车' }));
}

describe('RegisterReportScreen checks', () => {
  // Each row pairs the number of filled fields with the message of the next check. With 2, the
  // code and phone are in but the platform is still -1, so 请选择平台 is expected.
  it.each([
    [0, '请填写六位数验证码'],
    [1, '请填写手机号码'],
    [2, '请选择平台'],
    [3, '请选择城市'],
    [4, '请选择是否有车'],
  ])('with %i fields filled in order: "%s", nothing sent', async (steps, message) => {
    const spy = reportSpy();
    open();
    await fillSteps(steps);
    await press('提交');
    expect(toasts()).toEqual([message]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a has-car tile stays chosen when tapped again', () => {
    open();
    // A function, so that each use queries the current render and not an element found before the
    // presses.
    const car = () => screen.getByRole('radio', { name: '有车' });
    fireEvent.press(car());
    fireEvent.press(car());
    expect(car()).toBeChecked();
    expect(screen.getByRole('radio', { name: '无车' })).not.toBeChecked();
  });
});

describe('RegisterReportScreen completion', () => {
  // Both codes lie outside REPORTED_REG_FAILURES, so the form treats them alike.
  it.each([1, 2])('an answer %i sends the record as plain members, then records, closes and opens the channel', async (code) => {
    const spy = reportSpy().mockResolvedValue({ code, msg: '提交成功' } as Answer);
    const { store } = open();
    await fillSteps(5);
    expect(screen.getByRole('button', { name: '接单城市 北京市' })).toBeTruthy();
    await press('提交');
    // Shows the conversions made on submit: 有车 becomes 1, platform id 2 becomes the string '2',
    // and the phone text becomes a number.
    expect(spy).toHaveBeenCalledWith({ have_car: 1, city: '北京市', platform: '2', code: '123456', channel: 'oppo', mobile: 13800138000 }, { idempotencyKey: expect.any(String) });
    expect(store.authStore.reportRecord).toBe(true);
    expect(nativeMock('UmengAnalytics').eventWithAttributes).toHaveBeenCalledWith('home_load_web', CHANNEL.analytics.label);
    expect(screen.getByTestId('probe')).toHaveTextContent('channelWeb {"url":"https://driver.example/join"}');
    expect(screen.queryByText('提交')).toBeNull();
  });

  // The toast shows the server's own msg where there is one and the form's general text otherwise.
  it.each([
    [0, '该手机号未通过审核', '该手机号未通过审核'],
    [1002, '', '提交失败'],
    [1003, '请选择城市', '请选择城市'],
  ])('a refusal %i keeps the form with "%s"', async (code, msg, text) => {
    reportSpy().mockResolvedValue({ code, msg } as Answer);
    const { store } = open();
    await fillSteps(5);
    await press('提交');
    expect(toasts()).toEqual([text]);
    expect(store.authStore.reportRecord).toBe(false);
    expect(screen.getByText('提交')).toBeTruthy();
  });

  it('no answer keeps the form with the network message', async () => {
    reportSpy().mockRejectedValue(new Error('offline'));
    open();
    await fillSteps(5);
    await press('提交');
    expect(toasts()).toEqual(['提交失败,请检查网络或联系客服']);
  });

  it('"changeReportRecord" completes the form without 提交 and opens the mini program, once', async () => {
    const { store } = open(MINI);
    // No field is filled here: the event goes straight to completion and skips the field checks.
    await act(async () => emitDeviceEvent('changeReportRecord'));
    expect(store.authStore.reportRecord).toBe(true);
    expect(nativeMock('UmengAnalytics').eventWithAttributes).toHaveBeenCalledWith('home_load_collection', { url: '' });
    expect(nativeMock('WeChat').launchMiniProgram).toHaveBeenCalledWith(MINI.miniProgram);
    expect(screen.getByTestId('probe')).toHaveTextContent(/^tabScreen/);

    // A second event must change nothing, so the counts stay at one.
    await act(async () => emitDeviceEvent('changeReportRecord'));
    expect(nativeMock('UmengAnalytics').eventWithAttributes).toHaveBeenCalledTimes(1);
    expect(nativeMock('WeChat').launchMiniProgram).toHaveBeenCalledTimes(1);
  });

  it('an acceptance arriving after "返回" is remembered but opens no channel and closes nothing', async () => {
    const answer = deferred<Answer>();
    reportSpy().mockReturnValue(answer.promise);
    // Two screens lie beneath the form, so a wrong extra goBack would show up as a shorter stack.
    const { store, stack } = renderScreen('registerReportScreen', RegisterReportScreen as never, {
      params: CHANNEL,
      snapshot: firstStartSnapshot(),
      below: ['tabScreen', 'meLogin'],
    });
    await fillSteps(5);
    await press('提交');
    await press('返回');
    // The answer is held back until the form has been left, so completion runs with the guard
    // inactive.
    await act(async () => answer.resolve({ code: 1, msg: '提交成功' } as Answer));
    expect(stack()).toEqual(['tabScreen', 'meLogin']);
    expect(store.authStore.reportRecord).toBe(true);
  });

  it('is not heard once the form was left', async () => {
    const { store } = open(MINI);
    await press('返回');
    expect(screen.getByTestId('probe')).toHaveTextContent(/^tabScreen/);
    // Unlike a late answer, a late event leaves no record, because the listener was removed when
    // the form unmounted.
    await act(async () => emitDeviceEvent('changeReportRecord'));
    expect(store.authStore.reportRecord).toBe(false);
    expect(nativeMock('WeChat').launchMiniProgram).not.toHaveBeenCalled();
  });
});

describe('RegisterReportScreen page', () => {
  it('"客服微信" copies the customer-service ID and says so', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
    open();
    await press('客服微信');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(Settings.serviceWechatId);
    expect(alerts()).toEqual([['复制成功,请前往微信联系', undefined]]);
  });

  it('hides the note while a field has the keyboard', () => {
    open();
    // Matches just the start of the note, so its ending can be reworded without breaking the test.
    const note = /^注: 请根据您的情况选择并完整填写/;
    fireEvent(screen.getByLabelText('手机号码'), 'focus');
    expect(screen.queryByText(note)).toBeNull();
    fireEvent(screen.getByLabelText('手机号码'), 'blur');
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('opened without a destination shows the missing-parameters view', () => {
    // This is the text an object turns into when it is written into an address as a string.
    // JSON.parse rejects it, so no destination remains.
    open({ navigate: '[object Object]' });
    expect(screen.getByText('报名信息不完整，请返回后重新进入')).toBeTruthy();
  });
});
