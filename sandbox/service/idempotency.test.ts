/*
 * Checks that a request repeated with the same Idempotency-Key gets the first answer back and acts
 * only once. A table of cases sends each kind of writing request through the real routes and
 * measures its effect by counting database rows. Further tests cover parallel repeats, how long
 * answers are kept, separation by user and operation, refusals, log-in, account closing and
 * malformed keys. Each test gets a fresh sandbox with one logged-in user, so the counts start from
 * a clean database.
 */
import { serviceServer } from '.';
import { get, latestCode, logIn, sealed, startSandbox, type Reply, type Sandbox } from '../test/helpers';
import { KEEP_ANSWERS } from './idempotency';

const ADDRESS = { name: '张三', iphone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '天河路1号' };
const MOBILE = '13800138000';

let sb: Sandbox;
let token: string;
beforeEach(async () => {
  sb = await startSandbox({ plugins: [serviceServer] });
  token = await logIn(sb, MOBILE);
});
afterEach(() => sb.close());

/**
 * Purchases and sign-ins share the ledger table, so their lines are told apart by how the reason
 * text begins.
 */
const COUNTS = {
  orders: 'SELECT COUNT(*) AS n FROM svc_orders',
  buys: "SELECT COUNT(*) AS n FROM svc_coin_log WHERE reason LIKE '兑换商品%'",
  addresses: 'SELECT COUNT(*) AS n FROM svc_addresses',
  signs: "SELECT COUNT(*) AS n FROM svc_coin_log WHERE reason LIKE '签到%'",
  draws: 'SELECT COUNT(*) AS n FROM svc_draws',
  answers: 'SELECT COUNT(*) AS n FROM svc_game_answers',
  feedback: 'SELECT COUNT(*) AS n FROM svc_feedback',
} as const;
const count = (what: keyof typeof COUNTS) => (sb.ctx.db.prepare(COUNTS[what]).get() as { n: number }).n;
const keyed = (key: string) => ({ 'Idempotency-Key': key });
/**
 * There is no WHERE clause: every user in the sandbox gets this balance.
 */
const setBalance = (coins: number) => sb.ctx.db.prepare('UPDATE svc_users SET balance = ?').run(coins);

type Case = {
  name: string;
  send: (key: string) => Promise<Reply>;
  /** The effect one accepted request leaves. */
  effect: () => number;
  prepare?: () => Promise<void> | void;
};

/**
 * Filled by the quiz case's prepare and read when its send runs, so both sends of a key refer to
 * the same game and question.
 */
let quiz = { game: '', question: 0 };
/**
 * The table is built when the module loads, before beforeEach has set sb and token. Everything
 * that uses them must therefore stay inside the functions and not be evaluated here.
 */
const cases: Case[] = [
  {
    name: 'purchase: order and ledger line',
    prepare: () => void setBalance(100000),
    send: (key) => get(sb, '/service/order/buy', { ...ADDRESS, id: 1, note: '' }, { token, headers: keyed(key) }),
    // Packs two counts into one number so that either one going wrong shows: one purchase gives
    // 1001, a doubled order alone 2001, a doubled ledger line alone 1002.
    effect: () => count('orders') * 1000 + count('buys'),
  },
  {
    name: 'address save',
    send: (key) => get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, default: 1 }, { token, headers: keyed(key) }),
    effect: () => count('addresses'),
  },
  {
    name: 'sign-in: ledger line',
    send: (key) => get(sb, '/service/lottery/signIn', {}, { token, headers: keyed(key) }),
    effect: () => count('signs'),
  },
  {
    name: 'draw: ticket',
    prepare: () => void sb.ctx.db.prepare('UPDATE svc_users SET tickets = 5').run(),
    send: (key) => get(sb, '/service/lottery/getResult', { mobile: token }, { headers: keyed(key) }),
    effect: () => count('draws'),
  },
  {
    name: 'quiz answer: answer row',
    // A question has to be handed out before it can be answered: the first call opens a game, the
    // second, without an answer, fetches the question whose id the send uses.
    prepare: async () => {
      const game = (await get(sb, '/service/lottery/startGame', { mobile: token, type: 1 })).body.data as { game_id: string };
      const first = (await get(sb, '/service/lottery/getAnswerSheet', { mobile: token, game_id: game.game_id })).body.data as { id: number };
      quiz = { game: game.game_id, question: first.id };
    },
    send: (key) =>
      get(sb, '/service/lottery/getAnswerSheet', { mobile: token, game_id: quiz.game, answer_id: quiz.question, answer: 'x' }, { headers: keyed(key) }),
    effect: () => count('answers'),
  },
  {
    name: 'feedback',
    send: (key) =>
      get(sb, '/service/mine/feedback', { type: 1, content: JSON.stringify({ questionContent1: '闪退' }) }, { token, headers: keyed(key) }),
    effect: () => count('feedback'),
  },
];

