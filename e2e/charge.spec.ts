import {
  chromium,
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Page,
} from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GUANGZHOU, openChargingTab, sandboxCipher, serviceHeaders, shoot } from './support';

const STATION = '越秀公园东门快充站';
const CHARGER = 'MVK-SGZ02-D01';

test.use({ geolocation: GUANGZHOU, permissions: ['geolocation'] });

/**
 * Every station card of the list, in order, as its text. The list renders a few cards around the
 * visible part only, so it is read while scrolled through, then scrolled back to the top.
 */
async function allStationCards(page: Page): Promise<string[]> {
  const cards = page.getByTestId('station-card');
  const seen = new Map<string, string>();
  for (let step = 0; step < 40; step += 1) {
    // Read in one go: rows come and go while the list scrolls. A card is named by all it shows: its
    // text tells the stations apart.
    for (const text of await cards.evaluateAll((cs) => cs.map((c) => c.textContent ?? '')))
      if (!seen.has(text)) seen.set(text, text);
    const moved = await cards.first().evaluate((card) => {
      let box = card.parentElement;
      while (
        box &&
        !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
      )
        box = box.parentElement;
      if (!box) return false;
      const before = box.scrollTop;
      box.scrollTop = before + box.clientHeight / 2;
      return box.scrollTop !== before;
    });
    if (!moved) break;
    // The list renders the cards that come into view a moment after the scroll: wait until the middle
    // of the scroller shows content (a card or the footer), not the empty space left for cards.
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="station-card"]');
      let box = card?.parentElement ?? null;
      while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible'))
        box = box.parentElement;
      if (!box) return true;
      const r = box.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return (
        !!hit &&
        (!!hit.closest('[data-testid="station-card"]') || (hit.textContent ?? '').trim() !== '' || hit.tagName === 'IMG')
      );
    });
  }
  await cards.first().evaluate((card) => {
    for (let box = card.parentElement; box; box = box.parentElement) box.scrollTop = 0;
  });
  return [...seen.values()];
}

test('the charging tab lists the sandbox stations; a station opens with its current price period and the map sheet', async ({
  page,
}) => {
  await openChargingTab(page);
  // The sandbox's first page: ten stations, each shown once.
  const cards = await allStationCards(page);
  expect(cards).toHaveLength(10);
  // Distances are measured from the granted position: the nearest first, all under 10 km.
  const km = cards.map((t) => Number(/([\d.]+)km/.exec(t)?.[1]));
  expect(km.every((d) => d >= 0 && d < 10)).toBe(true);
  expect(km).toEqual([...km].sort((a, b) => a - b));
  await expect(page.getByRole('button', { name: STATION })).toContainText('开放时间 07:00-23:00');
  // The first visit opens the quick menu.
  await expect(page.getByRole('button', { name: '充电中' })).toBeVisible();
  await shoot(page, test.info(), 'charging-tab');

  await page.getByRole('button', { name: STATION }).click();
  await expect(page.getByRole('heading', { name: STATION })).toBeVisible();
  await expect(page.getByText(/距离您[\d.]+km,驾车约\d+分钟/)).toBeVisible();
  // Exactly one price row is the current period, and it is the one the clock is in.
  await expect(page.getByTestId('price-row-current')).toHaveCount(1);
  await expect(page.getByTestId('price-row')).toHaveCount(6);
  await expect(page.getByRole('button', { name: '扫码充电' })).toBeInViewport({ ratio: 1 });
  await shoot(page, test.info(), 'station-detail');

  await page.getByRole('button', { name: '导航' }).click();
  const sheet = page.getByRole('dialog', { name: '选择导航工具' });
  await expect(sheet).toBeVisible();
  for (const row of ['高德导航', '百度导航', '腾讯导航']) {
    await expect(sheet.getByRole('button', { name: row })).toBeInViewport({ ratio: 1 });
  }
  await shoot(page, test.info(), 'map-sheet');
  // A browser has no map app: the sheet says which to install and stays open.
  await sheet.getByRole('button', { name: '高德导航' }).click();
  await expect(page.getByRole('alertdialog', { name: '请先安装高德地图' })).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeVisible();
});

test('the nearby-toilets page shows flags on the map and a list', async ({ page }) => {
  await openChargingTab(page);
  await page.getByRole('button', { name: /附近厕所/ }).click();
  // Ads are on in the sandbox's configuration: the first visit ever shows one splash ad.
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByRole('heading', { name: '附近厕所' })).toBeVisible();
  await expect(page.getByTestId('place-row').first()).toBeVisible();
  const markers = page.getByTestId('map-flag').or(page.getByTestId('map-cluster'));
  await expect(markers.first()).toBeVisible();
  expect(await page.getByTestId('place-row').count()).toBeGreaterThan(3);
  await shoot(page, test.info(), 'map-page');

  // A press on a cluster brings the camera one step closer: the groups split up.
  const clusters = page.getByTestId('map-cluster');
  if ((await clusters.count()) > 0) {
    const before = await page.getByTestId('map-flag').count();
    await clusters.first().click();
    await expect.poll(async () => page.getByTestId('map-flag').count()).toBeGreaterThan(before);
  }

  // A press on a row hands the place to navigation.
  const first = page.getByTestId('place-row').first();
  const name = (await first.getAttribute('aria-label'))!.replace(/ 导航$/, '');
  await first.click();
  const handoff = page.getByRole('dialog', { name: '将开始导航' });
  await expect(handoff).toBeVisible();
  await expect(handoff).toContainText(name);
  await handoff.getByRole('button', { name: '知道了' }).click();

  // A second visit shows no splash ad.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: /附近停车场/ }).click();
  await expect(page.getByRole('heading', { name: '附近停车场' })).toBeVisible();
  await expect(page.getByTestId('place-row').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
});

