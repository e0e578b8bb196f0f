import { expect, test } from '@playwright/test';

import { lastSmsAt, loginForm, smsCodeAfter } from './account.support';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.13534, longitude: 113.27143 } });

test('a log-in answer that arrives after the driver went back is kept and moves no screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('tab', { name: '优惠充电' }).click();
  await page.getByTestId('welfare-activity').getByRole('button', { name: '更多福利' }).click();
  const recommend = page.getByTestId('recommend-scroll');
  await expect(recommend).toBeVisible();
  // Logged out, a benefit opens the log-in over the recommend page.
  await recommend.getByRole('button', { name: '立即抢红包' }).click();
  const form = loginForm(page);
  await expect(form.heading).toBeVisible();

  const mobile = `136${String(Date.now()).slice(-8)}`;
  await form.phone.fill(mobile);
  const before = await lastSmsAt(page, mobile);
  await form.codeButton.click();
  await form.code.fill(await smsCodeAfter(page, mobile, before));
  await form.agreement.click();

  // The answer is held until the driver has left the log-in screen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let reached!: () => void;
  const arrived = new Promise<void>((resolve) => {
    reached = resolve;
  });
  await page.route('**/service/index/newLogin**', async (route) => {
    reached();
    await held;
    await route.continue();
  });
  await form.submit.click();
  await arrived;
  await page.goBack();
  await expect(form.heading).toHaveCount(0);
  await expect(recommend).toBeVisible();

  const answered = page.waitForResponse('**/service/index/newLogin**');
  release();
  expect((await answered).status()).toBe(200);
  // Kept: the app now holds the session of that number...
  await expect
    .poll(() =>
      page.evaluate(
        () => (JSON.parse(localStorage.getItem('root') ?? '{}') as { authStore?: { mobile?: string } }).authStore?.mobile,
      ),
    )
    .toBe(mobile);
  // ...and the recommend page the driver went back to is still there, not popped by the late answer.
  await expect(recommend).toBeVisible();
  await expect(page.getByRole('tablist')).toBeHidden();
});
