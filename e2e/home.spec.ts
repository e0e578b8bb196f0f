/*
 * Drives the home page and the pages reached from it in a real browser: city variants, the report
 * form, help pages, the channel list, and the state shown when content cannot be fetched. A test
 * first registers any request handlers it needs, then starts the app through enter, or through
 * openRoute for a page with its own address; both deal with the consent dialog. The handlers must
 * come before the start, because the app asks for its city and content while loading. Screenshots
 * are attached for people to look at and are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';

import { waitOutSplash } from './account.support';

const HOME_DATA = '**/content/public/vantiro/*/channellink**';

/** Accepts the consent dialog when a first start shows it. */
async function enter(page: Page, path = '/') {
  await page.goto(path);
  const agree = page.getByRole('button', { name: '同意', exact: true });
  // Waits for whichever comes up, the dialog or the tabs; first() is needed because both may match
  // and a strict locator rejects two. The wait also matters for the next line, since isVisible
  // answers at once without waiting.
  await expect(agree.or(page.getByRole('tablist')).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** The IP lookup names this city, so the launch and the home page take it. */
async function lookupAnswers(page: Page, city: string) {
  // Answered here without reaching the server. The handler stays on the page, so later loads in
  // the same test get the same city.
  await page.route('**/lookup/getInfoNew', (route) =>
    route.fulfill({ json: { code: 200, msg: 'ok', data: { city } } }),
  );
}

/** Opens a route by its address, as a link to it would. */
async function openRoute(page: Page, name: string, shows: ReturnType<Page['getByText']>) {
  await page.goto(`/${name}`);
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(agree.or(shows).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(shows).toBeVisible();
  await waitOutSplash(page);
}

/** Every picture the page draws has loaded (none is broken or still blank). */
async function picturesLoaded(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Pictures without width are skipped. An empty list must not pass, as every() is true for
        // it, and a broken picture also counts as complete, so its natural width is checked too.
        const images = Array.from(document.querySelectorAll('img')).filter((img) => img.getBoundingClientRect().width > 0);
        return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
      }),
    )
    .toBe(true);
}

async function shot(page: Page, testInfo: import('@playwright/test').TestInfo, name: string) {
  // outputPath lies in a folder of the running test, so equal names in different tests do not
  // overwrite each other.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('a new user sees the whole home page for the sandbox city', async ({ page }, testInfo) => {
  await enter(page);
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await expect(page.getByRole('button', { name: '认正顺风车车主' })).toBeVisible();
  await expect(page.getByRole('button', { name: '广州车主专享:合作充电站快充低至0.99元/度' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '广州热门招募' })).toBeVisible();
  await expect(page.getByRole('button', { name: '广州热门平台，多家平台任你选' })).toBeVisible();
  await expect(page.getByRole('button', { name: '更多车主注册，热门渠道一站汇总' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Halo顺风车 广州车主招募' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^3步轻松注册/ })).toBeAttached();
  await expect(page.getByRole('heading', { name: '常见问题' })).toBeAttached();
  await expect(page.getByRole('button', { name: '小程序里怎么查审核进度?' })).toBeAttached();

  // The one-time notice drops down after the splash and goes by itself.
  const notice = page.getByRole('alert', { name: '充电优惠上线啦' });
  // Seen first, then gone: toBeHidden also passes for a notice that never appeared.
  await expect(notice).toBeVisible();
  await expect(notice).toBeHidden();
  await picturesLoaded(page);
  await shot(page, testInfo, 'home-top');
  // The page scrolls inside this element, not in the window; a distance beyond the end stops at
  // the end.
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollBy(0, 520));
  await picturesLoaded(page);
  await shot(page, testInfo, 'home-middle');
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollBy(0, 2000));
  await shot(page, testInfo, 'home-bottom');

  // A second start of the same installation shows no notice.
  await page.reload();
  await expect(page.getByRole('heading', { name: '广州热门招募' })).toBeVisible();
  // A count of zero passes immediately, so the notice is first given time in which it could have
  // dropped down.
  await page.waitForTimeout(2500);
  await expect(notice).toHaveCount(0);
});

test('another city gets its own home page', async ({ page }) => {
  await lookupAnswers(page, '深圳市');
  await enter(page);
  await expect(page.getByRole('heading', { name: '深圳热门招募' })).toBeVisible();
  await expect(page.getByRole('button', { name: '深圳网约车司机招募' })).toBeVisible();
  // Checked after the 深圳 heading is there, because a page still loading would have no 广州 heading
  // either.
  await expect(page.getByRole('heading', { name: '广州热门招募' })).toHaveCount(0);
});

