/*
 * Sends links and calls to openInBrowser, which opens a tab, shows a notice or rejects, depending
 * on the scheme.
 */
import { openInBrowser } from './browserOpen';
import { telLink } from './telLink';
import type { LinkingService } from './types';

export type { LinkingService } from './types';

function openLink(url: string): Promise<void> {
  return openInBrowser(url);
}

function dial(number: string): Promise<void> {
  return openInBrowser(telLink(number));
}

export { dial, openLink };

export default { openLink, dial } satisfies LinkingService;
