/**
 * The app's own clients against the sandbox over real HTTP: what goes over the wire (from the
 * sandbox's journal) and the envelope the caller gets.
 * @jest-environment ./jest/nodeEnvironment.js
 */
import { maskJsonText } from '../../../sandbox/lib/journal';
import { startSandbox, type Sandbox } from '../../../sandbox/test/helpers';
import { appVersion, Settings } from '../../config';
import { getAuthData, setAuthData } from '../../store';
import { Api, CommonApi } from '../api';
import type { Envelope } from '../envelope';
import { create } from '../http';
import { MainModel } from '../httpUtils';
import { NuvelApi } from '../nuvel';
import { REPORTED_REG_FAILURES } from '../operations';
import { overrideSettings } from '../testing/settings';

// The package's version name; under Jest the native module would report "mock".
jest.mock('../../config', () => ({ ...jest.requireActual('../../config'), appVersion: () => '2.3.1' }));

/**
 * One journal record of a request the sandbox received. The keys of `query` are read in the order
 * they arrived, which the wire check compares, and `deciphered` is the plain text of an enciphered
 * parameter, absent for operations that send none.
 */
type Entry = { method: string; path: string; query: Record<string, unknown>; headers: Record<string, unknown>; deciphered?: string };
type Clients = { service: NuvelApi; content: Api };
/** What one case leaves for the later ones (the session token, ids the server handed out). */
type State = {
  /**
   * The session token, taken from the login answer's `data.mobile`, not the phone number. It is
   * put into the store before each case and also passed as the `mobile` argument by many of them.
   */
  token: string;
  addressId?: unknown;
  /**
   * Holds the quiz game first and is overwritten by the red packet game, so a case using it
   * belongs right after the start it needs.
   */
  gameId?: unknown;
  question?: Record<string, unknown>;
  chargeToken?: string;
  goodsId?: unknown;
  tickets?: number;
  prizeIds?: unknown[];
};
/**
 * One row of the table. `call` performs the operation, `wire` describes the request the journal
 * must show, and `answer` checks the result and may store values in the state for later rows.
 */
type Case = {
  name: string;
  call: (c: Clients, s: State) => Promise<Envelope<unknown> | unknown>;
  /**
   * `keys` is the exact list of query names in order: an empty list demands no query, and leaving
   * it out skips the check. `deciphered` is compared as exact text, so its member order counts
   * too. `user` demands a token header, checked on service paths.
   */
  wire: { path: string; keys?: string[]; deciphered?: string | ((s: State) => string); user?: boolean };
  answer: (e: Envelope<any>, s: State) => void; // eslint-disable-line @typescript-eslint/no-explicit-any -- each row reads its own answer shape
};

/**
 * Three numbers keep the account stories apart: A logs in and owns the session, B registers, and C
 * is only reported. Reusing one would change the answers later rows expect.
 */
const A = '13800138000';
const B = '13900139000';
const C = '13700137000';
const CONTENT = '/content/public/vantiro/oppo';

let sb: Sandbox;
let undo: () => void;
/**
 * Shared by the whole table and filled as rows pass. A row run alone starts with an empty token
 * and no ids, so rows that need them depend on the earlier ones having run.
 */
const state: State = { token: '' };

/**
 * A function rather than a constant, because `sb` is assigned only in `beforeAll`. This bare
 * client has no response transforms, so journal and outbox answers arrive with their keys
 * unchanged.
 */
const helper = () => create({ baseURL: sb.url });
/**
 * The HTTP client never throws, so a failed read of the journal gives an empty list here and shows
 * up as an undefined `sent` in the runner.
 */
async function journal(): Promise<Entry[]> {
  return ((await helper().get<{ entries: Entry[] }>('/sandbox/journal')).data?.entries ?? []) as Entry[];
}
/**
 * Reads the first code the outbox lists for the number, so a `sendCode` for that number has to
 * come before it. With no code it returns the empty text, and the failure then appears in the
 * operation's own answer.
 */
