// npm run bench: ratios of our app against a floor app measured side by side in one run, printed as a
// table and written to bench/results.json. Absolute times on these machines mean little; ratios do.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, ensureWebBuild, freePort, log, ROOT, startSandbox } from '../scripts/lib.mjs';
import { coldStarts, firstLoadJs, launch, scrollToEnd } from './browser.mjs';
import { buildFloor } from './floor.mjs';
import { medianLighthouse } from './lighthouse.mjs';
import { jsFiles, kb, median, serveStatic } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 5));
// What "the home tab's content" is: the home page's own content, not just the tab bar.
const APP_READY = process.env.BENCH_APP_READY ?? '[data-testid="home-scroll"]';
const FLOOR_READY = '[data-testid="floor-ready"]';

// A returning user: consent given, configuration stored, no splash ad (its 1.5 s are the ad's, not ours).
function returningUser(snapshot) {
  if (!window.localStorage.getItem('root')) window.localStorage.setItem('root', snapshot);
}
const RETURNING = {
  fn: returningUser,
  arg: JSON.stringify({
    authStore: { protocol: '1', token: '', userName: '', city: '广州市', reportRecord: false },
    launchStore: { isloadedconfigure: true, istalvensplash: false, istalvenOtherad: false, geolocationEnabled: false },
  }),
};

const rows = [];
function row(name, value, floor, ratio, goal, howToRead) {
  rows.push({ name, value, floor, ratio: Number(ratio.toFixed(3)), goal, pass: ratio <= goal, howToRead });
}

ensureInstalled();
ensureWebBuild();
log('building the floor app…');
const floorDist = buildFloor();

const app = jsFiles(join(ROOT, 'dist'));
const floor = jsFiles(floorDist);
const sum = (files) => files.reduce((n, f) => n + f.gzip, 0);
row('bundle: all JS (gzip)', kb(sum(app)), kb(sum(floor)), sum(app) / sum(floor), 1.15, 'every JS file of the browser build vs the floor app; above 1 is our own code');

const port = await freePort();
const { child, url } = await startSandbox({ port, quiet: true, env: { SANDBOX_DB: ':memory:', SANDBOX_SEED_GOODS: '1000' } });
const floorServer = await serveStatic(floorDist);
const browser = await launch();
try {
  const first = await firstLoadJs(browser, `${url}/`, APP_READY, RETURNING);
  row('first-load JS (gzip)', kb(first.gzip), kb(sum(floor)), first.gzip / sum(floor), 0.75, 'scripts a returning user downloads before the home tab shows, vs the floor app');

  const [appTimes, floorTimes] = await coldStarts(
    browser,
    [
      { url: `${url}/`, selector: APP_READY, init: RETURNING },
      { url: `${floorServer.url}/`, selector: FLOOR_READY },
    ],
    RUNS,
  );
  row(
    'cold start (4× CPU throttling)',
    `${median(appTimes).toFixed(0)} ms`,
    `${median(floorTimes).toFixed(0)} ms`,
    median(appTimes) / median(floorTimes),
    1.3,
    `median of ${RUNS} runs (app and floor in turns) from navigation to the first frame that draws the home content, vs the floor app's first paint of its screen`,
  );

  // The mall list fed 1,000 goods, scrolled to its last page, beside the same rows in a plain list.
  const mall = await scrollToEnd(browser, `${url}/redbackMallPage`, {
    list: '[data-testid="mall-list"]',
    row: '[data-testid="goods-row"]',
    atEnd: "document.body.innerText.includes('没有更多了')",
    init: RETURNING,
  });
  const plain = await scrollToEnd(browser, `${url}/bench/list`, {
    list: '[data-testid="bench-list"]',
    row: '[data-testid="goods-row"]',
    atEnd: 'true',
    init: RETURNING,
  });
  rows.push({
    name: 'long list: rows mounted at once',
    value: String(mall.maxRows),
    floor: String(plain.maxRows),
    ratio: mall.maxRows,
    goal: 60,
    pass: mall.maxRows <= 60,
    howToRead: `the most goods rows in the page at any step while the mall list is wheeled to its end (${mall.steps} steps; the plain FlatList mounts ${plain.maxRows})`,
  });
  row('long list: long-task time', `${mall.longTasks.toFixed(0)} ms`, `${plain.longTasks.toFixed(0)} ms`, mall.longTasks / Math.max(1, plain.longTasks), 1.2, 'main-thread work in tasks over 50 ms while scrolling to the end (4× CPU), the mall list vs a plain FlatList of the same 1,000 rows');

  const lh = await medianLighthouse(`${url}/`, RETURNING.arg, LH_RUNS);
  const runsNote = LH_RUNS > 1 ? `the median of ${LH_RUNS} runs (scores ${lh.scores.join(', ')})` : 'one run';
  const score = (name, value, goal, howToRead) =>
    rows.push({ name, value: String(value), floor: '', ratio: value, goal, pass: value >= goal, atLeast: true, howToRead });
  score('Lighthouse performance', lh.performance, 90, `Lighthouse 12 mobile preset (simulated slow 4G, 4× CPU), home tab of a returning user with an empty cache; ${runsNote}; its LCP ${lh.lcp}, TBT ${lh.tbt}`);
  score('Lighthouse accessibility', lh.accessibility, 95, 'the same run');
  score('Lighthouse best practices', lh.bestPractices, 95, `the same run; audits below 0.9: ${lh.failing.join(', ') || 'none'}`);
} finally {
  await browser.close();
  floorServer.server.close();
  child.kill();
}

// Server under load, in its own processes (bounded: two runs of a few seconds each).
const load = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['bench/server.ts'], { cwd: ROOT, encoding: 'utf8', timeout: 120_000 });
const server = JSON.parse(load.stdout.trim().split('\n').pop() || '{}');
for (const r of server.results ?? []) {
  rows.push({
    name: `server: ${r.name} (${server.clients} clients, ${server.seconds} s)`,
    value: `${r.perSecond}/s, p99 ${r.p99.toFixed(1)} ms`,
    floor: '',
    ratio: r.errors,
    goal: 0,
    pass: r.errors === 0,
    howToRead: `throughput and latency on loopback (p50 ${r.p50.toFixed(1)} ms); the figure checked is the number of errors (non-200 or a refusal)${r.firstError ? `; first: ${r.firstError}` : ''}`,
  });
}
if (!server.results) rows.push({ name: 'server', value: 'did not run', floor: '', ratio: 1, goal: 0, pass: false, howToRead: load.stderr.slice(0, 300) });

console.log('\n| figure | ours | floor | ratio | goal | result |\n|---|---|---|---|---|---|');
for (const r of rows) console.log(`| ${r.name} | ${r.value} | ${r.floor} | ${r.ratio} | ${r.atLeast ? '≥' : '≤'} ${r.goal} | ${r.pass ? 'PASS' : 'FAIL'} |`);
console.log('\nHow to read them:');
for (const r of rows) console.log(`- ${r.name}: ${r.howToRead}`);
mkdirSync(join(ROOT, 'bench'), { recursive: true });
writeFileSync(join(ROOT, 'bench', 'results.json'), JSON.stringify({ at: new Date().toISOString(), rows }, null, 2));
process.exit(rows.every((r) => r.pass) ? 0 : 1);
