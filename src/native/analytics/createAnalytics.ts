import { Platform } from 'react-native';

import { debugLog } from '../shared/debugLog';
import type { AnalyticsSink, Attributes } from './types';

/** The wrapper class over a sink: operations forwarded, page views chained by `previousPage`. */
export function createUMengAnalytics(sink: AnalyticsSink) {
  return class UMengAnalytics {
    static previousPage = '';

    static init(): void {
      sink.init();
    }

    static event(name: string): void {
      sink.event(name);
    }

    static eventWithAttributes(name: string, attributes: Attributes): void {
      sink.eventWithAttributes(name, attributes);
    }

    /** Ends the page begun before (if any), then begins this one. */
    static beginLogPageView(page: string): void {
      if (UMengAnalytics.previousPage) sink.endLogPageView(UMengAnalytics.previousPage);
      sink.beginLogPageView(page);
      UMengAnalytics.previousPage = page;
    }

    static endLogPageView(page: string): void {
      sink.endLogPageView(page);
    }

    static setDebugMode(on: boolean): void {
      sink.setDebugMode(on);
    }

    static onProfileSignIn(userId: string): void {
      sink.onProfileSignIn(userId);
    }

    static onProfileSignInWithProvider(provider: string, userId: string): void {
      sink.onProfileSignInWithProvider(provider, userId);
    }

    static onProfileSignOff(): void {
      sink.onProfileSignOff();
    }
  };
}

/**
 * Events marked for Android go out only when the app runs on Android. The browser build
 * (Platform.OS "web") drops them like any other non-Android platform would; the debug log
 * still shows them.
 */
export function sendsAndroidOnlyEvents(): boolean {
  return Platform.OS === 'android';
}

export function createUMengAnalyticsHelp(
  analytics: Pick<AnalyticsSink, 'event' | 'eventWithAttributes'>,
) {
  return class UMengAnalyticsHelp {
    static event(name: string): void {
      if (sendsAndroidOnlyEvents()) analytics.event(name);
      else debugLog('analytics event dropped (Android only):', name);
    }

    static eventWithAttributes(name: string, attributes: Attributes): void {
      if (sendsAndroidOnlyEvents()) analytics.eventWithAttributes(name, attributes);
      else debugLog('analytics event dropped (Android only):', name, attributes);
    }
  };
}
