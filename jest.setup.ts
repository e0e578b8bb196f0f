// Fail any test that logs an unexpected error or warning: those are real faults.
const failOn = (kind: 'error' | 'warn') => {
  const original = console[kind];
  beforeEach(() => {
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
      original(...args);
      throw new Error(`Unexpected console.${kind}: ${args.map(String).join(' ')}`);
    });
  });
};
failOn('error');
failOn('warn');

afterEach(() => {
  jest.restoreAllMocks();
});
