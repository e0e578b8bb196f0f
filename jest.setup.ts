import './src/native/testing/jestMocks';

// An unexpected console.error or console.warn fails the test: they point at real faults.
// Tests that expect one call `allowConsole('warn')` (see src/test/console.ts).
const unexpected: string[] = [];
const allowed = new Set<string>();

(globalThis as { __allowConsole?: (kind: string) => void }).__allowConsole = (kind) => {
  allowed.add(kind);
};

for (const kind of ['error', 'warn'] as const) {
  const original = console[kind].bind(console);
  console[kind] = (...args: unknown[]) => {
    if (allowed.has(kind)) return;
    unexpected.push(`console.${kind}: ${args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' ')}`);
    original(...args);
  };
}

beforeEach(() => {
  allowed.clear();
  unexpected.length = 0;
});

afterEach(() => {
  if (unexpected.length > 0) {
    const messages = unexpected.splice(0).join('\n');
    throw new Error(`Unexpected console output:\n${messages}`);
  }
});
