import { useState } from 'react';
import type { NativeSyntheticEvent } from 'react-native';

import { getScale } from '../../components/scale';
import { missingNative, nativeEmitter, nativeModule } from '../shared/nativeModule';
import { forwardFullScreenEvents, fullScreenVideoEvents, never } from './fullScreenEvents';
import { nativeView } from './hostComponent';
import { abandonReward, awaitReward } from './reward';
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

type NativeAdModule = {
  adInit(): void;
  showSplashAd(slot: string): void;
  requestPermissionIfNecessary(): void;
  showBannerAd(): void;
  updateLimitSpalashCount(count?: number): void;
};
type NativeRewardVideo = { playAd(slot: string, reply: () => void): void };
type NativeFullScreenVideo = {
  loadAd(slot: string, reply: () => void): void;
  palyAd(reply: () => void): void;
};

const AD = 'TTAdFullScreenModule';
const REWARD = 'RewardVideoModule';
const FULL_SCREEN = 'TTFullScreenVideoModule';
const noReply = () => undefined;

function forwardAd<K extends keyof NativeAdModule>(
  method: K,
  ...args: Parameters<NativeAdModule[K]>
): void {
  const mod = nativeModule<NativeAdModule>(AD);
  const fn = mod?.[method] as ((...a: Parameters<NativeAdModule[K]>) => void) | undefined;
  if (!fn) return missingNative(`${AD}.${method}`);
  fn.apply(mod, args);
}

function adInit(): void {
  forwardAd('adInit');
}

function showSplashAd(_flag: boolean, handlers: SplashHandlers): AdSubscription {
  if (!nativeModule<NativeAdModule>(AD)?.showSplashAd) {
    missingNative(`${AD}.showSplashAd`);
    return { remove: () => undefined };
  }
  // Subscribed before asking, so an ad that fails at once is still heard.
  const subscription = subscribeSplash(nativeEmitter(AD), handlers, SPLASH_ENDS);
  forwardAd('showSplashAd', splashSlot());
  return subscription;
}

function splashAdEmitter(handlers: SplashHandlers): AdSubscription {
  return subscribeSplash(nativeEmitter(AD), handlers, SPLASH_BACK_ENDS);
}

function requestPermissionIfNecessary(): void {
  forwardAd('requestPermissionIfNecessary');
}

function showBannerAd(): void {
  forwardAd('showBannerAd');
}

function updateLimitSpalashCount(count?: number): void {
  forwardAd('updateLimitSpalashCount', count);
}

const asText = (value: string | number | undefined) =>
  value === undefined || value === null ? '' : String(value);

type NativeBannerProps = Omit<BannerAdViewProps, 'adType'> & {
  codeId: string;
  adnetCodeId: string;
  adType: string;
};

const NativeBanner = nativeView<NativeBannerProps>('RNTBannerAdView');

function BannerAdView(props: BannerAdViewProps) {
  const height = useFirstBannerEvent();
  return (
    <NativeBanner
      {...props}
      codeId={getAdCodeId(props.codeType)}
      adnetCodeId={getAdCodeId('banner1')}
      adType={asText(props.adType)}
      style={[props.style, { width: getScale().width, height }]}
    />
  );
}

type FeedEvent<T> = NativeSyntheticEvent<T>;
type NativeFeedProps = Omit<FeedAdViewProps, 'adType' | 'onAdShow' | 'onAdDislike'> & {
  codeId: string;
  adnetCodeId: string;
  adType: string;
  onAdShow: (event: FeedEvent<{ height?: number | string }>) => void;
  onAdDislike: (event: FeedEvent<{ dislikeWords?: unknown }>) => void;
};

const NativeFeed = nativeView<NativeFeedProps>('TTFeedAdView');

function FeedAdView(props: FeedAdViewProps) {
  const [height, setHeight] = useState(0);
  const slot = getAdCodeId(props.codeType);
  return (
    <NativeFeed
      {...props}
      codeId={slot}
      adnetCodeId={slot}
      adType={asText(props.adType)}
      style={[props.style, { width: getScale().width, height }]}
      onAdShow={(event) => {
        const value = Number(event?.nativeEvent?.height);
        if (Number.isFinite(value) && value >= 0) setHeight(value);
        props.onAdShow?.(value);
      }}
      onAdLoaded={() => props.onAdLoaded?.()}
      onAdClick={() => props.onAdClick?.()}
      onAdRenderFail={() => props.onAdRenderFail?.()}
      onAdDislike={(event) =>
        props.onAdDislike?.(asText(event?.nativeEvent?.dislikeWords as string | undefined))
      }
    />
  );
}

/** The key callers pass is not looked up: reward videos have a slot of their own. */
function PlayRewardVideo(_key: string) {
  const reward = awaitReward();
  const mod = nativeModule<NativeRewardVideo>(REWARD);
  if (!mod?.playAd) {
    missingNative(`${REWARD}.playAd`);
    // No video, no reward: the wait ends at once with status 0.
    abandonReward();
    return reward;
  }
  mod.playAd(rewardVideoSlot(), noReply);
  return reward;
}

function FullScreenLoadVideo(key: string): Promise<never> {
  forwardFullScreenEvents();
  const mod = nativeModule<NativeFullScreenVideo>(FULL_SCREEN);
  if (!mod?.loadAd) missingNative(`${FULL_SCREEN}.loadAd`);
  else mod.loadAd(getAdCodeId(key), noReply);
  return never();
}

function FullScreenPalyVideo(): void {
  const mod = nativeModule<NativeFullScreenVideo>(FULL_SCREEN);
  if (!mod?.palyAd) return missingNative(`${FULL_SCREEN}.palyAd`);
  mod.palyAd(noReply);
}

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
