/*
 * Checks the sign-in card, the invitation cards and two text helpers of the reward scheme. The
 * sign-in tests feed the card through `taskInfo`, press its button, let the mocked reward video
 * answer, and then look at what `startSign` was sent and what the card shows. Answers are queued
 * in the order the card asks for them, so a changed number of requests shifts every later answer
 * in that test. Navigation, video, alerts and analytics are mocks shared by all tests, and are
 * cleared before each one. The invitation tests press a card and check which of three ways it
 * opens.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, ToastAndroid } from 'react-native';

import * as native from '../../native';
import { NoAnswerError, NuvelApi } from '../../services';
import { ANSWER_LOST_TEXT } from '../../services/screenLoad';
import { loggedInSnapshot } from '../../test/factories';
import { renderWithStores } from '../../test/render';
import { reportedPath, yuanOf } from './logic';
import { mockNavigation } from './navigationMock';
import { deferred, renderScreen } from './testKit';
import { WelfareActivityView, WelfareInviteView, type InviteLinkData } from './views';

// Just `useNavigation` is replaced; containers, stacks and focus stay real, which the test that
// leaves the screen and returns depends on.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => jest.requireActual('./navigationMock').mockNavigation,
}));

// The rest of the native module stays real, including the device events some tests listen to.
jest.mock('../../native', () => ({
  ...jest.requireActual('../../native'),
  PlayRewardVideo: jest.fn(),
  showAlert: jest.fn(),
  launchMiniProgram: jest.fn(() => Promise.resolve(true)),
  openCustomerServiceChat: jest.fn(() => Promise.resolve(true)),
  UMengAnalytics: { event: jest.fn(), eventWithAttributes: jest.fn() },
  UMengAnalyticsHelp: { event: jest.fn(), eventWithAttributes: jest.fn() },
}));

const playVideo = jest.mocked(native.PlayRewardVideo);
const alert = jest.mocked(native.showAlert);

/**
 * An accepted answer. The given fields are spread last, so a test can replace the default rules,
 * even with a value of the wrong kind.
 */
const record = (r: Record<string, unknown>) => ({
  code: 1,
  msg: '请求成功',
  data: { rules: ['每日可签到一次'], ...r },
});

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Clearing forgets calls but keeps answers queued with the `Once` forms; a reset drops those
  // too, so an unused video result cannot leak into the next test.
  playVideo.mockReset();
  alert.mockReset();
});

/**
 * Each day cell's spoken label, day 1 to day 7, joins the day with the title it shows.
 */
const titles = () =>
  [1, 2, 3, 4, 5, 6, 7].map(
    (d) => screen.getByTestId(`sign-day-${d}`).props.accessibilityLabel as string,
  );

