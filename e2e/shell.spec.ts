import { expect, test } from '@playwright/test';

test('first start: consent, launch, the three tabs and a pushed route', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();

  const tabs = page.getByRole('tablist');
  await expect(tabs).toBeVisible();
  for (const name of ['优惠充电', '我的', '首页']) {
    await tabs.getByRole('tab', { name }).click();
    await expect(tabs.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  }

  await page.screenshot({ path: testInfo.outputPath('tab-screen.png') });
  await testInfo.attach('tab-screen', { path: testInfo.outputPath('tab-screen.png'), contentType: 'image/png' });

  await page.getByRole('button', { name: '打开 redbackMallGoodDeatilPage' }).click();
  // Opened without its goods, the detail screen says so under its own title.
  await expect(page.getByRole('heading', { name: '商品详情' }).last()).toBeVisible();
  await expect(page.getByText('没有找到这件商品,请回到红包商城重新选择')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(tabs).toBeVisible();
});

test('every route of the table opens by name and goes back', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  const names = await page.getByRole('button', { name: /^打开 / }).allTextContents();
  for (const exact of ['redbackMallGoodDeatilPage', 'moreChennelPage', 'recomendActivity', 'chargeStationDetaile']) {
    expect(names).toContain(exact);
  }
  for (const name of names) {
    await page.getByRole('button', { name: `打开 ${name}`, exact: true }).click();
    await expect(page.getByRole('button', { name: '返回' }).first()).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByRole('button', { name: `打开 ${name}`, exact: true })).toBeVisible();
  }
});
