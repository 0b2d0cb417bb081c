// The operations on notes and sections that the library and the header call. Optimistic ones change
// the page's list at once and, when the cloud refuses, take back only their own change with an error
// toast (revertChange), so that other operations that succeeded meanwhile stay. The others change
// the list once the cloud has answered.
import { startTransition, useCallback, type RefObject } from "react";
import { isolateForLocale, useLocale, useTranslations } from "../../i18n";
import { useToast } from "../../ui/toast";
import { validateFolderName, type FolderService } from "../cloud/folderService";
import type { EditorNote } from "../cloud/noteLoader";
import { notesApi } from "../cloud/notesApi";
import type { DeskNote, FolderSection } from "../cloud/notesShell";
import { patchRecord, type Undo, type WorkspaceList } from "./useWorkspaceList";

/**
 * What the delete operations hand to requestConfirm. No list changes until onConfirm runs, so a
 * prompt that is dismissed leaves nothing to take back.
 */
export interface ConfirmRequest {
  title: string;
  description: string;
  confirmLabel: string;
  destructive: boolean;
  onConfirm(): void;
}

export interface NoteOperationsOptions {
  notes: WorkspaceList<DeskNote>;
  sections: WorkspaceList<FolderSection>;
  currentFolderId: string | null;
  /**
   * A ref rather than a value, because another note may be opened while a delete is waiting for
   * the cloud; it is read only after the answer.
   */
  openRef: RefObject<EditorNote>;
  folders: FolderService;
  /** The cloud has deleted the note: the page and the device let go of its text. */
  noteDeleted(noteId: string): void;
  requestConfirm(request: ConfirmRequest): void;
  /** The open note was deleted: open this one instead, or the empty desk when null. */
  afterOpenNoteDeleted(nextNoteId: string | null): void;
}

/**
 * Anything that is not an object counts as a refusal, and so does an object with an `error` key,
 * whatever its value. So undefined, true and { error: null } have failed, while {} and { id: "s1"
 * } have not.
 */
function failed(answer: unknown): boolean {
  return answer === null || typeof answer !== "object" || "error" in answer;
}

