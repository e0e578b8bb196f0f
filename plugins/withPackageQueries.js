// Android 11 and newer show an app only the packages its manifest names under <queries>: without
// them the map apps and WeChat look missing on a real phone, and the map sheet refuses to try them.
const { withAndroidManifest } = require('expo/config-plugins');

const packages = require('../src/native/commonOperate/packages.json');

const NAMES = [...Object.values(packages.mapApps), packages.wechat];

module.exports = function withPackageQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    if (queries.length === 0) queries.push({});
    const first = queries[0];
    const present = new Set(
      queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name'])),
    );
    first.package = [
      ...(first.package ?? []),
      ...NAMES.filter((name) => !present.has(name)).map((name) => ({ $: { 'android:name': name } })),
    ];
    manifest.queries = queries;
    return mod;
  });
};