async function logIn(request: APIRequestContext, mobile: string): Promise<string> {
  const headers = serviceHeaders();
  await request.get(
    `/service/index/sendCode?content=${encodeURIComponent(sandboxCipher.encrypt(JSON.stringify({ mobile })))}`,
    { headers },
  );
  const outbox = await (await request.get(`/sandbox/outbox?mobile=${mobile}`)).json();
  const code = outbox.codes[0].code as string;
  const res = await (
    await request.get(`/service/index/newLogin?mobile=${mobile}&code=${code}`, { headers })
  ).json();
  return res.data.mobile as string;
}

/** A browser whose fake camera plays a video of one QR code. */
async function cameraBrowser(text: string): Promise<Browser> {
  const video = join(mkdtempSync(join(tmpdir(), 'morvik-qr-')), 'code.y4m');
  execFileSync(process.execPath, [join(__dirname, '..', 'scripts', 'qr-video.mjs'), text, video]);
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** A page of a driver who accepted the agreement and logged in on an earlier start, on a station's detail. */
async function loggedInDetail(
  browser: Browser,
  baseURL: string | undefined,
  request: APIRequestContext,
) {
  // A number of its own per run: the sandbox may keep its codes between runs.
  const mobile = `139${String(Date.now()).slice(-8)}`;
  const session = await logIn(request, mobile);
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    geolocation: GUANGZHOU,
    permissions: ['geolocation', 'camera'],
  });
  await context.addInitScript(
    ({ root }) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('root', root);
        sessionStorage.setItem('seeded', '1');
      }
    },
    {
      root: JSON.stringify({
        authStore: { protocol: '1', token: session, userName: mobile, mobile, reportRecord: false },
        launchStore: {},
      }),
    },
  );
  const page = await context.newPage();
  const outside: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(baseURL ?? '')) outside.push(r.url());
  });
  const decoder: string[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.wasm')) decoder.push(`${new URL(r.url()).pathname} ${r.status()}`);
  });
  await page.goto('/');
  await page.getByRole('tab', { name: '优惠充电' }).click();
  await page.getByRole('button', { name: STATION }).click();
  return { page, context, outside, decoder };
}

test.describe('scan to charge', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    // Chromium's fake camera plays a video of a sandbox charger's code.
    browser = await cameraBrowser(CHARGER);
  });
  test.afterAll(async () => browser?.close());

  test('a logged-in driver scans a charger and lands on the partner charge page', async ({
    baseURL,
    request,
  }) => {
    const { page, context, outside, decoder } = await loggedInDetail(browser, baseURL, request);
    await page.getByRole('button', { name: '扫码充电' }).click();

    // The code is read from the video, a start address fetched, and the charge page opened.
    await expect(page.getByRole('heading', { name: '充电详情' })).toBeVisible();
    const frame = page.frameLocator('iframe[title="充电详情"]');
    await expect(frame.locator('#qrcode')).toHaveText(CHARGER);
    await expect(frame.getByRole('button', { name: '开始充电' })).toBeVisible();
    await shoot(page, test.info(), 'charge-page');
    // The decoder came from the app's own server; nothing went anywhere else.
    expect(decoder).toEqual(['/zxing/zxing_reader.wasm 200']);
    expect(outside).toEqual([]);
    // Back from the charge page is the station, not the scanner.
    await page.getByRole('button', { name: '首页' }).click();
    await expect(page.getByRole('button', { name: '扫码充电' })).toBeVisible();
    await context.close();
  });
});

test.describe('a code that is no charger', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await cameraBrowser('欢迎光临 Morvik');
  });
  test.afterAll(async () => browser?.close());

  test('is refused on the phone with a message, and the scanner keeps looking', async ({
    baseURL,
    request,
  }) => {
    await request.delete('/sandbox/journal');
    const { page, context } = await loggedInDetail(browser, baseURL, request);
    await page.getByRole('button', { name: '扫码充电' }).click();
    await expect(page.getByText('未识别到充电桩二维码,请对准充电桩上的二维码')).toBeVisible();
    await expect(page.getByText('将充电桩上的二维码放入框内,即可自动扫描')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
      .toBeGreaterThanOrEqual(2);
    await shoot(page, test.info(), 'scanner');
    const journal = await (await request.get('/sandbox/journal')).json();
    expect(
      journal.entries.filter((e: { path: string }) => e.path.includes('getStartChargeUrl')),
    ).toHaveLength(0);
    await context.close();
  });
});
