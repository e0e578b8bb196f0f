/** @jest-environment ./jest/nodeEnvironment.js */
import { makeCipher } from '../../sandbox/lib/cipher';
import { appVersion, Settings } from '../config';
import { getAuthData, setAuthData, setupRootStore } from '../store';
import { Api, CommonApi } from './api';
import { NoAnswerError } from './envelope';
import { NuvelApi } from './nuvel';
import { localServer, stalledServer, type Reply, type SeenRequest } from './testing/localServer';
import { overrideSettings } from './testing/settings';
import { showToast } from '../native/toast';

// Jest lifts this call above the imports, so the clients load with the fake toast and no test
// touches the native one.
jest.mock('../native/toast', () => ({ showToast: jest.fn() }));
/**
 * The first argument of each toast call since the last `mockClear`, in call order; an empty list
 * means the user was told nothing.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);

// An independent decipher of the wire form (Node's crypto, written for the sandbox).
const serverCipher = makeCipher(Settings.cipherKey, Settings.cipherIv);

/**
 * What the local server answers next. It is not reset between tests, so a test that depends on the
 * answer must set it; those that look only at the request run with whatever was left here.
 */
let reply: (req: SeenRequest) => Reply = () => ({ body: { code: 1, msg: 'ok', data: null } });
let server: Awaited<ReturnType<typeof localServer>>;
/**
 * Factories rather than shared clients: `server.url` exists only once `beforeAll` has run, and the
 * content client takes its token when it is built, so a shared one would carry a stale token into
 * later tests.
 */
let content: () => Api;
let service: () => NuvelApi;

beforeAll(async () => {
  // The arrow looks `reply` up on each request. Passing `reply` itself would fix the first handler
  // for good, and later assignments would have no effect.
  server = await localServer((req) => reply(req));
  content = () => new Api({ url: server.url, timeout: 5000 });
  service = () => new NuvelApi({ url: server.url, timeout: 5000 });
});
afterAll(() => server.close());
beforeEach(() => {
  jest.mocked(showToast).mockClear();
  // Empties the array in place, so the server object keeps the same list and `last()` cannot
  // return a request from an earlier test.
  server.seen.length = 0;
  // Every test starts logged in as `tok-1`, whatever the logout tests before it did to the mirror.
  setAuthData({ token: 'tok-1' });
});
/**
 * The newest request the server saw; undefined when none arrived since the list was emptied.
 */
const last = () => server.seen[server.seen.length - 1];

describe('headers', () => {
  it('content client: accept, version, os and the token read at construction', async () => {
    const api = content();
    // Changed after the client was built but before it sends: the header must still read `tok-1`,
    // which shows that the token is taken at construction and not per request.
    setAuthData({ token: 'tok-2' });
    await api.getChannelData();
    expect(last().headers).toMatchObject({
      accept: 'application/json;charset=utf-8',
      version: appVersion(),
      os: 'android',
      token: 'tok-1',
    });
    // These two belong to the service client's header set; the content server must not receive
    // them.
    expect(last().headers.platform).toBeUndefined();
    expect(last().headers.uniqueid).toBeUndefined();
  });

  it('service client: also platform and the enciphered app identifier', async () => {
    await service().taskInfo();
    const h = last().headers;
    expect(h).toMatchObject({ version: appVersion(), os: 'android', token: 'tok-1', platform: 'oppo' });
    // The header is deciphered by the separate implementation instead of being compared with the
    // output of the client's own cipher, so a mistake made the same way on both sides cannot pass.
    expect(serverCipher.decrypt(String(h.uniqueid))).toBe(Settings.appId);
  });

  it('sends an empty token when the mirror has none', async () => {
    setAuthData(undefined);
    await service().taskInfo();
    // With no auth data the header is still there, holding an empty string rather than the text
    // "undefined".
    expect(last().headers.token).toBe('');
  });

  it('honor builds add ".1" to the service version only, in the header and in configure', async () => {
    let clients!: { Api: typeof Api; NuvelApi: typeof NuvelApi };
    // The clients imported at the top are already bound to the real config. Loading them again in
    // a fresh registry, after `doMock` (which Jest does not lift), is what makes them see the
    // honor settings.
    jest.isolateModules(() => {
      jest.doMock('../config', () => {
        const actual = jest.requireActual('../config');
        // Only the store type and the version differ. The cipher key and vector come over from the
        // real settings, so `serverCipher` can still read what these clients send; the fixed
        // "1.0.0" lets the expectations be literal.
        return { ...actual, Settings: { ...actual.Settings, storeType: 'honor' }, appVersion: () => '1.0.0' };
      });
      // A fresh module registry is only reachable through require.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      clients = { Api: require('./api').Api, NuvelApi: require('./nuvel').NuvelApi };
    });
    // The content headers use `appVersion()` as it is, so "1.0.0" stays "1.0.0" even in an honor
    // build.
    await new clients.Api({ url: server.url, timeout: 5000 }).getChannelData();
    expect(last().headers).toMatchObject({ version: '1.0.0' });
    await new clients.NuvelApi({ url: server.url, timeout: 5000 }).configure({ city: '广州市' });
    expect(last().headers).toMatchObject({ version: '1.0.0.1', platform: 'honor' });
    expect(serverCipher.decrypt(last().query.content)).toBe('{"version":"1.0.0.1","city":"广州市"}');
    // `doMock` registrations outlast `isolateModules`; without this a later fresh load would get
    // the honor config again.
    jest.dontMock('../config');
  });
});

