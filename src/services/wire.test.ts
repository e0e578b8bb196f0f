/**
 * The exact request lines and headers the servers receive. The expected texts were recorded from the
 * app's earlier HTTP stack; servers and their signatures depend on them.
 * @jest-environment ./jest/nodeEnvironment.js
 */
import { setAuthData } from '../store';
import { Api, CommonApi } from './api';
import { create } from './http';
import { HttpUtils } from './httpUtils';
import { NuvelApi } from './nuvel';
import { localServer } from './testing/localServer';
import { overrideSettings } from './testing/settings';

// Pins the version so the expected `version` header stays the same from release to release. The
// rest of the config is the real one, including the `Settings` object that `overrideSettings`
// changes.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), appVersion: () => '2.3.1' }));

let server: Awaited<ReturnType<typeof localServer>>;
beforeAll(async () => {
  // Every request gets this one body, since these tests judge what was sent and not what came
  // back.
  server = await localServer(() => ({ body: { code: 200, result: 1 } }));
});
afterAll(() => server.close());
beforeEach(() => {
  // The request handler pushes into this same array, so it is emptied in place; a new array would
  // leave the handler recording into the old one. The count of one request per row relies on this.
  server.seen.length = 0;
  // The space and the plus show that a header carries the token as it is, while the same
  // characters in a query would be escaped.
  setAuthData({ token: 'tok 1+2' });
});

/**
 * A function rather than a constant, because `server` is assigned in `beforeAll`, after this line
 * has run. The table rows wrap their calls in functions for the same reason.
 */
const content = () => new Api({ url: `${server.url}/content`, timeout: 5000 });
// A trailing slash on the base URL must not double the slash.
const service = () => new NuvelApi({ url: `${server.url}/service/`, timeout: 5000 });

/**
 * Names and values alternate, as in Node's `rawHeaders`. The lists are compared as arrays, so the
 * order and the letter case of the names count too.
 */
const CONTENT_HEADERS = ['Accept', 'application/json;charset=utf-8', 'version', '2.3.1', 'os', 'android', 'token', 'tok 1+2'];
const UNIQUEID = 'NnAzZGNPamZSTEtRYWgwekdtZmgwUT09';
const SERVICE_HEADERS = [...CONTENT_HEADERS, 'platform', 'oppo', 'uniqueid', UNIQUEID];
// What the transport adds by itself; everything else is the app's.
const TRANSPORT = new Set(['host', 'connection', 'user-agent', 'accept-encoding', 'accept-language', 'sec-fetch-mode']);

/**
 * Drops the transport's name and value pairs and keeps the others in order: `['Host', 'x', 'os',
 * 'android']` becomes `['os', 'android']`. Only the lookup is in lower case; the name is kept as
 * it arrived.
 */
function appHeaders(raw: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < raw.length; i += 2) if (!TRANSPORT.has(raw[i].toLowerCase())) out.push(raw[i], raw[i + 1]);
  return out;
}

