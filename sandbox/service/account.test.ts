/*
 * Checks the account rules through requests: a code is asked for, read back from the sandbox
 * outbox, then spent on a log-in, a registration or a lead. The sandbox clock is moved by hand, so
 * time limits are tested to the millisecond without waiting. A new sandbox is started before each
 * test and closed after it, which is why tests can expect the first user to have id 1. Refusals
 * are compared by code and by message. The last group checks the token and header rules on goods,
 * order and lottery paths too.
 */
import { serviceServer } from '.';
import { get, latestCode, logIn, rawGet, sealed, startSandbox, type Sandbox } from '../test/helpers';
import { SMS_INTERVAL, SMS_LIFETIME, SMS_PER_DAY } from './account';

let sb: Sandbox;
beforeEach(async () => {
  sb = await startSandbox({ plugins: [serviceServer] });
});
afterEach(() => sb.close());

/**
 * Takes unknown so that tests can seal null or malformed numbers; the server's onRequest hook
 * deciphers the content parameter.
 */
const sendCode = (mobile: unknown) => get(sb, '/service/index/sendCode', { content: sealed(sb.ctx, { mobile }) });
/**
 * The extra fields are spread last, so a test can replace a default, the code and the number
 * included.
 */
const lead = (mobile: string, code: string, extra: Record<string, string | number> = {}) =>
  get(sb, '/service/index/reportedReg', { have_car: 1, city: '广州市', platform: 2, code, channel: 'oppo', mobile, ...extra });

describe('SMS codes', () => {
  it('sends a 6-digit code to the outbox, newest first, and never in the answer', async () => {
    const first = await sendCode('13800138000');
    // The exact match also proves that the code is not in the answer: one more field would fail
    // it.
    expect(first.body).toEqual({ code: 1, msg: '验证码发送成功', data: null });
    sb.clock.advance(SMS_INTERVAL);
    await sendCode('13800138000');
    const outbox = (await rawGet(sb, '/sandbox/outbox?mobile=13800138000')).body as { codes: { at: number }[] };
    expect(outbox.codes).toHaveLength(2);
    expect(outbox.codes[0]).toEqual({ mobile: '13800138000', code: expect.stringMatching(/^\d{6}$/), at: sb.clock.now() });
    // Newest first: the second send carries the present time, the first one lies exactly one
    // interval back.
    expect(outbox.codes[1].at).toBe(sb.clock.now() - SMS_INTERVAL);
  });

  it('allows one code per number per minute', async () => {
    await sendCode('13800138000');
    // 59 of the 60 seconds have passed, so the refusal must name a wait of 1 second.
    sb.clock.advance(SMS_INTERVAL - 1000);
    expect((await sendCode('13800138000')).body).toMatchObject({ code: 1007, msg: '验证码发送过于频繁,请1秒后再试' });
    expect((await sendCode('13900139000')).body.code).toBe(1);
    // At exactly 60 seconds the next send is allowed; the limit is not exclusive.
    sb.clock.advance(1000);
    expect((await sendCode('13800138000')).body.code).toBe(1);
  });

  it('caps the codes per number in any 24 hours, counted from each send', async () => {
    const first = sb.clock.now();
    // Each send is one interval after the one before, so the minute limit does not interfere and
    // only the daily count is tested.
    for (let i = 0; i < SMS_PER_DAY; i += 1) {
      expect((await sendCode('13800138000')).body.code).toBe(1);
      sb.clock.advance(SMS_INTERVAL);
    }
    const capped = { code: 1007, msg: '今日验证码发送次数已达上限,请明天再试' };
    expect((await sendCode('13800138000')).body).toMatchObject(capped);
    // Another number has its own count.
    expect((await sendCode('13900139000')).body.code).toBe(1);
    // The first send still counts one millisecond before it is a day old, and no longer after.
    sb.clock.set(first + 86400000 - 1);
    expect((await sendCode('13800138000')).body).toMatchObject(capped);
    // Now the first send has left the window and nine remain, so one more fits.
    sb.clock.set(first + 86400000);
    expect((await sendCode('13800138000')).body.code).toBe(1);
  });

  it('a code works until five minutes have passed, and only once', async () => {
    await sendCode('13800138000');
    const code = await latestCode(sb, '13800138000');
    // The last millisecond in which the code is valid. The second log-in below fails because the
    // code is spent, not because it is old.
    sb.clock.advance(SMS_LIFETIME - 1);
    expect((await get(sb, '/service/index/newLogin', { mobile: '13800138000', code })).body.code).toBe(1);
    expect((await get(sb, '/service/index/newLogin', { mobile: '13800138000', code })).body).toMatchObject({ code: 1002 });
  });

  // Numbers too short, too long or with a wrong second digit, an empty one, a null and one with
  // SQL appended: all get the same refusal.
  it.each([['12345'], ['23800138000'], ['138001380001'], [''], [null], ["13800138000' OR '1'='1"]])(
    'refuses the number %p',
    async (mobile) => {
      expect((await sendCode(mobile)).body).toMatchObject({ code: 1003, msg: '请输入正确的手机号' });
    },
  );

  /** Our cipher text with one character of its inner Base64 layer given the high bit. */
  const highBit = () => {
    // Decoding takes off the outer Base64 layer only. The changed byte is then no Base64
    // character, while the outer layer, encoded again, stays valid.
    const inner = Buffer.from(sealed(sb.ctx, { mobile: '13800138000' }), 'base64');
    inner[0] |= 0x80;
    return inner.toString('base64');
  };
  // The contents are functions because the table is built before beforeEach has set sb.
  it.each([
    ['not our cipher text', () => 'bm90IGEgY2lwaGVy'],
    ['an inner layer that is not Base64', highBit],
  ])('refuses a content that is %s', async (_case, content) => {
    const res = await get(sb, '/service/index/sendCode', { content: content() });
    expect(res.body).toMatchObject({ code: 1004, msg: '加密参数有误' });
  });
});

