/*
 * Builds the same two analytics classes over the browser sink; the Android-only helper sends
 * through UMengAnalytics, so both share that one sink.
 */
import { createUMengAnalytics, createUMengAnalyticsHelp } from './createAnalytics';
import type { AnalyticsService } from './types';
import { createWebSink } from './webSink';

export type {
  AnalyticsService,
  Attributes,
  UMengAnalyticsApi,
  UMengAnalyticsHelpApi,
} from './types';

export const UMengAnalytics = createUMengAnalytics(createWebSink());
export const UMengAnalyticsHelp = createUMengAnalyticsHelp(UMengAnalytics);

export default { UMengAnalytics, UMengAnalyticsHelp } satisfies AnalyticsService;
