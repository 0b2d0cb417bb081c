// The notes route: loads the notes shell, decides which note (or folder) to open, loads that note's
// body and mounts the workspace. A newer load always wins: each run drops its results once a later
// run has started or the page has gone.
import { useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { useTranslations } from "../i18n";
import { getAuthStatus, subscribeAuthState } from "../platform/authState";
import { apiRequest } from "../platform/apiClient";
import { subscribeConnectivity } from "../platform/environment";
import { GettingStartedPanel } from "../shell/onboarding";
import { useRouter, useSearchParams } from "../shell/router";
import { requiredParam } from "../ui/results";
import { BlockDeepLinkHighlighter } from "./BlockDeepLinkHighlighter";
import { FolderServiceProvider } from "./folderService";
import { foldersApi } from "./foldersApi";
import { getCachedNote, loadNote, placeholderNote, toEditorNote, type EditorNote } from "./noteLoader";
import { notesApi } from "./notesApi";
import { NotesRepositoryProvider } from "./notesRepository";
import { parseNotesEntry, parseNotesShell, type NotesShell } from "./notesShell";
import { NotesWorkspace } from "./NotesWorkspace";

/**
 * What the page shows, exactly one kind at a time. Each kind carries what its panel needs, so the
 * shell is there for an empty desk, an empty folder and an open note, but not for loading or
 * errors. The optional unreachable mark is set only for a shell reply with status 0, and it
 * switches on the reload effect further down.
 */
export type NotesPageState =
  | { kind: "loading" }
  | { kind: "session_expired" }
  | { kind: "error"; message: string; unreachable?: boolean }
  | { kind: "empty_desk"; shell: NotesShell }
  | { kind: "empty_folder"; shell: NotesShell; folderId: string; folderName: string; folderSpace: string }
  | { kind: "ready"; shell: NotesShell; activeNote: EditorNote };

/**
 * The id is encoded so that it stays one path segment: "a/b" becomes "/notes/a%2Fb" instead of two
 * segments.
 */
const notePath = (noteId: string) => `/notes/${encodeURIComponent(noteId)}`;

/**
 * The address drives this component. A change of note, folder or attempt starts a load, which ends
 * either in a state to draw or in a redirect. After a redirect the state stays "loading", and the
 * run for the new address finishes the work.
 */
export function DesktopNotesPage() {
  const t = useTranslations("desktop.w4a");
  const router = useRouter();
  const params = useParams();
  const query = useSearchParams();
  const noteId = requiredParam(params.noteId);
  const folderId = requiredParam(query.get("folder"));
  const projectId = requiredParam(query.get("projectId"));

  const [state, setState] = useState<NotesPageState>({ kind: "loading" });
  // The note the workspace reports as open, which can differ from the loaded one after a switch in
  // place. It is null from the start of each load until the workspace reports.
  const [openNoteId, setOpenNoteId] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // The number itself means nothing. Raising it makes the load effect run again for an unchanged
  // address.
  const [attempt, setAttempt] = useState(0);
  // The note the workspace itself put into the address (a switch, Back or Forward): no new load.
  const inPlace = useRef<string | null>(null);
  // Read by the loading run; a new router or language is no reason to load again.
  const latest = useRef({ router, t });
  latest.current = { router, t };

  useEffect(() => {
    // When the workspace has switched from note "a" to "b" and marked "b", the address change
    // arrives here and ends at once, so the mounted workspace is not replaced by the loading
    // panel. A folder in the address still loads.
    if (noteId !== null && folderId === null && inPlace.current === noteId) return;
    // The mark is dropped on a real load, so that coming back to that note from elsewhere later
    // loads it again.
    inPlace.current = null;
    // Each run closes over its own flag, so a late reply to an older run sees true even while a
    // newer run is going. The flag has to be checked again after every await, before any state is
    // set or address replaced.
    let cancelled = false;
    const current = () => !cancelled;
    const { router, t } = latest.current;
    setState({ kind: "loading" });
    setOpenNoteId(null);

    void (async () => {
      const reply = await apiRequest({ path: "/api/notes/shell" });
      if (!current()) return;
      // The session is tested before the reply is read, so an expired session gets its own panel
      // rather than the general load error.
      if (reply.status === 401 || getAuthStatus() === "SESSION_EXPIRED") {
        setState({ kind: "session_expired" });
        return;
      }
      // A reply that succeeds but cannot be parsed ends as an error too. With no error text in it,
      // or only blanks, the translated message is shown.
      const shell = reply.ok ? parseNotesShell(reply.data) : null;
      if (!shell) {
        setState({
          kind: "error",
          message: reply.error && reply.error.trim() !== "" ? reply.error : t("notesLoadError"),
          unreachable: reply.status === 0,
        });
        return;
      }

      // A folder counts only when the address names no note. If opening it yields a note id, the
      // page moves to that note; otherwise the folder is shown as empty.
      if (folderId !== null && noteId === null) {
        const opened = await foldersApi.openFolder(folderId);
        if (!current()) return;
        if ("error" in opened) {
          setState({ kind: "error", message: opened.error || t("notesFolderOpenError") });
          return;
        }
        if (opened.noteId) {
          router.replace(notePath(opened.noteId));
          return;
        }
        // The shell may not list the folder that was just opened, so the name and space have
        // fallbacks.
        const folder = shell.folders.find((row) => row.id === folderId);
        setState({
          kind: "empty_folder",
          shell,
          folderId,
          folderName: folder?.name ?? "Folder",
          folderSpace: folder?.space ?? "personal",
        });
        return;
      }

      // With no note in the address, the entry reply chooses where to start. The request is
      // skipped for an empty desk. A failed or unreadable reply, or a folder the shell does not
      // list, is no error: the run falls through to the first desk note.
      if (noteId === null && shell.deskNotes.length > 0) {
        const entryReply = await apiRequest({ path: "/api/notes/entry" });
        if (!current()) return;
        const entry = entryReply.ok ? parseNotesEntry(entryReply.data) : null;
        if (entry?.noteId) {
          router.replace(notePath(entry.noteId));
          return;
        }
        const folder = entry?.folderId ? shell.folders.find((row) => row.id === entry.folderId) : undefined;
        if (folder) {
          setState({
            kind: "empty_folder",
            shell,
            folderId: folder.id,
            folderName: folder.name,
            folderSpace: folder.space || "personal",
          });
          return;
        }
      }

      // An empty desk ends here even when the address names a note, since there is nothing to
      // redirect to.
      const first = shell.deskNotes[0];
      if (!first) {
        setState({ kind: "empty_desk", shell });
        return;
      }
      const onDesk = noteId !== null ? shell.deskNotes.find((note) => note.id === noteId) : undefined;
      // An address names the note it shows: one that is not on the desk gives way to the first desk
      // note's own address rather than showing that note under another note's id.
      if (!onDesk) {
        // This also serves an address without a note. With desk notes "a" and "b", both a missing
        // id and an unknown "x" lead to "/notes/a", where the next run finds "a" on the desk.
        router.replace(notePath(first.id));
        return;
      }

      // The opening note is prepared before the request as the fallback. If the load fails, a
      // cached body is still shown, no longer marked as pending; without a cache the failure
      // becomes an error. A load that returns no record keeps this fallback as well.
      const cached = getCachedNote(onDesk.id);
      let opening = placeholderNote(onDesk.id, onDesk.title || "Untitled", cached);
      if (cached) opening = { ...opening, bodyPending: false };
      try {
        const record = await loadNote(onDesk.id);
        if (!current()) return;
        if (record) opening = toEditorNote(record);
      } catch {
        // A rejection can arrive late just like a result, so a dropped run must not put up its
        // error either.
        if (!current()) return;
        if (!cached) {
          setState({ kind: "error", message: t("notesContentLoadError") });
          return;
        }
      }
      setState({ kind: "ready", shell, activeNote: opening });
    })();

    return () => {
      // Leaving the page, or a newer run, drops this run's results.
      cancelled = true;
    };
  }, [noteId, folderId, attempt]);

  // With no reply from the cloud the page loads again once the network is back or the session has been
  // confirmed again, instead of keeping its error for good.
  const unreachable = state.kind === "error" && state.unreachable === true;
  useEffect(() => {
    if (!unreachable) return;
    // A new attempt sets the state to "loading", which makes unreachable false and removes both
    // subscriptions. They come back only if that attempt also gets status 0.
    const again = () => setAttempt((n) => n + 1);
    const stopNetwork = subscribeConnectivity((online) => {
      if (online) again();
    });
    // The listener's first call is passed over whatever its status, so only a later SIGNED_IN
    // counts as a new confirmation. A first call that merely told the present status would
    // otherwise reload at once, and again after every failure.
    let first = true;
    const stopAuth = subscribeAuthState((_session, status) => {
      if (!first && status === "SIGNED_IN") again();
      first = false;
    });
    return () => {
      stopNetwork();
      stopAuth();
    };
  }, [unreachable]);

  // The new note is not put into the state here: the changed address starts a load that brings the
  // shell and the note together. The creating flag is cleared on success too, because this
  // component can stay mounted across the address change.
  const createFirstNote = useCallback(async () => {
    setCreating(true);
    try {
      const id = await notesApi.createNote();
      router.replace(notePath(id));
    } catch {
      setState({ kind: "error", message: t("notesCreateError") });
    } finally {
      setCreating(false);
    }
  }, [router, t]);

  // The workspace has to call this before the address change reaches the load effect, or the
  // switch is treated as a new load.
  const onAddressInPlace = useCallback((id: string) => {
    inPlace.current = id;
  }, []);

  // The project in the address belongs to the note that was loaded with it. Opened on "a" with
  // project "p", the workspace gets "p" while "a" is open and null once it has switched to "b".
  const researchProjectId =
    state.kind === "ready" && (openNoteId === null || openNoteId === state.activeNote.id) ? projectId : null;

  let body;
  switch (state.kind) {
    case "loading":
      body = (
        <div className="velm-notes-panel" data-desktop-notes-loading="">
          {t("notesLoading")}
        </div>
      );
      break;
    case "session_expired":
      body = (
        <div className="velm-notes-panel" data-desktop-notes-session="">
          {t("notesSessionExpired")}
        </div>
      );
      break;
    case "error":
      body = (
        <div className="velm-notes-panel" data-desktop-notes-error="" role="alert">
          {state.message}
        </div>
      );
      break;
    // The button is disabled while a creation runs, so a second click cannot make a second note.
    case "empty_desk":
      body = (
        <div className="velm-notes-workspace">
          <div className="velm-notes-panel velm-notes-main" data-desktop-notes-empty="">
            <p>{t("notesDeskEmpty")}</p>
            <button
              type="button"
              data-desktop-notes-create-first=""
              disabled={creating}
              onClick={() => void createFirstNote()}
            >
              {creating ? t("notesCreating") : t("notesCreate")}
            </button>
          </div>
          {/* The checklist opened from the header comes here even before the first note exists. */}
          <GettingStartedPanel />
        </div>
      );
      break;
    case "empty_folder":
      body = (
        <div className="velm-notes-workspace">
          <div
            className="velm-notes-panel velm-notes-main"
            data-desktop-notes-empty-folder={state.folderId}
            data-testid="notes-empty-folder"
            data-velm-space={state.folderSpace}
          >
            <h1>{state.folderName}</h1>
          </div>
          <GettingStartedPanel />
        </div>
      );
      break;
    case "ready":
      body = (
        <>
          <BlockDeepLinkHighlighter />
          <NotesWorkspace
            userId={state.shell.userId}
            deskNotes={state.shell.deskNotes}
            deskPiles={state.shell.deskPiles}
            folders={state.shell.folders}
            folderSections={state.shell.folderSections}
            homeNotebookId={state.shell.homeNotebookId}
            defaultTableStyle={state.shell.defaultTableStyle}
            notesTheme={state.shell.notesTheme}
            editorToolbarExpanded={state.shell.editorToolbarExpanded}
            notesLayout={state.shell.notesLayout}
            editorCustomFonts={state.shell.editorCustomFonts}
            aiWriting={state.shell.aiWriting}
            bundledWritingEngine={state.shell.bundledWritingEngine}
            firstRun={state.shell.firstRun}
            activeMode={state.shell.activeMode}
            activeNote={state.activeNote}
            researchProjectId={researchProjectId}
            onOpenNoteChange={setOpenNoteId}
            onAddressInPlace={onAddressInPlace}
          />
        </>
      );
      break;
  }

  return (
    <NotesRepositoryProvider value={notesApi}>
      <FolderServiceProvider value={foldersApi}>
        <div className="velm-notes-page" data-desktop-origin="local">
          <span className="velm-visually-hidden">{t("originLocal")}</span>
          {body}
        </div>
      </FolderServiceProvider>
    </NotesRepositoryProvider>
  );
}
