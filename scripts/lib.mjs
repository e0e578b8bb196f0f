// Shared steps of `npm start` and `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.build-stamp');

export function log(message) {
  console.log(`[morvik] ${message}`);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  log('installing dependencies (npm ci)…');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) {
    console.error('[morvik] npm ci failed');
    process.exit(status);
  }
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const BUILD_INPUTS = ['src', 'public', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'scripts/lib.mjs'];

/**
 * How every browser build runs (ours and the bench's floor app): Expo's tree shaking drops the
 * library exports nothing imports, which a returning user would otherwise download before home shows.
 */
export const WEB_BUILD_ENV = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Source maps beside the scripts, not named in them: the browser never fetches them, and the bench
 * reads from them which of our modules each chunk holds.
 */
export const WEB_EXPORT_ARGS = ['--source-maps', 'external'];

/**
 * Chrome compiles every function of a script that begins with this comment while the script streams
 * in, on a background thread, instead of one at a time on the main thread when each first runs.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts the page itself loads at start (not the chunks loaded later on demand). */
function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/(_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => join(dist, m[1]));
}

/**
 * Puts the compile hint at the top of the start scripts: everything in them runs before the first
 * screen. The later chunks stay lazily compiled. A source map next to a script moves down one line.
 */
export function hintStartScripts(dist) {
  for (const file of startScripts(dist)) {
    const body = readFileSync(file, 'utf8');
    if (body.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + body);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

const PACKAGED_PICTURE = /\/assets\/(src\/images\/(?:[\w-]+\/)*)([\w-]+)(@\dx)?\.png/g;

/**
 * The page shell names packaged pictures by their source path (the launch screen's logo); the build
 * stores them under names with the content's hash. Points the page at those same files, so the app
 * drawing the picture later finds it already loaded. A picture the build lacks fails the build, unless
 * `from` (another build's folder, e.g. ours for the bench's floors) has it: then it is copied over.
 */
export function namePagePictures(dist, { from } = {}) {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  const hashed = (root, folder, pattern) => {
    const dir = join(root, 'assets', folder);
    return existsSync(dir) ? readdirSync(dir).filter((f) => pattern.test(f)) : [];
  };
  const named = html.replace(PACKAGED_PICTURE, (whole, folder, name, scale = '') => {
    const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}${scale}\\.png$`);
    let found = hashed(dist, folder, pattern);
    const other = found.length === 0 && from ? hashed(from, folder, pattern) : [];
    if (other.length === 1) {
      mkdirSync(join(dist, 'assets', folder), { recursive: true });
      copyFileSync(join(from, 'assets', folder, other[0]), join(dist, 'assets', folder, other[0]));
      found = other;
    }
    if (found.length !== 1) throw new Error(`index.html names ${whole}, which the build holds ${found.length} times`);
    return `/assets/${folder}${found[0]}`;
  });
  writeFileSync(file, named);
}

/**
 * Writes a brotli copy at the highest level next to every text file of the build, as a release web
 * host does once per build; the sandbox sends it to browsers that take brotli (about 10% smaller
 * than compressing on the fly at a level fast enough for that).
 */
export function precompress(dist) {
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
  for (const file of walk(dist).filter((f) => /\.(js|html|css|json)$/.test(f))) {
    const body = readFileSync(file);
    if (body.length < 1024) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    );
  }
}

/** `expo export -p web` into dist, then the compile hint on its start scripts and the brotli copies. */
export function buildWeb() {
  log('building the browser app (expo export -p web)…');
  const status = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear', ...WEB_EXPORT_ARGS], {
    env: { ...process.env, ...WEB_BUILD_ENV },
  });
  if (status !== 0) {
    console.error('[morvik] the browser build failed');
    process.exit(status);
  }
  hintStartScripts(DIST);
  namePagePictures(DIST);
  precompress(DIST);
  writeFileSync(STAMP, new Date().toISOString());
}

/** Builds the browser app when any of its inputs is newer than the last build. */
export function ensureWebBuild() {
  const built = existsSync(STAMP) ? statSync(STAMP).mtimeMs : 0;
  const newest = Math.max(...BUILD_INPUTS.map((p) => newestMtime(join(ROOT, p))));
  if (built > newest && existsSync(join(DIST, 'index.html'))) return;
  buildWeb();
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts the sandbox serving the build; resolves once it answers. */
export async function startSandbox({ port, env = {}, quiet = false }) {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), SANDBOX_DIST: DIST, ...(quiet ? { SANDBOX_QUIET: '1' } : {}), ...env },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  // Whatever HOST says, the sandbox also answers on loopback.
  const url = `http://127.0.0.1:${port}`;
  // A bound for a sandbox that never comes up; on a busy machine tsx alone may take many seconds.
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/sandbox/journal`);
      if (res.ok) return { child, url };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the sandbox did not start');
}
