/*
 * Drives the ad services from outside: mocked native modules record which slot each call asks for,
 * emitNative plays the events a phone would send, and the assertions read host view props,
 * listener counts and settled promises. The expected view and module names belong to
 * index.native.tsx, so './index' has to resolve to that variant here. The pending reward wait, the
 * full-screen forwarder and its emitter live at module level and carry over from one test to the
 * next. An event must therefore be emitted after the call that subscribes to it, and listeners
 * added to the shared emitter have to be removed again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { Settings } from '../../config';
import { emitNative, nativeMock } from '../testing/jestMocks';
import { nativeView } from './hostComponent';
import {
  BannerAdView,
  FeedAdView,
  FullScreenLoadVideo,
  fullScreenVideoEvents,
  getAdCodeId,
  PlayRewardVideo,
  showSplashAd,
  splashAdEmitter,
} from './index';

/**
 * The ad views pass style as an array, the caller's style first and the measured width and height
 * last, so it is flattened before the height can be read.
 */
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

/** Lets pending promise callbacks run. */
const settle = () => act(async () => undefined);

describe('getAdCodeId', () => {
  // 'splash' and 'rewardVideo' do exist in Settings.adSlots, but they are not among the keyed
  // slots and so give empty text. 'toString' guards against a plain property lookup, which would
  // return the function inherited from Object.prototype.
  it.each([
    ['banner1', Settings.adSlots.banner1],
    ['banner2', Settings.adSlots.banner2],
    ['video_question', Settings.adSlots.video_question],
    ['feed1', Settings.adSlots.feed1],
    ['intersititial', Settings.adSlots.intersititial],
    ['splash', ''],
    ['rewardVideo', ''],
    ['toString', ''],
    ['', ''],
  ])('%s → %s', (key, slot) => {
    expect(getAdCodeId(key)).toBe(slot);
  });
});

describe('BannerAdView', () => {
  const draw = () =>
    render(<BannerAdView testID="banner" codeType="banner2" adWidth={375} scale={0.15} visible />);

  // adType is left out of the drawn props on purpose: asText turns undefined into '', so the
  // native view receives text in every case.
  it('passes the slots and starts collapsed', () => {
    draw();
    const view = screen.getByTestId('banner');
    expect(view.type).toBe('RNTBannerAdView');
    expect(view.props).toMatchObject({
      codeType: 'banner2',
      codeId: Settings.adSlots.banner2,
      adnetCodeId: Settings.adSlots.banner1,
      adType: '',
      scale: 0.15,
      visible: true,
    });
    expect(heightOf('banner')).toBe(0);
  });

  it.each([
    ['onAdShow with a height', [{ eventType: 'onAdShow', value: '56' }], 56],
    [
      'only the first event counts',
      [
        { eventType: 'onAdShow', value: '56' },
        { eventType: 'onAdShow', value: '90' },
      ],
      56,
    ],
    [
      'a first event of another kind ends the listening',
      [
        { eventType: 'onAdClick', value: '' },
        { eventType: 'onAdShow', value: '56' },
      ],
      0,
    ],
    ['onAdShow without a value', [{ eventType: 'onAdShow' }], 0],
    ['onAdShow with no number', [{ eventType: 'onAdShow', value: 'big' }], 0],
  ])('%s', (_case, events, height) => {
    draw();
    // Both events go out within one act call, before React draws again, so ignoring the second
    // cannot depend on a re-render in between.
    act(() => events.forEach((e) => emitNative('bannerEventReminder', e)));
    expect(heightOf('banner')).toBe(height);
  });

  it('stops listening when it goes', () => {
    // Counted relative to the starting number, so listeners registered elsewhere for the same
    // event do not disturb the result.
    const before = DeviceEventEmitter.listenerCount('bannerEventReminder');
    const { unmount } = draw();
    expect(DeviceEventEmitter.listenerCount('bannerEventReminder')).toBe(before + 1);
    unmount();
    expect(DeviceEventEmitter.listenerCount('bannerEventReminder')).toBe(before);
  });
});

