/*
 * Checks how the app's scripts reach the browser: when the chunk of later screens is requested,
 * what happens if it fails to come, and in what form the server sends the start scripts. The page
 * tests count, hold or refuse requests, and their listeners and routes are set before the page
 * opens so that the earliest request is seen too. The last two tests work mostly on the served
 * files, taking the list of start scripts from the script tags in the HTML.
 */
import { expect, test, type Page } from '@playwright/test';
import { get } from 'node:http';
import { brotliCompressSync, constants } from 'node:zlib';

import { openAccepted } from './support';

/**
 * There is no `g` flag, so `test` keeps no position between calls and one pattern can serve the
 * counter, the routes and the waits.
 */
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

/** Counts the page's requests for the chunk of the screens other than home. */
function countLaterChunk(page: Page) {
  // An object, not a plain number: the listener goes on raising `count` after the return, and the
  // caller reads the current value through the same reference.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (LATER_CHUNK.test(request.url())) seen.count += 1;
  });
  return seen;
}

test('the other screens download only after home has shown its data, once, and then open from it', async ({ page }) => {
  const later = countLaterChunk(page);
  await openAccepted(page);
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  expect(later.count).toBe(0);
  await page.waitForRequest(LATER_CHUNK);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '请登录' })).toBeVisible();
  // Opening the tab used the chunk already requested. A second download would make this 2.
  expect(later.count).toBe(1);
});

test('closing the splash brings the notice, not the other screens, while home still waits for its answer', async ({ page }) => {
  const later = countLaterChunk(page);
  let release!: () => void;
  const answer = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/channellink/, async (route) => {
    await answer;
    await route.continue();
  });
  await openAccepted(page);
  // The splash shows and closes by itself; the notice follows it.
  await expect(page.getByRole('alert', { name: '充电优惠上线啦' })).toBeVisible();
  // Home's answer is still held here, so neither the closing splash nor the notice can have set
  // off the download.
  expect(later.count).toBe(0);
  release();
  await expect(page.getByTestId('home-scroll')).toBeVisible();
});

test('a screen whose code does not arrive says so, and 重新加载 fetches it again', async ({ page }) => {
  let refusals = 0;
  await page.route(LATER_CHUNK, (route) => {
    // The first request is refused and later ones go through, so the press on 重新加载 meets a working
    // server.
    if (refusals > 0) return route.continue();
    refusals += 1;
    return route.abort('internetdisconnected');
  });
  // Straight to a later screen: its code is asked for at once, and the first answer is lost.
  await openAccepted(page, '/mine');
  await expect(page.getByRole('alert')).toHaveText('页面加载失败，请检查网络');
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('button', { name: '请登录' })).toBeVisible();
  await expect(page.getByText('页面加载失败，请检查网络')).toBeHidden();
});

test('the scripts the page starts with ask to be compiled as they arrive; the later chunk does not', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  const starts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  // With no script found the loop below would check nothing and still pass.
  expect(starts.length).toBeGreaterThan(0);
  for (const src of starts) {
    // The hint must be the very first line, up to its line break. `src` as the message names the
    // script that failed.
    expect((await (await request.get(src)).text()).startsWith('//# allFunctionsCalledOnLoad\n'), src).toBe(true);
  }
  // The wait starts before the page opens, so the chunk's response cannot slip past it.
  const later = page.waitForResponse(LATER_CHUNK);
  await openAccepted(page);
  const body = await (await later).text();
  // An empty body would satisfy the next check without proving anything.
  expect(body.length).toBeGreaterThan(0);
  expect(body.includes('allFunctionsCalledOnLoad')).toBe(false);
});

/** The answer's bytes as sent, not decoded. */
function rawGet(url: string, headers: Record<string, string>) {
  // Playwright's client decodes a compressed body before handing it over. Node's own `get` leaves
  // it as sent, which is needed to measure its size.
  return new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

test('the brotli answer for each start script is the build\'s own copy of exactly that script', async ({ request, baseURL }) => {
  const html = await (await request.get('/')).text();
  const starts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  for (const src of starts) {
    const plain = await request.get(src, { headers: { 'accept-encoding': 'identity' } });
    const br = await request.get(src, { headers: { 'accept-encoding': 'br' } });
    expect([src, br.headers()['content-encoding']]).toEqual([src, 'br']);
    // Decoded by the client: the copy was made from the final script, the compile hint included.
    expect((await br.body()).equals(await plain.body()), src).toBe(true);
    // As sent: the highest level, which only the build's copy has (on the fly is a faster level).
    const sent = await rawGet(new URL(src, baseURL).href, { 'accept-encoding': 'br' });
    const best = brotliCompressSync(await plain.body(), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    // Equal or smaller passes, as the copy need not match the local result byte for byte. `src` is
    // in both lists so that a failure shows which script it was.
    expect([src, sent.encoding, sent.body.length <= best.length]).toEqual([src, 'br', true]);
  }
});
