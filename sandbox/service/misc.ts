import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { param, payload, refuse, sendRefusal } from '../lib/http';
import { CODE, intParam, moveCoins, operation, setting, sql, userFromHeader } from './kit';
import { byHeaderUser, oncePer } from './idempotency';

// The app's fields stop at these lengths, counted in UTF-16 units as the fields count them
// (an emoji takes two): whatever the fields let through is taken, nothing longer.
export const DEFECT_MAX = 800;
/**
 * Applies to each of the two wish fields separately.
 */
export const WISH_MAX = 150;

/** A record-valued parameter arrives as its JSON text; returns the named text member. */
function jsonMember(req: FastifyRequest, name: string, member: string, max: number): string {
  const text = param(req, name, false, 8 * max + 64);
  if (text === '') return '';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refuse(CODE.badParam, '反馈内容格式有误');
  }
  // null and arrays also have the type "object" and need their own tests.
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse(CODE.badParam, '反馈内容格式有误');
  const raw = (value as Record<string, unknown>)[member];
  if (raw === undefined || raw === null) return '';
  if (typeof raw !== 'string') refuse(CODE.badParam, '反馈内容格式有误');
  // Measured after parsing, so escapes do not count against the user.
  if (raw.length > max) refuse(CODE.badParam, `反馈内容不能超过${max}字`);
  return raw;
}

/**
 * Missing and null become an empty string; a value of another type or beyond the limit is refused
 * with the caller's message.
 */
function optionalText(value: unknown, max: number, msg: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) refuse(CODE.badParam, msg);
  return value;
}

export function miscOperations(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, '/mine/feedback', oncePer(ctx, byHeaderUser(ctx), (req) => {
    const user = userFromHeader(req, ctx);
    const type = param(req, 'type');
    let content: string;
    let question = '';
    if (type === '1') {
      content = jsonMember(req, 'content', 'questionContent1', DEFECT_MAX);
      if (content.trim() === '') refuse(CODE.fail, '请填写反馈内容');
    } else if (type === '3') {
      content = jsonMember(req, 'content', 'questionContent2', WISH_MAX);
      question = jsonMember(req, 'question', 'questionContent1', WISH_MAX);
      if (content.trim() === '' && question.trim() === '') refuse(CODE.fail, '请填写反馈内容');
    } else {
      return refuse(CODE.badParam, '反馈类型有误');
    }
    sql(ctx.db, 'INSERT INTO svc_feedback (user_id, type, content, question, at) VALUES (?, ?, ?, ?, ?)').run(
      user.id,
      Number(type),
      content,
      question,
      ctx.now(),
    );
    return { msg: '提交成功,感谢您的反馈' };
  }));

  // Sandbox only: the stored feedback, newest first, for tests and tools.
  app.get('/sandbox/feedback', (_req, reply) => {
    const rows = sql(ctx.db, 'SELECT type, content, question, at FROM svc_feedback ORDER BY id DESC LIMIT 50').all();
    return reply.send({ feedback: rows });
  });

  // Sandbox only: coins for the caller's own test account (found by its session), so a test can buy twice.
  app.post('/sandbox/coins', (req, reply) => {
    try {
      const user = userFromHeader(req, ctx);
      const coins = intParam(req, 'coins', 1, 1_000_000);
      return reply.send({ balance: moveCoins(ctx, user.id, coins, '沙箱充值') });
    } catch (error) {
      return sendRefusal(reply, error);
    }
  });

  operation(app, ctx, '/home/config', (req) => {
    const p = payload(req);
    const version = optionalText(p.version, 32, '版本号有误');
    if (!/^\d{1,4}(\.\d{1,4}){1,3}$/.test(version)) refuse(CODE.badParam, '版本号有误');
    optionalText(p.city, 64, '城市有误');
    optionalText(p.addr, 256, '地址有误');
    return { data: setting<Record<string, unknown>>(ctx, 'config') };
  });

  operation(app, ctx, '/report/rirazaraactive', (req) => {
    const p = payload(req);
    sql(ctx.db, 'INSERT INTO svc_reports (payload, at) VALUES (?, ?)').run(JSON.stringify(p), ctx.now());
    return { msg: '上报成功' };
  });
}
