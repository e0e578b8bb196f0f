/*
 * Loses the answer to one request in each journey and compares three views afterwards: the screen,
 * the sandbox's state asked directly through `ask`, and the requests its journal recorded. The
 * idempotency key ties them together: a repeat of the same action must carry the same key, so the
 * set of keys has size 1 however many requests arrived. The tests' own queries use `page.request`,
 * which the page's routes do not touch, so they are neither dropped nor held. The journeys log in
 * with fresh numbers, so one does not see another's coins or orders.
 */
import { expect, test, type Page, type Route, type TestInfo } from '@playwright/test';

import { lastSmsAt, loginThroughUi, openLoginForm, smsCodeAfter, waitOutSplash } from './account.support';
import { serviceHeaders } from './support';

// Each journey: the request reaches the sandbox, which acts; its answer is dropped on the way back.
// The driver then does what the screen lets them, and the sandbox must hold exactly one effect.

let numberSeed = (Date.now() + 5_000_000) % 100000000;
/**
 * Eight digits follow 137, filled with zeros on the left: a seed of 42 gives 13700000042, and the
 * next call 13700000043.
 */
const newMobile = () => `137${String(numberSeed++).padStart(8, '0')}`;

test.use({
  permissions: ['geolocation'],
  geolocation: { longitude: 113.27143, latitude: 23.13534 },
});

type Entry = { path: string; query: Record<string, unknown>; headers: Record<string, unknown> };

test.beforeEach(async ({ page }) => {
  await page.request.delete('/sandbox/journal');
});

async function sent(page: Page, path: string): Promise<Entry[]> {
  const res = await page.request.get('/sandbox/journal');
  // Matches the whole path without its query and keeps the order of the journal.
  return ((await res.json()) as { entries: Entry[] }).entries.filter((e) => e.path === path);
}
const keysOf = (entries: Entry[]) => entries.map((e) => e.headers['idempotency-key']);

/** The first request matching `matches` reaches the sandbox; its answer is lost. Resolves when it was. */
function loseFirstAnswer(page: Page, pattern: string, matches: (url: URL) => boolean = () => true) {
  // The promise runs its function at once, so `dropped` is set before the handler can need it.
  let dropped!: () => void;
  const done = new Promise<void>((resolve) => {
    dropped = resolve;
  });
  let spent = false;
  const handler = async (route: Route) => {
    if (spent || !matches(new URL(route.request().url()))) return route.continue();
    // Set before the first await. A second request that arrives while the first is still being
    // fetched then passes untouched.
    spent = true;
    // Sends the request for real and waits for the sandbox's answer; only then does the abort
    // below show the page a broken connection. Aborting without this step would test a request
    // that never arrived, which is a different case.
    await route.fetch();
    await route.abort('connectionfailed');
    dropped();
  };
  void page.route(pattern, handler);
  return { dropped: done, stop: () => page.unroute(pattern, handler) };
}

async function tokenOf(page: Page): Promise<string> {
  // Read from the stored state on each call, so it follows a log-in that has just happened. Logged
  // out, it is an empty string.
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('root') ?? '{}') as { authStore?: { token?: string } }).authStore?.token ?? '',
  );
}

/** One service operation asked directly, with the app's stored token. */
async function ask(page: Page, path: string, query: Record<string, string> = {}, withMobile = false) {
  const token = await tokenOf(page);
  const res = await page.request.get(`/service${path}`, {
    params: withMobile ? { mobile: token, ...query } : query,
    headers: serviceHeaders(token),
  });
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> & { data?: unknown[] } };
}
const balance = async (page: Page) => ((await ask(page, '/lottery/getUserInfo', {}, true)).data.user as { balance: number }).balance;

/**
 * Leaves the page on the charging tab with the welfare card showing, which is where the journeys
 * start. A new account has 1000 coins, as the sign-in test reads from the card.
 */
