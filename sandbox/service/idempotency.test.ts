/*
 * Drives the service operations over HTTP against a sandbox started for each test and checks what
 * a repeated Idempotency-Key does. Two tables of cases feed two parameterised tests: one repeats a
 * request unchanged, the other sends different content under the same key. A case first sets up
 * its state, then sends, and its effect is read straight from the database, so an answer that
 * looks right but wrote twice is still caught. Further tests cover the age limit, scopes, refusals
 * and what a phone number keeps after its account is closed. The case tables share module
 * variables, so prepare must run before send.
 */
import { serviceServer } from '.';
import { commonHeaders, get, latestCode, logIn, rawGet, sealed, startSandbox, type Reply, type Sandbox } from '../test/helpers';
import { KEEP_ANSWERS, KEY_REUSED } from './idempotency';
import { QUIZ_LIMIT_MESSAGE } from './rewards';

const ADDRESS = { name: '张三', iphone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '天河路1号' };
const MOBILE = '13800138000';

/**
 * Both are replaced before each test. The case tables are built while the tests are being
 * collected, when these are still unset, so the cases read them inside arrow functions and never
 * while the table is built.
 */
let sb: Sandbox;
let token: string;
beforeEach(async () => {
  sb = await startSandbox({ plugins: [serviceServer] });
  token = await logIn(sb, MOBILE);
});
afterEach(() => sb.close());

/**
 * Purchases and sign-ins write to the same coin ledger, so its lines are told apart by the start
 * of their reason text. A changed reason in the handlers would make these counts stay at 0.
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
/**
 * Counts the whole table, whoever the rows belong to. Tests that expect an exact number rely on
 * the table being empty when the sandbox starts.
 */
const count = (what: keyof typeof COUNTS) => (sb.ctx.db.prepare(COUNTS[what]).get() as { n: number }).n;
/**
 * A usable key has 8 to 128 letters, digits, underscores or hyphens. A shorter one would be
 * refused with 1003 before the handler runs.
 */
const keyed = (key: string) => ({ 'Idempotency-Key': key });
/**
 * Has no WHERE, so every user gets the balance, and it writes no ledger line, which leaves the
 * purchase count untouched.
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
 * Filled by the quiz cases in prepare and read when send runs, so each test answers a question of
 * its own game.
 */
let quiz = { game: '', question: 0 };
const cases: Case[] = [
  {
    name: 'purchase: order and ledger line',
    // The void drops the result of the update, so the arrow function fits the return type of
    // prepare.
    prepare: () => void setBalance(100000),
    send: (key) => get(sb, '/service/order/buy', { ...ADDRESS, id: 1, note: '' }, { token, headers: keyed(key) }),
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
    // The lottery operations take the session token in the parameter called mobile, not a phone
    // number, which is why no token header is sent here.
    send: (key) => get(sb, '/service/lottery/getResult', { mobile: token }, { headers: keyed(key) }),
    effect: () => count('draws'),
  },
  {
    name: 'quiz answer: answer row',
    // These requests carry no key, so they go straight to the handler and keep no answer. Asking
    // for the answer sheet without an answer_id yields the question that send then answers.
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
    // The content is plain JSON and not cipher text, so the fingerprint takes it as written.
    send: (key) =>
      get(sb, '/service/mine/feedback', { type: 1, content: JSON.stringify({ questionContent1: '闪退' }) }, { token, headers: keyed(key) }),
    effect: () => count('feedback'),
  },
];

