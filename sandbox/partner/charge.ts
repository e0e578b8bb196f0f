/*
 * Runs a charging partner in miniature: JSON operations under /service/charge for the app, and
 * HTML pages that the user opens in a web view. The path through it goes from station lists and
 * details to a user token, from the token to a page address with a fresh seq, and from that page
 * to form posts that start and stop an order. A store built over ctx.db holds the tokens, page
 * sessions, orders and offline stations that operations and pages share. A token opens operations
 * and a seq opens pages, and neither is accepted in place of the other. Times come from ctx.now(),
 * so lifetimes and charging progress follow the context's clock.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { checkCommonHeaders, param, payload, refuse, sendRefusal } from '../lib/http';
import { chinaTimeText, distanceMetres, parseLocation, round } from '../outside/geo';
import { userFromHeader } from '../service/kit';
import { escapeHtml, originOf, page, sendPage } from './html';
import {
  chargePrice,
  chargerStation,
  detail,
  stationById,
  stationsAround,
  summary,
} from './stations';

/** A partner token lives two hours; the app keeps it that long (`available_time`). */
export const TOKEN_LIFETIME = 2 * 3600_000;
/** A page address (its `seq`) stays usable as long as a token. */
const SEQ_LIFETIME = TOKEN_LIFETIME;

/**
 * The shape of a token or seq made here: 16 random bytes as hex give 32 lowercase characters.
 * Uppercase hex does not match.
 */
const HEX32 = /^[0-9a-f]{32}$/;
const PHONE = /^\d{5,20}$/;

/**
 * Values of the `ret` member for this module's own outcomes. Parameter refusals use 1003 directly,
 * and payload and header refusals bring their codes from lib/http.
 */
const RET = {
  ok: 0,
  badToken: 1001,
  notLoggedIn: 1006,
  noStation: 2001,
  unknownCharger: 2002,
} as const;

/** Tokens and page sequences are kept only as their hash: a copy of the database opens nothing. */
const hash = (secret: string) => createHash('sha256').update(secret, 'utf8').digest('hex');

type TokenRow = { phone: string; expires_at: number };
/**
 * `seq` is not a column: session() adds the value the caller presented, because the table has just
 * its hash.
 */
type SessionRow = { seq: string; phone: string; qrcode: string | null };
/**
 * `ended_at`, `kwh` and `amount` are null together while the order runs; endOrder fills the three
 * in one update. A null `ended_at` is what marks an order as running.
 */
export type OrderRow = {
  order_no: string;
  phone: string;
  station_id: string;
  station_name: string;
  qrcode: string;
  unit_price: number;
  power_kw: number;
  started_at: number;
  ended_at: number | null;
  kwh: number | null;
  amount: number | null;
};

/**
 * Prepares the schema, compiles the statements once and returns the methods that close over them.
 * The order matters: the old-layout check comes before CREATE TABLE IF NOT EXISTS, which would
 * leave an old table as it is, and the statements come last, because preparing one against a
 * missing table or column fails.
 */
