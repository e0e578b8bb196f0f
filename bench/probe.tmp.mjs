/*
 * Prints the gzip size in KiB and the name of each script the home page loads at first, against an
 * in-memory sandbox on a free port. The stored snapshot makes the page open as a returning user's.
 */
import { freePort, startSandbox } from '../scripts/lib.mjs';
import { firstLoadJs, launch } from './browser.mjs';
const port = await freePort();
const { child, url } = await startSandbox({ port, quiet: true, env: { SANDBOX_DB: ':memory:' } });
const b = await launch();
const snap = JSON.stringify({ authStore: { protocol: '1', token: '', userName: '', city: '广州市', reportRecord: false }, launchStore: { isloadedconfigure: true, istalvensplash: false, istalvenOtherad: false, geolocationEnabled: false } });
const r = await firstLoadJs(b, url + '/', '[data-testid="home-scroll"]', { fn: (s) => { if (!localStorage.getItem('root')) localStorage.setItem('root', s); }, arg: snap });
for (const f of r.files) console.log((f.gzip/1024).toFixed(1), f.url.split('/').pop());
await b.close(); child.kill();
