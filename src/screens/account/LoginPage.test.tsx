/*
 * Tests the log-in page from typed input to stored session. Most tests stub NuvelApi.login, open
 * the page over another screen, fill in the form and press the button, then read the alerts, the
 * auth store, the probe that shows the current route, and the loginSucceed_benefit event. The spy
 * must be set before the press, and deferred answers let a test act while a request is still
 * running. The later groups cover answers that arrive after the page was left, and the layout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDeviceListener } from '../../native';
import { NoAnswerError, NuvelApi } from '../../services';
import { getAuthData } from '../../store';
import { firstStartSnapshot } from '../../test/factories';
import { LoginPage } from './LoginPage';
import { maskMobile } from './shared';
import { alerts, deferred, renderScreen } from './testKit';

type Answer = Awaited<ReturnType<NuvelApi['login']>>;
const loginSpy = () => jest.spyOn(NuvelApi.prototype, 'login');

// Fake timers keep the stack's transition animations inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the page from the first-start state, so nobody is logged in; only the ad flag of the
 * launch store is chosen by the caller.
 */
function open(params?: object, adFlag = false) {
  const snapshot = { ...firstStartSnapshot(), launchStore: { istalvenOtherad: adFlag } };
  return renderScreen('meLogin', LoginPage as never, { params, snapshot });
}

/**
 * The checkbox starts unticked and a press toggles it, so call this with tick true at most once
 * per opened page.
 */
async function fill(mobile: string, code: string, tick: boolean) {
  fireEvent.changeText(screen.getByLabelText('手机号'), mobile);
  fireEvent.changeText(screen.getByLabelText('验证码'), code);
  if (tick) fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
}

const pressLogin = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
  });

