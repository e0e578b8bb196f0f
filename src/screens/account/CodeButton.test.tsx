/*
 * Drives CodeButton through its whole cycle with a stubbed sendCode and a fake clock: press,
 * answer, toast, countdown, idle again. It is rendered without a navigator, so its screen guard
 * counts it as active for as long as it is mounted. Each test picks the server's answer first,
 * then presses and reads the toasts, the label and the enabled state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { addDeviceListener } from '../../native';
import { NuvelApi } from '../../services';
import { CodeButton } from './CodeButton';
import { deferred, toasts } from './testKit';

type Answer = Awaited<ReturnType<NuvelApi['sendCode']>>;
/**
 * The spy sits on the prototype because the button creates a new NuvelApi for each press, so there
 * is no instance to stub.
 */
const sendCode = () => jest.spyOn(NuvelApi.prototype, 'sendCode');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const button = () => screen.getByTestId('code-button');
const label = () => screen.getByTestId('code-button').props.accessibilityLabel as string;
/**
 * The async act also waits for the promise steps after the press, so an answer that is already
 * settled has been handled when this returns.
 */
const press = async () => {
  await act(async () => {
    fireEvent.press(button());
  });
};
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('CodeButton', () => {
  it('counts 60 → 0 on one interval and is usable one second after 0; a second send counts from 60 again', async () => {
    const spy = sendCode().mockResolvedValue({ code: 1, msg: '' } as Answer);
    const onSent = jest.fn();
    render(<CodeButton mobile="13800138000" type="login" onSent={onSent} />);
    await press();
    expect(spy).toHaveBeenCalledWith({ mobile: '13800138000' });
    // An empty msg falls back to the button's own text.
    expect(toasts()).toEqual(['验证码发送成功']);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(screen.getByText('60')).toBeTruthy();
    expect(button()).toBeDisabled();
    tick(1000);
    expect(screen.getByText('59')).toBeTruthy();
    // Together with the first second this makes 60 ticks, bringing the count from 60 to 0 while
    // the interval still runs.
    tick(59_000);
    expect(screen.getByText('0')).toBeTruthy();
    expect(button()).toBeDisabled();
    // Tick 61 finds the count at 0 and ends the countdown instead of lowering it, so 0 stays
    // visible for one full second.
    tick(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(button()).toBeEnabled();

    await press();
    expect(screen.getByText('60')).toBeTruthy();
    tick(3000);
    // Three ticks after a fresh start: 60 - 3 = 57. Had the count not been reset on the second
    // send, it would have gone on from 0.
    expect(label()).toBe('57秒后可重新获取验证码');
  });

  it('an empty number sends nothing', async () => {
    const spy = sendCode();
    render(<CodeButton mobile="" type="login" />);
    await press();
    expect(spy).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['请输入手机号']);
  });

  it('1001 raises "changeReportRecord" once per answer and starts no countdown', async () => {
    sendCode().mockResolvedValue({ code: 1001, msg: '该手机号已报名' } as Answer);
    const heard = jest.fn();
    const sub = addDeviceListener('changeReportRecord', heard);
    // Watched from before the render, so an interval started at any point of this test would be
    // seen.
    const intervals = jest.spyOn(global, 'setInterval');
    render(<CodeButton mobile="13800138000" type="report" />);
    await press();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['该手机号已报名']);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(intervals).not.toHaveBeenCalled();
    await press();
    // No countdown blocks the button after 1001, so the second press sends again and raises a
    // second event.
    expect(heard).toHaveBeenCalledTimes(2);
    sub.remove();
  });

  // The answers are functions so that the rejected promise is created only when sendCode is
  // called; made with the table, it would be rejected with nobody handling it.
  it.each([
    ['a refusal with its message', () => Promise.resolve({ code: 1007, msg: '验证码发送过于频繁' } as Answer), '验证码发送过于频繁'],
    ['a refusal without one', () => Promise.resolve({ code: 0, msg: '' } as Answer), '验证码发送失败'],
    ['no answer', () => Promise.reject(new Error('offline')), '验证码发送失败'],
  ])('%s ends idle with an error toast and tells nobody', async (_case, answer, text) => {
    sendCode().mockImplementation(answer);
    const heard = jest.fn();
    const sub = addDeviceListener('changeReportRecord', heard);
    render(<CodeButton mobile="13800138000" type="login" />);
    await press();
    sub.remove();
    expect(heard).not.toHaveBeenCalled();
    expect(toasts()).toEqual([text]);
    expect(button()).toBeEnabled();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('a press while sending does nothing', async () => {
    const pending = deferred<Answer>();
    // The held promise keeps the first request open across both presses.
    const spy = sendCode().mockReturnValue(pending.promise);
    render(<CodeButton mobile="13800138000" type="login" />);
    await press();
    await press();
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ code: 1, msg: '已发送' } as Answer));
    expect(toasts()).toEqual(['已发送']);
  });

  it('the countdown stops when the screen goes away', async () => {
    sendCode().mockResolvedValue({ code: 1, msg: '' } as Answer);
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const { unmount } = render(<CodeButton mobile="13800138000" type="login" />);
    await press();
    expect(intervals).toHaveBeenCalledTimes(1);
    // The id the button got from setInterval, so the checks below are about its own timer and not
    // about another one being cleared.
    const id = intervals.mock.results[0].value;
    expect(cleared).not.toHaveBeenCalledWith(id);
    unmount();
    expect(cleared).toHaveBeenCalledWith(id);
  });
});
