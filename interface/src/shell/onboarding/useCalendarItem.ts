// The calendar item ticks itself once a calendar is connected anywhere: while it is open, the
// calendar status is checked at once, and again when the window regains focus or comes into view,
// at most once every 15 seconds.
import { useEffect, useRef } from "react";
import { getCalendarStatus } from "../../today/CalendarSettingsSection";

export const CALENDAR_CHECK_MIN_GAP_MS = 15_000;

export function useCalendarItem(watch: boolean, onConnected: () => void): void {
  const latest = useRef(onConnected);
  latest.current = onConnected;
  useEffect(() => {
    if (!watch) return;
    let running = false;
    let lastAt = -Infinity;
    let stopped = false;
    const check = () => {
      const now = Date.now();
      if (running || now - lastAt < CALENDAR_CHECK_MIN_GAP_MS) return;
      running = true;
      lastAt = now;
      void getCalendarStatus().then(
        (status) => {
          running = false;
          if (!stopped && status.anyConnected) latest.current();
        },
        () => {
          running = false;
        },
      );
    };
    const onVisible = () => {
      if (document.visibilityState === "visible") check();
    };
    check();
    window.addEventListener("focus", check);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      stopped = true;
      window.removeEventListener("focus", check);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [watch]);
}
