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
  at INTEGER NOT NULL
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

/**
 * A handler whose effect happens once per Idempotency-Key: the first answer is written in the same
 * transaction as the effect and a repeat within a day gets it again, with no second effect. A refusal
 * is not kept (nothing happened; a repeat is judged again). Requests without the header are as before.
 */
export function oncePer(ctx: SandboxContext, scopeOf: Scope, handler: Handler): Handler {
  return (req) => {
    const header = req.headers['idempotency-key'];
    if (header === undefined) return handler(req);
    const key = typeof header === 'string' ? header : '';
    if (!KEY.test(key)) refuse(CODE.badParam, 'Idempotency-Key 有误');
    const id = sha256(`${scopeOf(req)}\n${req.url.split('?')[0]}\n${key}`);
    let refusal: Refusal | undefined;
    const answer = ctx.db.transaction((): Answer | undefined => {
      const now = ctx.now();
      const kept = sql(ctx.db, 'SELECT answer, at FROM svc_idempotency WHERE id = ?').get(id) as
        | { answer: string; at: number }
        | undefined;
      if (kept && now - kept.at < KEEP_ANSWERS) return unseal(kept.answer, key);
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
      sql(ctx.db, 'INSERT OR REPLACE INTO svc_idempotency (id, answer, at) VALUES (?, ?, ?)').run(id, seal(first, key), now);
      return first;
    })();
    if (refusal) throw refusal;
    return answer as Answer;
  };
}

export function prepareIdempotency(ctx: SandboxContext): void {
  ctx.db.exec(IDEMPOTENCY_TABLE);
}
