import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { NuvelApi } from '../../services';
import type { StationSummary } from './StationCard';
import {
  appendPage,
  isLastPage,
  PAGE_SIZE,
  STALE_AFTER_MS,
  stationsIn,
} from './logic/stationPages';
import { askPartner, STATIONS_REFUSED_TEXT } from './logic/partnerAnswer';
import { loadFilters, NO_FILTERS, saveFilters, type StationFilters } from './logic/stationFilters';

type Options = {
  /** The tab's first answer, or null before it. */
  data: unknown;
  location: string;
  /** The tab's data is the last list kept from an earlier run, not a fresh answer. */
  stale?: boolean;
  /** A query of the list's own answered. */
  onAnswer?: () => void;
};

type ListState = {
  /** The tab's result this state grew from. */
  base: unknown;
  stations: StationSummary[];
  page: number;
  /** Counts the answers that renewed the whole list (the tab's, each refresh); kept stations follow it. */
  round: number;
  /** Time of the last answer the cards come from; null when they are not a fresh answer. */
  answeredAt: number | null;
  busy: 'refresh' | 'more' | null;
  refreshFailed: boolean;
  moreFailed: boolean;
  ended: boolean;
  /** The partner's words when it refused the last refresh, or a further page (asking again will not help). */
  refreshRefusal: string | null;
  moreRefusal: string | null;
};

export type StationList = Omit<ListState, 'base' | 'page'> & {
  refresh: () => void;
  loadMore: () => void;
};

function fromTab(data: unknown, stale: boolean, round: number): ListState {
  const stations = stationsIn(data);
  return {
    base: data,
    stations,
    page: 1,
    round,
    answeredAt: data && !stale ? Date.now() : null,
    busy: null,
    refreshFailed: false,
    moreFailed: false,
    ended: !!data && isLastPage(stations),
    refreshRefusal: null,
    moreRefusal: null,
  };
}

type Apply = (s: ListState) => ListState;

/**
 * The tab's station list past its first answer: refreshes (by pull, and on focus once the answer is
 * over two minutes old) and further pages. One query at a time; a failed one keeps the cards. A
 * refresh asks again for every page loaded, so the driver keeps what they scrolled to.
 */
export function useStationList({ data, location, stale = false, onAnswer }: Options): StationList {
  const [state, setState] = useState<ListState>(() => fromTab(data, stale, 0));
  // A new result from the tab starts the list again (an answer still out for the old one is
  // dropped); the stale mark ending because our own answer cleared it does not.
  let current = state;
  if (data !== state.base) {
    current = fromTab(data, stale, state.round + 1);
    setState(current);
  }
  const latest = useRef({ state: current, location, onAnswer });
  useEffect(() => {
    latest.current = { state: current, location, onAnswer };
  });
  const running = useRef<unknown>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** One page of the list's place: its stations, the partner's refusal, or null when no answer came. */
  const fetchPage = useCallback(
    async (pageNo: number): Promise<StationSummary[] | { refused: string } | null> => {
      const out = await askPartner<object>(
        () =>
          new NuvelApi().getChargeQuerySummaries({
            pageNo,
            pageSize: PAGE_SIZE,
            ts: Date.now(),
            location: latest.current.location,
          }),
        STATIONS_REFUSED_TEXT,
      );
      if (out.kind === 'data') return stationsIn(out.data);
      return out.kind === 'refused' ? { refused: out.message } : null;
    },
    [],
  );

  /** Runs one piece of work of the list's; its result (null: failed) applies to the state it began on. */
  const run = useCallback(
    async (kind: 'refresh' | 'more', work: (still: () => boolean) => Promise<Apply | null>) => {
      const base = latest.current.state.base;
      if (running.current === base) return;
      running.current = base;
      setState((s) => (s.base === base ? { ...s, busy: kind } : s));
      const still = () => live.current && latest.current.state.base === base;
      const apply = await work(still);
      if (running.current === base) running.current = null;
      if (!live.current) return;
      setState((s) => {
        if (s.base !== base) return s;
        const failed =
          kind === 'refresh' ? { refreshFailed: apply === null } : { moreFailed: apply === null };
        return { ...(apply === null ? s : apply(s)), ...failed, busy: null };
      });
      if (apply !== null) latest.current.onAnswer?.();
    },
    [],
  );

  const refresh = useCallback(() => {
    void run('refresh', async (still) => {
      const pages = Math.max(1, latest.current.state.page);
      let stations: StationSummary[] = [];
      let page = 0;
      let ended = false;
      // Page after page, one at a time; the cards change only once every page has come.
      while (page < pages && !ended) {
        const list = await fetchPage(page + 1);
        if (list === null || !still()) return null;
        // A refusal keeps every card, with the partner's words in place of a retry.
        if (!Array.isArray(list)) return (s) => ({ ...s, refreshRefusal: list.refused });
        stations = appendPage(stations, list);
        page += 1;
        ended = isLastPage(list);
      }
      const at = Date.now();
      return (s) => ({
        ...s,
        stations,
        page,
        ended,
        moreFailed: false,
        refreshRefusal: null,
        moreRefusal: null,
        answeredAt: at,
        round: s.round + 1,
      });
    });
  }, [run, fetchPage]);

  const loadMore = useCallback(() => {
    const { ended, page } = latest.current.state;
    if (ended) return;
    void run('more', async () => {
      const list = await fetchPage(page + 1);
      if (list === null) return null;
      // Refused: no button that could only be refused again.
      if (!Array.isArray(list)) return (s) => ({ ...s, ended: true, moreRefusal: list.refused });
      const at = Date.now();
      return (s) => ({
        ...s,
        stations: appendPage(s.stations, list),
        page: page + 1,
        ended: isLastPage(list),
        answeredAt: at,
      });
    });
  }, [run, fetchPage]);

  useFocusEffect(
    useCallback(() => {
      const { base, answeredAt } = latest.current.state;
      // Before the tab's own first answer its query is still the one running.
      if (!base) return;
      if (answeredAt === null || Date.now() - answeredAt > STALE_AFTER_MS) refresh();
    }, [refresh]),
  );

  const { base: _base, page: _page, ...shown } = current;
  return { ...shown, refresh, loadMore };
}

/** The chips' choice, kept across starts. */
export function useStationFilters(): [StationFilters, (next: StationFilters) => void] {
  const [filters, setFilters] = useState<StationFilters>(NO_FILTERS);
  const touched = useRef(false);
  useEffect(() => {
    let live = true;
    void loadFilters().then((kept) => {
      if (live && !touched.current) setFilters(kept);
    });
    return () => {
      live = false;
    };
  }, []);
  const change = useCallback((next: StationFilters) => {
    touched.current = true;
    setFilters(next);
    void saveFilters(next);
  }, []);
  return [filters, change];
}
