/** Two projects: the app under the Android preset, and the sandbox servers and the bench's tools under plain Node. */
module.exports = {
  // A bound for a stuck test, not a speed check: a busy machine takes many times a quiet one's time.
  testTimeout: 120_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/appEnvironment.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|@scure/.*|fast-check|pure-rand|supercluster|kdbush|react-native-svg))',
      ],
    },
    {
      displayName: 'sandbox',
      testEnvironment: '<rootDir>/jest/nodeEnvironment.js',
      roots: ['<rootDir>/sandbox', '<rootDir>/bench'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@noble/.*|@scure/.*|fast-check|pure-rand|cookie|set-cookie-parser))'],
    },
  ],
};
