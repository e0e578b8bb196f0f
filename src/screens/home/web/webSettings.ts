import { Settings } from '../../../config';
import type { WebVariant } from './linkPolicy';

/** The user agent the partner and recruitment pages expect from the app. */
export const CHANNEL_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/106.0.0.0 Mobile Safari/537.36';

/** How a web frame is set up; each platform file turns it into its own view's settings. */
export type WebSettings = {
  /** Undefined keeps the web view's own user agent. */
  userAgent?: string;
  /** Cache off, private mode, third-party cookies, inline media on a gesture, no new windows. */
  lockedDown: boolean;
  geolocationEnabled: boolean;
  /** Top inset of the page in device units. */
  insetTop: number;
};

type Inputs = {
  url: string;
  geolocationEnabled: boolean | undefined;
  seq?: string;
  offsetY?: number;
};

export function webSettings(variant: WebVariant, { url, geolocationEnabled, seq, offsetY }: Inputs): WebSettings {
  const geolocation = geolocationEnabled === true;
  switch (variant) {
    case 'channelWeb':
      return { userAgent: CHANNEL_USER_AGENT, lockedDown: true, geolocationEnabled: geolocation, insetTop: 0 };
    case 'commonWeb':
      return { lockedDown: false, geolocationEnabled: false, insetTop: offsetY ?? 0 };
    case 'chargeWeb':
      return {
        userAgent: CHANNEL_USER_AGENT + '+ +' + (seq ?? ''),
        lockedDown: true,
        // The maker's management pages never get the position.
        geolocationEnabled: geolocation && !url.startsWith(Settings.chargeManagementServer),
        insetTop: 0,
      };
  }
}
