/*
 * Cuts the browser's network at chosen moments and checks what the app shows without it, then
 * restores it and expects the screens to recover with no tap on a retry button. What was loaded
 * before the cut decides the outcome, so each test first brings the app to a known state online.
 * The cases are a station's detail, the charging tab with and without a kept list, and the mall.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

import { loginThroughUi } from './account.support';

// Near the sandbox city's centre, where its fixed stations are.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.13534, longitude: 113.27143 } });

const STATION = '越秀公园东门快充站';
const FAILED = '网络不给力,加载失败';

/**
 * Attaches the picture to the running test's report. When SHOTS_DIR is set, a second capture goes
 * there under the bare name, replacing one from an earlier run; the recursive option also lets the
 * folder exist already.
 */
async function shot(page: Page, name: string) {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
  if (process.env.SHOTS_DIR) {
    mkdirSync(process.env.SHOTS_DIR, { recursive: true });
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
  }
}

/** A first start that has the app's screens loaded: the agreement accepted, then the 我的 tab. */
async function startOnMeTab(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '请登录', exact: true })).toBeVisible();
}

test('a station opened offline shows the failure view and fills in by itself when the network returns', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('tab', { name: '优惠充电' }).click();
  const card = page.getByRole('button', { name: STATION });
  // The list has to be in before the network goes, or there would be no card to open.
  await expect(card).toBeVisible();

  await context.setOffline(true);
  await card.click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  const back = page.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  // Its arrow was never shown before the network went, yet it is drawn.
  await expect.poll(() => back.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'offline-station-detail');

  // The wait is set up before the network returns, so a quick answer cannot slip past it. It is
  // awaited only afterwards, since no answer can come while offline.
  const asked = page.waitForResponse((r) => r.url().includes('queryStationDetail'));
  await context.setOffline(false);
  await asked;
  await expect(page.getByRole('heading', { name: STATION })).toBeVisible();
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

test('the charging tab offline: the failure view with nothing kept, the banner over the kept list; both mend when the network returns', async ({
  page,
  context,
}) => {
  // Starting on the me tab leaves the charging tab unopened, so no list has been kept when the
  // network goes.
  await startOnMeTab(page);
  await context.setOffline(true);
  await page.getByRole('tab', { name: '优惠充电' }).click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByTestId('station-card')).toHaveCount(0);
  await shot(page, 'offline-charging-tab-nothing-kept');
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: STATION })).toBeVisible();
  await expect(page.getByText(FAILED)).toHaveCount(0);

  // That list is now kept; a new start (on the home tab) then offline shows it under the banner.
  await page.goto('/');
  // The page itself must load online; only then is the network cut, with the charging tab not yet
  // opened since this start.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '请登录', exact: true })).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('tab', { name: '优惠充电' }).click();
  const banner = page.getByTestId('stations-stale');
  // The date is optional: both "更新于 14:05" and "更新于 3月7日 14:05" match.
  await expect(banner).toContainText(/网络不佳,显示上次结果 · 更新于 (\d+月\d+日 )?\d\d:\d\d/);
  await expect(page.getByRole('button', { name: STATION })).toBeVisible();
  await shot(page, 'offline-charging-tab');
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(page.getByRole('button', { name: STATION })).toBeVisible();
});

test('the mall opened offline says so and shows its goods when the network returns', async ({ page, context }) => {
  // The last eight digits of the clock complete the number: a time ending in 12345678 gives
  // 13712345678. They repeat only after about 28 hours.
  await loginThroughUi(page, `137${String(Date.now()).slice(-8)}`);
  await page.getByRole('tab', { name: '优惠充电' }).click();
  const exchange = page.getByTestId('welfare-activity').getByRole('button', { name: '去兑换' });
  // Log-in and this card both need the network, so they come before the cut; the mall is first
  // opened after it, with no goods loaded.
  await expect(exchange).toBeVisible();

  await context.setOffline(true);
  await exchange.click();
  await expect(page.getByRole('heading', { name: '红包商城' })).toBeVisible();
  await expect(page.getByText('网络不给力,商品没有加载出来')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: '新人专享 车载抽纸盒' })).toBeVisible();
  // The goods appearing is not enough: the message must also be gone from the page.
  await expect(page.getByText('网络不给力,商品没有加载出来')).toHaveCount(0);
});