describe('401 monitors', () => {
  it('content server: logs the user out', async () => {
    const store = await setupRootStore();
    store.authStore.changeToken('tok-9');
    store.authStore.changeUserName('138****0000', '13800000000');
    reply = () => ({ status: 401, body: { code: 401, msg: '请重新登录' } });
    // The 401 is still an answer with a body, so the call resolves while the monitor logs the user
    // out on the side. `data` is undefined because the body has no payload, and `toEqual` treats
    // that like an absent member.
    await expect(content().getChannelData()).resolves.toEqual({ msg: '请重新登录', code: 401, data: undefined });
    expect(store.authStore.token).toBe('');
    // Passes both when the mirror is gone and when it is there without a token.
    expect(getAuthData()?.token ?? '').toBe('');
  });

  it('service server: logs the user out whole, token and name, and says so once', async () => {
    const store = await setupRootStore();
    store.authStore.changeToken('tok-9');
    store.authStore.changeUserName('138****0000', '13800000000');
    reply = () => ({ status: 401, body: { code: 401, msg: '登录已失效' } });
    // Both requests are under way together and each gets a 401. The single toast expected below
    // means that the second one must find the user already logged out and keep quiet.
    await Promise.all([service().userInfo({ mobile: 'tok-9' }), service().taskInfo()]);
    expect(getAuthData()).toEqual({});
    expect(store.authStore).toMatchObject({ token: '', userName: '', isLoggedIn: false });
    expect(toasts()).toEqual(['登录已失效,请重新登录']);
    // Sent after the logout by a newly built client, to show that the old token is not remembered
    // anywhere.
    await service().taskInfo();
    expect(last().headers.token).toBe('');
  });

  it('service server: a 401 whose body the key transform cannot take still logs the user out', async () => {
    const store = await setupRootStore();
    store.authStore.changeToken('tok-9');
    store.authStore.changeUserName('138****0000', '13800000000');
    // Nested past the stack of the key transform.
    const depth = 50_000;
    // Built as text, since turning an object this deep into JSON would itself overflow the stack.
    // With a depth of 2 it would read {"a_b":{"a_b":1}}.
    reply = () => ({ status: 401, raw: `${'{"a_b":'.repeat(depth)}1${'}'.repeat(depth)}` });
    // The key transform throws, so the HTTP client drops the body but keeps status 401. The
    // missing body makes `bodyOf` reject, while the status alone is enough for the monitor to log
    // the user out.
    await expect(service().taskInfo()).rejects.toBeInstanceOf(NoAnswerError);
    expect(store.authStore).toMatchObject({ token: '', userName: '', isLoggedIn: false });
    expect(toasts()).toEqual(['登录已失效,请重新登录']);
  });

  it('a 401 to a user already logged out says nothing', async () => {
    await setupRootStore();
    // Replaces the `tok-1` set before each test: with no token there is no session to end, hence
    // no toast.
    setAuthData({});
    reply = () => ({ status: 401, body: { code: 401, msg: '请先登录' } });
    await service().taskInfo();
    expect(toasts()).toEqual([]);
  });
});

