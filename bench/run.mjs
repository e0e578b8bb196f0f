// npm run bench: our app measured beside its anchors in one run, printed as a table and written to
// bench/results.json. The start's anchor is the same-frame floor (bench/sameFrame.mjs): our home tab's first
// frame copied into a static app with our navigator, tab bar and providers. The imports floor loads up front
// exactly the library code our browser build uses (bench/floor.mjs); the blank app is Expo's blank template.
// Absolute times on these machines mean little; ratios do.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, ensureWebBuild, freePort, log, ROOT, startSandbox } from '../scripts/lib.mjs';
import { firstLoadJs, launch, scrollToEnd, starts } from './browser.mjs';
import { loggedInSnapshot, seedInit, withoutSplash } from './driver.mjs';
import { buildBlank, buildFloor, buildStartFloor, hermesBundles } from './floor.mjs';
import { medianLighthouse } from './lighthouse.mjs';
import { buildSameFrame, readFrame } from './sameFrame.mjs';
import { jsFiles, kb, median } from './lib.mjs';

/**
 * Rounds of starts for every target, in the warm and in the empty-cache series alike: with 11,
 * each median is the sixth value in order.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
/**
 * The floor of 3 holds whatever smaller number the environment gives: BENCH_LIST_RUNS=1 still
 * scrolls each list three times, so the median has a middle run to pick.
 */
const LIST_RUNS = Math.max(3, Number(process.env.BENCH_LIST_RUNS ?? 3));
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 5));
/**
 * Only the exact text 0 turns the Hermes export off; unset, empty or any other value leaves it on.
 */
const HERMES = process.env.BENCH_HERMES !== '0';
// What "the home tab's content" is: the home page's own content, not just the tab bar.
const APP_READY = process.env.BENCH_APP_READY ?? '[data-testid="home-scroll"]';
/**
 * Every anchor app is awaited by this one selector, the copy of home's first frame included.
 */
const ANCHOR_READY = '[data-testid="floor-ready"]';
// The request the home tab makes for its content: a Lighthouse run without it did not show home.
const HOME_REQUEST = '/channellink';

// A first start draws the consent dialog.
const CONSENT_READY = '[aria-label="同意"]';

/**
 * Everything the run reports goes through this list: row, failed and the server loop push to it,
 * and the table, the reading notes, results.json and the exit code are all taken from it. Push
 * order is print order.
 */
const rows = [];
/** A row whose figure is `ratio` against `goal` (at most, or at least); goal null: shown, not judged. */
function row(name, value, anchor, ratio, goal, howToRead, { atLeast = false } = {}) {
  // Judged after rounding to three places, so the verdict agrees with the printed figure: 1.0304
  // against a goal of 1.03 becomes 1.03 and passes, 1.0306 becomes 1.031 and does not.
  const r = Number(ratio.toFixed(3));
  // Three outcomes: null for a row without a goal, which the exit code lets through, else true or
  // false. A NaN ratio compares false either way, so it fails.
  const pass = goal === null ? null : atLeast ? r >= goal : r <= goal;
  rows.push({ name, value, anchor, ratio: r, goal, atLeast, pass, howToRead });
}
/**
 * Turns a measurement that threw into a failing row, so the later ones still run while the exit
 * code ends up 1. The error text is cut to 300 characters because it is printed as the row's
 * reading note.
 */
function failed(name, error) {
  rows.push({ name, value: 'did not measure', anchor: '', ratio: NaN, goal: 0, atLeast: false, pass: false, howToRead: String(error).slice(0, 300) });
}
const ms = (t) => `${t.toFixed(0)} ms`;
/**
 * Adds sizes of files compressed one by one, as they are downloaded, which is not the size of all
 * of them compressed together.
 */
const sum = (files) => files.reduce((n, f) => n + f.gzip, 0);

const began = Date.now();
// The order matters: the floors are built from our web build, and the bundle figures below read
// its dist folder.
ensureInstalled();
ensureWebBuild();
log('building the floor apps from our build, and the blank app…');
const floorDist = buildFloor();
const startFloorDist = buildStartFloor();
const blankDist = buildBlank();

