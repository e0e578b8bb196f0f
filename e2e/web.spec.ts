import { expect, test, type Page } from '@playwright/test';

const WECHAT = '是否允许跳转到微信,继续填写资料信息';
const DOWNLOAD = '跳转到系统浏览器,开始安全下载';

/** Past the consent, onto the development route index, into a web screen on the link test page. */
async function openLinkTestPage(page: Page, route: 'channelWeb' | 'chargeWeb' = 'channelWeb') {
  // The route index opens "channelWeb" on the agreement page; this journey wants the test page.
  await page.route('**/static/protocol.html', (route) =>
    route.fulfill({ status: 302, headers: { location: '/partner/test/links.html' } }),
  );
  await page.goto('/routes');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: `打开 ${route}`, exact: true }).click();
  const frame = page.frameLocator(`iframe[title="${route === 'channelWeb' ? '网页内容' : '充电页面'}"]`);
  await expect(frame.getByRole('heading', { name: '链接策略测试' })).toBeVisible();
  return frame;
}

test('the link policy inside "channelWeb" on the sandbox test page', async ({ page, context }) => {
  const outside: string[] = [];
  context.on('request', (request) => {
    if (/unidriver|weixin|halo-driver/.test(request.url())) outside.push(request.url());
  });
  const frame = await openLinkTestPage(page);
  const alert = (name: string) => page.getByRole('alertdialog', { name });

  // "unidriver" does nothing: no alert, no request, the page stays.
  await frame.locator('#link-unidriver').click();
  // A WeChat link is offered to the system through the alert and does not load in the frame.
  await frame.locator('#link-weixin-query').click();
  await expect(alert(WECHAT)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  // Focus goes into the alert while it shows and back to the page when it closes.
  const focused = () =>
    page.evaluate(() =>
      document.activeElement?.closest('[role="alertdialog"]') ? 'alert' : (document.activeElement?.tagName ?? ''),
    );
  await expect.poll(focused).toBe('alert');
  await alert(WECHAT).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(focused).toBe('IFRAME');
  await expect(frame.getByRole('heading', { name: '链接策略测试' })).toBeVisible();

  // A download link asks first: "取消" downloads nothing.
  const tabs = context.pages().length;
  await frame.locator('#link-download-https').click();
  await expect(alert(DOWNLOAD)).toBeVisible();
  await alert(DOWNLOAD).getByRole('button', { name: '取消' }).click();
  await expect(frame.getByRole('heading', { name: '链接策略测试' })).toBeVisible();
  expect(context.pages()).toHaveLength(tabs);
  expect(outside).toEqual([]);
  // "确定" hands it to the system browser once: a tab of its own, not the app's frame.
  const newTab = context.waitForEvent('page');
  await frame.locator('#link-download-https').click();
  await alert(DOWNLOAD).getByRole('button', { name: '确定' }).click();
  expect(await newTab).not.toBe(page);
  await expect.poll(() => outside.filter((u) => u.includes('halo-driver.example/app/halo-driver.apk')).length).toBe(1);
  await page.bringToFront();
  expect(context.pages()).toHaveLength(tabs + 1);

  // A plain link loads inside the frame.
  await frame.locator('#link-plain').click();
  await expect(frame.getByText('普通页面已打开')).toBeVisible();

  // Only the download went outside (in its own tab); nothing loaded the refused links.
  expect(outside.filter((u) => !u.includes('halo-driver'))).toEqual([]);
});

test('forms, window.open and location changes go through the policy and load in the frame', async ({
  page,
  context,
}) => {
  const frame = await openLinkTestPage(page);
  const script = page.frame({ url: /\/partner\/test\/links\.html/ });
  if (!script) throw new Error('test page frame missing');
  const tabs = context.pages().length;

  // Refused by the policy before they happen, whichever way the page starts them.
  await script.evaluate(() => {
    location.href = 'https://partner.example.com/share?from=weixin';
  });
  await expect(page.getByRole('alertdialog', { name: WECHAT })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await script.evaluate(() => {
    const form = document.querySelector('#form-submit') as HTMLFormElement;
    form.action = 'https://open.weixin.qq.com/connect';
    form.requestSubmit();
  });
  await expect(page.getByRole('alertdialog', { name: WECHAT })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(frame.getByRole('heading', { name: '链接策略测试' })).toBeVisible();

  // Allowed ones load in the same frame; no new window opens.
  await frame.locator('#button-window-open').click();
  await expect(frame.getByText('普通页面已打开')).toBeVisible();
  expect(context.pages()).toHaveLength(tabs);
});

test('a form and a location change of the page load in the frame', async ({ page }) => {
  const frame = await openLinkTestPage(page);
  await frame.locator('#form-submit-button').click();
  await expect(frame.locator('#form-name')).toHaveText('测试车主');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '打开 channelWeb', exact: true }).click();
  await expect(frame.getByRole('heading', { name: '链接策略测试' })).toBeVisible();
  await frame.locator('#button-location').click();
  await expect(frame.getByText('普通页面已打开')).toBeVisible();
});

test('"chargeWeb": intent links go to the system as alipays links; the back arrow steps back inside the page first', async ({
  page,
}) => {
  const frame = await openLinkTestPage(page, 'chargeWeb');
  await frame.locator('#link-intent').click();
  const handoff = page.getByRole('dialog', { name: '将由系统打开' });
  await expect(handoff).toContainText('alipays://platformapi/startapp');
  await handoff.getByRole('button', { name: '知道了' }).click();

  await frame.locator('#link-plain').click();
  await expect(frame.getByText('普通页面已打开')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(frame.getByRole('heading', { name: '链接策略测试' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a page that moves the frame to another origin raises no error in the app, and the frame keeps working', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const frame = await openLinkTestPage(page);
  const script = page.frame({ url: /\/partner\/test\/links\.html/ });
  if (!script) throw new Error('test page frame missing');
  // The same sandbox under its other loopback name: another origin to the browser.
  const other = new URL('/partner/test/links.html', page.url());
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  await script.evaluate((href) => {
    location.href = href;
  }, other.href);
  await expect.poll(() => page.frames().some((f) => f.url() === other.href)).toBe(true);
  await expect(frame.getByRole('heading', { name: '链接策略测试' })).toBeVisible();
  // The app's hooks are undone on the frame's load event: wait for it.
  await page.frame({ url: other.href })?.waitForLoadState('load');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(errors).toEqual([]);
});
