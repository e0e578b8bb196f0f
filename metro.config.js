// Expo's defaults, plus browser-only stand-ins for library modules that would weigh down the first download.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB_STANDINS = {
  [path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js')]:
    path.join(__dirname, 'src', 'web', 'stackInteractionManager.ts'),
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  for (const [tail, standin] of Object.entries(WEB_STANDINS)) {
    if (resolved.filePath.endsWith(path.sep + tail))
      return { type: 'sourceFile', filePath: standin };
  }
  return resolved;
};

module.exports = config;
