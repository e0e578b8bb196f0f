import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { checkCommonHeaders, faultRefusal, param, refuse, Refusal, sendRefusal } from '../lib/http';

/** Answer codes of the service server besides the per-operation ones (2 and 3 of the quiz). */
export const CODE = {
  ok: 1,
  fail: 0,
  alreadyReported: 1001,
  badSmsCode: 1002,
  badParam: 1003,
  badCipher: 1004,
  headers: 1005,
  notLoggedIn: 1006,
  tooOften: 1007,
  expired: 401,
} as const;

export const NOT_LOGGED_IN = '请先登录';
export const SESSION_EXPIRED = '登录已失效,请重新登录';
const SESSION_LIFETIME = 30 * 24 * 3600 * 1000;

export type Answer = { code?: number; msg?: string; data?: unknown };
export type Handler = (req: FastifyRequest) => Answer;

export type UserRow = {
  id: number;
  mobile: string;
  balance: number;
  tickets: number;
  sign_streak: number;
  last_sign_day: number | null;
  last_redpacket_at: number | null;
  created_at: number;
};

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A cached prepared statement; `text` is always a constant of ours, values are bound. */
export function sql(db: Database.Database, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let stmt = cache.get(text);
  if (!stmt) {
    stmt = db.prepare(text);
    cache.set(text, stmt);
  }
  return stmt;
}

const faults = new WeakMap<SandboxContext, string[]>();

/** Failures that were not refusals of ours: a fault in the sandbox itself (tests assert none). */
export function faultsOf(ctx: SandboxContext): string[] {
  let list = faults.get(ctx);
  if (!list) {
    list = [];
    faults.set(ctx, list);
  }
  return list;
}

/**
 * Mounts one operation at /service + path: common headers first, then the handler; a refusal
 * becomes its envelope, anything unexpected a 5xx with the failure code (503 when the database
 * stayed locked past its busy time-out).
 */
export function operation(
  app: FastifyInstance,
  ctx: SandboxContext,
  path: string,
  handler: Handler,
  mapRefusal: (r: Refusal) => Refusal = (r) => r,
): void {
  app.get(`/service${path}`, (req, reply) => {
    try {
      checkCommonHeaders(req, ctx);
      const answer = handler(req);
      return reply.send({ code: answer.code ?? CODE.ok, msg: answer.msg ?? '请求成功', data: answer.data ?? null });
    } catch (error) {
      if (error instanceof Refusal) return sendRefusal(reply, mapRefusal(error));
      faultsOf(ctx).push(error instanceof Error ? (error.stack ?? error.message) : String(error));
      const fault = faultRefusal(error, CODE.fail);
      return sendRefusal(reply, new Refusal(fault.code, fault.msg, fault.status));
    }
  });
}

/** Day number in China time, whatever the machine's time zone: sign-in days turn at local midnight. */
export function chinaDay(ms: number): number {
  return Math.floor((ms + 8 * 3600 * 1000) / 86400000);
}

/** "2024-05-01 08:30:00" in China time. */
export function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

export const PHONE = /^1[3-9]\d{9}$/;

/** An integer parameter within bounds. */
export function intParam(req: FastifyRequest, name: string, min: number, max: number, msg = `参数${name}有误`): number {
  const text = param(req, name);
  if (!/^-?\d{1,9}$/.test(text)) refuse(CODE.badParam, msg);
  const n = Number(text);
  if (n < min || n > max) refuse(CODE.badParam, msg);
  return n;
}

/** A boolean parameter as the app writes it ("true"/"false", or 1/0); absent is false. */
export function flagParam(req: FastifyRequest, name: string): boolean {
  const text = param(req, name, false);
  if (text === '' || text === 'false' || text === '0') return false;
  if (text === 'true' || text === '1') return true;
  return refuse(CODE.badParam, `参数${name}有误`);
}

