// Today's local day key, worked out afresh on every render. A Today page left open past midnight may
// have nothing else that draws it again (no calendar connected, or the window hidden), so the day is
// looked at once a minute and the page drawn again only when it has turned: the "Today" marking, the
// date line and the now-line then follow the clock, while the day the agenda shows stays put.
import { useEffect, useState } from "react";
import { toDayKey, type DayKey } from "./dayTime";

export const DAY_TURN_CHECK_MS = 60_000;

export function useTodayKey(): DayKey {
  const [, setSeenDay] = useState(() => toDayKey(new Date()));
  useEffect(() => {
    const timer = window.setInterval(() => setSeenDay(toDayKey(new Date())), DAY_TURN_CHECK_MS);
    return () => window.clearInterval(timer);
  }, []);
  return toDayKey(new Date());
}