describe('a repeated Idempotency-Key', () => {
  it.each(cases)('$name: a repeat gets the first answer and leaves no second effect; a new key acts again', async (c) => {
    await c.prepare?.();
    // Read after prepare, so that rows made by the setup do not pass for the effect of the
    // request.
    const before = c.effect();
    const first = await c.send('key-one-000001');
    // A refusal is not kept, so the repeat below proves something only if this first request was
    // accepted.
    expect(first.body.code).toBe(1);
    const once = c.effect();
    expect(once).not.toBe(before);
    const again = await c.send('key-one-000001');
    expect(again.body).toEqual(first.body);
    expect(c.effect()).toBe(once);
    // Sign-in is once a day and a question answered once anyway; the others act again for a new intention.
    const next = await c.send('key-two-000002');
    // The new key does reach the handler, and the refusal comes from the operation's own rule. The
    // branch goes by the start of the case name, so renaming a case can send it to the wrong
    // check.
    if (c.name.startsWith('sign-in')) expect(next.body.msg).toBe('今日已签到,明天再来吧');
    else if (c.name.startsWith('quiz')) expect(next.body.msg).toBe('题目已作答或不存在');
    else expect(c.effect()).not.toBe(once);
  });

  it('buys once under 50 parallel repeats, each answered with the one order', async () => {
    setBalance(100000);
    // The lookup, the purchase and the storing of the answer share one synchronous transaction, so
    // no other request can run between them. The first to arrive buys, and the other 49 find its
    // stored answer.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => get(sb, '/service/order/buy', { ...ADDRESS, id: 1, note: '' }, { token, headers: keyed('parallel-key-1') })),
    );
    expect(count('orders')).toBe(1);
    expect(count('buys')).toBe(1);
    // A set drops duplicates, so 50 equal order ids leave one entry, which must also be the id in
    // the table.
    const orderIds = new Set(answers.map((a) => (a.body.data as { order_id: string }).order_id));
    expect([...orderIds]).toEqual([(sb.ctx.db.prepare('SELECT order_id FROM svc_orders').get() as { order_id: string }).order_id]);
  }, 30000);

  it('keeps the answer for 24 hours: a repeat a moment before replays, one at 24 hours acts anew', async () => {
    const save = () => get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, default: 0 }, { token, headers: keyed('day-key-0001') });
    await save();
    // An answer is replayed while its age is below KEEP_ANSWERS. At 86,399,999 ms the save is a
    // repeat; one more millisecond makes the age equal to the limit, and the handler runs again.
    // The replay does not renew the stored time, otherwise the third save would still be a repeat
    // and the count would stay 1.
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
    await get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, default: 0 }, { token: other, headers: key });
    expect(count('addresses')).toBe(2);
    // Same user and same key, but another route. The stored id hashes scope, route and key
    // together, so this finds no kept answer and signs in.
    const sign = await get(sb, '/service/lottery/signIn', {}, { token, headers: key });
    expect(sign.body.msg).toMatch(/^签到成功/);
  });

  it('does not keep a refusal: the same key is judged again once the purchase can pass', async () => {
    setBalance(0);
    const buy = () => get(sb, '/service/order/buy', { ...ADDRESS, id: 1, note: '' }, { token, headers: keyed('poor-key-0001') });
    expect((await buy()).body.msg).toMatch(/^红包币不足/);
    setBalance(100000);
    expect((await buy()).body.code).toBe(1);
    // Writes made before a refusal are committed, so a count of 1 also shows that the refused
    // attempt left no order behind.
    expect(count('orders')).toBe(1);
  });

  it('lets a log-in whose answer was lost succeed again with its used code, and keeps no token in the clear', async () => {
    const mobile = '13700137000';
    await get(sb, '/service/index/sendCode', { content: sealed(sb.ctx, { mobile }) });
    const code = await latestCode(sb, mobile);
    const first = await get(sb, '/service/index/newLogin', { mobile, code }, { headers: keyed('login-key-001') });
    const retry = await get(sb, '/service/index/newLogin', { mobile, code }, { headers: keyed('login-key-001') });
    expect(retry.body).toEqual(first.body);
    // The log-in answer returns the session token in a field called mobile.
    const session = (retry.body.data as { mobile: string }).mobile;
    expect((await get(sb, '/service/lottery/getUserInfo', { mobile: session })).body.code).toBe(1);
    const kept = sb.ctx.db.prepare('SELECT id, answer FROM svc_idempotency').all() as { id: string; answer: string }[];
    // Without a row the loop below would pass without checking anything.
    expect(kept.length).toBeGreaterThan(0);
    // Looks for the token in the id, in the stored text and in its decoded bytes. Latin-1 turns
    // each byte into one character, so a token that was merely base64-encoded would show up.
    for (const row of kept) expect(`${row.id}${row.answer}${Buffer.from(row.answer, 'base64').toString('latin1')}`).not.toContain(session);
    // Without the key the used code is refused as before.
    expect((await get(sb, '/service/index/newLogin', { mobile, code })).body.msg).toBe('请先获取验证码');
  });

  it('answers a repeated account closing although the account is gone', async () => {
    const first = await get(sb, '/service/index/cancel', { mobile: token }, { headers: keyed('cancel-key-01') });
    // The session no longer leads to a user, so the kept answer has to be found from the token
    // itself, before any user is looked up.
    const again = await get(sb, '/service/index/cancel', { mobile: token }, { headers: keyed('cancel-key-01') });
    expect(first.body).toMatchObject({ code: 1, msg: '账号已注销' });
    expect(again.body).toEqual(first.body);
  });

  it('refuses a malformed key', async () => {
    // The key is exactly 8 characters long, so it is the space and the exclamation mark that fail,
    // not the length.
    const res = await get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, default: 0 }, { token, headers: keyed('bad key!') });
    expect(res.body.code).toBe(1003);
    expect(count('addresses')).toBe(0);
  });
});

