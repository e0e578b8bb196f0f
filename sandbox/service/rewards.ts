/*
 * Registers the endpoints that earn and spend coins: daily sign-in, quiz and red packet games, the
 * turntable, withdrawals and order tasks. A quiz runs from startGame through repeated
 * getAnswerSheet calls, and a pass gives a ticket that getResult spends; a red packet goes from
 * startGame to gameResult. State lives in the database, so handlers read a row, compute the
 * result, then open a transaction. Where a reward may be taken once, a conditional UPDATE in that
 * transaction decides, and a refusal thrown there undoes the writes before it. Replies that need
 * the new balance or tickets take them from moveCoins or from a second read of the user.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { param, payload, refuse } from '../lib/http';
import {
  chinaDay,
  countOneMore,
  countToday,
  CODE,
  flagParam,
  intParam,
  moveCoins,
  operation,
  setting,
  sql,
  userFromHeader,
  userFromMobile,
  type UserRow,
} from './kit';
import { byHeaderUser, byTokenUser, oncePer } from './idempotency';

/**
 * startGame draws at most this many questions; the later steps count the list stored with the
 * game.
 */
export const QUIZ_COUNT = 5;
/**
 * A wrong answer is paid too, so five answers bring between 5 × 10 = 50 and 5 × 50 = 250 coins
 * before any doubling.
 */
export const QUIZ_RIGHT_AWARD = 50;
export const QUIZ_WRONG_AWARD = 10;
/** Right answers a quiz needs to earn a turntable ticket. */
export const QUIZ_PASS = QUIZ_COUNT - 1;
/**
 * Counted when a packet is started, not when it is opened, so one left unopened still uses up a
 * place.
 */
export const RED_PACKETS_PER_DAY = 5;
export const QUIZ_LIMIT_MESSAGE = '今日闯关次数已用完';
/** How long after an answer its coins may still be doubled by a video (inclusive). */
export const DOUBLE_WINDOW = 30 * 60 * 1000;
/**
 * In red packet coins; the refusal text in extractMoney equates this amount with 1 yuan, so both
 * must change together.
 */
const MIN_WITHDRAWAL = 10000;
/** Coin tasks the app can report with playTasked. */
const TASKS: Record<string, { coins: number; title: string }> = {
  '1010': { coins: 30, title: '下单奖励任务' },
};

/**
 * One table holds both game types: 1 is the quiz, 2 the red packet. For a quiz, questions is a
 * JSON list of question ids in playing order, handed counts those given out and answered those
 * graded. The two counts are equal only before the first question and after the last; in between,
 * handed is one ahead. A null finished_at means the game is still open.
 */
type GameRow = {
  id: number;
  game_id: string;
  user_id: number;
  type: number;
  questions: string;
  handed: number;
  answered: number;
  right_count: number;
  red_coin: number;
  finished_at: number | null;
  created_at: number;
};
/**
 * The options column is JSON text and must be parsed before it is sent.
 */
type QuestionRow = { id: number; question: string; options: string; answer: string };
/**
 * A weight has meaning only relative to the sum of all weights; tickets are handed back to the
 * user by the draw itself.
 */
type PrizeRow = {
  id: number;
  position: number;
  type: number;
  label: string;
  coins: number;
  tickets: number;
  weight: number;
};
/**
 * The award is what a doubling pays once more, and at starts its time window.
 */
type AnswerRow = { id: number; award: number; doubled: number; at: number };

/**
 * Handlers call this after their transaction, because the user row they read at the start doesn't
 * follow later SQL updates.
 */
function freshUser(ctx: SandboxContext, id: number): UserRow {
  return sql(ctx.db, 'SELECT * FROM svc_users WHERE id = ?').get(id) as UserRow;
}

/** The streak day today's sign-in makes: one more after yesterday's, a new round after day 7 or a gap. */
function nextStreak(user: UserRow, today: number): number {
  // With last_sign_day 100 and streak 3, day 101 gives 4; with streak 7 it gives 1. A null last
  // day also gives 1.
  return user.last_sign_day === today - 1 && user.sign_streak < 7 ? user.sign_streak + 1 : 1;
}

/**
 * Before today's sign-in this shows the day and reward that signing would bring; afterwards it
 * shows the stored streak. Calling nextStreak after signing would wrongly fall back to 1, hence
 * the two cases.
 */