async function startLoggedIn(page: Page) {
  await loginThroughUi(page, newMobile());
  await page.getByRole('tab', { name: '优惠充电' }).click();
  await expect(page.getByTestId('welfare-activity').first()).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** From the charging tab to the confirmation of the cheapest goods (800 coins). */
async function openConfirmation(page: Page) {
  await page.getByTestId('welfare-activity').first().getByRole('button', { name: '去兑换' }).click();
  await page.getByRole('button', { name: '新人专享 车载抽纸盒' }).click();
  await page.getByRole('button', { name: '用红包下单' }).click();
  await expect(page.getByRole('button', { name: '确认结算' })).toBeVisible();
}

test('a lost address save and a lost purchase: one address, one order, and the screen shows that order', async ({
  page,
}, testInfo) => {
  await startLoggedIn(page);
  await openConfirmation(page);

  await page.getByTestId('address-row').click();
  await page.getByRole('button', { name: '+添加收货地址' }).click();
  await page.getByLabel('收货人').fill('王五');
  await page.getByLabel('联系电话').fill('13600136000');
  await page.getByRole('button', { name: '所在地区' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  // The area picker has to be gone before the form behind it is filled in further.
  await expect(page.getByLabel('选择所在地区')).toBeHidden();
  await page.getByLabel('详细地址').fill('长安街2号');
  const save = loseFirstAnswer(page, '**/service/mine/addShipAdressList?*');
  await page.getByRole('button', { name: '保存' }).click();
  await save.dropped;
  await expect(page.getByText('网络不给力,请稍后再试')).toBeVisible();
  // The route has used up its one loss, so this second press gets its answer.
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '王五 13600136000' }).click();
  // Two saves reached the sandbox but one address exists: the second was taken as a repeat of the
  // first.
  expect((await ask(page, '/mine/shipAdressList')).data).toHaveLength(1);
  expect(new Set(keysOf(await sent(page, '/service/mine/addShipAdressList'))).size).toBe(1);

  // The purchase: its answer is lost, and the lookup is held until the screen has been seen.
  const before = await balance(page);
  const buy = loseFirstAnswer(page, '**/service/order/buy?*');
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // After a lost purchase the app looks in the order list. Holding that answer keeps the screen in
  // its waiting state long enough to check it.
  await page.route('**/service/order/orderlist?*', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '确认结算' }).click();
  await buy.dropped;
  await expect(page.getByText('正在确认订单…')).toBeVisible();
  // While the outcome is unknown the button must not allow another purchase.
  await expect(page.getByRole('button', { name: '确认结算' })).toBeDisabled();
  // For the picture: the save's toast and the purchase's spinner have gone by now.
  await expect(page.getByText('网络不给力,请稍后再试')).toBeHidden();
  await expect(page.getByLabel('加载中')).toBeHidden();
  await shot(page, testInfo, 'confirming-order');
  release();
  await expect(page.getByRole('heading', { name: '恭喜下单成功' })).toBeVisible();
  await expect(page.getByText('成功下单,共消耗 800 红包币,您的宝贝将尽快安排发货')).toBeVisible();
  const orders = (await ask(page, '/order/orderlist', { page: '1', type: 'all' })).data.data ?? [];
  expect(orders).toHaveLength(1);
  // One payment only: an account with 1000 coins ends at 200.
  expect(await balance(page)).toBe(before - 800);
  // Stricter than counting keys: the purchase was sent once, and the app learned its outcome from
  // the order list instead of sending it again.
  expect(await sent(page, '/service/order/buy')).toHaveLength(1);
});

