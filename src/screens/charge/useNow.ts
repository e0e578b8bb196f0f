import { useEffect, useState } from 'react';

/** The clock, refreshed every minute while the screen lives (opening states and price periods follow it). */
export function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
