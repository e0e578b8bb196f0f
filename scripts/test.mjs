// npm test: install, type-check, Jest (app and sandbox), the Android project and bundle, browser build,
// Playwright journeys in the system Chromium against a sandbox on a free port; ends with one line
// "N passed, N failed".
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { ensureInstalled, ensureWebBuild, freePort, log, ROOT, run, startSandbox } from './lib.mjs';

const reports = join(ROOT, 'test-results');
mkdirSync(reports, { recursive: true });

ensureInstalled();

let passed = 0;
let failed = 0;
/**
 * Failures that are no countable test, such as a failed type-check or a missing report. They never
 * change the printed totals, but a single entry makes the exit code 1.
 */
const problems = [];

log('type-checking (phone and browser files)…');
if (run('npm', ['run', '-s', 'typecheck']) !== 0) problems.push('type-check failed');

log('running Jest…');
const jestReport = join(reports, 'jest.json');
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
if (existsSync(jestReport)) {
  const r = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that crashes while loading may add no failed test, so it is recorded here or the
  // totals would hide it.
  if (r.numRuntimeErrorTestSuites > 0) problems.push(`${r.numRuntimeErrorTestSuites} Jest suite(s) failed to run`);
} else {
  problems.push('Jest gave no report');
}
// Catches a non-zero Jest exit that nothing else explains; with a failed test or an earlier
// problem the run already ends with 1.
if (jestStatus !== 0 && problems.length === 0 && failed === 0) problems.push('Jest failed');

log('checking the Android project (expo prebuild -p android, expo export -p android, in a temporary folder)…');
try {
  // Imported only now: it loads Expo's config tooling, which the install above brings.
  const { checkAndroid } = await import('./android.mjs');
  const android = await checkAndroid();
  for (const r of android.results) {
    if (r.ok) passed += 1;
    else {
      failed += 1;
      console.error(`[morvik] ✗ ${r.name}\n${r.detail}`);
    }
  }
  log(
    `Android: ${android.results.filter((r) => r.ok).length}/${android.results.length} checks passed ` +
      `(prebuild ${android.timings.prebuild?.toFixed(1)} s, export ${android.timings.export?.toFixed(1)} s)`,
  );
} catch (error) {
  // A throw here becomes a problem instead of ending the script, so the browser journeys still run
  // and the totals are still printed.
  problems.push(`the Android checks could not run: ${error instanceof Error ? error.message : String(error)}`);
}

let chromium = '';
try {
  chromium = findChromium();
} catch (error) {
  problems.push(error.message);
}

// Without a browser the journeys are skipped, and the problem recorded above still fails the run.
if (chromium) {
  ensureWebBuild();
  const port = await freePort();
  log(`starting the sandbox on port ${port} for the browser journeys…`);
  const { child, url } = await startSandbox({ port, quiet: true, env: { SANDBOX_DB: ':memory:' } });
  try {
    const e2eReport = join(reports, 'playwright.json');
    const status = run('npx', ['playwright', 'test'], {
      env: { ...process.env, BASE_URL: url, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
    });
    if (existsSync(e2eReport)) {
      const s = JSON.parse(readFileSync(e2eReport, 'utf8')).stats;
      // A flaky journey failed first and passed on a retry, so it counts as passed: 10 expected
      // and 1 flaky add 11.
      passed += s.expected + (s.flaky ?? 0);
      failed += s.unexpected;
    } else {
      problems.push('Playwright gave no report');
    }
    if (status !== 0 && !existsSync(e2eReport)) problems.push('Playwright failed');
  } finally {
    // In a finally block, so the sandbox is stopped even when reading the report throws.
    child.kill();
  }
}

for (const p of problems) console.error(`[morvik] ${p}`);
console.log(`${passed} passed, ${failed} failed`);
// With 40 passed, 0 failed and a type-check problem, this exits with 1.
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
