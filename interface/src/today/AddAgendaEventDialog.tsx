// Adding an event to a connected calendar for the day the agenda shows.
import { useEffect, useState, useTransition } from "react";
import { useTranslations } from "../i18n";
import { Dialog } from "../ui/Dialog";
import { useToast } from "../ui/toast";
import { createCalendarEvent, type CalendarProvider, type CalendarStatus } from "./calendarClient";
import type { DayKey } from "./dayTime";
import {
  EVENT_TITLE_MAX_CHARS,
  agendaEventRequest,
  defaultEventWindow,
  defaultProvider,
} from "./todayDialogs";
import { ProviderChoice } from "./ProviderChoice";

export const TODAY_DIALOG_LEVEL = 260;

export interface AddAgendaEventDialogProps {
  open: boolean;
  onClose: () => void;
  dayKey: DayKey;
  status: CalendarStatus | null;
  defaultStartLocal?: string;
  defaultEndLocal?: string;
  defaultTitle?: string;
  onCreated: () => void;
  offline?: boolean;
}

export function AddAgendaEventDialog({
  open,
  onClose,
  dayKey,
  status,
  defaultStartLocal,
  defaultEndLocal,
  defaultTitle,
  onCreated,
  offline = false,
}: AddAgendaEventDialogProps) {
  const t = useTranslations("dashboard.today");
  const { toast } = useToast();
  const [title, setTitle] = useState("");
  const [allDay, setAllDay] = useState(false);
  const [startLocal, setStartLocal] = useState("");
  const [endLocal, setEndLocal] = useState("");
  const [provider, setProvider] = useState<CalendarProvider | null>(null);
  const [saving, startSaving] = useTransition();

  useEffect(() => {
    if (!open) return;
    const proposed = defaultEventWindow(dayKey);
    setTitle(defaultTitle ?? "");
    setStartLocal(defaultStartLocal ?? proposed.startLocal);
    setEndLocal(defaultEndLocal ?? proposed.endLocal);
    setAllDay(false);
    setProvider(defaultProvider(status));
  }, [open, dayKey, defaultStartLocal, defaultEndLocal, defaultTitle, status]);

  const request = agendaEventRequest({ dayKey, title, allDay, startLocal, endLocal, provider });
  const canSave = !saving && !offline && title.trim() !== "" && request !== null;

  const save = () => {
    if (!canSave || !request) return;
    startSaving(async () => {
      const result = await createCalendarEvent(request);
      if (!result.ok) {
        toast({ kind: "error", title: result.error });
        return;
      }
      toast({ kind: "success", title: t("agendaCreated") });
      onCreated();
      onClose();
    });
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      title={t("agendaAdd")}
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
        <h3 className="velm-dialog__title">{t("agendaAdd")}</h3>
        {!status?.anyConnected ? (
          <p className="velm-dialog__description">{t("agendaConnectHint")}</p>
        ) : (
          <>
            <label className="velm-field">
              <span>{t("agendaEventTitle")}</span>
              <input
                className="velm-input"
                value={title}
                maxLength={EVENT_TITLE_MAX_CHARS}
                placeholder={t("agendaEventTitlePlaceholder")}
                onChange={(event) => setTitle(event.target.value)}
                autoFocus
              />
            </label>
            <label className="velm-choice">
              <input type="checkbox" checked={allDay} onChange={(event) => setAllDay(event.target.checked)} />
              {t("agendaAllDay")}
            </label>
            {!allDay ? (
              <div className="velm-today-form__pair">
                <label className="velm-field">
                  <span>{t("agendaStart")}</span>
                  <input
                    className="velm-input"
                    type="datetime-local"
                    value={startLocal}
                    onChange={(event) => setStartLocal(event.target.value)}
                  />
                </label>
                <label className="velm-field">
                  <span>{t("agendaEnd")}</span>
                  <input
                    className="velm-input"
                    type="datetime-local"
                    value={endLocal}
                    onChange={(event) => setEndLocal(event.target.value)}
                  />
                </label>
              </div>
            ) : null}
            <ProviderChoice status={status} value={provider} onChange={setProvider} withEmails />
            {offline ? (
              <p className="velm-today-form__offline" role="status" data-calendar-offline="">
                {t("offlineNeedsConnection")}
              </p>
            ) : null}
          </>
        )}
        <div className="velm-dialog__actions">
          <button type="button" className="velm-button" onClick={onClose}>
            {t("agendaCancel")}
          </button>
          {status?.anyConnected ? (
            <button type="submit" className="velm-button velm-button--primary" disabled={!canSave}>
              {t("agendaSaveEvent")}
            </button>
          ) : null}
        </div>
      </form>
    </Dialog>
  );
}