describe('log-in', () => {
  it('answers a random session token, not the phone number, and the token opens the account', async () => {
    const token = await logIn(sb, '13800138000');
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const info = await get(sb, '/service/lottery/getUserInfo', { mobile: token });
    // The mobile parameter carries the session token here. The account shows the new-user gift:
    // 1000 coins and one ticket.
    expect(info.body).toMatchObject({ code: 1, data: { user: { id: 1, mobile: '138****8000', balance: 1000, ticket_count: 1 } } });
    // Only a hash is kept: the token itself is nowhere in the database.
    const stored = sb.ctx.db.prepare('SELECT token_hash FROM svc_sessions').all() as { token_hash: string }[];
    expect(stored.map((s) => s.token_hash)).not.toContain(token);
  });

  it('a second log-in opens the same account with a new token', async () => {
    const a = await logIn(sb, '13800138000');
    // The first log-in used up its code, and a new one is refused until the interval has passed.
    sb.clock.advance(SMS_INTERVAL);
    const b = await logIn(sb, '13800138000');
    expect(b).not.toBe(a);
    const ids = await Promise.all([a, b].map((t) => get(sb, '/service/lottery/getUserInfo', { mobile: t })));
    // Both tokens still work: a later log-in does not end the earlier session.
    expect(ids.map((r) => (r.body.data as { user: { id: number } }).user.id)).toEqual([1, 1]);
  });

  // The number is how far the clock moves before the try; -1 means that the code is spent by a
  // log-in first. The wrong code is the real one plus one, wrapping from 999999 to 000000.
  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0'), 0, '验证码错误'],
    ['an expired code', (code: string) => code, SMS_LIFETIME, '验证码已过期,请重新获取'],
    ['a used code', (code: string) => code, -1, '请先获取验证码'],
  ])('refuses %s', async (_case, pick, wait, msg) => {
    await sendCode('13800138000');
    const code = await latestCode(sb, '13800138000');
    if (wait === -1) await get(sb, '/service/index/newLogin', { mobile: '13800138000', code });
    else sb.clock.advance(wait);
    const res = await get(sb, '/service/index/newLogin', { mobile: '13800138000', code: pick(code) });
    // All three share code 1002, so only the message tells the cases apart.
    expect(res.body).toEqual({ code: 1002, msg, data: null });
  });

  // The sixth try has the right code and is still refused, since the limit is checked before the
  // codes are compared.
  it('voids a code after five wrong tries', async () => {
    await sendCode('13800138000');
    const code = await latestCode(sb, '13800138000');
    // Picks a value that cannot equal the random code.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) await get(sb, '/service/index/newLogin', { mobile: '13800138000', code: wrong });
    const res = await get(sb, '/service/index/newLogin', { mobile: '13800138000', code });
    expect(res.body).toMatchObject({ code: 1002, msg: '验证码错误次数过多,请重新获取' });
  });

  it('registers a new number once, logged in at once', async () => {
    await sendCode('13700137000');
    const code = await latestCode(sb, '13700137000');
    // The city has no 市 here: registration takes free text and only asks that it is not empty.
    const query = { mobile: '13700137000', code, platform: '2', city: '深圳', have_car: 1 };
    const res = await get(sb, '/service/index/registerReport', query);
    expect(res.body).toMatchObject({ code: 1, msg: '注册成功', data: { mobile: expect.stringMatching(/^[0-9a-f]{48}$/) } });
    // The code is used up; a new one is needed before the server says the number is taken.
    sb.clock.advance(SMS_INTERVAL);
    await sendCode('13700137000');
    // Only the code differs from the first request, so the refusal comes from the number having an
    // account.
    const again = await get(sb, '/service/index/registerReport', { ...query, code: await latestCode(sb, '13700137000') });
    expect(again.body).toMatchObject({ code: 0, msg: '该手机号已注册,请直接登录' });
  });

  // The token fails like an unknown one afterwards, and no user row is left.
  it('closing the account ends its sessions and its data', async () => {
    const token = await logIn(sb, '13800138000');
    expect((await get(sb, '/service/index/cancel', { mobile: token })).body).toMatchObject({ code: 1, msg: '账号已注销' });
    expect((await get(sb, '/service/lottery/getUserInfo', { mobile: token })).body).toMatchObject({ code: 1006, msg: '请先登录' });
    expect(sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM svc_users').get()).toEqual({ n: 0 });
  });
});

