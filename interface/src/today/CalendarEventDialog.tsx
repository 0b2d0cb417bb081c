// The frame both event dialogs share: the sheet, the form, the offline line, Cancel and the save that
// sends the event to the calendar, says so and closes, or keeps the dialog open with the error.
import { useEffect, useMemo, useRef, useTransition, type ReactNode } from "react";
import { useServerErrorMessage, useTranslations } from "../i18n";
import { Dialog } from "../ui/Dialog";
import { useToast } from "../ui/toast";
import { createCalendarEvent, type CalendarStatus, type NewCalendarEvent } from "./calendarClient";

export const TODAY_DIALOG_LEVEL = 260;

/**
 * The status by its content. The page reads the status again after it shows (and with each new
 * payload); an answer that says the same as before must not set an open dialog's fields back over
 * what the user has typed.
 */
export function useStatusByContent(status: CalendarStatus | null): CalendarStatus | null {
  const content = JSON.stringify(status);
  return useMemo(() => JSON.parse(content) as CalendarStatus | null, [content]);
}

export interface CalendarEventDialogProps {
  open: boolean;
  onClose: () => void;
  title: string;
  /** Null leaves the save button out. */
  saveLabel: string | null;
  createdText: string;
  /** The event to send, or null while the fields do not make one. */
  request: NewCalendarEvent | null;
  ready: boolean;
  offline: boolean;
  onCreated: () => void;
  children?: ReactNode;
}

export function CalendarEventDialog({
  open,
  onClose,
  title,
  saveLabel,
  createdText,
  request,
  ready,
  offline,
  onCreated,
  children,
}: CalendarEventDialogProps) {
  const t = useTranslations("dashboard.today");
  const { toast } = useToast();
  const serverError = useServerErrorMessage();
  const [saving, startSaving] = useTransition();
  const canSave = ready && request !== null && !saving && !offline;
  // Each closing ends an opening. A slow save that succeeds after the user closed the dialog, and
  // perhaps opened it again to add another event, must not close what they are typing now.
  const opening = useRef(0);
  const saveButton = useRef<HTMLButtonElement>(null);
  // The button pressed is disabled under the keyboard while the event is on its way, which drops the
  // keyboard out of the dialog to the page; after a refusal it comes back to the button.
  const refused = useRef(false);
  useEffect(() => {
    if (saving || !refused.current) return;
    refused.current = false;
    const held = document.activeElement;
    if (held === null || held === document.body) saveButton.current?.focus({ preventScroll: true });
  }, [saving]);
  useEffect(() => {
    if (!open) opening.current += 1;
  }, [open]);

  const save = () => {
    if (!canSave || !request) return;
    const savedIn = opening.current;
    startSaving(async () => {
      const result = await createCalendarEvent(request);
      if (!result.ok) {
        toast({ kind: "error", title: serverError(result.error) });
        refused.current = opening.current === savedIn;
        return;
      }
      toast({ kind: "success", title: createdText });
      onCreated();
      if (opening.current === savedIn) onClose();
    });
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      title={title}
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
        <h3 className="velm-dialog__title">{title}</h3>
        {children}
        {offline ? (
          <p className="velm-today-form__offline" role="status" data-calendar-offline="">
            {t("offlineNeedsConnection")}
          </p>
        ) : null}
        <div className="velm-dialog__actions">
          <button type="button" className="velm-button" onClick={onClose}>
            {t("agendaCancel")}
          </button>
          {saveLabel !== null ? (
            <button
              ref={saveButton}
              type="submit"
              className="velm-button velm-button--primary"
              disabled={!canSave}
            >
              {saveLabel}
            </button>
          ) : null}
        </div>
      </form>
    </Dialog>
  );
}
