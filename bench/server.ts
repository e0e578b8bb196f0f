// Sandbox under load: 50 concurrent clients on loopback against getGoodsList and buyGoods, each for a
// bounded time. The sandbox runs in its own process on a file database, as `npm start` runs it.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeCipher } from '../sandbox/lib/cipher';
import { settingsFromEnv } from '../sandbox/server';
// @ts-expect-error plain ESM helpers of the project's scripts
import { freePort, startSandbox } from '../scripts/lib.mjs';

const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);

/**
 * The sandbox must be able to decrypt what this script sends, so key, IV and app id come from its
 * own settings function.
 */
const settings = settingsFromEnv();
const cipher = makeCipher(settings.cipherKey, settings.cipherIv);
/**
 * One kept-alive socket per client: fewer would make clients queue, and that wait would count as
 * latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

type Reply = { status: number; body: { code?: number; data?: unknown } & Record<string, unknown> };

/**
 * Resolves for any HTTP status; only a network error or time-out rejects. A body that is not JSON
 * stays an empty object, so its code is missing.
 */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: { accept: 'application/json', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        let body: Reply['body'] = {};
        try {
          body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          // not JSON: counted by the caller through the status or the missing code
        }
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    // Ten seconds without socket activity destroys the request with this error, which arrives at
    // the error handler below and rejects.
    req.setTimeout(10_000, () => req.destroy(new Error('time-out')));
    req.on('error', reject);
    req.end();
  });
}

const headersFor = (token = '') => ({
  version: '2.3.1',
  os: 'android',
  platform: 'oppo',
  uniqueid: cipher.encrypt(settings.appId),
  token,
});

/**
 * The three calls depend on each other: the code must be sent before the outbox holds it, and the
 * login needs that code. Despite its name, the reply's mobile field is what later requests send as
 * their token.
 */
async function login(base: string, mobile: string): Promise<string> {
  const h = headersFor();
  await get(base, `/service/index/sendCode?content=${encodeURIComponent(cipher.encrypt(JSON.stringify({ mobile })))}`, h);
  const outbox = await get(base, `/sandbox/outbox?mobile=${mobile}`);
  const code = (outbox.body.codes as { code: string }[])[0].code;
  const r = await get(base, `/service/index/newLogin?mobile=${mobile}&code=${code}`, h);
  return (r.body.data as { mobile: string }).mobile;
}

async function load(name: string, send: (client: number) => Promise<Reply>) {
  const latencies: number[] = [];
  let errors = 0;
  let firstError = '';
  const until = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      // Each client waits for its reply before sending again, so at most 50 requests are in
      // flight. One begun just before the deadline is still finished and counted.
      while (performance.now() < until) {
        const t = performance.now();
        try {
          const r = await send(client);
          if (r.status !== 200 || r.body.code !== 1) {
            errors += 1;
            firstError ||= `${r.status} ${JSON.stringify(r.body).slice(0, 200)}`;
          }
        } catch (error) {
          errors += 1;
          firstError ||= String(error);
        }
        latencies.push(performance.now() - t);
      }
    }),
  );
  // Without the comparator, sort would order the numbers as text, putting 10 before 9.
  latencies.sort((a, b) => a - b);
  // With 1,000 latencies, p50 is index 500 and p99 index 990; the minimum keeps q = 1 inside the
  // array.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { name, requests: latencies.length, perSecond: Math.round(latencies.length / SECONDS), p50: at(0.5), p99: at(0.99), errors, firstError };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'morvik-load-'));
  const dbFile = join(dir, 'sandbox.db');
  const port = await freePort();
  // A file database, because the script opens it a second time below; an in-memory one could not
  // be reached from this process.
  const { child, url } = await startSandbox({ port, quiet: true, env: { SANDBOX_DB: dbFile, LOG: 'quiet' } });
  try {
    const tokens: string[] = [];
    // One account per client, logged in one after another: client 7 becomes 13900000007. The users
    // must exist before the balance update below.
    for (let i = 0; i < CLIENTS; i++) tokens.push(await login(url, `139${String(i).padStart(8, '0')}`));
    // Enough coins and stock that every purchase of the run is one the shop accepts.
    const db = new Database(dbFile);
    db.prepare('UPDATE svc_users SET balance = 1000000000').run();
    db.prepare('UPDATE svc_goods SET stock = 100000000').run();
    const goodsId = (db.prepare('SELECT id FROM svc_goods ORDER BY id LIMIT 1').get() as { id: number }).id;
    db.close();

    const receiver = 'name=%E5%BC%A0%E4%B8%89&iphone=13900000000&province=%E5%B9%BF%E4%B8%9C%E7%9C%81&city=%E5%B9%BF%E5%B7%9E%E5%B8%82&area=%E5%A4%A9%E6%B2%B3%E5%8C%BA&address=%E4%BD%93%E8%82%B2%E8%A5%BF%E8%B7%AF1%E5%8F%B7&note=';
    // The awaits inside the array run in turn, so purchases do not start until the list load is
    // over. Clients spread over pages 1 to 3, client 2 asking for page 3.
    const results = [
      await load('getGoodsList', (c) => get(url, `/service/goods/getList?page=${(c % 3) + 1}`, headersFor())),
      await load('buyGoods', (c) => get(url, `/service/order/buy?id=${goodsId}&${receiver}`, headersFor(tokens[c]))),
    ];
    // The caller parses the last line of stdout, so this JSON must stay on one line with nothing
    // printed after it.
    process.stdout.write(`${JSON.stringify({ clients: CLIENTS, seconds: SECONDS, results })}\n`);
  } finally {
    child.kill();
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
