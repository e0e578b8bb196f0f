// npm start: install what is missing, build the browser app when stale, serve it with the sandbox.
import { ensureInstalled, ensureWebBuild, log, ROOT } from './lib.mjs';

ensureInstalled();
ensureWebBuild();

const { startSandbox } = await import('./lib.mjs');
const port = Number(process.env.PORT || 8080);
const { child } = await startSandbox({ port });
log('open the address above in Chromium; a phone-sized window shows the app best');
log(`sandbox data: ${process.env.SANDBOX_DB || `${ROOT}/sandbox/data/sandbox.db`}`);
// Ctrl-C reaches every process of the terminal's group. A SIGTERM to npm reaches only the shell npm
// runs this script in, which dies without passing it on: leaving a parent is a stop request too.
let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  if (child.exitCode === null) child.kill('SIGTERM');
  // A sandbox that does not close in time is killed.
  setTimeout(() => child.kill('SIGKILL'), 5000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 300).unref();
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
