/*
 * Registers the operations around a phone number: SMS codes, log-in, registration, leads, closing
 * an account and reading its data. sendCode stores a code in svc_sms; log-in, registration and
 * leads each spend it through useCode, and the first two then answer a session token. Accounts
 * live in svc_users, while svc_numbers outlasts them and remembers the gift and the sign-in state.
 * Refusals are thrown, so a handler stops at the first failed check. Inputs are checked before the
 * code is spent, so a mistake in a form does not cost the user a new SMS.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { param, payload, Refusal, refuse } from '../lib/http';
import { maskPhone as maskPhoneInLog, maskSecret } from '../lib/journal';
import { CODE, createSession, operation, PHONE, setting, sql, userFromMobile, type UserRow } from './kit';
import { byNumber, bySession, oncePer } from './idempotency';

export const SMS_LIFETIME = 5 * 60 * 1000;
/**
 * Counted from the latest send, whether or not that code was used.
 */
export const SMS_INTERVAL = 60 * 1000;
/**
 * Applies to any 24 hours, not to a calendar day.
 */
export const SMS_PER_DAY = 10;
const SMS_TRIES = 5;

/**
 * Times are milliseconds from ctx.now(). used is 1 once the code was spent or a newer one replaced
 * it; tries counts wrong entries only.
 */
type SmsRow = { id: number; mobile: string; code: string; sent_at: number; expires_at: number; tries: number; used: number };

/**
 * Accepts a number or a string, trimmed; anything else becomes empty text and is refused. Returns
 * the cleaned number, which is the key used in the tables.
 */
function phoneOf(value: unknown, msg = '请输入正确的手机号'): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!PHONE.test(text)) refuse(CODE.badParam, msg);
  return text;
}

function hasLead(ctx: SandboxContext, mobile: string): boolean {
  return sql(ctx.db, 'SELECT 1 FROM svc_leads WHERE mobile = ?').get(mobile) !== undefined;
}

