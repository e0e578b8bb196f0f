import { createHandOver } from '../shared/handOver';
import { createStore } from '../shared/store';

/** Whether the browser build has been "left": the host then covers everything. */
export const closedState = createStore(false);

/**
 * What draws the closed screen. Only a screen that can leave the app brings it along, with the
 * service that leaves: the first screens' code does not carry it.
 */
export const closedScreen = createHandOver();
