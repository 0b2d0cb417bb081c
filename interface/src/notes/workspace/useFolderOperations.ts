// The operations on folders that the library, the header's move control, the folder dialogs and the
// folders view call. They change the page's lists only once the cloud has answered; a refusal is
// shown as a toast or handed back to the dialog that asked.
import { startTransition, useCallback, useRef, type RefObject } from "react";
import { isolateForLocale, useLocale, useServerErrorMessage, useTranslations } from "../../i18n";
import { isAppMode, type AppMode } from "../../ui/constants";
import { useToast } from "../../ui/toast";
import { spaceLabelKey, validateFolderName, type FolderService } from "../cloud/folderService";
import type { EditorNote } from "../cloud/noteLoader";
import type { DeskNote, Folder } from "../cloud/notesShell";
import { remotePreferencesRepository } from "../../platform/remotePreferences";
import { announceActiveMode } from "../../platform/windowEvents";
import { notifyRouterRefresh } from "../../shell/router";
import { notePath } from "./noteAddress";
import type { ModeOverride } from "./useActiveMode";
import { patchRecord, type WorkspaceList } from "./useWorkspaceList";

export interface FolderOperationsOptions {
  notes: WorkspaceList<DeskNote>;
  folderList: WorkspaceList<Folder>;
  currentFolder: Folder | null;
  homeNotebookId: string | null;
  openRef: RefObject<EditorNote>;
  folders: FolderService;
  /** Opens a note in place (the workspace's navigateToNote), saving the open note first. */
  navigate(href: string): void;
  /**
   * Opens an address in place of the open note once the cloud has deleted that note: its text has
   * nowhere to go, so it is not saved first (a save could only fail and hold the page on it).
   */
  leaveDeletedNote(href: string): void;
  /** The cloud has deleted the note with its folder: the page and the device let go of its text. */
  noteDeleted(noteId: string): void;
  openFoldersView(space: string, showArchived: boolean): void;
  closeFoldersView(): void;
  /** How many times the folders view has been asked to open so far. */
  foldersViewOpenings(): number;
}

type Answer = Record<string, unknown>;

function errorOf(answer: unknown): string | null {
  if (answer && typeof answer === "object" && "error" in answer) {
    const error = (answer as { error: unknown }).error;
    return typeof error === "string" && error !== "" ? error : "error";
  }
  return null;
}

export function newFolderEntry(id: string, name: string, space: string): Folder {
  return {
    id,
    name,
    space,
    isDefault: false,
    courseId: null,
    color: null,
    archivedAt: null,
    noteCount: 0,
    semesterName: null,
    lastOpenedAt: null,
    lastOpenNoteId: null,
  };
}

/** Sets the app mode in the cloud's preferences and tells the page; answers the mode or the failure. */
export async function switchActiveMode(
  mode: unknown,
): Promise<{ ok: true; mode: AppMode } | { error: string }> {
  if (!isAppMode(mode)) return { error: "Invalid mode" };
  const result = await remotePreferencesRepository.patchPreferences({ activeMode: mode });
  if (!result.ok) return { error: result.error || "Could not switch mode" };
  announceActiveMode(mode);
  return { ok: true, mode };
}

