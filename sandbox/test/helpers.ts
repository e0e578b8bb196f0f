import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import type { SandboxContext } from '../context';
import { buildServer, type SandboxOptions } from '../server';

/** A clock tests move by hand; starts on a fixed morning (China time) so day changes are predictable. */
export function makeClock(start = Date.UTC(2024, 4, 1, 1, 0, 0)) {
  let t = start;
  return {
    now: () => t,
    advance(ms: number) {
      t += ms;
    },
    set(ms: number) {
      t = ms;
    },
  };
}
export type Clock = ReturnType<typeof makeClock>;

export type Sandbox = {
  app: FastifyInstance;
  ctx: SandboxContext;
  /** Base URL of the listening server, e.g. http://127.0.0.1:41234 */
  url: string;
  clock: Clock;
  close: () => Promise<void>;
};

/** The whole sandbox on an in-memory database and a free port, with a hand-moved clock. */
export async function startSandbox(options: SandboxOptions & { listen?: boolean } = {}): Promise<Sandbox> {
  const clock = makeClock();
  const { listen = true, ...rest } = options;
  const { app, ctx } = await buildServer({ db: ':memory:', now: clock.now, ...rest });
  let url = '';
  if (listen) {
    await app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  } else {
    await app.ready();
  }
  return { app, ctx, url, clock, close: () => app.close() };
}

export const APP_VERSION = '2.3.1';

/** The headers the app's service client sends. */
export function commonHeaders(ctx: SandboxContext, token = ''): Record<string, string> {
  return {
    accept: 'application/json;charset=utf-8',
    version: APP_VERSION,
    os: 'android',
    platform: 'oppo',
    uniqueid: ctx.cipher.encrypt(ctx.settings.appId),
    token,
  };
}

/** The wire form of a `content` / `ciphertext` record. */
export function sealed(ctx: SandboxContext, record: Record<string, unknown>): string {
  return ctx.cipher.encrypt(JSON.stringify(record));
}

export type Reply = { status: number; body: { code?: number; ret?: number; msg?: string; data?: unknown } & Record<string, unknown> };

/** One GET the way the app sends it (through inject: no sockets, same routing). */
export async function get(
  sandbox: Pick<Sandbox, 'app' | 'ctx'>,
  path: string,
  query: Record<string, string | number | boolean> = {},
  options: { token?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await sandbox.app.inject({
    method: 'GET',
    url: search ? `${path}?${search}` : path,
    headers: { ...commonHeaders(sandbox.ctx, options.token), ...options.headers },
  });
  let body: Reply['body'];
  try {
    body = res.json() as Reply['body'];
  } catch {
    body = { raw: res.body };
  }
  return { status: res.statusCode, body };
}

/** The latest SMS code the sandbox "sent" to a number. */
export async function latestCode(sandbox: Pick<Sandbox, 'app'>, mobile: string): Promise<string> {
  const res = await sandbox.app.inject({ method: 'GET', url: `/sandbox/outbox?mobile=${mobile}` });
  const codes = (res.json() as { codes: { code: string }[] }).codes;
  if (codes.length === 0) throw new Error(`no code sent to ${mobile}`);
  return codes[0].code;
}

/** Logs a number in through sendCode and newLogin; returns the session token. */
export async function logIn(sandbox: Pick<Sandbox, 'app' | 'ctx'>, mobile: string): Promise<string> {
  const sent = await get(sandbox, '/service/index/sendCode', { content: sealed(sandbox.ctx, { mobile }) });
  if (sent.body.code !== 1) throw new Error(`sendCode refused: ${sent.body.msg}`);
  const code = await latestCode(sandbox, mobile);
  const login = await get(sandbox, '/service/index/newLogin', { mobile, code });
  const token = (login.body.data as { mobile?: string } | null)?.mobile;
  if (login.body.code !== 1 || !token) throw new Error(`login refused: ${login.body.msg}`);
  return token;
}
