/*
 * Builds the phone's analytics classes over a sink whose operations each look up the native module
 * by name and call the method of the same name. An absent module or method is reported through
 * missingNative and the call ends there.
 */
import { missingNative, nativeModule } from '../shared/nativeModule';
import { createUMengAnalytics, createUMengAnalyticsHelp } from './createAnalytics';
import type { AnalyticsService, AnalyticsSink } from './types';

export type {
  AnalyticsService,
  Attributes,
  UMengAnalyticsApi,
  UMengAnalyticsHelpApi,
} from './types';

const NAME = 'UmengAnalytics';

/** Forwards one operation to the native module, or logs that it is missing. */
function forward<K extends keyof AnalyticsSink>(method: K) {
  return (...args: Parameters<AnalyticsSink[K]>): void => {
    // Looked up on each call rather than at load, so importing this does not require the module to
    // exist yet.
    const mod = nativeModule<AnalyticsSink>(NAME);
    const fn = mod?.[method] as ((...a: Parameters<AnalyticsSink[K]>) => void) | undefined;
    if (!fn) return missingNative(`${NAME}.${method}`);
    // apply keeps the module as `this`, which the detached fn would otherwise lose.
    fn.apply(mod, args);
  };
}

const nativeSink: AnalyticsSink = {
  init: forward('init'),
  event: forward('event'),
  eventWithAttributes: forward('eventWithAttributes'),
  beginLogPageView: forward('beginLogPageView'),
  endLogPageView: forward('endLogPageView'),
  setDebugMode: forward('setDebugMode'),
  onProfileSignIn: forward('onProfileSignIn'),
  onProfileSignInWithProvider: forward('onProfileSignInWithProvider'),
  onProfileSignOff: forward('onProfileSignOff'),
};

export const UMengAnalytics = createUMengAnalytics(nativeSink);
export const UMengAnalyticsHelp = createUMengAnalyticsHelp(UMengAnalytics);

export default { UMengAnalytics, UMengAnalyticsHelp } satisfies AnalyticsService;
