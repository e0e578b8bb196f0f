// Browser measurements: which JS a page loads before it is ready, how long a throttled start takes, and
// the main-thread work of scrolling a long list.
import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { gz } from './lib.mjs';

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// Records, in the page, the start of the first frame that draws the ready element: the element is seen
// the moment it exists (no polling delay), and the time is taken in that frame's animation callback,
// after whatever the browser ran before it could draw. With it: the page's first contentful paint and
// the time in main-thread tasks over 50 ms that began before that frame. The page says so on the
// console once it knows all three: the starts wait for that line instead of asking the page, since every
// Playwright query first injects a script of a few hundred KB into the page being measured.
const READY_PROBE = (selector) => {
  if (window !== window.top) return;
  let seen = false;
  let fcp = null;
  const long = [];
  new PerformanceObserver((list) => long.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const report = (tries) => {
    // A paint entry and a long task's entry come a task after the fact: give them a moment.
    if (fcp === null && tries > 0) return setTimeout(() => report(tries - 1), 50);
    const at = window.__readyAt;
    const longTasks = long.filter((e) => e.startTime < at).reduce((n, e) => n + e.duration, 0);
    console.debug(`__ready ${at} ${fcp ?? NaN} ${longTasks}`);
  };
  const mark = () => {
    if (seen || !document.querySelector(selector)) return;
    seen = true;
    requestAnimationFrame(() => {
      window.__readyAt = performance.now();
      setTimeout(() => report(100), 0);
    });
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
};

/**
 * Opens `url` in a fresh context (`init` seeds storage first), waits for `selector` and returns
 * the gzip bytes of every script that arrived before it.
 */
export async function firstLoadJs(browser, url, selector, init) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (init) await context.addInitScript(init.fn, init.arg);
  const page = await context.newPage();
  const scripts = [];
  let ready = false;
  page.on('response', async (res) => {
    if (ready || res.request().resourceType() !== 'script') return;
    scripts.push(res.body().then((b) => ({ url: res.url(), gzip: gz(b) })).catch(() => ({ url: res.url(), gzip: 0 })));
  });
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: 60_000 });
  ready = true;
  const files = await Promise.all(scripts);
  await context.close();
  return { files, gzip: files.reduce((n, f) => n + f.gzip, 0) };
}

async function timedStart(context, { url }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ready = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('__ready '), timeout: 120_000 });
  await page.goto(url, { waitUntil: 'commit' });
  const [at, fcp, longTasks] = (await ready).text().slice('__ready '.length).split(' ').map(Number);
  await page.close();
  return { ready: at, fcp, longTasks };
}

async function startContext(browser, { selector, init }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (init) await context.addInitScript(init.fn, init.arg);
  await context.addInitScript(READY_PROBE, selector);
  return context;
}

/**
 * Starts under 4× CPU throttling of each target ({url, selector, init}), taken in turns (the order
 * swapped every round) so a machine that slows down or speeds up mid-run weighs on all alike.
 * `warm`: each target keeps one browser context, and a first round that fills its HTTP cache and
 * Chrome's code cache is discarded. Otherwise every start gets a new context: empty caches.
 * Returns per target its starts' { ready, fcp, longTasks } (ms from navigation; long-task time before
 * the ready frame).
 */
export async function starts(browser, targets, runs, { warm }) {
  const kept = warm ? await Promise.all(targets.map((t) => startContext(browser, t))) : null;
  const times = targets.map(() => []);
  for (let i = warm ? 0 : 1; i <= runs; i++) {
    const order = targets.map((_, k) => k);
    if (i % 2) order.reverse();
    for (const k of order) {
      const context = kept ? kept[k] : await startContext(browser, targets[k]);
      const at = await timedStart(context, targets[k]);
      if (i > 0) times[k].push(at);
      if (!kept) await context.close();
    }
  }
  for (const context of kept ?? []) await context.close();
  return times;
}

// Sums long tasks (main-thread work over 50 ms) from the page's own observer.
const LONG_TASK_PROBE = () => {
  window.__longTasks = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks += entry.duration;
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * Scrolls a list to its end with the mouse wheel under 4× CPU throttling, counting the mounted rows
 * after every step; `atEnd` tells in the page when the end is reached (for a paged list: its last page
 * arrived and shows). Returns the long-task time of the scroll and the most rows mounted at once.
 */
export async function scrollToEnd(browser, url, { list, row, atEnd, init, maxSteps = 4000 }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (init) await context.addInitScript(init.fn, init.arg);
  await context.addInitScript(LONG_TASK_PROBE);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(`${list} ${row}`, { timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const box = await page.locator(list).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The scroller is found once: searching the page at every step would be the probe's own long task.
  const found = await page.evaluate((list) => {
    const root = document.querySelector(list);
    window.__scroller = [root, ...root.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible');
    return Boolean(window.__scroller);
  }, list);
  if (!found) throw new Error(`${url}: no scrolling element in ${list}`);
  await page.evaluate(() => (window.__longTasks = 0));
  let maxRows = 0;
  let steps = 0;
  for (; steps < maxSteps; steps++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
    const { rows, end } = await page.evaluate(
      ({ list, row, atEnd }) => {
        const scroller = window.__scroller;
        const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        return { rows: document.querySelector(list).querySelectorAll(row).length, end: bottom && new Function(`return (${atEnd})`)() };
      },
      { list, row, atEnd },
    );
    maxRows = Math.max(maxRows, rows);
    if (end) break;
  }
  const longTasks = await page.evaluate(() => window.__longTasks);
  await context.close();
  return { longTasks, maxRows, steps };
}
