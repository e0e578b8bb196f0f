/*
 * Tests the ways of earning and spending coins and tickets: daily sign-in, quiz, red packets and
 * turntable. Each test plays through the HTTP interface as a freshly logged-in user and compares
 * replies with the balance read back afterwards. Time moves only by advancing the sandbox clock,
 * which lets the tests hit day changes and the doubling window exactly. Groups of twenty parallel
 * requests check that a reward is paid, or a ticket spent, no more often than it should be.
 */
import { serviceServer } from '.';
import { get, logIn, startSandbox, type Sandbox } from '../test/helpers';
import {
  DOUBLE_WINDOW,
  QUIZ_COUNT,
  QUIZ_RIGHT_AWARD,
  QUIZ_WRONG_AWARD,
  RED_PACKETS_PER_DAY,
} from './rewards';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const START_BALANCE = 1000;
/**
 * Coins for day 1 to day 7 of a round; day num is at index num - 1.
 */
const SIGN_REWARDS = [100, 150, 300, 200, 250, 300, 1000];

/**
 * index is the place in the game, counted from 1, while id names the question and is what an
 * answer must send back. balance already includes the previous answer's coins.
 */
type Question = {
  id: number;
  index: number;
  question: string;
  answer: string;
  options: string[];
  balance: number;
};

let sb: Sandbox;
let token: string;
beforeEach(async () => {
  sb = await startSandbox({ plugins: [serviceServer] });
  // MOBILE is declared further down, which works because this hook runs only after the whole
  // module has been evaluated.
  token = await logIn(sb, MOBILE);
});
afterEach(() => sb.close());

const MOBILE = '13800138000';
/**
 * A column name cannot be bound as a parameter, so the helper chooses between two complete
 * statements.
 */
const setUser = (column: 'tickets' | 'balance', value: number) =>
  sb.ctx.db
    .prepare(column === 'tickets' ? 'UPDATE svc_users SET tickets = ? WHERE mobile = ?' : 'UPDATE svc_users SET balance = ? WHERE mobile = ?')
    .run(value, MOBILE);

const signIn = () => get(sb, '/service/lottery/signIn', {}, { token });
const taskInfo = async () =>
  (await get(sb, '/service/lottery/taskInfo', {}, { token })).body.data as Record<string, unknown>;
/**
 * Asks the server instead of the database, so the tests see the balance the app would show.
 */
const balance = async () =>
  (
    (await get(sb, '/service/lottery/getUserInfo', { mobile: token })).body.data as {
      user: { balance: number };
    }
  ).user.balance;

describe('sign-in', () => {
  it('signs in once a day and refuses a second time the same day', async () => {
    // Before signing in, num is the day that the next sign-in will count as, not the last one
    // done.
    expect(await taskInfo()).toMatchObject({ num: 1, alread_sign: false, balance: START_BALANCE });
    const first = await signIn();
    expect(first.body).toMatchObject({
      code: 1,
      msg: '签到成功,获得100红包币',
      data: { num: 1, alread_sign: true, balance: 1100 },
    });
    expect((first.body.data as { rules: string[] }).rules.length).toBeGreaterThan(0);
    expect((await signIn()).body).toEqual({ code: 0, msg: '今日已签到,明天再来吧', data: null });
    expect(await balance()).toBe(1100);
  });

  it('pays one of twenty simultaneous sign-ins and refuses the rest', async () => {
    // All twenty requests are started before any reply is awaited, so they compete for the same
    // day's reward.
    const replies = await Promise.all(Array.from({ length: 20 }, () => signIn()));
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(1);
    expect(
      replies.filter((r) => r.body.code === 0 && r.body.msg === '今日已签到,明天再来吧'),
    ).toHaveLength(19);
    // The balance proves that the nineteen refusals paid nothing.
    expect(await balance()).toBe(START_BALANCE + SIGN_REWARDS[0]);
  });

  it('turns the day at midnight China time', async () => {
    await signIn(); // 09:00 on 1 May in China
    sb.clock.advance(15 * HOUR - 1000); // 23:59:59
    expect((await signIn()).body.code).toBe(0);
    sb.clock.advance(1000); // 00:00 on 2 May
    expect((await signIn()).body).toMatchObject({ code: 1, data: { num: 2 } });
  });

  it('counts a streak over days, starts a new round after day 7, and pays each day its coins', async () => {
    let expected = START_BALANCE;
    // Nine days cover the change of round: day = 6 gives num 7 and 1000 coins, day = 7 gives num 1
    // and 100 coins again.
    for (let day = 0; day < 9; day += 1) {
      const num = (day % 7) + 1;
      expect(await taskInfo()).toMatchObject({ num, alread_sign: false });
      // Added up before the sign-in, so the reply is compared with a total worked out
      // independently of the server.
      expected += SIGN_REWARDS[num - 1];
      expect((await signIn()).body.data).toMatchObject({
        num,
        balance: expected,
        alread_sign: true,
      });
      sb.clock.advance(DAY);
    }
  });

  it('starts again at day 1 after a missed day', async () => {
    await signIn();
    sb.clock.advance(DAY);
    await signIn();
    sb.clock.advance(DAY);
    // Two days in a row were signed, so day 3 is on offer; once that day passes unused, the same
    // query offers day 1.
    expect(await taskInfo()).toMatchObject({ num: 3, alread_sign: false });
    sb.clock.advance(DAY);
    expect(await taskInfo()).toMatchObject({ num: 1, alread_sign: false });
    expect((await signIn()).body.data).toMatchObject({ num: 1 });
  });
});

