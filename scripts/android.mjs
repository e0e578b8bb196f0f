// The Android product, checked where it can be without the Android SDK: `expo prebuild -p android`
// and `expo export -p android` into a temporary folder, then what the generated project asks for.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

/** The permissions the screens use; the merged release manifest must ask for exactly these. */
export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION', // stations and parking nearby
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE', // expo-image, NetInfo (retry when the network returns)
  'android.permission.ACCESS_WIFI_STATE', // NetInfo's own, a normal permission
  'android.permission.CAMERA', // charger code scanner
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE', // saving posters and downloads, Android 12 and older
  'android.permission.READ_MEDIA_IMAGES', // the photo library, Android 13 and newer
  'android.permission.READ_PHONE_STATE', // device identifier for log-in
  'android.permission.VIBRATE', // the template's default, a normal permission the native part may use
  'android.permission.WRITE_EXTERNAL_STORAGE',
].sort();

/**
 * The packages the app checks for or opens, by their makers' published names: Android 11 and newer
 * hide every other app unless `<queries>` names it. Exactly these, no others.
 */
export const EXPECTED_QUERY_PACKAGES = [
  'com.autonavi.minimap', // 高德地图
  'com.baidu.BaiduMap', // 百度地图
  'com.tencent.map', // 腾讯地图
  'com.tencent.mm', // WeChat
].sort();

const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'test-results', '.expo']);

