/*
 * Walks the me tab as a user does: log-in, settings, log-out, closing the account and feedback.
 * Each test accepts the agreement in a clean browser, logs in with its own number, and then
 * compares what the page shows with what the server answers. The session token that logInAs reads
 * from the page's storage links the two sides, because the direct requests need it to speak for
 * the same account.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

import { lastSmsAt, loginForm, smsCodeAfter } from './account.support';
import { serviceHeaders } from './support';

type Body = { code?: number; msg?: string; data?: unknown };

/**
 * Asks the service directly, past the app's own code. A refusal such as 401 is returned and not
 * thrown, so callers can check status and body.code separately; a reply that is not JSON does
 * throw.
 */
async function service(
  request: APIRequestContext,
  path: string,
  params: Record<string, string>,
  token = '',
): Promise<{ status: number; body: Body }> {
  const res = await request.get(`/service${path}`, { params, headers: serviceHeaders(token) });
  return { status: res.status(), body: (await res.json()) as Body };
}

/** A phone number of its own for every journey: the sandbox allows one code a minute per number. */
let serial = Date.now() % 10_000_000;
/**
 * The counter is raised before use and padded to eight digits, so a serial of 1234567 gives
 * 13901234568, always eleven digits in all. Two calls in the same millisecond still differ.
 */
const freshMobile = () => `139${String((serial += 1)).padStart(8, '0')}`;
/** The display name the log-in stores: three digits, five "*", three digits. */
const displayName = (mobile: string) => `${mobile.slice(0, 3)}*****${mobile.slice(8)}`;

/**
 * Logs a number in as a new user would: "请登录" on the me tab, the code from the outbox, 登录.
 * Returns the session token the app stored.
 */
async function logInAs(page: Page, mobile: string): Promise<string> {
  await meTab(page).click();
  await page.getByRole('button', { name: '请登录' }).click();
  const form = loginForm(page);
  await expect(form.heading).toBeVisible();
  await form.phone.fill(mobile);
  // Read before the button is pressed: smsCodeAfter takes it as the mark that separates the new
  // code from an earlier one.
  const before = await lastSmsAt(page, mobile);
  await form.codeButton.click();
  await form.code.fill(await smsCodeAfter(page, mobile, before));
  await form.agreement.click();
  await form.submit.click();
  await expect(form.heading).toBeHidden();
  await expect(page.getByText(displayName(mobile))).toBeVisible();
  // The name on the me tab has appeared by now, so the log-in has reached the app before its
  // storage is read. With nothing stored, the next line throws instead of returning an undefined
  // token.
  const root = await page.evaluate(() => JSON.parse(localStorage.getItem('root') ?? '{}'));
  return root.authStore.token as string;
}

/**
 * Playwright gives each test an empty browser context, so the agreement is shown on every call.
 * Call it once, before anything that needs the tabs.
 */
async function startFresh(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/**
 * Declared below logInAs, which is fine because the helpers run only after the whole module has
 * loaded.
 */
const meTab = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: '我的' });

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * The mobile parameter carries the session token here, not the phone number.
 */
async function balanceOf(request: APIRequestContext, token: string): Promise<number> {
  const info = await service(request, '/lottery/getUserInfo', { mobile: token });
  return (info.body.data as { user: { balance: number } }).user.balance;
}

test('a new user: the me tab logged out, then logged in with the balance, which follows a sign-in elsewhere', async ({
  page,
}, testInfo) => {
  await startFresh(page);
  await meTab(page).click();
  await expect(page.getByText('请登录')).toBeVisible();
  await expect(page.getByRole('button', { name: '红包币0' })).toBeVisible();
  await shot(page, testInfo, 'me-logged-out');

  // Logged out, the orders button leads to the log-in form. The exact name matters, since
  // Playwright otherwise accepts any button whose name contains the word.
  await page.getByRole('button', { name: '订单', exact: true }).click();
  await expect(loginForm(page).heading).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();

  const mobile = freshMobile();
  const token = await logInAs(page, mobile);
  await meTab(page).click();
  await expect(page.getByText(displayName(mobile))).toBeVisible();
  const start = await balanceOf(page.request, token);
  await expect(page.getByRole('button', { name: `红包币${start}` })).toBeVisible();
  await shot(page, testInfo, 'me-logged-in');

  // Another device signs in for the same account: the next start of the page shows the raise.
  const signed = await service(page.request, '/lottery/signIn', {}, token);
  expect(signed.body.code).toBe(1);
  const raised = await balanceOf(page.request, token);
  // Without a real raise, the check after the reload would pass on the old number and prove
  // nothing.
  expect(raised).toBeGreaterThan(start);
  // The token lives in localStorage and outlasts the reload, so no second log-in is needed.
  await page.reload();
  await meTab(page).click();
  await expect(page.getByRole('button', { name: `红包币${raised}` })).toBeVisible();
});

