/*
 * Opens screens from the route index while the browser context has no network, checks what each
 * one shows without an answer, then brings the network back and checks that the data arrives. The
 * setup saves one address for a new driver through the service, seeds the login and visits one
 * screen online, so later steps can move inside the app without a page load. The first test starts
 * with nothing kept and expects failure views; the second fetches a balance beforehand and expects
 * that figure with its age. The last test stays online and loses only the answer to one feedback.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { newDriver, seedLogIn } from './driver.support';
import { axeFindings, serviceHeaders, shoot } from './support';

/**
 * FAILED stands in a screen that could not load its data; LOST is the name of the dialog after a
 * send that got no answer.
 */
const FAILED = '网络不给力,加载失败';
const LOST = '网络不给力,请稍后再试';
/**
 * The date part is optional: both "更新于 09:05" and "更新于 3月7日 09:05" match.
 */
const STALE = /网络不佳,显示上次结果 · 更新于 (\d+月\d+日 )?\d\d:\d\d/;

/** Opens a route from the route index (inside the app, no reload) while offline, then back online. */
async function offlineThenOnline(
  page: Page,
  context: BrowserContext,
  route: string,
  offline: () => Promise<void>,
  online: () => Promise<void>,
) {
  // The network goes before the press, so what the screen asks for on opening fails. The route
  // index must be on show when this is called, and it is again at the end, so calls can follow one
  // another.
  await context.setOffline(true);
  await page.getByRole('button', { name: `打开 ${route}`, exact: true }).click();
  await offline();
  await shoot(page, test.info(), `offline-${route}`);
  // What a failure view or a kept figure adds is as readable as the rest.
  expect(await axeFindings(page)).toEqual([]);
  // The network returns while the screen is still open, and nothing is pressed or reloaded before
  // `online` runs: the screen has to recover by itself.
  await context.setOffline(false);
  await online();
  await page.evaluate(() => history.back());
  await expect(page.getByRole('button', { name: `打开 ${route}`, exact: true })).toBeVisible();
}

