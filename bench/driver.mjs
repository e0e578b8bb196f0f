// A returning driver: the storage the app itself wrote after a driver went through the consent
// dialog and logged in through the screens. The measured starts begin from that snapshot.

const MOBILE = '13912345678';
const STEP = { timeout: 60_000 };

/** The page's local storage as key → text. */
const readStorage = () => Object.fromEntries(Object.keys(window.localStorage).map((k) => [k, window.localStorage.getItem(k)]));

/** Waits until the splash ad (if it came) has gone. */
async function waitOutSplash(page) {
  const ad = page.getByRole('dialog', { name: '开屏广告' });
  await ad.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => undefined);
  await ad.waitFor({ state: 'detached', ...STEP });
}

async function smsCode(page, base, after) {
  for (let i = 0; i < 200; i++) {
    const res = await page.request.get(`${base}/sandbox/outbox?mobile=${MOBILE}`);
    const latest = (await res.json()).codes?.[0];
    if (latest && latest.at > after) return latest.code;
    await page.waitForTimeout(100);
  }
  throw new Error('no SMS code reached the outbox');
}

/**
 * Drives a new browser context through consent → 我的 → 请登录 → code from the outbox → 登录 →
 * 首页, then returns the local storage the app left: { key: text }.
 */
export async function loggedInSnapshot(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: '同意', exact: true }).click(STEP);
    await page.getByRole('tablist').waitFor(STEP);
    await waitOutSplash(page);
    await page.getByRole('tab', { name: '我的' }).click(STEP);
    await page.getByRole('button', { name: '请登录', exact: true }).click(STEP);
    await page.getByRole('heading', { name: '用户登录' }).waitFor(STEP);
    await page.getByLabel('手机号', { exact: true }).fill(MOBILE);
    const before = (await (await page.request.get(`${base}/sandbox/outbox?mobile=${MOBILE}`)).json()).codes?.[0]?.at ?? 0;
    await page.getByTestId('code-button').click(STEP);
    await page.getByLabel('验证码', { exact: true }).fill(await smsCode(page, base, before));
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click(STEP);
    await page.getByRole('button', { name: '登录', exact: true }).click(STEP);
    await page.getByRole('heading', { name: '用户登录' }).waitFor({ state: 'hidden', ...STEP });
    await page.getByRole('tab', { name: '首页' }).click(STEP);
    await page.locator('[data-testid="home-scroll"]').waitFor(STEP);
    // The store is written a moment after a change: wait until it holds the session.
    await page.waitForFunction(() => /"token":"[^"]+"/.test(window.localStorage.getItem('root') ?? ''), null, STEP);
    return await page.evaluate(readStorage);
  } finally {
    await context.close();
  }
}

/** The same snapshot with the configuration's splash ad switched off. */
export function withoutSplash(snapshot) {
  const root = JSON.parse(snapshot.root);
  if (root.launchStore?.istalvensplash !== true) throw new Error('the stored configuration does not have the splash ad on');
  return { ...snapshot, root: JSON.stringify({ ...root, launchStore: { ...root.launchStore, istalvensplash: false } }) };
}

/**
 * A context init that puts the snapshot into local storage before the app's scripts run, on every
 * start (the app writes over it while running; each measured start begins from the same store).
 * Only in the top page: a frame of another origin has storage of its own.
 */
function seed(snapshot) {
  if (window !== window.top) return;
  window.localStorage.clear();
  for (const [k, v] of Object.entries(snapshot)) window.localStorage.setItem(k, v);
}
export const seedInit = (snapshot) => ({ fn: seed, arg: snapshot });