const app = sum(jsFiles(join(ROOT, 'dist')));
const floor = sum(jsFiles(floorDist));
// The ratio and the percentage in the note have different bases: with 500 KB for the app and 400
// KB for the floor the ratio is 1.25, while the share beyond the floor is 100 of 500, 20 %.
row(
  'bundle: all JS (gzip)',
  kb(app),
  `floor ${kb(floor)}`,
  app / floor,
  null,
  `every JS file of our browser build (start scripts and every later chunk) vs the floor's (all the library code our modules import); our own modules and what they pull in beyond the floor's imports are ${(((app - floor) / app) * 100).toFixed(0)} % of it`,
);

// Sandboxes that stay up for the whole run: one that was stopped from outside (the machine is shared)
// is started again on its port before the next measurement.
async function serve(env) {
  // Chosen once and reused by every restart, because the URLs built from it are kept in constants
  // and in the target table for the whole run.
  const port = await freePort();
  const s = { port, env, ...(await startSandbox({ port, quiet: true, env })) };
  s.up = async () => {
    // Both fields have to be null for the process to be running: one ended by a signal has a
    // signalCode but keeps a null exitCode.
    if (s.child.exitCode === null && s.child.signalCode === null) return s;
    log(`the sandbox on port ${port} had stopped (${s.child.signalCode ?? s.child.exitCode}); starting it again`);
    // Updates the same object in place, so the sandbox list and the constants see the new child,
    // and the cleanup at the end kills that one instead of the dead one.
    Object.assign(s, await startSandbox({ port, quiet: true, env }));
    return s;
  };
  return s;
}
const appSandbox = await serve({ SANDBOX_DB: ':memory:', SANDBOX_SEED_GOODS: '1000' });
const { url } = appSandbox;
// The anchors are served by the sandbox too (same compression and caching), each from its own build.
const floorSandbox = await serve({ SANDBOX_DB: ':memory:', SANDBOX_DIST: floorDist });
const startFloorSandbox = await serve({ SANDBOX_DB: ':memory:', SANDBOX_DIST: startFloorDist });
const blankSandbox = await serve({ SANDBOX_DB: ':memory:', SANDBOX_DIST: blankDist });
const sandboxes = [appSandbox, floorSandbox, startFloorSandbox, blankSandbox];
/**
 * Reads the list at each call, so a sandbox pushed later is checked too. Called before each group
 * of measurements, not during one.
 */
