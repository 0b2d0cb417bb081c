// The open note's save status as its header shows it: what the editor last reported, the time of the
// last save, why a note too large for the cloud stays on this device (a retry could never help), and
// whether this device can keep no copy of text the cloud has not confirmed.
// Each note that opens starts idle.
import { useCallback, useEffect, useState } from "react";
import type { SaveStatus, SaveStatusDetail } from "../saving/queue/saveQueue";

export interface NoteSaveStatus {
  status: SaveStatus;
  at: Date | null;
  /** Set while the note is kept on this device only; the header shows it instead of a retry. */
  tooLarge: string | null;
  /** Unconfirmed text of which this device could keep no copy: only the cloud can keep it. */
  notKeptOnDevice: boolean;
}

export function useSaveStatus(noteId: string) {
  const [shown, setShown] = useState<NoteSaveStatus>({
    status: "idle",
    at: null,
    tooLarge: null,
    notKeptOnDevice: false,
  });
  useEffect(() => {
    setShown((current) => ({ ...current, status: "idle", at: null, notKeptOnDevice: false }));
  }, [noteId]);
  const onPersistStatus = useCallback((status: SaveStatus, detail?: SaveStatusDetail) => {
    setShown((current) => {
      const next = {
        status,
        tooLarge: status === "error" && detail?.tooLarge ? (detail.message ?? null) : null,
        notKeptOnDevice: detail?.notKeptOnDevice === true,
        at: status === "saved" ? (detail?.at ?? new Date()) : current.at,
      };
      // The queue tells its status on every keystroke; the same status again draws nothing anew.
      const same =
        next.status === current.status &&
        next.tooLarge === current.tooLarge &&
        next.notKeptOnDevice === current.notKeptOnDevice &&
        next.at === current.at;
      return same ? current : next;
    });
  }, []);
  return { saveStatus: shown, onPersistStatus };
}
