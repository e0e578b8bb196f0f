export type Attributes = Record<string, string>;

/** What the analytics service is told; the same operations on both platforms. */
export interface AnalyticsSink {
  init(): void;
  event(name: string): void;
  eventWithAttributes(name: string, attributes: Attributes): void;
  beginLogPageView(page: string): void;
  endLogPageView(page: string): void;
  setDebugMode(on: boolean): void;
  onProfileSignIn(userId: string): void;
  onProfileSignInWithProvider(provider: string, userId: string): void;
  onProfileSignOff(): void;
}

/** The static side of `UMengAnalytics`. */
export interface UMengAnalyticsApi extends AnalyticsSink {
  /** The page begun last; empty at start. */
  previousPage: string;
}

export interface UMengAnalyticsHelpApi {
  event(name: string): void;
  eventWithAttributes(name: string, attributes: Attributes): void;
}

export interface AnalyticsService {
  UMengAnalytics: UMengAnalyticsApi;
  UMengAnalyticsHelp: UMengAnalyticsHelpApi;
}
