import { expect, test, type Page } from '@playwright/test';

import { GUANGZHOU, openChargingTab, sandboxCipher, shoot } from './support';

/** 12:30 in China: the lunch break of 二沙岛 and the day off of the night station. */
const NOON = Date.UTC(2026, 4, 6, 4, 30);
const NIGHT_STATION = '北京路步行街地下停车场充电站';
const FAR_STATION = '中山大学南校区东门充电站';

test.use({ geolocation: GUANGZHOU, permissions: ['geolocation'] });

/** The page number a station query asked for. */
function pageNoOf(url: string): number {
  const content = new URL(url).searchParams.get('content') ?? '';
  return Number((JSON.parse(sandboxCipher.decrypt(content) ?? '{}') as { pageNo?: number }).pageNo);
}
const isStationQuery = (url: string) => url.includes('/charge/queryStationSummaries');

/**
 * Every card of the list in order, as {name, text}. Rows off screen are not drawn, so the list is
 * read while scrolled through, then scrolled back to the top.
 */
type Card = { name: string; text: string; fee: string };

async function allCards(page: Page): Promise<Card[]> {
  const seen = new Map<string, Card>();
  await scrollList(page, 'top');
  for (let step = 0; step < 80; step += 1) {
    // Read in one go: rows come and go while the list scrolls.
    const drawn = await page.getByTestId('station-card').evaluateAll((cards) =>
      cards.map((c) => ({
        name: c.querySelector('[data-testid="station-name"]')?.textContent ?? '',
        text: c.textContent ?? '',
        fee: c.querySelector('[data-testid="station-fee"]')?.textContent ?? '',
      })),
    );
    for (const card of drawn) if (!seen.has(card.name)) seen.set(card.name, card);
    if (!(await scrollList(page, 0.5))) break;
  }
  await scrollList(page, 'top');
  return [...seen.values()];
}

/**
 * Scrolls the station list by a share of its height (or back to the top) and waits until its middle
 * shows content again: rows come into view a moment after the scroll. False at the end.
 */
async function scrollList(page: Page, by: number | 'top'): Promise<boolean> {
  return page
    .getByTestId('station-card')
    .first()
    .evaluate(
      (card, share) =>
        new Promise<boolean>((done) => {
          let box = card.parentElement;
          while (
            box &&
            !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
          )
            box = box.parentElement;
          if (!box) return done(false);
          const before = box.scrollTop;
          box.scrollTop = share === 'top' ? 0 : before + box.clientHeight * share;
          const moved = box.scrollTop !== before;
          const r = box.getBoundingClientRect();
          const check = () => {
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            // Content: a drawn card, text or a picture, not the empty space left for rows.
            if (hit && (hit.closest('[data-testid="station-card"]') || (hit.textContent ?? '').trim() !== '' || hit.tagName === 'IMG'))
              done(moved);
            else requestAnimationFrame(check);
          };
          check();
        }),
      by,
    );
}

/** Scrolls down until the card of that station is drawn. */
async function findCard(page: Page, name: string) {
  const card = page.getByRole('button', { name });
  // A row drawn ahead of the window may go again a frame later, until the reader gets there.
  await expect(async () => {
    if ((await card.count()) === 0) await scrollList(page, 0.5);
    await card.scrollIntoViewIfNeeded({ timeout: 1_000 });
  }).toPass({ timeout: 60_000 });
  return card;
}

async function pull(page: Page) {
  // A mouse pressed on selected text would drag the text instead.
  await page.evaluate(() => getSelection()?.removeAllRanges());
  const box = (await page.getByTestId('station-list').boundingBox())!;
  await page.mouse.move(box.x + 6, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 6, box.y + 110, { steps: 8 });
  await expect(page.getByText('松开刷新')).toBeVisible();
  await page.mouse.up();
}

