import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { SandboxContext, SandboxPlugin } from '../context';
import { buildServer } from '../server';

/** A sandbox with only the given parts, an in-memory database and a clock the test moves. */
export async function startSandbox(
  plugins: SandboxPlugin[],
  options: { city?: string; at?: number } = {},
) {
  const clock = { now: options.at ?? Date.UTC(2024, 4, 1, 2, 30) };
  const { app, ctx } = await buildServer({
    db: ':memory:',
    plugins,
    now: () => clock.now,
    settings: options.city === undefined ? {} : { city: options.city },
  });
  await app.ready();
  return { app, ctx, clock };
}

/** The service client's common headers, as the app sends them. */
export function commonHeaders(
  ctx: SandboxContext,
  token = 'session-token',
): Record<string, string> {
  return {
    accept: 'application/json;charset=utf-8',
    version: '2.3.1',
    os: 'android',
    platform: 'oppo',
    token,
    uniqueid: ctx.cipher.encrypt(ctx.settings.appId),
  };
}

/** A query string with `content` = the enciphered JSON of the record. */
export function contentQuery(ctx: SandboxContext, record: Record<string, unknown>): string {
  return `content=${encodeURIComponent(ctx.cipher.encrypt(JSON.stringify(record)))}`;
}

/** Milliseconds of a China (UTC+8) wall-clock time on 1 May 2024. */
export function chinaTime(hours: number, minutes = 0): number {
  return Date.UTC(2024, 4, 1, hours - 8, minutes);
}

export type Answer = {
  statusCode: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The body's bytes, for pictures. */
  raw: Buffer;
  json<T = any>(): T; // eslint-disable-line @typescript-eslint/no-explicit-any -- callers read free-form answers
};

/**
 * One request over real HTTP. (Fastify's inject pulls in an ES-module-only cookie package that
 * the sandbox's Jest project does not transform.)
 */
export async function call(
  app: FastifyInstance,
  options: { url: string; method?: string; headers?: Record<string, string>; body?: string },
): Promise<Answer> {
  if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: options.url,
        method: options.method ?? 'GET',
        headers: { host: 'localhost:80', ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const body = raw.toString('utf8');
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            body,
            raw,
            json: () => JSON.parse(body),
          });
        });
      },
    );
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** Logs a number in on the service server the way the app does; answers its session token. */
export async function logIn(
  app: FastifyInstance,
  ctx: SandboxContext,
  mobile: string,
): Promise<string> {
  const headers = commonHeaders(ctx, '');
  await call(app, { url: `/service/index/sendCode?${contentQuery(ctx, { mobile })}`, headers });
  const outbox = (await call(app, { url: `/sandbox/outbox?mobile=${mobile}` })).json();
  const code = outbox.codes[0].code as string;
  const res = (
    await call(app, { url: `/service/index/newLogin?mobile=${mobile}&code=${code}`, headers })
  ).json();
  return res.data.mobile as string;
}