describe('FeedAdView', () => {
  it('takes its height from onAdShow and hands the dislike words on as text', () => {
    const onAdDislike = jest.fn();
    const onAdLoaded = jest.fn();
    render(
      <FeedAdView
        testID="feed"
        codeType="feed1"
        onAdDislike={onAdDislike}
        onAdLoaded={onAdLoaded}
      />,
    );
    const view = screen.getByTestId('feed');
    expect(view.props).toMatchObject({
      codeId: Settings.adSlots.feed1,
      adnetCodeId: Settings.adSlots.feed1,
    });
    expect(heightOf('feed')).toBe(0);

    // The height arrives as text: Number('120') gives 120, which is finite and not negative, so it
    // becomes the style height. The handler sets state, hence act.
    act(() => view.props.onAdShow({ nativeEvent: { height: '120' } }));
    expect(heightOf('feed')).toBe(120);

    view.props.onAdLoaded({ nativeEvent: { ignored: true } });
    // With no arguments listed, this passes only if the callback got none: the wrapper drops the
    // native event instead of handing it on.
    expect(onAdLoaded).toHaveBeenCalledWith();
    view.props.onAdDislike({ nativeEvent: { dislikeWords: 3 } });
    expect(onAdDislike).toHaveBeenCalledWith('3');
  });
});

describe('native views missing from the build', () => {
  it('draws nothing and logs', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The name must not be used by another test here: a missing view is logged once per name, so a
    // second use would draw nothing and log nothing.
    const Missing = nativeView<{ testID: string }>('RNTNotBuiltAdView');
    render(<Missing testID="ad" />);
    expect(screen.queryByTestId('ad')).toBeNull();
    expect(log).toHaveBeenCalledWith('[native]', expect.stringContaining('RNTNotBuiltAdView'));
    log.mockRestore();
  });
});

describe('PlayRewardVideo', () => {
  it('plays the reward slot, whatever key is passed', () => {
    // This promise stays pending after the test; the next PlayRewardVideo call ends it with status
    // 0 before starting its own wait.
    void PlayRewardVideo('video_question');
    expect(nativeMock('RewardVideoModule').playAd).toHaveBeenCalledWith(
      Settings.adSlots.rewardVideo,
      expect.any(Function),
    );
  });

  // A missing status becomes NaN through Number(undefined), which equals neither 1 nor 0, so the
  // wait goes on to the next event.
  it.each([
    ['status 1', [{ status: 1 }], { status: 1 }],
    // Closed early: the wait ends without a reward; a later event is not taken for it.
    ['status 0 first, then 1', [{ status: 0 }, { status: 1 }], { status: 0 }],
    ['no status, then 1', [{}, { status: 1 }], { status: 1 }],
    // The full-screen videos share the event name: their statuses neither grant nor end the wait.
    ['the full-screen statuses 2 and 3, then 1', [{ status: 2 }, { status: 3 }, { status: 1 }], { status: 1 }],
  ])('%s settles once, with the first reward-video status', async (_case, events, settled) => {
    const done = jest.fn();
    PlayRewardVideo('video_question').then(done);
    events.forEach((e) => emitNative('RewardVideoEvent', e));
    await settle();
    // Comparing the whole call list checks the value and the number of calls together.
    expect(done.mock.calls).toEqual([[settled]]);
  });

  it('resolves once for the first status 1', async () => {
    const done = jest.fn();
    PlayRewardVideo('video_question').then(done);
    // The n field tells the two events apart and shows that the promise resolves with the event
    // itself, not with a rebuilt status.
    emitNative('RewardVideoEvent', { status: 1, n: 1 });
    emitNative('RewardVideoEvent', { status: 1, n: 2 });
    await settle();
    expect(done.mock.calls).toEqual([[{ status: 1, n: 1 }]]);
  });

  it('a newer video ends the older wait with status 0: one earned reward is granted once', async () => {
    const first = jest.fn();
    const second = jest.fn();
    PlayRewardVideo('video_question').then(first);
    // This call settles the first wait and removes its listener before adding its own, so the
    // status 1 below reaches the second wait alone.
    PlayRewardVideo('video_question').then(second);
    emitNative('RewardVideoEvent', { status: 1 });
    await settle();
    expect(first.mock.calls).toEqual([[{ status: 0 }]]);
    expect(second.mock.calls).toEqual([[{ status: 1 }]]);
  });
});