export function useFolderOperations(options: FolderOperationsOptions) {
  const { notes, folderList, currentFolder, homeNotebookId, openRef, folders, navigate, leaveDeletedNote } =
    options;
  const { openFoldersView, closeFoldersView, foldersViewOpenings, noteDeleted } = options;
  const tFolders = useTranslations("notes.folders");
  const tToasts = useTranslations("notes.toasts");
  const serverError = useServerErrorMessage();
  const { toast } = useToast();
  const spaceLabel = useCallback((space: unknown) => tFolders(spaceLabelKey(space)), [tFolders]);
  const locale = useLocale();
  // The user's folder names keep their own order inside a right-to-left sentence.
  const own = useCallback((name: string) => isolateForLocale(name, locale), [locale]);

  const openFolder = useCallback(
    async (folderId: string, openNoteDeleted = false) => {
      const openings = foldersViewOpenings();
      const answer = await folders.openFolder(folderId);
      if ("error" in answer) {
        toast({ kind: "error", title: tFolders("openFolderFailed") });
        if (openNoteDeleted) leaveDeletedNote("/notes");
        return;
      }
      // A view the user opened while the cloud was answering (after a folder's deletion, say) was not
      // what this opening came from: it stays.
      if (foldersViewOpenings() === openings) closeFoldersView();
      const href = answer.noteId ? notePath(answer.noteId) : `/notes?folder=${encodeURIComponent(folderId)}`;
      if (openNoteDeleted) leaveDeletedNote(href);
      else navigate(href);
    },
    [closeFoldersView, folders, foldersViewOpenings, leaveDeletedNote, navigate, tFolders, toast],
  );

  const renameFolder = useCallback(
    async (raw: string) => {
      if (!currentFolder) return;
      const name = validateFolderName(raw);
      if (name === null || name === currentFolder.name) return;
      const answer = await folders.renameFolder(currentFolder.id, name);
      if (errorOf(answer) !== null) toast({ kind: "error", title: tToasts("couldNotRenameNotebook") });
      else folderList.update((list) => patchRecord(list, currentFolder.id, { name }));
    },
    [currentFolder, folderList, folders, tToasts, toast],
  );

  const setFolderArchived = useCallback(
    async (archived: boolean) => {
      if (!currentFolder) return;
      const answer = await folders.setFolderArchived(currentFolder.id, archived);
      const error = errorOf(answer);
      if (error !== null) {
        toast({ kind: "error", title: serverError(error) });
        return;
      }
      // A time the answer does not carry as text is taken as now: an empty or odd one would leave the
      // folder archived on the cloud but offered for archiving again here, with no banner to restore it.
      const told = (answer as Answer).archivedAt;
      const archivedAt = archived
        ? typeof told === "string" && told !== ""
          ? told
          : new Date().toISOString()
        : null;
      folderList.update((list) => patchRecord(list, currentFolder.id, { archivedAt }));
      const name = currentFolder.name;
      if (archived) {
        toast({ kind: "success", title: tFolders("archivedFolderToast", { name: own(name) }) });
        openFoldersView(currentFolder.space, true);
      } else toast({ kind: "success", title: tFolders("restoredFolderToast", { name: own(name) }) });
    },
    [currentFolder, folderList, folders, openFoldersView, own, serverError, tFolders, toast],
  );

  /** Moves the open note; fails with the cloud's error text, which the move dialog shows as its own. */
  const moveNoteToFolder = useCallback(
    async (folderId: string, info?: { name: string; space: string }) => {
      const noteId = openRef.current.id;
      const answer = await folders.moveNoteToFolder(noteId, folderId);
      const error = errorOf(answer);
      if (error !== null) throw new Error(error);
      const sectionKept = (answer as Answer).sectionKept === true;
      notes.update((list) =>
        list.map((note) =>
          note.id === noteId
            ? { ...note, notebookId: folderId, sectionId: sectionKept ? note.sectionId : null }
            : note,
        ),
      );
      const folder = info ?? folderList.ref.current.find((row) => row.id === folderId);
      toast({
        kind: "success",
        title: tFolders("movedTo", { folder: own(folder?.name ?? ""), space: spaceLabel(folder?.space) }),
      });
      // Both folders' note counts (and their sections' counts) are the cloud's: read them again.
      notifyRouterRefresh();
    },
    [folderList, folders, notes, openRef, own, spaceLabel, tFolders, toast],
  );

  const createFolder = useCallback(
    async (name: string, space: string) => {
      const answer = await folders.createFolder(name, space);
      const id = (answer as Answer).id;
      if (errorOf(answer) === null && typeof id === "string") {
        folderList.update((list) => [...list, newFolderEntry(id, name, space)]);
      }
      return answer;
    },
    [folderList, folders],
  );

  // The folder a "Create and move" made before its move failed: the dialog asks to try again, and the
  // same name in the same space then moves the note into that folder rather than making a second one.
  const madeForMove = useRef<{ id: string; name: string; space: string } | null>(null);
  const createFolderAndMove = useCallback(
    async (name: string, space: string) => {
      const made = madeForMove.current;
      let id: string;
      if (
        made?.name === name &&
        made.space === space &&
        folderList.ref.current.some((row) => row.id === made.id && row.archivedAt === null)
      )
        id = made.id;
      else {
        const answer = await createFolder(name, space);
        const error = errorOf(answer);
        const created = (answer as Answer).id;
        if (error !== null || typeof created !== "string")
          throw new Error(error ?? "Could not create folder");
        id = created;
      }
      madeForMove.current = { id, name, space };
      await moveNoteToFolder(id, { name, space });
      madeForMove.current = null;
    },
    [createFolder, folderList, moveNoteToFolder],
  );

  const deleteFolder = useCallback(
    async (
      mode: "move" | "delete_notes",
      targetFolderId: string | null,
    ): Promise<{ ok: true } | { error: string }> => {
      if (!currentFolder) return { error: "Folder not found" };
      const folder = currentFolder;
      const answer = await folders.deleteFolder(folder.id, mode, targetFolderId);
      const error = errorOf(answer);
      if (error !== null) return { error };
      const reply = answer as Answer;
      const name = typeof reply.folderName === "string" ? reply.folderName : folder.name;
      const count = typeof reply.noteCount === "number" ? reply.noteCount : 0;
      const inFolder = (note: DeskNote) => (note.notebookId ?? homeNotebookId) === folder.id;
      const openNoteDeleted =
        mode === "delete_notes" &&
        notes.ref.current.some((note) => note.id === openRef.current.id && inFolder(note));
      folderList.update((list) => list.filter((row) => row.id !== folder.id));
      if (mode === "delete_notes") {
        for (const note of notes.ref.current) if (inFolder(note)) noteDeleted(note.id);
      }
      // The cloud moved or deleted the folder's notes; the page's list follows, so that no note keeps
      // the id of a folder that is gone and the deleted ones leave the links and the palette.
      notes.update((list) =>
        mode === "move"
          ? list.map((note) =>
              inFolder(note) ? { ...note, notebookId: targetFolderId, sectionId: null } : note,
            )
          : list.filter((note) => !inFolder(note)),
      );
      if (mode === "move") {
        const target = folderList.ref.current.find((row) => row.id === targetFolderId)?.name ?? "";
        toast({
          kind: "success",
          title: tFolders("deletedFolderMovedToast", { name: own(name), count, target: own(target) }),
        });
        // The folder that took the notes counts them now: its count is the cloud's, read it again.
        notifyRouterRefresh();
      } else
        toast({ kind: "success", title: tFolders("deletedFolderNotesToast", { name: own(name), count }) });
      const next = mode === "move" ? targetFolderId : homeNotebookId;
      if (next) void openFolder(next, openNoteDeleted);
      else if (openNoteDeleted) leaveDeletedNote("/notes");
      return { ok: true };
    },
    [
      currentFolder,
      folderList,
      folders,
      homeNotebookId,
      leaveDeletedNote,
      noteDeleted,
      notes,
      openFolder,
      openRef,
      own,
      tFolders,
      toast,
    ],
  );

  const makeCourse = useCallback(async (): Promise<{ ok: true } | { error: string }> => {
    if (!currentFolder) return { error: "Folder not found" };
    const answer = await folders.makeFolderACourse(currentFolder.id);
    const error = errorOf(answer);
    if (error !== null) return { error };
    const reply = answer as Answer;
    folderList.update((list) =>
      patchRecord(list, currentFolder.id, {
        courseId: typeof reply.courseId === "string" ? reply.courseId : null,
        semesterName: typeof reply.semesterName === "string" ? reply.semesterName : null,
        space: "study",
      }),
    );
    toast({
      kind: "success",
      title: tFolders("madeCourseToast", { name: own(currentFolder.name) }),
      description: tFolders("madeCourseToastHint"),
      durationMs: 8000,
    });
    return { ok: true };
  }, [currentFolder, folderList, folders, own, tFolders, toast]);

  const switchMode = useCallback(
    (mode: AppMode, setOverride: ModeOverride) => {
      setOverride(mode);
      startTransition(async () => {
        const answer = await switchActiveMode(mode);
        if ("error" in answer) {
          // Only this switch's own mode is dropped: a later switch that the cloud took stays shown.
          setOverride((shown) => (shown === mode ? null : shown));
          toast({ kind: "error", title: serverError(answer.error) });
        }
      });
    },
    [serverError, toast],
  );

  return {
    openFolder,
    renameFolder,
    setFolderArchived,
    moveNoteToFolder,
    createFolder,
    createFolderAndMove,
    deleteFolder,
    makeCourse,
    switchMode,
    spaceLabel,
  };
}

export type FolderOperations = ReturnType<typeof useFolderOperations>;
