/*
 * Checks how the app's web screens behave around the page in their iframe: which address they
 * refuse, how they fail and recover offline, how Back steps through them, how they fit the
 * display, and what they reveal to history, referers and the sandbox journal. Tests that need a
 * user log in by calling the service directly and plant the returned token in browser storage
 * before the first page load; the others accept the agreement on screen. Listeners and routes are
 * set before the navigation they watch, since earlier events would be missed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openAccepted, sandboxCipher, serviceHeaders, shoot } from './support';

// The charging tab asks for the position first; a driver in Guangzhou gave it.
test.use({ geolocation: { latitude: 23.129, longitude: 113.264 }, permissions: ['geolocation'] });

const REFUSED = '链接暂不可用';
const FAILED = '页面加载失败，请检查网络';
const HOSTILE = 'data:text/html,<h1>x</h1>';

/** Every `bannerValue` list of an answer, its links replaced. */
function withBannerLinks(value: unknown, path: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withBannerLinks(v, path));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    // Only a list is rewritten; the rest is walked deeper and copied. {a: {bannerValue: [{id:
    // 1}]}} becomes the same tree with path and type 1 added to that banner, replacing values it
    // already had.
    out[k] =
      k === 'bannerValue' && Array.isArray(v)
        ? v.map((b) => ({ ...(b as object), path, type: 1 }))
        : withBannerLinks(v, path);
  }
  return out;
}

test('a server banner with a data: address shows 链接暂不可用 and a way back, never the page', async ({ page }, testInfo) => {
  const opened: string[] = [];
  page.on('framenavigated', (frame) => opened.push(frame.url()));
  await page.route('**/recommendBannar*', async (route) => {
    const answer = await route.fetch();
    // Status and headers stay those of the real answer; only the JSON body is swapped.
    await route.fulfill({ response: answer, json: withBannerLinks(await answer.json(), HOSTILE) });
  });
  await openAccepted(page, '/recommend');
  await page.getByRole('button', { name: '轮播图1' }).click();
  await expect(page.getByText(REFUSED)).toBeVisible();
  await shoot(page, testInfo, 'refused-link');
  await expect(page.locator('iframe')).toHaveCount(0);
  // The frame count above shows only the present; this list also catches a data: page that was
  // opened and then removed.
  expect(opened.filter((u) => u.startsWith('data:'))).toEqual([]);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '轮播图1' })).toBeVisible();
});

/**
 * Requests a code, reads it from the sandbox outbox and logs in with it. The callers use the
 * returned data.mobile as the session token, in the stored login and in request headers.
 */
async function logIn(request: APIRequestContext, mobile: string): Promise<string> {
  const headers = serviceHeaders();
  await request.get(`/service/index/sendCode?content=${encodeURIComponent(sandboxCipher.encrypt(JSON.stringify({ mobile })))}`, { headers });
  const outbox = await (await request.get(`/sandbox/outbox?mobile=${mobile}`)).json();
  const res = await (await request.get(`/service/index/newLogin?mobile=${mobile}&code=${outbox.codes[0].code}`, { headers })).json();
  return res.data.mobile as string;
}

async function seedLogIn(page: Page, token: string, mobile: string) {
  // Runs before the page's own scripts on every load, so the app finds the login at its first
  // start.
  await page.addInitScript(
    ({ root }) => {
      // Seeds once per tab session; without the flag a later load would overwrite whatever the app
      // had stored since.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('root', root);
        sessionStorage.setItem('seeded', '1');
      }
    },
    {
      root: JSON.stringify({
        authStore: { protocol: '1', token, userName: mobile, mobile, reportRecord: false },
        launchStore: {},
      }),
    },
  );
}

