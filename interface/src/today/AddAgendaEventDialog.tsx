// Adding an event to a connected calendar for the day the agenda shows.
import { useEffect, useState } from "react";
import { useTranslations } from "../i18n";
import { CalendarEventDialog, useStatusByContent } from "./CalendarEventDialog";
import type { CalendarProvider, CalendarStatus } from "./calendarClient";
import type { DayKey } from "./dayTime";
import {
  EVENT_TITLE_MAX_CHARS,
  agendaEventRequest,
  defaultEventWindow,
  defaultProvider,
} from "./todayDialogs";
import { ProviderChoice } from "./ProviderChoice";

/**
 * Holds the field values of a new event and hands the request built from them to
 * CalendarEventDialog, which does the sending, the toasts and the closing. On opening, an effect
 * fills the fields from the caller's defaults or from the window proposed for the day. Each render
 * then builds the request again from the current fields, so this component needs no submit step of
 * its own. Without a connected calendar the same frame shows only a hint and has no save button.
 */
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
  status: givenStatus,
  defaultStartLocal,
  defaultEndLocal,
  defaultTitle,
  onCreated,
  offline = false,
}: AddAgendaEventDialogProps) {
  const t = useTranslations("dashboard.today");
  // The effect below depends on this object, so it must stay the same object while its content is
  // unchanged.
  const status = useStatusByContent(givenStatus);
  const [title, setTitle] = useState("");
  const [allDay, setAllDay] = useState(false);
  const [startLocal, setStartLocal] = useState("");
  const [endLocal, setEndLocal] = useState("");
  const [provider, setProvider] = useState<CalendarProvider | null>(null);

  // The fields are filled on opening, not cleared on closing. A dependency that changes while the
  // dialog is open fills them again and discards edits, for example when the status goes from null
  // to connected.
  useEffect(() => {
    if (!open) return;
    const proposed = defaultEventWindow(dayKey);
    setTitle(defaultTitle ?? "");
    // Start and end fall back separately: with only a start given, the end is still the one
    // proposed for the day, not moved to follow that start. An empty string counts as given.
    setStartLocal(defaultStartLocal ?? proposed.startLocal);
    setEndLocal(defaultEndLocal ?? proposed.endLocal);
    setAllDay(false);
    setProvider(defaultProvider(status));
  }, [open, dayKey, defaultStartLocal, defaultEndLocal, defaultTitle, status]);

  // A null request keeps the save disabled in the frame even when `ready` is true. The times stay
  // in state while all-day is ticked, so unticking it brings them back.
  const request = agendaEventRequest({ dayKey, title, allDay, startLocal, endLocal, provider });
  // A null status counts as not connected, so the hint also shows before a status is there.
  const connected = status?.anyConnected === true;

  // The offline line is passed on only when connected, so it never joins the connect hint. A title
  // of spaces trims to nothing and leaves the form not ready.
  return (
    <CalendarEventDialog
      open={open}
      onClose={onClose}
      title={t("agendaAdd")}
      saveLabel={connected ? t("agendaSaveEvent") : null}
      createdText={t("agendaCreated")}
      request={request}
      ready={connected && title.trim() !== ""}
      offline={connected && offline}
      onCreated={onCreated}
    >
      {!connected ? (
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
              dir="auto"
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
        </>
      )}
    </CalendarEventDialog>
  );
}
