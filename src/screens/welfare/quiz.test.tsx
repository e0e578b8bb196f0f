/*
 * Plays the quiz against a small scripted server and checks numbering, counting, answers sent,
 * repeats after a lost reply, rewards and the ways a game can end. `quizServer` replaces the start
 * and answer operations on `NuvelApi.prototype` and records each request it handles, so it has to
 * be called before `open` renders the page. Tests then press buttons by name and compare the
 * screen with the recorded requests. A last group opens the quiz and the turntable without a
 * log-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as native from '../../native';
import { NoAnswerError, NuvelApi } from '../../services';
import { loggedInSnapshot } from '../../test/factories';
import { mockNavigation } from './navigationMock';
import { AnimatedTurnTableDrawPage } from './AnimatedTurnTableDrawPage';
import { QuestionPage } from './QuestionPage';
import { deferred, renderScreen } from './testKit';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read at call time, since Jest lifts this mock above the imports; page and assertions then
  // share one object.
  useNavigation: () => jest.requireActual('./navigationMock').mockNavigation,
}));

// A video stays pending unless a test supplies its own result, so no reward arrives by accident.
jest.mock('../../native', () => ({
  ...jest.requireActual('../../native'),
  PlayRewardVideo: jest.fn(() => new Promise(() => undefined)),
  showAlert: jest.fn(),
}));

/**
 * Has to equal the token inside `loggedInSnapshot`, because the page sends that token as `mobile`.
 */
const TOKEN = 'session-token-1';
type Params = Record<string, unknown>;

/** A server that hands out questions 101, 102, … with the right answer "对" and ends after `count`. */
function quizServer(
  count: number,
  end: { code: number; msg: string } = { code: 3, msg: '本局答对3题,闯关失败,是否继续闯关?' },
) {
  // Requests in order of arrival. Calls answered by a `mock...Once` override do not pass through
  // here, so `sheet` may count more calls than this list.
  const sent: Params[] = [];
  let games = 0;
  let handed = 0;
  // Each start gives a new id (g1, g2, …) and begins again at question 101, which lets a test tell
  // a new game from a continued one.
  jest.spyOn(NuvelApi.prototype, 'startGame').mockImplementation(async () => {
    games += 1;
    handed = 0;
    return { code: 1, data: { gameId: `g${games}`, count, explain: '答对得50红包币' } } as never;
  });
  const sheet = jest
    .spyOn(NuvelApi.prototype, 'getAnswerSheet')
    .mockImplementation(async (params) => {
      // Copied, so a later change to the page's object cannot alter the record.
      sent.push({ ...params });
      // The end comes only with an answer. With a count of 3, the opening request gives 101, two
      // answers give 102 and 103, and the third answer gets `end`.
      if (params.answer_id !== undefined && handed >= count)
        return { ...end, data: { balance: 2000 } } as never;
      // A request without an answer moves on only at the start of a game; repeated later, it
      // returns the current question.
      if (params.answer_id !== undefined || handed === 0) handed += 1;
      return {
        code: 1,
        data: {
          id: 100 + handed,
          question: `第${handed}个问题`,
          answer: '对',
          options: ['对', '错'],
          balance: 1000 + handed,
        },
      } as never;
    });
  return { sent, sheet };
}

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * The snapshot supplies the session; the empty `act` then lets the game start and the first
 * question arrive.
 */
const open = async () => {
  renderScreen(QuestionPage, loggedInSnapshot());
  await act(async () => undefined);
};
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const number = () => screen.getByTestId('quiz-number');

