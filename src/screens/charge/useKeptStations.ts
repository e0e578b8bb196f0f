import { useEffect, useRef, useState } from 'react';

import { NuvelApi } from '../../services';
import type { Favourite } from './logic/favourites';
import { summaryOfDetail, type KeptState } from './logic/favouriteStations';
import { askPartner, STATION_REFUSED_TEXT } from './logic/partnerAnswer';

type Entry = KeptState & { round: number };

/**
 * Asks the partner for each kept station the loaded pages lack, one query at a time, once per
 * `round` (a new round comes with each refresh of the list). A failed ask keeps what an earlier one
 * brought. Nothing is asked while `enabled` is false (before the tab knows its location).
 */
export function useKeptStations(
  missing: Favourite[],
  location: string,
  round: number,
  enabled: boolean,
): Record<string, KeptState | undefined> {
  const [entries, setEntries] = useState<Record<string, Entry | undefined>>({});
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled || running.current) return;
    const next = missing.find((f) => entries[f.stationId]?.round !== round);
    if (!next) return;
    const id = next.stationId;
    running.current = true;
    void askPartner<Record<string, unknown>>(
      () => new NuvelApi().queryStationDetail({ stationid: id, ts: Date.now(), location }),
      STATION_REFUSED_TEXT,
    ).then((out) => {
      running.current = false;
      if (!live.current) return;
      setEntries((all) => {
        const before = all[id];
        const state: KeptState =
          out.kind === 'data'
            ? { status: 'ok', station: summaryOfDetail(id, out.data, location, Date.now()) }
            : out.kind === 'refused'
              ? { status: 'gone', message: out.message }
              : before && before.status !== 'loading'
                ? before
                : { status: 'failed' };
        return { ...all, [id]: { ...state, round } };
      });
    });
  }, [enabled, missing, entries, round, location]);

  return entries;
}
