/*
 * Drives the me page through a stack with a spied userInfo operation and checks what a user sees
 * and where each button leads. Every test starts from a balance of 0 and fake timers, then swaps
 * the spy's answer to play a log-in, a refusal or a late reply. The page is read through button
 * labels such as "红包币500", which join the caption and the balance. Reloads are provoked by store
 * changes or by the "refresh_userInfo" device event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emitDeviceEvent } from '../../native';
import { NoAnswerError, NuvelApi } from '../../services';
import { firstStartSnapshot, loggedInSnapshot } from '../../test/factories';
import { MePage } from './MePage';
import { headerTitles } from '../../test/render';
import { renderInStack } from './testKit';

type Answer = { code?: number; msg?: string; data?: unknown };
/**
 * The balance is untyped so that a test can hand in text or a negative number; a code other than 1
 * stands for a refusal.
 */
const answer = (balance: unknown, code = 1): Answer => ({
  code,
  msg: '',
  data: { user: { id: 7, mobile: '138****8000', balance } },
});

let userInfo: jest.SpyInstance;
// Spying on the prototype catches the call whichever instance makes it.
beforeEach(() => {
  userInfo = jest.spyOn(NuvelApi.prototype, 'userInfo').mockResolvedValue(answer(0) as never);
});
// Fake timers keep the stack's transitions inside act.
beforeEach(() => jest.useFakeTimers());
// Timers still waiting run inside act while the fake clock is in place; going back to real timers
// first would leave the stack's transitions unfinished. Restoring the mocks last also undoes the
// userInfo spy.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The inner spread keeps the other authStore members; naming protocol alone would replace the
 * whole record.
 */
const loggedOut = () => ({
  ...firstStartSnapshot(),
  authStore: { ...firstStartSnapshot().authStore, protocol: '1' },
});

async function show(snapshot = loggedInSnapshot()) {
  const rendered = renderInStack('我的', MePage, snapshot);
  // The empty async act lets the first load's promise and the state update it causes finish, so
  // the callers see the loaded balance.
  await act(async () => undefined);
  return rendered;
}

describe('me page, logged out', () => {
  it('shows 请登录 and the balance of the last load', async () => {
    await show(loggedOut());
    expect(screen.getByText('请登录')).toBeTruthy();
    expect(screen.getByRole('button', { name: '红包币0' })).toBeTruthy();
    // Without a token the load is still sent, with an empty text in its place.
    expect(userInfo).toHaveBeenCalledWith({ mobile: '' });
  });

  // The expected text names the route reached and its parameters. Logged out, announcements and
  // settings open directly, while the other entries all lead to the log-in.
  it.each([
    ['请登录', 'at meLogin {}'],
    ['推荐', 'at meLogin {}'],
    ['订单', 'at meLogin {}'],
    ['地址', 'at meLogin {}'],
    ['红包币0', 'at meLogin {}'],
    ['用户反馈', 'at meLogin {}'],
    ['公告', 'at followPage {}'],
    ['设置', 'at mineSetting {}'],
  ])('%s opens %s', async (entry, where) => {
    await show(loggedOut());
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(await screen.findByText(where)).toBeTruthy();
  });
});

describe('me page, logged in', () => {
  it.each([
    ['推荐', 'at recomendActivity {}'],
    ['订单', 'at mallOrderListPage {}'],
    ['地址', 'at shippingAddressManagerPage {"isNeedBack":false}'],
    ['用户反馈', 'at contactUsPage {}'],
    ['公告', 'at followPage {}'],
    ['设置', 'at mineSetting {}'],
  ])('%s opens %s', async (entry, where) => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(await screen.findByText(where)).toBeTruthy();
  });

  it('shows the masked number and the loaded balance; the name and the balance lead nowhere', async () => {
    userInfo.mockResolvedValue(answer(52000));
    await show();
    // The session token travels in the member called mobile, not the number shown on the page.
    expect(userInfo).toHaveBeenCalledWith({ mobile: 'session-token-1' });
    fireEvent.press(screen.getByRole('button', { name: '138****8000' }));
    fireEvent.press(screen.getByRole('button', { name: '红包币52000' }));
    // The destination screens show a text starting with "at ", so finding none proves that neither
    // press navigated.
    expect(screen.queryByText(/^at /)).toBeNull();
  });

  it('shows the banner only when the other-ads switch is on', async () => {
    await show();
    expect(screen.UNSAFE_queryAllByProps({ codeType: 'banner1' }).length).toBeGreaterThan(0);
    // The first page goes before the second is rendered, so its banner and its listener cannot
    // touch the second check.
    screen.unmount();
    const off = loggedInSnapshot();
    await show({ ...off, launchStore: { ...off.launchStore, istalvenOtherad: false } });
    expect(screen.UNSAFE_queryAllByProps({ codeType: 'banner1' })).toHaveLength(0);
  });
});

