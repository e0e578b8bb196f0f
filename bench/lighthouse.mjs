// Lighthouse (mobile preset) with an empty browser cache, on one of two screens: the home tab of a
// returning user (consent and configuration in local storage, every file over the wire again), or the
// first start (nothing stored: the consent screen).
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';
import { median } from './lib.mjs';

/**
 * Lighthouse `runs` times on the same build; the run with the median performance score stands for
 * them all, as Lighthouse's own advice on variability has it: on a shared machine one run can land
 * 15 points either side of another.
 */
export async function medianLighthouse(url, snapshot, runs, check) {
  const all = [];
  for (let i = 0; i < runs; i += 1) all.push(await runLighthouse(url, snapshot, check));
  const sorted = [...all].sort((a, b) => a.performance - b.performance);
  const mid = (key) => median(all.map((r) => r[key]));
  return {
    ...sorted[Math.floor((sorted.length - 1) / 2)],
    scores: all.map((r) => r.performance),
    medians: { performance: mid('performance'), tbtMs: mid('tbtMs'), lcpMs: mid('lcpMs') },
    lcps: all.map((r) => Math.round(r.lcpMs)),
    tbts: all.map((r) => Math.round(r.tbtMs)),
  };
}

/**
 * One run. `snapshot`: the local storage to start from, { key: text } (null: nothing stored). `check(urls)` is
 * given every URL the page requested and says what is wrong when the run did not show the screen meant.
 */
export async function runLighthouse(url, snapshot, check) {
  const profile = mkdtempSync(join(tmpdir(), 'morvik-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    // Seed the storage from a page of the same origin that is not the app (the app, once running,
    // writes its own state over it), then empty the HTTP cache.
    if (snapshot) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const context = browser.contexts()[0];
      const page = await context.newPage();
      await page.goto(`${url}/sandbox/journal`);
      await page.evaluate((s) => {
        window.localStorage.clear();
        for (const [k, v] of Object.entries(s)) window.localStorage.setItem(k, v);
      }, snapshot);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      await browser.close();
    }

    const result = await lighthouse(`${url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const { categories, audits } = result.lhr;
    const wrong = check((audits['network-requests']?.details?.items ?? []).map((r) => r.url));
    if (wrong) throw new Error(`Lighthouse run on the wrong screen: ${wrong}`);
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      bestPractices: Math.round(categories['best-practices'].score * 100),
      lcp: audits['largest-contentful-paint']?.displayValue,
      tbt: audits['total-blocking-time']?.displayValue,
      lcpMs: audits['largest-contentful-paint']?.numericValue,
      tbtMs: audits['total-blocking-time']?.numericValue,
      failing: Object.values(audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable')
        .map((a) => a.id),
    };
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}
