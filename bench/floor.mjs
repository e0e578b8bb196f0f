// The apps the bench measures ours against, built from the same node_modules the same way as ours:
// - the floor: generated from our own browser build. One start module imports exactly the library
//   modules and named exports that our modules in any chunk import statically (a library we load only
//   with import() stays an import()). Same tree shaking, same metro stand-ins, same compile hint. A
//   fixed yardstick: it does not change when we move code between our chunks.
// - the start floor: the library code of our start scripts alone, each later chunk's behind import().
// - the blank app: Expo's blank template screen (expo, react, react-dom, react-native-web), nothing else.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { hintStartScripts, namePagePictures, precompress, ROOT, WEB_BUILD_ENV, WEB_EXPORT_ARGS } from '../scripts/lib.mjs';

const require = createRequire(import.meta.url);
const { buildImports, floorSources, startFloorSources } = require('./imports.cjs');

export const FLOOR = join(ROOT, 'bench', '.floor');
export const START_FLOOR = join(ROOT, 'bench', '.floor-start');
export const BLANK = join(ROOT, 'bench', '.blank');

const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="floor-ready">Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

// Our metro config's resolver (its browser stand-ins), on the floor's own project root.
const FLOOR_METRO = `const { getDefaultConfig } = require('expo/metro-config');
const ours = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = ours.resolver.resolveRequest;
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(join(ROOT, 'src'))}];
module.exports = config;
`;

function writeProject(dir, name, files) {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js', dependencies: pkg.dependencies }, null, 2));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }, null, 2));
  writeFileSync(join(dir, 'babel.config.js'), readFileSync(join(ROOT, 'babel.config.js')));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  for (const [file, body] of Object.entries(files)) writeFileSync(join(dir, file), body);
}

function exportProject(dir, platform, outputDir, extra = []) {
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir, '--clear', ...extra], {
    cwd: dir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...WEB_BUILD_ENV },
  });
  if (r.status !== 0) throw new Error(`${dir}: expo export -p ${platform} failed`);
  return join(dir, outputDir);
}

/** Our own page shell for the floor, so both pages load the same way. */
function withPublic(dir) {
  mkdirSync(join(dir, 'public'), { recursive: true });
  writeFileSync(join(dir, 'public', 'index.html'), readFileSync(join(ROOT, 'public', 'index.html')));
}

/** Writes a project from `sources` (and what `more(dir)` adds) and builds it as ours is built. */
export function buildFromSources(dir, name, sources, more = () => undefined) {
  writeProject(dir, name, { ...sources, 'metro.config.js': FLOOR_METRO });
  withPublic(dir);
  more(dir);
  const dist = exportProject(dir, 'web', 'dist', WEB_EXPORT_ARGS);
  hintStartScripts(dist);
  // The page shell draws the launch screen with our packaged pictures: the floor's page paints them too.
  namePagePictures(dist, { from: join(ROOT, 'dist') });
  precompress(dist);
  return dist;
}

/** Generates the floor from our browser build in `appDist` and builds it; returns its dist folder. */
export function buildFloor(appDist = join(ROOT, 'dist')) {
  return buildFromSources(FLOOR, 'morvik-floor', floorSources(buildImports(appDist)));
}

/** The same for the library code of our start scripts alone (the floor that follows our chunking). */
export function buildStartFloor(appDist = join(ROOT, 'dist')) {
  return buildFromSources(START_FLOOR, 'morvik-floor-start', startFloorSources(buildImports(appDist)));
}

/** The blank template app, built for the browser like ours (tree shaking, compile hint). */
export function buildBlank() {
  writeProject(BLANK, 'blank', {
    'index.js': "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js': BLANK_APP,
  });
  const dist = exportProject(BLANK, 'web', 'dist');
  hintStartScripts(dist);
  precompress(dist);
  return dist;
}

function hermesBytes(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bundle in ${dir}`);
  return statSync(join(dir, file)).size;
}

/** The Hermes bytecode of `expo export -p android`, ours and the blank app's (built by buildBlank first). */
export function hermesBundles() {
  const ours = join(ROOT, 'bench', '.android');
  rmSync(ours, { recursive: true, force: true });
  exportProject(ROOT, 'android', ours);
  if (!existsSync(join(BLANK, 'package.json'))) buildBlank();
  return { app: hermesBytes(ours), blank: hermesBytes(exportProject(BLANK, 'android', 'dist-android')) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildFloor();
  buildStartFloor();
  buildBlank();
}
