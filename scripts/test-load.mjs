// npm run test:load: npm test, several times in a row, while another process keeps every core busy.
// A suite that passes here does not depend on how fast the machine is.
//
//   RUNS=3        how many runs in a row (default 3)
//   CORES=8       run on the first N cores only, both the suite and the load (default: every core),
//                 so a many-core machine behaves as a smaller one would
//
// The load is Debian's stress-ng (`stress-ng --cpu N`); as root on Debian it is installed with apt.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { aptInstall, isDebian, isRoot, which } from './chromium.mjs';
import { log, ROOT } from './lib.mjs';

const runs = Number(process.env.RUNS ?? 3);
const cores = Math.min(Number(process.env.CORES ?? availableParallelism()), availableParallelism());
if (!Number.isInteger(runs) || runs < 1) throw new Error('RUNS must be a whole number of at least 1');
if (!Number.isInteger(cores) || cores < 1) throw new Error('CORES must be a whole number of at least 1');

if (!which('stress-ng') && isRoot() && isDebian()) aptInstall(['stress-ng']);
if (!which('stress-ng')) {
  console.error('[morvik] stress-ng not found: install the Debian package "stress-ng"');
  process.exit(1);
}

// taskset keeps both on the same first cores; without it every core is used.
const pin = cores < availableParallelism() && which('taskset') ? ['taskset', '-c', `0-${cores - 1}`] : [];
const [cmd, ...args] = [...pin, 'stress-ng', '--cpu', String(cores), '--quiet'];
const load = spawn(cmd, args, { stdio: 'ignore', detached: true });
const stopLoad = () => {
  try {
    process.kill(-load.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopLoad);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

log(`load: stress-ng on ${cores} core(s)${pin.length ? ' (pinned)' : ''}; ${runs} run(s) of npm test`);
const results = [];
for (let i = 1; i <= runs; i += 1) {
  const started = Date.now();
  const [c, ...a] = [...pin, 'npm', 'test'];
  const r = spawnSync(c, a, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', maxBuffer: 1 << 28 });
  process.stdout.write(r.stdout ?? '');
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const last = (r.stdout ?? '').trim().split('\n').pop() ?? '';
  results.push({ run: i, status: r.status, seconds, last });
  log(`run ${i}/${runs}: ${last} in ${seconds} s (exit ${r.status})`);
}
stopLoad();
for (const r of results) console.log(`run ${r.run}: ${r.last} in ${r.seconds} s`);
process.exit(results.every((r) => r.status === 0) ? 0 : 1);
