// The open note's save status as its header shows it: what the editor last reported, the time of the
// last save (ticking so that "Saved … ago" stays true), why the last save failed, why a note too
// large for the cloud stays on this device (a retry could never help), and whether this device can
// keep no copy of text the cloud has not confirmed. A run of failures shows one error toast: the
// next one waits until a save has gone through. Each note that opens starts idle, with nothing of the
// note before it (its failure, or why it stayed on this device).
import { useCallback, useEffect, useRef, useState } from "react";
import { useI18n } from "../../i18n";
import { useToast } from "../../ui/toast";
import type { SaveStatus, SaveStatusDetail } from "../saving/queue/saveQueue";
import { SAVE_STATUS_TICK_MS, saveErrorMessageKey } from "./saveStatusText";

export interface NoteSaveStatus {
  status: SaveStatus;
  at: Date | null;
  /** Why the last save failed, or that a failed save is being tried again. */
  msg?: string;
  /** Set while the note is kept on this device only; the header shows it instead of a retry. */
  tooLarge: string | null;
  /** Unconfirmed text of which this device could keep no copy: only the cloud can keep it. */
  notKeptOnDevice: boolean;
}

export function useSaveStatus(noteId: string) {
  const { t } = useI18n();
  const { toast } = useToast();
  const [shown, setShown] = useState<NoteSaveStatus>({
    status: "idle",
    at: null,
    tooLarge: null,
    notKeptOnDevice: false,
  });
  const [saveTick, setSaveTick] = useState(0);
  const toasted = useRef(false);
  const latest = useRef({ t, toast });
  latest.current = { t, toast };

  useEffect(() => {
    setShown((current) =>
      // Already idle, the status stays the same object: an opened note draws the page once.
      current.status === "idle" &&
      current.at === null &&
      current.msg === undefined &&
      current.tooLarge === null &&
      !current.notKeptOnDevice
        ? current
        : { status: "idle", at: null, tooLarge: null, notKeptOnDevice: false },
    );
  }, [noteId]);

  const onPersistStatus = useCallback((status: SaveStatus, detail?: SaveStatusDetail) => {
    const { t: translate } = latest.current;
    const failure = translate(saveErrorMessageKey(detail?.message));
    const sessionExpired = translate("notes.toasts.sessionExpiredSave");
    const tooLarge = status === "error" && detail?.tooLarge ? (detail.message ?? null) : null;
    let msg: string | undefined;
    if (status === "saving" && detail?.message) msg = failure;
    if (status === "error") msg = detail?.authExpired ? sessionExpired : failure;
    setShown((current) => {
      const next = {
        status,
        msg,
        tooLarge,
        notKeptOnDevice: detail?.notKeptOnDevice === true,
        at: status === "saved" ? (detail?.at ?? new Date()) : status === "saving" ? current.at : null,
      };
      // The queue tells its status on every keystroke; the same status again draws nothing anew.
      const same =
        next.status === current.status &&
        next.msg === current.msg &&
        next.tooLarge === current.tooLarge &&
        next.notKeptOnDevice === current.notKeptOnDevice &&
        next.at === current.at;
      return same ? current : next;
    });
    if (status === "saved") toasted.current = false;
    if (status !== "error" || toasted.current) return;
    toasted.current = true;
    latest.current.toast(
      detail?.authExpired
        ? {
            kind: "error",
            title: sessionExpired,
            description: translate("notes.toasts.sessionExpiredSaveHint"),
          }
        : {
            kind: "error",
            title: translate("notes.toasts.couldNotSaveNote"),
            description: tooLarge ?? msg ?? translate("notes.toasts.saveNoteHint"),
          },
    );
  }, []);

  // While saved, the age of the save is counted up now and then.
  useEffect(() => {
    if (shown.status !== "saved" || !shown.at) return;
    const timer = setInterval(() => setSaveTick((tick) => tick + 1), SAVE_STATUS_TICK_MS);
    return () => clearInterval(timer);
  }, [shown.status, shown.at]);

  return { saveStatus: shown, saveTick, onPersistStatus };
}