test('a card that asks for a report opens the form, and the form opens the channel', async ({ page }) => {
  await enter(page);
  await page.getByRole('button', { name: 'Halo顺风车 广州车主招募' }).click();
  const form = page.getByText('加入平台:(需联系客服领取)');
  await expect(form).toBeVisible();

  await page.getByRole('radio', { name: '有车' }).click();
  await page.getByRole('radio', { name: '嘀嗒顺风车 首单奖励10元' }).click();
  await page.getByRole('button', { name: '选择城市' }).click();
  // Confirms the picker as it opened; no city is chosen by the test.
  await page.getByRole('button', { name: '继续' }).click();
  // A number not reported before: a reported one would complete the form from the code button.
  const mobile = `139${String(Date.now()).slice(-8)}`;
  // Eleven digits: a clock of 1700000012345 gives 13900012345. Slicing the string keeps the
  // leading zeros.
  await page.getByLabel('手机号码').fill(mobile);
  await page.getByTestId('report-code-button').click();
  let code = '';
  await expect
    .poll(async () => {
      const res = await page.request.get(`/sandbox/outbox?mobile=${mobile}`);
      // Until the message is in the outbox this yields an empty string, which fails the six-digit
      // pattern and makes the poll ask again. The code is kept in the outer variable because the
      // poll does not hand back its value.
      code = ((await res.json()) as { codes?: { code: string }[] }).codes?.[0]?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  await page.getByPlaceholder('验证码').fill(code);
  await page.getByRole('button', { name: '提交' }).click();

  await expect(form).toBeHidden();
  // The channel opens only after the form was sent; its address is matched at the end, so the host
  // does not matter.
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/partner\/channel\/halo$/);
});

test('a question opens its help page', async ({ page }, testInfo) => {
  await enter(page);
  await page.getByRole('button', { name: '如何注册成为顺风车司机?' }).click();
  await expect(page.getByRole('heading', { name: '如何注册成为顺风车司机' })).toBeVisible();
  await expect(page.getByText(/准备四项资料/)).toBeVisible();
  await shot(page, testInfo, 'help-1');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '广州热门招募' })).toBeVisible();
});

test('with the content server unreachable the home tab offers 重新加载, which works once it is back', async ({ page }, testInfo) => {
  await page.route(HOME_DATA, (route) => route.abort('connectionrefused'));
  // Still succeeds without content, since it waits only for the tabs.
  await enter(page);
  const retry = page.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('跳过')).toBeHidden();
  await shot(page, testInfo, 'home-offline');

  // Lifted before the tap, or the retry would be refused as well. It takes the same pattern that
  // set the handler.
  await page.unroute(HOME_DATA);
  await retry.click();
  await expect(page.getByRole('heading', { name: '广州热门招募' })).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('the default set leads to the channel list and the more-channel page', async ({ page }, testInfo) => {
  await lookupAnswers(page, '北京市');
  await enter(page);
  // The heading carries no city name here, unlike the 广州 and 深圳 pages.
  await expect(page.getByRole('heading', { name: '热门车主招募' })).toBeVisible();
  await page.getByRole('button', { name: '更多平台，多家平台任你选' }).click();
  await expect(page.getByText('剩余 30 分钟')).toBeVisible();
  await expect(page.getByText('安全保障')).toBeVisible();
  await shot(page, testInfo, 'channel-list');
  await page.getByRole('button', { name: '订单1 抢单' }).click();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/partner\/channel\/hitch$/);
  await page.goBack();

  // A fresh load instead of further steps back; the lookup handler is still in place, so the city
  // remains 北京市.
  await page.goto('/');
  await page.getByRole('button', { name: '更多车主注册，热门渠道一站汇总' }).click();
  // Exact, so that a longer text containing the name does not match.
  await expect(page.getByText('Morvik', { exact: true })).toBeVisible();
  await picturesLoaded(page);
  await shot(page, testInfo, 'more-channel');
});

test('the contact page lists its questions and leads to a help page', async ({ page }, testInfo) => {
  await openRoute(page, 'contactUsPage', page.getByText('意见反馈'));
  await expect(page.getByText('客服中心').first()).toBeVisible();
  await expect(page.getByText('客服热线:')).toBeVisible();
  await shot(page, testInfo, 'contact');
  await page.getByRole('button', { name: '平台客服?' }).click();
  await expect(page.getByRole('heading', { name: '平台客服' })).toBeVisible();
  await shot(page, testInfo, 'help-4');
});

test('a question of the charging kind switches to the 优惠充电 tab', async ({ page }) => {
  await enter(page);
  await page.getByRole('button', { name: '附近哪里可以充电?' }).click();
  // The question leads to a tab rather than a help page, so the selected tab is the evidence.
  await expect(page.getByRole('tab', { name: '优惠充电' })).toHaveAttribute('aria-selected', 'true');
});

test('the life page shows its banner, income card, ticker and tiles', async ({ page }, testInfo) => {
  await openRoute(page, 'life', page.getByText('点击有好礼'));
  await expect(page.getByText('注册认证后,查看具体收入')).toBeVisible();
  await expect(page.getByText('滴滴车主 无车注册 安心、自由、稳定')).toBeVisible();
  await shot(page, testInfo, 'life');
  await page.getByRole('button', { name: '游戏中心' }).click();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/partner\/gamecenter\.html$/);
});

test('recommended activities for the city, with their marks', async ({ page }, testInfo) => {
  // The text names the city, so waiting for it also shows that the list was made for 广州.
  await openRoute(page, 'recomendActivity', page.getByText('广州热招'));
  await picturesLoaded(page);
  await shot(page, testInfo, 'recommend-activity');
  await page.getByRole('button', { name: '推荐3' }).click();
  await expect(page.getByRole('alertdialog', { name: '复制成功' })).toBeVisible();
});
