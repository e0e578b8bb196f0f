import { Image } from 'react-native';

import { keepBackIcons } from './keepBackIcons.web';

jest.mock('./images', () => ({
  Images: { nac_back: () => ({ uri: '/a.png' }), icon_back_white: () => ({ uri: '/b.png' }), icon_back_webblack: () => ({ uri: '/c.png' }) },
}));

/**
 * Jest lifts jest.mock calls above this line and lets their factories use outer variables only
 * when the name starts with mock, so the prefix must stay.
 */
const mockListeners = new Set<(online: boolean) => void>();
jest.mock('../native/network', () => ({
  addNetworkListener: (listener: (online: boolean) => void) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
}));

/**
 * Waits until the promise callbacks already queued have run, which is why setImmediate is left
 * real when the timers are faked.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const network = (online: boolean) => [...mockListeners].forEach((l) => l(online));

describe('keepBackIcons in the browser', () => {
  let prefetch: jest.SpyInstance;
  let failing: Set<string>;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    mockListeners.clear();
    failing = new Set();
    prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementation(async (uri: string) => (failing.has(uri) ? Promise.reject(new Error('offline')) : true));
  });
  afterEach(() => {
    prefetch.mockRestore();
    jest.useRealTimers();
  });

  const asked = () => prefetch.mock.calls.map(([uri]) => uri as string);

  it('fetches the three arrows once the start is over, and nothing more when all arrived', async () => {
    keepBackIcons();
    expect(prefetch).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    await flush();
    expect(asked().sort()).toEqual(['/a.png', '/b.png', '/c.png']);
    expect(mockListeners.size).toBe(0);
  });

  it('fetches again, when the network returns, only the arrows that failed, until they arrive', async () => {
    failing = new Set(['/b.png', '/c.png']);
    keepBackIcons();
    jest.runOnlyPendingTimers();
    await flush();
    prefetch.mockClear();

    network(false);
    await flush();
    expect(prefetch).not.toHaveBeenCalled();

    // From here /b.png succeeds and /c.png still fails: this round asks for both, the next for
    // /c.png alone.
    failing.delete('/b.png');
    network(true);
    await flush();
    expect(asked().sort()).toEqual(['/b.png', '/c.png']);

    prefetch.mockClear();
    failing.clear();
    network(true);
    await flush();
    expect(asked()).toEqual(['/c.png']);
    // All three are kept now: no listener is left behind.
    expect(mockListeners.size).toBe(0);
  });

  it('asks once for an arrow still on its way when the network flaps', async () => {
    failing = new Set(['/a.png']);
    keepBackIcons();
    jest.runOnlyPendingTimers();
    await flush();
    prefetch.mockClear();
    // A promise that never settles keeps /a.png marked as being asked for, so the second online
    // signal must skip it.
    prefetch.mockImplementation(() => new Promise(() => undefined));
    network(true);
    network(false);
    network(true);
    await flush();
    expect(asked()).toEqual(['/a.png']);
  });
});