describe('a repeated Idempotency-Key', () => {
  it.each(cases)('$name: a repeat gets the first answer and leaves no second effect; a new key acts again', async (c) => {
    await c.prepare?.();
    // Measured after prepare, which may itself write to the database.
    const before = c.effect();
    const first = await c.send('key-one-000001');
    expect(first.body.code).toBe(1);
    const once = c.effect();
    // Without this check a request that did nothing at all would pass the comparison below.
    expect(once).not.toBe(before);
    const again = await c.send('key-one-000001');
    expect(again.body).toEqual(first.body);
    expect(c.effect()).toBe(once);
    // Sign-in is once a day and a question answered once anyway; the others act again for a new intention.
    const next = await c.send('key-two-000002');
    // These two refusals also show that the new key reached the operation; a replay would have
    // returned the earlier success.
    if (c.name.startsWith('sign-in')) expect(next.body.msg).toBe('今日已签到,明天再来吧');
    else if (c.name.startsWith('quiz')) expect(next.body.msg).toBe('题目已作答或不存在');
    else expect(c.effect()).not.toBe(once);
  });

  it('buys once under 50 parallel repeats, each answered with the one order', async () => {
    setBalance(100000);
    // All fifty are sent without waiting for one another, so repeats can arrive before the first
    // answer has been stored.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => get(sb, '/service/order/buy', { ...ADDRESS, id: 1, note: '' }, { token, headers: keyed('parallel-key-1') })),
    );
    expect(count('orders')).toBe(1);
    expect(count('buys')).toBe(1);
    // The set folds equal ids together, so the comparison fails if even one reply names another
    // order or none.
    const orderIds = new Set(answers.map((a) => (a.body.data as { order_id: string }).order_id));
    expect([...orderIds]).toEqual([(sb.ctx.db.prepare('SELECT order_id FROM svc_orders').get() as { order_id: string }).order_id]);
  }, 30000);

  it('keeps the answer for 24 hours: a repeat a moment before replays, one at 24 hours acts anew', async () => {
    const save = () => get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, default: 0 }, { token, headers: keyed('day-key-0001') });
    await save();
    // The replay that follows must not extend the lifetime: the one millisecond added after it
    // makes exactly KEEP_ANSWERS since the first save, and the third save then acts anew.
    sb.clock.advance(KEEP_ANSWERS - 1);
    await save();
    expect(count('addresses')).toBe(1);
    sb.clock.advance(1);
    await save();
    expect(count('addresses')).toBe(2);
  });

  it('keeps keys apart by user and by operation', async () => {
    const other = await logIn(sb, '13900139000');
    const key = keyed('shared-key-001');
    await get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, default: 0 }, { token, headers: key });
    // Same key, path and form as the line before; only the user differs, and a second address must
    // appear.
    await get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, default: 0 }, { token: other, headers: key });
    expect(count('addresses')).toBe(2);
    // Now the user and key match the first save but the operation differs, so a sign-in message
    // must come back and not the stored address reply.
    const sign = await get(sb, '/service/lottery/signIn', {}, { token, headers: key });
    expect(sign.body.msg).toMatch(/^签到成功/);
  });

  it('does not keep a refusal: the same key is judged again once the purchase can pass', async () => {
    // With no coins the first attempt is refused. If that refusal were stored under the key, the
    // attempt after the top-up would get it again.
    setBalance(0);
    const buy = () => get(sb, '/service/order/buy', { ...ADDRESS, id: 1, note: '' }, { token, headers: keyed('poor-key-0001') });
    expect((await buy()).body.msg).toMatch(/^红包币不足/);
    setBalance(100000);
    expect((await buy()).body.code).toBe(1);
    expect(count('orders')).toBe(1);
  });

  it('lets a log-in whose answer was lost succeed again with its used code, and keeps no token in the clear', async () => {
    const mobile = '13700137000';
    await get(sb, '/service/index/sendCode', { content: sealed(sb.ctx, { mobile }) });
    const code = await latestCode(sb, mobile);
    const first = await get(sb, '/service/index/newLogin', { mobile, code }, { headers: keyed('login-key-001') });
    // The first log-in has used up the code, so this can succeed only from the kept answer.
    const retry = await get(sb, '/service/index/newLogin', { mobile, code }, { headers: keyed('login-key-001') });
    expect(retry.body).toEqual(first.body);
    // The session token is returned in the field called mobile, and later requests send it under
    // that name.
    const session = (retry.body.data as { mobile: string }).mobile;
    expect((await get(sb, '/service/lottery/getUserInfo', { mobile: session })).body.code).toBe(1);
    const kept = sb.ctx.db.prepare('SELECT id, answer FROM svc_idempotency').all() as { id: string; answer: string }[];
    expect(kept.length).toBeGreaterThan(0);
    // Decoding to latin1 turns each byte into one character, so a token that was merely
    // base64-encoded would be found too, as would one in the id or in the stored text itself.
    for (const row of kept) expect(`${row.id}${row.answer}${Buffer.from(row.answer, 'base64').toString('latin1')}`).not.toContain(session);
    // Without the key the used code is refused as before.
    expect((await get(sb, '/service/index/newLogin', { mobile, code })).body.msg).toBe('请先获取验证码');
  });

  it('answers a repeated account closing although the account is gone', async () => {
    const first = await get(sb, '/service/index/cancel', { mobile: token }, { headers: keyed('cancel-key-01') });
    // The token's account no longer exists here, so the stored reply has to be found without it.
    const again = await get(sb, '/service/index/cancel', { mobile: token }, { headers: keyed('cancel-key-01') });
    expect(first.body).toMatchObject({ code: 1, msg: '账号已注销' });
    expect(again.body).toEqual(first.body);
  });

  it('refuses a malformed key', async () => {
    const res = await get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, default: 0 }, { token, headers: keyed('bad key!') });
    expect(res.body.code).toBe(1003);
    // The form itself is valid, so a count of zero shows that the key was rejected before the
    // address was saved, not merely ignored.
    expect(count('addresses')).toBe(0);
  });
});
