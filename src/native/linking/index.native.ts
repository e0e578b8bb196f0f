/*
 * Opens links and starts calls through React Native's Linking; a refusal is not caught here and
 * reaches the caller.
 */
import { Linking } from 'react-native';

import { telLink } from './telLink';
import type { LinkingService } from './types';

export type { LinkingService } from './types';

async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}

async function dial(number: string): Promise<void> {
  await Linking.openURL(telLink(number));
}

export { dial, openLink };

export default { openLink, dial } satisfies LinkingService;
