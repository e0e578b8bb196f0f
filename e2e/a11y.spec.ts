/*
 * Logs in once, then opens the tabs and every named route by address and runs axe on each.
 * Findings are collected with their path and asserted at the end, so one run lists the problems of
 * all screens. The login has to survive each page load.
 */
import { expect, test } from '@playwright/test';

import { ROUTE_NAMES } from '../src/navigation/routeNames';
import { loginThroughUi } from './account.support';
import { axeFindings, expectChineseTitle } from './support';

test.use({ permissions: ['geolocation'], geolocation: { longitude: 113.27143, latitude: 23.13534 } });

test('axe over every screen a logged-in user can open: no critical or serious findings', async ({ page }) => {
  test.setTimeout(300_000);
  await loginThroughUi(page, '13912340001');
  // Every address below starts the app again: without the splash ad each start shows the screen at once.
  await page.evaluate(() => {
    const root = JSON.parse(window.localStorage.getItem('root') ?? '{}');
    root.launchStore = { ...root.launchStore, istalvensplash: false };
    window.localStorage.setItem('root', JSON.stringify(root));
  });
  const findings: string[] = [];
  for (const path of ['/', '/charge', '/mine', ...ROUTE_NAMES.map((name) => `/${name}`), '/registerReportScreen']) {
    await page.goto(path);
    await expectChineseTitle(page);
    await page.waitForLoadState('networkidle');
    // Best effort: a screen whose progress bar stays is checked as it stands, since the failed
    // wait is swallowed.
    await expect(page.getByRole('progressbar')).toHaveCount(0).catch(() => undefined);
    findings.push(...(await axeFindings(page)).map((f) => `${path} ${f}`));
  }
  expect(findings).toEqual([]);
});