test('a reload while the purchase runs ends on the result of that one order', async ({ page }) => {
  await startLoggedIn(page);
  const token = await tokenOf(page);
  // Creates the address directly in the service, so the journey can go straight to the purchase.
  // The end of the token makes the key differ from one account to the next.
  await page.request.get('/service/mine/addShipAdressList', {
    params: { name: '赵六', iphone: '13500135000', province: '广东省', city: '广州市', area: '天河区', address: '体育西路3号', default: '1' },
    headers: { ...serviceHeaders(token), 'Idempotency-Key': `setup-${token.slice(-12)}` },
  });
  await openConfirmation(page);
  // Shows that the default address was picked up. Without an address the confirmation would not be
  // ready for the purchase.
  await expect(page.getByText('体育西路3号')).toBeVisible();
  // The purchase reaches the sandbox; its answer never comes back before the page is reloaded.
  let reached!: () => void;
  const arrived = new Promise<void>((r) => {
    reached = r;
  });
  // The route is neither answered nor aborted, so the page sees no result and no error, just a
  // request still running. It also outlives the reload: a repeated purchase would get no answer
  // either, so the result shown below has to come from another request.
  await page.route('**/service/order/buy?*', async (route) => {
    await route.fetch();
    reached();
  });
  await page.getByRole('button', { name: '确认结算' }).click();
  await arrived;
  await page.reload();
  // The reload is a full new start, splash included.
  await waitOutSplash(page);
  await expect(page.getByRole('heading', { name: '恭喜下单成功' })).toBeVisible();
  await expect(page.getByText('成功下单,共消耗 800 红包币,您的宝贝将尽快安排发货')).toBeVisible();
  const orders = (await ask(page, '/order/orderlist', { page: '1', type: 'all' })).data.data ?? [];
  expect(orders).toHaveLength(1);
  expect(new Set(keysOf(await sent(page, '/service/order/buy'))).size).toBe(1);
});

