// The calendar of one shown day: the connection status, the day's events, kept fresh every 30 seconds
// while the window is visible, and on the desktop kept on the device for days without the cloud.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { getEnvironment } from "../platform/environment";
import {
  fetchCalendarStatus,
  getCalendarStatus,
  listCalendarEvents,
  type CalendarEvent,
  type CalendarStatus,
} from "./calendarClient";
import { readCalendarCache, readCalendarDay, saveCalendarDay, saveCalendarStatus } from "./calendarCache";
import { addDaysKey, dayKeyTimeRange, parseDayKeyLocal, toDayKey, type DayKey } from "./dayTime";
import { eventsOfDay } from "./freeWindows";

export const AGENDA_REFRESH_MS = 30_000;

export interface TodayCalendarOptions {
  initialStatus?: CalendarStatus | null;
  dayKey: DayKey;
  userId?: string | null;
}

export interface TodayCalendar {
  status: CalendarStatus | null;
  setStatus(status: CalendarStatus): void;
  /** The shown day's events: all-day first, then by start. */
  events: CalendarEvent[];
  setEvents(events: CalendarEvent[]): void;
  allEvents: CalendarEvent[];
  loading: boolean;
  error: string | null;
  /** The last load failed for want of the cloud. */
  offline: boolean;
  /** Offline, and the device holds nothing for the day. */
  dayNotSaved: boolean;
  /** True once the cloud has answered a status or events request since the last one it did not. */
  cloudAnswered: boolean;
  refresh(options?: { silent?: boolean }): Promise<void>;
  toDateKey: typeof toDayKey;
  addDaysKey: typeof addDaysKey;
  parseDateKey: typeof parseDayKeyLocal;
}

function withDeviceCache(userId: string | null | undefined): userId is string {
  return getEnvironment().isDesktop && typeof userId === "string" && userId !== "";
}

export function useTodayCalendar({ initialStatus, dayKey, userId }: TodayCalendarOptions): TodayCalendar {
  const deviceCache = withDeviceCache(userId);
  const [status, setStatusState] = useState<CalendarStatus | null>(
    () => initialStatus ?? (withDeviceCache(userId) ? (readCalendarCache(userId)?.status ?? null) : null),
  );
  const [allEvents, setAllEvents] = useState<CalendarEvent[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [offline, setOffline] = useState(false);
  const [dayNotSaved, setDayNotSaved] = useState(false);
  const [cloudAnswered, setCloudAnswered] = useState(false);

  // Read by loads that answer later; setStatus also writes it at once, before the next render.
  const latest = useRef({ status, dayKey, userId, deviceCache });
  useLayoutEffect(() => {
    latest.current = { status, dayKey, userId, deviceCache };
  });
  const mounted = useRef(true);
  const loadSeq = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setStatus = useCallback((next: CalendarStatus) => {
    latest.current.status = next;
    setStatusState(next);
    const { userId: user, deviceCache: cached } = latest.current;
    if (cached && user) saveCalendarStatus(user, next);
  }, []);

  useEffect(() => {
    if (initialStatus) setStatus(initialStatus);
  }, [initialStatus, setStatus]);

  useEffect(() => {
    let current = true;
    if (deviceCache) {
      void fetchCalendarStatus().then((reply) => {
        if (!current) return;
        if (reply.ok) {
          setStatus(reply.status);
          setCloudAnswered(true);
        } else if (reply.offline) {
          setOffline(true);
          setCloudAnswered(false);
        }
      });
    } else {
      void getCalendarStatus().then((next) => {
        if (current) setStatus(next);
      });
    }
    return () => {
      current = false;
    };
  }, [deviceCache, userId, setStatus]);

  const refresh = useCallback(async ({ silent = false }: { silent?: boolean } = {}) => {
    const asked = latest.current;
    if (!asked.status?.anyConnected) {
      // A load still on its way was asked while a calendar was connected: its answer, events or the
      // cloud's "connect first", is no longer this page's.
      loadSeq.current += 1;
      setLoading(false);
      setAllEvents([]);
      setDayNotSaved(false);
      return;
    }
    const seq = ++loadSeq.current;
    // A quiet reload keeps a failure on show until its own answer: cleared at the start, the error line
    // (an alert) would go and come back every 30 s, and the day would read as clear meanwhile.
    if (!silent) {
      setLoading(true);
      setError(null);
    }
    const { timeMin, timeMax } = dayKeyTimeRange(asked.dayKey);
    const result = await listCalendarEvents(timeMin, timeMax);
    // Not once the page is gone: a sign-out takes the page away and clears the device's calendar, and
    // an answer arriving after it must not put the user's events back.
    if (
      result.ok &&
      asked.deviceCache &&
      asked.userId &&
      mounted.current &&
      latest.current.status?.anyConnected === true
    )
      saveCalendarDay(asked.userId, asked.dayKey, result.events);
    // A later load, or a load for another day, has the last word.
    if (!mounted.current || seq !== loadSeq.current || latest.current.dayKey !== asked.dayKey) return;
    // Also after a silent load: it may have overtaken a shown one, whose answer is then dropped.
    setLoading(false);
    if (result.ok) {
      setError(null);
      setOffline(false);
      setDayNotSaved(false);
      setCloudAnswered(true);
      setAllEvents(result.events);
      return;
    }
    if (asked.deviceCache && asked.userId && result.offline === true) {
      const held = readCalendarDay(asked.userId, asked.dayKey);
      setOffline(true);
      setCloudAnswered(false);
      setError(null);
      setDayNotSaved(held === null);
      setAllEvents(held ?? []);
      return;
    }
    setError(result.error);
  }, []);

  const connected = status?.anyConnected === true;

  useEffect(() => {
    void refresh();
  }, [dayKey, connected, deviceCache, userId, refresh]);

  useEffect(() => {
    if (!connected) return;
    const timer = setInterval(() => {
      if (document.visibilityState === "visible") void refresh({ silent: true });
    }, AGENDA_REFRESH_MS);
    return () => clearInterval(timer);
  }, [connected, refresh]);

  useEffect(() => {
    if (!deviceCache) return;
    const onOnline = () => void refresh({ silent: true });
    window.addEventListener("online", onOnline);
    return () => window.removeEventListener("online", onOnline);
  }, [deviceCache, refresh]);

  const events = useMemo(() => eventsOfDay(allEvents, dayKey), [allEvents, dayKey]);

  return {
    status,
    setStatus,
    events,
    setEvents: setAllEvents,
    allEvents,
    loading,
    error,
    offline,
    dayNotSaved,
    cloudAnswered,
    refresh,
    toDateKey: toDayKey,
    addDaysKey,
    parseDateKey: parseDayKeyLocal,
  };
}

/** What the schedule takes of the day's calendar. */
export function scheduleCalendarProps(calendar: TodayCalendar) {
  return {
    events: calendar.events,
    loading: calendar.loading,
    error: calendar.error,
    status: calendar.status,
    offline: calendar.offline,
    dayNotSaved: calendar.dayNotSaved,
    onRefresh: () => void calendar.refresh(),
    onStatusChange: calendar.setStatus,
  };
}