describe('quiz', () => {
  // Type 1 asks for a quiz game; type 2, used further down, asks for a red packet.
  const start = async () => {
    const res = await get(sb, '/service/lottery/startGame', { mobile: token, type: 1 });
    expect(res.body).toMatchObject({
      code: 1,
      data: { game_id: expect.any(String), count: QUIZ_COUNT, explain: expect.any(String) },
    });
    return (res.body.data as { game_id: string }).game_id;
  };
  // One endpoint does both jobs: with answer_id and answer it records an answer and returns what
  // comes next, without them it just returns the open question.
  const sheet = (query: Record<string, string | number | boolean>) =>
    get(sb, '/service/lottery/getAnswerSheet', { mobile: token, ...query });
  const wrongOf = (q: Question) => q.options.find((o) => o !== q.answer) as string;

  /** Plays a whole game answering the first `right` questions right; returns the questions and the last answer. */
  const play = async (right: number) => {
    // The first call only fetches question 1. Each call in the loop then answers question i + 1
    // and brings the next one, so the reply to the fifth answer is the result of the game and not
    // a question.
    const gameId = await start();
    const questions: Question[] = [];
    let res = await sheet({ game_id: gameId });
    // QUIZ_COUNT rounds; the code 1 check at the top fails at once if the game ends too early.
    for (let i = 0; i < QUIZ_COUNT; i += 1) {
      expect(res.body.code).toBe(1);
      const q = res.body.data as Question;
      questions.push(q);
      res = await sheet({
        game_id: gameId,
        answer_id: q.id,
        answer: i < right ? q.answer : wrongOf(q),
        ...(i < right ? {} : { show_ad: true }),
      });
    }
    return { gameId, questions, end: res };
  };

  // Four right answers are the least that pass: 5 and 4 end with code 2, 3 and 0 with code 3.
  it.each([
    [5, 2],
    [4, 2],
    [3, 3],
    [0, 3],
  ])(
    'with %i right answers ends with code %i, pays every answer and a ticket for a pass',
    async (right, code) => {
      const { questions, end } = await play(right);
      expect(questions.map((q) => q.index)).toEqual([1, 2, 3, 4, 5]);
      // A set drops duplicates, so its full size shows that no question came twice in a game.
      expect(new Set(questions.map((q) => q.id)).size).toBe(QUIZ_COUNT);
      for (const q of questions) expect(q.options).toContain(q.answer);
      // Wrong answers are paid as well, at their own rate. With 3 right, that is the start balance
      // plus three right awards and two wrong ones.
      const coins =
        START_BALANCE + right * QUIZ_RIGHT_AWARD + (QUIZ_COUNT - right) * QUIZ_WRONG_AWARD;
      // The user starts with one ticket, so a pass shows 2 and a failed game still shows 1.
      expect(end.body).toMatchObject({
        code,
        msg: expect.stringContaining(`答对${right}题`),
        data: { balance: coins, ticket_count: code === 2 ? 2 : 1 },
      });
      // The turntable's own query must agree with the count in the quiz reply.
      const config = await get(sb, '/service/lottery/getConfig', { mobile: token });
      expect((config.body.data as { ticket_count: number }).ticket_count).toBe(code === 2 ? 2 : 1);
    },
  );

  it('shows each question with the balance after the last answer', async () => {
    const gameId = await start();
    const q1 = (await sheet({ game_id: gameId })).body.data as Question;
    expect(q1.balance).toBe(START_BALANCE);
    // Asking again without an answer gives the same question.
    expect(((await sheet({ game_id: gameId })).body.data as Question).id).toBe(q1.id);
    // Answering the first question returns the second, whose balance already holds the award for
    // the first.
    const q2 = (await sheet({ game_id: gameId, answer_id: q1.id, answer: q1.answer })).body
      .data as Question;
    expect(q2.balance).toBe(START_BALANCE + QUIZ_RIGHT_AWARD);
  });

  it.each([
    [
      'an answer to another question',
      (q: Question) => ({ answer_id: q.id + 1000, answer: q.answer }),
      '题目已作答或不存在',
    ],
    [
      'an answer sent twice',
      (q: Question) => ({ answer_id: q.id, answer: q.answer, twice: true }),
      '题目已作答或不存在',
    ],
    ['an unknown game', () => ({ game_id: 'nope' }), '游戏不存在,请重新开始'],
  ])('refuses %s', async (_case, build, msg) => {
    const gameId = await start();
    const q = (await sheet({ game_id: gameId })).body.data as Question;
    // The values from build come last and override the defaults, which is how the unknown game
    // replaces the real game_id. twice is taken out here because it steers the test and must not
    // be sent.
    const { twice, ...query } = { game_id: gameId, twice: false, ...build(q) };
    // For the repeated answer this first sending is the valid one; the refusal is expected from
    // the second, below.
    if (twice) await sheet(query);
    expect((await sheet(query)).body).toMatchObject({ code: 0, msg });
  });

  it('refuses a finished game and a game of another user', async () => {
    const { gameId } = await play(5);
    expect((await sheet({ game_id: gameId })).body).toMatchObject({
      code: 0,
      msg: '本局已结束,请重新开始',
    });
    // The game is open and real, so only its owner can be the reason for the refusal. The stranger
    // gets the same message as for a game that does not exist.
    const other = await start();
    const stranger = await logIn(sb, '13900139000');
    const res = await get(sb, '/service/lottery/getAnswerSheet', {
      mobile: stranger,
      game_id: other,
    });
    expect(res.body).toMatchObject({ code: 0, msg: '游戏不存在,请重新开始' });
  });

  it('doubles the last answer once after a video', async () => {
    // With no answer given yet there is nothing to double.
    expect((await get(sb, '/service/lottery/showAdDouble', { mobile: token })).body).toMatchObject({
      code: 0,
      msg: '暂无可翻倍的奖励',
    });
    const gameId = await start();
    const q = (await sheet({ game_id: gameId })).body.data as Question;
    await sheet({ game_id: gameId, answer_id: q.id, answer: wrongOf(q), show_ad: true });
    const doubled = await get(sb, '/service/lottery/showAdDouble', { mobile: token });
    // Doubling pays the same amount a second time: once for the wrong answer, once for the video.
    // red_coin in the reply is the extra part alone.
    const expected = START_BALANCE + 2 * QUIZ_WRONG_AWARD;
    expect(doubled.body).toMatchObject({
      code: 1,
      data: { balance: expected, red_coin: QUIZ_WRONG_AWARD },
    });
    // The reward is used up after one doubling, and the unchanged balance below confirms it.
    expect((await get(sb, '/service/lottery/showAdDouble', { mobile: token })).body.code).toBe(0);
    expect(await balance()).toBe(expected);
  });

  // The window includes its last millisecond: a wait of exactly DOUBLE_WINDOW still pays, one more
  // does not.
  it.each([
    ['doubles at the very end of the window', DOUBLE_WINDOW, 1],
    ['refuses one millisecond after it', DOUBLE_WINDOW + 1, 0],
  ])('%s', async (_case, wait, code) => {
    const gameId = await start();
    const q = (await sheet({ game_id: gameId })).body.data as Question;
    await sheet({ game_id: gameId, answer_id: q.id, answer: q.answer });
    sb.clock.advance(wait);
    expect((await get(sb, '/service/lottery/showAdDouble', { mobile: token })).body.code).toBe(
      code,
    );
    // The award counts twice when doubled and once when refused; the refusal must not take back
    // the original coins.
    expect(await balance()).toBe(START_BALANCE + QUIZ_RIGHT_AWARD * (code === 1 ? 2 : 1));
  });

  it('pays one of twenty simultaneous answers to a question, and one of twenty doublings', async () => {
    const gameId = await start();
    const q = (await sheet({ game_id: gameId })).body.data as Question;
    // All twenty carry the same answer to the same question, so after the first one is accepted
    // the others refer to a question already answered.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        sheet({ game_id: gameId, answer_id: q.id, answer: q.answer }),
      ),
    );
    expect(answers.filter((r) => r.body.code === 1)).toHaveLength(1);
    const doublings = await Promise.all(
      Array.from({ length: 20 }, () => get(sb, '/service/lottery/showAdDouble', { mobile: token })),
    );
    expect(doublings.filter((r) => r.body.code === 1)).toHaveLength(1);
    // Two awards in total: one for the single accepted answer, one for the single accepted
    // doubling.
    expect(await balance()).toBe(START_BALANCE + 2 * QUIZ_RIGHT_AWARD);
  });
});

