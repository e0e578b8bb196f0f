/*
 * Drives the register screen by pressing and typing in a rendered stack with a real store, while
 * spies on `Api` and `NuvelApi` give the answers a test needs. `open` mounts the screen and lets
 * the register data arrive, `fillSteps` brings the form to a chosen point and `press` submits it.
 * The results are read from the toasts, the spies, the store or the probe of the screen on top.
 * The platform step works only after `open` has delivered `DATA`, because the platform boxes are
 * built from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api, NuvelApi } from '../../services';
import { firstStartSnapshot } from '../../test/factories';
import { registerInfoOf, RegisterScreen } from './RegisterScreen';
import { renderScreen, toasts } from './testKit';

type Answer = Awaited<ReturnType<NuvelApi['beginRegister']>>;
type DataAnswer = Awaited<ReturnType<Api['getRegisterData']>>;

/**
 * Numeric and text types are mixed on purpose of coverage: 2 and '3' both end up as text, and 0
 * marks a platform that is listed but cannot be ticked.
 */
const DATA = { code: 200, msg: '成功', data: { title: '加入平台: 联系客服领取账号', list: [{ type: 0, title: '暂停招募' }, { type: 2, title: 'DD快车车主' }, { type: '3', title: '高德免佣联盟' }] } };

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Pending timers run before the real clock returns, and inside `act` because they may still
  // update the mounted screen.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(data: Promise<DataAnswer> = Promise.resolve(DATA as DataAnswer)) {
  // The spy has to be in place before rendering, since the screen asks for its data on mount.
  jest.spyOn(Api.prototype, 'getRegisterData').mockReturnValue(data);
  // Opened from the login screen, which was opened from a tab.
  const utils = renderScreen('registerScreen', RegisterScreen as never, {
    snapshot: firstStartSnapshot(),
    below: ['tabScreen', 'meLogin'],
  });
  // An empty async `act` lets the settled promise's handlers run, so the tests see the screen with
  // its data applied.
  await act(async () => undefined);
  return utils;
}

const press = (name: string) =>
  act(async () => {
    // The press sits in an async `act`, so an answer that is already resolved is stored and
    // navigated on before the caller's next line.
    fireEvent.press(screen.getByRole('button', { name }));
  });

/** Fills the form in the order of its checks, stopping after `steps` of them. */
function fillSteps(steps: number) {
  if (steps >= 1) fireEvent.changeText(screen.getByLabelText('验证码'), '654321');
  if (steps >= 2) fireEvent.changeText(screen.getByLabelText('手机号'), '13700137000');
  if (steps >= 3) fireEvent.press(screen.getByRole('checkbox', { name: 'DD快车车主' }));
  if (steps >= 4) fireEvent.changeText(screen.getByLabelText('接单城市'), '深圳');
  // This answer stores 0, which must count as given; only the start value -1 fails the check.
  if (steps >= 5) fireEvent.press(screen.getByRole('checkbox', { name: '无车' }));
  if (steps >= 6) fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
}

describe('RegisterScreen checks', () => {
  it.each([
    [0, '请填写六位数验证码'],
    [1, '请填写手机号码'],
    [2, '请选择平台'],
    [3, '请选择城市'],
    [4, '请选择是否有车'],
    [5, '请先阅读用户协议并选择按钮,再进行注册'],
  ])('with %i checks passed in order: "%s", nothing sent', async (steps, message) => {
    const spy = jest.spyOn(NuvelApi.prototype, 'beginRegister');
    await open();
    fillSteps(steps);
    await press('注册');
    expect(toasts()).toEqual([message]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('the agreement is asked last: an empty code with no agreement gets the code message', async () => {
    await open();
    fireEvent.press(screen.getByRole('checkbox', { name: '无车' }));
    await press('注册');
    expect(toasts()).toEqual(['请填写六位数验证码']);
  });

  it('a platform of type 0 cannot be chosen', async () => {
    await open();
    fillSteps(2);
    const paused = screen.getByRole('checkbox', { name: '暂停招募' });
    // The box ignores the press, so the platform stays unset and the later submit stops at the
    // platform check.
    fireEvent.press(paused);
    expect(paused).not.toBeChecked();
    await press('注册');
    expect(toasts()).toEqual(['请选择平台']);
  });
});

describe('RegisterScreen register data', () => {
  it('shows the platforms of the content server', async () => {
    await open();
    expect(screen.getByText('加入平台: 联系客服领取账号')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      '有车',
      '无车',
      '暂停招募',
      'DD快车车主',
      '高德免佣联盟',
      '同意用户协议和隐私政策',
    ]);
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => Promise.resolve({ code: 500, msg: 'x', data: DATA.data } as DataAnswer)],
    ['an answer without data', () => Promise.resolve({ code: 200, msg: '成功' } as DataAnswer)],
  ])('keeps its start values on %s', async (_case, answer) => {
    await open(answer() as Promise<DataAnswer>);
    // A text query matches the whole string, so the longer title in `DATA`, which begins the same
    // way, would not satisfy it.
    expect(screen.getByText('加入平台: 联系客服')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'DD快车车主' })).toBeNull();
  });

  it('takes only well-formed items', () => {
    // One good item among three bad ones: a missing type, a null and an object as type are
    // dropped, and the number 1 becomes '1'.
    const info = registerInfoOf({ code: 200, data: { title: 't', list: [{ type: 1, title: 'a' }, { title: 'no type' }, null, { type: {}, title: 'b' }] } });
    expect(info).toEqual({ title: 't', list: [{ type: '1', title: 'a' }] });
  });
});

describe('RegisterScreen registration', () => {
  it('logs the new user in and returns to the tab screen, past the login screen', async () => {
    const spy = jest.spyOn(NuvelApi.prototype, 'beginRegister').mockResolvedValue({ code: 1, msg: '注册成功', data: { mobile: 'session-new' } } as Answer);
    const { store } = await open();
    fillSteps(6);
    await press('注册');
    // The platform was sent by the server as the number 2 but goes out as '2'.
    expect(spy).toHaveBeenCalledWith({ mobile: '13700137000', code: '654321', platform: '2', city: '深圳', have_car: 0 }, { idempotencyKey: expect.any(String) });
    // The 11 digits split into 3 + 5 + 3, and the middle five are masked.
    expect(store.authStore).toMatchObject({ token: 'session-new', userName: '137*****000', mobile: '13700137000' });
    expect(screen.getByTestId('probe')).toHaveTextContent(/^tabScreen/);
  });

  it.each([
    [{ code: 0, msg: '该手机号已注册,请直接登录' }, '该手机号已注册,请直接登录'],
    [{ code: 1, msg: '注册成功', data: {} }, '注册失败'],
  ])('%p stores nothing and says "%s"', async (answer, text) => {
    jest.spyOn(NuvelApi.prototype, 'beginRegister').mockResolvedValue(answer as Answer);
    const { store } = await open();
    fillSteps(6);
    await press('注册');
    expect(toasts()).toEqual([text]);
    expect(store.authStore).toMatchObject({ token: '', userName: '' });
  });

  it('a second press while registering sends nothing', async () => {
    // This promise never settles, so the form stays busy and the second press returns before
    // checking or sending.
    const spy = jest.spyOn(NuvelApi.prototype, 'beginRegister').mockReturnValue(new Promise(() => undefined));
    await open();
    fillSteps(6);
    await press('注册');
    await press('注册');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
