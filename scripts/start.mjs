// npm start: install what is missing, build the browser app when stale, serve it with the sandbox.
import { ensureInstalled, ensureWebBuild, log, ROOT } from './lib.mjs';

ensureInstalled();
ensureWebBuild();

const { startSandbox } = await import('./lib.mjs');
const port = Number(process.env.PORT || 8080);
const { child } = await startSandbox({ port });
log('open the address above in Chromium; a phone-sized window shows the app best');
log(`sandbox data: ${process.env.SANDBOX_DB || `${ROOT}/sandbox/data/sandbox.db`}`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