describe('red packets', () => {
  it('grabs a red packet once per game, remembers the time, and stops after the daily number', async () => {
    // A time of 0 stands for no red packet opened so far.
    expect((await get(sb, '/service/lottery/lastRedpacket', { mobile: token })).body).toMatchObject(
      { code: 1, data: { time: 0 } },
    );
    const game = await get(sb, '/service/lottery/startGame', { mobile: token, type: 2 });
    const gameId = (game.body.data as { game_id: string }).game_id;
    const result = await get(sb, '/service/lottery/gameResult', {
      mobile: token,
      game_id: gameId,
      type: 2,
    });
    // The amount is read from the reply instead of being fixed in the test; the message and the
    // new balance must both agree with it.
    const won = (result.body.data as { red_coin: number }).red_coin;
    expect(result.body).toMatchObject({
      code: 1,
      msg: `${won}红包币`,
      data: { balance: START_BALANCE + won },
    });
    expect(
      (await get(sb, '/service/lottery/gameResult', { mobile: token, game_id: gameId, type: 2 }))
        .body,
    ).toMatchObject({
      code: 0,
      msg: '该红包已领取',
    });
    // The clock stands still during the test, so the remembered time equals the current one
    // exactly.
    expect((await get(sb, '/service/lottery/lastRedpacket', { mobile: token })).body.data).toEqual({
      time: sb.clock.now(),
    });

    // Starts at 1 because the game above already used one of the day's packets. The games started
    // here are never opened, so it is starting a game that counts towards the limit.
    for (let i = 1; i < RED_PACKETS_PER_DAY; i += 1)
      await get(sb, '/service/lottery/startGame', { mobile: token, type: 2 });
    expect(
      (await get(sb, '/service/lottery/startGame', { mobile: token, type: 2 })).body,
    ).toMatchObject({
      code: 0,
      msg: '今日红包已抢完,明天再来吧',
    });
    // A full day later the count begins afresh.
    sb.clock.advance(DAY);
    expect(
      (await get(sb, '/service/lottery/startGame', { mobile: token, type: 2 })).body.code,
    ).toBe(1);
  });

  it('does not open a quiz game as a red packet', async () => {
    // The id is valid and belongs to this user; only the kind of game is wrong, and that alone
    // must be refused.
    const quiz = await get(sb, '/service/lottery/startGame', { mobile: token, type: 1 });
    const gameId = (quiz.body.data as { game_id: string }).game_id;
    const res = await get(sb, '/service/lottery/gameResult', {
      mobile: token,
      game_id: gameId,
      type: 2,
    });
    expect(res.body).toMatchObject({ code: 0, msg: '游戏不存在,请重新开始' });
  });
});

