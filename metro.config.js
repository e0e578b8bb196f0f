// Expo's defaults, plus stand-ins for library modules that would weigh down the first download
// (the table and its checks: src/standins/table.js; what each one is for: docs/start.md).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { STANDINS } = require('./src/standins/table');

const config = getDefaultConfig(__dirname);

const tails = (platform) =>
  STANDINS.filter((s) => s.platforms === 'all' || s.platforms === platform).map((s) => [
    path.sep + path.join('node_modules', ...s.file.split('/')),
    path.join(__dirname, 'src', 'standins', s.standin),
  ]);
const BY_PLATFORM = { web: tails('web'), other: tails('other') };

// A stand-in that only defers a library module names the original with this prefix.
const ORIGINAL = 'library-original:';

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName.startsWith(ORIGINAL)) return resolve(context, moduleName.slice(ORIGINAL.length), platform);
  const resolved = resolve(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  for (const [tail, standin] of BY_PLATFORM[platform === 'web' ? 'web' : 'other']) {
    if (resolved.filePath.endsWith(tail)) return { type: 'sourceFile', filePath: standin };
  }
  return resolved;
};

module.exports = config;
