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
 * Logs `mobile` in through the login screen as a user would: open /meLogin, ask for a code,
 * read it from the sandbox outbox, type it, tick the agreement, press 登录. Resolves once the
 * screen has closed.
 */
export async function loginThroughUi(page: Page, mobile: string): Promise<void> {
  const form = loginForm(page);
  const settled = () => form.heading.or(page.getByRole('tablist')).first().waitFor();
  await page.goto('/meLogin');
  await acceptConsentIfShown(page);
  await settled();
  if (!(await form.heading.isVisible())) {
    // A first start answers the address with the consent flow; once accepted, ask again.
    await page.goto('/meLogin');
    await settled();
  }
  if (!(await form.heading.isVisible())) {
    // Until every route has its own address, the route index of the 我的 tab leads there.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '打开 meLogin', exact: true }).click();
  }
  await expect(form.heading).toBeVisible();
  await form.phone.fill(mobile);
  const before = await lastSmsAt(page, mobile);
  await form.codeButton.click();
  const code = await smsCodeAfter(page, mobile, before);
  await form.code.fill(code);
  await form.agreement.click();
  await form.submit.click();
  await expect(form.heading).toBeHidden();
}
