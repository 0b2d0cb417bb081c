// Planning a focus block inside a free window of the shown day.
import { useEffect, useState, useTransition } from "react";
import { useLocale, useTranslations } from "../i18n";
import { Dialog } from "../ui/Dialog";
import { useToast } from "../ui/toast";
import { TODAY_DIALOG_LEVEL } from "./AddAgendaEventDialog";
import { createCalendarEvent, type CalendarProvider, type CalendarStatus } from "./calendarClient";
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
  status,
  onCreated,
  offline = false,
}: PlanFocusDialogProps & { window: FreeWindow }) {
  const t = useTranslations("dashboard.today");
  const locale = useLocale();
  const { toast } = useToast();
  const [title, setTitle] = useState("");
  const [duration, setDuration] = useState(30);
  const [provider, setProvider] = useState<CalendarProvider | null>(null);
  const [saving, startSaving] = useTransition();

  useEffect(() => {
    if (!open) return;
    setTitle(t("planFocusDefaultTitle"));
    setDuration(initialFocusDuration(window));
    setProvider(defaultProvider(status));
    // The fields are set once per opening, not again when the language changes.
  }, [open, window, status]);

  const connected = status?.anyConnected === true;
  const canSave = !saving && !offline && connected && title.trim() !== "";

  const save = () => {
    if (!canSave) return;
    startSaving(async () => {
      const result = await createCalendarEvent(focusBlockRequest(dayKey, window, duration, title, provider));
      if (!result.ok) {
        toast({ kind: "error", title: result.error });
        return;
      }
      toast({ kind: "success", title: t("planFocusCreated") });
      onCreated();
      onClose();
    });
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      title={t("planFocusTitle")}
      size="sm"
      zIndex={TODAY_DIALOG_LEVEL}
      className="velm-sheet-on-narrow"
    >
      <form
        className="velm-today-form"
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <h3 className="velm-dialog__title">{t("planFocusTitle")}</h3>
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
            {focusDurationsFor(window).map((minutes) => (
              <option key={minutes} value={minutes}>
                {minutes} min
              </option>
            ))}
          </select>
        </label>
        <ProviderChoice status={status} value={provider} onChange={setProvider} withEmails={false} />
        <p className="velm-today-form__hint">{t("planFocusHint")}</p>
        {offline ? (
          <p className="velm-today-form__offline" role="status" data-calendar-offline="">
            {t("offlineNeedsConnection")}
          </p>
        ) : null}
        <div className="velm-dialog__actions">
          <button type="button" className="velm-button" onClick={onClose}>
            {t("agendaCancel")}
          </button>
          <button type="submit" className="velm-button velm-button--primary" disabled={!canSave}>
            {t("planFocusConfirm")}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
