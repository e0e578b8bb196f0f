import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';

import { DEFAULT_APP_ID, DEFAULT_CIPHER_IV, DEFAULT_CIPHER_KEY } from '../src/config/defaults';
import type { SandboxContext, SandboxPlugin, SandboxSettings } from './context';
import { openDatabase } from './db';
import { makeCipher } from './lib/cipher';
import { faultRefusal } from './lib/http';
import { Journal, maskHeaders, maskJsonText, maskQuery, maskText, maskUrl } from './lib/journal';
import { requestLine, shortStream, type LogFormat } from './lib/log';
import { plugins } from './plugins';

export type SandboxOptions = {
  /** SQLite file, or ":memory:" (tests). */
  db?: string;
  /** Folder of the browser build served at "/"; nothing is served there when it is missing. */
  distDir?: string;
  settings?: Partial<SandboxSettings>;
  /** `true` is the full JSON log; "short" one line per request. */
  logger?: boolean | LogFormat;
  /** Where the log goes (standard output unless given). */
  logStream?: { write(text: string): unknown };
  now?: () => number;
  /** Replaces the default parts (tests that need only one). */
  plugins?: SandboxPlugin[];
};

/** Quiz games per user and day unless SANDBOX_QUIZ_PER_DAY says otherwise. */
export const QUIZ_GAMES_PER_DAY = 10;

const API_PREFIXES = ['/content', '/service', '/lookup', '/amap', '/partner', '/analytics'];

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    cipherKey: env.EXPO_PUBLIC_CIPHER_KEY || DEFAULT_CIPHER_KEY,
    cipherIv: env.EXPO_PUBLIC_CIPHER_IV || DEFAULT_CIPHER_IV,
    appId: env.EXPO_PUBLIC_APP_ID || DEFAULT_APP_ID,
    city: env.SANDBOX_CITY ?? '广州市',
    quizGamesPerDay: /^\d{1,4}$/.test(env.SANDBOX_QUIZ_PER_DAY ?? '') ? Number(env.SANDBOX_QUIZ_PER_DAY) : QUIZ_GAMES_PER_DAY,
  };
}

// Bundles and pictures of the build carry their content's hash in the name ("index-<md5>.js",
// "logo.<md5>@2x.png"): a new build gets new names, so a browser may keep them for good.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The caching rule of one file of the browser build. */
export function cacheControlFor(file: string): string {
  // A compressed copy has the caching rule of the file it stands for.
  const name = basename(file).replace(/\.(br|gz)$/, '');
  if (CONTENT_HASHED.test(name)) return 'public, max-age=31536000, immutable';
  // The page names the current bundle: a browser asks again each time (a 304 when unchanged).
  if (name === 'index.html') return 'no-cache';
  return 'public, max-age=300';
}

/** The short log: no "incoming request" record, one line when the answer has gone. */
class ShortRequestLog extends LogController {
  override incomingRequest(): void {}
  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const line = requestLine(req.method, req.url, reply.statusCode, reply.elapsedTime);
    if (error) reply.log.error({ line: `${line} ${error.message}` });
    else reply.log.info({ line });
  }
}

export async function buildServer(options: SandboxOptions = {}): Promise<{ app: FastifyInstance; ctx: SandboxContext }> {
  const settings = { ...settingsFromEnv(), ...options.settings };
  const ctx: SandboxContext = {
    db: openDatabase(options.db ?? ':memory:'),
    cipher: makeCipher(settings.cipherKey, settings.cipherIv),
    journal: new Journal(),
    settings,
    now: options.now ?? (() => Date.now()),
  };

  const format: LogFormat = options.logger === true ? 'json' : options.logger || 'off';
  const app = Fastify({
    logger:
      format === 'off'
        ? false
        : {
            level: 'info',
            ...(format === 'short'
              ? { stream: shortStream(options.logStream) }
              : options.logStream
                ? { stream: options.logStream }
                : {}),
            serializers: {
              // The log never shows a session token or the token header.
              req: (req) => ({ method: req.method, url: maskUrl(req.url) }),
            },
          },
    ...(format === 'short' ? { logController: new ShortRequestLog() } : {}),
  });
  // Phones on patchy networks: the 1.5 MB bundle goes out compressed. A middling brotli level
  // keeps compressing it on the fly fast.
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  app.decorateRequest('plainPayload', null);

  app.addHook('onRequest', async (req) => {
    const path = req.url.split('?')[0];
    if (!API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`))) return;
    const query = (req.query ?? {}) as Record<string, unknown>;
    const wire = typeof query.content === 'string' ? query.content : typeof query.ciphertext === 'string' ? query.ciphertext : undefined;
    if (wire !== undefined) req.plainPayload = ctx.cipher.decrypt(wire);
    ctx.journal.add({
      at: ctx.now(),
      method: req.method,
      path,
      query: maskQuery(query),
      headers: maskHeaders(req.headers as Record<string, unknown>),
      ...(wire !== undefined ? { deciphered: req.plainPayload === null ? '' : maskJsonText(req.plainPayload) } : {}),
    });
  });

  app.get('/sandbox/journal', async () => ({ entries: ctx.journal.list() }));
  app.delete('/sandbox/journal', async () => {
    ctx.journal.clear();
    return { ok: true };
  });

  for (const plugin of options.plugins ?? plugins) {
    await plugin(app, ctx);
  }

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes a brotli copy of each text file at the highest level.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cacheControlFor(file));
      },
    });
    // Any other page address of the app falls back to the app itself.
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0];
      if ((req.method === 'GET' || req.method === 'HEAD') && !API_PREFIXES.some((p) => path.startsWith(`${p}/`)) && !path.includes('.')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ code: 404, msg: '接口不存在' });
    });
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, msg: '接口不存在' }));
  }

  app.setErrorHandler((error, _req, reply) => {
    const status = (error as { statusCode?: number }).statusCode;
    // Fastify's own 4xx (a malformed request) is the caller's; anything else is ours.
    if (status && status >= 400 && status < 500) {
      app.log.warn({ err: maskText(error instanceof Error ? error.message : String(error)) }, 'request refused');
      return reply.code(status).send({ code: 400, msg: '请求参数有误' });
    }
    app.log.error({ err: maskText(error instanceof Error ? error.message : String(error)) }, 'unexpected failure');
    const fault = faultRefusal(error);
    return reply.code(fault.status).send({ code: fault.code, msg: fault.msg });
  });

  app.addHook('onClose', async () => {
    ctx.db.close();
  });
  return { app, ctx };
}
