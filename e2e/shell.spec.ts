/*
 * Drives the app's navigation in a browser: the address and title of its screens, where browser
 * back, forward and the screens' own back control lead, and what shows when an address lacks its
 * data. Most tests begin with openAccepted, which loads an address and accepts the agreement; the
 * axe test does both steps itself so that it can examine the dialog in between. After that they
 * act through roles and accessible names and let retrying expectations absorb the delay of
 * rendering. Playwright gives each test its own page and storage, so none depends on another
 * having run.
 */
import { expect, test } from '@playwright/test';

import { axeFindings, CHINESE, expectChineseTitle, openAccepted, shoot } from './support';

// The charging tab asks for the position unless it is granted; these journeys are about the shell.
test.use({
  geolocation: { latitude: 23.13534, longitude: 113.27143 },
  permissions: ['geolocation'],
});

/**
 * Tab label and address. The label doubles as the exact page title expected while that tab is
 * selected.
 */
const TABS = [
  ['首页', '/'],
  ['优惠充电', '/charge'],
  ['我的', '/mine'],
] as const;

test('first start: consent, launch, the three tabs with their addresses and titles', async ({
  page,
}, testInfo) => {
  await openAccepted(page);
  const tabs = page.getByRole('tablist');
  await expect(tabs).toBeVisible();
  // The first tab comes last because the app already starts on it: in this order each click is a
  // real change, and a state left from the start cannot pass.
  for (const [name, path] of [TABS[1], TABS[2], TABS[0]]) {
    await tabs.getByRole('tab', { name }).click();
    await expect(tabs.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(path);
    await expectChineseTitle(page, name);
  }
  await shoot(page, testInfo, 'tab-screen');
});

test('an address opens its screen directly, with a Chinese title; reload stays, browser back goes to the tabs', async ({
  page,
}, testInfo) => {
  // Opened before the agreement is accepted: the address waits through consent and launch.
  await openAccepted(page, '/mineSetting');
  // The settings screen's own title.
  const header = page.getByRole('heading', { name: '更多' }).first();
  await expect(header).toBeVisible();
  await expect(page).toHaveURL('/mineSetting');
  await expectChineseTitle(page);
  // page.title() reads once without retrying, so it has to follow the title check above, which
  // waits.
  expect(await page.title()).not.toBe('mineSetting');
  await shoot(page, testInfo, 'mine-setting');

  // A reload starts the app anew from the address alone, so nothing held in memory can account for
  // the screen showing again.
  await page.reload();
  await expect(header).toBeVisible();
  await expect(page).toHaveURL('/mineSetting');

  // The tabs lie under a screen opened by address, for the browser's back button too.
  await page.goBack();
  // The test itself loaded only /mineSetting, so this history entry has to come from the app.
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expectChineseTitle(page, '首页');
  // Going back must keep the settings screen as a forward entry; if the app overwrote it, this
  // step would lead nowhere.
  await page.goForward();
  await expect(header).toBeVisible();
  await expect(page).toHaveURL('/mineSetting');
});

test('a tab opened by address has the first tab behind it', async ({ page }) => {
  await openAccepted(page, '/mine');
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('the back control of a screen opened by address goes to the tabs', async ({ page }) => {
  await openAccepted(page, '/recommend');
  await expectChineseTitle(page, '推荐');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page).toHaveURL('/');
});

test('browser back and forward move through the stack and stay in the app', async ({ page }) => {
  await openAccepted(page, '/routes');
  await expectChineseTitle(page, '页面目录');
  // Without exact, a name matches as a substring, and a longer route name containing this one
  // would make the locator ambiguous.
  await page.getByRole('button', { name: '打开 recommend', exact: true }).click();
  await expect(page).toHaveURL('/recommend');
  await expectChineseTitle(page, '推荐');

  await page.goBack();
  await expect(page).toHaveURL('/routes');
  await expect(page.getByRole('button', { name: '打开 recommend', exact: true })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL('/recommend');
  await expectChineseTitle(page, '推荐');

  // Between tabs too.
  await page.goto('/');
  // The tab press must add a history entry. If it replaced the current one, back would lead to
  // /recommend instead of the first tab.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL('/mine');
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('simple parameters travel in the address', async ({ page, baseURL }) => {
  // The web container opens absolute http(s) addresses only.
  const url = encodeURIComponent(`${baseURL}/static/protocol.html`);
  // The inner address is percent-encoded so that its own punctuation stays inside the url value.
  // The title decodes to 充电中, expected below as both heading and page title.
  await openAccepted(page, `/chargeWeb?url=${url}&title=%E5%85%85%E7%94%B5%E4%B8%AD&seq=ab12`);
  await expect(page.getByRole('heading', { name: '充电中' })).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Morvik服务协议' }),
  ).toBeVisible();
  await expectChineseTitle(page, '充电中');
});

test('a goods detail opened by address without its goods says so under its own title, with a way back', async ({
  page,
}, testInfo) => {
  await openAccepted(page, '/redbackMallGoodDeatilPage');
  await expect(page.getByRole('heading', { name: '商品详情' }).last()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('没有找到这件商品,请回到红包商城重新选择');
  await expectChineseTitle(page, '商品详情');
  await shoot(page, testInfo, 'goods-detail-missing');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page).toHaveURL('/');
});

// Registers one test per route while the file loads, so each has its own page and its own result.
for (const route of ['chargeWeb', 'channelWeb']) {
  test(`"${route}" opened without its page shows the message and a way back`, async ({
    page,
  }, testInfo) => {
    await openAccepted(page, `/${route}`);
    await expect(page.getByRole('alert')).toHaveText('页面信息不完整，无法打开');
    // No title is passed because both routes share this body; one Chinese character anywhere in
    // the title is enough.
    await expectChineseTitle(page);
    await shoot(page, testInfo, `${route}-missing`);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
  });
}

test('every route of the table opens by name with a Chinese title and goes back', async ({
  page,
}) => {
  await openAccepted(page, '/routes');
  // evaluateAll does not wait for elements, so a first button must be visible before the labels
  // are collected, or the list could come back empty.
  await expect(page.getByRole('button', { name: /^打开 / }).first()).toBeVisible();
  const labels = await page
    .getByRole('button', { name: /^打开 / })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  const names = labels.map((label) => label.replace(/^打开 /, ''));
  // The spellings are matched as they stand: a route's name is also its address, so respelling one
  // changes where it opens.
  for (const exact of [
    'redbackMallGoodDeatilPage',
    'moreChennelPage',
    'recomendActivity',
    'chargeStationDetaile',
  ]) {
    expect(names).toContain(exact);
  }
  for (const name of names) {
    await page.getByRole('button', { name: `打开 ${name}`, exact: true }).click();
    // The name must end the path: /chargeWeb and /chargeWeb?url=x match for chargeWeb, a longer
    // name beginning the same way does not.
    await expect(page).toHaveURL(new RegExp(`/${name}(\\?|$)`));
    await expect(page).toHaveTitle(CHINESE);
    await expect(page.getByRole('button', { name: '返回' }).first()).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    // The list has to be back before the next round, which presses another of its buttons.
    await expect(page.getByRole('button', { name: `打开 ${name}`, exact: true })).toBeVisible();
  }
});

test('axe: the consent dialog, the three tabs and a pushed route have no critical or serious findings', async ({
  page,
}) => {
  await page.goto('/');
  // Checked once the dialog has opened (during its fade it is not a dialog yet).
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);

  await page.getByRole('button', { name: '同意', exact: true }).click();
  for (const [name] of TABS) {
    await page.getByRole('tab', { name }).click();
    // The axe scan takes the page as it is at that moment, so the title is awaited first to show
    // that the tab has changed.
    await expect(page).toHaveTitle(name);
    expect(await axeFindings(page), name).toEqual([]);
  }
  await page.goto('/mineSetting');
  await expect(page.getByRole('heading', { name: '更多' }).first()).toBeVisible();
  // A later start may open with the partner's splash ad over the app: the route is checked once it is gone.
  await expect(page.getByRole('dialog', { name: '开屏广告' })).toBeHidden();
  expect(await axeFindings(page), 'mineSetting').toEqual([]);
});

test('Tab from the tab bar never lands inside a hidden tab', async ({ page }) => {
  await openAccepted(page);
  // Visit every tab so all three stay mounted, then come back to the first.
  for (const name of ['优惠充电', '我的', '首页']) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  }
  // The hidden tabs hold controls of their own: that is what must stay out of reach.
  expect(await page.locator('[aria-hidden="true"] [role="button"]').count()).toBeGreaterThan(0);

  await page.getByRole('tab', { name: '首页' }).focus();
  const visited: string[] = [];
  // Twelve presses bound the walk, so the carousel control expected at the end has to be reached
  // within twelve stops of the tab bar.
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'body';
      const label = active.getAttribute('aria-label') ?? active.textContent ?? '';
      // closest also tests the element itself. A control labelled 订单 under a hidden ancestor is
      // recorded as HIDDEN:订单, so a failure names the control.
      return active.closest('[aria-hidden="true"]') ? `HIDDEN:${label}` : label;
    });
    visited.push(where);
  }
  expect(visited.filter((w) => w.startsWith('HIDDEN:'))).toEqual([]);
  // The visible tab's own control is reachable.
  expect(visited).toContain('轮播图1');
});

test('all app text uses the one CJK-first font', async ({ page }) => {
  await openAccepted(page);
  await expect(page.getByRole('tablist')).toBeVisible();
  // Computed styles include inherited fonts, and elements without text count too. The Set leaves
  // one entry per distinct font list.
  const families = await page.evaluate(() => [
    ...new Set(
      Array.from(document.querySelectorAll('body *'), (e) => getComputedStyle(e).fontFamily),
    ),
  ]);
  expect(families.length).toBeGreaterThan(0);
  // Anchored at the start: other fonts may follow as fallbacks, but this one must come first.
  for (const family of families) expect(family).toMatch(/^"Noto Sans CJK SC"/);
});
