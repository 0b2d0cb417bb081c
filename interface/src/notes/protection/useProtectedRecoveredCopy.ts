// A protected note's text kept encrypted on the device, edited from an older revision than the one
// that just unlocked, becomes a note of its own: it is sent as it is kept, still encrypted under the
// note's salt, so the cloud never reads it, and announced with a way to open it. Until the cloud has
// taken it the device keeps it; the next unlock tries again.
import { useCallback, useRef } from "react";
import { isolateForLocale, useLocale, useTranslations } from "../../i18n";
import { useToast } from "../../ui/toast";
import type { DeskNote } from "../cloud/notesShell";
import { decideConflictCopyCommit, type ConflictCopyNotes } from "../saving/conflicts/recoveredCopy";
import { newDeskNote } from "../workspace/useNoteCreation";
import { removeProtectedLeaveCopy, type ProtectedLeaveCopy } from "./protectedLeaveCopy";

export interface ProtectedRecoveredCopyOptions {
  userId: string;
  title: string;
  folderId: string | null;
  notes: ConflictCopyNotes;
  addToDesk(entry: DeskNote): void;
  openNote(noteId: string): void;
}

export function useProtectedRecoveredCopy(options: ProtectedRecoveredCopyOptions) {
  const t = useTranslations("notes.toasts");
  const { toast } = useToast();
  const locale = useLocale();
  const latest = useRef({ options, t, toast, locale });
  latest.current = { options, t, toast, locale };

  return useCallback(async (noteId: string, copy: ProtectedLeaveCopy) => {
    const { options: now, t: text, toast: show } = latest.current;
    const { cipherB64, ivB64, saltB64 } = copy;
    let reply: unknown = null;
    try {
      reply = await now.notes.createNoteConflictCopy(noteId, "", now.title, { cipherB64, ivB64, saltB64 });
    } catch {
      reply = null;
    }
    const commit = decideConflictCopyCommit(reply);
    if (!commit) {
      show({
        kind: "error",
        title: text("conflictCopyCreateFailed"),
        description: text("conflictCopyCreateFailedHint"),
      });
      return;
    }
    removeProtectedLeaveCopy(now.userId, noteId, cipherB64);
    now.addToDesk(newDeskNote(commit.noteId, commit.title, now.folderId, null));
    show({
      kind: "success",
      // The copy's title keeps its own direction inside a sentence of the other one.
      title: text("conflictCopyCreated", { title: isolateForLocale(commit.title, latest.current.locale) }),
      action: {
        label: text("openRecoveredCopy"),
        onClick: () => latest.current.options.openNote(commit.noteId),
      },
    });
  }, []);
}
