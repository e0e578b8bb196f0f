/*
 * Takes a first start through the consent dialog: accepting it, reading the linked documents,
 * declining, and starting with the operator's servers out of reach. What the app sent is read from
 * the sandbox's request journal, which is emptied before each test, so a count covers that test's
 * own requests. A reload plays the next start, because the page keeps its local storage, where the
 * app's state lies under `root`.
 */
import { expect, test, type Page } from '@playwright/test';

import { shoot } from './support';

type Entry = { path: string; deciphered?: string };

async function journal(page: Page): Promise<Entry[]> {
  const res = await page.request.get('/sandbox/journal');
  return ((await res.json()) as { entries: Entry[] }).entries;
}

const configRequests = async (page: Page) => (await journal(page)).filter((e) => e.path === '/service/home/config');

test.beforeEach(async ({ page }) => {
  // The journal is kept by the server, so a fresh browser page does not empty it. Without this the
  // exact counts below would include requests from earlier tests.
  await page.request.delete('/sandbox/journal');
});

test('a new user reads the agreement, accepts, and later starts go straight in', async ({ page }) => {
  await page.goto('/');
  const modal = page.getByText('服务协议和隐私政策');
  await expect(modal).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Morvik' })).toBeVisible();

  await page.getByRole('link', { name: '《服务协议》' }).click();
  // The document replaces the dialog only for the time it is read. Going back must bring the
  // dialog up again, since opening a link is not an answer to it.
  await expect(modal).toBeHidden();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Morvik服务协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(modal).toBeVisible();

  // A slow city lookup keeps the launch screen up long enough to see it.
  await page.route('**/lookup/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(modal).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Morvik' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const configs = await configRequests(page);
  expect(configs).toHaveLength(1);
  // This compares the deciphered text itself, so the order of the keys counts as well as their
  // values.
  expect(configs[0].deciphered).toBe('{"version":"2.3.1","city":"广州市"}');

  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(modal).toBeHidden();
  // Still one after the reload: the second start reached the tabs without asking for the
  // configuration again.
  expect(await configRequests(page)).toHaveLength(1);
});

/** Where keyboard focus is: inside the consent dialog, or not. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"][aria-labelledby="consent-title"]')));

test('each consent link opens its own document, and focus goes into the dialog each time it shows', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(dialog).toBeVisible();
  // Polled, because focus may move a moment after the dialog becomes visible.
  await expect.poll(() => focusInDialog(page)).toBe(true);
  await shoot(page, testInfo, 'consent');

  // The heading is looked for inside the frame and the title on the outer page, so the two differ:
  // 《服务协议》 gives the heading Morvik服务协议 and the title 服务协议.
  for (const [link, heading, title] of [
    ['《服务协议》', 'Morvik服务协议', '服务协议'],
    ['《隐私政策》', 'Morvik隐私政策', '隐私政策'],
  ]) {
    await page.getByRole('link', { name: link }).click();
    await expect(dialog).toBeHidden();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await expect(page).toHaveTitle(title);
    await shoot(page, testInfo, title);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusInDialog(page)).toBe(true);
  }
  await expect(page).toHaveTitle('服务协议和隐私政策');
});

test('declining leaves the app, and the next start asks again', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: '暂不使用' }).click();
  await expect(page.getByText('Morvik 已退出')).toBeVisible();
  // Null means that the key was never written. With no stored answer, the reload below has to ask
  // again.
  expect(await page.evaluate(() => window.localStorage.getItem('root'))).toBeNull();
  // Nothing of the app stays behind the closed screen, for the eye or for assistive technology.
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Morvik' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '同意' })).toHaveCount(0);
  await shoot(page, testInfo, 'closed');

  await page.reload();
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible();
});

test('without the operator servers a first start still enters, and the next start asks again', async ({ page }) => {
  await page.route(/\/(service|content|lookup)\//, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const launch = await page.evaluate(() => JSON.parse(window.localStorage.getItem('root') ?? '{}').launchStore);
  expect(launch).toMatchObject({ isNeedNewAdId: false, istalvensplash: true, istalvenOtherad: true, geolocationEnabled: false });
  // Passes for false and for a missing key alike. Either way the configuration does not count as
  // loaded, and the next start requests it.
  expect(launch.isloadedconfigure).not.toBe(true);

  await page.unroute(/\/(service|content|lookup)\//);
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Requests aborted in the browser never reached the sandbox, so this one entry belongs to the
  // second start. It is polled because the tab may show before the request is recorded.
  await expect.poll(async () => (await configRequests(page)).length).toBe(1);
});
