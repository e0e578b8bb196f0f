/**
 * Wraps Jest's Node environment so passing tests stay quiet.
 */
const Base = require('jest-environment-node');

module.exports = require('./quietEnvironment')(Base.TestEnvironment ?? Base.default ?? Base);
