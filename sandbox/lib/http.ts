import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';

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

/** Sends a Refusal as its envelope; anything else as a generic refusal, never a 500. */
export function sendRefusal(reply: FastifyReply, error: unknown, codeKey: 'code' | 'ret' = 'code') {
  if (error instanceof Refusal) {
    return reply.code(error.status).send({ [codeKey]: error.code, msg: error.msg, data: null });
  }
  reply.log.warn({ err: error instanceof Error ? error.message : String(error) }, 'unexpected failure');
  return reply.code(400).send({ [codeKey]: 400, msg: '请求参数有误', data: null });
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