async function smsCode(mobile: string): Promise<string> {
  const res = await helper().get<{ codes: { code: string }[] }>('/sandbox/outbox', { mobile });
  return res.data?.codes[0]?.code ?? '';
}

/** No snake_case or kebab key left anywhere in a service answer. */
function keysOf(value: unknown, out: string[] = []): string[] {
  // Array elements are walked but their indexes are not collected, so `{ a: [{ b: 1 }] }` gives
  // `a` and `b`. Every level of the recursion pushes into the same `out` list.
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, out));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      out.push(k);
      keysOf(v, out);
    }
  }
  return out;
}

beforeAll(async () => {
  sb = await startSandbox();
  // The city lookup and the game centre are called without a client built here, so their addresses
  // are redirected through the settings. The service and content clients get theirs in the
  // constructor instead.
  undo = overrideSettings({ lookupBaseUrl: `${sb.url}/lookup`, partnerBaseUrl: `${sb.url}/partner` });
});
afterAll(async () => {
  // Settings are shared by the module, so the override is undone before the server it points to
  // goes away.
  undo();
  await sb.close();
});

/**
 * Builds an answer check for rows where only the code matters. Success differs by server: 1 for
 * most service operations, 0 for the charge operations, 200 for content and the IP lookup.
 */
const ok = (code: number) => (e: Envelope) => expect(e.code).toBe(code);

/**
 * The order of the rows is part of the test: each runs against the same sandbox and sees what
 * earlier ones did to the account. Insert a new row where the state it needs exists and where it
 * does not disturb its followers.
 */
