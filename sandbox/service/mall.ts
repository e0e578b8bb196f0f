/*
 * Serves the shop of the sandbox: a paged goods catalogue, purchases paid in red coins, the order
 * list, saved addresses and the pictures drawn for goods and banner. A purchase checks the
 * receiver first, then takes the coins and one item and writes the order in a single transaction.
 * No timer is set here: orders move on when their owner asks for the order list, which calls
 * advanceOrders before it counts and reads. State lives in the svc_ tables, and ages are measured
 * against ctx.now(), so moving the sandbox clock moves the orders too.
 */
import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { param, refuse } from '../lib/http';
import { detailPicture, mainPicture } from './goodsPictures';
import { balanceOf, chinaTime, CODE, flagParam, intParam, moveCoins, operation, pictureUrl, setting, sql, userFromHeader } from './kit';
import { byHeaderUser, oncePer } from './idempotency';

export const GOODS_PAGE_SIZE = 6;
export const ORDERS_PAGE_SIZE = 10;
/** Feed-ad placeholders carry ids above this; goods ids stay at or below it. */
export const AD_ID_BASE = 10000;
export const MAX_ADDRESSES = 20;
/**
 * Both delays count from created_at, not from each other: an order is complete 7 days after it was
 * placed, which is 6 days after its shipping time.
 */
const SHIP_AFTER = 24 * 3600 * 1000;
const COMPLETE_AFTER = 7 * 24 * 3600 * 1000;

/**
 * Maps the list's filter names to the status column; null means no filter. Status 3 (cancelled)
 * has no name here, so those orders show under "all" alone.
 */
export const ORDER_TYPES: Record<string, number | null> = { all: null, processing: 0, shipped: 1, complete: 2 };

/**
 * The picture columns hold paths that pictureUrl turns into addresses; an empty string marks a
 * slot without a picture. colour and shape feed the drawing functions.
 */
type GoodsRow = {
  id: number;
  title: string;
  red_coin: number;
  srp: string;
  sold_count: number;
  stock: number;
  colour: string;
  shape: string;
  images_main1: string;
  images_main2: string;
  images_main3: string;
  images_main4: string;
  images_detail1: string;
  images_detail2: string;
  images_detail3: string;
  images_detail4: string;
};
type AddressRow = {
  id: number;
  name: string;
  iphone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: number;
};
/**
 * title, image and red_coin are copies made at purchase, so later changes to the goods do not
 * alter an order. status runs 0 placed, 1 shipped, 2 complete, 3 cancelled; created_at is in
 * milliseconds while express_time is already formatted text.
 */
type OrderRow = {
  id: number;
  order_id: string;
  title: string;
  image: string;
  red_coin: number;
  status: number;
  express_number: string;
  express_type: string;
  express_time: string;
  created_at: number;
};

/**
 * The const tuple also gives the key type that the picture route casts to, so a new picture column
 * needs an entry here as well as in GoodsRow.
 */
const PICTURE_KEYS = [
  'images_main1',
  'images_main2',
  'images_main3',
  'images_main4',
  'images_detail1',
  'images_detail2',
  'images_detail3',
  'images_detail4',
] as const;

/**
 * colour and shape stay out of the reply because they matter only for drawing. Pictures are spread
 * in under their column names.
 */
function goodsRecord(req: FastifyRequest, g: GoodsRow) {
  const pictures = Object.fromEntries(PICTURE_KEYS.map((k) => [k, pictureUrl(req, g[k])]));
  return { id: g.id, title: g.title, red_coin: g.red_coin, srp: g.srp, sold_count: g.sold_count, stock: g.stock, ...pictures };
}

/**
 * Renames is_default to default and keeps it a number, 1 or 0, not a boolean.
 */
function addressRecord(a: AddressRow) {
  return {
    id: a.id,
    name: a.name,
    iphone: a.iphone,
    province: a.province,
    city: a.city,
    area: a.area,
    address: a.address,
    default: a.is_default,
  };
}

function addressesOf(ctx: SandboxContext, userId: number) {
  return (sql(ctx.db, 'SELECT * FROM svc_addresses WHERE user_id = ? ORDER BY id').all(userId) as AddressRow[]).map(addressRecord);
}

