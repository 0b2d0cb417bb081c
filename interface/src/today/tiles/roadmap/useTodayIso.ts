// Today's local date, looked at again every minute so that a roadmap moves on at midnight by itself.
import { useEffect, useState } from "react";
import { todayIso } from "./roadmapModel";

export const DAY_CHECK_MS = 60_000;

export function useTodayIso(): string {
  const [today, setToday] = useState(todayIso);
  useEffect(() => {
    const timer = window.setInterval(() => {
      const now = todayIso();
      setToday((shown) => (shown === now ? shown : now));
    }, DAY_CHECK_MS);
    return () => window.clearInterval(timer);
  }, []);
  return today;
}
