import { useEffect } from 'react';
import { DeviceEventEmitter, StyleSheet, Text, View } from 'react-native';

import { getScale } from '../../components/scale';
import { emitDeviceEvent } from '../events/deviceEvents';
import { debugLog } from '../shared/debugLog';
import { finishRewardVideo, presentRewardVideo, presentSplash, rewardOverlay } from './adOverlays';
import { forwardFullScreenEvents, fullScreenVideoEvents, never } from './fullScreenEvents';
import { awaitReward } from './reward';
import { getAdCodeId, rewardVideoSlot, splashSlot } from './slots';
import { SPLASH_BACK_ENDS, SPLASH_ENDS, subscribeSplash } from './splash';
import type {
  AdsService,
  AdSubscription,
  BannerAdViewProps,
  FeedAdViewProps,
  SplashHandlers,
} from './types';
import { useFirstBannerEvent } from './useFirstBannerEvent';

export type * from './types';

// The browser has no ad network: the stand-ins show what would be there and raise the events
// the phone's ad services raise. "splashAdDidBack" is never raised here.

function adInit(): void {
  if (__DEV__) debugLog('adInit (browser: placeholders only)');
}

function showSplashAd(_flag: boolean, handlers: SplashHandlers): AdSubscription {
  const subscription = subscribeSplash(DeviceEventEmitter, handlers, SPLASH_ENDS);
  presentSplash(splashSlot());
  return subscription;
}

function splashAdEmitter(handlers: SplashHandlers): AdSubscription {
  return subscribeSplash(DeviceEventEmitter, handlers, SPLASH_BACK_ENDS);
}

function requestPermissionIfNecessary(): void {
  if (__DEV__) debugLog('requestPermissionIfNecessary (browser: nothing to ask)');
}

function showBannerAd(): void {
  if (__DEV__) debugLog('showBannerAd (browser: banners are placeholders)');
}

function updateLimitSpalashCount(count?: number): void {
  if (__DEV__) debugLog('updateLimitSpalashCount', count);
}

/** The placeholder's height: the width times the caller's scale, as a banner strip. */
const placeholderHeight = (width: number, scale: number | undefined) =>
  Math.max(40, Math.round(width * (scale ?? 0.15)));

function BannerAdView(props: BannerAdViewProps) {
  const { codeType, visible = true, scale, onAdLoaded, onAdShow } = props;
  const height = useFirstBannerEvent();
  const width = getScale().width;
  useEffect(() => {
    if (!visible) return;
    onAdLoaded?.();
    emitDeviceEvent('bannerEventReminder', {
      eventType: 'onAdShow',
      value: String(placeholderHeight(width, scale)),
    });
    onAdShow?.();
    // Shown once per mount, as the native banner reports once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  if (!visible) return null;
  return (
    <AdPlaceholder
      label={`广告 ${codeType}`}
      slot={getAdCodeId(codeType)}
      style={[props.style, { width, height }]}
    />
  );
}

function FeedAdView(props: FeedAdViewProps) {
  const { codeType, visible = true, scale, onAdLoaded, onAdShow } = props;
  const width = getScale().width;
  // The placeholder is there at once: it reports its height as the native feed ad would.
  const height = visible ? placeholderHeight(width, scale) : 0;
  useEffect(() => {
    if (!visible) return;
    onAdLoaded?.();
    onAdShow?.(height);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  if (!visible) return null;
  return (
    <AdPlaceholder
      label={`广告 ${codeType}`}
      slot={getAdCodeId(codeType)}
      style={[props.style, { width, height }]}
    />
  );
}

function AdPlaceholder({
  label,
  slot,
  style,
}: {
  label: string;
  slot: string;
  style: BannerAdViewProps['style'];
}) {
  return (
    <View style={[styles.placeholder, style]} accessible role="img" aria-label={label}>
      <Text style={styles.placeholderText} numberOfLines={1}>
        广告 · {slot}
      </Text>
    </View>
  );
}

function PlayRewardVideo(_key: string) {
  const reward = awaitReward();
  presentRewardVideo(rewardVideoSlot());
  // The overlay comes with the later screens, which may not have loaded yet: without it the video
  // is closed unwatched, so the caller's wait still ends.
  rewardOverlay.need().catch(() => finishRewardVideo(0));
  return reward;
}

function FullScreenLoadVideo(key: string): Promise<never> {
  forwardFullScreenEvents();
  // Loading only: the browser does not show full-screen videos.
  if (__DEV__) debugLog('FullScreenLoadVideo', key, getAdCodeId(key));
  return never();
}

function FullScreenPalyVideo(): void {
  if (__DEV__) debugLog('FullScreenPalyVideo (browser: not shown)');
}

const styles = StyleSheet.create({
  placeholder: {
    overflow: 'hidden',
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  placeholderText: { color: '#999999', fontSize: 12 },
});

export { rewardEarned } from './reward';

export {
  adInit,
  BannerAdView,
  FeedAdView,
  FullScreenLoadVideo,
  FullScreenPalyVideo,
  fullScreenVideoEvents,
  getAdCodeId,
  PlayRewardVideo,
  requestPermissionIfNecessary,
  showBannerAd,
  showSplashAd,
  splashAdEmitter,
  updateLimitSpalashCount,
};

export default {
  adInit,
  showSplashAd,
  splashAdEmitter,
  requestPermissionIfNecessary,
  showBannerAd,
  updateLimitSpalashCount,
  getAdCodeId,
  BannerAdView,
  FeedAdView,
  PlayRewardVideo,
  FullScreenLoadVideo,
  FullScreenPalyVideo,
  fullScreenVideoEvents,
} satisfies AdsService;
