/*
 * Drives login, registration and the driver report form through the browser against the sandbox.
 * Three things are checked: what the page shows, what the app keeps under root in local storage,
 * and how many requests the sandbox's journal holds. For each SMS code a test notes the last
 * message's time, asks for a code, then reads the one that came after. Fresh phone numbers keep
 * the tests independent of each other.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { acceptConsentIfShown, lastSmsAt, loginForm, loginThroughUi, smsCodeAfter } from './account.support';

/** A number no earlier run has used, so the sandbox's one-send-a-minute rule never bites. */
let serial = 0;
/**
 * Prefix plus eight digits from the clock and the serial: a time ending in 1234567 with serial 1
 * gives 12345671, so 13712345671. The serial separates numbers made in the same millisecond, and
 * the padding keeps all eleven digits.
 */
function freshMobile(prefix = '137'): string {
  serial += 1;
  return `${prefix}${String((Date.now() * 10 + serial) % 1e8).padStart(8, '0')}`;
}

type Stored = { authStore?: { token?: string; userName?: string; mobile?: string; reportRecord?: boolean } };
/**
 * Nothing stored yet reads as an empty object, so authStore is then undefined rather than an
 * error.
 */
async function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('root') ?? '{}') as Stored);
}

/**
 * Tests compare this count before and after a step instead of expecting a fixed number, since the
 * journal may already hold other entries.
 */
async function journalCount(page: Page, path: string): Promise<number> {
  const res = await page.request.get('/sandbox/journal');
  const body = (await res.json()) as { entries: { path: string }[] };
  return body.entries.filter((e) => e.path === path).length;
}

