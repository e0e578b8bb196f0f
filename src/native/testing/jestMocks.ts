// Jest mocks of the native layer live here (one place), so tests can assert what was called.
export {};
