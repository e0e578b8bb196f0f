import { expect, test, type Page } from '@playwright/test';

import { loginThroughUi } from './account.support';
import { serviceHeaders } from './support';

let numberSeed = Date.now() % 100000000;
const newMobile = () => `139${String(numberSeed++).padStart(8, '0')}`;

// The charging tab asks for the position; the journeys grant it.
test.use({
  permissions: ['geolocation'],
  geolocation: { longitude: 113.27143, latitude: 23.13534 },
});

/** The sign-in card in the charging tab's header (the one outside the recommend page). */
const chargeCard = (page: Page) =>
  page.locator('[data-testid="welfare-activity"]:not([data-testid="recommend-scroll"] *)');
/** The sign-in card on the recommend page. */
const recommendCard = (page: Page) =>
  page.getByTestId('recommend-scroll').getByTestId('welfare-activity');

/** A new user logged in through the log-in screen, on the charging tab. */
async function startLoggedIn(page: Page) {
  await loginThroughUi(page, newMobile());
  await page.getByRole('tab', { name: '优惠充电' }).click();
  await expect(chargeCard(page)).toBeVisible();
}

/** The recommend page as a user opens it: "更多福利" on the charging tab's sign-in card. */
async function openRecommend(page: Page) {
  await chargeCard(page).getByRole('button', { name: '更多福利' }).click();
  await expect(recommendCard(page)).toBeVisible();
}

/** The stand-in reward video: wait out its countdown, then take the reward. */
async function watchVideo(page: Page) {
  const take = page.getByRole('button', { name: '领取奖励' });
  await expect(take).toBeVisible();
  await take.click();
}

/** A screenshot once the dialogs have finished sliding (a picture only; nothing is asserted on time). */
async function settledShot(page: Page, path: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path });
}

async function rotationOf(page: Page): Promise<number> {
  return page.getByTestId('turntable-disc').evaluate((el) => {
    const match = /rotate\(([-\d.]+)deg\)/.exec((el as HTMLElement).style.transform);
    return match ? Number(match[1]) : NaN;
  });
}

test('sign in on the sign-in card with a reward video; streak and balance follow', async ({
  page,
}, testInfo) => {
  await startLoggedIn(page);
  const card = chargeCard(page);
  await expect(card.getByTestId('sign-balance')).toHaveText('1000');
  await expect(card.getByTestId('sign-streak')).toHaveText('连续签到拿大奖');
  await expect(card.getByLabel('第1天 今天')).toBeVisible();
  await card.screenshot({ path: testInfo.outputPath('sign-in-card.png') });

  await card.getByRole('button', { name: '立即签到' }).click();
  await watchVideo(page);
  await expect(page.getByText('签到成功,获得100红包币')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(card.getByTestId('sign-streak')).toHaveText('已连续签到1天');
  await expect(card.getByTestId('sign-balance')).toHaveText('1100');
  await expect(card.getByLabel('第1天 今日已签到')).toBeVisible();
  await expect(card.getByRole('button', { name: '今日已签到' })).toBeVisible();
  await card.screenshot({ path: testInfo.outputPath('sign-in-card-signed.png') });

  // The recommend page carries the same card: it shows the sign-in done, and a second one is
  // not offered.
  await openRecommend(page);
  const other = recommendCard(page);
  await expect(other.getByTestId('sign-streak')).toHaveText('已连续签到1天');
  await expect(other.getByTestId('sign-balance')).toHaveText('1100');
  await expect(other.getByRole('button', { name: '今日已签到' })).toBeVisible();
  await expect(other.getByRole('button', { name: '立即签到' })).toHaveCount(0);
});

test('the turntable stops the won prize under the pointer and names it', async ({
  page,
  request,
}, testInfo) => {
  await startLoggedIn(page);
  await openRecommend(page);
  await page.screenshot({ path: testInfo.outputPath('recommend.png'), fullPage: true });
  await page.getByRole('button', { name: '转盘抽奖' }).click();
  await expect(page.getByTestId('turntable-tickets')).toHaveText('剩余: 1');
  await page.screenshot({ path: testInfo.outputPath('turntable-before.png') });
  const labels = await Promise.all(
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => page.getByTestId(`turntable-label-${i}`).innerText()),
  );

  const answer = page.waitForResponse((r) => r.url().includes('/service/lottery/getResult'));
  await page.getByRole('button', { name: '抽奖', exact: true }).click();
  const won = (await (await answer).json()).data.id as number;
  // Busy while it turns: a second press starts no second draw.
  await expect(page.getByRole('button', { name: '抽奖中…' })).toBeVisible();
  let draws = 0;
  page.on('request', (r) => {
    if (r.url().includes('/service/lottery/getResult')) draws += 1;
  });
  await page.getByRole('button', { name: '抽奖中…' }).click();

  const dialog = page.getByTestId('game-result');
  await expect(dialog).toBeVisible();
  expect(draws).toBe(0);
  const config = await (
    await request.get('/service/lottery/getConfig', {
      params: { mobile: await tokenOf(page) },
      headers: serviceHeaders(),
    })
  ).json();
  const k = (config.data.config as { id: number }[]).findIndex((p) => p.id === won);
  expect(await rotationOf(page)).toBeCloseTo(1102.5 + 45 * k, 3);
  // Spacing differs between the wheel's two-line label and the dialog's one line ("幸运符 再抽一次").
  const squeezed = (text: string) => text.replace(/\s+/g, '');
  await expect.poll(async () => squeezed(await dialog.innerText())).toContain(squeezed(labels[k]));
  await expect(page.getByTestId('turntable-tickets')).toHaveText(/剩余: [01]/);
  await settledShot(page, testInfo.outputPath('turntable-result.png'));
  await dialog.getByRole('button').click();
  if (
    await page
      .getByRole('button', { name: '领取奖励' })
      .isVisible()
      .catch(() => false)
  )
    await watchVideo(page);
  await expect(dialog).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('turntable-at-rest.png') });

  await page.getByRole('button', { name: '规则' }).click();
  await expect(page.getByText('1. 每次转动转盘消耗1张抽奖券;')).toBeVisible();
  await settledShot(page, testInfo.outputPath('turntable-rules.png'));
  await page.mouse.click(20, 820);
  await expect(page.getByText('1. 每次转动转盘消耗1张抽奖券;')).toBeHidden();
});