const sandboxesUp = () => Promise.all(sandboxes.map((s) => s.up()));
const browser = await launch();
try {
  // A returning driver: what the app stored after a log-in through the screens, with the configuration's
  // splash ad on (as the sandbox's configuration gives it) and the same with the switch off.
  log('logging a driver in through the screens…');
  // One log-in feeds three uses: the two seeds below and, as plain key and text pairs, the storage
  // Lighthouse starts from.
  const stored = await loggedInSnapshot(browser, url);
  const SPLASH_ON = seedInit(stored);
  const SPLASH_OFF = seedInit(withoutSplash(stored));
  const FIRST = seedInit({});

  log('reading home\'s first frame and building the same-frame floor…');
  const frame = await readFrame(browser, `${url}/`, APP_READY, SPLASH_OFF);
  // Can only be built here, after the read: its sources and pictures come from that frame.
  const frameSandbox = await serve({ SANDBOX_DB: ':memory:', SANDBOX_DIST: buildSameFrame(frame) });
  // Joining the list is what gets this late sandbox restarted by sandboxesUp and killed in the
  // finally block.
  sandboxes.push(frameSandbox);
  // Reads the copy back just for its tag counts, so the note shows how closely it matches home. No
  // storage is seeded and no pictures are fetched.
  const frameCopy = await readFrame(browser, `${frameSandbox.url}/`, ANCHOR_READY, null, { fetchPictures: false });
  const tags = (c) => `${c.div} div, ${c.button} button, ${c.img} img, ${c.text} texts${c.other ? `, ${c.other} other` : ''}`;
  const frameNote = `the same-frame floor: our home tab's first frame as a returning driver sees it (${tags(frame.counts)}; the copy draws ${tags(frameCopy.counts)}), a static copy with ${frame.files.length} pictures bundled, under the same native stack, bottom tabs with a copy of our bar and SafeAreaProvider; no store, no network; built and served as ours`;

  log('first-load JS…');
  await sandboxesUp();
  const first = await firstLoadJs(browser, `${url}/`, APP_READY, SPLASH_ON);
  const frameFirst = await firstLoadJs(browser, `${frameSandbox.url}/`, ANCHOR_READY);
  const floorFirst = await firstLoadJs(browser, `${floorSandbox.url}/`, ANCHOR_READY);
  const blankFirst = await firstLoadJs(browser, `${blankSandbox.url}/`, ANCHOR_READY);
  const startFloorFirst = await firstLoadJs(browser, `${startFloorSandbox.url}/`, ANCHOR_READY);
  const firstHow = 'the gzip bytes (level 9) of every script the page downloaded before its ready element showed (ours: home of a returning driver, splash ad on)';
  // A goal of 1.03 allows 3 % over the anchor: 515 KB against 500 KB still passes.
  row('first-load JS vs the same-frame floor', kb(first.gzip), `same frame ${kb(frameFirst.gzip)}`, first.gzip / frameFirst.gzip, 1.03, `${firstHow}, vs ${frameNote}`);
  row(
    'first-load JS vs the floor',
    kb(first.gzip),
    `floor ${kb(floorFirst.gzip)}`,
    first.gzip / floorFirst.gzip,
    0.8,
    `${firstHow}, vs the floor's first load: every library module our chunks import statically, loaded at start (${((floorFirst.gzip / floor) * 100).toFixed(0)} % of the floor's JS; what we load only with import() it loads so too)`,
  );
  row('first-load JS vs the blank app', kb(first.gzip), `blank ${kb(blankFirst.gzip)}`, first.gzip / blankFirst.gzip, 2.8, `${firstHow}, vs the blank Expo template app's`);
  row(
    'first-load JS vs the library code of our start scripts',
    kb(first.gzip),
    `start floor ${kb(startFloorFirst.gzip)}`,
    first.gzip / startFloorFirst.gzip,
    null,
    `${firstHow}, vs a floor that follows our chunking: the library modules and named exports our start scripts import, the rest behind import(); above 1 is our own code in the start scripts and what only it reaches`,
  );

  // Every start target takes its turn in the same rounds.
  const T = {
    on: { url: `${url}/`, selector: APP_READY, init: SPLASH_ON },
    off: { url: `${url}/`, selector: APP_READY, init: SPLASH_OFF },
    first: { url: `${url}/`, selector: CONSENT_READY, init: FIRST },
    frame: { url: `${frameSandbox.url}/`, selector: ANCHOR_READY },
    floor: { url: `${floorSandbox.url}/`, selector: ANCHOR_READY },
    blank: { url: `${blankSandbox.url}/`, selector: ANCHOR_READY },
  };
  // The key order of T ties names to results: starts gets the values in this order, and series
  // pairs its i-th result with the i-th name.
  const names = Object.keys(T);
  // Runs all the targets for one cache state and returns a lookup, m(name, key), that gives the
  // median of one figure over that target's starts; m.spread gives the lowest and highest behind
  // it.
  const series = async (warm) => {
    await sandboxesUp();
    const runs = await starts(browser, Object.values(T), RUNS, { warm });
    const of = Object.fromEntries(names.map((n, i) => [n, runs[i]]));
    const m = (name, key) => median(of[name].map((r) => r[key]));
    // The spread of the starts behind a median, to see how noisy the machine was.
    m.spread = (name, key) => {
      const v = of[name].map((r) => r[key]);
      return `${Math.min(...v).toFixed(0)}–${Math.max(...v).toFixed(0)} ms`;
    };
    return m;
  };
  const spread = (m, key, ours, anchor) => ` (starts: ours ${m.spread(ours, key)}, anchor ${m.spread(anchor, key)})`;
  log('warm-cache and empty-cache starts…');
  // The two awaits run one after the other, so the warm series has ended before the empty-cache
  // one begins and they never compete for the processor.
  const caches = [
    ['warm cache', await series(true), 'each target in a browser context kept across its starts, after one discarded round that fills the HTTP and code caches'],
    ['empty cache', await series(false), 'each start in a new browser context (empty HTTP and code caches; files from loopback, unthrottled)'],
  ];
  const turns = `median of ${RUNS} starts at 4× CPU throttling, 390×844, ours (splash ad on, splash ad off, first start) and the anchors (same-frame floor, floor, blank app) in turns (order swapped every round)`;
  const drawn = 'from navigation to the first frame that draws the ready element (ours: home\'s scroll view, in the DOM and in that frame even where the splash ad covers it)';
  for (const [cache, m, how] of caches) {
    for (const [key, what] of [['on', 'splash ad on'], ['off', 'splash ad off']]) {
      row(`home drawn, returning driver, ${what}, ${cache}`, ms(m(key, 'ready')), `same frame ${ms(m('frame', 'ready'))}`, m(key, 'ready') / m('frame', 'ready'), 1.15, `${turns}, ${how}; ${drawn}; vs ${frameNote}${spread(m, 'ready', key, 'frame')}`);
    }
    row(`first start, consent drawn, ${cache}`, ms(m('first', 'ready')), `blank ${ms(m('blank', 'ready'))}`, m('first', 'ready') / m('blank', 'ready'), null, `${turns}, ${how}; nothing stored, from navigation to the first frame that draws the consent dialog's "同意", vs the blank app's one text${spread(m, 'ready', 'first', 'blank')}`);
    row(`${cache} start vs the floor`, ms(m('off', 'ready')), `floor ${ms(m('floor', 'ready'))}`, m('off', 'ready') / m('floor', 'ready'), null, `${turns}, ${how}; ours home drawn (returning driver, splash ad off) vs the floor that loads every library module our chunks import statically and draws one text${spread(m, 'ready', 'off', 'floor')}`);
    // The goal is at most half of the blank app's time: 200 ms against 400 ms just passes.
    for (const [key, what] of [['on', 'returning driver'], ['first', 'first start']]) {
      row(`first contentful paint, ${what}, ${cache}`, ms(m(key, 'fcp')), `blank ${ms(m('blank', 'fcp'))}`, m(key, 'fcp') / m('blank', 'fcp'), 0.5, `${turns}, ${how}; performance's "first-contentful-paint" entry of the same starts${key === 'on' ? ' (splash ad on)' : ' (nothing stored)'}, vs the blank app's${spread(m, 'fcp', key, 'blank')}`);
    }
    // The anchor's time is raised to at least 1 ms before dividing, since a frame without long
    // tasks gives 0. If both are 0 the ratio is 0 and passes; 30 ms against 0 gives 30 and fails.
    row(
      `long tasks before home, ${cache}`,
      ms(m('on', 'longTasks')),
      `same frame ${ms(m('frame', 'longTasks'))}`,
      m('on', 'longTasks') / Math.max(1, m('frame', 'longTasks')),
      0.5,
      `${turns}, ${how}; the time in main-thread tasks over 50 ms that began between navigation and the ready frame (performance's "longtask" entries), ours (returning driver, splash ad on) vs the same-frame floor${spread(m, 'longTasks', 'on', 'frame')}`,
    );
  }

  // The mall list fed 1,000 goods, scrolled to its end, and the same rows in a plain FlatList, in turns.
  const mallList = () =>
    scrollToEnd(browser, `${url}/redbackMallPage`, { list: '[data-testid="mall-list"]', row: '[data-testid="goods-row"]', atEnd: "document.body.textContent.includes('没有更多了')", init: SPLASH_OFF });
  const plainList = () => scrollToEnd(browser, `${url}/bench/list`, { list: '[data-testid="bench-list"]', row: '[data-testid="goods-row"]', atEnd: 'true', init: SPLASH_OFF });
  log('long lists…');
  const mall = [];
  const plain = [];
  for (let i = 0; i < LIST_RUNS; i++) {
    await sandboxesUp();
    // Swaps who goes first: mall then plain in rounds 0 and 2, plain then mall in round 1, so a
    // machine that slows down during the run does not weigh on one list alone.
    if (i % 2) plain.push(await plainList());
    mall.push(await mallList());
    if (!(i % 2)) plain.push(await plainList());
  }
  // The worst scroll counts here, not the median: a single run that mounts too many rows is enough
  // to miss the goal.
  const mallRows = Math.max(...mall.map((m) => m.maxRows));
  // The ratio column holds the row count itself, judged against 60; the plain list's count is
  // shown beside it but plays no part in the verdict.
  row(
    'long list: rows mounted at once',
    String(mallRows),
    `plain ${Math.max(...plain.map((p) => p.maxRows))}`,
    mallRows,
    60,
    `the most goods rows in the page at any step of ${LIST_RUNS} scrolls of the mall list to its end with the mouse wheel (${mall[0].steps} steps of 600 px)`,
  );
  const mallLong = median(mall.map((m) => m.longTasks));
  const plainLong = median(plain.map((p) => p.longTasks));
  row(
    'long list: long-task time',
    ms(mallLong),
    `plain ${ms(plainLong)}`,
    mallLong / Math.max(1, plainLong),
    1.0,
    `the time in main-thread tasks over 50 ms while the list is wheeled to its end at 4× CPU, median of ${LIST_RUNS} scrolls each, the mall list and a plain FlatList of the same 1,000 rows in turns (runs: ours ${mall.map((m) => m.longTasks.toFixed(0)).join(', ')}; plain ${plain.map((p) => p.longTasks.toFixed(0)).join(', ')})`,
  );

  log('Lighthouse…');
  await sandboxesUp();
  const lhNote = (lh) => `median of ${LH_RUNS} runs (scores ${lh.scores.join(', ')}; TBT ${lh.tbts.join(', ')} ms; LCP ${lh.lcps.join(', ')} ms)`;
  // Stays null when the floor's runs fail; the home tab is then still measured and only the row
  // comparing the two is left out.
  let frameLh = null;
  try {
    // An empty string from the check means nothing is wrong, so any page is accepted here.
    frameLh = await medianLighthouse(frameSandbox.url, null, LH_RUNS, () => '');
  } catch (error) {
    failed('Lighthouse, same-frame floor', error);
  }
  await sandboxesUp();
  try {
    // A non-empty answer makes runLighthouse throw, which ends the whole series: one run without
    // the home request replaces the home tab's rows with a single failed one.
    const lh = await medianLighthouse(url, stored, LH_RUNS, (urls) => (urls.some((u) => u.includes(HOME_REQUEST)) ? '' : `no ${HOME_REQUEST} request`));
    const how = `Lighthouse 12 mobile preset (simulated slow 4G, 4× CPU), empty HTTP cache, the home tab of a returning driver (the stored state of a log-in through the screens, splash ad on; each run checked to have requested the home content); ${lhNote(lh)}`;
    // Each median is taken on its own, so the three figures may come from different runs.
    const { performance, tbtMs, lcpMs } = lh.medians;
    row('Lighthouse performance, home tab', String(performance), '', performance, 97, how, { atLeast: true });
    row('Lighthouse TBT, home tab', ms(tbtMs), '', tbtMs, 100, 'total blocking time (ms), the median of the same runs');
    // Divided by 1000 so that the goal is in seconds. The verdict uses three decimals and the
    // shown value two: 2504 ms prints as 2.50 s but fails.
    row('Lighthouse LCP, home tab', `${(lcpMs / 1000).toFixed(2)} s`, '', lcpMs / 1000, 2.5, 'largest contentful paint (s), the median of the same runs, simulated');
    if (frameLh) {
      row(
        'Lighthouse LCP, home tab vs the same-frame floor',
        ms(lcpMs),
        `same frame ${ms(frameLh.medians.lcpMs)}`,
        lcpMs / frameLh.medians.lcpMs,
        1.1,
        `the median LCP above vs the same-frame floor's, Lighthouse on it with the same settings, ${lhNote(frameLh)}`,
      );
    }
    // This and the next row come from one run, picked by performance score. With an even number of
    // runs it is the lower of the middle two, while the performance median above averages them.
    row('Lighthouse accessibility, home tab', String(lh.accessibility), '', lh.accessibility, 95, 'the run with the median performance score', { atLeast: true });
    row('Lighthouse best practices, home tab', String(lh.bestPractices), '', lh.bestPractices, 95, `that run; the audits of all its categories that scored below 0.9: ${lh.failing.join(', ') || 'none'}`, { atLeast: true });
  } catch (error) {
    failed('Lighthouse, home tab', error);
  }
  await sandboxesUp();
  try {
    // Shown without a goal, so a low score cannot fail the bench, but a series that throws still
    // does, through failed.
    const lh = await medianLighthouse(url, null, LH_RUNS, () => '');
    row(
      'Lighthouse performance, first start',
      String(lh.medians.performance),
      '',
      lh.medians.performance,
      null,
      `as above with nothing stored: the first start's consent screen; ${lhNote(lh)}`,
      { atLeast: true },
    );
  } catch (error) {
    failed('Lighthouse, first start', error);
  }
} finally {
  // Reached after an error too, so neither the browser nor the sandboxes outlive the run.
  await browser.close();
  for (const s of sandboxes) s.child.kill();
}