describe('envelope', () => {
  it('HTTP error statuses with a body are answers', async () => {
    reply = () => ({ status: 503, body: { code: 1500, msg: '系统繁忙', data: { retry_after: 3 } } });
    // `bodyOf` looks at the body and never at the status, so a 503 resolves; the service client's
    // key transform turns `retry_after` into `retryAfter`.
    await expect(service().startSign()).resolves.toEqual({ msg: '系统繁忙', code: 1500, data: { retryAfter: 3 } });
  });

  // Three ways to have no JSON record: the empty text stays a string, the HTML page fails to parse
  // and stays a string, and the list parses but `bodyOf` refuses arrays. The good status of the
  // first and last does not help them.
  it.each<[string, Reply]>([
    ['an empty body', { raw: '' }],
    ['an HTML page', { status: 502, raw: '<html>Bad Gateway</html>' }],
    ['a JSON list', { body: [1, 2] }],
  ])('rejects on %s', async (_name, answer) => {
    reply = () => answer;
    await expect(service().startSign()).rejects.toBeInstanceOf(NoAnswerError);
    await expect(content().getChannelData()).rejects.toBeInstanceOf(NoAnswerError);
  });

  it('rejects when nothing answers', async () => {
    const dead = await localServer(() => ({}));
    // Closing the server at once leaves a well-formed URL on which nothing listens.
    await dead.close();
    await expect(new NuvelApi({ url: dead.url, timeout: 2000 }).startSign()).rejects.toBeInstanceOf(NoAnswerError);
    await expect(new Api({ url: dead.url, timeout: 2000 }).getChannelData()).rejects.toBeInstanceOf(NoAnswerError);
  });

  // The rows give `code` and `ret` different values to show which one wins: 1 over `ret` 7 for the
  // goods list, 5 over `code` 1 for the token query. The row with `ret` 0 guards against a
  // fallback that would take zero for missing.
  it.each([
    ['code', { code: 1, msg: '成功', ret: 7, data: { current_page: 2 } }, { code: 1, msg: '成功', data: { currentPage: 2 } }],
    ['ret, code absent', { ret: 0, msg: 'ok', data: { available_time: 7200000 } }, { code: 0, msg: 'ok', data: { availableTime: 7200000 } }],
    ['ret, code present', { ret: 5, code: 1, msg: '令牌失效', data: null }, { code: 5, msg: '令牌失效', data: null }],
  ])('maps by %s and camel-cases the keys', async (mapping, body, envelope) => {
    reply = () => ({ body });
    const api = service();
    // The row's label picks the operation: `getGoodsList` reads its code from `code`,
    // `queryUserToken` from `ret`.
    const answer = mapping === 'code' ? await api.getGoodsList({ page: 1 }) : await api.queryUserToken({ phone: '13800000000', ts: 1 });
    expect(answer).toEqual(envelope);
  });

  it('content answers keep the server keys and take `result`', async () => {
    // `data` is a decoy that must lose to `result`, and `filter_schemes` must come through
    // unchanged because content answers are not camel-cased.
    reply = () => ({ body: { code: 200, msg: 'ok', result: { filter_schemes: ['a'] }, data: 'x' } });
    await expect(content().filterScheme()).resolves.toEqual({ code: 200, msg: 'ok', data: { filter_schemes: ['a'] } });
  });
});

describe('getHomeData', () => {
  it('falls back to the status text and the whole body without a result', async () => {
    const body = { code: 500, msg: '服务器错误' };
    reply = () => ({ status: 500, body });
    // Without a `result` the body's own `msg` is not used: the message becomes the HTTP status as
    // text, "500", and the data is the whole body, so the original message is still found inside
    // it.
    await expect(content().getHomeData({ openStatus: true, city: '广州市' })).resolves.toEqual({ msg: '500', code: 500, data: body });
    expect(last()).toMatchObject({ path: '/public/vantiro/oppo/channellink', query: { openStatus: 'true', city: '广州市' } });
  });

  // The fallback goes by truthiness. Null, false, 0 and the empty string count as no result, while
  // an empty list or record is truthy in JavaScript and is handed on as it is.
  it.each([
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    [[], false],
    [{}, false],
    [{ banner: [] }, false],
  ])('result %j → fallback %p', async (result, fallback) => {
    const body = { code: 200, msg: 'ok', result };
    reply = () => ({ body });
    const answer = await content().getHomeData({ openStatus: true, city: '' });
    expect(answer).toEqual(fallback ? { msg: '200', code: 200, data: body } : { msg: 'ok', code: 200, data: result });
  });
});

