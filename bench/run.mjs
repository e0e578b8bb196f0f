// npm run bench: our app measured beside three anchors in one run, printed as a table and written to
// bench/results.json. The floor app loads up front exactly the library code our browser build uses (bench/floor.mjs);
// the blank app is Expo's blank template. Absolute times on these machines mean little; ratios do.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, ensureWebBuild, freePort, log, ROOT, startSandbox } from '../scripts/lib.mjs';
import { firstLoadJs, launch, scrollToEnd, starts } from './browser.mjs';
import { buildBlank, buildFloor, buildStartFloor, hermesBundles } from './floor.mjs';
import { medianLighthouse } from './lighthouse.mjs';
import { jsFiles, kb, median } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
/**
 * At least 3 scrolls of each list: BENCH_LIST_RUNS=1 still runs 3, and 5 runs 5.
 */
const LIST_RUNS = Math.max(3, Number(process.env.BENCH_LIST_RUNS ?? 3));
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 5));
/**
 * Only the exact value 0 turns the Android export off; unset or any other text leaves it on.
 */
const HERMES = process.env.BENCH_HERMES !== '0';
// What "the home tab's content" is: the home page's own content, not just the tab bar.
const APP_READY = process.env.BENCH_APP_READY ?? '[data-testid="home-scroll"]';
const ANCHOR_READY = '[data-testid="floor-ready"]';
// The request the home tab makes for its content: a Lighthouse run without it did not show home.
const HOME_REQUEST = '/channellink';

// A returning user: consent given, configuration stored, no splash ad (its 1.5 s are the ad's, not ours).
function returningUser(snapshot) {
  // This runs in the page, so it can use its argument and browser globals but no name of this
  // module. An existing root is kept, so a later start in the same context sees what the app has
  // saved since.
  if (!window.localStorage.getItem('root')) window.localStorage.setItem('root', snapshot);
}
/**
 * The browser measurements take the pair; the Lighthouse call takes just arg, the snapshot string.
 */
const RETURNING = {
  fn: returningUser,
  arg: JSON.stringify({
    authStore: { protocol: '1', token: '', userName: '', city: '广州市', reportRecord: false },
    launchStore: { isloadedconfigure: true, istalvensplash: false, istalvenOtherad: false, geolocationEnabled: false },
  }),
};

/**
 * One entry per figure, in the order measured. The table, results.json and the exit code are all
 * made from this array.
 */
const rows = [];
/** A row whose figure is `ratio` against `goal` (at most, or at least); goal null: shown, not judged. */
function row(name, value, anchor, ratio, goal, howToRead, { atLeast = false } = {}) {
  // Rounded before it is judged, so the printed figure is the one compared: against a goal of 1.3,
  // 1.3004 becomes 1.3 and passes, while 1.3006 becomes 1.301 and fails.
  const r = Number(ratio.toFixed(3));
  // null (not judged) must stay distinct from false, because the exit code looks for false alone.
  // A NaN ratio compares false both ways, so it fails any row that has a goal.
  const pass = goal === null ? null : atLeast ? r >= goal : r <= goal;
  rows.push({ name, value, anchor, ratio: r, goal, atLeast, pass, howToRead });
}
/**
 * A measurement that threw still leaves a row, and its pass: false makes the run exit with 1
 * instead of silently lacking a figure. The NaN becomes null in results.json.
 */
function failed(name, error) {
  rows.push({ name, value: 'did not measure', anchor: '', ratio: NaN, goal: 0, atLeast: false, pass: false, howToRead: String(error).slice(0, 300) });
}
const ms = (t) => `${t.toFixed(0)} ms`;
const sum = (files) => files.reduce((n, f) => n + f.gzip, 0);

// The order matters: the floor apps are made from our web build, and both the size count and the
// app's sandbox need that build in place.
ensureInstalled();
ensureWebBuild();
log('building the floor apps from our build, and the blank app…');
const floorDist = buildFloor();
const startFloorDist = buildStartFloor();
const blankDist = buildBlank();

const app = sum(jsFiles(join(ROOT, 'dist')));
const floor = sum(jsFiles(floorDist));
// With 1,000 kB of ours and 800 kB of floor, the ratio is 1.25 and our own share is 20 %. The null
// goal keeps the row out of the verdict.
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
  const port = await freePort();
  // port and env stay beside the child and url that startSandbox returns, so the object says which
  // sandbox it is even after a restart.
  const s = { port, env, ...(await startSandbox({ port, quiet: true, env })) };
  s.up = async () => {
    // A child ended by a signal has a null exitCode, and one that exited by itself has a null
    // signalCode; both are null only while it still runs.
    if (s.child.exitCode === null && s.child.signalCode === null) return s;
    log(`the sandbox on port ${port} had stopped (${s.child.signalCode ?? s.child.exitCode}); starting it again`);
    // Written into the same object, so everyone holding s reaches the new child, including the
    // clean-up that kills it. The port has to stay the same because url is taken out of appSandbox
    // just once. An in-memory database starts afresh here.
    Object.assign(s, await startSandbox({ port, quiet: true, env }));
    return s;
  };
  return s;
}
/**
 * Both long lists are opened on this sandbox, so they draw on the same 1,000 seeded goods; the
 * anchors' sandboxes get no such setting.
 */
