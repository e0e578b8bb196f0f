/*
 * Taps one button three times in quick succession and checks that the app ends where a single tap
 * would take it, with one request recorded for the action. Each test brings a user with a new
 * number to the button through the UI, then passes the button and a sign of the first tap's effect
 * to the triple-tap helper. Afterwards it checks the screen and counts the action's entries in the
 * sandbox journal, which is emptied before each test because leftover entries would spoil that
 * count.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  lastSmsAt,
  loginForm,
  loginThroughUi,
  openLoginFromMeTab,
  smsCodeAfter,
} from './account.support';
import { openAccepted } from './support';

type Entry = { path: string; query: Record<string, unknown> };

/**
 * The remainder keeps the seed to at most eight digits. webContainer.spec.ts builds 137 numbers
 * from the same last eight digits of the clock, so the added 5,000,000 (5,000 seconds in
 * milliseconds) keeps numbers drawn at the same moment apart.
 */
let numberSeed = (Date.now() + 5_000_000) % 100000000;
/**
 * Padding restores lost leading zeros so the number has eleven digits: seed 1234567 gives
 * 13701234567, and the next call gives 13701234568.
 */
const newMobile = () => `137${String(numberSeed++).padStart(8, '0')}`;

async function calls(page: Page, path: string): Promise<Entry[]> {
  const res = await page.request.get('/sandbox/journal');
  return ((await res.json()) as { entries: Entry[] }).entries.filter((e) => e.path === path);
}

/** Two frames: whatever the last tap set going has been drawn. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * A finger tapping three times on one spot: the first tap on `target`, the other two the moment
 * `next` (what the first tap brings) is on screen, or `target` gone when `next` is 'gone', on
 * whatever lies there then.
 */
async function tripleTap(page: Page, target: Locator, next: Locator | 'gone') {
  // Measured before the first tap, since the target may be gone afterwards. An invisible target
  // has no box, and the helper then throws.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await target.tap({ position: { x: box.width / 2, y: box.height / 2 } });
  await (next === 'gone' ? target.waitFor({ state: 'hidden' }) : next.waitFor());
  // Raw touches at fixed coordinates, because a locator tap would wait for the button to be ready
  // again instead of hitting what now covers the spot.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await settle(page);
}

test.use({
  permissions: ['geolocation'],
  geolocation: { longitude: 113.27143, latitude: 23.13534 },
});

test.beforeEach(async ({ page }) => {
  await page.request.delete('/sandbox/journal');
});

test('登录 tapped three times logs in once and lands on the me tab, as one tap does', async ({
  page,
}) => {
  await openAccepted(page);
  await openLoginFromMeTab(page);
  const form = loginForm(page);
  const mobile = newMobile();
  await form.phone.fill(mobile);
  // Read before the code is requested: it is the mark that tells the new message from earlier
  // ones.
  const before = await lastSmsAt(page, mobile);
  await form.codeButton.click();
  await form.code.fill(await smsCodeAfter(page, mobile, before));
  await form.agreement.click();
  const loggedIn = page.getByRole('button', { name: '订单', exact: true });
  await tripleTap(page, form.submit, loggedIn);
  await expect(loggedIn).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('我的');
  expect(await calls(page, '/service/index/newLogin')).toHaveLength(1);
});

test('保存 tapped three times saves one address and lands on the list, as one tap does', async ({
  page,
}) => {
  await loginThroughUi(page, newMobile());
  await page.goto('/shippingAddressManagerPage');
  await page.getByRole('button', { name: '+添加收货地址' }).click();
  await page.getByLabel('收货人').fill('王五');
  await page.getByLabel('联系电话').fill('13700137000');
  await page.getByRole('button', { name: '所在地区' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByLabel('选择所在地区')).toBeHidden();
  await page.getByLabel('详细地址').fill('中山路2号');
  // The region picker was confirmed without a choice, so its preset supplies 北京市北京市 and the typed
  // street completes the line.
  const saved = page.getByText('北京市北京市中山路2号');
  await tripleTap(page, page.getByRole('button', { name: '保存' }), saved);
  await expect(saved).toBeVisible();
  await expect(page).toHaveTitle('地址管理');
  await expect(page.getByLabel('收货人')).toHaveCount(0);
  expect(await calls(page, '/service/mine/addShipAdressList')).toHaveLength(1);
});

test('领取奖励 tapped three times signs in once and shows its result over the charging tab', async ({
  page,
}) => {
  await loginThroughUi(page, newMobile());
  await page.getByRole('tab', { name: '优惠充电' }).click();
  await expect(page.getByTestId('station-card').first()).toBeVisible();
  await page.getByRole('button', { name: '立即签到' }).first().click();
  const take = page.getByRole('button', { name: '领取奖励' });
  await expect(take).toBeVisible();
  const result = page.getByText('签到成功,获得100红包币');
  // Waits for the button to vanish, not for the result, so the later taps may land before the
  // result appears or on top of it.
  await tripleTap(page, take, 'gone');
  await expect(result).toBeVisible();
  await expect(page).toHaveTitle('优惠充电');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('tab', { name: '优惠充电' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await calls(page, '/service/lottery/signIn')).toHaveLength(1);
});

test('确认结算 tapped three times without the coins keeps the refusal open', async ({ page }) => {
  await loginThroughUi(page, newMobile());
  await page.goto('/redbackMallPage');
  await page.getByRole('button', { name: '车载吸尘器 无线大吸力' }).click();
  await page.getByRole('button', { name: '用红包下单' }).click();
  await page.getByTestId('address-row').click();
  await page.getByRole('button', { name: '+添加收货地址' }).click();
  await page.getByLabel('收货人').fill('李四');
  await page.getByLabel('联系电话').fill('13900139000');
  await page.getByRole('button', { name: '所在地区' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByLabel('选择所在地区')).toBeHidden();
  await page.getByLabel('详细地址').fill('长安街1号');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '李四 13900139000' }).click();
  await expect(page.getByText('长安街1号')).toBeVisible();

  const refusal = page.getByText(/^红包币不足,还差\d+红包币,请前往赚取$/);
  await tripleTap(page, page.getByRole('button', { name: '确认结算' }), refusal);
  await expect(refusal).toBeVisible();
  await expect(page.getByRole('button', { name: '立即赚取红包币' })).toBeVisible();
  await expect(page).toHaveTitle('确认订单');
  // The service is asked even though the order is refused, so the right count is one, not zero.
  expect(await calls(page, '/service/order/buy')).toHaveLength(1);
});
