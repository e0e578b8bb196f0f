/*
 * Buys the same goods through the app while the purchase's answer is held back or its request is
 * dropped, then counts the orders the server keeps. Each test logs in a new driver, sets up the
 * address and coins by direct calls, and walks from the goods to the confirmation. A held answer
 * opens a gap in which the order exists but the page has not been told, and the tests reload or
 * step back inside it. Orders are read with the token from the app's storage, so the count does
 * not rest on what a screen shows.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { loginThroughUi, waitOutSplash } from './account.support';
import { serviceHeaders } from './support';

// Each journey gives the driver coins for two purchases, so a second order could go through and
// the count of orders shows whether one intention made one effect.

test.use({
  permissions: ['geolocation'],
  geolocation: { longitude: 113.27143, latitude: 23.13534 },
});

/**
 * The remainder has at most eight digits and is padded to eight: 1234 gives 13600001234, and the
 * next call 13600001235. Counting up keeps two drivers apart even when they are made within the
 * same millisecond.
 */
let numberSeed = (Date.now() + 7_000_000) % 100000000;
const newMobile = () => `136${String(numberSeed++).padStart(8, '0')}`;
const RESULT = '成功下单,共消耗 800 红包币,您的宝贝将尽快安排发货';

/**
 * Reads the token the app stored at login, so it is of use only after loginThroughUi.
 */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('root') ?? '{}') as { authStore?: { token?: string } }).authStore?.token ?? '',
  );
}

async function orders(page: Page): Promise<{ order_id: string }[]> {
  const token = await tokenOf(page);
  // Requests made through `page.request` do not pass the handlers set with `page.route`, so a held
  // or dropped purchase does not disturb this count.
  const res = await page.request.get('/service/order/orderlist', { params: { page: '1', type: 'all' }, headers: serviceHeaders(token) });
  return ((await res.json()) as { data: { data: { order_id: string }[] } }).data.data;
}

/** A logged-in driver with a default address and coins for two of the cheapest goods (800 each). */
async function driverWithCoinsForTwo(page: Page) {
  await loginThroughUi(page, newMobile());
  const token = await tokenOf(page);
  // The key ends in the last twelve characters of the driver's token, which ties it to this login.
  await page.request.get('/service/mine/addShipAdressList', {
    params: { name: '赵六', iphone: '13500135000', province: '广东省', city: '广州市', area: '天河区', address: '体育西路3号', default: '1' },
    headers: { ...serviceHeaders(token), 'Idempotency-Key': `setup-${token.slice(-12)}` },
  });
  const granted = await page.request.post('/sandbox/coins', { params: { coins: '1000' }, headers: serviceHeaders(token) });
  // The driver holds 1000 coins before the grant and 2000 after it. Two purchases take 1600, so an
  // unwanted second order would not be refused for lack of coins and would show in the count.
  expect(((await granted.json()) as { balance: number }).balance).toBe(2000);
  await page.getByRole('tab', { name: '优惠充电' }).click();
  await expect(page.getByTestId('welfare-activity').first()).toBeVisible();
}

async function openGoods(page: Page) {
  await page.getByTestId('welfare-activity').first().getByRole('button', { name: '去兑换' }).click();
  await page.getByRole('button', { name: '新人专享 车载抽纸盒' }).click();
  await expect(page.getByRole('button', { name: '用红包下单' })).toBeVisible();
}

