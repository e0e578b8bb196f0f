import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { showCenter } from '../components/toast';
import { useRetryWhenOnline } from '../components/useRetryWhenOnline';
import { useRefocus } from '../navigation/useRefocus';

/** The one text for an action whose answer never came: the server may or may not have acted. */
export const ANSWER_LOST_TEXT = '网络不给力,请稍后再试';

/** Says, in the same words on every screen, that an action got no answer. */
export function sayAnswerLost(): void {
  showCenter(ANSWER_LOST_TEXT);
}

/** Thrown by a screen's load for an answer it cannot show (a refusal): the screen says it failed. */
export class NotShown extends Error {}

export type LoadPhase = 'loading' | 'ready' | 'failed';

export type ScreenLoad = {
  phase: LoadPhase;
  /** The latest ask got no answer (or a refusal): what shows, if anything, is from an earlier one. */
  stale: boolean;
  /** Asks again now (the failure view's "重新加载"). */
  retry: () => void;
};

/**
 * The load of what a screen shows from the server. `load` resolves once an answer it could show has
 * come (it sets the screen's own state) and rejects when none came or the answer was a refusal.
 * While failed, the load runs again by itself when the network returns and when the screen is shown
 * again, so a screen opened offline mends itself without the driver leaving it.
 */
export function useScreenLoad(load: () => Promise<unknown>, deps: DependencyList = []): ScreenLoad {
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [stale, setStale] = useState(false);
  const latest = useRef(load);
  const ticket = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Sets state only when the answer (or its absence) is known.
  const ask = useCallback(() => {
    const mine = ++ticket.current;
    latest.current().then(
      () => {
        if (!live.current || mine !== ticket.current) return;
        setPhase('ready');
        setStale(false);
      },
      () => {
        if (!live.current || mine !== ticket.current) return;
        setPhase((p) => (p === 'ready' ? p : 'failed'));
        setStale(true);
      },
    );
  }, []);

  const retry = useCallback(() => {
    // What the screen already shows stays while it asks again; only a first load shows "loading".
    setPhase((p) => (p === 'ready' ? p : 'loading'));
    ask();
  }, [ask]);

  // The caller's dependencies decide when the screen loads anew.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(ask, deps);
  useRetryWhenOnline(stale || phase === 'failed', retry);
  useRefocus(() => {
    if (stale || phase === 'failed') retry();
  });
  return { phase, stale, retry };
}