describe('what goes on the wire', () => {
  // Each row holds a call, the path it must reach and the exact query. Values are strings because
  // that is how they arrive. The big-number row matters since `String(1e21)` gives "1e+21" and
  // `String(1e-7)` gives "1e-7", so the service client has to write such numbers out before the
  // HTTP client turns them into text.
  it.each<[string, (api: NuvelApi) => Promise<unknown>, string, Record<string, string>]>([
    [
      'members without a value are left out',
      (api) => api.getAnswerSheet({ mobile: 'tok', game_id: 12, answer_id: 3, answer: 'B', show_ad: undefined }),
      '/lottery/getAnswerSheet',
      { mobile: 'tok', game_id: '12', answer_id: '3', answer: 'B' },
    ],
    [
      'null counts as no value',
      (api) => api.getAnswerSheet({ mobile: 'tok', game_id: 12, answer_id: 3, answer: 'B', show_ad: null }),
      '/lottery/getAnswerSheet',
      { mobile: 'tok', game_id: '12', answer_id: '3', answer: 'B' },
    ],
    [
      'a set flag is sent',
      (api) => api.getAnswerSheet({ mobile: 'tok', game_id: 12, answer_id: 3, answer: 'B', show_ad: 1 }),
      '/lottery/getAnswerSheet',
      { mobile: 'tok', game_id: '12', answer_id: '3', answer: 'B', show_ad: '1' },
    ],
    [
      'numbers in decimal',
      (api) => api.reportedReg({ have_car: 1, city: '深圳市', platform: 'oppo', code: '123456', channel: 2, mobile: 13800138000 }),
      '/index/reportedReg',
      { have_car: '1', city: '深圳市', platform: 'oppo', code: '123456', channel: '2', mobile: '13800138000' },
    ],
    [
      'big numbers without exponent',
      (api) => api.extractMoney({ amount: 1e21, rate: 1e-7 }),
      '/lottery/extractMoney',
      { amount: '1000000000000000000000', rate: '0.0000001' },
    ],
    [
      'records as their JSON text',
      (api) => api.feedback({ type: 3, content: { questionContent2: '无法签到' }, question: { questionContent1: '签到' } }),
      '/mine/feedback',
      { type: '3', content: '{"questionContent2":"无法签到"}', question: '{"questionContent1":"签到"}' },
    ],
    ['nothing', (api) => api.orderComfirm(), '/goods/orderComfirm', {}],
  ])('plain: %s', async (_name, call, path, query) => {
    await call(service());
    expect(last().path).toBe(path);
    expect(last().query).toEqual(query);
    // `toEqual` on records ignores the order of members; comparing the name lists also pins the
    // order in which the parameters were sent.
    expect(last().keys).toEqual(Object.keys(query));
  });

  // Here all the parameters travel as one enciphered JSON text under a single name: `ciphertext`
  // for `playTasked`, `content` for the others. An empty city stays in the text, while an address
  // that was not given leaves no member.
  it.each<[string, (api: NuvelApi) => Promise<unknown>, string, string]>([
    ['sendCode', (api) => api.sendCode({ mobile: '13800138000' }), 'content', '{"mobile":"13800138000"}'],
    ['configure with only a city', (api) => api.configure({ city: '广州市' }), 'content', `{"version":"${appVersion()}","city":"广州市"}`],
    ['configure with an address', (api) => api.configure({ city: '', addr: '天河' }), 'content', `{"version":"${appVersion()}","city":"","addr":"天河"}`],
    ['playTasked', (api) => api.playTasked({ type: '1010' }), 'ciphertext', '{"type":"1010"}'],
    [
      'members in the caller order, without undefined',
      (api) => api.getChargeQuerySummaries({ location: '113.27143,23.13534', pageNo: 1, ts: 5, pageSize: 10 }),
      'content',
      '{"location":"113.27143,23.13534","pageNo":1,"ts":5,"pageSize":10}',
    ],
  ])('enciphered: %s', async (_name, call, key, json) => {
    await call(service());
    expect(last().keys).toEqual([key]);
    // Compared as text, not as a parsed object, so the order of members and the difference between
    // 5 and "5" count too.
    expect(serverCipher.decrypt(last().query[key])).toBe(json);
  });
});