async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(
    () => JSON.parse(window.localStorage.getItem('root') ?? '{}').authStore.token as string,
  );
}

test('a quiz game played to its end', async ({ page }, testInfo) => {
  await startLoggedIn(page);
  await openRecommend(page);
  await page.getByRole('button', { name: '开始闯关' }).click();
  const number = page.getByTestId('quiz-number');
  await expect(number).toHaveText('第1题');
  await expect(page.getByTestId('quiz-balance')).toHaveText('1000红包币 ≈ 0.1元');
  await page.screenshot({ path: testInfo.outputPath('quiz-question.png') });

  for (let n = 1; n <= 5; n += 1) {
    await expect(number).toHaveText(`第${n}题`);
    const options = page.getByTestId('question-board').getByRole('button');
    await expect(options.first()).toBeVisible();
    // Always the first option: some right, some wrong.
    await options.first().click();
    if (n === 5) break;
    const next = page.getByRole('button', { name: '下一关' });
    await expect(next).toBeVisible();
    if (n === 1) await settledShot(page, testInfo.outputPath('quiz-dialog.png'));
    await next.click();
    await expect(next).toHaveCount(0);
  }
  await expect(page.getByText('提示')).toBeVisible();
  await expect(page.getByText(/本局答对\d题/)).toBeVisible();
  const balance = await page.getByTestId('quiz-balance').innerText();
  expect(balance).not.toBe('1000红包币 ≈ 0.1元');
  await settledShot(page, testInfo.outputPath('quiz-end.png'));

  // The coin page shows the same balance in yuan.
  await page.getByRole('button', { name: /^(取消|暂时不使用)$/ }).click();
  // A press while the dialog is still closing would land on it, not on the page.
  await expect(page.getByText(/本局答对\d题/)).toBeHidden();
  await page.getByRole('button', { name: '提现' }).click();
  const coins = balance.split('红包币')[0];
  await expect(page.getByTestId('withdraw-balance')).toHaveText(
    `${coins}红包币 ≈ ${Number(coins) / 10000}元`,
  );
  await settledShot(page, testInfo.outputPath('coin-page.png'));
});

test('the recommend page saves the invitation picture as a download, and the red packet pays', async ({
  page,
  request,
}, testInfo) => {
  await startLoggedIn(page);
  await openRecommend(page);
  await page.getByRole('button', { name: 'Morvik邀请，二维码邀请 成功领奖品' }).click();
  const picture = page.getByRole('button', { name: '长按保存图片' });
  await expect(picture).toBeVisible();
  await settledShot(page, testInfo.outputPath('save-picture.png'));
  const box = await picture.boundingBox();
  const download = page.waitForEvent('download');
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  // Held until the long press has acted (its download starts), as a finger would be.
  const file = await download;
  await page.mouse.up();
  expect(file.suggestedFilename()).toMatch(/^\d+\.png$/);
  await expect(page.getByText('保存成功,现在去分享给好友吧')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(picture).toBeHidden();

  // Scrolled as a finger would, in the page's own scroller.
  await page.getByTestId('recommend-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByRole('button', { name: '立即抢红包' })).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: '立即抢红包' }).click();
  await expect(page.getByText('恭喜发财! 抢到红包币')).toBeVisible();
  const won = Number((await page.getByText(/^\d+红包币$/).innerText()).replace('红包币', ''));
  await settledShot(page, testInfo.outputPath('red-packet.png'));
  await page.getByRole('button', { name: '开心收下' }).click();
  await watchVideo(page);
  await page.getByRole('button', { name: '签到规则' }).click();
  await expect(page.getByText('----  规则  ---')).toBeVisible();
  await settledShot(page, testInfo.outputPath('sign-rules.png'));
  const info = await (
    await request.get('/service/lottery/getUserInfo', {
      params: { mobile: await tokenOf(page) },
      headers: serviceHeaders(),
    })
  ).json();
  expect(info.data.user.balance).toBe(1000 + won);
});