const cases: Case[] = [
  {
    name: 'sendCode',
    // Also puts the code for A in the outbox, which the login row reads next.
    call: (c) => c.service.sendCode({ mobile: A }),
    wire: { path: '/service/index/sendCode', keys: ['content'], deciphered: `{"mobile":"${A}"}` },
    answer: (e) => expect(e).toEqual({ code: 1, msg: '验证码发送成功', data: null }),
  },
  {
    name: 'login',
    call: async (c) => c.service.login({ mobile: A, code: await smsCode(A) }),
    wire: { path: '/service/index/newLogin', keys: ['mobile', 'code'] },
    answer: (e, s) => {
      expect(e.code).toBe(1);
      expect(typeof e.data.mobile).toBe('string');
      // The member called `mobile` comes back as the session token, so it must differ from the
      // number that was sent.
      expect(e.data.mobile).not.toBe(A);
      // From here on the runner puts this token in the store, which every row marked `user` relies
      // on.
      s.token = e.data.mobile;
    },
  },
  {
    name: 'beginRegister',
    call: async (c) => {
      // The code must exist before `smsCode(B)` reads the outbox, hence the awaited send inside
      // the same call. Its own request has a different path, so it does not reach this row's wire
      // check.
      await c.service.sendCode({ mobile: B });
      return c.service.beginRegister({ mobile: B, code: await smsCode(B), platform: '1', city: '广州市', have_car: 1 });
    },
    wire: { path: '/service/index/registerReport', keys: ['mobile', 'code', 'platform', 'city', 'have_car'] },
    answer: (e, s) => {
      expect(e).toMatchObject({ code: 1, msg: '注册成功' });
      expect(e.data.mobile).toEqual(expect.any(String));
      // Registering B gives a token of its own. It is not stored, so the following rows go on as
      // A.
      expect(e.data.mobile).not.toBe(s.token);
    },
  },
  {
    name: 'reportedReg',
    call: async (c) => {
      await c.service.sendCode({ mobile: C });
      // The number goes in as a numeric value here, unlike in the other rows. Eleven digits are
      // well inside the exact integer range, so the query still carries 13700137000.
      return c.service.reportedReg({ have_car: 1, city: '深圳市', platform: '2', code: await smsCode(C), channel: 'home', mobile: Number(C) });
    },
    wire: { path: '/service/index/reportedReg', keys: ['have_car', 'city', 'platform', 'code', 'channel', 'mobile'] },
    answer: (e) => {
      expect(REPORTED_REG_FAILURES).not.toContain(e.code);
      expect(e.msg).toBe('提交成功,请联系客服领取账号');
    },
  },
  {
    name: 'sendCode for a reported number',
    call: (c) => c.service.sendCode({ mobile: C }),
    wire: { path: '/service/index/sendCode', keys: ['content'], deciphered: `{"mobile":"${C}"}` },
    // The same operation answered 1 for A. It answers 1001 here because the previous row reported
    // C, so the two rows must stay in this order.
    answer: (e) => expect(e.code).toBe(1001),
  },
  {
    name: 'userInfo',
    call: (c, s) => c.service.userInfo({ mobile: s.token }),
    wire: { path: '/service/lottery/getUserInfo', keys: ['mobile'], user: true },
    answer: (e) => {
      expect(e.code).toBe(1);
      expect(e.data.user.balance).toEqual(expect.any(Number));
    },
  },
  {
    name: 'taskInfo',
    call: (c) => c.service.taskInfo(),
    wire: { path: '/service/lottery/taskInfo', keys: [], user: true },
    answer: (e) => {
      expect(e.code).toBe(1);
      expect(e.data).toEqual(expect.objectContaining({ num: expect.any(Number), balance: expect.any(Number) }));
      expect(e.data).toHaveProperty('alreadSign');
    },
  },
  {
    name: 'startSign',
    call: (c) => c.service.startSign(),
    wire: { path: '/service/lottery/signIn', keys: [], user: true },
    // The first sign-in of the day succeeds only once, and the next row repeats the call to get
    // the refusal with code 0.
    answer: (e) => expect(e).toMatchObject({ code: 1, msg: expect.stringContaining('签到成功') }),
  },
  {
    name: 'startSign again the same day',
    call: (c) => c.service.startSign(),
    wire: { path: '/service/lottery/signIn', keys: [], user: true },
    answer: (e) => expect(e).toMatchObject({ code: 0, msg: '今日已签到,明天再来吧' }),
  },
  {
    name: 'addShipAdressList',
    call: (c) =>
      c.service.addShipAdressList({ name: '张师傅', iphone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '体育西路1号', default: 1 }),
    wire: { path: '/service/mine/addShipAdressList', keys: ['name', 'iphone', 'province', 'city', 'area', 'address', 'default'], user: true },
    answer: ok(1),
  },
  {
    name: 'shipAdressList',
    call: (c) => c.service.shipAdressList(),
    wire: { path: '/service/mine/shipAdressList', keys: [], user: true },
    answer: (e, s) => {
      expect(e.code).toBe(1);
      // The array is compared whole, so the list must hold exactly the one address added by the
      // previous row. Adding another address earlier would break this check.
      expect(e.data).toEqual([expect.objectContaining({ name: '张师傅', iphone: '13800138000', area: '天河区', default: 1 })]);
      s.addressId = e.data[0].id;
    },
  },
  {
    name: 'orderComfirm',
    call: (c) => c.service.orderComfirm(),
    wire: { path: '/service/goods/orderComfirm', keys: [], user: true },
    answer: ok(1),
  },
  {
    name: 'deleteShipAdress',
    call: (c, s) => c.service.deleteShipAdress({ id: s.addressId as number }),
    wire: { path: '/service/mine/deleteShipAdress', keys: ['id'], user: true },
    // The empty list follows from removing the only address. `orderComfirm` sits before this row,
    // while the address still exists.
    answer: (e) => expect(e).toMatchObject({ code: 1, data: [] }),
  },
  {
    name: 'getGoodsList',
    call: (c) => c.service.getGoodsList({ page: 1 }),
    wire: { path: '/service/goods/getList', keys: ['page'], user: true },
    answer: (e, s) => {
      expect(e.code).toBe(1);
      expect(e.data.currentPage).toBe(1);
      expect(e.data.data.length).toBeGreaterThan(0);
      // The dearest goods: more than the welcome coins of a new user.
      const goods = (e.data.data as { id: number; redCoin: number }[]).filter((g) => g.id <= 9999);
      // Keeps the goods with the highest `redCoin`, the earlier one on a tie: prices 100, 500 and
      // 300 give the id of the 500 one. Without a start value `reduce` throws on an empty list, so
      // at least one goods must have an id up to 9999.
      s.goodsId = goods.reduce((a, b) => (b.redCoin > a.redCoin ? b : a)).id;
    },
  },
  {
    name: 'buyGoods with too few coins',
    call: (c, s) =>
      c.service.buyGoods({
        name: '张师傅',
        id: s.goodsId as number,
        iphone: '13800138000',
        province: '广东省',
        city: '广州市',
        area: '天河区',
        address: '体育西路1号',
        note: '',
      }),
    wire: { path: '/service/order/buy', keys: ['name', 'id', 'iphone', 'province', 'city', 'area', 'address', 'note'], user: true },
    // Depends on the chosen price being above A's balance. Rows added earlier that earn many coins
    // could turn this refusal into a purchase.
    answer: (e) => expect(e).toMatchObject({ code: 0, msg: expect.stringContaining('红包币不足') }),
  },
  {
    name: 'orderlist',
    call: (c) => c.service.orderlist({ page: 1, type: 'all' }),
    wire: { path: '/service/order/orderlist', keys: ['page', 'type'], user: true },
    // The list is empty because the purchase just before was refused. A successful order placed
    // earlier would show up here.
    answer: (e) => expect(e).toMatchObject({ code: 1, data: { currentPage: 1, data: [] } }),
  },
  {
    name: 'playTasked without an order',
    // This operation sends its enciphered record as `ciphertext`, where the other enciphered ones
    // use `content`.
    call: (c) => c.service.playTasked({ type: '1010' }),
    wire: { path: '/service/lottery/playTasked', keys: ['ciphertext'], deciphered: '{"type":"1010"}', user: true },
    answer: (e) => expect(e).toMatchObject({ code: 0, msg: '暂无可领取的任务奖励' }),
  },
  {
    name: 'startGame (quiz)',
    call: (c, s) => c.service.startGame({ mobile: s.token, type: 1 }),
    wire: { path: '/service/lottery/startGame', keys: ['mobile', 'type'], user: true },
    answer: (e, s) => {
      expect(e.code).toBe(1);
      expect(e.data).toEqual(expect.objectContaining({ gameId: expect.any(String), count: expect.any(Number) }));
      s.gameId = e.data.gameId;
    },
  },
  {
    name: 'getAnswerSheet: first question',
    call: (c, s) => c.service.getAnswerSheet({ mobile: s.token, game_id: s.gameId as string }),
    wire: { path: '/service/lottery/getAnswerSheet', keys: ['mobile', 'game_id'], user: true },
    answer: (e, s) => {
      expect(e.code).toBe(1);
      expect(e.data).toEqual(expect.objectContaining({ id: expect.any(Number), options: expect.any(Array) }));
      // The whole question is kept, because the next row sends back both its `id` and the `answer`
      // that came with it.
      s.question = e.data;
    },
  },
  {
    name: 'getAnswerSheet: an answer with show_ad',
    // The same path serves both steps: with only the game id it returns a question, and with
    // `answer_id` and `answer` it submits one. The wire check tells them apart by the three extra
    // keys.
    call: (c, s) =>
      c.service.getAnswerSheet({
        mobile: s.token,
        game_id: s.gameId as string,
        answer_id: s.question?.id as number,
        answer: s.question?.answer as string,
        show_ad: 1,
      }),
    wire: { path: '/service/lottery/getAnswerSheet', keys: ['mobile', 'game_id', 'answer_id', 'answer', 'show_ad'], user: true },
    answer: ok(1),
  },
  {
    name: 'showAdDouble',
    call: (c, s) => c.service.showAdDouble({ mobile: s.token }),
    wire: { path: '/service/lottery/showAdDouble', keys: ['mobile'], user: true },
    answer: (e) => expect(e).toMatchObject({ code: 1, data: { balance: expect.any(Number), redCoin: expect.any(Number) } }),
  },
  {
    name: 'startGame (red packet)',
    call: (c, s) => c.service.startGame({ mobile: s.token, type: 2 }),
    wire: { path: '/service/lottery/startGame', keys: ['mobile', 'type'], user: true },
    answer: (e, s) => {
      expect(e).toMatchObject({ code: 1, data: { gameId: expect.any(String), type: 2 } });
      // Replaces the quiz's id, so no quiz call can follow this row.
      s.gameId = e.data.gameId;
    },
  },
  {
    name: 'getGameResult',
    call: (c, s) => c.service.getGameResult({ mobile: s.token, game_id: s.gameId as string, type: 2 }),
    wire: { path: '/service/lottery/gameResult', keys: ['mobile', 'game_id', 'type'], user: true },
    // The message must be digits followed by the coin word and nothing else, for example `88红包币`.
    answer: (e) => expect(e).toMatchObject({ code: 1, msg: expect.stringMatching(/^\d+红包币$/), data: { redCoin: expect.any(Number) } }),
  },
  {
    name: 'lastRedpacket',
    call: (c, s) => c.service.lastRedpacket({ mobile: s.token }),
    wire: { path: '/service/lottery/lastRedpacket', keys: ['mobile'], user: true },
    answer: (e) => expect(e).toMatchObject({ code: 1, data: { time: expect.any(Number) } }),
  },
  {
    name: 'turntableConfigure',
    call: (c, s) => c.service.turntableConfigure({ mobile: s.token }),
    wire: { path: '/service/lottery/getConfig', keys: ['mobile'], user: true },
    answer: (e, s) => {
      expect(e).toMatchObject({ code: 1, data: { ticketCount: expect.any(Number) } });
      expect(e.data.config.length).toBeGreaterThan(0);
      s.tickets = e.data.ticketCount;
      // Kept so that the draw in the next row can be checked against the prizes the wheel actually
      // shows.
      s.prizeIds = e.data.config.map((p: { id: unknown }) => p.id);
    },
  },
  {
    name: 'getTurntableResult',
    call: (c, s) => c.service.getTurntableResult({ mobile: s.token }),
    wire: { path: '/service/lottery/getResult', keys: ['mobile'], user: true },
    answer: (e, s) => {
      // New users start with tickets (the sandbox's welcome gift).
      expect(s.tickets).toBeGreaterThan(0);
      expect(e).toMatchObject({ code: 1, data: { ticketCount: expect.any(Number), redCoin: expect.any(Number) } });
      // The drawn prize is random to the test, so it is checked only for being one of the
      // configured ids.
      expect(s.prizeIds).toContain(e.data.id);
    },
  },
  {
    name: 'extractMoney below the minimum',
    call: (c, s) => c.service.extractMoney({ mobile: s.token, amount: 1 }),
    wire: { path: '/service/lottery/extractMoney', keys: ['mobile', 'amount'], user: true },
    answer: (e) => expect(e).toMatchObject({ code: 0, msg: expect.stringContaining('才能提现') }),
  },
  {
    name: 'feedback with record-valued members',
    // The two records each travel under a single query key, not one key per inner member.
    // `content` is plain here, so the row expects no deciphered text.
    call: (c) => c.service.feedback({ type: 3, content: { questionContent2: '希望增加夜间充电优惠' }, question: { questionContent1: '充电' } }),
    wire: { path: '/service/mine/feedback', keys: ['type', 'content', 'question'], user: true },
    answer: (e) => expect(e).toMatchObject({ code: 1, msg: '提交成功,感谢您的反馈' }),
  },
  {
    name: 'configure with only a city',
    // The caller passes only the city, and the expected text shows the client putting `version` in
    // front of it. Moving it behind the city would fail the exact comparison.
    call: (c) => c.service.configure({ city: '广州市' }),
    wire: { path: '/service/home/config', keys: ['content'], deciphered: `{"version":"${appVersion()}","city":"广州市"}` },
    answer: (e) => {
      expect(e.code).toBe(1);
      expect(e.data).toEqual(
        expect.objectContaining({
          ismorvikonline: expect.any(Boolean),
          morviksplash: expect.any(Boolean),
          morvikotherad: expect.any(Boolean),
          web: expect.objectContaining({ geolocationEnabled: expect.any(Boolean) }),
        }),
      );
    },
  },
  {
    name: 'rirazaraactive',
    call: (c) => c.service.rirazaraactive({ city: '广州市', event: 'open' }),
    wire: { path: '/service/report/rirazaraactive', keys: ['content'], deciphered: '{"city":"广州市","event":"open"}' },
    answer: (e) => expect(e).toEqual({ code: 1, msg: '上报成功', data: null }),
  },
  {
    name: 'getChargeQuerySummaries',
    call: (c) => c.service.getChargeQuerySummaries({ pageNo: 1, pageSize: 10, ts: 1714525200000, location: '113.27143,23.13534' }),
    wire: {
      path: '/service/charge/queryStationSummaries',
      keys: ['content'],
      deciphered: '{"pageNo":1,"pageSize":10,"ts":1714525200000,"location":"113.27143,23.13534"}',
    },
    answer: (e) => {
      // Code 0 means success for the charge operations, whereas 0 is a refusal in the sign-in and
      // purchase rows.
      expect(e).toMatchObject({ code: 0, data: { pageNo: 1, pageSize: 10 } });
      expect(e.data.stationInfos).toHaveLength(10);
    },
  },
  {
    name: 'queryStationDetail',
    // Makes two requests, because a station id is known only from the list. The list has another
    // path, so the runner's filter leaves just the detail request to check.
    call: async (c) => {
      const list = await c.service.getChargeQuerySummaries({ pageNo: 1, pageSize: 1, ts: 1, location: '113.27143,23.13534' });
      const first = list.data?.stationInfos?.[0];
      return c.service.queryStationDetail({ stationid: String(first?.stationId), ts: 2, location: '113.27143,23.13534' });
    },
    wire: { path: '/service/charge/queryStationDetail', keys: ['content'] },
    answer: ok(0),
  },
  {
    name: 'queryUserToken for the logged-in number',
    call: (c) => c.service.queryUserToken({ phone: A, ts: 3 }),
    wire: { path: '/service/charge/queryUserToken', keys: ['content'], deciphered: `{"phone":"${A}","ts":3}`, user: true },
    answer: (e, s) => {
      expect(e).toMatchObject({ code: 0, data: { token: expect.any(String), availableTime: expect.any(Number) } });
      // The three URL rows below send this partner token, which is separate from the session token
      // in `state.token`.
      s.chargeToken = e.data.token;
    },
  },
  {
    name: 'getUserCenterUrl',
    call: (c, s) => c.service.getUserCenterUrl({ token: s.chargeToken ?? '', ts: 4 }),
    wire: { path: '/service/charge/getUserCenterUrl', keys: ['token', 'ts'] },
    answer: (e) => expect(e).toMatchObject({ code: 0, data: { url: expect.stringContaining('/partner/charge/center'), seq: expect.any(String) } }),
  },
  {
    name: 'getStartChargeUrl',
    call: (c, s) => c.service.getStartChargeUrl({ token: s.chargeToken ?? '', qrcode: 'MVK-SGZ02-D01', ts: 5 }),
    wire: { path: '/service/charge/getStartChargeUrl', keys: ['token', 'qrcode', 'ts'] },
    answer: (e) => expect(e).toMatchObject({ code: 0, data: { url: expect.stringContaining('/partner/charge/start'), seq: expect.any(String) } }),
  },
  {
    name: 'getUnfinishedOrderUrl',
    call: (c, s) => c.service.getUnfinishedOrderUrl({ token: s.chargeToken ?? '', ts: 6 }),
    wire: { path: '/service/charge/getUnfinishedOrderUrl', keys: ['token', 'ts'] },
    answer: (e) => {
      expect(e.code).toBe(0);
      expect(e.data).toHaveProperty('type');
    },
  },
  {
    name: 'a charge token the partner never issued',
    call: (c) => c.service.getUserCenterUrl({ token: 'forged', ts: 7 }),
    wire: { path: '/service/charge/getUserCenterUrl', keys: ['token', 'ts'] },
    answer: (e) => {
      // Only success is ruled out, with no particular code fixed. The message is what pins down
      // the refusal.
      expect(e.code).not.toBe(0);
      expect(e.msg).toBe('充电用户令牌无效或已过期,请重新获取');
    },
  },
  {
    name: 'a session the server no longer knows (HTTP 401)',
    call: () => {
      // Overrides the token the runner has just stored. The good one stays in `state.token`, so
      // the next row gets it back.
      setAuthData({ token: 'stale-session' });
      return new NuvelApi({ url: `${sb.url}/service`, timeout: 5000 }).taskInfo();
    },
    wire: { path: '/service/lottery/taskInfo', keys: [], user: true },
    answer: (e) => {
      expect(e).toMatchObject({ code: 401, msg: '登录已失效,请重新登录' });
      // A 401 must empty the stored login data as well as reach the caller as an ordinary
      // envelope.
      expect(getAuthData()).toEqual({});
    },
  },
  {
    name: 'cancelLogin',
    // Closes A's account, so rows that need a live session have to come before this one.
    call: (c, s) => c.service.cancelLogin({ mobile: s.token }),
    wire: { path: '/service/index/cancel', keys: ['mobile'], user: true },
    answer: (e) => expect(e).toEqual({ code: 1, msg: '账号已注销', data: null }),
  },
  {
    name: 'the closed account is gone',
    call: (c, s) => c.service.userInfo({ mobile: s.token }),
    wire: { path: '/service/lottery/getUserInfo', keys: ['mobile'], user: true },
    // The closed account answers with code 1006 in the body, unlike the unknown session above,
    // which gave 401.
    answer: (e) => expect(e).toMatchObject({ code: 1006, msg: '请先登录' }),
  },
  // The content server, the IP lookup and the partner game centre.
  ...(
    [
      ['getHomeData', (c: Clients) => c.content.getHomeData({ openStatus: true, city: '广州市' }), '/channellink', ['openStatus', 'city']],
      ['getChannelData', (c: Clients) => c.content.getChannelData(), '/channelList', []],
      ['getRecomendActivity', (c: Clients) => c.content.getRecomendActivity({ city: '深圳市' }), '/recomendActivity', ['city']],
      ['getCommentData', (c: Clients) => c.content.getCommentData(), '/recommentData', []],
      ['getContactData', (c: Clients) => c.content.getContactData(), '/contactData', []],
      ['getRecommendBannar', (c: Clients) => c.content.getRecommendBannar(), '/recommendBannar', []],
      ['sendNotificationId', (c: Clients) => c.content.sendNotificationId({ registerid: '' }), '/sendNotificationId', ['registerid']],
      ['filterScheme', (c: Clients) => c.content.filterScheme(), '/filterScheme', []],
      ['getMoreChennel', (c: Clients) => c.content.getMoreChennel(), '/moreChennel', []],
      ['getActivityBannar', (c: Clients) => c.content.getActivityBannar({ city: '广州市' }), '/activityBannar', ['city']],
      ['getRegisterData', (c: Clients) => c.content.getRegisterData(), '/getRegisterData', []],
    ] as const
  ).map(
    ([name, call, path, keys]): Case => ({
      name,
      call,
      wire: { path: CONTENT + path, keys: [...keys] },
      answer: (e) => {
        expect(e).toMatchObject({ code: 200, msg: '成功' });
        expect(e.data).toBeTruthy();
      },
    }),
  ),
  {
    name: 'deviceDetaileMessage (no prefix)',
    // Its path lies outside the `CONTENT` prefix, so it is written out instead of joining the
    // table above.
    call: (c) => c.content.deviceDetaileMessage(),
    wire: { path: '/content/public/owner/getDetaileMessage', keys: [] },
    answer: ok(200),
  },
  {
    name: 'contactcenter (no prefix)',
    call: (c) => c.content.contactcenter(),
    wire: { path: '/content/public/owner/getcontactcenter', keys: [] },
    answer: ok(200),
  },
  {
    name: 'getCityFromIP',
    call: () => CommonApi.getCityFromIP(),
    wire: { path: '/lookup/getInfoNew', keys: [] },
    answer: (e) => expect(e).toMatchObject({ code: 200, data: { city: '广州市' } }),
  },
  {
    name: 'channelCenter',
    call: () => MainModel.channelCenter(),
    wire: { path: '/partner/public/owner/gamecenter', keys: [] },
    // The result is a plain record with no `code` or `msg`, which is why `call` may also resolve
    // to something other than an envelope.
    answer: (result) => expect(result).toEqual({ hotChannel: expect.stringContaining('/partner/gamecenter.html') }),
  },
];