describe('CommonApi.getCityFromIP', () => {
  it('asks /getInfoNew with no parameters and no operator headers', async () => {
    // `getCityFromIP` is called on the class and takes no URL, so the settings are the way to
    // point it at the local server. The returned `undo` runs in `finally`; otherwise a failed
    // expectation would leave the changed address to the tests that follow.
    const undo = overrideSettings({ lookupBaseUrl: server.url });
    try {
      reply = () => ({ body: { code: 200, msg: 'ok', data: { city: '广州市', ip_addr: '1.2.3.4' } } });
      // Unlike the other content answers seen here, the payload comes from `data`; `ip_addr` keeps
      // its server spelling.
      await expect(CommonApi.getCityFromIP()).resolves.toEqual({ code: 200, msg: 'ok', data: { city: '广州市', ip_addr: '1.2.3.4' } });
      expect(last()).toMatchObject({ path: '/getInfoNew', keys: [] });
      expect(last().headers.token).toBeUndefined();
    } finally {
      undo();
    }
  });

  it('fails without network', async () => {
    const dead = await localServer(() => ({}));
    await dead.close();
    const undo = overrideSettings({ lookupBaseUrl: dead.url });
    try {
      await expect(CommonApi.getCityFromIP()).rejects.toBeInstanceOf(NoAnswerError);
    } finally {
      undo();
    }
  });

  it('gives up after the clients\' time-out when the lookup never answers', async () => {
    const stalled = await stalledServer();
    // 200 ms keeps the wait short; the 30 s limit on the test is far above it, so what ends the
    // request is the client's own time-out.
    const undo = overrideSettings({ lookupBaseUrl: stalled.url, requestTimeout: 200 });
    try {
      await expect(CommonApi.getCityFromIP()).rejects.toBeInstanceOf(NoAnswerError);
    } finally {
      undo();
      await stalled.close();
    }
  }, 30000);
});

describe('the cipher, fetched on first use', () => {
  it('a failed load fails the request like a lost answer, sends nothing, and the next request loads it again', async () => {
    let loads = 0;
    // The error class must come from the same fresh registry as the client: `instanceof` compares
    // class identity, and the `NoAnswerError` imported at the top is a different class from the
    // one these clients throw.
    let clients!: { NuvelApi: typeof NuvelApi; NoAnswerError: typeof NoAnswerError };
    jest.isolateModules(() => {
      jest.doMock('./cipherLib', () => {
        // The factory runs when the cipher is first needed, not here. The first run throws like a
        // failed download; later runs hand out the real module, so the second request succeeds
        // only if the failed load was not kept.
        loads += 1;
        if (loads === 1) throw new Error('chunk load failed');
        return jest.requireActual('./cipherLib');
      });
      // A fresh module registry is only reachable through require.
      /* eslint-disable @typescript-eslint/no-require-imports */
      clients = { NuvelApi: require('./nuvel').NuvelApi, NoAnswerError: require('./envelope').NoAnswerError };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const api = () => new clients.NuvelApi({ url: server.url, timeout: 5000 });
    await expect(api().sendCode({ mobile: '13800138000' })).rejects.toBeInstanceOf(clients.NoAnswerError);
    // The cipher is needed before anything can be sent, so its failure must not let a request out
    // with the number in the clear.
    expect(server.seen).toEqual([]);
    reply = () => ({ body: { code: 1, msg: 'ok', data: null } });
    await expect(api().sendCode({ mobile: '13800138000' })).resolves.toMatchObject({ code: 1 });
    expect(serverCipher.decrypt(last().query.content)).toBe('{"mobile":"13800138000"}');
    // `uniqueId` stores its value only after the encryption has succeeded, so the failed first
    // attempt leaves nothing behind that could spoil this header.
    expect(serverCipher.decrypt(String(last().headers.uniqueid))).toBe(Settings.appId);
    jest.dontMock('./cipherLib');
  });
});
