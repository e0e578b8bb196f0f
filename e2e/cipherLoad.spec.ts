import { expect, test } from '@playwright/test';

// Near the sandbox city's centre, where its fixed stations are.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.13534, longitude: 113.27143 } });

const STATION = '越秀公园东门快充站';
const CIPHER_CODE = '**/_expo/static/js/web/cipherLib-*.js';

test('the cipher code is fetched by the first service request; when that fetch fails, only that request fails', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  let fetches = 0;
  await page.route(CIPHER_CODE, async (route) => {
    fetches += 1;
    if (fetches === 1) await route.abort();
    else await route.continue();
  });

  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The first start's remote configuration needs the cipher: its fetch fails, the start goes on.
  await expect(page.getByRole('tab', { name: '优惠充电' })).toBeVisible();
  await expect.poll(() => fetches).toBe(1);

  await page.getByRole('tab', { name: '优惠充电' }).click();
  await expect(page.getByRole('button', { name: STATION })).toBeVisible();
  // The station query is enciphered too: it fetched the code again.
  expect(fetches).toBe(2);
  expect(failures).toEqual([]);
});
