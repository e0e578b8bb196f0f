import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { maskText } from './journal';

/** A refusal the way the operator's servers give it: HTTP 200, a code and a Chinese message. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly status = 200,
  ) {
    super(msg);
  }
}

export function refuse(code: number, msg: string, status = 200): never {
  throw new Refusal(code, msg, status);
}

export const BUSY_MESSAGE = '服务繁忙,请稍后再试';
export const FAULT_MESSAGE = '服务异常,请稍后再试';

/** A database another writer holds past the busy time-out. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/**
 * What the caller is told about a failure that is not a refusal: the sandbox's own fault is a 5xx
 * with the envelope's failure code, never a complaint about the caller's parameters.
 */
export function faultRefusal(error: unknown, failCode = 500): Refusal {
  return isBusy(error) ? new Refusal(failCode, BUSY_MESSAGE, 503) : new Refusal(failCode, FAULT_MESSAGE, 500);
}

/** Sends a Refusal as its envelope; anything else as the sandbox's own fault (5xx). */
export function sendRefusal(reply: FastifyReply, error: unknown, codeKey: 'code' | 'ret' = 'code', failCode = 500) {
  if (error instanceof Refusal) {
    return reply.code(error.status).send({ [codeKey]: error.code, msg: error.msg, data: null });
  }
  reply.log.error({ err: maskText(error instanceof Error ? error.message : String(error)) }, 'unexpected failure');
  const fault = faultRefusal(error, failCode);
  return reply.code(fault.status).send({ [codeKey]: fault.code, msg: fault.msg, data: null });
}

const MAX_PARAM = 512;

/** A query parameter as text; refuses a missing (when required) or oversized one. */
export function param(req: FastifyRequest, name: string, required = true, max = MAX_PARAM): string {
  const value = (req.query as Record<string, unknown> | undefined)?.[name];
  if (value === undefined || value === '') {
    if (required) refuse(1003, `缺少参数${name}`);
    return '';
  }
  if (typeof value !== 'string') refuse(1003, `参数${name}有误`);
  if (value.length > max) refuse(1003, `参数${name}过长`);
  return value;
}

/** The deciphered `content` / `ciphertext` record; refuses a missing or broken cipher text. */
export function payload(req: FastifyRequest): Record<string, unknown> {
  if (req.plainPayload === null) refuse(1004, '加密参数有误');
  try {
    const value = JSON.parse(req.plainPayload) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // fall through
  }
  return refuse(1004, '加密参数有误');
}

/**
 * The service server's common headers: `uniqueid` must decipher to the app identifier, and
 * `version`, `os`, `platform` must be present.
 */
export function checkCommonHeaders(req: FastifyRequest, ctx: SandboxContext): void {
  const h = req.headers;
  const uniqueid = typeof h.uniqueid === 'string' ? h.uniqueid : '';
  if (uniqueid === '' || ctx.cipher.decrypt(uniqueid) !== ctx.settings.appId) {
    refuse(1005, '非法请求', 403);
  }
  for (const name of ['version', 'os', 'platform']) {
    if (typeof h[name] !== 'string' || h[name] === '') refuse(1005, '请求头不完整', 403);
  }
}