describe('loading the balance', () => {
  it('reloads on log-in and on log-out, without any event', async () => {
    const { store } = await show(loggedOut());
    userInfo.mockResolvedValue(answer(300));
    // Token and name change within one act, so the reload that follows the new name already reads
    // the new token.
    await act(async () => {
      store.authStore.changeToken('fresh-token');
      store.authStore.changeUserName('139*****000', '13900000000');
    });
    expect(userInfo).toHaveBeenLastCalledWith({ mobile: 'fresh-token' });
    expect(screen.getByText('139*****000')).toBeTruthy();
    expect(screen.getByRole('button', { name: '红包币300' })).toBeTruthy();

    // Logging out empties the name, which reloads again; the refusal with code 1006 then brings
    // the shown balance from 300 back to 0.
    userInfo.mockResolvedValue(answer(0, 1006));
    await act(async () => store.authStore.loginOut());
    expect(screen.getByText('请登录')).toBeTruthy();
    expect(screen.getByRole('button', { name: '红包币0' })).toBeTruthy();
  });

  it('reloads on "refresh_userInfo" and stops listening when the page goes', async () => {
    await show();
    userInfo.mockResolvedValue(answer(900));
    await act(async () => emitDeviceEvent('refresh_userInfo'));
    expect(screen.getByRole('button', { name: '红包币900' })).toBeTruthy();
    // The count is taken before the unmount, so a listener left behind would raise it with the
    // next event.
    const calls = userInfo.mock.calls.length;
    screen.unmount();
    emitDeviceEvent('refresh_userInfo');
    expect(userInfo.mock.calls.length).toBe(calls);
  });

  // Each case loads 500 first, then reloads with the answer under test. Starting from 500 tells a
  // kept balance apart from one reset to 0.
  it.each([
    ['a refusal shows 0', () => Promise.resolve(answer(0, 1006)), '红包币0'],
    [
      'no answer keeps the last balance',
      () => Promise.reject(new NoAnswerError('NETWORK_ERROR', null)),
      '红包币500',
    ],
    ['a balance that is not a number shows 0', () => Promise.resolve(answer('很多')), '红包币0'],
    ['a balance as numeric text is read', () => Promise.resolve(answer('800')), '红包币800'],
    ['a negative balance shows 0', () => Promise.resolve(answer(-5)), '红包币0'],
    [
      'an answer without data shows 0',
      () => Promise.resolve({ code: 1, msg: '', data: null }),
      '红包币0',
    ],
  ])('%s', async (_case, next, shown) => {
    userInfo.mockResolvedValue(answer(500));
    await show();
    userInfo.mockImplementation(next);
    await act(async () => emitDeviceEvent('refresh_userInfo'));
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
  });

  it('gives a large balance a line of its own under "红包币", not a share of the title line', async () => {
    userInfo.mockResolvedValue(answer(123456789));
    await show();
    expect(screen.getByText('红包币')).toBeTruthy();
    expect(screen.getByTestId('mine-item-value')).toHaveTextContent('123456789', { exact: true });
  });

  it('lets only the latest load settle the balance', async () => {
    await show();
    // Collects the resolver of each load so that the answers can be given out of order: the second
    // load settles with 2, then the first arrives late with 1. The page must stay at 2.
    const answers: ((a: Answer) => void)[] = [];
    userInfo.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await act(async () => emitDeviceEvent('refresh_userInfo'));
    await act(async () => emitDeviceEvent('refresh_userInfo'));
    await act(async () => answers[1](answer(2)));
    await act(async () => answers[0](answer(1)));
    expect(screen.getByRole('button', { name: '红包币2' })).toBeTruthy();
  });
});

describe('pushed as the route "me"', () => {
  it('has the Chinese title in its header', async () => {
    renderInStack('me', MePage, loggedInSnapshot());
    await act(async () => undefined);
    expect(headerTitles()).toEqual(['我的']);
  });
});

describe('names the store holds', () => {
  it('shows a 200-character name on one line and drops right-to-left marks', async () => {
    // U+202E is the right-to-left override. The lookup matches the whole text, so it succeeds only
    // if the mark is gone and all 200 characters are still there.
    await show(loggedInSnapshot({ userName: `\u202E${'长'.repeat(200)}` }));
    const line = screen.getByText('长'.repeat(200));
    expect(line.props.numberOfLines).toBe(1);
  });
});
