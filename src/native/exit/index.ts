import { ClosedScreen } from './ClosedScreen';
import { closedScreen, closedState } from './closedState';
import type { ExitService } from './types';

export type { ExitService } from './types';

/** A page cannot close itself: the closed screen stands in until the page is reloaded. */
function exitApp(): void {
  closedState.set(true);
}

export { exitApp };

closedScreen.give(ClosedScreen);

export default { exitApp } satisfies ExitService;
