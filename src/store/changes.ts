import { createListeners } from './listeners';

/** One app-wide signal after every store change; each reader then checks the fields it read. */
const listeners = createListeners();

export const subscribeStoreChanges = listeners.subscribe;
export const notifyStoreChange = listeners.notify;
