/*
 * Leaves the app on the phone through React Native's BackHandler.
 */
import { BackHandler } from 'react-native';

import type { ExitService } from './types';

export type { ExitService } from './types';

function exitApp(): void {
  BackHandler.exitApp();
}

export { exitApp };

export default { exitApp } satisfies ExitService;