describe('sign-in card', () => {
  // The columns after the record are balance, streak text, the day marked as today, that day's
  // title and the button. Before signing, the streak counts the days already done, so `num` 3
  // reads as 2 days, and as 3 once signed. A `num` of 0 marks day 1, while 8 lies past the last
  // cell, so no day is marked and the 0 in the table matches none.
  it.each([
    ['logged out (default record)', null, '0', '连续签到拿大奖', 1, '今天', '立即签到'],
    [
      'num 3, not signed',
      { num: 3, balance: 520, alreadSign: false },
      '520',
      '已连续签到2天',
      3,
      '今天',
      '立即签到',
    ],
    [
      'num 3, signed',
      { num: 3, balance: 820, alreadSign: true },
      '820',
      '已连续签到3天',
      3,
      '今日已签到',
      '今日已签到',
    ],
    [
      'num 0, not signed',
      { num: 0, balance: 10, alreadSign: false },
      '10',
      '连续签到拿大奖',
      1,
      '今天',
      '立即签到',
    ],
    [
      'num 1, signed',
      { num: 1, balance: 10, alreadSign: true },
      '10',
      '已连续签到1天',
      1,
      '今日已签到',
      '今日已签到',
    ],
    [
      'num 8, not signed',
      { num: 8, balance: 10, alreadSign: false },
      '10',
      '已连续签到7天',
      0,
      '',
      '立即签到',
    ],
  ])('%s', async (_case, data, balance, streak, today, todayTitle, button) => {
    const api = jest
      .spyOn(NuvelApi.prototype, 'taskInfo')
      .mockResolvedValue(data ? record(data) : { code: 1006, msg: '请先登录' });
    renderScreen(WelfareActivityView, data ? loggedInSnapshot() : undefined);
    await waitFor(() => expect(api).toHaveBeenCalled());
    // The request having been made does not mean its answer has been drawn, so the balance is
    // waited for separately.
    await waitFor(() => expect(screen.getByTestId('sign-balance')).toHaveTextContent(balance));
    expect(screen.getByTestId('sign-streak')).toHaveTextContent(streak);
    const expected = [1, 2, 3, 4, 5, 6, 7].map(
      (d) => `第${d}天 ${d === today ? todayTitle : `${d}天`}`,
    );
    expect(titles()).toEqual(expected);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('keeps the last record when an answer is refused or malformed', async () => {
    jest
      .spyOn(NuvelApi.prototype, 'taskInfo')
      .mockResolvedValueOnce(
        record({ num: 'x', balance: 'lots', alreadSign: 'maybe', rules: 'none' }),
      );
    renderScreen(WelfareActivityView, loggedInSnapshot());
    await act(async () => undefined);
    expect(screen.getByTestId('sign-balance')).toHaveTextContent('0');
    expect(screen.getByTestId('sign-streak')).toHaveTextContent('连续签到拿大奖');
  });

  it('reloads on a log-out, and an answer from before it cannot show the last user', async () => {
    // Holds the first user's answer back until after the log-out, so the two answers arrive in the
    // opposite order to their requests.
    const first = deferred<never>();
    const info = jest
      .spyOn(NuvelApi.prototype, 'taskInfo')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ code: 1006, msg: '请先登录' });
    const { store } = renderScreen(WelfareActivityView, loggedInSnapshot());
    await act(async () => store.authStore.loginOut());
    expect(info).toHaveBeenCalledTimes(2);
    // The late answer is a valid record with 999 coins and five days. It must be dropped because
    // of when it was asked for, since nothing in it looks wrong.
    await act(async () =>
      first.resolve(record({ num: 5, balance: 999, alreadSign: true }) as never),
    );
    expect(screen.getByTestId('sign-balance')).toHaveTextContent('0');
    expect(screen.getByTestId('sign-streak')).toHaveTextContent('连续签到拿大奖');
  });

  it('sends a logged-out user to the log-in from each of its buttons', async () => {
    jest.spyOn(NuvelApi.prototype, 'taskInfo').mockResolvedValue({ code: 1006, msg: '请先登录' });
    const sign = jest.spyOn(NuvelApi.prototype, 'startSign');
    // The screen is built anew for each button and unmounted afterwards, so that every press
    // starts from a fresh card.
    for (const name of ['立即签到', '去兑换', '签到规则']) {
      const view = renderScreen(WelfareActivityView);
      await act(async () => undefined);
      fireEvent.press(screen.getByRole('button', { name }));
      expect(mockNavigation.navigate).toHaveBeenLastCalledWith('meLogin');
      view.unmount();
    }
    // The check inside the loop looks at the last call alone; the total shows that each press
    // navigated exactly once.
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(3);
    expect(playVideo).not.toHaveBeenCalled();
    expect(sign).not.toHaveBeenCalled();
  });

  it('signs in only after the video earns its reward, then updates, tells the me page and alerts', async () => {
    jest
      .spyOn(NuvelApi.prototype, 'taskInfo')
      .mockResolvedValue(record({ num: 2, balance: 100, alreadSign: false }));
    const sign = jest
      .spyOn(NuvelApi.prototype, 'startSign')
      .mockResolvedValue(record({ num: 2, balance: 250, alreadSign: true }) as never);
    const video = deferred<{ status: number }>();
    // Two videos in order: one that ends at once without a reward, and one the test finishes
    // itself, so that it can look at the card in between.
    playVideo.mockResolvedValueOnce({ status: 0 }).mockReturnValueOnce(video.promise);
    const refreshed = jest.fn();
    const sub = native.addDeviceListener('refresh_userInfo', refreshed);
    renderScreen(WelfareActivityView, loggedInSnapshot());
    await waitFor(() => expect(screen.getByTestId('sign-balance')).toHaveTextContent('100'));

    // The first video is closed early: it ends with status 0, nothing is called, the card stays usable.
    fireEvent.press(screen.getByRole('button', { name: '立即签到' }));
    await act(async () => undefined);
    expect(playVideo).toHaveBeenCalledWith('video_question');
    // A video that ends is not enough; its status has to be the rewarded one before the sign-in is
    // sent.
    expect(sign).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '立即签到' }));
    await act(async () => video.resolve({ status: 1 }));
    expect(sign).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sign-balance')).toHaveTextContent('250');
    // The `num` stays 2 while the signed flag turns true, so the text goes from one day to two.
    expect(screen.getByTestId('sign-streak')).toHaveTextContent('已连续签到2天');
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('请求成功');
    // The listener sits on the real event channel and would go on hearing events from later tests.
    sub.remove();

    // Signed: the grey button does nothing.
    fireEvent.press(screen.getByRole('button', { name: '今日已签到' }));
    // The count is still the two videos from before, so the press on the signed button started
    // none.
    expect(playVideo).toHaveBeenCalledTimes(2);
  });

  it('a press on 今日已签到 plays no video and signs nothing', async () => {
    jest
      .spyOn(NuvelApi.prototype, 'taskInfo')
      .mockResolvedValue(record({ num: 2, balance: 100, alreadSign: true }));
    const sign = jest.spyOn(NuvelApi.prototype, 'startSign');
    renderScreen(WelfareActivityView, loggedInSnapshot());
    await waitFor(() => expect(screen.getByRole('button', { name: '今日已签到' })).toBeTruthy());
    // The browser's touchable ignores accessibilityState, so a tap there reaches the handler.
    const button = screen.UNSAFE_getByProps({ accessibilityLabel: '今日已签到' });
    // Calling the handler directly goes past any blocking by the touchable, so this proves that
    // the handler itself refuses.
    await act(async () => button.props.onPress());
    expect(playVideo).not.toHaveBeenCalled();
    expect(sign).not.toHaveBeenCalled();
  });

  it('after a lost answer asks the state, and brings the first answer back with the same key once it shows signed', async () => {
    // The record as loaded, then one check after each lost sign-in. The second check shows the
    // sign-in did count, and that is what triggers a third `startSign` without another press.
    jest
      .spyOn(NuvelApi.prototype, 'taskInfo')
      .mockResolvedValueOnce(record({ num: 2, balance: 100, alreadSign: false }))
      .mockResolvedValueOnce(record({ num: 2, balance: 100, alreadSign: false }))
      .mockResolvedValueOnce(record({ num: 2, balance: 120, alreadSign: true }));
    const sign = jest
      .spyOn(NuvelApi.prototype, 'startSign')
      .mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null))
      .mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null))
      .mockResolvedValueOnce({ code: 1, msg: '签到成功,获得20红包币', data: { num: 2, balance: 120, alreadSign: true } } as never);
    playVideo.mockResolvedValue({ status: 1 });
    renderScreen(WelfareActivityView, loggedInSnapshot());
    await waitFor(() => expect(screen.getByTestId('sign-balance')).toHaveTextContent('100'));
    // Lost, and the server says not signed: nothing is sent again until the driver presses.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即签到' })));
    expect(sign).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '立即签到' })).toBeTruthy();
    // Lost again, and now the server says signed: the same key asks for the answer it gave.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即签到' })));
    // One request from the first press, and two from the second: the lost one and the one that
    // fetches the stored answer.
    expect(sign).toHaveBeenCalledTimes(3);
    const keys = sign.mock.calls.map((c) => c[0]?.idempotencyKey);
    expect(new Set(keys).size).toBe(1);
    // Three undefined keys would also make a set of one, so the key must be shown to be a text.
    expect(keys[0]).toEqual(expect.any(String));
    // The words come from the third answer. The check alone would show the signed state, but not
    // the message with the coins gained.
    expect(alert).toHaveBeenCalledWith('签到成功,获得20红包币');
    expect(screen.getByRole('button', { name: '今日已签到' })).toBeTruthy();
    expect(screen.getByTestId('sign-balance')).toHaveTextContent('120');
  });

  it('a sign-in whose answer is lost, with the check after it unanswered too, says so in the shared words', async () => {
    jest
      .spyOn(NuvelApi.prototype, 'taskInfo')
      .mockResolvedValueOnce(record({ num: 2, balance: 100, alreadSign: false }))
      .mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null));
    jest.spyOn(NuvelApi.prototype, 'startSign').mockRejectedValue(new NoAnswerError('NETWORK_ERROR', null));
    playVideo.mockResolvedValue({ status: 1 });
    renderScreen(WelfareActivityView, loggedInSnapshot());
    await waitFor(() => expect(screen.getByTestId('sign-balance')).toHaveTextContent('100'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即签到' })));
    // Comparing the whole list of messages also proves that the notice appears once, not once for
    // each of the two failures.
    expect(jest.mocked(ToastAndroid.showWithGravity).mock.calls.map((c) => c[0])).toEqual([ANSWER_LOST_TEXT]);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '立即签到' })).toBeTruthy();
  });

  it('a sign-in still unanswered at midnight (China time) is a new sign-in the next day', async () => {
    // The state reads as not signed at every check, so each press sends exactly one request and
    // the three keys line up with the three presses.
    jest.spyOn(NuvelApi.prototype, 'taskInfo').mockResolvedValue(record({ num: 2, balance: 100, alreadSign: false }));
    const sign = jest.spyOn(NuvelApi.prototype, 'startSign').mockRejectedValue(new NoAnswerError('NETWORK_ERROR', null));
    playVideo.mockResolvedValue({ status: 1 });
    // Months count from 0, so 4 is May. 15:59:59 UTC is 23:59:59 in China, eight hours ahead; one
    // second later, at 16:00:00 UTC, it is 2 May there while the UTC date is still 1 May. A key
    // tied to the UTC day would fail here.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 4, 1, 15, 59, 59));
    renderScreen(WelfareActivityView, loggedInSnapshot());
    await waitFor(() => expect(screen.getByTestId('sign-balance')).toHaveTextContent('100'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即签到' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即签到' })));
    clock.mockReturnValue(Date.UTC(2024, 4, 1, 16, 0, 0));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即签到' })));
    const keys = sign.mock.calls.map((c) => c[0]?.idempotencyKey);
    // Within one day a repeated press must reuse the key, so that a server that did take the first
    // request can recognise the second.
    expect(keys[1]).toBe(keys[0]);
    // Keeping the key past midnight would tie the new day's sign-in to yesterday's request.
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('shows the refusal of a sign-in and keeps the record', async () => {
    jest
      .spyOn(NuvelApi.prototype, 'taskInfo')
      .mockResolvedValue(record({ num: 2, balance: 100, alreadSign: false }));
    // A refusal is an answer, not a lost one: its message is shown, the button stays usable, and
    // no other page is told to refresh.
    jest
      .spyOn(NuvelApi.prototype, 'startSign')
      .mockResolvedValue({ code: 0, msg: '今日已签到,明天再来吧', data: undefined });
    playVideo.mockResolvedValue({ status: 1 });
    const refreshed = jest.fn();
    const sub = native.addDeviceListener('refresh_userInfo', refreshed);
    renderScreen(WelfareActivityView, loggedInSnapshot());
    await waitFor(() => expect(screen.getByTestId('sign-balance')).toHaveTextContent('100'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即签到' })));
    expect(alert).toHaveBeenCalledWith('今日已签到,明天再来吧');
    expect(refreshed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '立即签到' })).toBeTruthy();
    sub.remove();
  });

  it('reads the balance and the sign-in state again when its screen is shown again', async () => {
    const task = jest
      .spyOn(NuvelApi.prototype, 'taskInfo')
      .mockResolvedValueOnce(record({ num: 2, balance: 1100, alreadSign: false }))
      .mockResolvedValue(record({ num: 2, balance: 1340, alreadSign: true }));
    const Stack = createNativeStackNavigator();
    // `useNavigation` is mocked, so the real stack is driven through this ref.
    const nav = createNavigationContainerRef<Record<string, undefined>>();
    const Quiz = () => <Text>quiz</Text>;
    renderWithStores(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="recommend" component={WelfareActivityView} />
          <Stack.Screen name="questionPage" component={Quiz} />
        </Stack.Navigator>
      </NavigationContainer>,
      { snapshot: loggedInSnapshot(), navigation: false },
    );
    await waitFor(() => expect(screen.getByTestId('sign-balance')).toHaveTextContent('1100'));
    // The stack keeps the first screen mounted underneath, so the fresh balance after going back
    // has to come from the screen being shown again, not from a new mount.
    await act(async () => nav.navigate('questionPage'));
    await act(async () => nav.goBack());
    await waitFor(() => expect(screen.getByTestId('sign-balance')).toHaveTextContent('1340'));
    expect(screen.getByRole('button', { name: '今日已签到' })).toBeTruthy();
    // One request for each time the screen is shown; loading on both mount and first focus would
    // make three.
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('opens the rules with the record rules, the mall and the recommend page', async () => {
    jest
      .spyOn(NuvelApi.prototype, 'taskInfo')
      .mockResolvedValue(
        record({ num: 1, balance: 0, alreadSign: false, rules: ['规则一', '规则二'] }),
      );
    renderScreen(WelfareActivityView, loggedInSnapshot());
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: '签到规则' }));
    expect(screen.getByText('规则一')).toBeTruthy();
    expect(screen.getByText('规则二')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The rule texts must be gone after closing, which shows that the modal really closed before
    // the other buttons are pressed.
    expect(screen.queryByText('规则一')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '去兑换' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('redbackMallPage');
    fireEvent.press(screen.getByRole('button', { name: '更多福利' }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('recommend');
  });
});

describe('invitation cards', () => {
  const mini = (path: string) => ({ userName: 'gh_1', miniProgramType: 0, path });
  // Without a title the key is left out altogether, instead of being present with an undefined
  // value.
  const data = (sections: unknown[], title?: string): InviteLinkData =>
    ({ inviteData: { ...(title === undefined ? {} : { title }), sections } }) as InviteLinkData;
  const Invite = ({ d, open }: { d: InviteLinkData; open: (a: { uri: string }) => void }) => (
    <WelfareInviteView data={d} openProtocolType={open} />
  );

  it('shows the default title when the data has none', () => {
    renderScreen(() => <Invite d={data([])} open={jest.fn()} />);
    expect(screen.getByText('邀请好友做Morvik')).toBeTruthy();
    renderScreen(() => <Invite d={data([], '邀请司机')} open={jest.fn()} />);
    expect(screen.getByText('邀请司机')).toBeTruthy();
  });

  // The type may come as a number or as text. 0 opens the picture, 2 the mini-program, and
  // whatever else is tested here, a missing type included, opens the web page.
  it.each([
    [0, 'picture'],
    ['0', 'picture'],
    [2, 'mini'],
    ['2', 'mini'],
    [1, 'web'],
    [undefined, 'web'],
  ])('a section of type %p opens its %s', (type, kind) => {
    const open = jest.fn();
    const section = {
      title: '邀请',
      subTitle: '领奖',
      type,
      url: 'https://p.example/a',
      miniProgram: mini('pages/a'),
    };
    renderScreen(() => (
      <Invite d={data([{ title: '左', type: 1, url: 'x' }, section])} open={open} />
    ));
    // The spoken name joins title and subtitle with a full-width comma; an ASCII comma would not
    // find the button.
    fireEvent.press(screen.getByRole('button', { name: '邀请，领奖' }));
    // Each way of opening is checked for every type, so a card that opened two things at once
    // would fail.
    expect(open).toHaveBeenCalledTimes(kind === 'picture' ? 1 : 0);
    if (kind === 'picture') expect(open).toHaveBeenCalledWith({ uri: 'https://p.example/a' });
    expect(native.launchMiniProgram).toHaveBeenCalledTimes(kind === 'mini' ? 1 : 0);
    if (kind === 'mini') {
      expect(native.launchMiniProgram).toHaveBeenCalledWith(mini('pages/a'));
      // Mini-programs and web pages are reported through different analytics objects under
      // different event names. Both texts carry position and title, followed by the path for one
      // and the address for the other.
      expect(native.UMengAnalyticsHelp.eventWithAttributes).toHaveBeenCalledWith(
        'home_push_web_mini',
        { url: '位置1_标题-邀请: pages/a' },
      );
    }
    if (kind === 'web') {
      expect(native.UMengAnalytics.eventWithAttributes).toHaveBeenCalledWith('recommend_tap_ad', {
        url: '位置1_标题-邀请: https://p.example/a',
      });
      expect(mockNavigation.navigate).toHaveBeenCalledWith('channelWeb', {
        url: 'https://p.example/a',
      });
    } else {
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
    }
  });
});

describe('texts', () => {
  // The cut is not at the limit itself: 256 characters pass whole, but 257 are shortened to 255.
  it.each([
    [256, 256],
    [257, 255],
    [10, 10],
  ])('a mini-program path of %i characters is reported as %i', (length, reported) => {
    const path = 'p'.repeat(length);
    expect(reportedPath(path)).toBe(path.slice(0, reported));
  });

  // The conversion moves the decimal point through the digits. 500 is padded to 00500, split into
  // 0 and 0500, and loses its trailing zeros to read 0.05. 10000 has nothing left after the point,
  // so the point goes too. The sign is put back at the end, which the negative case covers.
  it.each([
    [500, '0.05'],
    [1, '0.0001'],
    [0, '0'],
    [10000, '1'],
    [12345, '1.2345'],
    [123456789, '12345.6789'],
    [-500, '-0.05'],
  ])('%i coins read %s yuan', (coins, yuan) => {
    expect(yuanOf(coins)).toBe(yuan);
  });
});