async function openConfirmation(page: Page) {
  await page.getByRole('button', { name: '用红包下单' }).click();
  // The default address has to be on the page before the order is confirmed; no test here picks
  // one by hand.
  await expect(page.getByText('体育西路3号')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认结算' })).toBeEnabled();
}

/** The purchase reaches the sandbox, which places the order; its answer waits for `release()`. */
function holdPurchaseAnswer(page: Page) {
  // A promise runs its executor at once, so `reached` and `release` are set before anything can
  // call them.
  let reached!: () => void;
  const placed = new Promise<void>((r) => {
    reached = r;
  });
  let release!: () => void;
  const released = new Promise<void>((r) => {
    release = r;
  });
  let spent = false;
  const handler = async (route: Route) => {
    // Only the first purchase request is held. `spent` is set before the first await, so a repeat
    // that comes while the first is still out goes straight through and could place a second
    // order.
    if (spent) return route.continue();
    spent = true;
    const response = await route.fetch();
    reached();
    await released;
    // After a reload the request may no longer exist, and answering it can fail; that must not
    // fail the test.
    await route.fulfill({ response }).catch(() => undefined);
  };
  void page.route('**/service/order/buy?*', handler);
  return { placed, release };
}

test('a reload while the purchase answer is held: one order, and the result shows it', async ({ page }) => {
  await driverWithCoinsForTwo(page);
  await openGoods(page);
  await openConfirmation(page);
  const buy = holdPurchaseAnswer(page);
  await page.getByRole('button', { name: '确认结算' }).click();
  await buy.placed;
  // The purchase must already be in storage here, because the reload drops whatever the page holds
  // in memory.
  expect(await page.evaluate(() => localStorage.getItem('pendingPurchase'))).not.toBeNull();
  await page.reload();
  // Released only after the reload, so the page that sent the purchase cannot receive the answer;
  // the new one has to find the result another way.
  buy.release();
  await waitOutSplash(page);
  await expect(page.getByText(RESULT)).toBeVisible();
  expect(await orders(page)).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('pendingPurchase'))).toBeNull();
});

test('back before the answer, the answer late, the goods again: one order, shown', async ({ page }) => {
  await driverWithCoinsForTwo(page);
  await openGoods(page);
  await openConfirmation(page);
  const buy = holdPurchaseAnswer(page);
  await page.getByRole('button', { name: '确认结算' }).click();
  await buy.placed;
  await page.goBack();
  await expect(page.getByRole('button', { name: '用红包下单' })).toBeVisible();
  // The answer comes while the driver is on the goods: it moves nothing there.
  buy.release();
  // The stored entry is the sign that the late answer has been handled. Without this wait the next
  // check could pass before the answer had a chance to move the page.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('placedPurchase'))).not.toBeNull();
  await expect(page.getByRole('button', { name: '用红包下单' })).toBeVisible();
  // This press leads to the result of the order already placed, with no second confirmation, and
  // the count stays at one.
  await page.getByRole('button', { name: '用红包下单' }).click();
  await expect(page.getByText(RESULT)).toBeVisible();
  expect(await orders(page)).toHaveLength(1);
});

test('the same goods again a minute later, its first send lost on the way: not taken for the first order', async ({ page }) => {
  await driverWithCoinsForTwo(page);
  await openGoods(page);
  await openConfirmation(page);
  await page.getByRole('button', { name: '确认结算' }).click();
  await expect(page.getByText(RESULT)).toBeVisible();
  // Only one order exists at this point, so this is the first purchase, kept to compare ids at the
  // end.
  const [first] = await orders(page);
  await page.getByRole('button', { name: '返回首页' }).click();

  await openGoods(page);
  await openConfirmation(page);
  // The second purchase's first send never reaches the sandbox; the press after it goes through.
  let sends = 0;
  let placed: string | undefined;
  await page.route('**/service/order/buy?*', async (route) => {
    // The handler is set after the first purchase, so `sends` counts the second one's requests
    // alone: 0 is dropped, 1 and later reach the sandbox.
    if (sends++ === 0) return route.abort('connectionfailed');
    const response = await route.fetch();
    placed = ((await response.json()) as { data: { order_id: string } }).data.order_id;
    await route.fulfill({ response });
  });
  await page.getByRole('button', { name: '确认结算' }).click();
  // The look-up finds no new order, so the button works again for the same purchase.
  await expect(page.getByRole('button', { name: '确认结算' })).toBeEnabled();
  await expect(page.getByText(RESULT)).toBeHidden();
  // Still one order: the dropped send left nothing on the server.
  expect(await orders(page)).toHaveLength(1);
  await page.getByRole('button', { name: '确认结算' }).click();
  await expect(page.getByText(RESULT)).toBeVisible();
  expect(await orders(page)).toHaveLength(2);
  expect(placed).toBeDefined();
  // The result text is the same for both purchases, so only the ids tell whether the page shows
  // the new order or the first one again.
  expect(placed).not.toBe(first.order_id);
  await expect(page.getByTestId(`buy-result-${placed}`)).toBeVisible();
});
