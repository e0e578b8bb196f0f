import type { ComponentType } from 'react';

import { createStore, useStore } from './store';

/**
 * A part of the host that the code showing it hands over when it arrives, so that the first
 * screens' code does not carry it. Nothing is drawn until then.
 */
export function createHandOver() {
  const given = createStore<{ Component: ComponentType } | null>(null);
  function Drawn() {
    const held = useStore(given);
    return held ? <held.Component /> : null;
  }
  return {
    give(Component: ComponentType): void {
      given.set({ Component });
    },
    Drawn,
  };
}
