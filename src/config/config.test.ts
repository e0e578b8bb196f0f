/*
 * Checks the rule that a release build talks HTTPS only, at two levels. The first group calls
 * cleartextProblem directly with hand-built settings. The second loads the whole settings module
 * afresh per case, because that module reads the environment and runs its check while it is being
 * loaded.
 */
import { cleartextProblem, type AddressSetting } from './index';

const ORIGIN = 'EXPO_PUBLIC_SERVER_ORIGIN';
/**
 * With `set` undefined the value falls back to the development address, which models a build where
 * nobody set the origin. `content` takes both parts separately, so an empty variable can be paired
 * with an address derived from the origin.
 */
const origin = (set: string | undefined, value = set ?? 'http://10.0.2.2:8080'): AddressSetting => ({ variable: ORIGIN, set, value });
const content = (set: string | undefined, value: string): AddressSetting => ({ variable: 'EXPO_PUBLIC_CONTENT_URL', set, value });

describe('cleartextProblem', () => {
  it.each<[string, AddressSetting[], string | null]>([
    ['all HTTPS', [origin('https://api.example'), content(undefined, 'https://api.example/content')], null],
    ['origin left at the development default', [origin(undefined)], ORIGIN],
    ['origin set to http', [origin('http://api.example')], ORIGIN],
    ['origin in capitals', [origin('HTTP://API.EXAMPLE')], ORIGIN],
    ['one address set to http', [origin('https://api.example'), content('http://cdn.example', 'http://cdn.example')], 'EXPO_PUBLIC_CONTENT_URL'],
    // An empty variable counts as unset: the origin gave the address.
    ['an address derived from an http origin', [content('', 'http://api.example/content')], ORIGIN],
  ])('%s', (_case, settings, named) => {
    const problem = cleartextProblem(settings);
    // The pattern is anchored at the start, so a message that mentions the right variable only
    // later, after blaming another one, fails.
    if (named === null) expect(problem).toBeNull();
    else expect(problem).toMatch(new RegExp(`^${named} .*HTTPS`));
  });
});

describe('settings at start-up', () => {
  const saved = { ...process.env };
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    // Puts back a copy, so that `saved` itself stays untouched when the next case assigns into
    // process.env.
    process.env = { ...saved };
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  function load(release: boolean, env: Record<string, string>) {
    // Both the flag and the variables must be in place before the require below; a change made
    // after loading would not reach the constants.
    (globalThis as { __DEV__?: boolean }).__DEV__ = !release;
    Object.assign(process.env, env);
    let loaded: typeof import('./index') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per build
      loaded = require('./index') as typeof import('./index');
    });
    return loaded!;
  }

  it('a release build refuses a cleartext origin, naming the variable', () => {
    // The error is thrown during the load itself, hence the wrapping function. In the second call
    // the origin passes, so the search goes on to the partner address and names its own variable,
    // as that one was set.
    expect(() => load(true, { EXPO_PUBLIC_SERVER_ORIGIN: 'http://api.example' })).toThrow(/^EXPO_PUBLIC_SERVER_ORIGIN is "http:\/\/api.example"/);
    expect(() => load(true, { EXPO_PUBLIC_SERVER_ORIGIN: 'https://api.example', EXPO_PUBLIC_PARTNER_URL: 'http://partner.example' })).toThrow(
      /^EXPO_PUBLIC_PARTNER_URL /,
    );
  });

  it('the cipher key and vector come from the build settings, not from the code', () => {
    const built = load(false, { EXPO_PUBLIC_CIPHER_KEY: 'K1k2K3k4K5k6K7k8', EXPO_PUBLIC_CIPHER_IV: 'V1v2V3v4V5v6V7v8' }).Settings;
    expect([built.cipherKey, built.cipherIv]).toEqual(['K1k2K3k4K5k6K7k8', 'V1v2V3v4V5v6V7v8']);
  });

  it('a release build starts on HTTPS; a development build also on the sandbox over HTTP', () => {
    expect(load(true, { EXPO_PUBLIC_SERVER_ORIGIN: 'https://api.example' }).Settings.serviceBaseUrl).toBe('https://api.example/service');
    expect(load(false, { EXPO_PUBLIC_SERVER_ORIGIN: 'http://10.0.2.2:8080' }).Settings.serviceBaseUrl).toBe('http://10.0.2.2:8080/service');
  });
});