describe('turntable', () => {
  it('lists eight prizes with ids and spends one ticket per draw until none is left', async () => {
    const config = (await get(sb, '/service/lottery/getConfig', { mobile: token })).body.data as {
      ticket_count: number;
      config: { id: number; type: number; describe: string }[];
    };
    expect(config.config).toHaveLength(8);
    expect(config.ticket_count).toBe(1);
    let tickets = config.ticket_count;
    let coins = START_BALANCE;
    // A lucky charm gives the ticket back, so draw until the tickets run out.
    for (let draws = 0; tickets > 0 && draws < 50; draws += 1) {
      const res = await get(sb, '/service/lottery/getResult', { mobile: token });
      const won = res.body.data as {
        id: number;
        type: number;
        red_coin: number;
        ticket_count: number;
        balance: number;
      };
      // The prize drawn must be one of those listed to the user.
      const prize = config.config.find((p) => p.id === won.id);
      expect(prize).toBeDefined();
      // Each draw costs one ticket, and a prize of type 3 returns it, so the count then stays the
      // same.
      tickets = tickets - 1 + (won.type === 3 ? 1 : 0);
      coins += won.red_coin;
      expect(won).toMatchObject({ ticket_count: tickets, balance: coins });
    }
    // Drawing without a ticket is refused, and the balance check below shows that it pays nothing.
    expect((await get(sb, '/service/lottery/getResult', { mobile: token })).body).toEqual({
      code: 0,
      msg: '抽奖券不足,闯关成功可获得抽奖券',
      data: null,
    });
    expect(await balance()).toBe(coins);
  });

  const draw = () => get(sb, '/service/lottery/getResult', { mobile: token });

  it('spends exactly one ticket per draw: twenty simultaneous draws on three tickets give three results', async () => {
    // No prize that gives a ticket back, so every paid draw costs one.
    sb.ctx.db.prepare('UPDATE svc_prizes SET weight = 0 WHERE tickets > 0').run();
    // Three tickets against twenty draws: exactly three can be paid for, and seventeen must be
    // refused.
    setUser('tickets', 3);
    const replies = await Promise.all(Array.from({ length: 20 }, draw));
    const results = replies.filter((r) => r.body.code === 1);
    expect(results).toHaveLength(3);
    expect(
      replies.filter((r) => r.body.code === 0 && r.body.msg === '抽奖券不足,闯关成功可获得抽奖券'),
    ).toHaveLength(17);
    // The prizes are random, so the expected balance is summed from the three accepted replies.
    const won = results.reduce((sum, r) => sum + (r.body.data as { red_coin: number }).red_coin, 0);
    expect(await balance()).toBe(START_BALANCE + won);
    const config = (await get(sb, '/service/lottery/getConfig', { mobile: token })).body.data as {
      ticket_count: number;
    };
    // Ends at exactly zero: no ticket is left over and the count has not gone negative.
    expect(config.ticket_count).toBe(0);
  });

  it('can land on the eighth prize', async () => {
    // Positions count from 0, so position 7 is the eighth prize. With every other weight at 0 the
    // draw has a single possible outcome, which tests the end of the prize list without relying on
    // luck.
    sb.ctx.db
      .prepare('UPDATE svc_prizes SET weight = CASE WHEN position = 7 THEN 1 ELSE 0 END')
      .run();
    const eighth = sb.ctx.db.prepare('SELECT id FROM svc_prizes WHERE position = 7').get() as {
      id: number;
    };
    expect((await draw()).body).toMatchObject({ code: 1, data: { id: eighth.id } });
  });
});
