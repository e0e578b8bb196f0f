/*
 * Exercises the service plugin over HTTP: goods, purchases, orders, addresses, feedback, remote
 * configuration, and the drawing of order numbers. A fresh sandbox is started before each test and
 * one user is logged in, so `sb` and `token` are shared by the helpers but hold nothing from an
 * earlier test. State is arranged directly in the database or by advancing the sandbox clock, then
 * judged mainly through the answers a client would get. Stock and the coin ledger are read
 * straight from their tables. Several expectations rest on seeded data: a new user has 1000 coins,
 * goods 1 costs 800 and goods 2 costs 1500.
 */
import { faultsOf, serviceServer } from '.';
import { get, logIn, rawGet, sealed, startSandbox, type Sandbox } from '../test/helpers';
import { GOODS_PAGE_SIZE, MAX_ADDRESSES, newOrderId, ORDERS_PAGE_SIZE } from './mall';

const DAY = 24 * 3600 * 1000;
/**
 * A receiver that passes the checks. Tests spread it first and override single fields, so a
 * refusal can only come from the field they changed.
 */
const ADDRESS = { name: '张三', iphone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '天河路1号' };

type Goods = { id: number; title: string; red_coin: number; sold_count: number; images_main1: string; images_main4: string };
type Order = { order_id: string; status: number; title: string; red_coin: number; express_number: string; express_time: string };
type Page<T> = { data: T[]; current_page: number };

let sb: Sandbox;
let token: string;
// The log-in must follow the start, because the session lives in that sandbox's database. The 1000
// coins the new user gets are what tests without `setBalance` count on.
beforeEach(async () => {
  sb = await startSandbox({ plugins: [serviceServer] });
  token = await logIn(sb, '13800138000');
});
afterEach(() => sb.close());

/**
 * Has no WHERE, so it sets the balance of all users that exist at that moment: log a second user
 * in before calling it. It also goes past `moveCoins`, so no ledger row is written.
 */
const setBalance = (coins: number) => sb.ctx.db.prepare('UPDATE svc_users SET balance = ?').run(coins);
const goodsPage = async (page: number) => (await get(sb, '/service/goods/getList', { page })).body.data as Page<Goods> & { banner: unknown[] };
/**
 * `query` is spread last, so it can replace the goods id, the remark or any receiver field.
 * Without an override this buys goods 1 for 800 coins.
 */
const buy = (query: Record<string, string | number>) => get(sb, '/service/order/buy', { ...ADDRESS, id: 1, note: '', ...query }, { token });
const orders = async (type: string, page = 1) =>
  (await get(sb, '/service/order/orderlist', { page, type }, { token })).body.data as Page<Order>;

type Stock = { stock: number; sold_count: number };
/**
 * Read from the table rather than from the list, so the numbers are what was really stored after a
 * purchase or a rollback.
 */
const goodsRow = (id: number) => sb.ctx.db.prepare('SELECT stock, sold_count FROM svc_goods WHERE id = ?').get(id) as Stock;
/**
 * The default for `t` is evaluated at the call, so it picks up the token of the running test and
 * not the unset value at load time.
 */
const balance = async (t = token) => (await get(sb, '/service/goods/orderComfirm', {}, { token: t })).body.data as { balance: number };