function signRecord(ctx: SandboxContext, user: UserRow) {
  const today = chinaDay(ctx.now());
  const signed = user.last_sign_day === today;
  const num = signed ? user.sign_streak : nextStreak(user, today);
  const rewards = setting<number[]>(ctx, 'sign_rewards');
  return {
    num,
    balance: user.balance,
    alread_sign: signed,
    rules: setting<string[]>(ctx, 'sign_rules'),
    red_coin: rewards[(num - 1) % rewards.length],
  };
}

/**
 * Fisher-Yates shuffle on a copy, so the caller's list keeps its order.
 */
function shuffled<T>(list: T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i -= 1) {
    // The upper bound of randomInt is exclusive; i + 1 lets an item stay where it is, which equal
    // odds for every order require.
    const j = randomInt(0, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The lookup also matches user and type, so someone else's game, or a red packet id sent to the
 * quiz, gets the same refusal as an unknown id.
 */
function gameOf(
  ctx: SandboxContext,
  req: Parameters<typeof param>[0],
  user: UserRow,
  type: number,
): GameRow {
  const gameId = param(req, 'game_id', true, 64);
  const game = sql(
    ctx.db,
    'SELECT * FROM svc_games WHERE game_id = ? AND user_id = ? AND type = ?',
  ).get(gameId, user.id, type) as GameRow | undefined;
  return game ?? refuse(CODE.fail, '游戏不存在,请重新开始');
}

/**
 * The index counts from 1 within the quiz, and the balance is the caller's figure, which after an
 * answer already includes its award.
 */
function questionRecord(ctx: SandboxContext, id: number, index: number, balance: number) {
  const q = sql(ctx.db, 'SELECT * FROM svc_questions WHERE id = ?').get(id) as QuestionRow;
  return {
    id: q.id,
    index,
    question: q.question,
    answer: q.answer,
    options: JSON.parse(q.options) as string[],
    balance,
  };
}

/**
 * Draws by weight: with weights 5, 3 and 2, n runs from 0 to 9; n = 6 passes the first prize,
 * becomes 1 and lands on the second. The weights must sum to more than zero, or randomInt throws.
 */
function pickPrize(prizes: PrizeRow[]): PrizeRow {
  const total = prizes.reduce((sum, p) => sum + p.weight, 0);
  let n = randomInt(0, total);
  for (const p of prizes) {
    if (n < p.weight) return p;
    n -= p.weight;
  }
  // Not reached with whole, non-negative weights, since n starts below their sum; it gives the
  // function a result on every path.
  return prizes[0];
}

/**
 * The key passed to oncePer goes with the way its handler finds the user: byHeaderUser with
 * userFromHeader, byTokenUser with userFromMobile. Keep the pairs together when adding an
 * operation.
 */
export function rewardOperations(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  operation(app, ctx, '/lottery/taskInfo', (req) => ({
    data: signRecord(ctx, userFromHeader(req, ctx)),
  }));

  operation(app, ctx, '/lottery/signIn', oncePer(ctx, byHeaderUser(ctx), (req) => {
    const user = userFromHeader(req, ctx);
    const today = chinaDay(ctx.now());
    // The rule is the conditional update below: it holds however the requests interleave.
    const num = nextStreak(user, today);
    const rewards = setting<number[]>(ctx, 'sign_rewards');
    const coins = rewards[(num - 1) % rewards.length];
    db.transaction(() => {
      // A second sign-in on the same day changes no row and is refused before coins move. The IS
      // NULL test is needed for a first sign-in, because in SQL a comparison with NULL is never
      // true.
      const changed = sql(
        db,
        'UPDATE svc_users SET sign_streak = ?, last_sign_day = ? WHERE id = ? AND (last_sign_day IS NULL OR last_sign_day <> ?)',
      ).run(num, today, user.id, today).changes;
      if (changed !== 1) refuse(CODE.fail, '今日已签到,明天再来吧');
      moveCoins(ctx, user.id, coins, `签到第${num}天`);
    })();
    return { msg: `签到成功,获得${coins}红包币`, data: signRecord(ctx, freshUser(ctx, user.id)) };
  }));

  operation(app, ctx, '/lottery/startGame', (req) => {
    const user = userFromMobile(req, ctx);
    const type = intParam(req, 'type', 1, 2, '游戏类型有误');
    // Eight random bytes make 16 hex characters, well inside the 64 that gameOf accepts.
    const gameId = randomBytes(8).toString('hex');
    const now = ctx.now();
    // The day's limits count per phone number: closing the account and opening it again gives none back.
    const kind = `game${type}`;
    if (type === 2) {
      // Checking the count, adding the game and raising the count share a transaction, so a
      // refused start leaves no game and a stored game is always counted.
      db.transaction(() => {
        if (countToday(ctx, user.mobile, kind) >= RED_PACKETS_PER_DAY) refuse(CODE.fail, '今日红包已抢完,明天再来吧');
        sql(db, 'INSERT INTO svc_games (game_id, user_id, type, created_at) VALUES (?, ?, 2, ?)').run(gameId, user.id, now);
        countOneMore(ctx, user.mobile, kind);
      })();
      return { data: { game_id: gameId, type } };
    }
    const ids = (sql(db, 'SELECT id FROM svc_questions').all() as { id: number }[]).map(
      (r) => r.id,
    );
    // A table with fewer questions than QUIZ_COUNT gives a shorter quiz, and the reply's count
    // follows the real length.
    const picked = shuffled(ids).slice(0, QUIZ_COUNT);
    db.transaction(() => {
      // Each question comes with its answer, so only a daily limit keeps scripts from minting coins.
      if (countToday(ctx, user.mobile, kind) >= ctx.settings.quizGamesPerDay) refuse(CODE.fail, QUIZ_LIMIT_MESSAGE);
      sql(
        db,
        'INSERT INTO svc_games (game_id, user_id, type, questions, created_at) VALUES (?, ?, 1, ?, ?)',
      ).run(gameId, user.id, JSON.stringify(picked), now);
      countOneMore(ctx, user.mobile, kind);
    })();
    return {
      data: {
        game_id: gameId,
        type,
        count: picked.length,
        explain: setting<string>(ctx, 'quiz_explain'),
      },
    };
  });

  // Without answer_id this hands out the pending question and pays nothing. With it, the answer is
  // graded and paid, and the reply carries the next question or, after the last one, the result
  // with code 2 for a pass or 3 for a failure.
  operation(app, ctx, '/lottery/getAnswerSheet', oncePer(ctx, byTokenUser(ctx), (req) => {
    const user = userFromMobile(req, ctx);
    const game = gameOf(ctx, req, user, 1);
    if (game.finished_at !== null) refuse(CODE.fail, '本局已结束,请重新开始');
    const questions = JSON.parse(game.questions) as number[];
    const answerId = param(req, 'answer_id', false, 16);
    const showAd = flagParam(req, 'show_ad');

    if (answerId === '') {
      // The first request of a game, or the same question again when its answer never came.
      const handed = Math.max(game.handed, 1);
      // Only the first request moves the counter. Repeating it with handed at 3 returns
      // questions[2] again and writes nothing.
      if (game.handed === 0) sql(db, 'UPDATE svc_games SET handed = 1 WHERE id = ?').run(game.id);
      return { data: questionRecord(ctx, questions[handed - 1], handed, user.balance) };
    }

    // Before the first question handed is 0 and this is undefined, but the equality check below
    // then finds 0 and 0 and refuses.
    const current = questions[game.handed - 1];
    if (game.handed === game.answered || answerId !== String(current))
      refuse(CODE.fail, '题目已作答或不存在');
    const answer = param(req, 'answer', true, 200);
    const right =
      (sql(db, 'SELECT answer FROM svc_questions WHERE id = ?').get(current) as { answer: string })
        .answer === answer;
    const award = right ? QUIZ_RIGHT_AWARD : QUIZ_WRONG_AWARD;
    const answered = game.answered + 1;
    const rightCount = game.right_count + (right ? 1 : 0);
    // The end is judged by the stored list's length; with five questions, the fifth answer ends
    // the game and four right ones pass it.
    const last = answered >= questions.length;
    const passed = last && rightCount >= QUIZ_PASS;
    const now = ctx.now();

    db.transaction(() => {
      // Only the answer that finds the game where it was read is paid; a twin request is refused.
      const moved = sql(
        db,
        'UPDATE svc_games SET answered = ?, right_count = ?, handed = ?, red_coin = red_coin + ?, finished_at = ? WHERE id = ? AND answered = ?',
      ).run(
        answered,
        rightCount,
        last ? game.handed : game.handed + 1,
        award,
        last ? now : null,
        game.id,
        game.answered,
      ).changes;
      if (moved !== 1) refuse(CODE.fail, '题目已作答或不存在');
      sql(
        db,
        `INSERT INTO svc_game_answers (game, user_id, question_id, answer, correct, show_ad, award, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(game.id, user.id, current, answer, right ? 1 : 0, showAd ? 1 : 0, award, now);
      moveCoins(ctx, user.id, award, right ? '答题答对' : '答题答错');
      // The ticket is added in the transaction that closes the game, so a passed game can't be
      // stored without it.
      if (passed) sql(db, 'UPDATE svc_users SET tickets = tickets + 1 WHERE id = ?').run(user.id);
    })();

    const after = freshUser(ctx, user.id);
    if (last) {
      const data = {
        right_count: rightCount,
        count: questions.length,
        balance: after.balance,
        ticket_count: after.tickets,
      };
      return passed
        ? {
            code: 2,
            msg: `恭喜闯关成功!本局答对${rightCount}题,获得1张转盘抽奖券,是否立即使用?`,
            data,
          }
        : { code: 3, msg: `本局答对${rightCount}题,闯关失败,是否继续闯关?`, data };
    }
    // The game row still has its value from before the update, so handed is the array index of the
    // next question: at 2 it picks questions[2] and reports index 3.
    return { data: questionRecord(ctx, questions[game.handed], game.handed + 1, after.balance) };
  }));

  operation(app, ctx, '/lottery/showAdDouble', oncePer(ctx, byTokenUser(ctx), (req) => {
    const user = userFromMobile(req, ctx);
    // Only the user's latest answer can be doubled; answering another question gives up the chance
    // for the one before.
    const last = sql(
      db,
      'SELECT id, award, doubled, at FROM svc_game_answers WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    ).get(user.id) as AnswerRow | undefined;
    if (!last || last.doubled || ctx.now() - last.at > DOUBLE_WINDOW)
      refuse(CODE.fail, '暂无可翻倍的奖励');
    // Marking the answer and paying go together, and the doubled = 0 condition lets one of two
    // concurrent requests through. A 50-coin answer brings 50 more.
    const balance = db.transaction(() => {
      const marked = sql(
        db,
        'UPDATE svc_game_answers SET doubled = 1 WHERE id = ? AND doubled = 0',
      ).run(last.id).changes;
      if (marked !== 1) refuse(CODE.fail, '暂无可翻倍的奖励');
      return moveCoins(ctx, user.id, last.award, '看视频翻倍');
    })();
    return { msg: `翻倍成功,额外获得${last.award}红包币`, data: { balance, red_coin: last.award } };
  }));

  operation(app, ctx, '/lottery/gameResult', oncePer(ctx, byTokenUser(ctx), (req) => {
    const user = userFromMobile(req, ctx);
    intParam(req, 'type', 2, 2, '游戏类型有误');
    const game = gameOf(ctx, req, user, 2);
    if (game.finished_at !== null) refuse(CODE.fail, '该红包已领取');
    // randomInt yields 0 to 280, so a packet holds 20 to 300 coins.
    const coins = 20 + randomInt(0, 281);
    const now = ctx.now();
    const balance = db.transaction(() => {
      // The check above used an earlier read; this condition settles who opens the packet, and the
      // loser's random amount is dropped.
      const taken = sql(
        db,
        'UPDATE svc_games SET red_coin = ?, finished_at = ? WHERE id = ? AND finished_at IS NULL',
      ).run(coins, now, game.id).changes;
      if (taken !== 1) refuse(CODE.fail, '该红包已领取');
      sql(db, 'UPDATE svc_users SET last_redpacket_at = ? WHERE id = ?').run(now, user.id);
      return moveCoins(ctx, user.id, coins, '抢红包');
    })();
    return { msg: `${coins}红包币`, data: { red_coin: coins, balance } };
  }));

  operation(app, ctx, '/lottery/lastRedpacket', (req) => {
    const user = userFromMobile(req, ctx);
    // Zero tells the app that no red packet has been opened yet.
    return { data: { time: user.last_redpacket_at ?? 0 } };
  });

  operation(app, ctx, '/lottery/getConfig', (req) => {
    const user = userFromMobile(req, ctx);
    const prizes = sql(db, 'SELECT * FROM svc_prizes ORDER BY position').all() as PrizeRow[];
    return {
      data: {
        ticket_count: user.tickets,
        config: prizes.map((p) => ({ id: p.id, type: p.type, describe: p.label })),
      },
    };
  });

  operation(app, ctx, '/lottery/getResult', oncePer(ctx, byTokenUser(ctx), (req) => {
    const user = userFromMobile(req, ctx);
    const prizes = sql(db, 'SELECT * FROM svc_prizes ORDER BY position').all() as PrizeRow[];
    // The prize is drawn before the ticket is checked; without a ticket the update below changes
    // nothing and the draw is discarded.
    const prize = pickPrize(prizes);
    db.transaction(() => {
      // Spending the ticket and adding won ones is a single step, so a prize of one ticket leaves
      // the count as it was. The condition looks at the count before the draw: a ticket prize
      // can't pay for its own turn.
      const changed = sql(
        db,
        'UPDATE svc_users SET tickets = tickets - 1 + ? WHERE id = ? AND tickets > 0',
      ).run(prize.tickets, user.id).changes;
      if (changed !== 1) refuse(CODE.fail, '抽奖券不足,闯关成功可获得抽奖券');
      if (prize.coins > 0) moveCoins(ctx, user.id, prize.coins, `转盘抽奖:${prize.label}`);
      sql(db, 'INSERT INTO svc_draws (user_id, prize_id, at) VALUES (?, ?, ?)').run(
        user.id,
        prize.id,
        ctx.now(),
      );
    })();
    const after = freshUser(ctx, user.id);
    return {
      msg: prize.type === 1 ? '很遗憾,未中奖' : `恭喜获得${prize.label}`,
      data: {
        id: prize.id,
        type: prize.type,
        describe: prize.label,
        red_coin: prize.coins,
        ticket_count: after.tickets,
        balance: after.balance,
      },
    };
  }));

  operation(app, ctx, '/lottery/extractMoney', (req) => {
    const user = userFromMobile(req, ctx);
    const amount = intParam(req, 'amount', 1, 1_000_000_000, '提现金额有误');
    if (amount < MIN_WITHDRAWAL) refuse(CODE.fail, `满${MIN_WITHDRAWAL}红包币(1元)才能提现`);
    if (amount > user.balance) refuse(CODE.fail, '红包币余额不足');
    // The request row and the deduction stand or fall together, so a failed deduction leaves no
    // withdrawal on record.
    const balance = db.transaction(() => {
      sql(db, 'INSERT INTO svc_withdrawals (user_id, red_coin, at) VALUES (?, ?, ?)').run(
        user.id,
        amount,
        ctx.now(),
      );
      return moveCoins(ctx, user.id, -amount, '提现申请');
    })();
    return { msg: '提现申请成功,请联系客服', data: { red_coin: amount, balance } };
  });

  operation(app, ctx, '/lottery/playTasked', oncePer(ctx, byHeaderUser(ctx), (req) => {
    const user = userFromHeader(req, ctx);
    const raw = payload(req).type;
    // Both the number 1010 and the text '1010' match a task; other kinds of value become an empty
    // key and find none.
    const type = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : '';
    // The own-property test keeps inherited names such as 'constructor' from passing as tasks.
    const task = Object.prototype.hasOwnProperty.call(TASKS, type) ? TASKS[type] : undefined;
    if (!task) refuse(CODE.fail, '任务不存在');
    // Each order pays for one task report, newest unpaid order first; task_done records that it
    // has been used.
    const order = sql(
      db,
      'SELECT id FROM svc_orders WHERE user_id = ? AND task_done = 0 ORDER BY id DESC LIMIT 1',
    ).get(user.id) as { id: number } | undefined;
    if (!order) refuse(CODE.fail, '暂无可领取的任务奖励');
    const balance = db.transaction(() => {
      const done = sql(
        db,
        'UPDATE svc_orders SET task_done = 1 WHERE id = ? AND task_done = 0',
      ).run(order.id).changes;
      if (done !== 1) refuse(CODE.fail, '暂无可领取的任务奖励');
      return moveCoins(ctx, user.id, task.coins, task.title);
    })();
    return { msg: `任务完成,获得${task.coins}红包币`, data: { red_coin: task.coins, balance } };
  }));
}
