// The user's local calendar day, kept current: a screen left open over midnight, or brought back to the
// foreground on another day, labels its dates by the new day.
import { useEffect, useState } from 'react';

import { onAppActive } from '../platform/appState';

/** Noon of the local day of `now`: one value for the whole day, whatever the hour. */
function dayOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
}

function msToNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1000, next.getTime() - now.getTime() + 1000);
}

/** Noon of today, the same object all day; the component draws again when the day changes. */
export function useLocalDay(): Date {
  const [day, setDay] = useState(() => dayOf(new Date()));
  useEffect(() => {
    const check = () => {
      const next = dayOf(new Date());
      setDay((prev) => (prev.getTime() === next.getTime() ? prev : next));
    };
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        check();
        arm();
      }, msToNextDay(new Date()));
    };
    arm();
    const stop = onAppActive(check);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);
  return day;
}