function chargeStore(ctx: SandboxContext) {
  const db = ctx.db;
  // Tables of an older layout kept tokens in clear; tokens are short-lived, so they just go.
  const cols = db.prepare("SELECT name FROM pragma_table_info('partner_tokens')").all() as {
    name: string;
  }[];
  // A new database yields no columns here, so nothing is dropped. A table without `token_hash`
  // goes together with its sessions; orders and offline stations stay.
  if (cols.length > 0 && !cols.some((c) => c.name === 'token_hash')) {
    db.exec('DROP TABLE partner_tokens; DROP TABLE IF EXISTS partner_sessions;');
  }
  db.exec(`
    CREATE TABLE IF NOT EXISTS partner_tokens (
      token_hash TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      issued_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS partner_sessions (
      seq_hash TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      qrcode TEXT,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS partner_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_no TEXT NOT NULL UNIQUE,
      phone TEXT NOT NULL,
      station_id TEXT NOT NULL,
      station_name TEXT NOT NULL,
      qrcode TEXT NOT NULL,
      unit_price REAL NOT NULL,
      power_kw REAL NOT NULL,
      started_at INTEGER NOT NULL,
      ended_at INTEGER,
      kwh REAL,
      amount REAL
    );
    CREATE INDEX IF NOT EXISTS partner_orders_phone ON partner_orders (phone, ended_at);
    CREATE TABLE IF NOT EXISTS partner_offline_stations (station_id TEXT PRIMARY KEY);
  `);
  // Expiry is split without overlap: the clean-ups delete at `expires_at <= now`, and lookups
  // accept `expires_at > now`. A row whose expiry equals the current millisecond already counts as
  // expired.
  const s = {
    offline: db.prepare('SELECT station_id FROM partner_offline_stations'),
    goOffline: db.prepare('INSERT OR IGNORE INTO partner_offline_stations (station_id) VALUES (?)'),
    goOnline: db.prepare('DELETE FROM partner_offline_stations WHERE station_id = ?'),
    dropTokens: db.prepare('DELETE FROM partner_tokens WHERE expires_at <= ?'),
    dropSessions: db.prepare('DELETE FROM partner_sessions WHERE expires_at <= ?'),
    addToken: db.prepare(
      'INSERT INTO partner_tokens (token_hash, phone, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    token: db.prepare('SELECT phone, expires_at FROM partner_tokens WHERE token_hash = ?'),
    addSession: db.prepare(
      'INSERT INTO partner_sessions (seq_hash, phone, qrcode, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    session: db.prepare(
      'SELECT phone, qrcode FROM partner_sessions WHERE seq_hash = ? AND expires_at > ?',
    ),
    running: db.prepare(
      'SELECT * FROM partner_orders WHERE phone = ? AND ended_at IS NULL ORDER BY id DESC LIMIT 1',
    ),
    orders: db.prepare('SELECT * FROM partner_orders WHERE phone = ? ORDER BY id DESC LIMIT 20'),
    addOrder: db.prepare(`INSERT INTO partner_orders
      (order_no, phone, station_id, station_name, qrcode, unit_price, power_kw, started_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
    endOrder: db.prepare(
      'UPDATE partner_orders SET ended_at = ?, kwh = ?, amount = ? WHERE order_no = ? AND phone = ? AND ended_at IS NULL',
    ),
  };

  return {
    /** Stations taken off the partner's network (a test's doing): listed nowhere, their detail refused. */
    offlineIds(): Set<string> {
      // Read from the table on each call, so a station switched offline is gone from the next
      // answer without a restart.
      return new Set((s.offline.all() as { station_id: string }[]).map((r) => r.station_id));
    },
    setOffline(id: string, offline: boolean): void {
      // Repeating a switch is harmless: INSERT OR IGNORE passes over an id already present, and
      // DELETE of an absent id changes no row.
      (offline ? s.goOffline : s.goOnline).run(id);
    },
    issueToken(phone: string): { token: string; expiresAt: number } {
      const now = ctx.now();
      // Issuing is also when expired rows are cleared, so the table needs no timer. Earlier
      // unexpired tokens of the same phone remain valid beside the new one.
      s.dropTokens.run(now);
      const token = randomBytes(16).toString('hex');
      s.addToken.run(hash(token), phone, now, now + TOKEN_LIFETIME);
      // The one moment the clear token exists on this side. It cannot be read back later, so a
      // caller that loses it has to ask for another.
      return { token, expiresAt: now + TOKEN_LIFETIME };
    },
    /** The phone behind a partner token that has not expired. */
    phoneOf(token: string): string | null {
      // Text of the wrong shape is turned away before it is hashed or looked up.
      if (!HEX32.test(token)) return null;
      const row = s.token.get(hash(token)) as TokenRow | undefined;
      return row && row.expires_at > ctx.now() ? row.phone : null;
    },
    // Binds a page address to a phone and, where known, a charger code. A null `qrcode` opens the
    // centre and order pages but not the start page, which needs a charger.
    openSession(phone: string, qrcode: string | null): string {
      const now = ctx.now();
      s.dropSessions.run(now);
      const seq = randomBytes(16).toString('hex');
      s.addSession.run(hash(seq), phone, qrcode, now, now + SEQ_LIFETIME);
      return seq;
    },
    session(seq: unknown): SessionRow | null {
      // Takes unknown because the value comes straight from a query or form body; a repeated query
      // parameter, for example, arrives as an array. A seq that gets through is plain hex, so the
      // pages can put it into links as it stands.
      if (typeof seq !== 'string' || !HEX32.test(seq)) return null;
      const row = s.session.get(hash(seq), ctx.now()) as Omit<SessionRow, 'seq'> | undefined;
      return row ? { ...row, seq } : null;
    },
    running(phone: string): OrderRow | null {
      return (s.running.get(phone) as OrderRow | undefined) ?? null;
    },
    orders(phone: string): OrderRow[] {
      return s.orders.all(phone) as OrderRow[];
    },
    // Opens an order with the station's name, unit price and power copied into the row, so a
    // running order keeps the price it started with even if chargePrice gives another one later.
    // The caller checks first that the phone has no running order; this method does not.
    startOrder(phone: string, qrcode: string): string {
      const now = ctx.now();
      const station = stationInCode(qrcode);
      // "MV", then the digits of the China time text, then six uppercase hex characters from three
      // random bytes. The random tail separates orders started at the same time; the column is
      // UNIQUE, so a repeated number would make the insert throw.
      const orderNo = `MV${chinaTimeText(now).replace(/\D/g, '')}${randomBytes(3).toString('hex').toUpperCase()}`;
      s.addOrder.run(
        orderNo,
        phone,
        station?.station_id ?? '',
        station?.station_name ?? '合作充电站',
        qrcode,
        chargePrice(station, now),
        station && station.direct_count === 0 ? 7 : 60,
        now,
      );
      return orderNo;
    },
    // Closes the phone's running order if it bears this number, and tells whether it did. The
    // number must match, so a stop form left open from an earlier order cannot end a newer one. It
    // calls running() through `this`, so call it on the store and do not detach it.
    endOrder(phone: string, orderNo: string): boolean {
      const order = this.running(phone);
      if (!order || order.order_no !== orderNo) return false;
      // Worked out while the order is still open, so progress() measures up to now; the results
      // are then stored and become final.
      const { kwh, amount } = progress(order, ctx.now());
      return s.endOrder.run(ctx.now(), kwh, amount, orderNo, phone).changes === 1;
    },
  };
}

/** Energy and cost of an order so far: its power over the time since it started, up to 80 kWh. */
export function progress(
  order: OrderRow,
  now: number,
): { kwh: number; amount: number; minutes: number } {
  // Stored figures win over computed ones, so a closed order keeps its totals whatever `now` is.
  // For a running one, 90 full minutes at 7 kW give 90 / 60 * 7 = 10.5 kWh, and at a unit price of
  // 1.2 an amount of 12.6. At 60 kW the 80 kWh cap is reached after 80 minutes.
  const end = order.ended_at ?? now;
  // Counts full minutes, so the first 59 seconds show as 0; the lower bound keeps a clock set back
  // from giving negative energy.
  const minutes = Math.max(0, Math.floor((end - order.started_at) / 60_000));
  const kwh = order.kwh ?? round(Math.min(80, (minutes / 60) * order.power_kw), 2);
  const amount = order.amount ?? round(kwh * order.unit_price, 2);
  return { kwh, amount, minutes };
}

/** A charger's code carries its station's identifier, e.g. "MVK-SGZ01-D01". */
function stationInCode(qrcode: string) {
  return chargerStation(qrcode);
}

/**
 * Reads a whole number from a JSON number or a digit string and refuses with 1003 otherwise. The
 * fallback stands in for an absent or empty value, not for a bad one: with range 1 to 50 and
 * fallback 10, a missing value gives 10, "20" gives 20, and 0, 51 or "1.5" are refused.
 */
function wholeNumber(
  value: unknown,
  name: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  if (value === undefined || value === null || value === '') {
    if (fallback !== undefined) return fallback;
    refuse(1003, `缺少参数${name}`);
  }
  const text = typeof value === 'number' ? String(value) : value;
  // Signs, points and exponents fail the pattern. Fifteen digits stay below
  // Number.MAX_SAFE_INTEGER, so the conversion that follows is exact.
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) refuse(1003, `参数${name}有误`);
  const n = Number(text);
  if (n < min || n > max) refuse(1003, `参数${name}有误`);
  return n;
}

/**
 * Keeps two refusals apart: one for a location that is absent, one for a location parseLocation
 * cannot read.
 */
function locationOf(value: unknown) {
  if (value === undefined || value === null || value === '') refuse(1003, '缺少参数location');
  const at = parseLocation(value);
  if (!at) refuse(1003, '参数location有误');
  return at;
}

/**
 * The success envelope, with the same `ret`, `msg` and `data` members that sendRefusal gives a
 * failure when its key is 'ret'.
 */
const ok = (data: unknown) => ({ ret: RET.ok, msg: '成功', data });

/** The charging partner's six operations (under the service server) and its charge pages. */
export function chargePartner(app: FastifyInstance, ctx: SandboxContext): void {
  const store = chargeStore(ctx);

  // Registers one GET operation: common headers first, then the handler, with whatever is thrown
  // turned into the `ret` envelope. Handlers must stay synchronous: the promise of an async one
  // would be returned without being awaited, and its rejection would miss this catch.
  const op = (name: string, handler: (req: FastifyRequest) => unknown) =>
    app.get(`/service/charge/${name}`, async (req, reply) => {
      try {
        checkCommonHeaders(req, ctx);
        return handler(req);
      } catch (error) {
        return sendRefusal(reply, error, 'ret');
      }
    });

  // The shared entry of the three page-address operations. These read plain query parameters,
  // unlike the ones that take a deciphered payload. A missing token is refused with 1003, an
  // unknown or expired one with 1001, and `ts` is looked at after that.
  const phoneFromToken = (req: FastifyRequest) => {
    const phone = store.phoneOf(param(req, 'token'));
    if (phone === null) refuse(RET.badToken, '充电用户令牌无效或已过期,请重新获取');
    wholeNumber(param(req, 'ts'), 'ts', 0, Number.MAX_SAFE_INTEGER);
    return phone;
  };

  op('queryStationSummaries', (req) => {
    const p = payload(req);
    const pageNo = wholeNumber(p.pageNo, 'pageNo', 1, 1000, 1);
    const pageSize = wholeNumber(p.pageSize, 'pageSize', 1, 50, 10);
    // The result is dropped; the call is made for its refusals.
    wholeNumber(p.ts, 'ts', 0, Number.MAX_SAFE_INTEGER);
    const at = locationOf(p.location);
    const offline = store.offlineIds();
    // Offline stations are removed before counting and slicing, so `total` and the pages agree.
    // With 23 stations left and a page size of 10, page 3 is slice(20, 30) with 3 entries, and
    // `total_page` is 3. A page past the end gives an empty list with the same totals.
    const all = stationsAround(at).filter((s) => !offline.has(s.station.station_id));
    const now = ctx.now();
    const infos = all
      .slice((pageNo - 1) * pageSize, pageNo * pageSize)
      .map((s) => summary(s.station, s.metres, now));
    return ok({
      station_infos: infos,
      page_no: pageNo,
      page_size: pageSize,
      total: all.length,
      total_page: Math.ceil(all.length / pageSize),
    });
  });

  op('queryStationDetail', (req) => {
    const p = payload(req);
    wholeNumber(p.ts, 'ts', 0, Number.MAX_SAFE_INTEGER);
    const at = locationOf(p.location);
    const id = p.stationid;
    if (id === undefined || id === null || id === '') refuse(1003, '缺少参数stationid');
    // An id that is not a string, is too long, is offline or is unknown ends in the same refusal,
    // so the caller cannot tell an offline station from one that never existed.
    const station =
      typeof id === 'string' && id.length <= 32 && !store.offlineIds().has(id) ? stationById(id) : null;
    if (!station) refuse(RET.noStation, '充电站不存在或已下线');
    const metres = distanceMetres(at, { lng: station.station_lng, lat: station.station_lat });
    return ok(detail(station, metres, ctx.now()));
  });

  op('queryUserToken', (req) => {
    const p = payload(req);
    // JSON may carry the phone as a number; as text it can go through the pattern and the strict
    // comparison with the account's `mobile`.
    const phone = typeof p.phone === 'number' ? String(p.phone) : p.phone;
    if (phone === undefined || phone === null || phone === '') refuse(1003, '缺少参数phone');
    if (typeof phone !== 'string' || !PHONE.test(phone)) refuse(1003, '手机号格式有误');
    wholeNumber(p.ts, 'ts', 0, Number.MAX_SAFE_INTEGER);
    // Tokens go only to the logged-in user (the service session), for their own number.
    if (userFromHeader(req, ctx).mobile !== phone)
      refuse(RET.notLoggedIn, '手机号与当前登录账号不一致');
    const { token, expiresAt } = store.issueToken(phone);
    return ok({ token, available_time: TOKEN_LIFETIME, expire_time: expiresAt });
  });

  op('getUserCenterUrl', (req) => {
    const phone = phoneFromToken(req);
    const seq = store.openSession(phone, null);
    return ok({ url: `${originOf(req)}/partner/charge/center?seq=${seq}`, seq });
  });

  op('getStartChargeUrl', (req) => {
    const phone = phoneFromToken(req);
    const qrcode = param(req, 'qrcode', true, 256);
    // Checked before a session is opened, so a seq that carries a scanned code names a charger
    // chargerStation recognised.
    if (!chargerStation(qrcode))
      refuse(RET.unknownCharger, '未识别的充电桩编码,请扫描充电桩上的二维码');
    const seq = store.openSession(phone, qrcode);
    return ok({ url: `${originOf(req)}/partner/charge/start?seq=${seq}`, seq });
  });

  op('getUnfinishedOrderUrl', (req) => {
    const phone = phoneFromToken(req);
    const order = store.running(phone);
    // No running order is a normal answer, not a refusal: type 0 with an empty address. No session
    // is opened in that case.
    if (!order) return ok({ type: 0, url: '', seq: '' });
    // Carries the order's own charger code, so this seq opens the start page for that charger as
    // well.
    const seq = store.openSession(phone, order.qrcode);
    return ok({
      type: 1,
      url: `${originOf(req)}/partner/charge/order?seq=${seq}`,
      seq,
      order_no: order.order_no,
    });
  });

  // For tests: take a station off the partner's network and bring it back (its list place and its
  // detail go; its id stays the same). Only ids the partner has are taken.
  app.put('/sandbox/partner/stations/:id/offline', async (req, reply) => {
    const { id } = req.params as { id: string };
    // An unknown id is answered with 404 before anything is written.
    if (!stationById(id)) return reply.code(404).send({ ok: false });
    store.setOffline(id, true);
    return { ok: true };
  });
  app.delete('/sandbox/partner/stations/:id/offline', async (req) => {
    store.setOffline((req.params as { id: string }).id, false);
    return { ok: true };
  });

  chargePages(app, ctx, store);
}

type Store = ReturnType<typeof chargeStore>;

/**
 * Built once when the module loads and sent with 403 for a seq that is absent, malformed, unknown
 * or expired, without saying which.
 */
const EXPIRED = page(
  '页面已失效',
  '<div class="card"><h2>页面已失效</h2><p>登录信息已过期,请返回App重新进入。</p></div>',
);

/**
 * 13800138000 becomes 138****8000. Below 7 digits the first three and last four would overlap, so
 * the number stays as it is.
 */
function maskedPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

// Links a real partner page carries: the app hands "intent" ones to the payment app and
// drops schemes it cannot load, while plain links stay in the page.
function payLinks(seq: string): string {
  return `<div class="card"><h2>支付方式</h2><ul class="links">
<li><a id="pay-alipay" href="intent://platformapi/startapp?appId=20000067#Intent;scheme=alipays;package=com.eg.android.AlipayGphone;end">支付宝支付</a></li>
<li><a id="pay-alipays" href="alipays://platformapi/startapp?appId=20000067">支付宝(直接唤起)</a></li>
<li><a id="service-tel" href="tel:4008261188">客服电话 400-826-1188</a></li>
<li><a id="center-link" href="/partner/charge/center?seq=${escapeHtml(seq)}">返回用户中心</a></li>
<li><a id="help-link" href="/partner/questionhelp.html">充电帮助</a></li>
</ul></div>`;
}

/**
 * Renders a running or a closed order; progress() supplies live figures for the first and the
 * stored ones for the second.
 */
function orderCard(order: OrderRow, now: number): string {
  const { kwh, amount, minutes } = progress(order, now);
  const running = order.ended_at === null;
  return `<div class="card">
<h2>${escapeHtml(order.station_name)}</h2>
<div class="row"><span>订单号</span><span>${escapeHtml(order.order_no)}</span></div>
<div class="row"><span>状态</span><span class="${running ? 'price' : ''}">${running ? '充电中' : '已完成'}</span></div>
<div class="row"><span>开始时间</span><span>${escapeHtml(chinaTimeText(order.started_at))}</span></div>
<div class="row"><span>时长</span><span>${minutes}分钟</span></div>
<div class="row"><span>电量</span><span>${kwh.toFixed(2)}度</span></div>
<div class="row"><span>金额</span><span class="price">¥${amount.toFixed(2)}</span></div>
</div>`;
}

/**
 * Registers the pages. The seq is the whole proof of identity here: no header or token is checked,
 * and orders are found through the session's phone, not through anything in the address. The seq
 * is therefore handed on in links and hidden fields from page to page.
 */
function chargePages(app: FastifyInstance, ctx: SandboxContext, store: Store): void {
  app.get('/partner/charge/center', async (req, reply) => {
    const session = store.session((req.query as Record<string, unknown>).seq);
    if (!session) return sendPage(reply, EXPIRED, 403);
    const now = ctx.now();
    const running = store.running(session.phone);
    const orders = store.orders(session.phone);
    const body = `<div class="card"><h2>我的账户</h2>
<div class="row"><span>手机号</span><span>${escapeHtml(maskedPhone(session.phone))}</span></div>
<div class="row"><span>充电订单</span><span>${orders.length}笔</span></div></div>
${running ? `<a class="btn" id="running-order" href="/partner/charge/order?seq=${session.seq}">查看充电中订单</a>` : ''}
<div class="card"><h2>充电订单</h2>${
      orders.length === 0
        ? '<p class="muted" id="no-orders">暂无充电订单</p>'
        : orders
            .map(
              (o) =>
                `<div class="row"><span>${escapeHtml(o.station_name)}<br><span class="muted">${escapeHtml(chinaTimeText(o.started_at))}</span></span><span>${o.ended_at === null ? '<span class="price">充电中</span>' : `¥${progress(o, now).amount.toFixed(2)}`}</span></div>`,
            )
            .join('')
    }</div>
${payLinks(session.seq)}`;
    return sendPage(reply, page('用户中心', body, { subtitle: '优惠充电 · 订单与账户' }));
  });

  app.get('/partner/charge/start', async (req, reply) => {
    const session = store.session((req.query as Record<string, unknown>).seq);
    // A session opened for the user centre has no charger code and gets the expired page here too.
    if (!session || !session.qrcode) return sendPage(reply, EXPIRED, 403);
    // With an order running, the page offers a link to it in place of the start form.
    const running = store.running(session.phone);
    const station = stationInCode(session.qrcode);
    const price = chargePrice(station, ctx.now());
    const body = `<div class="card"><h2>${escapeHtml(station?.station_name ?? '合作充电站')}</h2>
<div class="row"><span>终端编号</span><span id="qrcode">${escapeHtml(session.qrcode)}</span></div>
<div class="row"><span>当前价格</span><span class="price">${price.toFixed(2)}元/度</span></div>
${station ? `<div class="row"><span>地址</span><span>${escapeHtml(station.address)}</span></div>` : ''}
</div>
${
  running
    ? `<div class="card"><p id="busy">您有一笔充电中的订单,请先结束后再开始新的充电。</p></div>
<a class="btn" href="/partner/charge/order?seq=${session.seq}">查看充电中订单</a>`
    : `<form method="post" action="/partner/charge/start"><input type="hidden" name="seq" value="${session.seq}">
<button class="btn" id="start-charge" type="submit">开始充电</button></form>`
}
${payLinks(session.seq)}`;
    return sendPage(reply, page('扫码充电', body, { subtitle: '请确认充电枪已插好' }));
  });

  app.get('/partner/charge/order', async (req, reply) => {
    const session = store.session((req.query as Record<string, unknown>).seq);
    if (!session) return sendPage(reply, EXPIRED, 403);
    // Looks up whatever order the phone has running at this moment, so an older seq of the same
    // phone shows the current order, or the empty card once it has ended.
    const order = store.running(session.phone);
    const body = order
      ? `${orderCard(order, ctx.now())}
<form method="post" action="/partner/charge/stop"><input type="hidden" name="seq" value="${session.seq}">
<input type="hidden" name="order_no" value="${escapeHtml(order.order_no)}">
<button class="btn" id="stop-charge" type="submit">结束充电</button></form>`
      : `<div class="card"><p id="no-running">暂无充电中订单</p></div>`;
    return sendPage(reply, page('充电中', `${body}${payLinks(session.seq)}`));
  });

  // Form posts of the pages above; kept in their own scope with their own body reader.
  app.register(async (scope) => {
    // Fastify has no reader for form bodies by default. Registered inside this scope, the parser
    // does not apply to routes outside it. If a field is repeated, the last value wins.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    // Gives undefined when there is no parsed body; store.session() turns that into null, and the
    // request ends on the expired page.
    const field = (req: FastifyRequest, name: string): unknown =>
      req.body && typeof req.body === 'object'
        ? (req.body as Record<string, unknown>)[name]
        : undefined;
    // 303 makes the browser fetch the target with GET, so reloading the page it lands on does not
    // send the form again.
    const back = (reply: FastifyReply, to: string) => reply.code(303).header('location', to).send();

    scope.post('/partner/charge/start', async (req, reply) => {
      const session = store.session(field(req, 'seq'));
      if (!session || !session.qrcode) return sendPage(reply, EXPIRED, 403);
      // The check is repeated here because the form may have been rendered before another order
      // began. A double submit starts one order, and both answers lead to it. The charger code
      // comes from the session, so the form cannot name a different one.
      if (!store.running(session.phone)) store.startOrder(session.phone, session.qrcode);
      return back(reply, `/partner/charge/order?seq=${session.seq}`);
    });

    scope.post('/partner/charge/stop', async (req, reply) => {
      const session = store.session(field(req, 'seq'));
      if (!session) return sendPage(reply, EXPIRED, 403);
      const orderNo = field(req, 'order_no');
      // A missing, overlong or stale order number changes nothing, and the user is sent to the
      // centre either way, where the list shows how the orders stand.
      if (typeof orderNo === 'string' && orderNo.length <= 40)
        store.endOrder(session.phone, orderNo);
      return back(reply, `/partner/charge/center?seq=${session.seq}`);
    });
  });
}
