/*
 * Throws generated input at every listed route of one running sandbox and checks that each reply
 * is still a well-formed refusal or answer. Four property tests vary the raw query, the parameter
 * values, the cipher texts and the headers, and all of them judge replies through the same helper.
 * The sandbox, token and table list are set up once and shared, so effects of earlier inputs stay
 * in the database. The last test therefore has to run at the end: it checks that a log-in still
 * works and that the set of tables is unchanged.
 */
import * as fc from 'fast-check';

import { faultsOf, serviceServer } from '.';
import { commonHeaders, logIn, rawGet, startSandbox, type Reply, type Sandbox } from '../test/helpers';

/** Every operation of the service server (the /charge ones belong to the charging partner). */
const ROUTES = [
  '/index/registerReport',
  '/index/newLogin',
  '/index/cancel',
  '/index/sendCode',
  '/index/reportedReg',
  '/lottery/getUserInfo',
  '/lottery/playTasked',
  '/lottery/taskInfo',
  '/lottery/signIn',
  '/lottery/startGame',
  '/lottery/getAnswerSheet',
  '/lottery/gameResult',
  '/lottery/extractMoney',
  '/lottery/lastRedpacket',
  '/lottery/getConfig',
  '/lottery/getResult',
  '/lottery/showAdDouble',
  '/mine/feedback',
  '/mine/shipAdressList',
  '/mine/deleteShipAdress',
  '/mine/addShipAdressList',
  '/goods/orderComfirm',
  '/goods/getList',
  '/order/buy',
  '/order/orderlist',
  '/report/rirazaraactive',
  '/home/config',
].map((p) => `/service${p}`);

const NAMES = ['mobile', 'code', 'type', 'page', 'id', 'game_id', 'answer_id', 'answer', 'show_ad', 'name', 'iphone', 'province', 'city', 'area', 'address', 'default', 'note', 'have_car', 'platform', 'channel', 'content', 'question', 'ciphertext', 'amount'];
const NASTY = ["' OR '1'='1", '1; DROP TABLE svc_users;--', '%00', '\u0000', '-1', '1e309', 'NaN', '9'.repeat(40), '[]', '{}', 'null', 'true', '𝌆', 'a'.repeat(600)];

/** Raw query text: percent-escapes only what cannot travel in a request line, so broken escapes and odd separators get through. */
function wire(text: string): string {
  // Spreading splits by code point, so a surrogate pair reaches encodeURIComponent whole; half a
  // pair would make it throw. A '#' is escaped because it would start a fragment, and a '%' stays
  // raw: 'a %' becomes 'a%20%'.
  return [...text].map((c) => (/^[\x21-\x7e]$/.test(c) && c !== '#' ? c : encodeURIComponent(c))).join('');
}

let sb: Sandbox;
let token: string;
let tablesBefore: unknown[];
const tables = () => sb.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
beforeAll(async () => {
  sb = await startSandbox({ plugins: [serviceServer] });
  token = await logIn(sb, '13800138000');
  tablesBefore = tables();
});
afterAll(() => sb.close());

/** Answered with an envelope, below 500, and no fault of the sandbox behind it (fast-check then shrinks to the input). */
function refusedCleanly(res: Reply): void {
  // splice(0) empties the fault list while reading it, so a fault counts against the input that
  // caused it and not against the next one, which shrinking depends on.
  expect(faultsOf(sb.ctx).splice(0)).toEqual([]);
  expect(res.status).toBeGreaterThanOrEqual(200);
  expect(res.status).toBeLessThan(500);
  expect(res.body).toEqual(expect.objectContaining({ code: expect.any(Number), msg: expect.any(String) }));
}

const route = fc.constantFrom(...ROUTES);
/**
 * 'TOKEN' is a marker, because this generator is built when the module loads, before beforeAll has
 * obtained a token.
 */
const value = fc.oneof(fc.string(), fc.constantFrom(...NASTY), fc.integer().map(String), fc.constant('TOKEN'));

describe('bad input never breaks the service server', () => {
  it('random raw query strings', async () => {
    await fc.assert(
      fc.asyncProperty(route, fc.string({ unit: 'binary', maxLength: 200 }), async (path, query) => {
        refusedCleanly(await rawGet(sb, `${path}?${wire(query)}`, commonHeaders(sb.ctx, token)));
      }),
      { numRuns: 300 },
    );
  });

  it('random values under the real parameter names, with a live token', async () => {
    await fc.assert(
      fc.asyncProperty(route, fc.dictionary(fc.constantFrom(...NAMES), value, { maxKeys: 8 }), async (path, query) => {
        const filled = Object.entries(query).map(([k, v]) => [k, v === 'TOKEN' ? token : v]);
        refusedCleanly(await rawGet(sb, `${path}?${new URLSearchParams(filled).toString()}`, commonHeaders(sb.ctx, token)));
      }),
      { numRuns: 400 },
    );
  });

  it('random cipher texts and enciphered records that are not what the operation expects', async () => {
    // Encrypted with the sandbox's own cipher, so these texts decipher properly and the surprise
    // lies in the content: non-JSON text, JSON of another form, or known field names holding
    // values of a wrong type.
    const sealedJunk = fc
      .oneof(fc.json(), fc.string(), fc.dictionary(fc.constantFrom('mobile', 'type', 'version', 'city', 'addr'), fc.jsonValue()).map((r) => JSON.stringify(r)))
      .map((text) => sb.ctx.cipher.encrypt(text));
    const junk = fc.oneof(fc.base64String({ maxLength: 120 }), fc.string({ maxLength: 120 }), sealedJunk);
    await fc.assert(
      fc.asyncProperty(route, fc.constantFrom('content', 'ciphertext'), junk, async (path, name, text) => {
        refusedCleanly(await rawGet(sb, `${path}?${name}=${encodeURIComponent(text)}`, commonHeaders(sb.ctx, token)));
      }),
      { numRuns: 300 },
    );
  });

  it('random headers and tokens', async () => {
    const headerValue = fc.string({ unit: 'grapheme-ascii', maxLength: 80 }).filter((s) => !/[\r\n]/.test(s));
    await fc.assert(
      fc.asyncProperty(route, headerValue, headerValue, fc.boolean(), async (path, uniqueid, tok, keepUniqueid) => {
        // The later spread wins, so when keepUniqueid is false the random value replaces the
        // regular uniqueid header.
        const headers = { ...commonHeaders(sb.ctx, tok), ...(keepUniqueid ? {} : { uniqueid }) };
        const res = await rawGet(sb, `${path}?mobile=${encodeURIComponent(tok)}&page=1&type=1`, headers);
        refusedCleanly(res);
        // Only the public catalogue answers without a log-in.
        if (path !== '/service/goods/getList' || !keepUniqueid) expect(res.body.code).not.toBe(1);
      }),
      { numRuns: 300 },
    );
  });

  it('still serves users afterwards, with every table in place', async () => {
    // The fuzz may well have closed the first account (cancel with a live token).
    const fresh = await logIn(sb, '13900139000');
    const res = await rawGet(sb, `/service/lottery/getUserInfo?mobile=${fresh}`, commonHeaders(sb.ctx, fresh));
    expect(res.body.code).toBe(1);
    expect(tables()).toEqual(tablesBefore);
  });
});
