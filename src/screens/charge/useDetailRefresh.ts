import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { NuvelApi } from '../../services';
import { STALE_AFTER_MS } from './logic/stationPages';

type Detail = Record<string, unknown>;

/**
 * The detail asks again when shown more than two minutes after its last answer; one query at a
 * time, and a failure keeps what is shown (the returned flag says so).
 */
export function useDetailRefresh(
  stationid: string | undefined,
  location: string | undefined,
  detail: Detail | null,
  setDetail: (detail: Detail) => void,
): boolean {
  const [failed, setFailed] = useState(false);
  const answeredAt = useRef<number | null>(null);
  const running = useRef(false);
  const live = useRef(true);
  const latest = useRef({ stationid, location, setDetail });
  useEffect(() => {
    latest.current = { stationid, location, setDetail };
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Every detail shown is an answer, the screen's first one included.
  useEffect(() => {
    if (detail) answeredAt.current = Date.now();
  }, [detail]);

  useFocusEffect(
    useCallback(() => {
      const { stationid: id, location: where } = latest.current;
      const at = answeredAt.current;
      if (!id || !where || at === null || running.current) return;
      if (Date.now() - at <= STALE_AFTER_MS) return;
      running.current = true;
      new NuvelApi()
        .queryStationDetail({ stationid: id, ts: Date.now(), location: where })
        .then(
          (res) => res.code === 0 && !!res.data && typeof res.data === 'object' && res.data,
          () => false as const,
        )
        .then((data) => {
          running.current = false;
          if (!live.current) return;
          setFailed(!data);
          if (data) latest.current.setDetail(data as Detail);
        });
    }, []),
  );
  return failed;
}