test('settings: 退出登录, confirmed, lands logged out on the first tab', async ({
  page,
}, testInfo) => {
  await startFresh(page);
  await logInAs(page, freshMobile());
  await meTab(page).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('button', { name: '注销账号' })).toBeVisible();
  await expect(page.getByText(/^ICP备案号: /)).toBeVisible();
  await shot(page, testInfo, 'settings-logged-in');

  await page.getByRole('button', { name: '清除缓存' }).click();
  await page
    .getByRole('alertdialog', { name: '已清除缓存' })
    .getByRole('button', { name: '确定' })
    .click();

  await page.getByRole('button', { name: '退出登录' }).click();
  const ask = page.getByRole('alertdialog', { name: '确定退出登录吗?' });
  // The settings button and the dialog's button share one name; searching inside the dialog picks
  // the one that confirms.
  await ask.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await meTab(page).click();
  await expect(page.getByText('请登录')).toBeVisible();
  // This read happens once and does not retry, so it has to follow the wait for the logged-out
  // tab.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('root') ?? '{}'));
  expect(stored.authStore).toMatchObject({ token: '', userName: '', protocol: '1' });
});

test('注销账号: confirmed, the old token is refused and the app is logged out', async ({
  page,
}) => {
  await startFresh(page);
  // Kept in the test, because the old token is still needed after the app has logged out.
  const token = await logInAs(page, freshMobile());
  await meTab(page).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  await page
    .getByRole('alertdialog', { name: '确定注销账号吗?' })
    .getByRole('button', { name: '确定注销' })
    .click();

  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await meTab(page).click();
  await expect(page.getByText('请登录')).toBeVisible();

  const refused = await service(
    page.request,
    '/mine/feedback',
    { type: '1', content: JSON.stringify({ questionContent1: '还在吗' }) },
    token,
  );
  // The two calls refuse differently: feedback answers with HTTP status 401, while getUserInfo
  // reports 1006 as the code in its body.
  expect(refused.status).toBe(401);
  expect((await service(page.request, '/lottery/getUserInfo', { mobile: token })).body.code).toBe(
    1006,
  );
});

test('feedback sent on both tabs is stored by the sandbox', async ({ page }, testInfo) => {
  await startFresh(page);
  await logInAs(page, freshMobile());
  // As a user gets there: 我的 → 用户反馈 (the contact page) → 意见反馈.
  await meTab(page).click();
  await page.getByRole('button', { name: '用户反馈' }).click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  await expect(page.getByRole('tab', { name: '提缺陷' })).toBeVisible();
  await sendBoth(page, testInfo);
});

async function sendBoth(page: Page, testInfo: TestInfo) {
  // The time makes the text unique to this run, so an entry left by an earlier run cannot satisfy
  // the final check.
  const defect = `地图打不开 ${Date.now()}`;
  const field = page.getByLabel('问题描述');
  await field.fill('长'.repeat(10_000));
  // Of the 10,000 characters filled in, the field keeps 800.
  await expect(field).toHaveValue('长'.repeat(800));
  await field.fill(defect);
  await shot(page, testInfo, 'feedback-defect');
  await page.getByTestId('defectSend').click();
  await page
    .getByRole('alertdialog', { name: '提交成功,感谢您的反馈' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(field).toHaveValue('');

  await page.getByRole('tab', { name: '我想要' }).click();
  // Waits until the whole heading is inside the window, so the picture is not taken while it is
  // still partly out of view.
  await expect(page.getByText('您最想的功能场景是:')).toBeInViewport({ ratio: 1 });
  await page.getByLabel('你的解决方案').fill('加个夜间模式');
  await shot(page, testInfo, 'feedback-wish');
  await page.getByTestId('ideaSend').click();
  await page
    .getByRole('alertdialog', { name: '提交成功,感谢您的反馈' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(page.getByLabel('你的解决方案')).toHaveValue('');

  const stored = (await (await page.request.get('/sandbox/feedback')).json()) as {
    feedback: { type: number; content: string; question: string }[];
  };
  // The sandbox lists the newest entry first: the wish, sent last, is at index 0 with type 3, and
  // the defect at index 1 with type 1. Feedback sent by another test in between would shift these
  // places.
  expect(stored.feedback.slice(0, 2)).toEqual([
    expect.objectContaining({ type: 3, content: '加个夜间模式', question: '' }),
    expect.objectContaining({ type: 1, content: defect, question: '' }),
  ]);
}