if (HERMES) {
  log('exporting ours and the blank app for Android (Hermes)…');
  try {
    const hermes = hermesBundles();
    row(
      'Hermes bundle',
      `${hermes.app.toLocaleString('en')} B`,
      `blank ${hermes.blank.toLocaleString('en')} B`,
      hermes.app / hermes.blank,
      2.2,
      'the Hermes bytecode file of `expo export -p android` (with the browser build\'s tree shaking), ours vs the blank Expo template app\'s',
    );
  } catch (error) {
    failed('Hermes bundle', error);
  }
}

// Server under load, in its own processes (bounded: two runs of a few seconds each).
log('the sandbox under load…');
/**
 * Blocks until the load script ends or two minutes pass; the sandboxes above are already told to
 * stop by then.
 */
const load = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['bench/server.ts'], { cwd: ROOT, encoding: 'utf8', timeout: 120_000 });
/**
 * Only the last line of the output is parsed, so the script may print progress before it. With no
 * output the fallback is an empty object, which the check after the loop reports as a failure.
 */
const server = JSON.parse(load.stdout.trim().split('\n').pop() || '{}');
for (const r of server.results ?? []) {
  // Pushed directly because the verdict rests on the error count, not on a ratio: 3 errors show as
  // 3 against a goal of ≤ 0 and fail, however good the throughput.
  rows.push({
    name: `server: ${r.name} (${server.clients} clients, ${server.seconds} s)`,
    value: `${r.perSecond}/s, p99 ${r.p99.toFixed(1)} ms`,
    anchor: '',
    ratio: r.errors,
    goal: 0,
    atLeast: false,
    pass: r.errors === 0,
    howToRead: `throughput and latency on loopback (p50 ${r.p50.toFixed(1)} ms); the figure checked is the number of errors (non-200 or a refusal)${r.firstError ? `; first: ${r.firstError}` : ''}`,
  });
}
if (!server.results) failed('server', load.stderr);