test('a pull refreshes the cards and their time; a failed pull keeps them', async ({ page }) => {
  await page.clock.setFixedTime(NOON);
  await openChargingTab(page);
  await expect(page.getByTestId('stations-updated')).toHaveText('更新于 12:30');
  await shoot(page, test.info(), 'tab-with-chips');

  await page.clock.setFixedTime(NOON + 3 * 60_000);
  const asked = page.waitForRequest((r) => isStationQuery(r.url()));
  await pull(page);
  expect(pageNoOf((await asked).url())).toBe(1);
  await expect(page.getByTestId('stations-updated')).toHaveText('更新于 12:33');

  // No answer to the next pull: the cards and their time stay, and the list says so.
  await page.route(/queryStationSummaries/, (route) => route.abort());
  await page.clock.setFixedTime(NOON + 6 * 60_000);
  await pull(page);
  await expect(page.getByTestId('refresh-failed')).toHaveText('刷新失败,显示之前的结果');
  await expect(page.getByTestId('stations-updated')).toHaveText('更新于 12:33');
  await expect(page.getByRole('button', { name: NIGHT_STATION })).toBeVisible();
});

test('more stations twice, then the chips and the price order', async ({ page }) => {
  // A stopped clock never ends a timed animation: if the home tab's ticker or drop notice (mounted
  // under this tab) counted as an interaction, the list would hold back its further rows for good.
  await page.clock.setFixedTime(NOON);
  await openChargingTab(page);
  const more = page.getByRole('button', { name: '查看更多电站' });
  for (const expected of [2, 3]) {
    const asked = page.waitForResponse((r) => isStationQuery(r.url()));
    await more.click();
    expect(pageNoOf((await asked).url())).toBe(expected);
  }
  // At the end, then a wheel turn up: the list draws the rows of where the reader is. The end moves
  // down while the last page's rows are still being measured, so the reader goes there again until
  // it stays put.
  const box = (await page.getByTestId('station-list').boundingBox())!;
  await expect(async () => {
    await page.getByText('没有更多电站了').scrollIntoViewIfNeeded();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -120);
    await expect(page.getByTestId('station-card').last()).toBeInViewport({ timeout: 2_000 });
    await expect(page.getByText('没有更多电站了')).toBeInViewport({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await shoot(page, test.info(), 'end-of-list');
  const cards = await allCards(page);
  expect(cards.length).toBeGreaterThan(20);
  expect(new Set(cards.map((c) => c.name)).size).toBe(cards.length);

  // "营业中" hides the night station at noon, and the choice outlives a reload.
  await expect(page.getByRole('button', { name: NIGHT_STATION })).toBeVisible();
  const open = page.getByRole('button', { name: '营业中', exact: true });
  await open.click();
  await expect(open).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: NIGHT_STATION })).toHaveCount(0);
  expect((await allCards(page)).every((c) => !c.text.includes('已关闭'))).toBe(true);
  await page.reload();
  await expect(page.getByTestId('station-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '营业中', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: NIGHT_STATION })).toHaveCount(0);
  await page.getByRole('button', { name: '营业中', exact: true }).click();
  await expect(page.getByRole('button', { name: NIGHT_STATION })).toBeVisible();

  // "价格": the cards in the order of their shown price.
  await page.getByRole('button', { name: '价格', exact: true }).click();
  await expect(page.getByRole('button', { name: '价格', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const fees = (await allCards(page)).map((c) => c.fee);
  expect(fees.every((f) => /^\d+\.\d{2}元\/度$/.test(f))).toBe(true);
  const prices = fees.map((f) => parseFloat(f));
  expect(new Set(prices).size).toBeGreaterThan(5);
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
});

test('a starred station comes first and marked after a reload', async ({ page }) => {
  await openChargingTab(page);
  await expect(page.getByTestId('station-card').first().getByTestId('station-name')).not.toHaveText(FAR_STATION);
  await (await findCard(page, FAR_STATION)).click();
  await expect(page.getByRole('heading', { name: FAR_STATION })).toBeVisible();
  const star = page.getByRole('button', { name: /收藏/ });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(star).toHaveText('★ 已收藏');
  await shoot(page, test.info(), 'detail-with-star');

  await page.goto('/');
  await page.getByRole('tab', { name: '优惠充电' }).click();
  const first = page.getByTestId('station-card').first();
  await expect(first.getByTestId('station-name')).toHaveText(FAR_STATION);
  await expect(first.getByTestId('station-favourite')).toHaveText('★ 常用');
  // "常用" shows it alone.
  await page.getByRole('button', { name: '常用', exact: true }).click();
  await expect(page.getByTestId('station-card')).toHaveCount(1);
});
