import { expect, type Page } from '@playwright/test';

/** Accepts the consent dialog when a first start shows it; a later start goes straight on. */
export async function acceptConsentIfShown(page: Page): Promise<void> {
  const agree = page.getByRole('button', { name: '同意', exact: true });
  const ready = page.getByRole('tablist').or(page.getByRole('heading', { name: '用户登录' }));
  await expect(agree.or(ready).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
}

type Outbox = { codes?: { code: string; at: number }[] };

async function outbox(page: Page, mobile: string) {
  const res = await page.request.get(`/sandbox/outbox?mobile=${encodeURIComponent(mobile)}`);
  return ((await res.json()) as Outbox).codes?.[0];
}

/** When the latest code to a number was sent (0 when none was). */
export async function lastSmsAt(page: Page, mobile: string): Promise<number> {
  return (await outbox(page, mobile))?.at ?? 0;
}

/** The first SMS code sent to a number after `after` (a time from `lastSmsAt`). */
export async function smsCodeAfter(page: Page, mobile: string, after: number): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const latest = await outbox(page, mobile);
      code = latest && latest.at > after ? latest.code : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** The login screen's fields, found as a user (or a screen reader) finds them. */
export function loginForm(page: Page) {
  return {
    heading: page.getByRole('heading', { name: '用户登录' }),
    phone: page.getByLabel('手机号', { exact: true }),
    code: page.getByLabel('验证码', { exact: true }),
    codeButton: page.getByTestId('code-button'),
    agreement: page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }),
    submit: page.getByRole('button', { name: '登录', exact: true }),
  };
}

/**
 * The browser's splash ad, which the home tab shows over everything on each start; it goes by
 * itself after a moment.
 */
export function splashAd(page: Page) {
  return page.getByRole('dialog', { name: '开屏广告' });
}

/**
 * Waits until the splash ad has gone. A screen opened by address mounts the tabs under it, and
 * their splash may come a moment after the screen shows: give it that moment to come.
 */
export async function waitOutSplash(page: Page): Promise<void> {
  await splashAd(page)
    .waitFor({ state: 'visible', timeout: 3_000 })
    .catch(() => undefined);
  await expect(splashAd(page)).toHaveCount(0);
}

/** From the 我的 tab to the login screen, the way that tab offers it: its "请登录". */
export async function openLoginFromMeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '请登录', exact: true }).click();
  await expect(loginForm(page).heading).toBeVisible();
  await expect(splashAd(page)).toHaveCount(0);
}

/** Opens the login screen by its address, through the consent flow on a first start. */
export async function openLoginForm(page: Page) {
  const form = loginForm(page);
  const settled = () => form.heading.or(page.getByRole('tablist')).first().waitFor();
  await page.goto('/meLogin');
  await acceptConsentIfShown(page);
  await settled();
  if (!(await form.heading.isVisible())) {
    // A first start may answer the address with the consent flow; once accepted, ask again.
    await page.goto('/meLogin');
    await settled();
  }
  if (await form.heading.isVisible()) await waitOutSplash(page);
  else await openLoginFromMeTab(page);
  await expect(form.heading).toBeVisible();
  return form;
}

/**
 * Logs `mobile` in through the login screen as a user would: open /meLogin (or, when the
 * address does not lead there, the 我的 tab's "请登录"), ask for a code, read it from the
 * sandbox outbox, type it, tick the agreement, press 登录. Resolves once the screen has closed.
 */
export async function loginThroughUi(page: Page, mobile: string): Promise<void> {
  const form = await openLoginForm(page);
  await form.phone.fill(mobile);
  const before = await lastSmsAt(page, mobile);
  await form.codeButton.click();
  const code = await smsCodeAfter(page, mobile, before);
  await form.code.fill(code);
  await form.agreement.click();
  await form.submit.click();
  await expect(form.heading).toBeHidden();
}