const verdict = (r) => (r.pass === null ? '—' : r.pass ? 'PASS' : 'FAIL');
console.log('\n| figure | ours | anchor | ratio / figure | goal | result |\n|---|---|---|---|---|---|');
for (const r of rows) console.log(`| ${r.name} | ${r.value} | ${r.anchor} | ${r.ratio} | ${r.goal === null ? '' : `${r.atLeast ? '≥' : '≤'} ${r.goal}`} | ${verdict(r)} |`);
console.log(`\nThe run took ${((Date.now() - began) / 60_000).toFixed(1)} min (BENCH_RUNS=${RUNS}, BENCH_LH_RUNS=${LH_RUNS}, Hermes ${HERMES ? 'on' : 'off'}).`);
console.log('\nHow to read them:');
for (const r of rows) console.log(`- ${r.name}: ${r.howToRead}`);
mkdirSync(join(ROOT, 'bench'), { recursive: true });
// JSON has no NaN, so the ratio of a row that did not measure is stored as null.
writeFileSync(join(ROOT, 'bench', 'results.json'), JSON.stringify({ at: new Date().toISOString(), rows }, null, 2));
// Compared with false rather than tested for true, so rows without a goal do not fail the run.
process.exit(rows.every((r) => r.pass !== false) ? 0 : 1);
