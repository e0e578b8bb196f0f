// Expo's defaults, plus stand-ins for library modules that would weigh down the first download.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Browser build only.
const WEB_STANDINS = {
  [path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js')]:
    path.join(__dirname, 'src', 'standins', 'Animated.js'),
  [path.join('react-native-web', 'dist', 'exports', 'Image', 'index.js')]: path.join(__dirname, 'src', 'standins', 'Image.js'),
  [path.join('@react-navigation', 'elements', 'lib', 'module', 'useFrameSize.js')]:
    path.join(__dirname, 'src', 'standins', 'useFrameSize.js'),
};
// Every platform.
const STANDINS = {
  [path.join('node_modules', 'color', 'index.js')]: path.join(__dirname, 'src', 'standins', 'color.js'),
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  for (const [tail, standin] of Object.entries(platform === 'web' ? { ...WEB_STANDINS, ...STANDINS } : STANDINS)) {
    if (resolved.filePath.endsWith(path.sep + tail))
      return { type: 'sourceFile', filePath: standin };
  }
  return resolved;
};

module.exports = config;