/** The receiver fields of an address or an order, checked in the order of the form. */
function receiverOf(req: FastifyRequest) {
  const field = (name: string, max: number) => param(req, name, false, max).trim();
  const r = {
    name: field('name', 30),
    iphone: field('iphone', 30),
    province: field('province', 30),
    city: field('city', 30),
    area: field('area', 30),
    address: field('address', 50),
  };
  // This has to come before the single-field checks: with nothing filled in, the name message
  // would otherwise win and the hint to add an address would never show.
  if (Object.values(r).every((v) => v === '')) refuse(CODE.fail, '请先添加收货地址');
  if (r.name === '') refuse(CODE.fail, '请填写收货人姓名');
  if (r.iphone === '') refuse(CODE.fail, '请填写联系电话');
  // Eleven digits starting with 1, with no spaces, dashes or country code: 13800138000 passes,
  // +8613800138000 does not.
  if (!/^1\d{10}$/.test(r.iphone)) refuse(CODE.fail, '联系电话格式有误');
  if (r.province === '' || r.city === '' || r.area === '') refuse(CODE.fail, '请选择所在地区');
  if (r.address === '') refuse(CODE.fail, '请填写详细地址');
  return r;
}

/**
 * The date and nine random digits. Among tens of thousands of orders a day two draws meet, so a taken
 * number is drawn again instead of failing the purchase on the unique key.
 */
export function newOrderId(db: Database.Database, now: number, draw = () => randomInt(0, 1e9)): string {
  // randomInt excludes its upper bound, so a draw has at most nine digits, and padding keeps the
  // length fixed: a draw of 42 becomes 000000042. A draw function passed in must sooner or later
  // give a free number, or the loop does not end.
  for (;;) {
    const id = `${chinaTime(now).replace(/\D/g, '').slice(0, 8)}${String(draw()).padStart(9, '0')}`;
    if (!sql(db, 'SELECT 1 FROM svc_orders WHERE order_id = ?').get(id)) return id;
  }
}

/** Where the free shipping of the exchange rules does not reach. */
export const NOT_SHIPPED_TO = ['香港特别行政区', '澳门特别行政区', '台湾省'];

/**
 * The warehouse: an order ships a day after it was placed and counts as received a week after;
 * one to a place the shop does not ship to is cancelled after a day, its coins and item returned.
 */
function advanceOrders(ctx: SandboxContext, userId: number): void {
  // One reading of the clock serves both steps, so shipping and completion are judged at the same
  // moment.
  const now = ctx.now();
  const due = sql(ctx.db, 'SELECT id, goods_id, red_coin, province, created_at FROM svc_orders WHERE user_id = ? AND status = 0 AND created_at <= ?').all(
    userId,
    now - SHIP_AFTER,
  ) as { id: number; goods_id: number; red_coin: number; province: string; created_at: number }[];
  const ship = sql(ctx.db, "UPDATE svc_orders SET status = 1, express_type = '顺丰速运', express_number = ?, express_time = ? WHERE id = ?");
  const cancel = sql(ctx.db, 'UPDATE svc_orders SET status = 3 WHERE id = ? AND status = 0');
  const restock = sql(ctx.db, 'UPDATE svc_goods SET stock = stock + 1, sold_count = MAX(sold_count - 1, 0) WHERE id = ?');
  // The transaction keeps a cancellation whole: status, returned coins and restocked item are
  // saved together or not at all.
  ctx.db.transaction(() => {
    for (const o of due) {
      if (NOT_SHIPPED_TO.includes(o.province)) {
        // The status guard in the statement makes the refund happen once: if the order is no
        // longer at 0, no row changes and both the coins and the restock are skipped.
        if (cancel.run(o.id).changes !== 1) continue;
        // Gives back the price stored on the order, so a later price change does not affect the
        // refund.
        moveCoins(ctx, userId, o.red_coin, '订单取消退回');
        restock.run(o.goods_id);
      } else {
        // The shipping time is worked out from the order's age, not from now: an order first
        // looked at after three days still shows a time one day after purchase. The padded id at
        // the end keeps numbers of different orders apart even if the random digits match.
        ship.run(`SF${String(randomInt(0, 1e9)).padStart(9, '0')}${String(o.id).padStart(4, '0')}`, chinaTime(o.created_at + SHIP_AFTER), o.id);
      }
    }
    // Runs after the loop so that an old order can take both steps in one pass: placed eight days
    // ago and never listed, it goes from 0 to 1 above and to 2 here.
    sql(ctx.db, 'UPDATE svc_orders SET status = 2 WHERE user_id = ? AND status = 1 AND created_at <= ?').run(userId, now - COMPLETE_AFTER);
  })();
}

