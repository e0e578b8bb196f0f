import { createStore } from '../shared/store';

/** Whether the browser build has been "left": the host then covers everything. */
export const closedState = createStore(false);