describe('leads', () => {
  it('records a lead with a right code; sendCode then answers 1001 and still sends the code', async () => {
    await sendCode('13600136000');
    const res = await lead('13600136000', await latestCode(sb, '13600136000'));
    expect(res.body).toEqual({ code: 1, msg: '提交成功,请联系客服领取账号', data: null });
    sb.clock.advance(SMS_INTERVAL);
    // The 1001 answer is about the lead; the log-in below proves that the code went out all the
    // same.
    const again = await sendCode('13600136000');
    expect(again.body).toMatchObject({ code: 1001, msg: '该手机号已报名,验证码已发送' });
    // The number can still log in.
    const login = await get(sb, '/service/index/newLogin', { mobile: '13600136000', code: await latestCode(sb, '13600136000') });
    expect(login.body.code).toBe(1);
  });

  // Each case spoils one field of an otherwise valid lead. The functions get the real code so that
  // the first case can choose a different one; -1 stands for a choice not made.
  it.each([
    ['a wrong code', (real: string) => ({ code: real === '000000' ? '111111' : '000000' }), 1002, '验证码错误'],
    ['a bad number', () => ({ mobile: '123' }), 1003, '请填写正确的手机号码'],
    ['no platform', () => ({ platform: -1 }), 1003, '请选择平台'],
    ['no city', () => ({ city: '' }), 1003, '请选择城市'],
    ['has-car not chosen', () => ({ have_car: -1 }), 1003, '请选择是否有车'],
  ])('refuses a lead with %s', async (_case, extra, code, msg) => {
    await sendCode('13600136000');
    const real = await latestCode(sb, '13600136000');
    expect((await lead('13600136000', real, extra(real))).body).toEqual({ code, msg, data: null });
  });

  // The same header fault gives 1005 on other paths, as the last test here shows. For a lead the
  // code becomes 0, while the HTTP status 403 and the message stay.
  it('gives header refusals of a lead as code 0: the app takes any other code as accepted', async () => {
    const res = await get(sb, '/service/index/reportedReg', { mobile: '13600136000' }, { headers: { uniqueid: 'x' } });
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({ code: 0, msg: '非法请求' });
  });
});

describe('tokens and headers', () => {
  // Two ways to pass the session: these paths read the token from the mobile parameter, the ones
  // in the next list from the token header. They also refuse differently.
  const byMobile = ['/lottery/getUserInfo', '/lottery/startGame', '/lottery/getConfig', '/lottery/getResult', '/lottery/showAdDouble', '/lottery/lastRedpacket', '/index/cancel'];
  const byHeader = ['/lottery/taskInfo', '/lottery/signIn', '/mine/shipAdressList', '/goods/orderComfirm', '/order/buy', '/order/orderlist', '/mine/addShipAdressList', '/mine/deleteShipAdress', '/mine/feedback'];

  it.each(byMobile)('%s refuses an unknown token with HTTP 200 and "请先登录"', async (path) => {
    // An empty value, a made-up token and a plain phone number: knowing a number does not open its
    // account.
    for (const mobile of ['', 'deadbeef', '13800138000']) {
      const res = await get(sb, `/service${path}`, { mobile, type: 1 });
      expect([res.status, res.body]).toEqual([200, { code: 1006, msg: '请先登录', data: null }]);
    }
  });

  it.each(byHeader)('%s: no token header is "请先登录", a dead one HTTP 401', async (path) => {
    expect((await get(sb, `/service${path}`)).body).toEqual({ code: 1006, msg: '请先登录', data: null });
    // Has the length of a real token but belongs to no session. This gets HTTP 401, whereas a
    // missing header gets 200 with code 1006.
    const dead = await get(sb, `/service${path}`, {}, { token: 'a'.repeat(48) });
    expect([dead.status, dead.body]).toEqual([401, { code: 401, msg: '登录已失效,请重新登录', data: null }]);
  });

  it('a session ends after 30 days', async () => {
    const token = await logIn(sb, '13800138000');
    // Exactly 30 days: the session is already over at that moment, not one millisecond later.
    sb.clock.advance(30 * 24 * 3600 * 1000);
    expect((await get(sb, '/service/lottery/taskInfo', {}, { token })).status).toBe(401);
  });

  // A wrong uniqueid has its own message; a missing version or platform counts as incomplete
  // headers. All are HTTP 403 with code 1005.
  it.each([
    ['no uniqueid', { uniqueid: '' }, '非法请求'],
    ['uniqueid of another app', { uniqueid: 'x' }, '非法请求'],
    ['no version', { version: '' }, '请求头不完整'],
    ['no platform', { platform: '' }, '请求头不完整'],
  ])('refuses a request with %s', async (_case, headers, msg) => {
    const res = await get(sb, '/service/goods/getList', { page: 1 }, { headers });
    expect([res.status, res.body]).toEqual([403, { code: 1005, msg, data: null }]);
  });
});