/** Session tokens are kept only as their hash: a copy of the database opens no account. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function createSession(ctx: SandboxContext, userId: number): string {
  const token = randomBytes(24).toString('hex');
  const now = ctx.now();
  sql(ctx.db, 'INSERT INTO svc_sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    now + SESSION_LIFETIME,
  );
  return token;
}

function userByToken(ctx: SandboxContext, token: string): UserRow | undefined {
  return sql(
    ctx.db,
    `SELECT u.* FROM svc_sessions s JOIN svc_users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  ).get(tokenHash(token), ctx.now()) as UserRow | undefined;
}

/**
 * The user of an operation that carries the session token as `mobile`. Its absence or an
 * unknown token is an ordinary refusal: the app reads the code and offers the log-in.
 */
export function userFromMobile(req: FastifyRequest, ctx: SandboxContext): UserRow {
  const token = param(req, 'mobile', false, 128);
  if (token === '') refuse(CODE.notLoggedIn, NOT_LOGGED_IN);
  return userByToken(ctx, token) ?? refuse(CODE.notLoggedIn, NOT_LOGGED_IN);
}

/**
 * The user of an operation that relies on the `token` header. No header means "not logged in"
 * (HTTP 200); a header naming no live session is an expired log-in, answered with HTTP 401 as
 * such servers do, so the app drops the stale token from its requests.
 */
export function userFromHeader(req: FastifyRequest, ctx: SandboxContext): UserRow {
  const raw = req.headers.token;
  const token = typeof raw === 'string' ? raw : '';
  if (token === '') refuse(CODE.notLoggedIn, NOT_LOGGED_IN);
  if (token.length > 128) refuse(CODE.expired, SESSION_EXPIRED, 401);
  return userByToken(ctx, token) ?? refuse(CODE.expired, SESSION_EXPIRED, 401);
}

/** Adds (or takes, when negative) coins and writes the ledger; refuses when the balance would go below 0. */
export function moveCoins(ctx: SandboxContext, userId: number, amount: number, reason: string): number {
  const changed = sql(ctx.db, 'UPDATE svc_users SET balance = balance + ? WHERE id = ? AND balance + ? >= 0').run(
    amount,
    userId,
    amount,
  ).changes;
  if (changed !== 1) refuse(CODE.fail, '红包币不足');
  sql(ctx.db, 'INSERT INTO svc_coin_log (user_id, amount, reason, at) VALUES (?, ?, ?, ?)').run(userId, amount, reason, ctx.now());
  return balanceOf(ctx, userId);
}

export function balanceOf(ctx: SandboxContext, userId: number): number {
  const row = sql(ctx.db, 'SELECT balance FROM svc_users WHERE id = ?').get(userId) as { balance: number } | undefined;
  return row?.balance ?? 0;
}

/** A stored JSON setting (rules texts, remote configuration). */
export function setting<T>(ctx: SandboxContext, key: string): T {
  const row = sql(ctx.db, 'SELECT value FROM svc_settings WHERE key = ?').get(key) as { value: string } | undefined;
  if (!row) throw new Error(`missing setting ${key}`);
  return JSON.parse(row.value) as T;
}

/** The origin pictures are served from, as the client reached us; a strange Host falls back to localhost. */
export function origin(req: FastifyRequest): string {
  const host = typeof req.headers.host === 'string' && /^[A-Za-z0-9.\-:[\]]{1,100}$/.test(req.headers.host) ? req.headers.host : 'localhost';
  return `${req.protocol}://${host}`;
}

/** Picture paths are stored relative and answered absolute. */
export function pictureUrl(req: FastifyRequest, path: string): string {
  return path === '' ? '' : `${origin(req)}${path}`;
}

/** How often a phone number did `kind` on a China day, kept across a closed and reopened account. */
export function countToday(ctx: SandboxContext, mobile: string, kind: string): number {
  const row = sql(ctx.db, 'SELECT n FROM svc_number_days WHERE mobile = ? AND day = ? AND kind = ?').get(
    mobile,
    chinaDay(ctx.now()),
    kind,
  ) as { n: number } | undefined;
  return row?.n ?? 0;
}

export function countOneMore(ctx: SandboxContext, mobile: string, kind: string): void {
  sql(
    ctx.db,
    `INSERT INTO svc_number_days (mobile, day, kind, n) VALUES (?, ?, ?, 1)
     ON CONFLICT (mobile, day, kind) DO UPDATE SET n = n + 1`,
  ).run(mobile, chinaDay(ctx.now()), kind);
}
