// What the notes route shows for an address, decided in one run: the notes shell, the folder or the
// entry note the address asks for, and the note's body. The body of the note the address names does
// not depend on the shell and is asked for beside it; the entry only once the shell shows a desk with
// notes (a start asks for it ahead when the device has had a note open, so it is usually in by then).
// The run either settles on a page state or names the address the route goes to instead (an address
// names the note it shows), handing on the shell it read so that the run for that address need not
// read it again; it gives up, answering nothing, as soon as it is no longer wanted.
import { transportTextKeyOf, type ApiResult } from "../../platform/apiClient";
import type { FolderService } from "../cloud/folderService";
import type { EditorNote, NoteLoader } from "../cloud/noteLoader";
import { notesShellOfReply, parseNotesEntry, type NotesShell } from "../cloud/notesShell";
import { errorTextFrom } from "../../ui/results";
import { notePath } from "./noteAddress";
import type { OpeningWeighing } from "./useReconcileOnOpen";

export type NotesPageState =
  | { kind: "loading" }
  | { kind: "session_expired" }
  | {
      kind: "error";
      message: string;
      unreachable?: boolean;
      /** The full catalog key of a text of the page's own: shown in the language of the moment. */
      textKey?: string;
    }
  | { kind: "empty_desk"; shell: NotesShell }
  | { kind: "empty_folder"; shell: NotesShell; folderId: string; folderName: string; folderSpace: string }
  | { kind: "ready"; shell: NotesShell; activeNote: EditorNote; opening?: OpeningWeighing };

/** A run's answer: the state to show, or the address to go to instead. */
export type NotesPageAnswer =
  NotesPageState | { kind: "redirect"; path: string; carry: { noteId: string; shell: NotesShell } };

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

const WEB_CODES = new Set(["http-error", "network-error"]);

/**
 * The body's own `error`, else the transport's text (never a bare web code), else the fallback. The
 * cloud's sentences are put into the user's language as they are shown; a text of the page's own is
 * named by its key as well.
 */
function replyError(
  reply: ApiResult,
  fallback: NotesPageText,
  text: NotesPageSources["text"],
): { message: string; textKey?: string } {
  const said = errorTextFrom(reply.data, "");
  if (said !== "") return { message: said };
  const { error } = reply;
  if (error && error.trim() !== "" && !WEB_CODES.has(error)) return shownError(error);
  return { message: text(fallback), textKey: `desktop.w4a.${fallback}` };
}

/** A failure text as it came, named by its key as well when it is one of the transport's own texts. */
function shownError(message: string): { message: string; textKey?: string } {
  const key = transportTextKeyOf(message);
  return key ? { message, textKey: `desktop.transport.${key}` } : { message };
}

function redirect(noteId: string, shell: NotesShell): NotesPageAnswer {
  return { kind: "redirect", path: notePath(noteId), carry: { noteId, shell } };
}

type Settled<T> = { ok: true; value: T } | { ok: false };

function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true, value }),
    () => ({ ok: false }),
  );
}

function emptyFolder(shell: NotesShell, folderId: string, name: string, space: string): NotesPageState {
  return { kind: "empty_folder", shell, folderId, folderName: name, folderSpace: space };
}

/** What a run settled on, and the note whose address it sent the route on to (null when it stayed). */
export interface NotesPageLanding {
  answer: NotesPageAnswer;
  sentTo: { noteId: string; path: string } | null;
}

// A run sent on follows the address it was sent to: the entry note may have left the desk, which sends
// it on once more, to the first desk note; that one is on the desk and settles.
const MOST_SENDS = 2;

/**
 * One run that follows its own redirects, so that the route is given the address and the state it
 * shows together: one render, and the body of the note sent to is read in the same run. Null when the
 * run was dropped on the way.
 */
export async function landNotesPage(
  request: NotesPageRequest,
  sources: NotesPageSources,
  carried: NotesShell | null = null,
): Promise<NotesPageLanding | null> {
  let answer = await loadNotesPage(request, sources, carried);
  let sentTo: NotesPageLanding["sentTo"] = null;
  for (let sends = 0; answer?.kind === "redirect" && sends < MOST_SENDS; sends++) {
    const { noteId, shell } = answer.carry;
    sentTo = { noteId, path: answer.path };
    answer = await loadNotesPage({ noteId, folderId: null }, sources, shell);
  }
  return answer ? { answer, sentTo } : null;
}

/** Null when the run was dropped on the way. `carried` is a shell just read by the run that led here. */
export async function loadNotesPage(
  { noteId, folderId }: NotesPageRequest,
  sources: NotesPageSources,
  carried: NotesShell | null = null,
): Promise<NotesPageAnswer | null> {
  const { loader, text, wanted } = sources;
  const opensFolder = folderId !== null && noteId === null;
  const body = noteId !== null ? settle(loader.loadNote(noteId)) : null;
  let shell = carried;
  if (!shell) {
    const reply = await sources.get("/api/notes/shell");
    if (!wanted()) return null;
    if (reply.status === 401 || sources.sessionExpired()) return { kind: "session_expired" };
    shell = reply.ok ? notesShellOfReply(reply.data) : null;
    if (!shell) {
      return { kind: "error", ...replyError(reply, "notesLoadError", text), unreachable: reply.status === 0 };
    }
  }

  if (opensFolder) {
    const opened = await sources.openFolder(folderId);
    if (!wanted()) return null;
    if ("error" in opened) {
      if (opened.error) return { kind: "error", ...shownError(opened.error) };
      return {
        kind: "error",
        message: text("notesFolderOpenError"),
        textKey: "desktop.w4a.notesFolderOpenError",
      };
    }
    if (opened.noteId) return redirect(opened.noteId, shell);
    const folder = shell.folders.find((row) => row.id === folderId);
    return emptyFolder(shell, folderId, folder?.name ?? "Folder", folder?.space ?? "personal");
  }

  if (noteId === null && shell.deskNotes.length > 0) {
    const entryReply = await sources.get("/api/notes/entry");
    if (!wanted()) return null;
    const found = entryReply.ok ? parseNotesEntry(entryReply.data) : null;
    if (found?.noteId) return redirect(found.noteId, shell);
    const folder = found?.folderId ? shell.folders.find((row) => row.id === found.folderId) : undefined;
    if (folder) return emptyFolder(shell, folder.id, folder.name, folder.space || "personal");
  }

  const first = shell.deskNotes[0];
  if (!first) return { kind: "empty_desk", shell };
  const onDesk = noteId !== null ? shell.deskNotes.find((note) => note.id === noteId) : undefined;
  // An address names the note it shows: one that is not on the desk gives way to the first desk
  // note's own address rather than showing that note under another note's id.
  if (!onDesk || !body) return redirect(first.id, shell);

  const cached = loader.getCachedNote(onDesk.id);
  let opening = loader.placeholderNote(onDesk.id, onDesk.title || "Untitled", cached);
  if (cached) opening = { ...opening, bodyPending: false };
  const loaded = await body;
  if (!wanted()) return null;
  if (loaded.ok) {
    // A note the cloud no longer has is not shown from this page's copy as if it were there: left
    // waiting for its body, the workspace's own load finds it missing.
    opening = loaded.value
      ? loader.toEditorNote(loaded.value)
      : loader.placeholderNote(onDesk.id, onDesk.title || "Untitled", null);
  } else if (!cached) {
    return {
      kind: "error",
      message: text("notesContentLoadError"),
      textKey: "desktop.w4a.notesContentLoadError",
    };
  }
  return { kind: "ready", shell, activeNote: opening };
}
