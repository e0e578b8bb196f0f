import { expect, test } from '@playwright/test';

import { loginThroughUi } from './account.support';

test('log-in through the login screen', async ({ page }, testInfo) => {
  await loginThroughUi(page, '13800138000');
  await page.screenshot({ path: testInfo.outputPath('after-login.png') });
});
