// Planning a focus block inside a free window of the shown day.
import { useEffect, useRef, useState } from "react";
import { useLocale, useTranslations } from "../i18n";
import { CalendarEventDialog, useStatusByContent } from "./CalendarEventDialog";
import type { CalendarProvider, CalendarStatus } from "./calendarClient";
import { formatMinuteOfDay, type DayKey } from "./dayTime";
import type { FreeWindow } from "./freeWindows";
import { ProviderChoice } from "./ProviderChoice";
import {
  EVENT_TITLE_MAX_CHARS,
  defaultProvider,
  focusBlockRequest,
  focusDurationsFor,
  initialFocusDuration,
} from "./todayDialogs";

/**
 * Collects a title, a length and a target calendar, turns them into a request and passes it to
 * CalendarEventDialog, which carries the saving and reports back through onCreated and onClose.
 * PlanFocusDialog renders the form only when there is a window, so PlanFocusForm reads the
 * window's bounds without null checks. The three fields are local state that an effect fills on
 * opening, and the request is rebuilt from them on each render. The dialog counts as ready only
 * with a connected calendar and a title that is more than blanks.
 */
export interface PlanFocusDialogProps {
  open: boolean;
  onClose: () => void;
  dayKey: DayKey;
  window: FreeWindow | null;
  status: CalendarStatus | null;
  onCreated: () => void;
  offline?: boolean;
}

export function PlanFocusDialog(props: PlanFocusDialogProps) {
  if (!props.window) return null;
  return <PlanFocusForm {...props} window={props.window} />;
}

function PlanFocusForm({
  open,
  onClose,
  dayKey,
  window,
  status: givenStatus,
  onCreated,
  offline = false,
}: PlanFocusDialogProps & { window: FreeWindow }) {
  const t = useTranslations("dashboard.today");
  // The effect below depends on this value. A status object with a new identity but the same
  // content would otherwise run it again and overwrite what the user has typed.
  const status = useStatusByContent(givenStatus);
  const locale = useLocale();
  const [title, setTitle] = useState("");
  // A placeholder for the first render; the effect puts in a length chosen for the window on
  // opening.
  const [duration, setDuration] = useState(30);
  const [provider, setProvider] = useState<CalendarProvider | null>(null);
  // The fields are set once per opening, not again when the language changes.
  const tAtOpening = useRef(t);
  // Renewed on each render, so the effect finds the current translation function without listing t
  // as a dependency.
  tAtOpening.current = t;

  // Closing leaves the fields alone, as the next opening resets them. A different window or status
  // while the dialog is open resets them too, typed title included.
  useEffect(() => {
    if (!open) return;
    setTitle(tAtOpening.current("planFocusDefaultTitle"));
    setDuration(initialFocusDuration(window));
    setProvider(defaultProvider(status));
  }, [open, window, status]);

  // A null status counts as not connected, which keeps the dialog from being ready.
  const connected = status?.anyConnected === true;

  return (
    <CalendarEventDialog
      open={open}
      onClose={onClose}
      title={t("planFocusTitle")}
      saveLabel={t("planFocusConfirm")}
      createdText={t("planFocusCreated")}
      request={focusBlockRequest(dayKey, window, duration, title, provider)}
      ready={connected && title.trim() !== ""}
      offline={offline}
      onCreated={onCreated}
    >
      <p className="velm-dialog__description" dir="auto">
        {t("planFocusWindow", {
          start: formatMinuteOfDay(window.startMinutes, locale),
          end: formatMinuteOfDay(window.endMinutes, locale),
        })}
      </p>
      <label className="velm-field">
        <span>{t("planFocusWhat")}</span>
        <input
          className="velm-input"
          value={title}
          maxLength={EVENT_TITLE_MAX_CHARS}
          dir="auto"
          onChange={(event) => setTitle(event.target.value)}
          autoFocus
        />
      </label>
      <label className="velm-field">
        <span>{t("planFocusDuration")}</span>
        <select
          className="velm-input velm-select"
          value={duration}
          onChange={(event) => setDuration(Number(event.target.value))}
        >
          {/* "60 min" in its own direction, not "min 60" on a right-to-left page. */}
          {focusDurationsFor(window).map((minutes) => (
            <option key={minutes} value={minutes} dir="auto">
              {minutes} min
            </option>
          ))}
        </select>
      </label>
      <ProviderChoice status={status} value={provider} onChange={setProvider} withEmails={false} />
      <p className="velm-today-form__hint">{t("planFocusHint")}</p>
    </CalendarEventDialog>
  );
}