/**
 * Sums over all users, which makes a coin reward paid to anyone visible as an effect.
 */
const balanceNow = () => (sb.ctx.db.prepare('SELECT SUM(balance) AS n FROM svc_users').get() as { n: number }).n;
const REPORT = { platform: '1', city: '广州市', have_car: '1' };

async function codeFor(mobile: string): Promise<string> {
  await get(sb, '/service/index/sendCode', { content: sealed(sb.ctx, { mobile }) });
  return latestCode(sb, mobile);
}

type Rebind = {
  name: string;
  /**
   * Has to fill the ids, games or code that both contents need, since a and b are sent without
   * further setup.
   */
  prepare?: () => Promise<void> | void;
  /** The request with content `a` (the first) or `b` (other content under the same key). */
  send: (key: string, which: 'a' | 'b') => Promise<Reply>;
  effect: () => number;
};

let ids = { a: 0, b: 0 };
let games = { a: '', b: '' };
let code = '';
const rebinds: Rebind[] = [
  {
    name: 'purchase, other goods',
    prepare: () => void setBalance(100000),
    send: (key, w) => get(sb, '/service/order/buy', { ...ADDRESS, id: w === 'a' ? 1 : 2, note: '' }, { token, headers: keyed(key) }),
    effect: () => count('orders'),
  },
  {
    name: 'address save, other street',
    send: (key, w) =>
      get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, address: w === 'a' ? '天河路1号' : '中山路9号', default: 0 }, { token, headers: keyed(key) }),
    effect: () => count('addresses'),
  },
  {
    name: 'address delete, other address',
    prepare: async () => {
      // Each save needs its own key, because a second street under the first key would be refused
      // as reused. The street lengths, 2 and 3, already keep the two keys apart.
      const save = (street: string) =>
        get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, address: street, default: 0 }, { token, headers: keyed(`save-${street.length}-${Math.random().toString(36).slice(2, 10)}`) });
      ids = { a: ((await save('一号')).body.data as { id: number }).id, b: ((await save('二号路')).body.data as { id: number }).id };
    },
    send: (key, w) => get(sb, '/service/mine/deleteShipAdress', { id: ids[w] }, { token, headers: keyed(key) }),
    effect: () => count('addresses'),
  },
  {
    name: 'feedback, other text',
    send: (key, w) =>
      get(sb, '/service/mine/feedback', { type: 1, content: JSON.stringify({ questionContent1: w === 'a' ? '闪退' : '卡顿' }) }, { token, headers: keyed(key) }),
    effect: () => count('feedback'),
  },
  {
    name: 'quiz answer, other answer',
    prepare: async () => {
      const game = (await get(sb, '/service/lottery/startGame', { mobile: token, type: 1 })).body.data as { game_id: string };
      const first = (await get(sb, '/service/lottery/getAnswerSheet', { mobile: token, game_id: game.game_id })).body.data as { id: number };
      quiz = { game: game.game_id, question: first.id };
    },
    send: (key, w) =>
      get(sb, '/service/lottery/getAnswerSheet', { mobile: token, game_id: quiz.game, answer_id: quiz.question, answer: w === 'a' ? 'x' : 'y' }, { headers: keyed(key) }),
    effect: () => count('answers'),
  },
  {
    name: 'red packet, other game',
    prepare: async () => {
      const start = async () => ((await get(sb, '/service/lottery/startGame', { mobile: token, type: 2 })).body.data as { game_id: string }).game_id;
      games = { a: await start(), b: await start() };
    },
    send: (key, w) => get(sb, '/service/lottery/gameResult', { mobile: token, type: 2, game_id: games[w] }, { headers: keyed(key) }),
    effect: balanceNow,
  },
  {
    name: 'order task, other task type',
    prepare: async () => {
      setBalance(100000);
      await get(sb, '/service/order/buy', { ...ADDRESS, id: 1, note: '' }, { token, headers: keyed('task-order-01') });
    },
    // The fingerprint uses the deciphered payload, so a repeat that is sealed anew still matches,
    // while another task type inside it does not.
    send: (key, w) => get(sb, '/service/lottery/playTasked', { content: sealed(sb.ctx, { type: w === 'a' ? '1010' : '1011' }) }, { token, headers: keyed(key) }),
    effect: balanceNow,
  },
  {
    name: 'log-in, other code',
    prepare: async () => {
      code = await codeFor('13700137000');
    },
    // The wrong code under the used key is refused by its fingerprint, before the handler can
    // check it.
    send: (key, w) => get(sb, '/service/index/newLogin', { mobile: '13700137000', code: w === 'a' ? code : '000000' }, { headers: keyed(key) }),
    effect: () => (sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM svc_sessions').get() as { n: number }).n,
  },
  {
    name: 'registration, other city',
    prepare: async () => {
      code = await codeFor('13600136000');
    },
    // The city given last overrides the one spread from REPORT, so it is the only field that
    // differs between a and b.
    send: (key, w) =>
      get(sb, '/service/index/registerReport', { ...REPORT, mobile: '13600136000', code, city: w === 'a' ? '广州市' : '深圳市' }, { headers: keyed(key) }),
    effect: () => (sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM svc_users').get() as { n: number }).n,
  },
  {
    name: 'lead, other city',
    prepare: async () => {
      code = await codeFor('13500135000');
    },
    send: (key, w) =>
      get(sb, '/service/index/reportedReg', { ...REPORT, mobile: '13500135000', code, channel: 'halo', city: w === 'a' ? '广州市' : '深圳市' }, { headers: keyed(key) }),
    effect: () => (sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM svc_leads').get() as { n: number }).n,
  },
];

describe('a key binds one request', () => {
  // Sign-in, the draw, the doubling and closing the account send nothing but the session, which is
  // the key's scope: no other content can come under their keys.
  it.each(rebinds)('$name: refused without an effect or the first answer; the first content still replays', async (c) => {
    await c.prepare?.();
    const first = await c.send('bound-key-0001', 'a');
    expect(first.body.code).toBe(1);
    const once = c.effect();
    const other = await c.send('bound-key-0001', 'b');
    // The exact body with null data shows that nothing of the first answer is passed on.
    expect(other.body).toEqual({ code: 1003, msg: KEY_REUSED, data: null });
    expect(c.effect()).toBe(once);
    // Another key in between must not push the first one out.
    await c.send('bound-key-0002', 'b');
    const afterOther = c.effect();
    expect((await c.send('bound-key-0001', 'a')).body).toEqual(first.body);
    expect(c.effect()).toBe(afterOther);
  });

  it('reads the operation from the route: every spelling of one path is one operation', async () => {
    const query = new URLSearchParams(Object.entries({ ...ADDRESS, default: '0' })).toString();
    const headers = { ...commonHeaders(sb.ctx, token), 'Idempotency-Key': 'spelling-key-1' };
    // %61, %41 and %74 are the letters a, A and t, so all four spellings match one route. The
    // requests run one after another, which makes the first answer the reference for the rest.
    const spellings = ['addShipAdressList', '%61ddShipAdressList', 'addShip%41dressList', 'addShipAdressLis%74'];
    const answers = [];
    for (const s of spellings) answers.push(await rawGet(sb, `/service/mine/${s}?${query}`, headers));
    expect(count('addresses')).toBe(1);
    for (const a of answers) expect(a.body).toEqual(answers[0].body);
    setBalance(100000);
    const buy = new URLSearchParams(Object.entries({ ...ADDRESS, id: '1', note: '' })).toString();
    const buyHeaders = { ...headers, 'Idempotency-Key': 'spelling-key-2' };
    await rawGet(sb, `/service/order/buy?${buy}`, buyHeaders);
    await rawGet(sb, `/service/order/%62uy?${buy}`, buyHeaders);
    expect(count('orders')).toBe(1);
  });

  it('keeps the key out of the journal', async () => {
    await get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, default: 0 }, { token, headers: keyed('journal-key-0001') });
    const journal = JSON.stringify((await rawGet(sb, '/sandbox/journal')).body);
    // Shows that the request did reach the journal; otherwise the missing key below would prove
    // nothing.
    expect(journal).toContain('addShipAdressList');
    expect(journal).not.toContain('journal-key-0001');
  });
});

