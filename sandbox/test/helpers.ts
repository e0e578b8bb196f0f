import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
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

/** The whole sandbox (or the given parts) on an in-memory database and a free port, with a hand-moved clock. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const clock = makeClock();
  const { app, ctx } = await buildServer({ db: ':memory:', now: clock.now, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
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

/**
 * One GET over real HTTP with a raw path and query (sent as written, for odd inputs too).
 * Real sockets rather than inject: Jest cannot load inject's ESM-only cookie dependency.
 */
export function rawGet(sandbox: Pick<Sandbox, 'url'>, pathAndQuery: string, headers: Record<string, string> = {}): Promise<Reply> {
  const { hostname, port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path: pathAndQuery, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: Reply['body'];
        try {
          body = JSON.parse(text) as Reply['body'];
        } catch {
          body = { raw: text };
        }
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** One GET the way the app sends it: query values URL-encoded, the common headers. */
export function get(
  sandbox: Pick<Sandbox, 'url' | 'ctx'>,
  path: string,
  query: Record<string, string | number | boolean | null> = {},
  options: { token?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return rawGet(sandbox, search ? `${path}?${search}` : path, { ...commonHeaders(sandbox.ctx, options.token), ...options.headers });
}

/** The latest SMS code the sandbox "sent" to a number. */
export async function latestCode(sandbox: Pick<Sandbox, 'url'>, mobile: string): Promise<string> {
  const res = await rawGet(sandbox, `/sandbox/outbox?mobile=${mobile}`);
  const codes = (res.body as { codes?: { code: string }[] }).codes ?? [];
  if (codes.length === 0) throw new Error(`no code sent to ${mobile}`);
  return codes[0].code;
}

/** Logs a number in through sendCode and newLogin; returns the session token. */
export async function logIn(sandbox: Pick<Sandbox, 'url' | 'ctx'>, mobile: string): Promise<string> {
  const sent = await get(sandbox, '/service/index/sendCode', { content: sealed(sandbox.ctx, { mobile }) });
  if (sent.body.code !== 1 && sent.body.code !== 1001) throw new Error(`sendCode refused: ${sent.body.msg}`);
  const code = await latestCode(sandbox, mobile);
  const login = await get(sandbox, '/service/index/newLogin', { mobile, code });
  const token = (login.body.data as { mobile?: string } | null)?.mobile;
  if (login.body.code !== 1 || !token) throw new Error(`login refused: ${login.body.msg}`);
  return token;
}
