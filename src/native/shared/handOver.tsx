import type { ComponentType } from 'react';

import { createStore, useStore } from './store';

// How the app loads the chunk that brings the hand-overs: set by the app, so that the host's code
// reaches no screen code.
let loadParts: (() => Promise<unknown>) | undefined;
export function loadHandOversWith(load: () => Promise<unknown>): void {
  loadParts = load;
}

/**
 * A part of the host that the code showing it hands over when it arrives, so that the first
 * screens' code does not carry it. Nothing is drawn until then; `need` loads it for a caller that
 * may come first (any screen, at any time).
 */
export function createHandOver<P extends object = object>() {
  const given = createStore<{ Component: ComponentType<P> } | null>(null);
  /** The part once handed over, else null; the caller redraws when it comes. */
  function useGiven(): { Component: ComponentType<P> } | null {
    return useStore(given);
  }
  return {
    give(Component: ComponentType<P>): void {
      given.set({ Component });
    },
    useGiven,
    /** Resolves once the part is here; rejects when what brings it could not be loaded. */
    need(): Promise<void> {
      return Promise.resolve(given.get() || loadParts?.()).then(() => {
        // No loader, or a chunk that did not bring it.
        if (!given.get()) throw new Error('hand-over missing');
      });
    },
    Drawn(props: P) {
      const held = useGiven();
      return held ? <held.Component {...props} /> : null;
    },
  };
}
