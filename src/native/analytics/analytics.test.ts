/*
 * Checks how page views are chained, which platforms let the Android-only events through, and what
 * the browser sink posts. The first two groups run the exported classes against the mocked native
 * module, so they see the calls that reach the bridge. The last group builds its own sinks with an
 * injected post function and needs no network.
 */
import { Platform } from 'react-native';

import { Settings } from '../../config';
import { nativeMock } from '../testing/jestMocks';
import { UMengAnalytics, UMengAnalyticsHelp } from './index';
import { createWebSink } from './webSink';

describe('UMengAnalytics page views', () => {
  beforeEach(() => {
    // previousPage is static and outlives a test; a page left there would put an extra end call in
    // front of the first begin.
    UMengAnalytics.previousPage = '';
  });

  it('ends the page begun before, and endLogPageView leaves previousPage alone', () => {
    const native = nativeMock('UmengAnalytics');
    const order: string[] = [];
    native.beginLogPageView.mockImplementation((p: string) => order.push(`begin ${p}`));
    native.endLogPageView.mockImplementation((p: string) => order.push(`end ${p}`));

    UMengAnalytics.beginLogPageView('home');
    UMengAnalytics.beginLogPageView('mall');
    UMengAnalytics.endLogPageView('mall');
    UMengAnalytics.beginLogPageView('mine');

    // 'end mall' appears twice: once from the explicit endLogPageView, and once because
    // previousPage still holds 'mall' when 'mine' begins.
    expect(order).toEqual([
      'begin home',
      'end home',
      'begin mall',
      'end mall',
      'end mall',
      'begin mine',
    ]);
    expect(UMengAnalytics.previousPage).toBe('mine');
  });
});

describe('UMengAnalyticsHelp', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s forwards %i event(s)', (platform, count) => {
    // The platform is read at each event call, not at import, so setting it here is enough. The
    // afterEach puts the real value back.
    Platform.OS = platform;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    UMengAnalyticsHelp.event('recomment_withdraw');
    UMengAnalyticsHelp.eventWithAttributes('home_push_web_mini', { url: 'pages/index' });
    expect(nativeMock('UmengAnalytics').event).toHaveBeenCalledTimes(count);
    expect(nativeMock('UmengAnalytics').eventWithAttributes).toHaveBeenCalledTimes(count);
    jest.mocked(console.log).mockRestore();
  });
});

describe('browser analytics', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.mocked(console.log).mockRestore());

  it('posts each event to the collector', () => {
    const post = jest.fn(async (_url: string, _body: string) => undefined);
    const sink = createWebSink(post);
    sink.eventWithAttributes('home_tap_banner', { url: '位置0:https://a.example' });
    sink.event('home_load_hot');
    expect(post.mock.calls.map(([url, body]) => [url, JSON.parse(body)])).toEqual([
      [
        `${Settings.analyticsUrl}/events`,
        {
          event: 'home_tap_banner',
          attributes: { url: '位置0:https://a.example' },
          at: expect.any(Number),
        },
      ],
      [
        `${Settings.analyticsUrl}/events`,
        { event: 'home_load_hot', attributes: {}, at: expect.any(Number) },
      ],
    ]);
  });

  it('drops a failed send quietly: no unhandled rejection, nothing thrown', async () => {
    const unhandled = jest.fn();
    // The listener has to be in place before the send, or a rejection could pass unnoticed.
    process.on('unhandledRejection', unhandled);
    try {
      createWebSink(async () => {
        throw new Error('offline');
      }).event('recommendPage');
      // Node reports an unhandled rejection after the microtasks of the current turn.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    // This post throws before it returns a promise, so the sink's try block must catch it; the
    // async one above tests the .catch on the promise.
    const throwing = createWebSink(() => {
      throw new Error('no fetch');
    });
    expect(() => throwing.event('recommendPage')).not.toThrow();
  });
});
