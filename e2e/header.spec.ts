import { expect, test, type Page } from '@playwright/test';

// The browser build's stack header comes with the chunk of later screens; until then a pushed page
// has a bar of its own with the back control and the title.

const RETURNING = JSON.stringify({
  authStore: { protocol: '1', token: '', userName: '', city: '广州市', reportRecord: false },
  launchStore: { isloadedconfigure: true, istalvensplash: false, istalvenOtherad: false, geolocationEnabled: false },
});

async function returningUser(page: Page) {
  await page.addInitScript((root) => {
    if (!window.localStorage.getItem('root')) window.localStorage.setItem('root', root);
  }, RETURNING);
}

test('a pushed page whose chunk does not come still has its title and a way back', async ({ page }) => {
  await returningUser(page);
  await page.route('**/laterScreens-*.js', (route) => route.abort());
  await page.goto('/contactUsPage');
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  const bar = page.getByTestId('header-fallback');
  await expect(bar.getByRole('heading', { name: '客服中心' })).toBeVisible();
  await bar.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the library header takes over once the chunk has run, also on a page outside it', async ({ page }) => {
  await returningUser(page);
  // The home page pushed as a route is in the start script: its header asks for the chunk itself.
  await page.goto('/home');
  // The home tab stays under the pushed page.
  await expect(page.getByTestId('home-scroll').last()).toBeVisible();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.getByTestId('header-fallback')).toHaveCount(0);

  await page.goto('/contactUsPage');
  await expect(page.getByText('意见反馈')).toBeVisible();
  await expect(page.getByTestId('header-fallback')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('home-scroll')).toBeVisible();
});
