/*
 * Browser tests of the charging tab: kept stations, loaded pages and scroll position, the station
 * detail and its error states, and layout at small sizes. Several tests read the page number out
 * of the encrypted station queries, so they can tell which pages the app asked for and in what
 * order. The paging tests load pages 2 and 3 in turn, settle at the end of the list and pick its
 * last card by name, which the starring and return steps then follow. Listeners and response
 * waiters are set before the action that triggers them, since an earlier answer would be missed.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type Response } from '@playwright/test';

import { GUANGZHOU, openAccepted, openChargingTab, sandboxCipher, shoot } from './support';

/** 12:30 in China. */
const NOON = Date.UTC(2026, 4, 6, 4, 30);
/**
 * Longitude comes first, then latitude, as the detail address passes it in its location parameter.
 */
const HOME = `${GUANGZHOU.longitude},${GUANGZHOU.latitude}`;

test.use({ geolocation: GUANGZHOU, permissions: ['geolocation'] });

const isStationQuery = (url: string) => url.includes('/charge/queryStationSummaries');
/**
 * The query travels encrypted in the content parameter. When decryption gives null, the empty
 * object stands in and the result is NaN, which equals no page number: a waiter for page 2 passes
 * over such a request, and a list of asked pages fails its comparison.
 */
function pageNoOf(url: string): number {
  const content = new URL(url).searchParams.get('content') ?? '';
  return Number((JSON.parse(sandboxCipher.decrypt(content) ?? '{}') as { pageNo?: number }).pageNo);
}

type Info = { station_id: string; station_name: string };
const stationsOf = async (res: Response) =>
  ((await res.json()) as { data: { station_infos: Info[] } }).data.station_infos;

/** Presses "查看更多电站" once and answers the stations of the page that came. */
async function morePage(page: Page, expected: number): Promise<Info[]> {
  // The waiter is set before the press and matches the page number too, so a late answer for
  // another page can't be taken for this one.
  const answered = page.waitForResponse((r) => isStationQuery(r.url()) && pageNoOf(r.url()) === expected);
  await page.getByRole('button', { name: '查看更多电站' }).click();
  return stationsOf(await answered);
}

/** The station list's scroller. */
const scroller = (page: Page) => page.getByTestId('station-list');

/** The list's scroll offset. */
const scrollTopOf = (page: Page) =>
  scroller(page).evaluate((box) => {
    let el: HTMLElement | null = box as HTMLElement;
    // The test id may sit on a wrapper, so this follows first children down to the first element
    // that overflows and doesn't have visible overflow.
    while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible'))
      el = el.firstElementChild as HTMLElement | null;
    // -1 means no scroller was found, which differs from 0, a list at its top.
    return el?.scrollTop ?? -1;
  });

/**
 * Goes to the end of the list (the last page holds the farthest stations, so they are last) and
 * answers its last card with the station's name. The end moves down while the last rows are still
 * measured, so the reader goes there again until it stays put.
 */