test.describe('every screen that shows server data, opened offline', () => {
  test.beforeEach(async ({ page, request }) => {
    const { token, mobile } = await newDriver(request);
    const receiver = { name: '王师傅', iphone: '13612345678', province: '广东省', city: '广州市', area: '天河区', address: '体育西路1号', default: 1 };
    // `default: 1` becomes the string "1" here, because the query takes only strings.
    const saved = await request.get(`/service/mine/addShipAdressList?${new URLSearchParams(Object.entries(receiver).map(([k, v]) => [k, String(v)]))}`, {
      headers: serviceHeaders(token),
    });
    // Without the saved address the address screen would have no 王师傅 to show later, so a refused
    // save stops the test here.
    expect((await saved.json()).code).toBe(1);
    await seedLogIn(page, token, mobile);
    // Once online, so the screens' code is in the browser before the network goes.
    await page.goto('/routes');
    // None of the tests opens this screen offline, so the visit does not replace a check they
    // make.
    await page.getByRole('button', { name: '打开 contactUsPage', exact: true }).click();
    await expect(page.getByText(/^客服热线:/)).toBeVisible();
    await page.evaluate(() => history.back());
  });

  test('shows a failure view, never an empty state or a 0, and the data without a reload once the network returns', async ({
    page,
    context,
  }) => {
    // Nothing kept yet: the coin pages say they could not ask, not that the driver has nothing.
    await offlineThenOnline(
      page,
      context,
      'withdrawnMoneyPage',
      async () => {
        // The failure text is awaited first: a count of 0 would also pass on a screen that has
        // drawn nothing yet.
        await expect(page.getByText(FAILED)).toBeVisible();
        await expect(page.getByText(/^0红包币/)).toHaveCount(0);
      },
      async () => {
        // The first digit must be 1 to 9, so "1000红包币 ≈ " passes and "0红包币 ≈ " does not.
        await expect(page.getByTestId('withdraw-balance')).toHaveText(/^[1-9]\d*红包币 ≈ /);
      },
    );
    await offlineThenOnline(
      page,
      context,
      'shippingAddressManagerPage',
      async () => {
        await expect(page.getByText(FAILED)).toBeVisible();
        await expect(page.getByText('还没有收货地址,请添加')).toHaveCount(0);
      },
      async () => {
        await expect(page.getByText('王师傅')).toBeVisible();
        await expect(page.getByText(FAILED)).toHaveCount(0);
      },
    );

    await offlineThenOnline(
      page,
      context,
      'animatedTurnTableDrawPage',
      async () => {
        await expect(page.getByText(FAILED)).toBeVisible();
        await expect(page.getByText('剩余: 0')).toHaveCount(0);
      },
      async () => {
        await expect(page.getByTestId('turntable-label-0')).toBeVisible();
        // A 0 is allowed here, unlike offline: once the server has answered, no tickets left is a
        // real result.
        await expect(page.getByTestId('turntable-tickets')).toHaveText(/剩余: \d+/);
      },
    );

    await offlineThenOnline(
      page,
      context,
      'questionPage',
      async () => {
        await expect(page.getByText(FAILED)).toBeVisible();
        await expect(page.getByText(/^题目:/)).toHaveCount(0);
      },
      async () => {
        // `\S` asks for question text after the colon; the bare label does not pass.
        await expect(page.getByText(/^题目: \S/)).toBeVisible();
        await expect(page.getByTestId('quiz-balance')).toHaveText(/^\d+红包币/);
      },
    );

    await offlineThenOnline(
      page,
      context,
      'recomendActivity',
      async () => {
        await expect(page.getByText(FAILED)).toBeVisible();
      },
      async () => {
        await expect(page.getByRole('button', { name: '推荐1' })).toBeVisible();
        await expect(page.getByText(FAILED)).toHaveCount(0);
      },
    );

  });

  test('a balance kept from an earlier answer says how old it is, on every screen that shows it', async ({ page, context }) => {
    await page.getByRole('button', { name: '打开 withdrawnMoneyPage', exact: true }).click();
    // Takes the digits before 红包币. If the text has another form, `coins` is undefined, Number()
    // gives NaN and the next check fails, so the offline steps never compare against a missing
    // figure.
    const coins = (await page.getByTestId('withdraw-balance').textContent())?.match(/^(\d+)红包币/)?.[1];
    expect(Number(coins)).toBeGreaterThan(0);
    await page.evaluate(() => history.back());

    await offlineThenOnline(
      page,
      context,
      'recommend',
      async () => {
        // The same figure read online must appear here, together with the line that tells its age.
        await expect(page.getByTestId('sign-balance')).toHaveText(String(coins));
        await expect(page.getByTestId('balance-stale')).toHaveText(STALE);
        await expect(page.getByText('网络不给力,签到信息没有加载出来')).toBeVisible();
      },
      async () => {
        await expect(page.getByTestId('sign-streak')).toBeVisible();
        await expect(page.getByTestId('balance-stale')).toHaveCount(0);
      },
    );

    await offlineThenOnline(
      page,
      context,
      'me',
      async () => {
        await expect(page.getByRole('button', { name: `红包币${coins}` })).toBeVisible();
        await expect(page.getByTestId('balance-stale')).toHaveText(STALE);
      },
      async () => {
        await expect(page.getByTestId('balance-stale')).toHaveCount(0);
      },
    );

    await offlineThenOnline(
      page,
      context,
      'withdrawnMoneyPage',
      async () => {
        // 10000 coins make one yuan: 1000 coins read "1000红包币 ≈ 0.1元".
        await expect(page.getByTestId('withdraw-balance')).toHaveText(`${coins}红包币 ≈ ${Number(coins) / 10000}元`);
        await expect(page.getByTestId('balance-stale')).toHaveText(STALE);
      },
      async () => {
        await expect(page.getByTestId('balance-stale')).toHaveCount(0);
      },
    );
  });

  test('a feedback whose answer is lost says so in the words of every other screen; the text stays', async ({ page }) => {
    await page.getByRole('button', { name: '打开 mineFeedbackScreen', exact: true }).click();
    const field = page.getByLabel('问题描述');
    await field.fill('充电站地址不对');
    // The server takes it, the answer never arrives.
    await page.route('**/mine/feedback*', async (route) => {
      // fetch() returns once the server has answered, so the abort after it loses the answer and
      // not the feedback. Aborting first would test a send that never arrived.
      await route.fetch();
      await route.abort();
    });
    await page.getByRole('button', { name: '发送' }).first().click();
    await expect(page.getByRole('alertdialog', { name: LOST })).toBeVisible();
    // The text must survive the lost answer, or the driver would have to type it again.
    await expect(field).toHaveValue('充电站地址不对');
  });
});
