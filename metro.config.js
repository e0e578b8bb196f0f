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
  [path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js')]:
    path.join(__dirname, 'src', 'standins', 'Header.js'),
  [path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'HeaderBackButton.js')]:
    path.join(__dirname, 'src', 'standins', 'Header.js'),
  [path.join('@react-navigation', 'bottom-tabs', 'lib', 'module', 'views', 'BottomTabBar.js')]:
    path.join(__dirname, 'src', 'standins', 'BottomTabBar.js'),
};
// Every platform.
const STANDINS = {
  [path.join('node_modules', 'color', 'index.js')]: path.join(__dirname, 'src', 'standins', 'color.js'),
};

// A stand-in that only defers a library module names the original with this prefix.
const ORIGINAL = 'library-original:';

/**
 * Read before the next statement replaces it, or the new resolver would call itself. When no
 * resolver was set, Metro's own from the context is used.
 */
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith(ORIGINAL))
    return (upstream ?? context.resolveRequest)(context, moduleName.slice(ORIGINAL.length), platform);
  // Resolving first lets the tables match on the final file, so a library's relative imports of
  // its own modules are caught as well as imports by package name.
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  // Other kinds of result, such as an empty module, have no filePath to compare.
  if (resolved.type !== 'sourceFile') return resolved;
  for (const [tail, standin] of Object.entries(platform === 'web' ? { ...WEB_STANDINS, ...STANDINS } : STANDINS)) {
    // The leading separator makes the tail start at a whole folder name.
    if (resolved.filePath.endsWith(path.sep + tail))
      return { type: 'sourceFile', filePath: standin };
  }
  return resolved;
};

module.exports = config;
