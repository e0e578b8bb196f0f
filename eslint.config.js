// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * Also registers the `import` plugin: the `import/no-unresolved` entry below declares no plugin of
 * its own and relies on this one.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * A local rule object, not a package: its id `morvik/sql-text` is built from the two keys in
 * `plugins` below, so renaming either breaks the `rules` line.
 */
const sqlText = require('./sandbox/lint/sqlText');

// Later entries override earlier ones for the files they match, so the shared config stays first.
// The entry holding only `ignores` applies globally; with another key beside it, it would limit
// just itself.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'src/images/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'sandbox/data/*', 'test-results/*', 'playwright-report/*', 'bench/.floor/*', 'bench/.floor-start/*', 'bench/.floor-frame/*', 'bench/.blank/*', 'bench/.android/*', 'bench/results.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { morvik: { rules: { 'sql-text': sqlText } } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'morvik/sql-text': 'error',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'jest.config.js', 'babel.config.js', 'eslint.config.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', fetch: 'readonly', module: 'writable', require: 'readonly' } },
  },
  {
    // The bundler's prefix for a library's own module behind a stand-in (metro.config.js).
    rules: { 'import/no-unresolved': ['error', { ignore: ['^library-original:'] }] },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: { globals: { describe: 'readonly', it: 'readonly', expect: 'readonly', afterEach: 'readonly', beforeEach: 'readonly', jest: 'readonly', global: 'writable', require: 'readonly' } },
  },
]);
