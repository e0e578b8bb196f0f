import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

import { makeCipher } from '../sandbox/lib/cipher';
import { DEFAULT_APP_ID, DEFAULT_CIPHER_IV, DEFAULT_CIPHER_KEY } from '../src/config/defaults';

/** Opens the app at `path` on a first start and accepts the agreement. */
export async function openAccepted(page: Page, path = '/') {
  await page.goto(path);
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

/** The serious and critical axe findings on the page as it is now, one line each. */
export async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** A screenshot kept with the test's results, to look at. */
export async function shoot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Chinese text: at least one CJK character. */
export const CHINESE = /[\u4e00-\u9fff]/;

/** The page title once it is Chinese (titles follow the screen a moment after it shows). */
export async function expectChineseTitle(page: Page, title?: string) {
  if (title) await expect(page).toHaveTitle(title);
  await expect(page).toHaveTitle(CHINESE);
}

/** The sandbox's payload cipher, with the settings the app was built with. */
export const sandboxCipher = makeCipher(
  process.env.EXPO_PUBLIC_CIPHER_KEY || DEFAULT_CIPHER_KEY,
  process.env.EXPO_PUBLIC_CIPHER_IV || DEFAULT_CIPHER_IV,
);

/** The headers the app's service client sends, for journeys that ask the sandbox directly. */
export function serviceHeaders(token = '') {
  return {
    accept: 'application/json;charset=utf-8',
    version: '2.3.1',
    os: 'android',
    platform: 'oppo',
    uniqueid: sandboxCipher.encrypt(process.env.EXPO_PUBLIC_APP_ID || DEFAULT_APP_ID),
    token,
  };
}

/** Near the sandbox city's centre, where its fixed stations are. */
export const GUANGZHOU = { latitude: 23.13534, longitude: 113.27143 };

/** A first start with the agreement accepted, then the charging tab once its first card shows. */
export async function openChargingTab(page: Page) {
  await openAccepted(page);
  await page.getByRole('tab', { name: '优惠充电' }).click();
  await expect(page.getByTestId('station-card').first()).toBeVisible();
}
