import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { RewardVideoEvent } from '../events/types';

/** One "splashEventReminder" event; `eventType` names the handler that runs. */
export type SplashEvent = { eventType: string; [key: string]: unknown };

/** Handlers by event type: "splashAdDidClose", "didFailWithError", "splashAdDidBack", … */
export type SplashHandlers = { [eventType: string]: ((event: SplashEvent) => void) | undefined };

export type AdSubscription = { remove(): void };

/** Handlers of the native views; what they receive is the native side's business. */
type AdHandler = (event?: unknown) => void;

export type BannerAdViewProps = {
  codeType: 'banner1' | 'banner2';
  adWidth?: number;
  scale?: number;
  visible?: boolean;
  adType?: string | number;
  onAdShow?: AdHandler;
  onAdClick?: AdHandler;
  onAdLoaded?: AdHandler;
  onAdDislike?: AdHandler;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type FeedAdViewProps = {
  codeType: 'feed1';
  adWidth?: number;
  scale?: number;
  visible?: boolean;
  adType?: string | number;
  /** Called with the height the ad takes. */
  onAdShow?: (height: number) => void;
  onAdLoaded?: () => void;
  onAdClick?: () => void;
  onAdRenderFail?: () => void;
  onAdDislike?: (dislikeWords: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The app's own emitter that full-screen video events are passed on to. */
export interface FullScreenVideoEvents {
  addListener(listener: (event: RewardVideoEvent) => void): AdSubscription;
  once(listener: (event: RewardVideoEvent) => void): AdSubscription;
  removeAllListeners(): void;
}

export interface AdsService {
  adInit(): void;
  /** The flag is accepted and not passed on. The subscription ends after a close or a failure. */
  showSplashAd(flag: boolean, handlers: SplashHandlers): AdSubscription;
  /** The same kind of subscription, ending after "splashAdDidBack". */
  splashAdEmitter(handlers: SplashHandlers): AdSubscription;
  requestPermissionIfNecessary(): void;
  showBannerAd(): void;
  updateLimitSpalashCount(count?: number): void;
  getAdCodeId(key: string): string;
  BannerAdView: ComponentType<BannerAdViewProps>;
  FeedAdView: ComponentType<FeedAdViewProps>;
  /** Resolves with status 1 once the video has earned its reward, 0 when it was closed early; never fails. */
  PlayRewardVideo(key: string): Promise<RewardVideoEvent>;
  /** Loads a full-screen video; the result never completes. */
  FullScreenLoadVideo(key: string): Promise<never>;
  FullScreenPalyVideo(): void;
  fullScreenVideoEvents: FullScreenVideoEvents;
}
