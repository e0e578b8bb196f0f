import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { NuvelApi } from '../../services';
import { askPartner, STATION_REFUSED_TEXT } from './logic/partnerAnswer';
import { STALE_AFTER_MS } from './logic/stationPages';

export const REFRESH_FAILED_TEXT = '刷新失败,显示之前的结果';

type Detail = Record<string, unknown>;

/**
 * The detail asks again when shown more than two minutes after its last answer; one query at a
 * time, and a failure or a refusal keeps what is shown. Answers what to say about it: the partner's
 * words for a refusal, the failure text for no answer, null when the last ask brought the station.
 */
export function useDetailRefresh(
  stationid: string | undefined,
  location: string | undefined,
  detail: Detail | null,
  setDetail: (detail: Detail) => void,
): string | null {
  const [note, setNote] = useState<string | null>(null);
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
      void askPartner<Detail>(
        () => new NuvelApi().queryStationDetail({ stationid: id, ts: Date.now(), location: where }),
        STATION_REFUSED_TEXT,
      ).then((out) => {
        running.current = false;
        if (!live.current) return;
        setNote(out.kind === 'data' ? null : out.kind === 'refused' ? out.message : REFRESH_FAILED_TEXT);
        if (out.kind === 'data') latest.current.setDetail(out.data);
      });
    }, []),
  );
  return note;
}
