import { closedState } from './closedState';
import type { ExitService } from './types';

export type { ExitService } from './types';

/** A page cannot close itself: the closed screen stands in until the page is reloaded. */
function exitApp(): void {
  closedState.set(true);
}

export { exitApp };

export default { exitApp } satisfies ExitService;
