// The agenda column: one day's events among its free windows, stepping between days, the calendar
// connection, the offline note, and deleting an event from its calendar.
import { useState, useTransition } from "react";
import { ChevronLeft, ChevronRight, RefreshCw, Target, Trash2, WifiOff } from "lucide-react";
import { useLocale, useServerErrorMessage, useTranslations } from "../i18n";
import { useAppearanceStyle } from "../lib/appearance/AppearanceProvider";
import { isEditorialStyle } from "../lib/appearance/styles";
import { ConfirmDialog } from "../ui/Dialog";
import { useToast } from "../ui/toast";
import {
  CALENDAR_PROVIDERS,
  deleteCalendarEvent,
  type CalendarEvent,
  type CalendarStatus,
} from "./calendarClient";
import {
  CalendarConnectButton,
  CalendarConnectStatus,
  CalendarProviderIcon,
  calendarConnectMode,
  useCalendarConnect,
} from "./calendarConnect";
import {
  clamp,
  formatAgendaDay,
  formatDurationMinutes,
  formatMinuteOfDay,
  minuteOfDay,
  type DayKey,
} from "./dayTime";
import { DAY_WINDOW_END_MINUTE, DAY_WINDOW_START_MINUTE, type FreeWindow } from "./freeWindows";
import { buildAgendaRows, nowMarkerPlace, type AgendaRow } from "./scheduleRows";

/**
 * events belong to dayKey, the day on show, while todayKey decides whether the clock matters: with
 * the two equal, rows can be current or past and the now line is drawn. The component holds
 * neither the day nor the events, so stepping, reloading and planning all go through the
 * callbacks.
 */
export interface TodayScheduleProps {
  dayKey: DayKey;
  todayKey: DayKey;
  events: readonly CalendarEvent[];
  loading: boolean;
  error: string | null;
  /**
   * Null is treated like a status with nothing configured: the unavailable note is shown and the
   * day is never called clear.
   */
  status: CalendarStatus | null;
  onPrev: () => void;
  onNext: () => void;
  onJumpToday: () => void;
  /**
   * Receives the window of the row that was pressed, or WHOLE_DAY from the clear-day picture.
   */
  onPlanFocus: (window: FreeWindow) => void;
  onRefresh: () => void;
  onStatusChange?: (status: CalendarStatus) => void;
  /**
   * Turns off deleting and, for a connected calendar, shows the offline note. It leaves the plan
   * buttons alone; hidePlanFocus is the separate switch for those.
   */
  offline?: boolean;
  /**
   * Changes the wording of the offline note and keeps an empty list from being presented as a free
   * day.
   */
  dayNotSaved?: boolean;
  hidePlanFocus?: boolean;
}

/**
 * The clear-day picture labels its block with the same two constants, so the window handed to
 * onPlanFocus matches the hours the user sees. The length is derived from them and must stay their
 * difference.
 */
const WHOLE_DAY: FreeWindow = {
  startMinutes: DAY_WINDOW_START_MINUTE,
  endMinutes: DAY_WINDOW_END_MINUTE,
  durationMinutes: DAY_WINDOW_END_MINUTE - DAY_WINDOW_START_MINUTE,
};

/**
 * Turns the provider id into a label, "google" into "Google". An empty id gives an empty label,
 * since charAt and slice both return "" there.
 */
function providerName(provider: string): string {
  return provider.charAt(0).toUpperCase() + provider.slice(1);
}

/**
 * Events become rows, the clock is placed among those rows, and only then is the list built. The
 * list and the clear-day picture exclude each other, while the connection, offline, error and
 * loading notes each have their own condition and can stand beside the list.
 */