describe('what a phone number was given stays given', () => {
  const userInfo = async (t: string) =>
    ((await get(sb, '/service/lottery/getUserInfo', { mobile: t })).body.data as { user: { balance: number; ticket_count: number } }).user;
  const closeAndReturn = async (t: string) => {
    // A token is 48 hex characters, so its first 12 give a valid key of 18. Each round has a new
    // token and therefore a new key.
    await get(sb, '/service/index/cancel', { mobile: t }, { headers: keyed(`close-${t.slice(0, 12)}`) });
    sb.clock.advance(61_000); // the next code may go out
    return logIn(sb, MOBILE);
  };

  it('gives the new-user gift once, however often the account is closed and opened again', async () => {
    const first = await userInfo(token);
    expect(first.balance).toBeGreaterThan(0);
    let t = token;
    for (let i = 0; i < 2; i++) {
      t = await closeAndReturn(t);
      expect(await userInfo(t)).toMatchObject({ balance: 0, ticket_count: 0 });
    }
    // Another number still gets it.
    expect((await userInfo(await logIn(sb, '13900139000'))).balance).toBe(first.balance);
  });

  it("keeps the day's quiz games and sign-in with the number", async () => {
    // With a limit of 2, one game is started before closing and one after. The third is refused
    // only if the first still counts; a count tied to the account would let it pass.
    sb.ctx.settings.quizGamesPerDay = 2;
    const start = (t: string) => get(sb, '/service/lottery/startGame', { mobile: t, type: 1 });
    expect((await start(token)).body.code).toBe(1);
    expect((await get(sb, '/service/lottery/signIn', {}, { token, headers: keyed('sign-day-0001') })).body.msg).toMatch(/^签到成功/);
    const t = await closeAndReturn(token);
    expect((await start(t)).body.code).toBe(1);
    expect((await start(t)).body.msg).toBe(QUIZ_LIMIT_MESSAGE);
    expect((await get(sb, '/service/lottery/signIn', {}, { token: t, headers: keyed('sign-day-0002') })).body.msg).toBe('今日已签到,明天再来吧');
    // The next China day the number plays and signs again.
    sb.clock.advance(24 * 3600 * 1000);
    expect((await start(t)).body.code).toBe(1);
    expect((await get(sb, '/service/lottery/signIn', {}, { token: t, headers: keyed('sign-day-0003') })).body.msg).toMatch(/^签到成功/);
  });
});