test('after the charge pages the journal holds no page key, no phone number and no receiver name', async ({ page, request }) => {
  // A number of its own per run: the sandbox may keep its codes between runs.
  const mobile = `137${String(Date.now()).slice(-8)}`;
  const token = await logIn(request, mobile);
  const receiver = { name: '欧阳娜娜', iphone: '13612345678', province: '广东省', city: '广州市', area: '天河区', address: '体育西路88号', default: 1 };
  const saved = await request.get(`/service/mine/addShipAdressList?${new URLSearchParams(Object.entries(receiver).map(([k, v]) => [k, String(v)]))}`, {
    headers: serviceHeaders(token),
  });
  // The address must really be saved, or the check that its name is absent from the journal would
  // prove nothing.
  expect((await saved.json()).code).toBe(1);
  await seedLogIn(page, token, mobile);

  const referers: string[] = [];
  page.on('request', (r) => {
    const referer = r.headers()['referer'];
    if (referer) referers.push(referer);
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.getByRole('tab', { name: '优惠充电' }).click();
  await page.getByRole('button', { name: '订单' }).click();
  const frame = page.frameLocator('iframe[title="我的"]');
  await expect(frame.locator('body')).toContainText(/\S/);
  // The page's address carries its key: it stays in the navigation state, out of the address bar,
  // the history and the referer of what the app asks afterwards.
  expect(decodeURIComponent(page.url())).not.toContain('seq');
  expect(new URL(page.url()).pathname).toBe('/chargeWeb');
  const entries = await page.evaluate(() => (window as unknown as { navigation?: { entries(): { url: string }[] } }).navigation?.entries().map((e) => e.url) ?? []);
  // Without the navigation API the list is empty and this fails, so the filter below cannot pass
  // on nothing.
  expect(entries.length).toBeGreaterThan(0);
  expect(entries.filter((u) => decodeURIComponent(u).includes('seq'))).toEqual([]);
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('button', { name: '订单' })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '推荐' })).toBeVisible();
  expect(referers.filter((r) => /seq(=|%3D)/i.test(r))).toEqual([]);
  expect(errors).toEqual([]);

  const journal = await (await request.get('/sandbox/journal')).text();
  // Shows that the partner page was recorded, so the absences below are tested on a journal with
  // content.
  expect(journal).toContain('/partner/');
  expect(journal).not.toMatch(/[0-9a-f]{32}/i);
  // Eleven digits standing alone: 13612345678 matches, while a 13-digit millisecond time such as
  // 1712345678901 does not, because of the lookarounds.
  expect(journal).not.toMatch(/(?<!\d)1[3-9]\d{9}(?!\d)/);
  for (const personal of ['欧阳娜娜', '体育西路']) expect(journal).not.toContain(personal);
});

test('a web view opened offline shows its failure view and loads when the network returns, on the same screen', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/routes');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // Once online first, so the screen's code is in the browser before the network goes.
  await page.getByRole('button', { name: '打开 channelWeb', exact: true }).click();
  await expect(page.locator('iframe[title="网页内容"]')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();

  await context.setOffline(true);
  await page.getByRole('button', { name: '打开 channelWeb', exact: true }).click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await shoot(page, testInfo, 'web-view-offline');
  const screenUrl = page.url();

  // Nothing presses 重新加载 here: the return of the network alone has to bring the page back.
  await context.setOffline(false);
  const frame = page.frameLocator('iframe[title="网页内容"]');
  await expect(frame.locator('body')).toContainText(/\S/);
  await expect(page.getByText(FAILED)).toHaveCount(0);
  expect(page.url()).toBe(screenUrl);
});

test("the browser's Back follows the partner page inside the frame, then leaves the screen", async ({ page, request }) => {
  const mobile = `137${String(Date.now()).slice(-8)}`;
  await seedLogIn(page, await logIn(request, mobile), mobile);
  await page.goto('/');
  await page.getByRole('tab', { name: '优惠充电' }).click();
  await page.getByRole('button', { name: '订单' }).click();
  const frame = page.frameLocator('iframe[title="我的"]');
  await expect(frame.getByRole('heading', { name: '我的账户' })).toBeVisible();
  await frame.locator('#help-link').click();
  // Wait until the frame has moved on, or the first Back could run before there is a step inside
  // the frame to undo.
  await expect(frame.getByRole('heading', { name: '我的账户' })).toHaveCount(0);
  const address = page.url();

  // A frame's navigations share the tab's history, so this undoes the step inside the frame and
  // the next one leaves the screen.
  await page.evaluate(() => history.back());
  await expect(frame.getByRole('heading', { name: '我的账户' })).toBeVisible();
  expect(page.url()).toBe(address);
  await page.evaluate(() => history.back());
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '订单' })).toBeVisible();
});

test('the web page ends where its back control begins, at 360×640 and in landscape', async ({ page }) => {
  await page.goto('/routes');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  for (const size of [{ width: 360, height: 640 }, { width: 844, height: 390 }]) {
    await page.setViewportSize(size);
    await page.getByRole('button', { name: '打开 channelWeb', exact: true }).click();
    const frame = page.locator('iframe[title="网页内容"]');
    await expect(frame).toBeVisible();
    const back = page.getByRole('button', { name: '返回' }).first();
    const [f, b] = [await frame.boundingBox(), await back.boundingBox()];
    expect(f && b).toBeTruthy();
    // The expectation above already throws on a missing box; this return only lets TypeScript see
    // both as non-null.
    if (!f || !b) return;
    // Nothing of the page lies under the control, and the control is whole on the screen.
    expect(f.y + f.height).toBeLessThanOrEqual(b.y + 0.5);
    // Half a pixel of slack absorbs fractional layout: at height 640 a bottom edge of 640.4 passes
    // and 640.6 fails.
    expect(b.y + b.height).toBeLessThanOrEqual(size.height + 0.5);
    await back.click();
    await expect(frame).toHaveCount(0);
  }
});
