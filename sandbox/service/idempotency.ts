import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { param, refuse, Refusal } from '../lib/http';
import { CODE, sql, userFromHeader, userFromMobile, type Answer, type Handler } from './kit';

/** How long a first answer is kept for its repeats. */
export const KEEP_ANSWERS = 24 * 3600 * 1000;
const KEY = /^[A-Za-z0-9_-]{8,128}$/;

export const IDEMPOTENCY_TABLE = `
CREATE TABLE IF NOT EXISTS svc_idempotency (
  id TEXT PRIMARY KEY,
  answer TEXT NOT NULL,
  at INTEGER NOT NULL,
  fingerprint TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS svc_idempotency_by_at ON svc_idempotency (at);
`;

/** Who a key belongs to: keys of two users (or two numbers) never meet. */
export type Scope = (req: FastifyRequest) => string;

export const byHeaderUser =
  (ctx: SandboxContext): Scope =>
  (req) =>
    `user:${userFromHeader(req, ctx).id}`;
export const byTokenUser =
  (ctx: SandboxContext): Scope =>
  (req) =>
    `user:${userFromMobile(req, ctx).id}`;
/** Log-in, registration and leads act for a phone number, not yet for a user. */
export const byNumber: Scope = (req) => `mobile:${param(req, 'mobile', false, 32).trim()}`;
/** Closing an account removes the user, so its repeat is found by the session it was sent with. */
export const bySession: Scope = (req) => `session:${sha256(param(req, 'mobile', false, 128))}`;

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

// Kept answers may hold a session token (log-in): they are stored sealed with the key itself, which
// the table keeps only as a hash, so a copy of the database opens no account.
function seal(answer: Answer, key: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', createHash('sha256').update(`answer\n${key}`).digest(), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(answer), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

function unseal(text: string, key: string): Answer {
  const raw = Buffer.from(text, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', createHash('sha256').update(`answer\n${key}`).digest(), raw.subarray(0, 12));
  decipher.setAuthTag(raw.subarray(12, 28));
  return JSON.parse(Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8')) as Answer;
}

export const KEY_REUSED = '请求重复且内容不同';

/** Cipher texts go in as what they carry, so the record names what the client asked, not its wire form. */
const WIRE_PARAMS = new Set(['content', 'ciphertext']);

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * What a request asks for: every query parameter, the deciphered payload in place of its cipher text.
 * A key binds one of these; the same key with other content is another request, not a repeat.
 */
export function fingerprintOf(req: FastifyRequest): string {
  const query = { ...((req.query ?? {}) as Record<string, unknown>) };
  let deciphered: unknown = null;
  // A `content` that is no cipher text (feedback sends its JSON plain) counts as written.
  if (req.plainPayload !== null) {
    for (const name of WIRE_PARAMS) delete query[name];
    try {
      deciphered = JSON.parse(req.plainPayload) as unknown;
    } catch {
      deciphered = req.plainPayload;
    }
  }
  return sha256(canonical({ query, deciphered }));
}

/** The route the request matched, so every spelling of one path (`%62uy`, `buy`) is one operation. */
function operationOf(req: FastifyRequest): string {
  return req.routeOptions?.url ?? req.url.split('?')[0];
}

/**
 * A handler whose effect happens once per Idempotency-Key: the first answer is written in the same
 * transaction as the effect, with the fingerprint of the request, and a repeat within a day with the
 * same content gets it again, with no second effect. The same key with other content is refused
 * without an effect and without the first answer. A refusal is not kept (nothing happened; a repeat
 * is judged again). Requests without the header are as before.
 */
export function oncePer(ctx: SandboxContext, scopeOf: Scope, handler: Handler): Handler {
  return (req) => {
    const header = req.headers['idempotency-key'];
    if (header === undefined) return handler(req);
    const key = typeof header === 'string' ? header : '';
    if (!KEY.test(key)) refuse(CODE.badParam, 'Idempotency-Key 有误');
    const id = sha256(`${scopeOf(req)}\n${operationOf(req)}\n${key}`);
    const fingerprint = fingerprintOf(req);
    let refusal: Refusal | undefined;
    const answer = ctx.db.transaction((): Answer | undefined => {
      const now = ctx.now();
      const kept = sql(ctx.db, 'SELECT answer, at, fingerprint FROM svc_idempotency WHERE id = ?').get(id) as
        | { answer: string; at: number; fingerprint: string }
        | undefined;
      if (kept && now - kept.at < KEEP_ANSWERS) {
        if (kept.fingerprint !== fingerprint) {
          refusal = new Refusal(CODE.badParam, KEY_REUSED);
          return undefined;
        }
        return unseal(kept.answer, key);
      }
      let first: Answer;
      try {
        first = handler(req);
      } catch (error) {
        // What the handler wrote before refusing (a wrong SMS code counted) stays, as without a key.
        if (!(error instanceof Refusal)) throw error;
        refusal = error;
        return undefined;
      }
      sql(ctx.db, 'DELETE FROM svc_idempotency WHERE at <= ?').run(now - KEEP_ANSWERS);
      sql(ctx.db, 'INSERT OR REPLACE INTO svc_idempotency (id, answer, at, fingerprint) VALUES (?, ?, ?, ?)').run(
        id,
        seal(first, key),
        now,
        fingerprint,
      );
      return first;
    })();
    if (refusal) throw refusal;
    return answer as Answer;
  };
}

export function prepareIdempotency(ctx: SandboxContext): void {
  ctx.db.exec(IDEMPOTENCY_TABLE);
  // A database kept from before answers were bound to their request: its old answers match nothing.
  const columns = (ctx.db.prepare('PRAGMA table_info(svc_idempotency)').all() as { name: string }[]).map((c) => c.name);
  if (!columns.includes('fingerprint')) ctx.db.exec("ALTER TABLE svc_idempotency ADD COLUMN fingerprint TEXT NOT NULL DEFAULT ''");
}