const appSandbox = await serve({ SANDBOX_DB: ':memory:', SANDBOX_SEED_GOODS: '1000' });
const { url } = appSandbox;
// The anchors are served by the sandbox too (same compression and caching), each from its own build.
const floorSandbox = await serve({ SANDBOX_DB: ':memory:', SANDBOX_DIST: floorDist });
const startFloorSandbox = await serve({ SANDBOX_DB: ':memory:', SANDBOX_DIST: startFloorDist });
const blankSandbox = await serve({ SANDBOX_DB: ':memory:', SANDBOX_DIST: blankDist });
/**
 * Called before a group of measurements, never during one: a sandbox that stops in the middle is
 * brought back at the next call.
 */
const sandboxesUp = () => Promise.all([appSandbox.up(), floorSandbox.up(), startFloorSandbox.up(), blankSandbox.up()]);
const browser = await launch();
// Inside this block just the Lighthouse failures become rows. Any other error goes through the
// clean-up below and ends the run before the table or results.json is written.
try {
  log('first-load JS…');
  await sandboxesUp();
  const first = await firstLoadJs(browser, `${url}/`, APP_READY, RETURNING);
  const floorFirst = await firstLoadJs(browser, `${floorSandbox.url}/`, ANCHOR_READY);
  const blankFirst = await firstLoadJs(browser, `${blankSandbox.url}/`, ANCHOR_READY);
  const startFloorFirst = await firstLoadJs(browser, `${startFloorSandbox.url}/`, ANCHOR_READY);
  const firstHow = 'the gzip bytes (level 9) of every script the page downloaded before its ready element showed (ours: the home content of a returning user)';
  // The goal is below 1 because the floor loads at start what we may defer: 400 kB against a floor
  // of 500 kB is 0.8 and just passes.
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

  // The order here is the order of the result lists, which are taken apart below as ours, then the
  // floor's. The floor needs no init, having no stored state to prepare.
  const targets = [
    { url: `${url}/`, selector: APP_READY, init: RETURNING },
    { url: `${floorSandbox.url}/`, selector: ANCHOR_READY },
  ];
  const startHow = (what) =>
    `median of ${RUNS} starts at 4× CPU throttling, ours and the floor's in turns, ${what}; from navigation to the first frame that draws the ready element (ours: the home content of a returning user; the floor, the same as in the first-load row, which loads every library module our chunks import statically: its one text). Both builds carry the compile hint and are served by the sandbox`;
  log('warm-cache and empty-cache starts…');
  await sandboxesUp();
  const [appWarm, floorWarm] = await starts(browser, targets, RUNS, { warm: true });
  // The ratio is taken between the two medians, not start by start: 650 ms against 500 ms is 1.3,
  // which still passes.
  row('warm-cache start', ms(median(appWarm)), `floor ${ms(median(floorWarm))}`, median(appWarm) / median(floorWarm), 1.3, startHow('each in a browser context kept across its starts after one discarded start that fills the HTTP and code caches'));
  await sandboxesUp();
  const [appEmpty, floorEmpty] = await starts(browser, targets, RUNS, { warm: false });
  row('empty-cache start', ms(median(appEmpty)), `floor ${ms(median(floorEmpty))}`, median(appEmpty) / median(floorEmpty), 1.3, startHow('each in a new browser context (empty HTTP and code caches; files from loopback, unthrottled)'));

  // The mall list fed 1,000 goods, scrolled to its end, and the same rows in a plain FlatList, in turns.
  const mallList = () =>
    scrollToEnd(browser, `${url}/redbackMallPage`, { list: '[data-testid="mall-list"]', row: '[data-testid="goods-row"]', atEnd: "document.body.textContent.includes('没有更多了')", init: RETURNING });
  // No end text is awaited here, so the end condition is constantly true. The row selector is the
  // mall list's, which makes the two row counts comparable.
  const plainList = () => scrollToEnd(browser, `${url}/bench/list`, { list: '[data-testid="bench-list"]', row: '[data-testid="goods-row"]', atEnd: 'true', init: RETURNING });
  log('long lists…');
  const mall = [];
  const plain = [];
  // The order flips each round, so neither list always goes first: three rounds run mall, plain,
  // then plain, mall, then mall, plain.
  for (let i = 0; i < LIST_RUNS; i++) {
    await sandboxesUp();
    if (i % 2) plain.push(await plainList());
    mall.push(await mallList());
    if (!(i % 2)) plain.push(await plainList());
  }
  // The worst scroll counts, not the median. The count itself goes into the ratio column, so 60
  // rows pass and 61 fail, whatever the plain list mounts.
  const mallRows = Math.max(...mall.map((m) => m.maxRows));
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
  // The divisor is at least 1 ms, so a plain list without long tasks does not divide by zero: 0 ms
  // against 0 ms gives 0 and passes, 30 ms against 0 ms gives 30 and fails.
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
  const lhNote = (lh) => `the run with the median performance score of ${LH_RUNS} (scores ${lh.scores.join(', ')})`;
  // Caught here so that a failed Lighthouse series costs its own figures and the later
  // measurements still run.
  try {
    // The last argument checks the URLs a run requested: an empty string means the home request is
    // among them, any other text is the reason the run does not count.
    const lh = await medianLighthouse(url, RETURNING.arg, LH_RUNS, (urls) => (urls.some((u) => u.includes(HOME_REQUEST)) ? '' : `no ${HOME_REQUEST} request`));
    const how = `Lighthouse 12 mobile preset (simulated slow 4G, 4× CPU), empty HTTP cache, the home tab of a returning user (consent and configuration in local storage; each run checked to have requested the home content); ${lhNote(lh)}`;
    // From here the ratio column holds the plain score or time. With atLeast the comparison turns
    // round: 90 passes and 89 fails.
    row('Lighthouse performance, home tab', String(lh.performance), '', lh.performance, 90, how, { atLeast: true });
    row('Lighthouse TBT, home tab', ms(lh.tbtMs), '', lh.tbtMs, 200, 'total blocking time (ms) of that run');
    // Judged in seconds with three decimals but shown with one: 2540 ms prints as 2.5 s, counts as
    // 2.54 and fails.
    row('Lighthouse LCP, home tab', `${(lh.lcpMs / 1000).toFixed(1)} s`, '', lh.lcpMs / 1000, 2.5, 'largest contentful paint (s) of that run, simulated');
    row('Lighthouse accessibility, home tab', String(lh.accessibility), '', lh.accessibility, 95, 'that run', { atLeast: true });
    row('Lighthouse best practices, home tab', String(lh.bestPractices), '', lh.bestPractices, 95, `that run; the audits of all its categories that scored below 0.9: ${lh.failing.join(', ') || 'none'}`, { atLeast: true });
  } catch (error) {
    failed('Lighthouse, home tab', error);
  }
  await sandboxesUp();
  try {
    // A null snapshot stores nothing, so the consent screen is what gets measured. The home
    // request is not expected there, hence a check that accepts every run.
    const lh = await medianLighthouse(url, null, LH_RUNS, () => '');
    row(
      'Lighthouse performance, first start',
      String(lh.performance),
      '',
      lh.performance,
      null,
      `as above with nothing stored: the first start's consent screen; ${lhNote(lh)}; its LCP ${lh.lcp}, TBT ${lh.tbt}`,
      { atLeast: true },
    );
  } catch (error) {
    failed('Lighthouse, first start', error);
  }
} finally {
  await browser.close();
  // The child is read from each object at this point, so a sandbox that was restarted is killed
  // rather than its ended predecessor.
  for (const s of [appSandbox, floorSandbox, startFloorSandbox, blankSandbox]) s.child.kill();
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
 * This blocks until the load run ends, and the timeout stops one that hangs. The script's relative
 * path needs ROOT as the working directory.
 */
const load = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['bench/server.ts'], { cwd: ROOT, encoding: 'utf8', timeout: 120_000 });
/**
 * Only the last line of stdout is read as the result, so earlier output does no harm. No output at
 * all gives an empty object, which ends in the failed row after the loop.
 */
const server = JSON.parse(load.stdout.trim().split('\n').pop() || '{}');
for (const r of server.results ?? []) {
  // Pushed directly because the verdict is on errors, not on speed: a single error fails the row,
  // however good the throughput.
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
console.log('\nHow to read them:');
for (const r of rows) console.log(`- ${r.name}: ${r.howToRead}`);
mkdirSync(join(ROOT, 'bench'), { recursive: true });
writeFileSync(join(ROOT, 'bench', 'results.json'), JSON.stringify({ at: new Date().toISOString(), rows }, null, 2));
// Rows that are not judged have pass null and do not fail the run; one false is enough for exit
// code 1.
process.exit(rows.every((r) => r.pass !== false) ? 0 : 1);