describe.each([['sandbox', cases]])('the app against the %s', (_name, table) => {
  it.each(table.map((c) => [c.name, c] as const))('%s', async (_n, row) => {
    // Set anew before each row, since a row may change the store, as the 401 one does. Until login
    // has passed, the token is the empty text.
    setAuthData({ token: state.token });
    const clients: Clients = {
      service: new NuvelApi({ url: `${sb.url}/service`, timeout: 5000 }),
      content: new Api({ url: `${sb.url}/content`, timeout: 5000 }),
    };
    // Clearing the journal ensures that entries found below come from this row, even when an
    // earlier row used the same path. Plain `fetch` is used because the app's client offers only
    // GET.
    await fetch(`${sb.url}/sandbox/journal`, { method: 'DELETE' });
    const result = await row.call(clients, state);

    const entries = (await journal()).filter((e) => e.path === row.wire.path);
    // The last matching entry is taken, so a call that repeats the same path is judged by its
    // final request.
    const sent = entries[entries.length - 1];
    expect(sent).toBeDefined();
    expect(sent.method).toBe('GET');
    // Array equality makes the order count: `code, mobile` would fail where `mobile, code` is
    // expected.
    if (row.wire.keys) expect(Object.keys(sent.query)).toEqual(row.wire.keys);
    const deciphered = typeof row.wire.deciphered === 'function' ? row.wire.deciphered(state) : row.wire.deciphered;
    // The journal masks personal data (phone numbers) the way it masks the record sent.
    if (deciphered !== undefined) expect(sent.deciphered).toBe(maskJsonText(deciphered));

    if (row.wire.path.startsWith('/service/')) {
      expect(sent.headers).toMatchObject({ accept: 'application/json;charset=utf-8', version: appVersion(), os: 'android', platform: 'oppo' });
      // Compared after decrypting with the sandbox's own cipher, which proves that both sides
      // share key and format.
      expect(sb.ctx.cipher.decrypt(String(sent.headers.uniqueid))).toBe(Settings.appId);
      // The journal masks the token; a user operation must have carried one.
      if (row.wire.user) expect(sent.headers.token).toMatch(/^\*\*\*/);
      // Checks the key conversion at every depth of the answer: a leftover `red_coin` fails,
      // `redCoin` passes.
      expect(keysOf(result).filter((k) => /[_\-\s]/.test(k))).toEqual([]);
    } else if (row.wire.path.startsWith('/content/')) {
      expect(sent.headers).toMatchObject({ accept: 'application/json;charset=utf-8', version: appVersion(), os: 'android' });
      // The content server must not receive the app identifier. Lookup and partner paths match
      // neither branch, so their headers are not checked.
      expect(sent.headers.uniqueid).toBeUndefined();
    }
    // Runs after the wire checks, so a row that fails there stores nothing in the state, and the
    // rows depending on it fail as well.
    row.answer(result as Envelope, state);
  });
});
