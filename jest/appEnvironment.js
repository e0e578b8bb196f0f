/**
 * Wraps React Native's Jest environment so passing tests stay quiet.
 */
const Base = require('@react-native/jest-preset/jest/react-native-env');

module.exports = require('./quietEnvironment')(Base.default ?? Base);
