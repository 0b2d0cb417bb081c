// The recovered copy of a note that opened with a local draft behind a newer cloud text: the draft is
// made a note of its own, put on the page's list and announced, with a way to open it. While the cloud
// cannot be reached the draft stays kept on the device, the user is told once, and the copy is tried
// again by itself for as long as the note stays open.
import { useEffect, useRef } from "react";
import { isolateForLocale, useLocale, useTranslations } from "../../i18n";
import { useToast } from "../../ui/toast";
import type { DeskNote } from "../cloud/notesShell";
import { AutoRetry } from "../saving/autoRetry";
import { makeRecoveredCopy, type ConflictCopyNotes } from "../saving/conflicts/recoveredCopy";
import type { NoteOpenRecovery } from "../saving/coordinator/saveCoordinator";
import { useProtectedRecoveredCopy } from "../protection/useProtectedRecoveredCopy";
import type { ProtectedLeaveCopy } from "../protection/protectedLeaveCopy";
import { newDeskNote } from "./useNoteCreation";

export interface RecoveredCopyOptions {
  userId: string;
  /** Open-time recovery's answer for the open note. */
  reconciled: { noteId: string; draft: NoteOpenRecovery } | null;
  title: string;
  folderId: string | null;
  notes: ConflictCopyNotes;
  addToDesk(entry: DeskNote): void;
  openNote(noteId: string): void;
}

export function useRecoveredCopy(options: RecoveredCopyOptions): void {
  const t = useTranslations("notes.toasts");
  const { toast } = useToast();
  const locale = useLocale();
  const latest = useRef({ options, t, toast, locale });
  latest.current = { options, t, toast, locale };
  // One copy per finding, also when the same answer is rendered again.
  const handled = useRef<NoteOpenRecovery | null>(null);
  const { reconciled } = options;

  useEffect(() => {
    const draft = reconciled?.draft ?? null;
    const keepBoth = draft?.keepBoth ?? null;
    if (!reconciled || !draft || !keepBoth || handled.current === draft) return;
    handled.current = draft;
    const noteId = reconciled.noteId;
    let stopped = false;
    let told = false;
    const attempt = async () => {
      const { options: now } = latest.current;
      const commit = await makeRecoveredCopy({
        userId: now.userId,
        noteId,
        keepBoth,
        title: now.title,
        notes: now.notes,
      });
      if (stopped) return;
      const { t: text, toast: show, options: current } = latest.current;
      if (!commit) {
        if (!told) {
          told = true;
          show({
            kind: "error",
            title: text("conflictCopyCreateFailed"),
            description: text("conflictCopyCreateFailedHint"),
          });
        }
        retry.schedule();
        return;
      }
      retry.reset();
      current.addToDesk(newDeskNote(commit.noteId, commit.title, current.folderId, null));
      show({
        kind: "success",
        // The copy's title keeps its own direction inside a sentence of the other one.
        title: text("conflictCopyCreated", { title: isolateForLocale(commit.title, latest.current.locale) }),
        action: {
          label: text("openRecoveredCopy"),
          onClick: () => latest.current.options.openNote(commit.noteId),
        },
      });
    };
    const retry = new AutoRetry(() => void attempt());
    void attempt();
    return () => {
      stopped = true;
      retry.reset();
    };
  }, [reconciled]);
}

/**
 * Both kinds of recovered copy of the open note: a plain draft behind a newer cloud text, and a
 * protected note's device copy edited from an older revision, which `olderDeviceCopy` hands on.
 */
export function useRecoveredCopies(
  options: RecoveredCopyOptions & {
    olderDeviceCopy: { current: ((noteId: string, copy: ProtectedLeaveCopy) => void) | null };
  },
): void {
  const { olderDeviceCopy, ...named } = options;
  // The copy is named after the note as the page shows it: an untitled note's copy reads
  // "Untitled note (conflict copy)", as one kept from the conflict dialog does, not "(conflict copy)".
  const untitled = useTranslations("notes.workspace")("untitledNote");
  const copyOptions = { ...named, title: named.title.trim() || untitled };
  useRecoveredCopy(copyOptions);
  const keepOlderDeviceCopy = useProtectedRecoveredCopy(copyOptions);
  olderDeviceCopy.current = (noteId, copy) => void keepOlderDeviceCopy(noteId, copy);
}
