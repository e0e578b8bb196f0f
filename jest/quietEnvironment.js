// Wraps a Jest environment so that a passing test prints nothing it logged: console.log, info and
// debug are held per test and written out (through Jest's own console, with their origin) only when
// the test fails. Errors and warnings are not held: jest.setup.ts fails a test on them.
const { format } = require('node:util');

const HELD = ['log', 'info', 'debug'];

module.exports = function quiet(Base) {
  return class QuietEnvironment extends Base {
    held = [];
    originals = null;

    async setup() {
      await super.setup();
      // Node's own fetch (the test context's is already the native runtime's stand-in, see jest.setup.ts).
      this.global.__nodeFetch = globalThis.fetch;
    }

    hold() {
      const console = this.global.console;
      if (!console || this.originals) return;
      this.originals = {};
      for (const kind of HELD) {
        const original = console[kind];
        this.originals[kind] = original;
        console[kind] = (...args) => {
          this.held.push({ kind, text: format(...args) });
        };
      }
    }

    release(title) {
      if (!this.originals || this.held.length === 0) return;
      const lines = this.held.splice(0);
      this.originals.log.call(
        this.global.console,
        `Logged by the failing test "${title}":\n${lines.map((l) => `[${l.kind}] ${l.text}`).join('\n')}`,
      );
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (event.name === 'setup' || event.name === 'run_start') this.hold();
      else if (event.name === 'test_done') {
        if (event.test.errors.length > 0) this.release(fullName(event.test));
        else this.held.length = 0;
      } else if (event.name === 'run_finish' && state.unhandledErrors.length > 0) {
        this.release('(suite)');
      }
    }
  };
};

function fullName(test) {
  const names = [];
  for (let t = test; t && t.name !== 'ROOT_DESCRIBE_BLOCK'; t = t.parent) names.unshift(t.name);
  return names.join(' › ');
}