async function lastCard(page: Page): Promise<{ card: Locator; name: string }> {
  const box = (await scroller(page).boundingBox())!;
  const last = page.getByTestId('station-card').last();
  await expect(async () => {
    await page.getByText('没有更多电站了').scrollIntoViewIfNeeded();
    // A wheel turn goes to whatever is under the mouse, so the pointer is put in the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -120);
    // The short timeouts end a bad attempt early, leaving time within the 30 seconds to scroll to
    // the end again.
    await expect(last).toBeInViewport({ timeout: 2_000 });
    await expect(page.getByText('没有更多电站了')).toBeInViewport({ timeout: 2_000 });
    // Settled: the same last card and offset over a few frames.
    const settled = await scroller(page).evaluate(
      (box) =>
        new Promise<boolean>((done) => {
          // This function runs in the browser, where the spec's own helpers don't exist, so the
          // walk to the scroller is written out again. Offset, content height and last name are
          // joined into one string; a change in one of them makes the reading differ.
          const read = () => {
            let el: HTMLElement | null = box as HTMLElement;
            while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible'))
              el = el.firstElementChild as HTMLElement | null;
            const names = box.querySelectorAll('[data-testid="station-name"]');
            return `${el?.scrollTop}|${el?.scrollHeight}|${names[names.length - 1]?.textContent}`;
          };
          const first = read();
          let frames = 0;
          const tick = () => {
            if (read() !== first) return done(false);
            // Ten equal readings in a row after the first count as settled; one different reading
            // ends the wait at once with false.
            if (++frames >= 10) return done(true);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    // A false result throws here, which makes toPass start over from the scroll to the end.
    expect(settled).toBe(true);
  }).toPass({ timeout: 30_000 });
  const name = (await last.getByTestId('station-name').textContent()) ?? '';
  // A last() locator is looked up anew at each use and would point at another card once the order
  // changes. The returned card is therefore found by its exact name, so that a longer name
  // containing it doesn't match.
  const card = page
    .getByTestId('station-card')
    .filter({ has: page.getByTestId('station-name').getByText(name, { exact: true }) });
  return { card, name };
}

/** Stars the station of that card on its detail, and comes back to the list. */
async function star(page: Page, card: Locator, name: string) {
  await card.click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  const button = page.getByTestId('favourite-star');
  await button.click();
  // The pressed state is awaited before leaving, so the star has taken effect when the list shows
  // again. The station must not be starred beforehand, as the press would then take the star away.
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(scroller(page)).toBeVisible();
}

test('stations starred on page 3 come first after a restart without more pages; one the partner drops is "已下线" and its star can go', async ({
  page,
  request,
}) => {
  await openChargingTab(page);
  await morePage(page, 2);
  const third = await morePage(page, 3);
  // Turns a shown name into its station record and fails if page 3 didn't bring it. With a station
  // of page 1 the restart check would prove nothing, since that page is loaded anyway.
  const ofThird = (name: string) => {
    const s = third.find((t) => t.station_name === name);
    expect(s, `${name} is of page 3`).toBeTruthy();
    return s!;
  };
  const a = await lastCard(page);
  const kept = ofThird(a.name);
  await star(page, a.card, a.name);
  // The starred one went to the top: the end shows another station of page 3.
  const b = await lastCard(page);
  const dropped = ofThird(b.name);
  expect(dropped.station_id).not.toBe(kept.station_id);
  await star(page, b.card, b.name);

  // A restart: page 1 only, and the two stars first, marked.
  const asked: number[] = [];
  // Added after the earlier paging, so the list holds just the queries from the restart on.
  page.on('request', (r) => {
    if (isStationQuery(r.url())) asked.push(pageNoOf(r.url()));
  });
  await page.goto('/');
  await page.getByRole('tab', { name: '优惠充电' }).click();
  const cards = page.getByTestId('station-card');
  await expect(cards.nth(1).getByTestId('station-favourite')).toHaveText('★ 常用');
  // The order between the two stars is left open, hence the sets. evaluateAll doesn't wait, so the
  // check above, which waits for the second card's mark, has to come first.
  expect(new Set(await cards.locator('[data-testid="station-name"]').evaluateAll((els) => els.slice(0, 2).map((e) => e.textContent)))).toEqual(
    new Set([kept.station_name, dropped.station_name]),
  );
  await expect(cards.nth(0)).toContainText(/空\d+\/\d+/);
  await expect(cards.nth(0)).toContainText(/km/);
  await expect(cards.nth(2).getByTestId('station-favourite')).toHaveCount(0);
  // The button for more stations is still there, so the list hasn't been loaded to its end to find
  // the starred ones.
  await expect(page.getByRole('button', { name: '查看更多电站' })).toBeAttached();
  expect(asked).toEqual([1]);

  await page.getByRole('button', { name: '常用', exact: true }).click();
  await expect(cards).toHaveCount(2);

  // The partner takes one of them off its network.
  const offline = `/sandbox/partner/stations/${dropped.station_id}/offline`;
  expect((await request.put(offline)).ok()).toBe(true);
  try {
    // The "常用" filter has to outlive this reload: the count of one card further down holds only
    // while unstarred stations stay hidden.
    await page.reload();
    const gone = cards.filter({ has: page.getByTestId('station-gone') });
    await expect(gone).toHaveCount(1);
    await expect(gone).toContainText(dropped.station_name);
    await expect(gone).toContainText('已下线');
    await shoot(page, test.info(), 'kept-station-gone');
    await gone.getByRole('button', { name: '取消收藏' }).click();
    await expect(cards).toHaveCount(1);
    await expect(cards.first().getByTestId('station-name')).toHaveText(kept.station_name);
  } finally {
    // The offline mark lives in the sandbox, not in the page, so it is taken back even when a
    // check above fails; otherwise later tests would meet it.
    await request.delete(offline);
  }
});

test('three loaded pages and the scroll position outlive a detail visit of over two minutes', async ({ page }) => {
  // A fixed time stops the date the page reads but lets its timers run, so the shown update time
  // is exact.
  await page.clock.setFixedTime(NOON);
  await openChargingTab(page);
  await morePage(page, 2);
  const third = await morePage(page, 3);
  const { card, name } = await lastCard(page);
  expect(third.map((t) => t.station_name)).toContain(name);
  const at = await scrollTopOf(page);
  // Rules out -1 and 0, with which the later comparison of offsets would pass without a kept
  // position.
  expect(at).toBeGreaterThan(0);

  await card.click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // 3 × 60,000 ms moves the clock from 12:30 to 12:33, past the two minutes, without real waiting.
  await page.clock.setFixedTime(NOON + 3 * 60_000);
  const asked: number[] = [];
  page.on('request', (r) => {
    if (isStationQuery(r.url())) asked.push(pageNoOf(r.url()));
  });
  const last = page.waitForResponse((r) => isStationQuery(r.url()) && pageNoOf(r.url()) === 3);
  await page.getByRole('button', { name: '返回' }).first().click();
  await last;
  await expect(page.getByTestId('stations-updated')).toHaveText('更新于 12:33');
  // Each loaded page is asked for again once, in order. The wait for the answer to page 3 comes
  // first, or the list could still be short.
  expect(asked).toEqual([1, 2, 3]);
  // Same place, same cards: the station of page 3 is still where the driver left it.
  // The list lays the new cards out a frame or two after the answer (on a busy machine later), and a
  // header line may settle a few pixels taller or shorter: within a fifth of a card is the same place.
  await expect.poll(async () => Math.abs((await scrollTopOf(page)) - at)).toBeLessThan(24);
  await expect(page.getByTestId('station-card').filter({ hasText: name })).toBeInViewport();
  await expect(page.getByText('没有更多电站了')).toBeAttached();
});

test('a station the partner refuses says so without a retry; a lost answer offers one', async ({ page }) => {
  await openAccepted(page, `/chargeStationDetaile?stationid=SGZ00&location=${HOME}`);
  const skip = page.getByRole('button', { name: '跳过' });
  const refusal = page.getByText('充电站不存在或已下线');
  // The skip button may or may not appear. isVisible answers at once without waiting, so this
  // first waits for either of the two; first() is needed because both may be visible together.
  await expect(skip.or(refusal).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(refusal).toBeVisible();
  // Checked only after the refusal is shown, as a count of zero would also pass on a page still
  // loading.
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' }).last()).toBeVisible();

  // An aborted request fails without an answer, unlike the refusal above, which the app shows as a
  // final result.
  await page.route(/queryStationDetail/, (route) => route.abort());
  await page.goto(`/chargeStationDetaile?stationid=SGZ02&location=${HOME}`);
  await expect(page.getByText('网络不给力,加载失败')).toBeVisible();
  // The block is lifted before the retry is pressed, or the retry would be aborted as well.
  await page.unroute(/queryStationDetail/);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('充电费')).toBeVisible();
});

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`at ${size.width}×${size.height} the price heads are whole at every font size, and the hidden-count line stands over the cards`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openAccepted(page, `/chargeStationDetaile?stationid=SGZ02&location=${HOME}`);
    const skip = page.getByRole('button', { name: '跳过' });
    await expect(skip.or(page.getByText('充电费')).first()).toBeVisible();
    if (await skip.isVisible()) await skip.click();
    const clock = page.getByTestId('hours-clock');
    await expect(clock).toBeVisible();
    await expect(clock.locator('xpath=..')).toContainText('开放时间：');
    const heads = page.getByTestId('price-head');
    // The exact count also guards the measurement below: with no heads at all, the list of cut
    // ones would be empty and pass.
    await expect(heads).toHaveCount(4);
    await heads.first().scrollIntoViewIfNeeded();
    await shoot(page, test.info(), `detail-prices-${size.width}`);
    // Each head shows all its text, also with the type a phone's largest font settings give.
    for (const scale of [1, 1.3, 2]) {
      const cut = await heads.evaluateAll(
        (els, k) =>
          els
            .map((el) => {
              const e = el as HTMLElement;
              // The inline size is cleared first, so each scale applies to the stylesheet's size.
              // A 10px head becomes 10, 13 and 20px; without the reset the last step would give
              // 26px.
              e.style.fontSize = '';
              e.style.fontSize = `${parseFloat(getComputedStyle(e).fontSize) * k}px`;
              // Text wider than its box counts as cut, while one pixel of extra height is let
              // through. The head's text is returned, so a failure names the heads concerned.
              return e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight + 1 ? e.textContent : null;
            })
            .filter((t) => t !== null),
        scale,
      );
      expect(cut, `cut heads at ×${scale}`).toEqual([]);
      if (scale === 2) await shoot(page, test.info(), `detail-prices-${size.width}-x2`);
    }
    // Removes the inline sizes, so the steps below run at the normal type size.
    await heads.evaluateAll((els) => els.forEach((e) => ((e as HTMLElement).style.fontSize = '')));

    // The star is named by what it shows.
    await page.getByTestId('favourite-star').click();
    await expect(page.getByTestId('favourite-star')).toHaveText('★ 已收藏');
    // Only this one rule is run: it asks that a control's accessible name contain its visible
    // text.
    const { violations } = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze();
    expect(violations.map((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
    // A second press takes the star off again, so the list part starts without a kept station.
    await page.getByTestId('favourite-star').click();

    // The list with a filter on: the line says how many stations it hides.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('tab', { name: '优惠充电' }).click();
    await expect(page.getByTestId('station-card').first()).toBeVisible();
    await page.getByRole('button', { name: '24小时', exact: true }).click();
    const line = page.getByTestId('stations-hidden');
    await expect(line).toContainText(/已隐藏 \d+ 个电站/);
    await line.scrollIntoViewIfNeeded();
    await shoot(page, test.info(), `list-hidden-${size.width}`);
    await line.getByRole('button', { name: '清除筛选' }).click();
    await expect(line).toHaveCount(0);
    await expect(page.getByRole('button', { name: '24小时', exact: true })).toHaveAttribute('aria-pressed', 'false');
  });
}

test('the quick menu, open or closed, covers no card; in landscape the scan bar covers none of the detail', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openChargingTab(page);
  // The first visit opens the menu.
  const action = page.getByRole('button', { name: '充电中' });
  await expect(action).toBeVisible();
  // Measured once with the menu open; the check after closing compares against this same box.
  const list = (await scroller(page).boundingBox())!;
  const menu = page.getByTestId('quick-menu');
  // The menu's buttons are measured as well as its own box, since a button can reach outside its
  // container. They are looked up at each call, so the second call measures those left after
  // closing. Half a pixel of overlap is allowed for rounding.
  const clear = async () => {
    for (const b of [menu, ...(await menu.getByRole('button').all())]) {
      const box = (await b.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(list.y + list.height - 0.5);
    }
  };
  await clear();
  await shoot(page, test.info(), 'quick-menu-open');
  await page.getByRole('button', { name: '收起菜单' }).click();
  await expect(action).toHaveCount(0);
  await clear();

  await page.setViewportSize({ width: 844, height: 390 });
  await page.getByTestId('station-card').first().click();
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(skip.or(page.getByText('充电费')).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  const lastRow = page.getByTestId(/^price-row/).last();
  await lastRow.scrollIntoViewIfNeeded();
  // Scrolled to the end, the last price row ends above the bar.
  await page.mouse.move(422, 150);
  // The distance is meant to exceed what is left to scroll; the browser stops at the end. The
  // wheel call doesn't wait for the scrolling to finish, so the row is measured again until it
  // fits.
  await page.mouse.wheel(0, 2000);
  const scan = (await page.getByRole('button', { name: '扫码充电' }).boundingBox())!;
  await expect(async () => {
    const row = (await lastRow.boundingBox())!;
    // The row's bottom edge, y plus height, may touch the bar's top edge but not pass it.
    expect(row.y + row.height).toBeLessThanOrEqual(scan.y);
  }).toPass();
  await shoot(page, test.info(), 'detail-landscape-end');
});