function bannerPicture(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6A50"/><stop offset="1" stop-color="#E0261B"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".1"/>
<text x="50" y="140" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="52" font-weight="bold" fill="#fff">签到领红包币</text>
<text x="50" y="205" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="34" fill="#fff">好礼免费兑</text></svg>`;
}

export function mallOperations(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // The catalogue is public: the list shows without a log-in.
  operation(app, ctx, '/goods/getList', (req) => {
    const page = intParam(req, 'page', 1, 100000, '页码有误');
    const total = (sql(db, 'SELECT COUNT(*) AS n FROM svc_goods').get() as { n: number }).n;
    // Pages start at 1, so page 3 skips 12 goods. Ordering by id keeps a row from showing up on
    // two pages while the catalogue stays unchanged.
    const rows = sql(db, 'SELECT * FROM svc_goods ORDER BY id LIMIT ? OFFSET ?').all(GOODS_PAGE_SIZE, (page - 1) * GOODS_PAGE_SIZE) as GoodsRow[];
    const list: unknown[] = rows.map((g) => goodsRecord(req, g));
    // One feed-ad slot per page, after the third goods.
    if (list.length > 3) list.splice(3, 0, { id: AD_ID_BASE + page, title: '', is_ad: 1 });
    return {
      data: {
        data: list,
        current_page: page,
        per_page: GOODS_PAGE_SIZE,
        total,
        last_page: Math.max(1, Math.ceil(total / GOODS_PAGE_SIZE)),
        banner: [{ id: 1, title: '签到领红包币,好礼免费兑', image: pictureUrl(req, '/service/static/banner/1.svg') }],
      },
    };
  });

  operation(app, ctx, '/goods/orderComfirm', (req) => {
    const user = userFromHeader(req, ctx);
    return { data: { rules: setting<string[]>(ctx, 'order_rules'), balance: user.balance, quantity: 1, freight: 0 } };
  });

  operation(app, ctx, '/order/buy', oncePer(ctx, byHeaderUser(ctx), (req) => {
    const user = userFromHeader(req, ctx);
    // The upper limit keeps ad ids out: tapping a feed ad cannot turn into a purchase.
    const goodsId = intParam(req, 'id', 1, AD_ID_BASE - 1, '商品不存在或已下架');
    const receiver = receiverOf(req);
    const note = param(req, 'note', false, 30);
    const now = ctx.now();
    const orderId = newOrderId(db, now);
    // Goods, stock and balance are read and changed in one transaction: two purchases racing for
    // the last coins or the last item cannot both pass their checks.
    return db.transaction(() => {
      const goods = sql(db, 'SELECT * FROM svc_goods WHERE id = ?').get(goodsId) as GoodsRow | undefined;
      if (!goods) refuse(CODE.fail, '商品不存在或已下架');
      if (goods.stock < 1) refuse(CODE.fail, '商品已兑完,请选择其他商品');
      const balance = balanceOf(ctx, user.id);
      // A balance equal to the price is enough. With 80 coins and a price of 100 the message says
      // 20 are missing.
      if (balance < goods.red_coin) refuse(CODE.fail, `红包币不足,还差${goods.red_coin - balance}红包币,请前往赚取`);
      const balanceAfter = moveCoins(ctx, user.id, -goods.red_coin, `兑换商品:${goods.title}`);
      const taken = sql(db, 'UPDATE svc_goods SET stock = stock - 1, sold_count = sold_count + 1 WHERE id = ? AND stock > 0').run(goods.id);
      // refuse leaves by throwing, which makes better-sqlite3 roll the transaction back, so the
      // coins taken just above are not lost when no item could be taken.
      if (taken.changes !== 1) refuse(CODE.fail, '商品已兑完,请选择其他商品');
      // status and the express columns are left to the table's defaults. advanceOrders picks up an
      // order only while its status is 0.
      sql(
        db,
        `INSERT INTO svc_orders (order_id, user_id, goods_id, title, image, red_coin, name, iphone, province, city, area, address, note, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderId,
        user.id,
        goods.id,
        goods.title,
        goods.images_main1,
        goods.red_coin,
        receiver.name,
        receiver.iphone,
        receiver.province,
        receiver.city,
        receiver.area,
        receiver.address,
        note,
        now,
      );
      return { msg: '下单成功', data: { order_id: orderId, title: goods.title, red_coin: goods.red_coin, balance: balanceAfter } };
    })();
  }));

  operation(app, ctx, '/order/orderlist', (req) => {
    const user = userFromHeader(req, ctx);
    const page = intParam(req, 'page', 1, 100000, '页码有误');
    const type = param(req, 'type', false, 16) || 'all';
    // An own-property check, because a plain lookup would also find inherited names such as
    // "constructor" and bind a function as the status.
    if (!Object.prototype.hasOwnProperty.call(ORDER_TYPES, type)) refuse(CODE.badParam, '订单类型有误');
    const status = ORDER_TYPES[type];
    // Must come before the count and the page query, or both would answer with statuses that are
    // out of date.
    advanceOrders(ctx, user.id);
    const total = (
      sql(db, 'SELECT COUNT(*) AS n FROM svc_orders WHERE user_id = ? AND (? IS NULL OR status = ?)').get(user.id, status, status) as { n: number }
    ).n;
    // status is bound twice: when it is null the first test is true for every row and the filter
    // falls away. Newest orders come first.
    const rows = sql(db, 'SELECT * FROM svc_orders WHERE user_id = ? AND (? IS NULL OR status = ?) ORDER BY id DESC LIMIT ? OFFSET ?').all(
      user.id,
      status,
      status,
      ORDERS_PAGE_SIZE,
      (page - 1) * ORDERS_PAGE_SIZE,
    ) as OrderRow[];
    return {
      data: {
        data: rows.map((o) => ({
          order_id: o.order_id,
          status: o.status,
          image: pictureUrl(req, o.image),
          title: o.title,
          red_coin: o.red_coin,
          express_number: o.express_number,
          express_type: o.express_type,
          express_time: o.express_time,
          created_at: chinaTime(o.created_at),
        })),
        current_page: page,
        per_page: ORDERS_PAGE_SIZE,
        total,
        last_page: Math.max(1, Math.ceil(total / ORDERS_PAGE_SIZE)),
      },
    };
  });

  operation(app, ctx, '/mine/shipAdressList', (req) => ({ data: addressesOf(ctx, userFromHeader(req, ctx).id) }));

  operation(app, ctx, '/mine/addShipAdressList', oncePer(ctx, byHeaderUser(ctx), (req) => {
    const user = userFromHeader(req, ctx);
    const receiver = receiverOf(req);
    const isDefault = flagParam(req, 'default') ? 1 : 0;
    // Count, default change and insert share one transaction, so the limit holds and a failed
    // insert does not leave the user without the earlier default.
    const id = db.transaction(() => {
      const count = (sql(db, 'SELECT COUNT(*) AS n FROM svc_addresses WHERE user_id = ?').get(user.id) as { n: number }).n;
      if (count >= MAX_ADDRESSES) refuse(CODE.fail, `最多保存${MAX_ADDRESSES}个收货地址`);
      // Clears the old default before the new row goes in, so that this address becomes the only
      // default of the user.
      if (isDefault) sql(db, 'UPDATE svc_addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
      return sql(
        db,
        `INSERT INTO svc_addresses (user_id, name, iphone, province, city, area, address, is_default, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(user.id, receiver.name, receiver.iphone, receiver.province, receiver.city, receiver.area, receiver.address, isDefault, ctx.now())
        .lastInsertRowid;
    })();
    return { msg: '保存成功', data: addressRecord(sql(db, 'SELECT * FROM svc_addresses WHERE id = ?').get(id) as AddressRow) };
  }));

  operation(app, ctx, '/mine/deleteShipAdress', oncePer(ctx, byHeaderUser(ctx), (req) => {
    const user = userFromHeader(req, ctx);
    const id = intParam(req, 'id', 1, 1_000_000_000, '地址不存在');
    // The user id in the condition limits the delete to the caller's own addresses; another user's
    // id gets the same answer as one that does not exist.
    const changed = sql(db, 'DELETE FROM svc_addresses WHERE id = ? AND user_id = ?').run(id, user.id).changes;
    if (changed !== 1) refuse(CODE.fail, '地址不存在');
    return { msg: '删除成功', data: addressesOf(ctx, user.id) };
  }));

  // Placeholder pictures of the goods and the banner, drawn from the catalogue (no picture files).
  app.get('/service/static/goods/:file', (req, reply) => {
    const file = (req.params as { file: string }).file;
    // For 12-detail3.svg the groups are 12, detail and 3, which lead to goods 12 and its column
    // images_detail3. Four digits cover the ids a purchase accepts, up to 9999.
    const m = /^(\d{1,4})-(main|detail)([1-4])\.svg$/.exec(file);
    const goods = m ? (sql(db, 'SELECT * FROM svc_goods WHERE id = ?').get(Number(m[1])) as GoodsRow | undefined) : undefined;
    // Three cases share the 404: a malformed name, unknown goods and a slot whose column is empty.
    if (!m || !goods || goods[`images_${m[2]}${m[3]}` as (typeof PICTURE_KEYS)[number]] === '') {
      return reply.code(404).send({ code: 404, msg: '图片不存在' });
    }
    const n = Number(m[3]);
    const picture = m[2] === 'detail' ? detailPicture(goods.title, goods.shape, goods.colour, n) : mainPicture(goods.title, goods.shape, goods.colour, n);
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture);
  });
  app.get('/service/static/banner/:file', (req, reply) => {
    // Only the one name that the goods list hands out as its banner image exists.
    if ((req.params as { file: string }).file !== '1.svg') return reply.code(404).send({ code: 404, msg: '图片不存在' });
    return reply.type('image/svg+xml').send(bannerPicture());
  });
}
