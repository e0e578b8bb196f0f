// Every library file the bundler swaps for one of ours (metro.config.js reads this table).
// `sha256` is the library file the stand-in was written against: an upgrade that changes or moves it
// fails src/standins/table.test.js with the stand-in's name, and the stand-in is then checked against
// the new file before its hash is updated here. `via` is how the build reaches the file: each request
// resolved from the one before (the first from the app), the last one must end at the stand-in.
// The libraries named here are pinned exactly in package.json.

/** @typedef {{ name: string, platforms: 'web' | 'all', library: string, file: string, standin: string, sha256: string, via: string[] }} Standin */

/** @type {Standin[]} */
const STANDINS = [
  {
    name: 'Animated',
    platforms: 'web',
    library: 'react-native-web',
    file: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    standin: 'Animated.js',
    sha256: '909fd6b202b3c6079c24cdeed85097b8e6d7e9a1ae16ef9877bdddffc5f97b73',
    via: ['react-native-web', './exports/Animated', '../../vendor/react-native/Animated/Animated'],
  },
  {
    name: 'Image',
    platforms: 'web',
    library: 'react-native-web',
    file: 'react-native-web/dist/exports/Image/index.js',
    standin: 'Image.js',
    sha256: '6cd96112719e76719cedef9ddd933ecfaae1340ccbea957e2fbb04c60e17a878',
    via: ['react-native-web', './exports/Image'],
  },
  {
    name: 'ImageBackground’s Image',
    platforms: 'web',
    library: 'react-native-web',
    file: 'react-native-web/dist/exports/Image/index.js',
    standin: 'Image.js',
    sha256: '6cd96112719e76719cedef9ddd933ecfaae1340ccbea957e2fbb04c60e17a878',
    via: ['react-native-web', './exports/ImageBackground', '../Image'],
  },
  {
    name: 'useFrameSize',
    platforms: 'web',
    library: '@react-navigation/elements',
    file: '@react-navigation/elements/lib/module/useFrameSize.js',
    standin: 'useFrameSize.js',
    sha256: 'f5c16495ca869d3bb5182a3877cc0eacea3064a744feacf615112b322e02a85c',
    via: ['@react-navigation/elements', './useFrameSize.js'],
  },
  {
    name: 'Header',
    platforms: 'web',
    library: '@react-navigation/elements',
    file: '@react-navigation/elements/lib/module/Header/Header.js',
    standin: 'Header.js',
    sha256: 'babf1a4803679255428b60e78b1ad1c4e62135f9e3088e0c9aab440ca46aa162',
    via: ['@react-navigation/elements', './Header/Header.js'],
  },
  {
    name: 'HeaderBackButton',
    platforms: 'web',
    library: '@react-navigation/elements',
    file: '@react-navigation/elements/lib/module/Header/HeaderBackButton.js',
    standin: 'Header.js',
    sha256: 'b52e114220efdce1f76d4c0cf6b75c70b435d73542ddec420eb22ad89ab3aa86',
    via: ['@react-navigation/elements', './Header/HeaderBackButton.js'],
  },
  {
    name: 'BottomTabBar',
    platforms: 'web',
    library: '@react-navigation/bottom-tabs',
    file: '@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js',
    standin: 'BottomTabBar.js',
    sha256: '0217c789652b75891481470bad8470d229e7e9f7aa527fe26e4ffb85ba889077',
    via: ['@react-navigation/bottom-tabs', './views/BottomTabView.js', './BottomTabBar.js'],
  },
  {
    name: 'color',
    platforms: 'all',
    library: 'color',
    file: 'color/index.js',
    standin: 'color.js',
    sha256: '66136ee262eab430f14245a6af2cc5295299d850d834c2c270dc95d27fd904d9',
    via: ['@react-navigation/elements', './Button.js', 'color'],
  },
];

module.exports = { STANDINS };