describe('quiz', () => {
  it('numbers the questions 1 to count, keeps the last number, and sends the last answer at once', async () => {
    const { sent } = quizServer(3);
    await open();
    expect(sent[0]).toEqual({ mobile: TOKEN, game_id: 'g1' });
    expect(number()).toHaveTextContent('第1题');
    await press('对');
    await press('下一关');
    expect(number()).toHaveTextContent('第2题');
    await press('错');
    await press('下一关');
    expect(number()).toHaveTextContent('第3题');
    expect(screen.getByTestId('quiz-right-count')).toHaveTextContent('累计答对 1');

    // The last question: no dialog, the count stays, the answer goes at once.
    await press('对');
    // Pressing an option normally opens a dialog whose button sends the answer. On question 3 of 3
    // there is no such step, so the right count stays at the 1 earned by the first question.
    expect(screen.queryByText('太棒了恭喜您答对了')).toBeNull();
    expect(screen.getByTestId('quiz-right-count')).toHaveTextContent('累计答对 1');
    expect(sent[3]).toEqual({ mobile: TOKEN, game_id: 'g1', answer_id: '103', answer: '对' });
    expect(screen.getByText('本局答对3题,闯关失败,是否继续闯关?')).toBeTruthy();
    expect(number()).toHaveTextContent('第3题');
    expect(screen.getByTestId('quiz-balance')).toHaveTextContent('2000红包币 ≈ 0.2元');
  });

  it('sends a lost answer once more by itself with the same key, and the next answer with a new one', async () => {
    const { sent, sheet } = quizServer(3);
    await open();
    // Taken before the override, so the lost call can still run the server's normal code and be
    // recorded in `sent`.
    const real = sheet.getMockImplementation()!;
    // The server takes the answer, the answer to it is lost.
    sheet.mockImplementationOnce(async (params, call) => {
      await real(params, call);
      throw new NoAnswerError('NETWORK_ERROR', null);
    });
    await press('对');
    await press('下一关');
    // The mock moves on for the lost answer and again for its repeat, so it hands out 103, yet the
    // page counts one new question and shows 2.
    expect(number()).toHaveTextContent('第2题');
    const keys = sheet.mock.calls.map((c) => c[1]?.idempotencyKey);
    expect(sheet).toHaveBeenCalledTimes(3);
    // Call 0 is the opening request, which carries no key; calls 1 and 2 are the answer and its
    // repeat.
    expect(keys[0]).toBeUndefined();
    expect(keys[1]).toEqual(expect.any(String));
    expect(keys[2]).toBe(keys[1]);
    expect(sent[2]).toEqual(sent[1]);
    await press('对');
    await press('下一关');
    expect(sheet.mock.calls[3][1]?.idempotencyKey).not.toBe(keys[1]);
  });

  it('a code-1 answer after the last question keeps its number', async () => {
    const { sheet } = quizServer(2);
    await open();
    await press('对');
    await press('下一关');
    expect(number()).toHaveTextContent('第2题');
    // One question more than the promised 2. `nextNumber` refuses to pass the count, as 2 + 1 is
    // greater than 2, so the number stays.
    sheet.mockResolvedValueOnce({
      code: 1,
      data: { id: 300, question: '多出的题', answer: '对', options: ['对'], balance: 0 },
    } as never);
    await press('对');
    expect(screen.getByText('题目: 多出的题')).toBeTruthy();
    expect(number()).toHaveTextContent('第2题');
  });

  it.each([
    ['a right answer, then 下一关', '对', '下一关', undefined],
    ['a right answer, then the video', '对', '看广告双倍领取', undefined],
    ['a wrong answer, then 下一关', '错', '下一关', true],
    ['a wrong answer, then the video', '错', '立即挽回损失', true],
  ])('%s: show_ad only after a wrong answer', async (_case, option, button, showAd) => {
    const { sent } = quizServer(5);
    await open();
    await press(option);
    await press(button);
    // `toEqual` treats an undefined property as absent, so a `show_ad: true` after a right answer
    // would fail here.
    expect(sent[1]).toEqual({
      mobile: TOKEN,
      game_id: 'g1',
      answer_id: '101',
      answer: option,
      ...(showAd ? { show_ad: true } : {}),
    });
    expect(native.PlayRewardVideo).toHaveBeenCalledTimes(button === '下一关' ? 0 : 1);
  });

  it('doubles the balance after the video earns its reward', async () => {
    quizServer(5);
    const double = jest
      .spyOn(NuvelApi.prototype, 'showAdDouble')
      .mockResolvedValue({ code: 1, data: { balance: 1234 } } as never);
    // Held open so the test can look at the page while the video is still running.
    const video = deferred<{ status: number }>();
    jest.mocked(native.PlayRewardVideo).mockReturnValueOnce(video.promise);
    await open();
    await press('对');
    await press('看广告双倍领取');
    expect(double).not.toHaveBeenCalled();
    // The next question has already arrived during the video and brought 1000 + 2 coins; the
    // doubled balance replaces it only after status 1.
    expect(screen.getByTestId('quiz-balance')).toHaveTextContent('1002红包币 ≈ 0.1002元');
    await act(async () => video.resolve({ status: 1 }));
    expect(double).toHaveBeenCalledWith({ mobile: TOKEN }, { idempotencyKey: expect.any(String) });
    expect(screen.getByTestId('quiz-balance')).toHaveTextContent('1234红包币 ≈ 0.1234元');
  });

  it('doubles nothing when the video is closed early', async () => {
    quizServer(5);
    const double = jest.spyOn(NuvelApi.prototype, 'showAdDouble');
    jest.mocked(native.PlayRewardVideo).mockResolvedValueOnce({ status: 0 });
    await open();
    await press('对');
    await press('看广告双倍领取');
    expect(double).not.toHaveBeenCalled();
  });

  it('counts a question once when it is answered right again after the close icon, and not when changed to wrong', async () => {
    const { sent } = quizServer(5);
    await open();
    await press('对');
    await press('关闭');
    // Only the opening request has gone out: closing the dialog keeps the answer on the page,
    // where it can still be changed.
    expect(sent).toHaveLength(1);
    await press('对');
    expect(screen.getByTestId('quiz-right-count')).toHaveTextContent('累计答对 1');
    await press('关闭');
    await press('错');
    // The earlier right answer is taken back, so the count goes from 1 to 0, and the request sent
    // next carries the last choice.
    expect(screen.getByTestId('quiz-right-count')).toHaveTextContent('累计答对 0');
    await press('下一关');
    expect(sent[1]).toMatchObject({ answer_id: '101', answer: '错', show_ad: true });
  });

  it('继续闯关 starts a new game whose first request carries only mobile and game_id', async () => {
    // With a count of 1 the first question is also the last, so one press ends the game.
    const { sent } = quizServer(1);
    await open();
    await press('对');
    await press('继续闯关');
    expect(sent.at(-1)).toEqual({ mobile: TOKEN, game_id: 'g2' });
    expect(number()).toHaveTextContent('第1题');
    expect(screen.getByTestId('quiz-right-count')).toHaveTextContent('累计答对 0');
  });

  it('a ticket at the end leads to the turntable; the other button only closes', async () => {
    quizServer(1, { code: 2, msg: '恭喜闯关成功!获得1张转盘抽奖券' });
    await open();
    await press('对');
    await press('暂时不使用');
    expect(screen.queryByText('恭喜闯关成功!获得1张转盘抽奖券')).toBeNull();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    // The question is still there after closing, and the server answers it with the same end
    // again, which brings the dialog back.
    await press('对');
    await press('立即使用');
    // REPLACE puts the turntable in the quiz's place, so going back from it does not return to the
    // finished game.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'REPLACE', payload: { name: 'animatedTurnTableDrawPage' } }),
    );
  });

  it('shows a refused game and a refused question, and ignores presses while a request runs', async () => {
    const { sheet } = quizServer(5);
    const held = deferred<never>();
    await open();
    await press('对');
    // Keeps the answer request running, so the press on 错 falls into the time when presses are
    // ignored. The two calls counted are the opening request and this one.
    sheet.mockReturnValueOnce(held.promise);
    await press('下一关');
    await press('错');
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('很遗憾,没有答对')).toBeNull();
    await act(async () => held.resolve({ code: 0, msg: '题目已作答或不存在' } as never));
    expect(native.showAlert).toHaveBeenCalledWith('题目已作答或不存在');
    // A refusal leaves the same question on the screen instead of moving on.
    expect(screen.getByText('题目: 第1个问题')).toBeTruthy();
  });

  it('stays usable on a question without options and on a refused start', async () => {
    const { sheet } = quizServer(5);
    // Null options are read as an empty list, which would leave nothing to press; the page must
    // offer a restart instead.
    sheet.mockResolvedValueOnce({
      code: 1,
      data: { id: 7, question: '空题', answer: '对', options: null },
    } as never);
    await open();
    expect(screen.getByText('本题暂无选项')).toBeTruthy();
    await press('重新开始');
    expect(screen.getByText('题目: 第1个问题')).toBeTruthy();

    jest
      .spyOn(NuvelApi.prototype, 'startGame')
      .mockResolvedValue({ code: 1006, msg: '请先登录' } as never);
    // Drops the calls of the first half, so the final check covers only the refused start.
    sheet.mockClear();
    await open();
    expect(native.showAlert).toHaveBeenCalledWith('请先登录');
    expect(sheet).not.toHaveBeenCalled();
  });

  it('opens the coin page and the rules', async () => {
    quizServer(5);
    await open();
    await press('提现');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('withdrawnMoneyPage');
    await press('规则');
    expect(screen.getByText('答对得50红包币')).toBeTruthy();
    await press('确认');
    expect(screen.queryByText('答对得50红包币')).toBeNull();
  });
});

describe('opened without a log-in', () => {
  it.each([
    ['the quiz', QuestionPage, 'startGame'],
    ['the turntable', AnimatedTurnTableDrawPage, 'turntableConfigure'],
  ] as const)(
    '%s asks for a log-in and calls no game operation',
    async (_case, Screen, operation) => {
      // The spy has no answer of its own, as the operation must not be reached without a session.
      const call = jest.spyOn(NuvelApi.prototype, operation);
      renderScreen(Screen);
      await act(async () => undefined);
      expect(call).not.toHaveBeenCalled();
      expect(screen.getByText('登录后即可参与活动')).toBeTruthy();
      await press('去登录');
      expect(mockNavigation.navigate).toHaveBeenCalledWith('meLogin');
      await press('返回');
      expect(mockNavigation.goBack).toHaveBeenCalled();
    },
  );
});