describe('FullScreenLoadVideo', () => {
  it('loads the keyed slot, never completes and passes each event on once', async () => {
    const done = jest.fn();
    FullScreenLoadVideo('intersititial').then(done, done);
    // Loading twice must not forward twice: a second forwarder would make the plain listener hear
    // four events instead of two.
    FullScreenLoadVideo('intersititial').then(done, done);
    expect(nativeMock('TTFullScreenVideoModule').loadAd).toHaveBeenCalledWith(
      Settings.adSlots.intersititial,
      expect.any(Function),
    );
    const heard = jest.fn();
    const once = jest.fn();
    fullScreenVideoEvents.addListener(heard);
    fullScreenVideoEvents.once(once);
    emitNative('RewardVideoEvent', { status: 2 });
    emitNative('RewardVideoEvent', { status: 3 });
    await settle();
    expect(heard.mock.calls).toEqual([[{ status: 2 }], [{ status: 3 }]]);
    expect(once.mock.calls).toEqual([[{ status: 2 }]]);
    expect(done).not.toHaveBeenCalled();
    fullScreenVideoEvents.removeAllListeners();
  });
});

describe('splash ad subscriptions', () => {
  it('listens before asking, so an ad that fails at once is heard', () => {
    const didFailWithError = jest.fn();
    // The mock emits while showSplashAd is still running, so a subscription made after the native
    // call would miss the event.
    nativeMock('TTAdFullScreenModule').showSplashAd.mockImplementation(() =>
      emitNative('splashEventReminder', { eventType: 'didFailWithError' }),
    );
    showSplashAd(true, { didFailWithError });
    expect(didFailWithError).toHaveBeenCalledWith({ eventType: 'didFailWithError' });
  });

  it.each([
    ['showSplashAd', 'splashAdDidClose', true],
    ['showSplashAd', 'didFailWithError', true],
    ['showSplashAd', 'splashAdDidBack', false],
    ['splashAdEmitter', 'splashAdDidBack', true],
    ['splashAdEmitter', 'splashAdDidClose', false],
  ] as const)('%s after %s: ends = %s', (which, eventType, ends) => {
    const handlers = {
      splashAdDidClose: jest.fn(),
      didFailWithError: jest.fn(),
      splashAdDidBack: jest.fn(),
    };
    if (which === 'showSplashAd') showSplashAd(false, handlers);
    else splashAdEmitter(handlers);
    emitNative('splashEventReminder', { eventType });
    emitNative('splashEventReminder', { eventType });
    // The same event is sent twice. The first always runs its handler; the second gets through
    // only if the subscription is still live, giving 1 call when the event ends it and 2 when it
    // does not.
    expect(handlers[eventType]).toHaveBeenCalledTimes(ends ? 1 : 2);
  });

  it('runs only the handler the event names', () => {
    const splashAdDidClose = jest.fn();
    showSplashAd(false, { splashAdDidClose });
    emitNative('splashEventReminder', { eventType: 'onAdShow' });
    // Every plain object inherits 'constructor', but subscribeSplash accepts own properties only
    // and finds no handler. Neither this event nor 'onAdShow' is an ending one, so the close below
    // is still heard.
    emitNative('splashEventReminder', { eventType: 'constructor' });
    expect(splashAdDidClose).not.toHaveBeenCalled();
    emitNative('splashEventReminder', { eventType: 'splashAdDidClose' });
    expect(splashAdDidClose).toHaveBeenCalledTimes(1);
  });

  it('does not pass the flag on', () => {
    showSplashAd(true, {});
    // The full argument list is compared, so passing the flag along as a second argument would
    // fail here.
    expect(nativeMock('TTAdFullScreenModule').showSplashAd).toHaveBeenCalledWith(
      Settings.adSlots.splash,
    );
  });
});