function runQuiet(cwd, args) {
  const started = Date.now();
  const r = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return { ok: r.status === 0, seconds: (Date.now() - started) / 1000, output: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

/** uses-permission entries of a manifest: granted names and those marked for removal. */
function permissionsOf(manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  return {
    asked: entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']),
    removed: entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
  };
}

/** Manifests of the native libraries the build links (their permissions merge into the app's). */
function libraryPermissions() {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const out = new Set();
  for (const dep of Object.keys(pkg.dependencies ?? {})) {
    const file = join(ROOT, 'node_modules', dep, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) out.add(m[1]);
  }
  return out;
}

/**
 * Runs both commands and the checks; answers one result per check (name, ok, detail) and the
 * commands' durations.
 */
export async function checkAndroid() {
  const work = mkdtempSync(join(tmpdir(), 'morvik-android-'));
  const results = [];
  const check = (name, ok, detail = '') => results.push({ name, ok: Boolean(ok), detail });
  const timings = {};
  try {
    const project = join(work, 'project');
    cpSync(ROOT, project, { recursive: true, filter: (src) => !SKIP.has(relative(ROOT, src).split('/')[0]) });
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));

    const prebuild = runQuiet(project, ['prebuild', '-p', 'android', '--no-install']);
    timings.prebuild = prebuild.seconds;
    check('expo prebuild -p android succeeds', prebuild.ok, prebuild.ok ? '' : prebuild.output.slice(-2000));
    if (prebuild.ok) {
      const main = join(project, 'android', 'app', 'src', 'main');
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
      const { asked, removed } = permissionsOf(manifest);
      const merged = [...new Set([...asked, ...libraryPermissions()])].filter((p) => !removed.includes(p)).sort();
      check(
        'the release manifest asks for exactly the permissions the screens use',
        JSON.stringify(merged) === JSON.stringify(EXPECTED_PERMISSIONS),
        `asked: ${merged.join(', ')}\nexpected: ${EXPECTED_PERMISSIONS.join(', ')}`,
      );

      const location = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];
      check(
        'both location permissions are asked for (Android 12 may grant approximate only)',
        location.every((p) => asked.includes(p) && merged.includes(p)),
        `asked: ${asked.join(', ')}`,
      );
      const queried = (manifest.manifest.queries ?? [])
        .flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']))
        .sort();
      check(
        '<queries> names the map apps and WeChat, and no other package',
        JSON.stringify(queried) === JSON.stringify(EXPECTED_QUERY_PACKAGES),
        `queried: ${queried.join(', ')}\nexpected: ${EXPECTED_QUERY_PACKAGES.join(', ')}`,
      );

      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      check('release builds refuse cleartext HTTP', app.$['android:usesCleartextTraffic'] === 'false', `usesCleartextTraffic=${app.$['android:usesCleartextTraffic']}`);
      for (const variant of ['debug', 'debugOptimized']) {
        const file = join(project, 'android', 'app', 'src', variant, 'AndroidManifest.xml');
        const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
        check(`${variant} builds allow cleartext for the sandbox`, /android:usesCleartextTraffic="true"/.test(text), file);
      }

      // The secure store's Keystore key never leaves the phone, and its entries go nowhere else either.
      const rules = { fullBackupContent: 'secure_store_backup_rules', dataExtractionRules: 'secure_store_data_extraction_rules' };
      const excluded = Object.entries(rules).map(([attribute, name]) => {
        const file = join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml', `${name}.xml`);
        const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
        const sections = name.endsWith('extraction_rules') ? ['cloud-backup', 'device-transfer'] : ['full-backup-content'];
        const ok =
          app.$[`android:${attribute}`] === `@xml/${name}` &&
          sections.every((s) => new RegExp(`<${s}>[^]*?<exclude domain="sharedpref" path="SecureStore"/>[^]*?</${s}>`).test(text));
        return { ok, detail: `android:${attribute}=${app.$[`android:${attribute}`]} (${file})` };
      });
      check('backups and device transfers leave out the secure store', excluded.every((e) => e.ok), excluded.map((e) => e.detail).join('\n'));

      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      const filters = activity['intent-filter'] ?? [];
      const launcher = filters.some(
        (f) =>
          f.action?.some((a) => a.$['android:name'] === 'android.intent.action.MAIN') &&
          f.category?.some((c) => c.$['android:name'] === 'android.intent.category.LAUNCHER'),
      );
      check('the launcher starts .MainActivity', activity.$['android:name'] === '.MainActivity' && launcher);
      const schemes = filters.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme'])).filter(Boolean);
      check('deep links: the activity opens morvik:// addresses', schemes.includes('morvik'), `schemes: ${schemes.join(', ')}`);

      const sources = join(main, 'java');
      const activityFile = findFile(sources, 'MainActivity.kt');
      const component = activityFile ? /getMainComponentName\(\): String = "([^"]*)"/.exec(readFileSync(activityFile, 'utf8'))?.[1] : undefined;
      const registered = /AppRegistry\.registerComponent\('([^']+)'/.exec(readFileSync(join(ROOT, 'src', 'registerNativeApp.ts'), 'utf8'))?.[1];
      check('the activity starts the component the app registers', component !== undefined && component === registered, `activity: ${component}, src/registerNativeApp.ts: ${registered}`);
    }

    const exported = runQuiet(project, ['export', '-p', 'android', '--output-dir', join(work, 'export')]);
    timings.export = exported.seconds;
    const bundleDir = join(work, 'export', '_expo', 'static', 'js', 'android');
    const bundle = existsSync(bundleDir) ? readdirSync(bundleDir).find((f) => f.endsWith('.hbc')) : undefined;
    // Hermes bytecode starts with its magic number, little-endian.
    const magic = bundle ? readFileSync(join(bundleDir, bundle)).subarray(0, 8).toString('hex') : '';
    check('expo export -p android builds a Hermes bundle', exported.ok && magic === 'c61fbc03c103191f', exported.ok ? `bundle: ${bundle ?? 'none'}` : exported.output.slice(-2000));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return { results, timings };
}

function findFile(dir, name) {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return undefined;
}

// `node scripts/android.mjs` runs the checks alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { results, timings } = await checkAndroid();
  for (const r of results) console.log(`${r.ok ? '✓' : '✗'} ${r.name}${r.ok ? '' : `\n  ${r.detail.replace(/\n/g, '\n  ')}`}`);
  console.log(`prebuild ${timings.prebuild?.toFixed(1)} s, export ${timings.export?.toFixed(1)} s`);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}
