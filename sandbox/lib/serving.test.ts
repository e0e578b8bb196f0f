/*
 * Checks what the sandbox sends and what it writes down. The first group serves a small made-up
 * build from a temporary directory and compares encodings, bytes and cache rules. The log group
 * collects the output stream and looks for codes and tokens in the short and JSON formats, then
 * tries the line formatters directly. The last group checks that the outbox answers for one number
 * at a time.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { cacheControlFor } from '../server';
import { get, latestCode, rawGet, sealed, startSandbox, type Sandbox } from '../test/helpers';
import { requestLine, shortRecord } from './log';

/**
 * A full hash is 32 hex digits here; the cache table below drops one digit to get a name that no
 * longer counts as hashed.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * Repetition makes the text compress well. The repeated part is 8 characters but 22 bytes in
 * UTF-8, about 44,000 bytes in all, so sizes must be compared in bytes and not in string length.
 */
const bundleText = `console.log(${JSON.stringify('一段很长的代码 '.repeat(2000))});`;
// The build's own brotli copy, at the highest level.
const brCopy = brotliCompressSync(bundleText, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });

/** A raw answer: headers and bytes as they came, nothing decoded. */
function fetchRaw(sb: Sandbox, path: string, headers: Record<string, string> = {}) {
  // Node's `request` is used because `fetch` would undo the content encoding. It also adds no
  // accept-encoding of its own, which the plain-file check depends on.
  const { hostname, port } = new URL(sb.url);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the browser build', () => {
  let dist: string;
  let sb: Sandbox;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'morvik-dist-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dist, 'assets/src/images'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), `<!doctype html><script src="${BUNDLE}"></script>`);
    writeFileSync(join(dist, BUNDLE), bundleText);
    // The copy sits beside the bundle under the same name plus `.br`.
    writeFileSync(join(dist, `${BUNDLE}.br`), brCopy);
    writeFileSync(join(dist, `assets/src/images/logo.${HASH}@2x.png`), 'png');
    sb = await startSandbox({ distDir: dist });
  });
  afterAll(async () => {
    // The server is closed before its directory is removed, so it is not left serving deleted
    // files.
    await sb.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('sends the bundle compressed, gzip or brotli, and cacheable for good', async () => {
    const gz = await fetchRaw(sb, BUNDLE, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(gunzipSync(gz.body).toString('utf8')).toBe(bundleText);
    // Compression must save at least three quarters of the UTF-8 size.
    expect(gz.body.length).toBeLessThan(Buffer.byteLength(bundleText) / 4);

    // With both encodings offered, brotli has to win.
    const br = await fetchRaw(sb, BUNDLE, { 'accept-encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    // The copy the build made, not one compressed again on the fly, with the bundle's own rules.
    expect(br.body.equals(brCopy)).toBe(true);
    expect(brotliDecompressSync(br.body).toString('utf8')).toBe(bundleText);
    expect([br.headers['content-type'], br.headers['cache-control']]).toEqual([
      expect.stringMatching(/^(text|application)\/javascript/),
      'public, max-age=31536000, immutable',
    ]);
    // A client that asks for nothing gets the plain file.
    const plain = await fetchRaw(sb, BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(bundleText);
  });

  it('has the page itself asked for again on every load, also under an app address', async () => {
    // No file named mineSetting exists in the build, yet that address must answer 200 like the
    // page itself.
    for (const path of ['/', '/index.html', '/mineSetting']) {
      const res = await fetchRaw(sb, path);
      // The path is part of the compared array, so a failure names the address that broke.
      expect([path, res.status, res.headers['cache-control']]).toEqual([path, 200, 'no-cache']);
    }
  });

  it.each([
    [`index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
    [`logo.${HASH}@3x.png`, 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    // Names without a full hash may change content under the same name.
    ['favicon.png', 'public, max-age=300'],
    ['metadata.json', 'public, max-age=300'],
    [`logo.${HASH.slice(1)}.png`, 'public, max-age=300'],
  ])('%s: %s', (file, rule) => {
    // The rule is asked for directly, without a server; only the file name changes between rows.
    expect(cacheControlFor(`/dist/x/${file}`)).toBe(rule);
  });
});

describe('sandbox log', () => {
  it('one short line per request, with no SMS code or token in it', async () => {
    let out = '';
    const sb = await startSandbox({ logger: 'short', logStream: { write: (t: string) => (out += t) } });
    try {
      const mobile = '13800138000';
      await get(sb, '/service/index/sendCode', { content: sealed(sb.ctx, { mobile }) });
      // The real code is needed twice: to log in, and to search the log for it afterwards.
      const code = await latestCode(sb, mobile);
      const login = await get(sb, '/service/index/newLogin', { mobile, code });
      // The log-in answer carries the session token in its `mobile` member, not a phone number.
      const token = (login.body.data as { mobile: string }).mobile;
      await get(sb, '/service/lottery/getUserInfo', { mobile: token }, { token });

      expect(out).not.toContain(code);
      expect(out).not.toContain(token);
      // With the `m` flag the pattern must fill one whole line, so a query after the path would
      // break the match.
      expect(out).toMatch(/^GET \/service\/index\/newLogin 200 \d+ms$/m);
      expect(out).toMatch(/^GET \/service\/lottery\/getUserInfo 200 \d+ms$/m);
      // The send line says a code went out, masked like a token.
      expect(out).toMatch(/短信验证码.*"mobile":"138\*\*\*\*8000".*"code":"\*\*\*"/);
      // This is Fastify's own per-request message, which would double every line of the short log.
      expect(out).not.toContain('incoming request');
    } finally {
      await sb.close();
    }
  });

  it('the full JSON log masks the code in the request address', async () => {
    let out = '';
    const sb = await startSandbox({ logger: 'json', logStream: { write: (t: string) => (out += t) } });
    try {
      // The code is made up: the test reads only the logged address, so the log-in need not
      // succeed.
      await rawGet(sb, '/service/index/newLogin?mobile=13800138000&code=482913');
      // The stars stay readable because URLSearchParams does not escape them. A secret of eight
      // characters or fewer leaves only the three stars; a longer one would keep its last two
      // characters.
      expect(out).toContain('"url":"/service/index/newLogin?mobile=138****8000&code=***"');
      expect(out).not.toContain('482913');
    } finally {
      await sb.close();
    }
  });

  // The rows cover the ways through shortRecord: a ready `line` wins, a listening message is
  // dropped, level 40 becomes "warn" with pino's own members removed and `err` kept, and text that
  // is not JSON passes through.
  it.each([
    ['{"level":30,"line":"GET / 200 3ms"}', 'GET / 200 3ms'],
    ['{"level":30,"msg":"Server listening at http://127.0.0.1:8080"}', null],
    ['{"level":40,"time":1,"pid":2,"hostname":"h","reqId":"r","err":"bad","msg":"request refused"}', 'warn request refused {"err":"bad"}'],
    ['not json', 'not json'],
  ])('shortRecord(%s)', (json, line) => {
    expect(shortRecord(json)).toBe(line);
  });

  it('a request line names method, path without query, status and whole milliseconds', () => {
    // 2.6 ms rounds to 3, and everything from the question mark on is cut, code included.
    expect(requestLine('GET', '/service/x?mobile=abc&code=123456', 404, 2.6)).toBe('GET /service/x 404 3ms');
  });
});

describe('outbox', () => {
  it('answers for the number asked only, never with every number', async () => {
    const sb = await startSandbox();
    try {
      // Codes for two numbers are stored, so a single result below proves that the answer was
      // filtered.
      for (const mobile of ['13800138000', '13900139000']) await get(sb, '/service/index/sendCode', { content: sealed(sb.ctx, { mobile }) });
      const one = await rawGet(sb, '/sandbox/outbox?mobile=13900139000');
      expect((one.body.codes as { mobile: string }[]).map((c) => c.mobile)).toEqual(['13900139000']);
      // A missing number and an empty one are both refused with 400, and the answer must not carry
      // a `codes` member at all.
      for (const path of ['/sandbox/outbox', '/sandbox/outbox?mobile=']) {
        const all = await rawGet(sb, path);
        expect(all.status).toBe(400);
        expect(all.body.codes).toBeUndefined();
      }
    } finally {
      await sb.close();
    }
  });
});
