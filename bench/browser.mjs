// Browser measurements: which JS a page loads before it is ready, and how long a throttled cold start takes.
import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { gz } from './lib.mjs';

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// Records, in the page, the moment the ready element first exists (no polling delay).
const READY_PROBE = (selector) => {
  const mark = () => {
    if (window.__readyAt === undefined && document.querySelector(selector)) window.__readyAt = performance.now();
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

/** Cold starts under 4× CPU throttling; the first load only fills the HTTP cache and is discarded. */
export async function coldStarts(browser, url, selector, runs, init) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (init) await context.addInitScript(init.fn, init.arg);
  await context.addInitScript(READY_PROBE, selector);
  const times = [];
  for (let i = 0; i <= runs; i++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 120_000 });
    const at = await page.evaluate(() => window.__readyAt);
    if (i > 0) times.push(at);
    await page.close();
  }
  await context.close();
  return times;
}
