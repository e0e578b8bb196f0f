/*
 * Wins a red packet through the interface and checks that the balance grows by exactly the amount
 * shown, first on the open recommend page and then on the me page.
 */
import { expect, test } from '@playwright/test';

import { newDriver, seedLogIn } from './driver.support';

test("after a red packet the recommend page and the me page show the server's new balance without a reload", async ({ page, request }) => {
  const { token, mobile } = await newDriver(request);
  await seedLogIn(page, token, mobile);
  await page.goto('/routes');
  await page.getByRole('button', { name: '打开 recommend', exact: true }).click();
  const balance = page.getByTestId('sign-balance');
  // Waits for digits, because an empty text would turn into 0 below.
  await expect(balance).toHaveText(/^\d+$/);
  const before = Number(await balance.textContent());

  await page.getByTestId('recommend-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.getByRole('button', { name: '立即抢红包' }).click();
  await expect(page.getByText('恭喜发财! 抢到红包币')).toBeVisible();
  // '12红包币' gives 12.
  const won = Number((await page.getByText(/^\d+红包币$/).innerText()).replace('红包币', ''));
  expect(won).toBeGreaterThan(0);
  await page.getByRole('button', { name: '开心收下' }).click();
  await page.getByRole('button', { name: '领取奖励' }).click();
  await expect(balance).toHaveText(String(before + won));

  // A screen opened afterwards shows the same figure at once, before its own answer.
  await page.route('**/lottery/getUserInfo*', () => undefined);
  // The route handler above never answers, so the me page's figure cannot come from that request.
  // Going back in history, not loading a page, keeps the app's memory.
  await page.evaluate(() => history.back());
  await page.getByRole('button', { name: '打开 me', exact: true }).click();
  await expect(page.getByRole('button', { name: `红包币${before + won}` })).toBeVisible();
});