/** Issues a new code (the older ones stop counting); there is no SMS gateway, so it goes to the log and the outbox. */
function issueCode(app: FastifyInstance, ctx: SandboxContext, mobile: string): void {
  // Read once, so the interval, the daily count and the expiry rest on the same moment.
  const now = ctx.now();
  const last = sql(ctx.db, 'SELECT sent_at FROM svc_sms WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as
    | { sent_at: number }
    | undefined;
  if (last && now - last.sent_at < SMS_INTERVAL) {
    // Rounded up, so the message never says 0 seconds: 59.5 seconds after a send, 0.5 is left and
    // it says 1.
    const wait = Math.ceil((SMS_INTERVAL - (now - last.sent_at)) / 1000);
    refuse(CODE.tooOften, `验证码发送过于频繁,请${wait}秒后再试`);
  }
  // Used and expired codes count too. A send exactly 24 hours old no longer does.
  const sentToday = sql(ctx.db, 'SELECT COUNT(*) AS n FROM svc_sms WHERE mobile = ? AND sent_at > ?').get(mobile, now - 86400000) as {
    n: number;
  };
  if (sentToday.n >= SMS_PER_DAY) refuse(CODE.tooOften, '今日验证码发送次数已达上限,请明天再试');
  // The upper bound is exclusive, so the range is 000000 to 999999. Padding keeps six digits: 42
  // becomes "000042".
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  ctx.db.transaction(() => {
    // Must run before the insert, or it would mark the new code as used as well. The transaction
    // keeps the old code valid if the insert fails.
    sql(ctx.db, 'UPDATE svc_sms SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
    sql(ctx.db, 'INSERT INTO svc_sms (mobile, code, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(mobile, code, now, now + SMS_LIFETIME);
  })();
  app.log.info({ mobile: maskPhoneInLog(mobile), code: maskSecret(code) }, '短信验证码(沙箱不发短信,见 /sandbox/outbox)');
}

/**
 * Checks the latest code of a number and uses it up on success. Called outside transactions:
 * a wrong try is counted even though the request is refused.
 */
function useCode(ctx: SandboxContext, mobile: string, code: string): void {
  // Only the newest row is looked at, so an older code fails even if its five minutes are not
  // over.
  const row = sql(ctx.db, 'SELECT * FROM svc_sms WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as SmsRow | undefined;
  if (!row || row.used) refuse(CODE.badSmsCode, '请先获取验证码');
  // The expiry moment itself is already too late: a code sent at 0 is refused from 300000 ms on.
  if (row.expires_at <= ctx.now()) refuse(CODE.badSmsCode, '验证码已过期,请重新获取');
  // Comes before the comparison, so after five wrong entries the right code is refused too. A new
  // code starts again at zero tries.
  if (row.tries >= SMS_TRIES) refuse(CODE.badSmsCode, '验证码错误次数过多,请重新获取');
  if (!/^\d{6}$/.test(code) || code !== row.code) {
    // Must be written before refuse throws. An entry that is not six digits costs a try as well.
    sql(ctx.db, 'UPDATE svc_sms SET tries = tries + 1 WHERE id = ?').run(row.id);
    refuse(CODE.badSmsCode, '验证码错误');
  }
  // Spent from here on, even if the caller then refuses for another reason, such as a number
  // already registered.
  sql(ctx.db, 'UPDATE svc_sms SET used = 1 WHERE id = ?').run(row.id);
}

function userByMobile(ctx: SandboxContext, mobile: string): UserRow | undefined {
  return sql(ctx.db, 'SELECT * FROM svc_users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

/**
 * One row per number, kept when the account is closed. Its existence means that the gift was
 * given; the sign-in fields are filled in when an account is closed.
 */
type NumberRow = { mobile: string; gifted_at: number; sign_streak: number; last_sign_day: number | null };

/**
 * A new account. The gift is the number's, once: an account closed and opened again starts without
 * it, and keeps the sign-in day it had, so today's sign-in is not paid twice either.
 */
function createUser(ctx: SandboxContext, mobile: string, facts: { platform?: string; city?: string; haveCar?: number } = {}): UserRow {
  const gift = setting<{ coins: number; tickets: number }>(ctx, 'new_user');
  const now = ctx.now();
  ctx.db.transaction(() => {
    // Read inside the transaction, so the gift decision and the row that records it belong
    // together.
    const known = sql(ctx.db, 'SELECT * FROM svc_numbers WHERE mobile = ?').get(mobile) as NumberRow | undefined;
    const coins = known ? 0 : gift.coins;
    const id = sql(
      ctx.db,
      `INSERT INTO svc_users (mobile, balance, tickets, sign_streak, last_sign_day, platform, city, have_car, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      mobile,
      coins,
      known ? 0 : gift.tickets,
      known?.sign_streak ?? 0,
      known?.last_sign_day ?? null,
      facts.platform ?? '',
      facts.city ?? '',
      facts.haveCar ?? -1,
      now,
    ).lastInsertRowid;
    // The coin log gets the same amount as the opening balance. A known number starts at 0 and
    // needs no entry.
    if (!known) {
      sql(ctx.db, 'INSERT INTO svc_numbers (mobile, gifted_at) VALUES (?, ?)').run(mobile, now);
      sql(ctx.db, 'INSERT INTO svc_coin_log (user_id, amount, reason, at) VALUES (?, ?, ?, ?)').run(id, coins, '新人红包', now);
    }
  })();
  // Read back to get the row as stored, with its id and column defaults. It exists, as the insert
  // has just succeeded.
  return userByMobile(ctx, mobile) as UserRow;
}

function haveCarOf(text: string): number {
  // Compared as text because Number('') is 0: an empty answer would otherwise pass as "no car".
  if (text !== '0' && text !== '1') refuse(CODE.badParam, '请选择是否有车');
  return Number(text);
}

/** 138****8000 */
export function maskPhone(mobile: string): string {
  // Keeps the first three and the last four digits; text of any other length comes back unchanged.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/**
 * The refusal codes that may reach the app unchanged from reportedReg.
 */
const REPORT_FAILURES = new Set<number>([CODE.fail, CODE.badSmsCode, CODE.badParam]);

/**
 * Handlers return only what differs from a plain success: without a code the answer has 1, without
 * data it has null.
 */
export function accountOperations(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, '/index/sendCode', (req) => {
    const mobile = phoneOf(payload(req).mobile);
    if (hasLead(ctx, mobile)) {
      // The code still goes out: the same number must be able to log in or register.
      let sent = true;
      try {
        issueCode(app, ctx, mobile);
      } catch (error) {
        // Only a refusal, such as the minute or daily limit, is turned into the 1001 answer. A
        // database failure must still surface as an error.
        if (!(error instanceof Refusal)) throw error;
        sent = false;
      }
      return { code: CODE.alreadyReported, msg: sent ? '该手机号已报名,验证码已发送' : '该手机号已报名' };
    }
    issueCode(app, ctx, mobile);
    return { msg: '验证码发送成功' };
  });

  operation(app, ctx, '/index/newLogin', oncePer(ctx, byNumber, (req) => {
    const mobile = phoneOf(param(req, 'mobile'));
    const code = param(req, 'code', true, 16);
    // Nothing from here to the session awaits, so no other request in this process can come
    // between spending the code and opening the account.
    useCode(ctx, mobile, code);
    // A first log-in creates the account, without platform, city or car facts.
    const user = userByMobile(ctx, mobile) ?? createUser(ctx, mobile);
    // The field is called mobile but holds the session token, which the app sends back in the
    // mobile parameter.
    return { msg: '登录成功', data: { mobile: createSession(ctx, user.id) } };
  }));

  operation(app, ctx, '/index/registerReport', oncePer(ctx, byNumber, (req) => {
    const mobile = phoneOf(param(req, 'mobile'));
    const code = param(req, 'code', true, 16);
    const platform = param(req, 'platform', false, 32);
    // Both an empty value and "0" mean that no platform was chosen.
    if (platform === '' || platform === '0') refuse(CODE.badParam, '请选择平台');
    const city = param(req, 'city', false, 64).trim();
    if (city === '') refuse(CODE.badParam, '请填写接单城市');
    const haveCar = haveCarOf(param(req, 'have_car', false));
    // The code first: without it nobody learns whether a number has an account.
    useCode(ctx, mobile, code);
    if (userByMobile(ctx, mobile)) refuse(CODE.fail, '该手机号已注册,请直接登录');
    const user = createUser(ctx, mobile, { platform, city, haveCar });
    return { msg: '注册成功', data: { mobile: createSession(ctx, user.id) } };
  }));

  operation(
    app,
    ctx,
    '/index/reportedReg',
    oncePer(ctx, byNumber, (req) => {
      const mobile = phoneOf(param(req, 'mobile', false), '请填写正确的手机号码');
      const haveCar = haveCarOf(param(req, 'have_car', false));
      const platform = param(req, 'platform', false);
      // Stricter than registration: a single digit from 1 to 4, which makes the Number() below
      // exact.
      if (!/^[1-4]$/.test(platform)) refuse(CODE.badParam, '请选择平台');
      const city = param(req, 'city', false, 64).trim();
      if (city === '') refuse(CODE.badParam, '请选择城市');
      const channel = param(req, 'channel', false, 32);
      if (channel === '') refuse(CODE.badParam, '缺少渠道信息');
      // The last check, after all form fields. Spending the code also proves that the sender holds
      // the number before a lead is stored.
      useCode(ctx, mobile, param(req, 'code', false, 16));
      // A second lead is not stored; the first one keeps its facts.
      if (hasLead(ctx, mobile)) return { code: CODE.alreadyReported, msg: '该手机号已报名,请联系客服领取账号' };
      sql(ctx.db, 'INSERT INTO svc_leads (mobile, have_car, city, platform, channel, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        mobile,
        haveCar,
        city,
        Number(platform),
        channel,
        ctx.now(),
      );
      return { msg: '提交成功,请联系客服领取账号' };
    }),
    // The app counts every code but 0, 1002 and 1003 as an accepted report: any other refusal goes out as 0.
    (r) => (REPORT_FAILURES.has(r.code) ? r : new Refusal(CODE.fail, r.msg, r.status)),
  );

  operation(app, ctx, '/index/cancel', oncePer(ctx, bySession, (req) => {
    const user = userFromMobile(req, ctx);
    // Closing the account removes it with everything it owns; its leads stay with the operator.
    // Orders not shipped yet go with it, so their goods go back on the shelf in the same step.
    ctx.db.transaction(() => {
      // Must be read before the user row is deleted, since the orders go with it.
      const unshipped = sql(ctx.db, 'SELECT goods_id FROM svc_orders WHERE user_id = ? AND status = 0').all(user.id) as { goods_id: number }[];
      // MAX keeps sold_count from falling below zero. It runs once per order, so two open orders
      // for the same goods put back two pieces.
      const restock = sql(ctx.db, 'UPDATE svc_goods SET stock = stock + 1, sold_count = MAX(sold_count - 1, 0) WHERE id = ?');
      for (const o of unshipped) restock.run(o.goods_id);
      // Saves the sign-in state for createUser: whoever signed in today with a streak of 3 and
      // reopens the account still has both.
      sql(ctx.db, 'UPDATE svc_numbers SET sign_streak = ?, last_sign_day = ? WHERE mobile = ?').run(
        user.sign_streak,
        user.last_sign_day,
        user.mobile,
      );
      sql(ctx.db, 'DELETE FROM svc_users WHERE id = ?').run(user.id);
    })();
    return { msg: '账号已注销' };
  }));

  operation(app, ctx, '/lottery/getUserInfo', (req) => {
    const user = userFromMobile(req, ctx);
    // Position gives the day: [10, 20] becomes day 1 with 10 coins and day 2 with 20.
    const rewards = setting<number[]>(ctx, 'sign_rewards');
    return {
      data: {
        user: { id: user.id, mobile: maskPhone(user.mobile), balance: user.balance, ticket_count: user.tickets },
        config: rewards.map((redCoin, i) => ({ day: i + 1, red_coin: redCoin })),
        explain: setting<string>(ctx, 'user_explain'),
      },
    };
  });

  // Sandbox only: what an SMS gateway would have delivered, for the one number asked.
  app.get('/sandbox/outbox', (req: FastifyRequest, reply) => {
    // A repeated parameter arrives as an array and is treated like a missing one.
    const raw = (req.query as Record<string, unknown> | undefined)?.mobile;
    const mobile = typeof raw === 'string' ? raw : '';
    if (mobile === '') return reply.code(400).send({ code: 400, msg: '请指定手机号 mobile' });
    // Includes used and expired codes. A number without any gives an empty list, not an error.
    const rows = sql(ctx.db, 'SELECT mobile, code, sent_at FROM svc_sms WHERE mobile = ? ORDER BY id DESC LIMIT 50').all(mobile) as {
      mobile: string;
      code: string;
      sent_at: number;
    }[];
    return reply.send({ codes: rows.map((r) => ({ mobile: r.mobile, code: r.code, at: r.sent_at })) });
  });
}
