/*
 * Checks the reward entries and the coin page with the server calls, navigation and analytics
 * replaced. The tests put answers or spies on NuvelApi.prototype, render the component logged out
 * or with a session snapshot, let pending promises settle in act, and then read what was navigated
 * to, reported or shown. Several red packet cases turn on the idempotency key, which must survive
 * lost answers and change for a new packet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as native from '../../native';
import { NoAnswerError, NuvelApi } from '../../services';
import { loggedInSnapshot } from '../../test/factories';
import { BenefitsSection } from './BenefitsSection';
import { mockNavigation } from './navigationMock';
import { renderScreen } from './testKit';
import { WithdrawnMoneyPage } from './WithdrawnMoneyPage';

// jest.mock is hoisted above the imports, so the factory fetches the navigation mock itself when
// the hook is called. The mockNavigation imported above is the same object, which the assertions
// rely on.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => jest.requireActual('./navigationMock').mockNavigation,
}));

// The exports not listed stay real, emitDeviceEvent among them, so the tests can deliver device
// events to the section. The video promise never settles, like a video that is still playing.
jest.mock('../../native', () => ({
  ...jest.requireActual('../../native'),
  PlayRewardVideo: jest.fn(() => new Promise(() => undefined)),
  showAlert: jest.fn(),
  UMengAnalytics: { event: jest.fn(), eventWithAttributes: jest.fn() },
  UMengAnalyticsHelp: { event: jest.fn(), eventWithAttributes: jest.fn() },
}));

const events = () => jest.mocked(native.UMengAnalyticsHelp.eventWithAttributes).mock.calls;

// The order matters: restoring removes the previous test's spies from the prototype, clearing
// empties the calls recorded by the module mocks, and then the default answer for lastRedpacket is
// put in place. Restoring last would remove it again.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest
    .spyOn(NuvelApi.prototype, 'lastRedpacket')
    .mockResolvedValue({ code: 1, data: { time: 0 } } as never);
});

/**
 * The async act lets the promises set off by the press settle, so assertions can follow straight
 * after.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('benefits section', () => {
  it.each([
    ['转盘抽奖', 1, 'truntable', 'animatedTurnTableDrawPage'],
    ['开始闯关', 2, 'question', 'questionPage'],
  ])(
    'logged out, %s goes to the log-in and continues by itself after it',
    async (name, index, action, route) => {
      renderScreen(BenefitsSection);
      await act(async () => undefined);
      await press(name);
      expect(events()).toEqual([['recomment_game', { action: `login: false - ${action}` }]]);
      expect(mockNavigation.navigate).toHaveBeenCalledWith('meLogin', {
        index,
        succeedPress: true,
      });
      // Plays the part of a finished log-in by sending back the index that was passed to meLogin,
      // which tells the section which entry to continue.
      await act(async () => native.emitDeviceEvent('loginSucceed_benefit', index));
      expect(events()[1]).toEqual(['recomment_game', { action: `login: true - ${action}` }]);
      expect(mockNavigation.navigate).toHaveBeenLastCalledWith(route);
    },
  );

  it('does not grab a red packet by itself after a log-in, nor go on for an unknown entry', async () => {
    const start = jest.spyOn(NuvelApi.prototype, 'startGame');
    renderScreen(BenefitsSection);
    await act(async () => undefined);
    await press('立即抢红包');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('meLogin', {
      index: 3,
      succeedPress: true,
    });
    // 3 is the index the red packet passed to the log-in, 9 belongs to no entry used here. After
    // both, the single navigation is still the one to the log-in.
    await act(async () => native.emitDeviceEvent('loginSucceed_benefit', 3));
    await act(async () => native.emitDeviceEvent('loginSucceed_benefit', 9));
    expect(start).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([['recomment_game', { action: 'login: false - redPacket' }]]);
  });

  it('stops listening when the section goes', async () => {
    const view = renderScreen(BenefitsSection);
    await act(async () => undefined);
    view.unmount();
    native.emitDeviceEvent('loginSucceed_benefit', 1);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('grabs a red packet and shows what was won; the button plays a video and closes', async () => {
    jest
      .spyOn(NuvelApi.prototype, 'startGame')
      .mockResolvedValue({ code: 1, data: { gameId: 'rp1' } } as never);
    const result = jest
      .spyOn(NuvelApi.prototype, 'getGameResult')
      .mockResolvedValue({ code: 1, msg: '88红包币' } as never);
    renderScreen(BenefitsSection, loggedInSnapshot());
    await act(async () => undefined);
    await press('立即抢红包');
    expect(events()).toEqual([['recomment_game', { action: 'login: true - redPacket' }]]);
    expect(result).toHaveBeenCalledWith({ mobile: 'session-token-1', game_id: 'rp1', type: 2 }, { idempotencyKey: expect.any(String) });
    expect(screen.getByText('88红包币')).toBeTruthy();
    await press('开心收下');
    expect(native.PlayRewardVideo).toHaveBeenCalledWith('video_question');
    // As the video mock never settles, the packet being gone shows that closing does not wait for
    // the video.
    expect(screen.queryByText('88红包币')).toBeNull();
  });

  it('asks a lost red-packet answer once more with the same key and shows the packet', async () => {
    jest.spyOn(NuvelApi.prototype, 'startGame').mockResolvedValue({ code: 1, data: { gameId: 'rp2' } } as never);
    const result = jest
      .spyOn(NuvelApi.prototype, 'getGameResult')
      .mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null))
      .mockResolvedValueOnce({ code: 1, msg: '66红包币' } as never);
    renderScreen(BenefitsSection, loggedInSnapshot());
    await act(async () => undefined);
    await press('立即抢红包');
    expect(result).toHaveBeenCalledTimes(2);
    // The indexes are call, then argument: the key sits in the options, the second argument. Equal
    // keys mark both requests as the same claim rather than two.
    expect(result.mock.calls[1][1]?.idempotencyKey).toBe(result.mock.calls[0][1]?.idempotencyKey);
    expect(screen.getByText('66红包币')).toBeTruthy();
  });

  it('a packet whose two answers were lost is shown on the next press, with its key, before any new packet', async () => {
    const start = jest.spyOn(NuvelApi.prototype, 'startGame').mockResolvedValue({ code: 1, data: { gameId: 'rp3' } } as never);
    // The queue spans three presses of the red packet button: the first uses up both lost answers,
    // the second gets the 179, and the third, for a new packet, gets the 20.
    const result = jest
      .spyOn(NuvelApi.prototype, 'getGameResult')
      .mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null))
      .mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null))
      .mockResolvedValueOnce({ code: 1, msg: '179红包币' } as never)
      .mockResolvedValueOnce({ code: 1, msg: '20红包币' } as never);
    renderScreen(BenefitsSection, loggedInSnapshot());
    await act(async () => undefined);
    await press('立即抢红包');
    expect(screen.queryByText('179红包币')).toBeNull();
    expect(native.showAlert).toHaveBeenCalledWith('网络不给力,请稍后再试');
    await press('立即抢红包');
    // Two presses but one start: the second press asked again for rp3 instead of opening another
    // game.
    expect(start).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledTimes(3);
    expect(result.mock.calls[2][0]).toEqual({ mobile: 'session-token-1', game_id: 'rp3', type: 2 });
    expect(result.mock.calls[2][1]?.idempotencyKey).toBe(result.mock.calls[0][1]?.idempotencyKey);
    expect(screen.getByText('179红包币')).toBeTruthy();
    // Shown, it is settled: the press after it is a new packet with a new key.
    await press('开心收下');
    await press('立即抢红包');
    expect(start).toHaveBeenCalledTimes(2);
    expect(result.mock.calls[3][1]?.idempotencyKey).not.toBe(result.mock.calls[0][1]?.idempotencyKey);
  });

  it('shows a refused start and asks for no result', async () => {
    // Although this refusal carries a gameId, no result may be asked for: the code decides, not
    // the presence of an id.
    jest.spyOn(NuvelApi.prototype, 'startGame').mockResolvedValue({
      code: 0,
      msg: '今日红包已抢完,明天再来吧',
      data: { gameId: 'rp-old' },
    } as never);
    const result = jest.spyOn(NuvelApi.prototype, 'getGameResult');
    renderScreen(BenefitsSection, loggedInSnapshot());
    await act(async () => undefined);
    await press('立即抢红包');
    expect(native.showAlert).toHaveBeenCalledWith('今日红包已抢完,明天再来吧');
    expect(result).not.toHaveBeenCalled();
  });
});

describe('coin page', () => {
  // The first two rows fix the rate at 10000 coins to one yuan: 500 / 10000 = 0.05. The last two
  // are balances that are not numbers, which read as zero although the answer's code is 1.
  it.each([
    [500, '500红包币 ≈ 0.05元'],
    [1, '1红包币 ≈ 0.0001元'],
    ['lots', '0红包币 ≈ 0元'],
    [null, '0红包币 ≈ 0元'],
  ])('a balance of %p reads %s, and the opening is counted', async (balance, text) => {
    const info = jest
      .spyOn(NuvelApi.prototype, 'userInfo')
      .mockResolvedValue({ code: 1, data: { user: { balance } } } as never);
    const extract = jest.spyOn(NuvelApi.prototype, 'extractMoney');
    renderScreen(WithdrawnMoneyPage, loggedInSnapshot());
    await act(async () => undefined);
    expect(info).toHaveBeenCalledWith({ mobile: 'session-token-1' });
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent(text);
    expect(events()).toEqual([['recomment_withdraw', { action: 'jion' }]]);
    expect(extract).not.toHaveBeenCalled();
  });
});
