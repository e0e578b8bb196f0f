// The pure entry: the main one would add its own clean-up, which waits a turn of the event loop
// before unmounting (see below).
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import './src/native/testing/jestMocks';
import { forgetBalance } from './src/services/balance';

// The native runtime's fetch is a stub under Jest: requests go out through Node's own, so the
// clients' tests talk to real local servers.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });

// findBy* and waitFor end as soon as what they wait for is there; the bound only decides when a test
// that will never see it gives up, and a busy machine needs far more than the library's 1 s.
configure({ asyncUtilTimeout: 30_000 });

// An unexpected console.error or console.warn fails the test: they point at real faults.
// Tests that expect one call `allowConsole('warn')` (see src/test/console.ts).
const unexpected: string[] = [];
const allowed = new Set<string>();

(globalThis as { __allowConsole?: (kind: string) => void }).__allowConsole = (kind) => {
  allowed.add(kind);
};

// Library notices the app accepts by design: the web screens take a callback route parameter, and
// the stack navigator of this React Native version still uses InteractionManager.
const KNOWN = [/Non-serializable values were found in the navigation state/, /InteractionManager has been deprecated/];

for (const kind of ['error', 'warn'] as const) {
  const original = console[kind].bind(console);
  console[kind] = (...args: unknown[]) => {
    if (allowed.has(kind) || KNOWN.some((re) => re.test(String(args[0])))) return;
    unexpected.push(`console.${kind}: ${args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' ')}`);
    original(...args);
  };
}

beforeEach(() => {
  allowed.clear();
  // The kept coin balance lives as long as the app; each test starts without one.
  forgetBalance();
});

// Unmount what the test rendered as soon as it ends. The library's own cleanup waits a turn of the
// event loop first; on a busy machine a timer that came due meanwhile (a list's 50 ms batching, a late
// answer) then updates a mounted screen outside act, and the warning lands on the next test.
afterEach(() => cleanupAsync());

// Output logged after a test ended (a late timer, an animation) fails the next check instead of vanishing.
const check = () => {
  if (unexpected.length > 0) {
    const messages = unexpected.splice(0).join('\n');
    throw new Error(`Unexpected console output:\n${messages}`);
  }
};
afterEach(check);
afterAll(check);

// Persistent stores: in-memory fakes, so tests can read what was written.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the package's own fake
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// The web view is a native component: a plain view that keeps its props and ref methods.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      clearCache: jest.fn(),
      clearHistory: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    return React.createElement(View, { ...props, testID: (props.testID as string) ?? 'webview' });
  });
  return { __esModule: true, WebView, default: WebView };
});
