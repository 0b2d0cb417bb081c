// What the notes route shows for an address, decided in one run: the notes shell first, then the
// folder or the entry note the address asks for, then the note's body. The run either settles on a
// page state or names the address the route goes to instead (an address names the note it shows);
// it gives up, answering nothing, as soon as it is no longer wanted.
import type { ApiResult } from "../../platform/apiClient";
import type { FolderService } from "../cloud/folderService";
import type { EditorNote, NoteLoader } from "../cloud/noteLoader";
import { parseNotesEntry, parseNotesShell, type NotesShell } from "../cloud/notesShell";
import { notePath } from "./noteAddress";

export type NotesPageState =
  | { kind: "loading" }
  | { kind: "session_expired" }
  | { kind: "error"; message: string; unreachable?: boolean }
  | { kind: "empty_desk"; shell: NotesShell }
  | { kind: "empty_folder"; shell: NotesShell; folderId: string; folderName: string; folderSpace: string }
  | { kind: "ready"; shell: NotesShell; activeNote: EditorNote };

/** A run's answer: the state to show, or the address to go to instead. */
export type NotesPageAnswer = NotesPageState | { kind: "redirect"; path: string };

export interface NotesPageRequest {
  noteId: string | null;
  folderId: string | null;
}

export type NotesPageText = "notesLoadError" | "notesFolderOpenError" | "notesContentLoadError";

export interface NotesPageSources {
  /** One GET of the cloud. */
  get(path: string): Promise<ApiResult>;
  openFolder: FolderService["openFolder"];
  loader: Pick<NoteLoader, "getCachedNote" | "placeholderNote" | "loadNote" | "toEditorNote">;
  sessionExpired(): boolean;
  text(key: NotesPageText): string;
  /** False once a newer run has started or the page has gone. */
  wanted(): boolean;
}

function emptyFolder(shell: NotesShell, folderId: string, name: string, space: string): NotesPageState {
  return { kind: "empty_folder", shell, folderId, folderName: name, folderSpace: space };
}

/** Null when the run was dropped on the way. */
export async function loadNotesPage(
  { noteId, folderId }: NotesPageRequest,
  sources: NotesPageSources,
): Promise<NotesPageAnswer | null> {
  const { loader, text, wanted } = sources;
  const reply = await sources.get("/api/notes/shell");
  if (!wanted()) return null;
  if (reply.status === 401 || sources.sessionExpired()) return { kind: "session_expired" };
  const shell = reply.ok ? parseNotesShell(reply.data) : null;
  if (!shell) {
    return {
      kind: "error",
      message: reply.error && reply.error.trim() !== "" ? reply.error : text("notesLoadError"),
      unreachable: reply.status === 0,
    };
  }

  if (folderId !== null && noteId === null) {
    const opened = await sources.openFolder(folderId);
    if (!wanted()) return null;
    if ("error" in opened) return { kind: "error", message: opened.error || text("notesFolderOpenError") };
    if (opened.noteId) return { kind: "redirect", path: notePath(opened.noteId) };
    const folder = shell.folders.find((row) => row.id === folderId);
    return emptyFolder(shell, folderId, folder?.name ?? "Folder", folder?.space ?? "personal");
  }

  if (noteId === null && shell.deskNotes.length > 0) {
    const entryReply = await sources.get("/api/notes/entry");
    if (!wanted()) return null;
    const entry = entryReply.ok ? parseNotesEntry(entryReply.data) : null;
    if (entry?.noteId) return { kind: "redirect", path: notePath(entry.noteId) };
    const folder = entry?.folderId ? shell.folders.find((row) => row.id === entry.folderId) : undefined;
    if (folder) return emptyFolder(shell, folder.id, folder.name, folder.space || "personal");
  }

  const first = shell.deskNotes[0];
  if (!first) return { kind: "empty_desk", shell };
  const onDesk = noteId !== null ? shell.deskNotes.find((note) => note.id === noteId) : undefined;
  // An address names the note it shows: one that is not on the desk gives way to the first desk
  // note's own address rather than showing that note under another note's id.
  if (!onDesk) return { kind: "redirect", path: notePath(first.id) };

  const cached = loader.getCachedNote(onDesk.id);
  let opening = loader.placeholderNote(onDesk.id, onDesk.title || "Untitled", cached);
  if (cached) opening = { ...opening, bodyPending: false };
  try {
    const record = await loader.loadNote(onDesk.id);
    if (!wanted()) return null;
    if (record) opening = loader.toEditorNote(record);
  } catch {
    if (!wanted()) return null;
    if (!cached) return { kind: "error", message: text("notesContentLoadError") };
  }
  return { kind: "ready", shell, activeNote: opening };
}