export function TodaySchedule({
  dayKey,
  todayKey,
  events,
  loading,
  error,
  status,
  onPrev,
  onNext,
  onJumpToday,
  onPlanFocus,
  onRefresh,
  onStatusChange,
  offline = false,
  dayNotSaved = false,
  hidePlanFocus = false,
}: TodayScheduleProps) {
  const t = useTranslations("dashboard.today");
  const locale = useLocale();
  const { toast } = useToast();
  // The calendar client passes the cloud's English refusal on; its known sentences read in the
  // user's language, as everywhere else.
  const serverError = useServerErrorMessage();
  // In an editorial style each free row gets the strong plan button; in other styles only the
  // window containing the current minute does.
  const editorial = isEditorialStyle(useAppearanceStyle());
  // The function itself is passed, so React calls it as the initialiser and the mode stays the
  // same for as long as the component is mounted.
  const [mode] = useState(calendarConnectMode);
  // The wrapper lets onStatusChange be left out and calls the one from the props.
  const connect = useCalendarConnect((next) => onStatusChange?.(next));
  // Holds the event awaiting confirmation and doubles as the dialog's open state: null means
  // closed.
  const [pendingDelete, setPendingDelete] = useState<CalendarEvent | null>(null);
  // True while a deletion is running, which disables the delete button of every row, not just the
  // one being deleted.
  const [deleting, startDeleting] = useTransition();

  // Read once per render, so the current and past flags and the now line all agree on the same
  // instant. Nothing here ticks: they move on with the next render.
  const now = new Date();
  const nowMinute = minuteOfDay(now);
  const isToday = dayKey === todayKey;
  const rows = buildAgendaRows(events, dayKey);
  const connected = status?.anyConnected === true;
  // A day whose events could not be read is not known to be clear, whether the cloud is away (not
  // saved here) or refused.
  const clearDay = connected && !loading && events.length === 0 && !dayNotSaved && !error;

  // The event is taken into a local before the state is cleared, so the dialog closes at once and
  // the request still knows what to delete. The row isn't removed here: on success onRefresh asks
  // the parent for the new list, and on failure the list stays and a toast gives the reason.
  const confirmDelete = () => {
    const event = pendingDelete;
    setPendingDelete(null);
    if (!event) return;
    startDeleting(async () => {
      const result = await deleteCalendarEvent(event.id, event.provider);
      if (!result.ok) {
        toast({ kind: "error", title: serverError(result.error) });
        return;
      }
      toast({ kind: "success", title: t("agendaDeleted") });
      onRefresh();
    });
  };

  // Gives null when planning is hidden, so callers can place the result without a check of their
  // own.
  const planButton = (window: FreeWindow, strong: boolean) =>
    hidePlanFocus ? null : (
      <button
        type="button"
        className={`velm-today-plan${strong ? " velm-today-plan--strong" : ""}`}
        onClick={() => onPlanFocus(window)}
      >
        <Target size={14} aria-hidden="true" />
        {t("schedulePlanFocus")}
      </button>
    );

  // nowAt is the position of the clock within this row, from 0 at the top to 1 at the bottom, or
  // null for a row without the line. It uses nowLine, a const declared further down, so it may
  // only be called after that declaration has run, as the list building below does.
  const renderScheduleRow = (row: AgendaRow, nowAt: number | null, repeat = 0) => {
    // The clamp keeps the line inside its row: 0.25 becomes 25%, and a fraction of 1.2 would
    // become 100%.
    const marker = nowAt === null ? null : nowLine(`${clamp(nowAt, 0, 1) * 100}%`);
    if (row.kind === "free") {
      const { window } = row;
      // The start counts and the end doesn't: a window of 600 to 640 is current at minute 600 and
      // no longer at 640, so two adjoining windows are never both current.
      const current = isToday && window.startMinutes <= nowMinute && nowMinute < window.endMinutes;
      return (
        <li
          key={`free-${window.startMinutes}`}
          className={`velm-agenda-row velm-agenda-row--free${current ? " velm-agenda-row--current" : ""}`}
          data-schedule-free={`${window.startMinutes}-${window.endMinutes}`}
        >
          {marker}
          <span className="velm-agenda-row__time" />
          <span className="velm-agenda-row__free">
            <span className="velm-agenda-row__rule" aria-hidden="true" />
            <span className="velm-agenda-row__free-label">
              {t("scheduleFreeLabel", { duration: formatDurationMinutes(window.durationMinutes, locale) })}
            </span>
            <span className="velm-agenda-row__rule" aria-hidden="true" />
            {planButton(window, current || editorial)}
          </span>
        </li>
      );
    }
    const { event } = row;
    const start = new Date(event.start);
    const end = new Date(event.end);
    const timed = !event.allDay;
    // Compares full timestamps, so an event that began before midnight can still be current. An
    // event from 10:00 to 11:00 stops being current at exactly 11:00 and is past from that
    // instant. With an unreadable end both comparisons are false, leaving the row neither current
    // nor past.
    const current = isToday && timed && start.getTime() <= now.getTime() && now.getTime() < end.getTime();
    const past = isToday && timed && end.getTime() <= now.getTime();
    // An unreadable end gives NaN, and the range is then left out. The time column doesn't depend
    // on it, as it is drawn from row.sort.
    const validEnd = timed && !Number.isNaN(end.getTime());
    return (
      <li
        key={`${event.provider}:${event.id}${repeat > 0 ? `#${repeat}` : ""}`}
        className={`velm-agenda-row velm-agenda-row--event${past ? " velm-agenda-row--past" : ""}`}
        data-event-current={current ? "true" : undefined}
        data-schedule-event={event.id}
      >
        {marker}
        <span className={`velm-agenda-row__time${current ? " velm-agenda-row__time--current" : ""}`}>
          {event.allDay ? t("agendaAllDay") : formatMinuteOfDay(row.sort, locale)}
        </span>
        <span className="velm-agenda-row__event">
          {/* The title's own direction, not the page's, decides which end a long title is cut at. */}
          <span className="velm-agenda-row__title" dir="auto">
            {event.title}
          </span>
          <span className="velm-agenda-row__meta">
            {validEnd ? (
              <span dir="ltr">
                {formatMinuteOfDay(minuteOfDay(start), locale)}–{formatMinuteOfDay(minuteOfDay(end), locale)}
              </span>
            ) : null}
            <CalendarProviderIcon provider={event.provider} size={12} />
            <span>{providerName(event.provider)}</span>
          </span>
        </span>
        <button
          type="button"
          className="velm-agenda-row__delete velm-icon-button"
          aria-label={t("agendaDeleteAria")}
          title={offline ? t("offlineNeedsConnection") : t("agendaDelete")}
          disabled={deleting || offline}
          onClick={() => setPendingDelete(event)}
        >
          <Trash2 size={15} aria-hidden="true" />
          <span className="velm-agenda-row__delete-text">{t("agendaDelete")}</span>
        </button>
      </li>
    );
  };

  // One element serves both the offline note and the error box, which may be on screen together.
  const refreshButton = (
    <button type="button" className="velm-button" onClick={onRefresh}>
      <RefreshCw size={14} aria-hidden="true" />
      {t("agendaRefresh")}
    </button>
  );

  // Either places the line inside a row (inRow with a fraction) or in the gap before one
  // (beforeRow). On any other day it is null and no line is drawn.
  const marker = isToday ? nowMarkerPlace(rows, dayKey, now) : null;
  const nowLine = (top: string) => (
    <span className="velm-agenda__now" aria-hidden="true" data-schedule-now-marker="" style={{ top }} />
  );
  // The same event can come twice (one meeting in two of the user's calendars). Each copy needs a key
  // of its own: copies sharing one are left behind on the page when the list changes.
  const seen = new Map<string, number>();
  // flatMap because a row can yield two items: the now line's own item and the row itself. Indexes
  // in marker refer to rows, not to this longer list.
  const listItems = rows.flatMap((row, index) => {
    let repeat = 0;
    if (row.kind === "event") {
      const id = `${row.event.provider}:${row.event.id}`;
      // Counts the earlier copies in row order: the first google:e1 gets 0 and keeps the plain
      // key, the second gets 1 and the key google:e1#1. The map is new on each render, so the
      // numbering starts over.
      repeat = seen.get(id) ?? 0;
      seen.set(id, repeat + 1);
    }
    const item = renderScheduleRow(
      row,
      marker && "inRow" in marker && marker.inRow === index ? marker.fraction : null,
      repeat,
    );
    // With beforeRow 2 the line's item goes in ahead of the third row. 50% centres the line in
    // that item, as a gap has no fraction.
    if (marker && "beforeRow" in marker && marker.beforeRow === index) {
      return [
        <li key="now" className="velm-agenda__gap-now" aria-hidden="true">
          {nowLine("50%")}
        </li>,
        item,
      ];
    }
    return [item];
  });
  // A line after the last row has an index the loop never reaches, such as 3 with three rows. With
  // no rows at all, 0 equals 0 and the item is added too, but the list below is drawn only when
  // rows has entries.
  if (marker && "beforeRow" in marker && marker.beforeRow === rows.length) {
    listItems.push(
      <li key="now" className="velm-agenda__gap-now" aria-hidden="true">
        {nowLine("50%")}
      </li>,
    );
  }

  // During a reload, events already present stay visible, because the loading note needs an empty
  // list. Connect buttons appear only for providers that are configured, and give way to the
  // waiting status once a connection is under way. The offline note needs a connected calendar;
  // the error box doesn't. The clear-day picture is tested before the rows, so on a clear day it
  // replaces any free rows that were built.
  return (
    <section
      className="velm-today-card velm-today-schedule"
      data-today-section="schedule"
      aria-labelledby="velm-today-schedule-title"
    >
      <header className="velm-today-schedule__header">
        <div>
          <h2 id="velm-today-schedule-title" className="velm-today-card__title">
            {t("scheduleTitle")}
          </h2>
          <p className="velm-today-schedule__day" data-schedule-day={dayKey}>
            {formatAgendaDay(dayKey, locale)}
          </p>
        </div>
        <div className="velm-today-schedule__nav">
          <button
            type="button"
            className="velm-icon-button"
            aria-label={t("dayPrev")}
            title={t("dayPrev")}
            onClick={onPrev}
          >
            <ChevronLeft size={18} aria-hidden="true" className="velm-flip-rtl" />
          </button>
          {!isToday ? (
            <button type="button" className="velm-button velm-button--quiet" onClick={onJumpToday}>
              {t("dayJumpToday")}
            </button>
          ) : null}
          <button
            type="button"
            className="velm-icon-button"
            aria-label={t("dayNext")}
            title={t("dayNext")}
            onClick={onNext}
          >
            <ChevronRight size={18} aria-hidden="true" className="velm-flip-rtl" />
          </button>
        </div>
      </header>

      {!status || !status.anyConfigured ? (
        <p className="velm-today-schedule__note" data-schedule-empty="unavailable">
          {t("agendaUnavailable")}
        </p>
      ) : !connected ? (
        <div className="velm-today-schedule__connect" data-schedule-empty="connect">
          <p>{mode === "none" ? t("agendaConnectDesktopDeferred") : t("scheduleConnectPrompt")}</p>
          {mode !== "none" && connect.waiting === null ? (
            <div className="velm-today-schedule__connect-buttons">
              {CALENDAR_PROVIDERS.filter((provider) => status[provider].configured).map((provider) => (
                <CalendarConnectButton
                  key={provider}
                  provider={provider}
                  mode={mode}
                  primary={provider === "google"}
                  disabled={connect.starting}
                  onDesktopStart={connect.start}
                  content={
                    <>
                      <CalendarProviderIcon provider={provider} />
                      {provider === "google" ? t("agendaConnectGoogle") : t("agendaConnectMicrosoft")}
                    </>
                  }
                />
              ))}
            </div>
          ) : null}
          {mode === "desktop" ? (
            <CalendarConnectStatus
              waiting={connect.waiting}
              problem={connect.problem}
              onCancel={connect.cancel}
            />
          ) : null}
        </div>
      ) : null}

      {offline && connected ? (
        <div className="velm-today-schedule__offline" role="status" data-calendar-offline="">
          <WifiOff size={16} aria-hidden="true" />
          <div>
            <p>{dayNotSaved ? t("offlineDayNotSaved") : t("offlineEventsNote")}</p>
            <p>{t("offlineNeedsConnection")}</p>
          </div>
          {refreshButton}
        </div>
      ) : null}

      {error ? (
        <div className="velm-today-schedule__error" role="alert">
          <p>{serverError(error)}</p>
          {refreshButton}
        </div>
      ) : null}

      {loading && events.length === 0 ? (
        <p className="velm-today-schedule__note">{t("agendaLoading")}</p>
      ) : null}

      {clearDay ? (
        <div className="velm-today-clear" data-schedule-empty="true">
          <p>{t("scheduleClearDay")}</p>
          <div className="velm-today-clear__picture">
            <div className="velm-today-clear__times">
              <span>{formatMinuteOfDay(DAY_WINDOW_START_MINUTE, locale)}</span>
              <span>{formatMinuteOfDay(DAY_WINDOW_END_MINUTE, locale)}</span>
            </div>
            <div className="velm-today-clear__block">
              <span>{t("scheduleFreeDay")}</span>
              {planButton(WHOLE_DAY, true)}
            </div>
          </div>
        </div>
      ) : rows.length > 0 ? (
        <div className="velm-agenda">
          <ol className="velm-agenda__rows">{listItems}</ol>
        </div>
      ) : null}

      <ConfirmDialog
        open={pendingDelete !== null}
        title={t("agendaDeleteTitle")}
        description={t("agendaDeleteDescription")}
        confirmLabel={t("agendaDelete")}
        destructive
        onConfirm={confirmDelete}
        onCancel={() => setPendingDelete(null)}
      />
    </section>
  );
}
