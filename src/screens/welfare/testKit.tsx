import type { ComponentType } from 'react';

import type { RootStoreSnapshot } from '../../store';
import { renderWithStores } from '../../test/render';

/** Renders a screen with the app's providers; `navigation` comes from navigationMock (see each test's jest.mock). */
export function renderScreen(Screen: ComponentType, snapshot?: RootStoreSnapshot) {
  return renderWithStores(<Screen />, { snapshot, navigation: false });
}

/** A promise with its resolve at hand, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
