import { Settings } from '../../config';
import { debugLog } from '../shared/debugLog';
import type { AnalyticsSink, Attributes } from './types';

type Post = (url: string, body: string) => Promise<unknown>;

const defaultPost: Post = (url, body) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    keepalive: true,
  });

/**
 * The browser's analytics: events go to the collector of the settings, fire-and-forget (a
 * failed send is dropped, as the phone's service would drop it), and to the debug log.
 */
export function createWebSink(
  post: Post = defaultPost,
  collector = `${Settings.analyticsUrl}/events`,
): AnalyticsSink {
  const send = (event: string, attributes: Attributes) => {
    debugLog('analytics', event, attributes);
    try {
      post(collector, JSON.stringify({ event, attributes, at: Date.now() })).catch(() => undefined);
    } catch {
      // No network layer at all: nothing to do.
    }
  };
  const log =
    (what: string) =>
    (...args: unknown[]) =>
      debugLog('analytics', what, ...args);
  return {
    init: log('init'),
    event: (name) => send(name, {}),
    eventWithAttributes: (name, attributes) => send(name, { ...attributes }),
    beginLogPageView: log('beginLogPageView'),
    endLogPageView: log('endLogPageView'),
    setDebugMode: log('setDebugMode'),
    // Who signed in stays out of the log.
    onProfileSignIn: () => debugLog('analytics', 'onProfileSignIn'),
    onProfileSignInWithProvider: (provider) =>
      debugLog('analytics', 'onProfileSignInWithProvider', provider),
    onProfileSignOff: () => debugLog('analytics', 'onProfileSignOff'),
  };
}