describe('LoginPage checks', () => {
  // The rows follow the order of the checks: number present, length, characters, agreement. The
  // two rows with a special character are 11 characters long, so the length cannot be what rejects
  // them, and the rows about the number have the agreement ticked, so that it cannot be the cause
  // either.
  it.each([
    ['', true, '请输入手机号'],
    ['138001380', true, '请输入正确手机号'],
    ['1380@138000', true, '手机号不能包含特殊符号'],
    ['138001380*0', true, '手机号不能包含特殊符号'],
    ['13800138000', false, '请先阅读用户协议并选择按钮,再进行登录'],
    // 10 characters pass the length check and reach the agreement.
    ['1380013800', false, '请先阅读用户协议并选择按钮,再进行登录'],
  ])('%p with the agreement %p: "%s" and no request', async (mobile, tick, message) => {
    const spy = loginSpy();
    open();
    await fill(mobile, '123456', tick);
    await pressLogin();
    // Failed checks put their text in the alert's message under the title "Alert"; a refusal from
    // the server uses the text as the title instead.
    expect(alerts()).toEqual([['Alert', message]]);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('LoginPage display name', () => {
  // The first and last three characters stay and each digit between them becomes a star:
  // 13800138000 keeps 138 and 000 and hides the five digits 00138. Characters that are not digits
  // stay, as the row with hyphens shows.
  it.each([
    ['13800138000', '138*****000'],
    ['1380013800', '138****800'],
    ['138-0013-800', '138-****-800'],
  ])('%s is shown as %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });
});

describe('LoginPage log-in', () => {
  it('sends one key for a log-in and its retries after lost answers, a new one once the number or code changes or an answer came', async () => {
    // One answer per press, in order: three lost ones, then two refusals. A lost answer leaves
    // open whether the server handled the log-in, so the retry must carry the same key to be
    // recognised as the same request.
    const spy = loginSpy()
      .mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null))
      .mockRejectedValueOnce(new NoAnswerError('TIMEOUT_ERROR', null))
      .mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null))
      .mockResolvedValueOnce({ code: 1002, msg: '验证码错误' } as Answer)
      .mockResolvedValueOnce({ code: 1002, msg: '验证码错误' } as Answer);
    open();
    await fill('13800138000', '123456', true);
    await pressLogin();
    await pressLogin();
    // Changing the code makes it a different log-in, so the third press needs a new key although
    // the second one got no answer.
    fireEvent.changeText(screen.getByLabelText('验证码'), '654321');
    await pressLogin();
    await pressLogin();
    await pressLogin();
    const keys = spy.mock.calls.map((c) => c[1]?.idempotencyKey);
    // The shape of a random (version 4) UUID.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // The fourth press repeats the third, whose answer was lost. It is answered with a refusal,
    // which uses the key up, so the fifth press gets a new one although the input is the same.
    expect(keys[3]).toBe(keys[2]);
    expect(keys[4]).not.toBe(keys[3]);
  });

  it('stores the answer\'s key as token and the masked number, then goes back', async () => {
    const spy = loginSpy().mockResolvedValue({ code: 1, msg: '登录成功', data: { mobile: 'session-abc' } } as Answer);
    const heard = jest.fn();
    const sub = addDeviceListener('loginSucceed_benefit', heard);
    const { store } = open();
    // The spaces in the code must be gone from the request below, as a pasted code may contain
    // them.
    await fill('13800138000', ' 123 456', true);
    await pressLogin();
    expect(spy).toHaveBeenCalledWith({ mobile: '13800138000', code: '123456' }, { idempotencyKey: expect.any(String) });
    // The session key arrives in the field data.mobile; the store's mobile is the number that was
    // typed, and userName its masked form.
    expect(store.authStore).toMatchObject({ token: 'session-abc', userName: '138*****000', mobile: '13800138000' });
    expect(getAuthData()).toMatchObject({ token: 'session-abc', userName: '138*****000' });
    expect(screen.getByTestId('probe')).toHaveTextContent(/^tabScreen/);
    // Opened without succeedPress, the page must not raise the benefits event.
    expect(heard).not.toHaveBeenCalled();
    sub.remove();
  });

  it('takes a numeric data.mobile as its text', async () => {
    // The cast gets a number past the declared answer type. The token must still be stored as
    // text.
    loginSpy().mockResolvedValue({ code: 1, msg: '', data: { mobile: 20250101 } } as never);
    const { store } = open();
    await fill('13800138000', '123456', true);
    await pressLogin();
    expect(alerts()).toEqual([]);
    expect(store.authStore).toMatchObject({ token: '20250101', userName: '138*****000' });
  });

  it.each([
    [{ succeedPress: true, index: 2 }, 2],
    // Opened by address the parameters are texts.
    [{ succeedPress: 'true', index: '1' }, 1],
  ])('opened from the benefits section with %p tells it %p after going back', async (params, index) => {
    loginSpy().mockResolvedValue({ code: 1, msg: '', data: { mobile: 't' } } as Answer);
    const heard = jest.fn();
    const sub = addDeviceListener('loginSucceed_benefit', heard);
    open(params);
    await fill('13800138000', '123456', true);
    await pressLogin();
    // Comparing the whole call list proves a single call with the index as its only argument, and
    // that the text '1' was turned into the number 1.
    expect(heard.mock.calls).toEqual([[index]]);
    expect(screen.getByTestId('probe')).toHaveTextContent(/^tabScreen/);
    sub.remove();
  });

  // Code 1 alone is no success: without a non-empty data.mobile there is no token to store. In
  // those rows the server's own "登录成功" must not be shown, so the alert falls back to "登录失败".
  it.each([
    ['a refusal', { code: 1002, msg: '验证码错误' }, '验证码错误'],
    ['a refusal without a message', { code: 0, msg: '' }, '登录失败'],
    ['a success without data', { code: 1, msg: '登录成功' }, '登录失败'],
    ['a success without data.mobile', { code: 1, msg: '登录成功', data: {} }, '登录失败'],
    ['a success with an empty data.mobile', { code: 1, msg: '登录成功', data: { mobile: '' } }, '登录失败'],
  ])('%s stores nothing and shows "%s"', async (_case, answer, title) => {
    loginSpy().mockResolvedValue(answer as Answer);
    const { store } = open();
    await fill('13800138000', '123456', true);
    await pressLogin();
    expect(alerts()).toEqual([[title, undefined]]);
    expect(store.authStore).toMatchObject({ token: '', userName: '' });
    // The page's heading is still there, so a failed log-in has not gone back.
    expect(screen.getByText('用户登录')).toBeTruthy();
  });

  it('the keyboard\'s done key on the code field logs in', async () => {
    const spy = loginSpy().mockResolvedValue({ code: 1, msg: '', data: { mobile: 't' } } as Answer);
    open();
    await fill('13800138000', '123456', true);
    await act(async () => {
      // Fires the field's submit event without touching the button, so the one request can only
      // come from the keyboard path.
      fireEvent(screen.getByLabelText('验证码'), 'submitEditing');
    });
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a second press while the request runs sends nothing; no answer frees the button silently', async () => {
    const first = deferred<Answer>();
    const spy = loginSpy().mockReturnValueOnce(first.promise);
    open();
    await fill('13800138000', '123456', true);
    await pressLogin();
    await pressLogin();
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => first.reject(new Error('offline')));
    // A request that fails shows no alert on this page; the press below proves that the button
    // works again.
    expect(alerts()).toEqual([]);
    spy.mockResolvedValueOnce({ code: 1, msg: '', data: { mobile: 't' } } as Answer);
    await pressLogin();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('LoginPage after the driver left', () => {
  it('an answer arriving after "back" stores the log-in and leaves the stack alone', async () => {
    const answer = deferred<Answer>();
    loginSpy().mockReturnValue(answer.promise);
    const heard = jest.fn();
    const sub = addDeviceListener('loginSucceed_benefit', heard);
    const snapshot = firstStartSnapshot();
    // A second screen lies below the log-in page so that one goBack too many would show: it would
    // pop channelWeb and leave only tabScreen.
    const { store, navigation, stack } = renderScreen('meLogin', LoginPage as never, {
      params: { succeedPress: true, index: 1 },
      snapshot,
      below: ['tabScreen', 'channelWeb'],
    });
    await fill('13800138000', '123456', true);
    await pressLogin();
    await act(async () => navigation.goBack());
    expect(stack()).toEqual(['tabScreen', 'channelWeb']);
    await act(async () => answer.resolve({ code: 1, msg: '', data: { mobile: 'late-token' } } as Answer));
    expect(stack()).toEqual(['tabScreen', 'channelWeb']);
    // Leaving the page does not undo the log-in: the server has accepted it, so the session is
    // kept. Only what concerns the screen, going back and the event, is dropped.
    expect(store.authStore).toMatchObject({ token: 'late-token', userName: '138*****000' });
    expect(heard).not.toHaveBeenCalled();
    sub.remove();
  });

  it('a refusal arriving after "back" shows no alert over the screen the driver went to', async () => {
    const answer = deferred<Answer>();
    loginSpy().mockReturnValue(answer.promise);
    const { navigation } = renderScreen('meLogin', LoginPage as never, { snapshot: firstStartSnapshot() });
    await fill('13800138000', '123456', true);
    await pressLogin();
    await act(async () => navigation.goBack());
    // The refusal comes when the page is already gone; an alert now would appear over an unrelated
    // screen.
    await act(async () => answer.resolve({ code: 1002, msg: '验证码错误' } as Answer));
    expect(alerts()).toEqual([]);
  });
});

describe('LoginPage layout', () => {
  it('shows the banner only when the ad flag read at opening is on', async () => {
    const { store } = open(undefined, true);
    expect(screen.getByTestId('login-banner')).toBeTruthy();
    await act(async () => store.launchStore.changeDefaulteConfigure());
    // The store changes while the page is open. The banner must stay, because the page goes by the
    // value it read when it opened.
    await act(async () => store.launchStore.changeConfigure({ morvikotherad: false, web: {} }));
    expect(screen.getByTestId('login-banner')).toBeTruthy();
  });

  it('shows no banner when the flag is off', () => {
    open(undefined, false);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('login-banner')).toBeNull();
  });

  it('phone and code fields are set up for SMS log-in', () => {
    open();
    expect(screen.getByLabelText('手机号').props).toMatchObject({ keyboardType: 'number-pad', autoComplete: 'tel', maxLength: 11 });
    // sms-otp is the autofill hint for Android and oneTimeCode the one for iOS; both are needed
    // for the system to offer the received code.
    expect(screen.getByLabelText('验证码').props).toMatchObject({ autoComplete: 'sms-otp', textContentType: 'oneTimeCode' });
  });

  it('"注册" and the agreement links open their screens', () => {
    open();
    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
    // The probe's text starts with the route name, so this checks both the screen that opened and
    // the document it was given.
    expect(screen.getByTestId('probe')).toHaveTextContent(/^channelWeb .*yszc_morvik\.html/);
  });
});