test('a lost sign-in answer: the card shows the one sign-in and its coins', async ({ page }) => {
  await startLoggedIn(page);
  const card = page.getByTestId('welfare-activity').first();
  await expect(card.getByTestId('sign-balance')).toHaveText('1000');
  const sign = loseFirstAnswer(page, '**/service/lottery/signIn');
  await card.getByRole('button', { name: '立即签到' }).click();
  const take = page.getByRole('button', { name: '领取奖励' });
  await expect(take).toBeVisible({ timeout: 15_000 });
  await take.click();
  // A promise that is already settled lets the test go on at once, so this holds whether the loss
  // has happened yet or not.
  await sign.dropped;
  await expect(page.getByText('签到成功,获得100红包币')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(card.getByRole('button', { name: '今日已签到' })).toBeVisible();
  await expect(card.getByTestId('sign-balance')).toHaveText('1100');
  // The sandbox agrees with the card: 1000 and one reward of 100. A sign-in paid twice would give
  // 1200.
  expect(await balance(page)).toBe(1100);
  const signs = await sent(page, '/service/lottery/signIn');
  expect(new Set(keysOf(signs)).size).toBe(1);
});

test('a lost draw: the one ticket is spent once and its prize is shown', async ({ page }) => {
  await startLoggedIn(page);
  await page.getByTestId('welfare-activity').first().getByRole('button', { name: '更多福利' }).click();
  await page.getByRole('button', { name: '转盘抽奖' }).click();
  await expect(page.getByTestId('turntable-tickets')).toHaveText('剩余: 1');
  const draw = loseFirstAnswer(page, '**/service/lottery/getResult?*');
  let won: { code: number; data: { ticket_count: number; balance: number } } | undefined;
  // An aborted request brings the page no response, so what lands in `won` is the answer to a
  // repeat.
  page.on('response', async (r) => {
    if (r.url().includes('/service/lottery/getResult')) won = await r.json();
  });
  const button = page.getByRole('button', { name: '抽奖', exact: true });
  const dialog = page.getByTestId('game-result');
  await button.click();
  await draw.dropped;
  // A ticket gone: the app brings the prize by itself. A prize that gave the ticket back leaves
  // the count as it was: the button works again, and the driver's press asks with the same key.
  await expect(dialog.or(button).first()).toBeVisible({ timeout: 10_000 });
  // Pressed only when the prize has not come by itself, so both ways lead to the same open dialog.
  if (!(await dialog.isVisible())) await button.click();
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  expect(won?.code).toBe(1);
  // The check above has already failed if nothing was won; this line lets TypeScript treat `won`
  // as set from here on.
  if (!won) return;
  const config = await ask(page, '/lottery/getConfig', {}, true);
  // The prize may change both tickets and coins, so the expected values come from the answer
  // itself and not from fixed numbers.
  expect(config.data.ticket_count).toBe(won.data.ticket_count);
  expect(await balance(page)).toBe(won.data.balance);
  await expect(page.getByTestId('turntable-tickets')).toHaveText(`剩余: ${won.data.ticket_count}`);
  expect(new Set(keysOf(await sent(page, '/service/lottery/getResult'))).size).toBe(1);
});

test('a lost quiz answer is sent again by itself and the game goes on, paid once', async ({ page }) => {
  await startLoggedIn(page);
  await page.getByTestId('welfare-activity').first().getByRole('button', { name: '更多福利' }).click();
  await page.getByRole('button', { name: '开始闯关' }).click();
  await expect(page.getByTestId('quiz-number')).toHaveText('第1题');
  // The same path also serves requests without an `answer_id`. Only one that carries an answer is
  // lost, so the filter leaves those others alone.
  const answer = loseFirstAnswer(page, '**/service/lottery/getAnswerSheet?*', (url) => url.searchParams.has('answer_id'));
  await page.getByTestId('question-board').getByRole('button').first().click();
  await page.getByRole('button', { name: '下一关' }).click();
  await answer.dropped;
  // Nothing was pressed after the loss, so the app itself must have sent the answer again to reach
  // the second question.
  await expect(page.getByTestId('quiz-number')).toHaveText('第2题');
  const coins = await balance(page);
  // The test does not know how the first option will be judged, so either reward on top of 1000 is
  // accepted. Paid twice, the balance would be 1020 or 1100, and neither is in the list.
  expect([1010, 1050]).toContain(coins);
  // Anchored at the start, so the figure must be the whole number shown and not the tail of a
  // longer one.
  await expect(page.getByTestId('quiz-balance')).toHaveText(new RegExp(`^${coins}红包币`));
  const answers = (await sent(page, '/service/lottery/getAnswerSheet')).filter((e) => e.query.answer_id !== undefined);
  // Exactly two: the lost one, which did reach the sandbox, and its repeat. The next line proves
  // that they share a key.
  expect(answers).toHaveLength(2);
  expect(new Set(keysOf(answers)).size).toBe(1);
});

test('a lost log-in answer: pressing 登录 again logs in with the same code', async ({ page }) => {
  const mobile = newMobile();
  const form = await openLoginForm(page);
  await form.phone.fill(mobile);
  // Noted before the code is requested, so that `smsCodeAfter` can tell the new message from an
  // earlier one.
  const before = await lastSmsAt(page, mobile);
  await form.codeButton.click();
  await form.code.fill(await smsCodeAfter(page, mobile, before));
  await form.agreement.click();
  const login = loseFirstAnswer(page, '**/service/index/newLogin?*');
  await form.submit.click();
  await login.dropped;
  // The loss must leave the form open with its entries, as the next press sends them again
  // unchanged.
  await expect(form.heading).toBeVisible();
  await form.submit.click();
  await expect(form.heading).toBeHidden();
  // The session that came with the second answer is one the sandbox accepts, so the stored token
  // is usable.
  expect((await ask(page, '/lottery/getUserInfo', {}, true)).code).toBe(1);
  const logins = await sent(page, '/service/index/newLogin');
  expect(logins).toHaveLength(2);
  // One key for both attempts marks the second press as the same log-in, which is how the same
  // code can serve again.
  expect(new Set(keysOf(logins)).size).toBe(1);
});