/** From the 我的 tab to the login screen, the way that tab offers it. */
async function openLoginFromMe(page: Page) {
  await page.goto('/');
  await acceptConsentIfShown(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // isVisible answers at once without waiting, so when the tab shows no such button the address is
  // used instead.
  const index = page.getByRole('button', { name: '打开 meLogin', exact: true });
  if (await index.isVisible()) await index.click();
  else await page.goto('/meLogin');
  await expect(loginForm(page).heading).toBeVisible();
}

/** A screenshot for the report, and axe over the same view: nothing critical or serious. */
async function shot(page: Page, testInfo: import('@playwright/test').TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Mapped to name and rule id before comparing, so a failure says which view broke which rule.
  // Minor and moderate findings pass.
  expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${name}: ${v.id}`)).toEqual([]);
}

test('a new user logs in from 我的 with an SMS code', async ({ page }, testInfo) => {
  const mobile = freshMobile('138');
  await openLoginFromMe(page);
  const form = loginForm(page);
  await expect(page).toHaveTitle('登录');
  await shot(page, testInfo, 'login');

  await form.phone.fill(mobile);
  // Must be read before the click: it is what tells the new message from an older one to the same
  // number.
  const before = await lastSmsAt(page, mobile);
  await form.codeButton.click();
  await expect(form.codeButton).toHaveText('60');
  await expect(form.codeButton).toBeDisabled();
  // The countdown runs: the label moves below 60.
  await expect.poll(async () => Number(await form.codeButton.innerText())).toBeLessThan(60);
  const code = await smsCodeAfter(page, mobile, before);
  // The code field got the focus when the code went out.
  await expect(form.code).toBeFocused();
  await form.code.fill(code);
  await form.agreement.click();
  await expect(form.agreement).toBeChecked();

  // Counted before the double click: the second click must not send a second login, so exactly one
  // more entry is expected below.
  const logins = await journalCount(page, '/service/index/newLogin');
  await form.submit.dblclick();
  await expect(form.heading).toBeHidden();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  expect(await journalCount(page, '/service/index/newLogin')).toBe(logins + 1);

  // Three digits, five stars, three digits: 13812345678 is shown as 138*****678.
  const masked = `${mobile.slice(0, 3)}*****${mobile.slice(-3)}`;
  const auth = (await stored(page)).authStore;
  expect(auth).toMatchObject({ userName: masked, mobile });
  // The log-in key is the server's session token, not the phone number.
  expect(auth?.token).toMatch(/^[0-9a-f]{48}$/);

  // The login must outlive the page: after the reload the same token is still stored, not a new
  // one.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect((await stored(page)).authStore).toMatchObject({ userName: masked, token: auth?.token });
});

test('the shared helper logs a number in', async ({ page }) => {
  const mobile = freshMobile('135');
  await loginThroughUi(page, mobile);
  expect((await stored(page)).authStore).toMatchObject({ mobile, token: expect.stringMatching(/^[0-9a-f]{48}$/) });
});

test('the login checks speak before anything is sent', async ({ page }) => {
  await openLoginFromMe(page);
  const form = loginForm(page);
  const logins = await journalCount(page, '/service/index/newLogin');
  // The rows follow the order of the checks, each getting one check further: 1380013800# has the
  // full eleven characters and fails on the #, and the last number is valid and stops only at the
  // agreement.
  for (const [mobile, message] of [
    ['', '请输入手机号'],
    ['1380013', '请输入正确手机号'],
    ['1380013800#', '手机号不能包含特殊符号'],
    ['13800138000', '请先阅读用户协议并选择按钮,再进行登录'],
  ]) {
    await form.phone.fill(mobile);
    await form.submit.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(message);
    // The dialog has to be closed before the next row, or its message would stand in the way of
    // the following one.
    await alert.getByRole('button').click();
    await expect(alert).toBeHidden();
  }
  expect(await journalCount(page, '/service/index/newLogin')).toBe(logins);
});

test('a new number registers through 注册 and lands on the tab screen logged in', async ({ page }, testInfo) => {
  const mobile = freshMobile('139');
  await openLoginFromMe(page);
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page).toHaveTitle('注册');
  // The platforms come from the content server's register data.
  const platform = page.getByRole('checkbox', { name: 'DD快车车主' });
  await expect(platform).toBeVisible();
  await shot(page, testInfo, 'register');

  await page.getByRole('checkbox', { name: '有车', exact: true }).click();
  await platform.click();
  await page.getByLabel('接单城市').fill('深圳');
  await page.getByPlaceholder('请输入手机号', { exact: true }).fill(mobile);
  const before = await lastSmsAt(page, mobile);
  await page.getByTestId('register-code-button').click();
  await page.getByPlaceholder('请输入验证码').fill(await smsCodeAfter(page, mobile, before));
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
  // The login screen has a button of the same name, the one clicked above; .last() takes the later
  // one in the document, this form's.
  await page.getByRole('button', { name: '注册', exact: true }).last().click();

  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('heading', { name: '用户登录' })).toBeHidden();
  expect((await stored(page)).authStore).toMatchObject({ userName: `${mobile.slice(0, 3)}*****${mobile.slice(-3)}`, mobile });
});

/**
 * A page the sandbox itself serves, so opening the channel needs no outside site.
 */
const CHANNEL_PAGE = '/static/protocol.html';

/** Opens the report form as a home card would, with the channel to open afterwards. */
async function openReportForm(page: Page) {
  // The start page comes first to settle consent, and because page.url() then gives the origin for
  // the channel's absolute address.
  await page.goto('/');
  await acceptConsentIfShown(page);
  await expect(page.getByRole('tablist')).toBeVisible();
  const params = {
    navigate: { key: 'channelWeb', url: new URL(CHANNEL_PAGE, page.url()).href },
    analytics: { key: 'home_load_web', label: { url: '位置1_标题-DD快车: channel' } },
  };
  // Each top-level parameter is JSON, then URI-encoded, so nested objects fit in the address:
  // navigate=%7B%22key%22%3A%22channelWeb%22 and so on.
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join('&');
  await page.goto(`/registerReportScreen?${query}`);
  const heading = page.getByText('加入平台:(需联系客服领取)');
  // Waits until either the form or the tab screen is there, as the check below does not wait.
  // first() is needed because both may be in the page, and a locator matching two elements would
  // make the expectation fail.
  await expect(heading.or(page.getByRole('tablist')).first()).toBeVisible();
  if (!(await heading.isVisible())) {
    // Until every route has its address, open the modal route from a mounted screen, as the
    // home cards do.
    await page.evaluate((p) => {
      // Just the parts of React's internal fiber that the walk needs: the props, which may hold a
      // navigation object, and the link to the parent.
      type Fiber = { memoizedProps?: { navigation?: { navigate(name: string, params: object): void } }; return?: Fiber };
      const tab = document.querySelector('[role="tab"]');
      const key = tab && Object.keys(tab).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((tab as unknown as Record<string, Fiber>)[key] as Fiber | undefined) : undefined;
      // React stores the fiber on the element under a key with a random suffix, hence the search
      // by prefix above. The walk climbs until a component was given navigation; if none is found
      // nothing is opened, and the heading check below fails.
      while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
      fiber?.memoizedProps?.navigation?.navigate('registerReportScreen', p);
    }, params);
  }
  await expect(heading).toBeVisible();
}

test('the report form files a lead, then opens the channel; a reported number completes it by itself', async ({ page }, testInfo) => {
  const mobile = freshMobile('136');
  await openReportForm(page);
  await expect(page).toHaveTitle('司机报名');
  await shot(page, testInfo, 'report-form');

  // Checks speak in order before anything is sent.
  await page.getByRole('button', { name: '提交' }).click();
  // With nothing filled in, the complaint is about the SMS code.
  await expect(page.getByText('请填写六位数验证码')).toBeVisible();

  await page.getByRole('radio', { name: '有车' }).click();
  await page.getByRole('radio', { name: 'DD快车车主 首单奖励50元' }).click();

  // The city selector: keyboard on the province wheel, then the mouse wheel on the city wheel.
  await page.getByRole('button', { name: '选择城市' }).click();
  const province = page.getByRole('slider', { name: '省份' });
  const city = page.getByRole('slider', { name: '城市' });
  await expect(province).toHaveAttribute('aria-valuetext', '北京市');
  await province.focus();
  // Eighteen steps down from 北京市, the first province, reach 广东省; the city wheel must then follow
  // to 广州市.
  for (let i = 0; i < 18; i += 1) await page.keyboard.press('ArrowDown');
  await expect(province).toHaveAttribute('aria-valuetext', '广东省');
  await expect(city).toHaveAttribute('aria-valuetext', '广州市');
  // Wheel events go to whatever is under the pointer, so it has to rest on the city wheel first.
  await city.hover();
  await page.mouse.wheel(0, 100);
  // It settles on a whole row (the wheel's scroller rests at a multiple of the 44-unit row).
  const scrollTop = () =>
    city.evaluate((wheel) => {
      // Found by its computed overflow; -1 stands for no scroller and can never satisfy the poll
      // below.
      const scroller = Array.from(wheel.querySelectorAll('div')).find((d) => /(auto|scroll)/.test(getComputedStyle(d).overflowY));
      return scroller ? scroller.scrollTop : -1;
    });
  // Any whole row will do: 100 px is about 2.3 rows, so 88 and 132 are both accepted. Zero is
  // excluded, otherwise the poll could pass before the wheel has moved.
  await expect.poll(async () => {
    const top = Math.round(await scrollTop());
    return top > 0 && top % 44 === 0;
  }).toBe(true);
  // A scroll position of 88 is row 2, so the value announced to assistive technology must be the
  // text of rows[2].
  const rested = Math.round((await scrollTop()) / 44);
  const rows = await city.locator('[data-testid^="city-wheel-row-"]').allInnerTexts();
  await expect(city).toHaveAttribute('aria-valuetext', rows[rested]);
  // Kept to check that the form's button shows the same city after the selector closes.
  const label = await city.getAttribute('aria-valuetext');
  await expect(page.getByRole('dialog', { name: '选择城市' })).toBeVisible();
  await shot(page, testInfo, 'city-selector');
  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByRole('button', { name: `接单城市 ${label}` })).toBeVisible();

  await page.getByLabel('手机号码').fill(mobile);
  const before = await lastSmsAt(page, mobile);
  await page.getByTestId('report-code-button').click();
  await page.getByPlaceholder('验证码').fill(await smsCodeAfter(page, mobile, before));
  const filed = await journalCount(page, '/service/index/reportedReg');
  await page.getByRole('button', { name: '提交' }).click();

  // Closed, and the channel's page is open in the web container.
  await expect(page.getByText('加入平台:(需联系客服领取)')).toBeHidden();
  // Matched by its ending, since the iframe's address is absolute and the port can differ.
  await expect(page.locator(`iframe[src$="${CHANNEL_PAGE}"]`)).toBeAttached();
  expect(await journalCount(page, '/service/index/reportedReg')).toBe(filed + 1);
  expect((await stored(page)).authStore?.reportRecord).toBe(true);

  // The same number again: the server says it has reported, and the form completes on that.
  await openReportForm(page);
  // No submit this time: asking for a code is enough to close the form and open the channel.
  await page.getByLabel('手机号码').fill(mobile);
  await page.getByTestId('report-code-button').click();
  await expect(page.getByText('加入平台:(需联系客服领取)')).toBeHidden();
  await expect(page.locator(`iframe[src$="${CHANNEL_PAGE}"]`)).toBeAttached();
  // Still one more than before the first submit, so the second pass filed no further lead.
  expect(await journalCount(page, '/service/index/reportedReg')).toBe(filed + 1);
});