describe('goods', () => {
  // Fifteen goods at six a page give 6, 6 and 3. A full page carries a placeholder after its third
  // item, numbered 10000 plus the page; the short third page has none, and a page past the end is
  // empty rather than refused.
  it('pages the goods with one feed-ad placeholder per full page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(goodsPage));
    expect(pages.map((p) => p.current_page)).toEqual([1, 2, 3, 4]);
    expect(pages[0].data.map((g) => g.id)).toEqual([1, 2, 3, 10001, 4, 5, 6]);
    expect(pages[1].data.map((g) => g.id)).toEqual([7, 8, 9, 10002, 10, 11, 12]);
    expect(pages[2].data.map((g) => g.id)).toEqual([13, 14, 15]);
    expect(pages[3].data).toEqual([]);
    expect(pages[0].banner.length).toBeGreaterThan(0);
    expect(pages[0].data.filter((g) => g.id <= 9999)).toHaveLength(GOODS_PAGE_SIZE);
  });

  it('has goods a newcomer can buy with the welcome coins at once', async () => {
    const { balance: coins } = await balance();
    // Placeholders have ids above 9999 and cannot be bought, so they must be dropped before
    // looking for the cheapest item.
    const goods = (await goodsPage(1)).data.filter((g) => g.id <= 9999);
    expect(goods.some((g) => g.red_coin <= coins)).toBe(true);
    const cheapest = goods.reduce((a, b) => (a.red_coin <= b.red_coin ? a : b));
    expect((await buy({ id: cheapest.id })).body.code).toBe(1);
  });

  it('serves the pictures it lists as drawings of their own size, and nothing else', async () => {
    const first = (await goodsPage(1)).data[0];
    // The host in a picture address follows the Host header of the request, so both spellings of
    // the local machine are accepted.
    expect(first.images_main1).toMatch(new RegExp(`^${sb.url.replace('127.0.0.1', '(127.0.0.1|localhost)')}/service/static/goods/1-main1\\.svg$`));
    // Only the path of the listed address is used, joined to the sandbox's own base, so the fetch
    // does not depend on which host name was answered.
    const picture = await fetch(`${sb.url}${new URL(first.images_main1).pathname}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await picture.text()).toMatch(/^<svg [^>]*width="750" height="750"/);
    const detail = await (await fetch(`${sb.url}/service/static/goods/1-detail2.svg`)).text();
    expect(detail).toMatch(/^<svg [^>]*width="750" height="600"/);
    const towel = (await goodsPage(2)).data.find((g) => g.id === 7) as Goods;
    expect(towel.images_main4).toBe(''); // one picture only
    // The paths stand for a picture the goods do not have, goods that do not exist, and a climb
    // out of the folder. An encoded slash does not separate segments for a URL parser, so the dots
    // are not folded away before the request is sent.
    for (const path of ['/service/static/goods/7-main4.svg', '/service/static/goods/99-main1.svg', '/service/static/goods/..%2F..%2Fpackage.json']) {
      expect((await rawGet(sb, path)).status).toBe(404);
    }
  });

  // The first two are whole numbers below the first page, the others are not numbers at all; both
  // kinds get the same code and message.
  it.each([['0'], ['-1'], ['abc'], ["1' OR 1=1"]])('refuses page %p', async (page) => {
    expect((await get(sb, '/service/goods/getList', { page })).body).toMatchObject({ code: 1003, msg: '页码有误' });
  });
});

describe('purchase', () => {
  it('spends the coins, takes one from stock and lists the order', async () => {
    setBalance(5000);
    const before = goodsRow(2);
    const res = await buy({ id: 2, note: '请尽快发货' });
    expect(res.body).toMatchObject({ code: 1, msg: '下单成功', data: { order_id: expect.stringMatching(/^\d{17}$/), red_coin: 1500, balance: 3500 } });
    const list = await orders('all');
    expect(list.data).toEqual([expect.objectContaining({ order_id: (res.body.data as Order).order_id, status: 0, red_coin: 1500 })]);
    // Stock and sold count must move together, by one each, for a single purchase.
    expect(goodsRow(2)).toEqual({ stock: before.stock - 1, sold_count: before.sold_count + 1 });
    const confirm = await get(sb, '/service/goods/orderComfirm', {}, { token });
    expect(confirm.body).toMatchObject({ code: 1, data: { balance: 3500, rules: expect.arrayContaining([expect.any(String)]) } });
  });

  // The winner leaves 2000 - 1500 = 500 coins, so the other 49 are each 1000 short. Collapsing
  // their messages into a set shows that every loser was judged against the balance after the one
  // purchase.
  it('buys once out of 50 parallel purchases with coins for exactly one', async () => {
    setBalance(2000); // goods 2 costs 1500
    const before = goodsRow(2);
    const answers = await Promise.all(Array.from({ length: 50 }, () => buy({ id: 2 })));
    const codes = answers.map((a) => a.body.code);
    expect(codes.filter((c) => c === 1)).toHaveLength(1);
    expect(new Set(answers.filter((a) => a.body.code !== 1).map((a) => a.body.msg))).toEqual(new Set(['红包币不足,还差1000红包币,请前往赚取']));
    expect((await orders('all')).data).toHaveLength(1);
    expect((await balance()).balance).toBe(500);
    expect(goodsRow(2).stock).toBe(before.stock - 1);
    // The filter on negative amounts passes over credits. A single debit of 1500 shows that the
    // ledger agrees with the balance and no refused attempt left a row.
    const debits = sb.ctx.db.prepare("SELECT amount FROM svc_coin_log WHERE amount < 0").all();
    expect(debits).toEqual([{ amount: -1500 }]);
  });

  it('spends nothing and takes no stock when writing the order fails halfway', async () => {
    // The trigger aborts the order insert itself, so coins or stock already taken by then must be
    // rolled back with it.
    sb.ctx.db.exec("CREATE TRIGGER fail_order BEFORE INSERT ON svc_orders BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const stock = goodsRow(1).stock;
    expect((await buy({ id: 1 })).body.code).not.toBe(1);
    // `faultsOf` hands out the live list, so `splice(0)` reads the expected fault and clears it in
    // one step, leaving none behind for a later check that the sandbox had no faults.
    expect(faultsOf(sb.ctx).splice(0)).toEqual([expect.stringContaining('disk full')]);
    expect([(await balance()).balance, goodsRow(1).stock]).toEqual([1000, stock]);
  });

  it('sells the last item once when two buyers race for it', async () => {
    sb.ctx.db.prepare('UPDATE svc_goods SET stock = 1 WHERE id = 1').run();
    const other = await logIn(sb, '13900139000');
    // Must come after the second log-in, so that both buyers can pay and only the stock decides.
    setBalance(10000);
    const answers = await Promise.all([token, other].map((t) => get(sb, '/service/order/buy', { ...ADDRESS, id: 1, note: '' }, { token: t })));
    // Sorted because either buyer may win; what is fixed is one success and one refusal.
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1]);
    expect(answers.find((a) => a.body.code === 0)?.body.msg).toBe('商品已兑完,请选择其他商品');
    expect(goodsRow(1).stock).toBe(0);
    const coins = await Promise.all([token, other].map((t) => balance(t)));
    // The comparator is needed: the default sort compares as text and would put 10000 before 9200.
    // The winner paid 800, the loser nothing.
    expect(coins.map((c) => c.balance).sort((a, b) => a - b)).toEqual([9200, 10000]);
  });

  // The first case is 1500 - 1000 = 500 coins short. The remark case keeps goods 1, which the user
  // can afford, so its length of 31 is the only reason left to refuse.
  it.each([
    ['too few coins', { id: 2 }, '红包币不足,还差500红包币,请前往赚取'],
    ['sold-out goods', { id: 12 }, '商品已兑完,请选择其他商品'],
    ['unknown goods', { id: 999 }, '商品不存在或已下架'],
    ['an ad placeholder', { id: 10001 }, '商品不存在或已下架'],
    ['a remark over 30 characters', { note: '好'.repeat(31) }, '参数note过长'],
  ])('refuses a purchase of %s and spends nothing', async (_case, query, msg) => {
    const stock = goodsRow(1).stock;
    const res = await buy(query);
    // Compares the whole body, so a refusal may carry no data; the next line then rules out the
    // success code.
    expect(res.body).toEqual({ code: expect.any(Number), msg, data: null });
    expect(res.body.code).not.toBe(1);
    expect((await orders('all')).data).toEqual([]);
    expect((await balance()).balance).toBe(1000);
    expect(goodsRow(1).stock).toBe(stock);
  });

  // The claim is refused before any order exists, paid once after the purchase, and refused again
  // after that. Starting from exactly 1500 coins leaves 0, so the balance of 30 is the reward
  // alone.
  it('rewards the after-purchase task once per order', async () => {
    const task = (record: Record<string, unknown>) => get(sb, '/service/lottery/playTasked', { ciphertext: sealed(sb.ctx, record) }, { token });
    expect((await task({ type: '1010' })).body).toMatchObject({ code: 0, msg: '暂无可领取的任务奖励' });
    setBalance(1500);
    await buy({ id: 2 });
    expect((await task({ type: '1010' })).body).toMatchObject({ code: 1, data: { red_coin: 30, balance: 30 } });
    expect((await task({ type: '1010' })).body.code).toBe(0);
    expect((await task({ type: '9' })).body).toMatchObject({ code: 0, msg: '任务不存在' });
    // This text is sent unsealed and fails to decrypt, which has its own code, 1004, apart from
    // the refusals about the task.
    expect((await get(sb, '/service/lottery/playTasked', { ciphertext: 'AAAA' }, { token })).body.code).toBe(1004);
  });
});

describe('receiver checks of a purchase and of a new address', () => {
  const addAddress = (query: Record<string, string>) => get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, default: 'false', ...query }, { token });
  // With all six fields empty the answer asks for an address as a whole, instead of naming the
  // first missing field.
  const NONE = { name: '', iphone: '', province: '', city: '', area: '', address: '' };

  // Each row is sent to both operations, so a rule changed for one of them alone fails here.
  // Spaces count as empty for the receiver and the street, a missing province and a missing area
  // share one message, and streets are refused from 51 characters.
  it.each([
    ['no address at all', NONE, '请先添加收货地址'],
    ['no receiver', { name: '' }, '请填写收货人姓名'],
    ['a blank receiver', { name: '   ' }, '请填写收货人姓名'],
    ['no phone', { iphone: '' }, '请填写联系电话'],
    ['a short phone', { iphone: '12345' }, '联系电话格式有误'],
    ['a phone with letters', { iphone: '1380013800a' }, '联系电话格式有误'],
    ['a landline', { iphone: '010-1234' }, '联系电话格式有误'],
    ['no province', { province: '' }, '请选择所在地区'],
    ['no area', { area: '' }, '请选择所在地区'],
    ['no street', { address: ' ' }, '请填写详细地址'],
    ['a street of 51 characters', { address: '路'.repeat(51) }, '参数address过长'],
    ['a street of 200 characters', { address: '路'.repeat(200) }, '参数address过长'],
  ])('refuses %s in both', async (_case, query, msg) => {
    const bought = await buy(query);
    const added = await addAddress(query);
    expect([bought.body.msg, added.body.msg]).toEqual([msg, msg]);
    expect([bought.body.code, added.body.code]).not.toContain(1);
    expect((await orders('all')).data).toEqual([]);
    expect((await get(sb, '/service/mine/shipAdressList', {}, { token })).body.data).toEqual([]);
    expect((await balance()).balance).toBe(1000);
  });

  // The upper edge of the street length: 50 passes where 51 is refused above. The purchase fits in
  // the starting 1000 coins.
  it('takes a street of exactly 50 characters in both', async () => {
    const query = { address: '路'.repeat(50) };
    expect([(await buy(query)).body.code, (await addAddress(query)).body.code]).toEqual([1, 1]);
  });
});

describe('orders', () => {
  it('pages the orders newest first and moves them through shipping over the days', async () => {
    // Exactly enough for the twelve purchases below, so none can fail for lack of coins.
    setBalance(1500 * 12);
    const ids: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      ids.push(((await buy({ id: 2 })).body.data as Order).order_id);
      sb.clock.advance(DAY / 2);
    }
    // Placed every 12 hours; now 6 days after the first. An order ships after a day, arrives after a week.
    const [page1, page2, page3] = await Promise.all([1, 2, 3].map((p) => orders('all', p)));
    // `reverse` works in place, so a copy is taken first; `ids` has to stay oldest first for the
    // index checks further down.
    expect(page1.data.map((o) => o.order_id)).toEqual(ids.slice().reverse().slice(0, ORDERS_PAGE_SIZE));
    expect(page2.data.map((o) => o.order_id)).toEqual(ids.slice().reverse().slice(ORDERS_PAGE_SIZE));
    expect([page3.data, page3.current_page]).toEqual([[], 3]);
    const processing = await orders('processing');
    // The last order is half a day old. The one before it is exactly one day old and already
    // counts as shipped, so the limit is inclusive.
    expect(processing.data.map((o) => o.order_id)).toEqual([ids[11]]);
    const shipped = await orders('shipped');
    expect(shipped.data.map((o) => o.order_id)).toEqual(ids.slice(0, 11).reverse().slice(0, ORDERS_PAGE_SIZE));
    expect(shipped.data[0]).toMatchObject({ status: 1, express_number: expect.stringMatching(/^SF\d+$/), express_time: expect.any(String) });
    // The oldest order is 6 days old here, still short of the week.
    expect((await orders('complete')).data).toEqual([]);
    sb.clock.advance(2 * DAY);
    // At day 8 the first three orders are 8, 7.5 and exactly 7 days old, so they are complete; the
    // fourth is 6.5 days old and is not.
    expect((await orders('complete')).data.map((o) => o.order_id)).toEqual(ids.slice(0, 3).reverse());
  });

  it('cancels an order to a place the shop does not ship to, and returns its coins and item', async () => {
    setBalance(2000);
    const stock = goodsRow(2).stock;
    const id = ((await buy({ id: 2, province: '香港特别行政区', city: '香港岛', area: '中西区' })).body.data as Order).order_id;
    expect((await balance()).balance).toBe(500);
    sb.clock.advance(DAY);
    const all = await orders('all');
    // Status 3 is the cancelled state, reached once a day has passed; up to then the 1500 coins
    // stay spent.
    expect(all.data.map((o) => [o.order_id, o.status])).toEqual([[id, 3]]);
    // A cancelled order is found under `all` only, not under any of the three shipping states.
    for (const type of ['processing', 'shipped', 'complete']) expect((await orders(type)).data).toEqual([]);
    expect([(await balance()).balance, goodsRow(2).stock]).toEqual([2000, stock]);
    // A week later the order must not move on to arrived, and the coins must not be returned a
    // second time: the balance stays 2000 and does not become 3500.
    sb.clock.advance(7 * DAY);
    expect((await orders('all')).data[0].status).toBe(3);
    expect((await balance()).balance).toBe(2000);
  });

  it('keeps each user to their own orders and refuses an unknown type', async () => {
    setBalance(1500);
    await buy({ id: 2 });
    const other = await logIn(sb, '13900139000');
    expect(((await get(sb, '/service/order/orderlist', { page: 1, type: 'all' }, { token: other })).body.data as Page<Order>).data).toEqual([]);
    expect((await get(sb, '/service/order/orderlist', { page: 1, type: 'paid' }, { token })).body).toMatchObject({ code: 1003, msg: '订单类型有误' });
  });
});

describe('addresses', () => {
  // `default` may be given as a boolean or as text, and `t` lets a test add an address for another
  // user.
  const add = (query: Record<string, string | boolean>, t = token) => get(sb, '/service/mine/addShipAdressList', { ...ADDRESS, default: false, ...query }, { token: t });
  const list = async () => (await get(sb, '/service/mine/shipAdressList', {}, { token })).body.data as { id: number; name: string; default: number }[];

  it('keeps one default, stores any text as written, and deletes to the remaining list', async () => {
    // Text that would end an SQL string if it were pasted into a statement. It must come back
    // unchanged, which holds as long as values are bound.
    const tricky = "a');DROP TABLE svc_users;--";
    expect((await add({ name: tricky })).body).toMatchObject({ code: 1, msg: '保存成功', data: { name: tricky, default: 0 } });
    await add({ name: '李四', default: true });
    await add({ name: '王五', default: 'true' });
    // Each new default takes the flag from the one before, so only the last is left with 1. The
    // list keeps the order in which the addresses were added.
    expect((await list()).map((a) => [a.name, a.default])).toEqual([
      [tricky, 0],
      ['李四', 0],
      ['王五', 1],
    ]);
    const [first] = await list();
    const res = await get(sb, '/service/mine/deleteShipAdress', { id: first.id }, { token });
    expect(res.body).toMatchObject({ code: 1, data: [expect.objectContaining({ name: '李四' }), expect.objectContaining({ name: '王五' })] });
    // Deleting the same id again is a refusal, not a silent success.
    expect((await get(sb, '/service/mine/deleteShipAdress', { id: first.id }, { token })).body).toMatchObject({ code: 0, msg: '地址不存在' });
  });

  it("cannot delete another user's address", async () => {
    const other = await logIn(sb, '13900139000');
    const theirs = (await add({}, other)).body.data as { id: number };
    // The answer is the same as for an id that does not exist, so it does not tell that the
    // address belongs to someone else. The next line checks that it is still there.
    expect((await get(sb, '/service/mine/deleteShipAdress', { id: theirs.id }, { token })).body).toMatchObject({ code: 0, msg: '地址不存在' });
    expect((await get(sb, '/service/mine/shipAdressList', {}, { token: other })).body.data).toHaveLength(1);
  });

  it('keeps at most 20 addresses: the 20th is saved, the 21st refused, and one freed slot takes one more', async () => {
    // Writes rows straight into the table to fill the list to one below the limit, so only the
    // calls around the limit go through the operation.
    const put = sb.ctx.db.prepare(
      "INSERT INTO svc_addresses (user_id, name, iphone, province, city, area, address, is_default, created_at) SELECT id, '旧', '13800138000', '广东省', '广州市', '天河区', '路', 0, 0 FROM svc_users WHERE mobile = '13800138000'",
    );
    for (let i = 0; i < MAX_ADDRESSES - 1; i += 1) put.run();
    expect((await add({ name: '第20个' })).body).toMatchObject({ code: 1 });
    expect((await add({ name: '第21个' })).body).toEqual({ code: 0, msg: `最多保存${MAX_ADDRESSES}个收货地址`, data: null });
    expect(await list()).toHaveLength(MAX_ADDRESSES);
    await get(sb, '/service/mine/deleteShipAdress', { id: (await list())[0].id }, { token });
    expect((await add({ name: '补一个' })).body).toMatchObject({ code: 1 });
    // The freed slot was used by the call before, so the limit applies again at once.
    expect((await add({ name: '再一个' })).body.code).toBe(0);
  });

  // Only true, false, 1 and 0 are understood as a flag; anything else is refused before an address
  // is saved.
  it('refuses an odd default flag', async () => {
    expect((await add({ default: 'maybe' })).body).toMatchObject({ msg: '参数default有误' });
    expect(await list()).toEqual([]);
  });
});

describe('feedback', () => {
  const send = (query: Record<string, string | number>) => get(sb, '/service/mine/feedback', query, { token });
  const json = (record: Record<string, string>) => JSON.stringify(record);

  // Both fields are JSON text inside a query parameter. Type 1 is read from `questionContent1` in
  // `content`; type 3 has its solution in `content` and its question in `question`, and a solution
  // alone is enough. Nothing filled in answers 0, while a malformed, overlong or unknown input
  // answers 1003. The length limit is inclusive: 800 passes, 801 does not.
  it.each([
    ['a defect', { type: 1, content: json({ questionContent1: '地图打不开' }) }, 1, '提交成功,感谢您的反馈'],
    ['a defect of 800 characters', { type: 1, content: json({ questionContent1: '问'.repeat(800) }) }, 1, '提交成功,感谢您的反馈'],
    ['a defect of 801 characters', { type: 1, content: json({ questionContent1: '问'.repeat(801) }) }, 1003, '反馈内容不能超过800字'],
    ['an empty defect', { type: 1, content: json({ questionContent1: '' }) }, 0, '请填写反馈内容'],
    ['a wish with only a solution', { type: 3, content: json({ questionContent2: '加个夜间模式' }), question: json({ questionContent1: '' }) }, 1, '提交成功,感谢您的反馈'],
    ['an empty wish', { type: 3, content: json({ questionContent2: '' }), question: json({ questionContent1: '' }) }, 0, '请填写反馈内容'],
    ['an unknown type', { type: 2, content: json({ questionContent1: 'x' }) }, 1003, '反馈类型有误'],
    ['content that is not JSON', { type: 1, content: '{broken' }, 1003, '反馈内容格式有误'],
  ])('answers %s', async (_case, query, code, msg) => {
    expect((await send(query)).body).toEqual({ code, msg, data: null });
  });
});

describe('remote configuration and reports', () => {
  const config = (content: string) => get(sb, '/service/home/config', { content });

  // The switches do not depend on the record: a four-part version, an empty city and an additional
  // `addr` get the same answer.
  it.each([
    [{ version: '2.3.1', city: '广州市' }],
    [{ version: '2.3.1.1', city: '', addr: '天河区' }],
  ])('answers the switches for %p', async (record) => {
    expect((await config(sealed(sb.ctx, record))).body).toEqual({
      code: 1,
      msg: '请求成功',
      data: { ismorvikonline: true, morviksplash: true, morvikotherad: true, web: { geolocation_enabled: true } },
    });
  });

  it.each([
    ['a broken cipher text', 'Zm9v', 1004],
    ['no version', JSON.stringify({ city: '广州市' }), 1003],
    ['a city that is not text', JSON.stringify({ version: '2.3.1', city: 5 }), 1003],
  ])('refuses %s', async (_case, content, code) => {
    // Rows written as JSON are encrypted here, so they decrypt well and are refused for their
    // contents with 1003. The other row goes out as it stands and fails at decryption with 1004.
    const wire = content.startsWith('{') ? sb.ctx.cipher.encrypt(content) : content;
    expect((await config(wire)).body.code).toBe(code);
  });

  it('takes an activation report', async () => {
    // Sent without a session token, so a report must be accepted from someone who is not logged
    // in.
    expect((await get(sb, '/service/report/rirazaraactive', { content: sealed(sb.ctx, { oaid: 'x1' }) })).body).toMatchObject({ code: 1, msg: '上报成功' });
  });
});

describe('order numbers', () => {
  it('draws again when a number is taken, instead of failing the purchase on the unique key', () => {
    const db = sb.ctx.db;
    const now = sb.clock.now();
    // `newOrderId` only picks a number; it becomes taken through the row inserted below. The fixed
    // draw and the shared `now` make the clash repeatable.
    const taken = newOrderId(db, now, () => 7);
    db.prepare(
      `INSERT INTO svc_orders (order_id, user_id, goods_id, title, image, red_coin, name, iphone, province, city, area, address, note, created_at)
       SELECT ?, id, 1, 't', '', 1, 'n', '13800138000', 'p', 'c', 'a', 'd', '', ? FROM svc_users LIMIT 1`,
    ).run(taken, now);
    // With the same `now`, both draws of 7 lead to the taken number and are thrown away, and the
    // third, 8, is free. The list must hold enough draws, since `shift` gives undefined once it is
    // empty.
    const draws = [7, 7, 8];
    const next = newOrderId(db, now, () => draws.shift()!);
    expect(next).not.toBe(taken);
    // The draw forms the last nine digits, padded with zeros, so this ending proves that the third
    // draw was the one used.
    expect(next.endsWith('000000008')).toBe(true);
  });
});