describe('request lines', () => {
  // Each row holds a title, the call, the exact request target and the headers. Targets are
  // compared without decoding, because `+` and `%20` would decode to the same space. In the row
  // with lists, `1e21` must arrive as 22 digits although `String(1e21)` gives `1e+21`, and the
  // null inside the list stays while the null argument is left out. The enciphered rows hold only
  // while the same input gives the same text on every run.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    [
      'Chinese text',
      () => content().getHomeData({ openStatus: true, city: '广州市' }),
      '/content/public/vantiro/oppo/channellink?openStatus=true&city=%E5%B9%BF%E5%B7%9E%E5%B8%82',
      CONTENT_HEADERS,
    ],
    ['no parameters', () => content().getChannelData(), '/content/public/vantiro/oppo/channelList', CONTENT_HEADERS],
    [
      'every space as +, and + & = ? # escaped',
      () => content().getRecomendActivity({ city: 'a b+c&d=e?f#g  h' }),
      '/content/public/vantiro/oppo/recomendActivity?city=a+b%2Bc%26d%3De%3Ff%23g++h',
      CONTENT_HEADERS,
    ],
    [
      'an empty value is sent',
      () => content().sendNotificationId({ registerid: '' }),
      '/content/public/vantiro/oppo/sendNotificationId?registerid=',
      CONTENT_HEADERS,
    ],
    [
      'lists and records as JSON, no undefined, null or NaN, : $ , kept',
      () =>
        content().getActivityBannar({
          u: undefined,
          n: null,
          list: [1, 'a b', null],
          rec: { k: 'v w', z: undefined },
          big: 1e21,
          nan: NaN,
          t: true,
          s: '~!*()$,:;@/?[]%|^`{}\\"<>',
        }),
      '/content/public/vantiro/oppo/activityBannar?list=%5B1,%22a+b%22,null%5D&rec=%7B%22k%22:%22v+w%22%7D&big=1000000000000000000000&t=true&s=~!*()$,:%3B%40%2F%3F%5B%5D%25%7C%5E%60%7B%7D%5C%22%3C%3E',
      CONTENT_HEADERS,
    ],
    ['a path without the store prefix', () => content().deviceDetaileMessage(), '/content/public/owner/getDetaileMessage', CONTENT_HEADERS],
    [
      'members in the caller order',
      () => service().getAnswerSheet({ mobile: 'tok', game_id: 12, answer_id: 3, answer: 'B 选项', show_ad: undefined }),
      '/service/lottery/getAnswerSheet?mobile=tok&game_id=12&answer_id=3&answer=B+%E9%80%89%E9%A1%B9',
      SERVICE_HEADERS,
    ],
    [
      'records with Chinese text, + and &',
      () => service().feedback({ type: 3, content: { questionContent2: '无法 签到+1' }, question: { questionContent1: '签到&' } }),
      '/service/mine/feedback?type=3&content=%7B%22questionContent2%22:%22%E6%97%A0%E6%B3%95+%E7%AD%BE%E5%88%B0%2B1%22%7D&question=%7B%22questionContent1%22:%22%E7%AD%BE%E5%88%B0%26%22%7D',
      SERVICE_HEADERS,
    ],
    [
      'enciphered content with = escaped',
      () => service().sendCode({ mobile: '13800138000' }),
      '/service/index/sendCode?content=b1N2Rk0rTXBoQ3lOUTAzaVJNMTNHOVZieEVZMVNnMURoRFcreWhNMTJRZz0%3D',
      SERVICE_HEADERS,
    ],
    [
      'enciphered ciphertext',
      () => service().playTasked({ type: '1010' }),
      '/service/lottery/playTasked?ciphertext=TmprcExnNmF3V2IxVmlsM0FUSDBQQT09',
      SERVICE_HEADERS,
    ],
    [
      'the idempotency key after the common headers',
      () => service().buyGoods({ goods_id: 7, address_id: 3, remark: '放门口 谢谢' } as never, { idempotencyKey: 'k-1 x' }),
      '/service/order/buy?goods_id=7&address_id=3&remark=%E6%94%BE%E9%97%A8%E5%8F%A3+%E8%B0%A2%E8%B0%A2',
      [...SERVICE_HEADERS, 'Idempotency-Key', 'k-1 x'],
    ],
    ['nothing to send', () => service().orderComfirm(), '/service/goods/orderComfirm', SERVICE_HEADERS],
    [
      '/ and = escaped',
      () => service().getUserCenterUrl({ token: 'a/b=c' } as never),
      '/service/charge/getUserCenterUrl?token=a%2Fb%3Dc',
      SERVICE_HEADERS,
    ],
  ])('%s', async (_name, call, target, headers) => {
    await call();
    // One call must make exactly one request, so a silent repeat would fail here.
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].method).toBe('GET');
    expect(server.seen[0].target).toBe(target);
    // No Content-Type on a request without a body (the phone's and the browser's stack never sent one).
    expect(appHeaders(server.seen[0].rawHeaders)).toEqual(headers);
  });

  it('the lookup and plain fetches: the bare Accept header, the address as given, no fragment', async () => {
    // The lookup takes its address from the settings and not from a constructor argument, so the
    // setting is pointed at the test server for this test.
    const undo = overrideSettings({ lookupBaseUrl: `${server.url}/lookup` });
    try {
      // A rejection is swallowed here and below because only the recorded request matters; a
      // request that never left would still show up in the list of targets.
      await CommonApi.getCityFromIP().catch(() => undefined);
    } finally {
      // Runs even when the call throws, so later tests see the original address.
      undo();
    }
    // This address is not built from parameters, so its space becomes `%20` and not `+`.
    await HttpUtils.getFatch(`${server.url}/partner/x?a=1 b`).catch(() => undefined);
    await HttpUtils.getFatch(`${server.url}/partner/y#frag`).catch(() => undefined);
    // The calls are awaited one after another, which makes the order of the targets certain.
    expect(server.seen.map((s) => s.target)).toEqual(['/lookup/getInfoNew', '/partner/x?a=1%20b', '/partner/y']);
    // A token is set before each test, yet neither it nor the version may reach these addresses.
    for (const seen of server.seen) expect(appHeaders(seen.rawHeaders)).toEqual(['Accept', 'application/json']);
  });

  it("keeps ' unescaped in the address it builds (the transport's URL parser may escape it)", async () => {
    // Reads the address from the response's config, since what `server.seen` records has already
    // passed through the URL parser.
    const response = await create({ baseURL: `${server.url}/content` }).get('/q', { q: "it's" });
    expect(response.config.url).toBe(`${server.url}/content/q?q=it's`);
  });
});