// A time that does not read counts as the oldest, so that it never hides a newer note.
function updatedTime(note: DeskNote): number {
  const time = Date.parse(note.updatedAt);
  // NaN would lose every comparison: if such a note came first in the list, no later note could be
  // greater than it and it would stay chosen. Negative infinity lets any readable time win.
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** The note to open once the open one is gone: the newest remaining one that is not archived. */
export function nextNoteAfterDelete(notes: readonly DeskNote[], deletedId: string): DeskNote | null {
  let next: DeskNote | null = null;
  for (const note of notes) {
    // The deleted note is skipped by id, so the result does not depend on whether the list has
    // already dropped it.
    if (note.id === deletedId || note.archivedAt !== null) continue;
    // The strict comparison keeps the earlier one in the list when two times are equal. If no time
    // reads, the first unarchived note wins; if no note is left, the result is null.
    if (!next || updatedTime(note) > updatedTime(next)) next = note;
  }
  return next;
}

export function useNoteOperations(options: NoteOperationsOptions) {
  const { notes, sections, currentFolderId, openRef, folders, noteDeleted, requestConfirm } = options;
  const { afterOpenNoteDeleted } = options;
  const tToasts = useTranslations("notes.toasts");
  const tDesk = useTranslations("notes.desk");
  const tConfirm = useTranslations("notes.confirm");
  const tFolders = useTranslations("notes.folders");
  const locale = useLocale();
  const { toast } = useToast();

  /** Runs the call after the optimistic change; a refusal takes the change back and says so. */
  const optimistic = useCallback(
    (undo: Undo, call: () => Promise<boolean>, failure: string, success?: string) => {
      // The caller has already changed the list and passes in its undo. From here each path ends
      // in one of two ways: undo() on a refusal, or undo.keep() once the cloud has accepted.
      startTransition(async () => {
        let ok = false;
        try {
          // A call may refuse by throwing, as the notesApi ones do, or by resolving to false, as
          // the folders ones do through failed(). Both end in the same branch below.
          ok = await call();
        } catch {
          ok = false;
        }
        if (!ok) {
          undo();
          toast({ kind: "error", title: failure });
          return;
        }
        undo.keep();
        if (success) toast({ kind: "success", title: success });
      });
    },
    [toast],
  );

  const setPinned = useCallback(
    (noteId: string, pinned: boolean) => {
      const undo = notes.optimistic((list) => patchRecord(list, noteId, { pinned }));
      optimistic(
        undo,
        async () => {
          // The answer itself is not looked at: a refusal has to arrive as a throw, and reaching
          // the next line counts as success.
          await notesApi.setNotePinned(noteId, pinned);
          return true;
        },
        tToasts("couldNotUpdatePin"),
        pinned ? tToasts("notePinned") : tToasts("noteUnpinned"),
      );
    },
    [notes, optimistic, tToasts],
  );

  // Handles its own answer instead of going through optimistic(), which knows only success or
  // failure: here a refusal because of the cap needs a different message from any other.
  const setInProgress = useCallback(
    (noteId: string, inProgress: boolean) => {
      const undo = notes.optimistic((list) => patchRecord(list, noteId, { inProgress }));
      startTransition(async () => {
        let answer: Record<string, unknown>;
        try {
          answer = await notesApi.setNoteInProgress(noteId, inProgress);
        } catch {
          // A throw is given the shape of a refusal, so it takes the undo path below. Its error is
          // not "cap", so it ends in the general error toast.
          answer = { ok: false, error: "update_failed" };
        }
        if (answer.ok === true) {
          undo.keep();
          return;
        }
        undo();
        if (answer.error === "cap") {
          // The cloud's own number is shown when it sends one: { error: "cap", cap: 20 } shows 20.
          // A missing cap, or one that is not a number, shows 12.
          const cap = typeof answer.cap === "number" ? answer.cap : 12;
          toast({
            kind: "info",
            title: tDesk("capReachedTitle"),
            description: tDesk("capReachedBody", { cap }),
          });
        } else toast({ kind: "error", title: tToasts("couldNotUpdateNote") });
      });
    },
    [notes, tDesk, tToasts, toast],
  );

  const setArchived = useCallback(
    (noteId: string, archived: boolean) => {
      // The device's clock fills in the time for the optimistic change, and the cloud is sent only
      // the flag. Elsewhere in this hook only null or not null matters, null meaning not archived.
      const archivedAt = archived ? new Date().toISOString() : null;
      const undo = notes.optimistic((list) => patchRecord(list, noteId, { archivedAt }));
      optimistic(
        undo,
        async () => !failed(await folders.setNoteArchived(noteId, archived)),
        tToasts("couldNotUpdateNote"),
      );
    },
    [folders, notes, optimistic, tToasts],
  );

  const moveNoteToSection = useCallback(
    (noteId: string, sectionId: string | null) => {
      // A null sectionId makes the note loose, in no section. Only the section changes here; the
      // note keeps the sortOrder it had.
      const undo = notes.optimistic((list) => patchRecord(list, noteId, { sectionId }));
      optimistic(
        undo,
        async () => !failed(await folders.moveNoteToSection(noteId, sectionId)),
        tToasts("couldNotMoveNote"),
      );
    },
    [folders, notes, optimistic, tToasts],
  );

  const reorderNotesInSection = useCallback(
    (sectionId: string | null, orderedIds: string[]) => {
      if (!currentFolderId) return;
      const undo = notes.optimistic((list) =>
        list.map((note) => {
          // The new sortOrder is the place in orderedIds: ["c", "a", "b"] gives c 0, a 1 and b 2.
          // A note that is not listed keeps its order.
          const at = orderedIds.indexOf(note.id);
          // A note without a notebookId is taken as belonging to the open folder. A listed note
          // that sits in another folder or section is not renumbered, since its order there has
          // nothing to do with this list.
          const here =
            (note.notebookId ?? currentFolderId) === currentFolderId && note.sectionId === sectionId;
          // Notes whose order does not change are returned as the same object, so only the ones
          // that moved become new records.
          return at === -1 || !here || note.sortOrder === at ? note : { ...note, sortOrder: at };
        }),
      );
      optimistic(
        undo,
        async () => !failed(await folders.reorderNotesInSection(currentFolderId, sectionId, orderedIds)),
        tToasts("couldNotReorderNotes"),
      );
    },
    [currentFolderId, folders, notes, optimistic, tToasts],
  );

  const reorderSections = useCallback(
    (orderedIds: string[]) => {
      if (!currentFolderId) return;
      const undo = sections.optimistic((list) =>
        list.map((section) => {
          // Numbered by place like the notes above, but a section must name the open folder
          // itself: there is no fallback for a missing notebookId.
          const at = orderedIds.indexOf(section.id);
          return at === -1 || section.notebookId !== currentFolderId || section.sortOrder === at
            ? section
            : { ...section, sortOrder: at };
        }),
      );
      optimistic(
        undo,
        async () => !failed(await folders.reorderSections(currentFolderId, orderedIds)),
        tToasts("couldNotReorderNotes"),
      );
    },
    [currentFolderId, folders, optimistic, sections, tToasts],
  );

  // Waits for the cloud instead of showing the section at once, because the row needs the id that
  // the cloud gives it.
  const createSection = useCallback(
    async (name: string) => {
      if (!currentFolderId) return;
      const answer = await folders.createSection(currentFolderId, name);
      // The id is read as unknown and must prove to be a string. A refusal and an answer without a
      // usable id, such as { id: 7 }, both end in the error toast, with the list untouched.
      const id = !failed(answer) ? (answer as { id?: unknown }).id : undefined;
      if (typeof id !== "string") {
        toast({ kind: "error", title: tToasts("couldNotUpdateNote") });
        return;
      }
      // The folder is the one that was open at the call, even if another has been opened since.
      // The section goes last in it: with three sections there already, numbered 0 to 2, it gets
      // 3.
      sections.update((list) => [
        ...list,
        {
          id,
          notebookId: currentFolderId,
          name,
          sortOrder: list.filter((section) => section.notebookId === currentFolderId).length,
          noteCount: 0,
        },
      ]);
    },
    [currentFolderId, folders, sections, tToasts, toast],
  );

  const renameSection = useCallback(
    async (sectionId: string, raw: string) => {
      // The same rule as every other folder name: the cloud would refuse anything else.
      const name = validateFolderName(raw);
      if (name === null) {
        // The 1 and 80 only fill in the message; the decision was made by validateFolderName, and
        // the cloud is not asked.
        toast({ kind: "error", title: tFolders("folderNameInvalid", { min: 1, max: 80 }) });
        return;
      }
      // The list changes only after the answer, so a refusal has nothing to undo. Both the cloud
      // and the list get the validated name, not the raw text.
      const answer = await folders.renameSection(sectionId, name);
      if (failed(answer)) toast({ kind: "error", title: tToasts("couldNotRenameSection") });
      else sections.update((list) => patchRecord(list, sectionId, { name }));
    },
    [folders, sections, tFolders, tToasts, toast],
  );

  const deleteSection = useCallback(
    (sectionId: string) => {
      // Read from the ref, so the name and the count in the prompt are those at the moment of
      // asking, not those of the last render. A section that is already gone asks nothing.
      const section = sections.ref.current.find((row) => row.id === sectionId);
      if (!section) return;
      // Archived notes are left out of the number shown, though they become loose as well. With
      // five notes, two of them archived, the prompt says 3 and all five lose their section.
      const count = notes.ref.current.filter(
        (note) => note.sectionId === sectionId && note.archivedAt === null,
      ).length;
      requestConfirm({
        // The user's section name keeps its own order inside a right-to-left sentence.
        title: tFolders("deleteSectionTitle", { name: isolateForLocale(section.name, locale) }),
        description:
          count > 0
            ? tFolders("deleteSectionConfirm", { count, loose: tFolders("looseNotes") })
            : tFolders("deleteSectionEmptyConfirm"),
        confirmLabel: tFolders("deleteSection"),
        destructive: true,
        onConfirm: () => {
          // Two lists change together: the section goes, and its notes become loose rather than
          // pointing at a section that no longer exists.
          const undoSection = sections.optimistic((list) => list.filter((row) => row.id !== sectionId));
          const undoNotes = notes.optimistic((list) =>
            list.map((note) => (note.sectionId === sectionId ? { ...note, sectionId: null } : note)),
          );
          const both = () => {
            undoSection();
            undoNotes();
          };
          // The two undos are joined into one function with a keep of its own, the shape
          // optimistic() expects. The lists are then kept or taken back together, never one
          // without the other.
          optimistic(
            Object.assign(both, {
              keep: () => {
                undoSection.keep();
                undoNotes.keep();
              },
            }),
            async () => !failed(await folders.deleteSection(sectionId)),
            tToasts("couldNotUpdateNote"),
          );
        },
      });
    },
    [folders, locale, notes, optimistic, requestConfirm, sections, tFolders, tToasts],
  );

  const requestDeleteNote = useCallback(
    (noteId: string) => {
      if (!notes.ref.current.some((note) => note.id === noteId)) return;
      requestConfirm({
        title: tConfirm("deleteNoteTitle"),
        description: tConfirm("deleteNoteDescription"),
        confirmLabel: tConfirm("deleteNoteConfirm"),
        destructive: true,
        onConfirm: () => {
          const undo = notes.optimistic((list) => list.filter((note) => note.id !== noteId));
          // Written out instead of using optimistic(), because more has to follow a success than a
          // toast: the note's text is let go and, if need be, another note opens. A refusal
          // returns before either happens.
          startTransition(async () => {
            try {
              await notesApi.deleteNote(noteId);
            } catch {
              undo();
              toast({ kind: "error", title: tToasts("couldNotDeleteNote") });
              return;
            }
            undo.keep();
            toast({ kind: "success", title: tToasts("noteDeleted") });
            noteDeleted(noteId);
            // Checked after the cloud's answer: if the user has opened another note meanwhile,
            // that one stays open.
            if (openRef.current.id === noteId) {
              afterOpenNoteDeleted(nextNoteAfterDelete(notes.ref.current, noteId)?.id ?? null);
            }
          });
        },
      });
    },
    [afterOpenNoteDeleted, noteDeleted, notes, openRef, requestConfirm, tConfirm, tToasts, toast],
  );

  // This object is new on each render, while each function in it changes only with its
  // dependencies. Effects and memos should depend on the functions, not on the object.
  return {
    setPinned,
    setInProgress,
    setArchived,
    moveNoteToSection,
    reorderNotesInSection,
    reorderSections,
    createSection,
    renameSection,
    deleteSection,
    requestDeleteNote,
  };
}

export type NoteOperations = ReturnType<typeof useNoteOperations>;
