// The "floor" app: an Expo app that imports exactly our client dependencies and shows one trivial screen,
// built the same way as ours from the same node_modules. What our bundle weighs beyond it is our own code.
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

import { ROOT, WEB_BUILD_ENV } from '../scripts/lib.mjs';

export const FLOOR = join(ROOT, 'bench', '.floor');
export const FLOOR_DIST = join(FLOOR, 'dist');

// Server-side packages of the sandbox; the phone never loads them.
const SERVER_ONLY = new Set(['fastify', '@fastify/static', '@fastify/compress', 'better-sqlite3']);
// Native-only: has no browser build, so the browser app cannot load it either.
const NATIVE_ONLY = new Set(['react-native-pager-view']);
// Packages without a root entry: the subpath the app imports.
const ENTRY = { '@noble/ciphers': '@noble/ciphers/aes.js' };

export function floorSource(dependencies) {
  const names = Object.keys(dependencies).filter((n) => !SERVER_ONLY.has(n) && !NATIVE_ONLY.has(n)).sort();
  // require inside try: the bundle carries each package, and one whose native module is missing in the
  // browser (the app loads those only on the phone) cannot stop the screen.
  const lines = names.map((n) => `try { deps.push(require('${ENTRY[n] ?? n}')); } catch (e) { deps.push(e); }`);
  return `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

const deps = [];
${lines.join('\n')}
globalThis.__floorDeps = deps;

function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor-ready">底线</Text>
    </View>
  );
}

registerRootComponent(Floor);
`;
}

/** Writes the floor project next to ours and builds it with `expo export -p web`. */
export function buildFloor() {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  rmSync(FLOOR, { recursive: true, force: true });
  mkdirSync(FLOOR, { recursive: true });
  writeFileSync(
    join(FLOOR, 'package.json'),
    JSON.stringify({ name: 'morvik-floor', version: '1.0.0', private: true, main: 'index.js', dependencies: pkg.dependencies }, null, 2),
  );
  writeFileSync(
    join(FLOOR, 'app.json'),
    JSON.stringify({ expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  writeFileSync(join(FLOOR, 'babel.config.js'), readFileSync(join(ROOT, 'babel.config.js')));
  if (existsSync(join(ROOT, 'metro.config.js'))) writeFileSync(join(FLOOR, 'metro.config.js'), "module.exports = require('expo/metro-config').getDefaultConfig(__dirname);\n");
  symlinkSync(join(ROOT, 'node_modules'), join(FLOOR, 'node_modules'), 'dir');
  writeFileSync(join(FLOOR, 'index.js'), floorSource(pkg.dependencies));
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: FLOOR,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...WEB_BUILD_ENV },
  });
  if (r.status !== 0) throw new Error('the floor app did not build');
  return FLOOR_DIST;
}

if (import.meta.url === `file://${process.argv[1]}`) buildFloor();
