// The notes route: loads the notes shell, decides which note (or folder) to open, loads that note's
// body and mounts the workspace (the load is useNotesPageLoad over loadNotesPage). A newer load always
// wins: each run drops its results once a later run has started or the page has gone.
import { memo, useCallback, useRef, useState } from "react";
import { useParams } from "react-router";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { GettingStartedPanel } from "../../shell/onboarding";
import { useRouter, useSearchParams } from "../../shell/router";
import { requiredParam } from "../../ui/results";
import { FolderServiceProvider } from "../cloud/folderService";
import { foldersApi } from "../cloud/foldersApi";
import { notesApi } from "../cloud/notesApi";
import { NotesRepositoryProvider } from "../cloud/notesRepository";
import { OfflineNotesView } from "../offline/OfflineNotesView";
import { BlockDeepLinkHighlighter } from "./BlockDeepLinkHighlighter";
import { EmptyFolderPage } from "./EmptyFolderPage";
import { notePath } from "./noteAddress";
import { NotesWorkspace } from "./NotesWorkspace";
import { useNotesPageLoad } from "./useNotesPageLoad";

// The page reports which note is open, for the research link only; the workspace, whose props are the
// shell's own lists and steady callbacks, is not drawn again for that report when nothing it takes moved.
const Workspace = memo(NotesWorkspace);

const FIRST_NOTE_EDITOR = '[data-onboarding="editor-main"] [contenteditable="true"]';
const FIRST_NOTE_FOCUS_STEP_MS = 100;
const FIRST_NOTE_FOCUS_TRIES = 50;

/** The first note's editor, once it is on the page, takes the focus from the button that made it. */
function focusFirstNoteSoon(): void {
  let tries = 0;
  const attempt = () => {
    const editable = document.querySelector<HTMLElement>(FIRST_NOTE_EDITOR);
    if (editable) {
      // A welcome or tour card that opened meanwhile keeps the focus it took.
      if (!document.querySelector('[role="dialog"]')) editable.focus({ preventScroll: true });
    } else if (++tries < FIRST_NOTE_FOCUS_TRIES) window.setTimeout(attempt, FIRST_NOTE_FOCUS_STEP_MS);
  };
  window.setTimeout(attempt, FIRST_NOTE_FOCUS_STEP_MS);
}

export function DesktopNotesPage() {
  const t = useTranslations("desktop.w4a");
  const tAny = useTranslations("");
  const serverText = useServerErrorMessage();
  const router = useRouter();
  const params = useParams();
  const query = useSearchParams();
  const noteId = requiredParam(params.noteId);
  const folderId = requiredParam(query.get("folder"));
  const projectId = requiredParam(query.get("projectId"));

  const [openNoteId, setOpenNoteId] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // The note the workspace itself put into the address (a switch, Back or Forward): no new load.
  const inPlace = useRef<string | null>(null);
  const onLoadStart = useCallback(() => setOpenNoteId(null), []);
  const { state, setState } = useNotesPageLoad({ noteId, folderId, inPlace, onLoadStart });

  const createFirstNote = useCallback(async () => {
    setCreating(true);
    try {
      const id = await notesApi.createNote();
      router.replace(notePath(id));
      focusFirstNoteSoon();
    } catch {
      setState({ kind: "error", message: t("notesCreateError"), textKey: "desktop.w4a.notesCreateError" });
    } finally {
      setCreating(false);
    }
  }, [router, setState, t]);

  const onAddressInPlace = useCallback((id: string) => {
    inPlace.current = id;
  }, []);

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
    case "error": {
      const panel = (
        <div className="velm-notes-panel" data-desktop-notes-error="" role="alert">
          {/* In the user's language as it is now, also when it changed after the failure: a text of
              the page's own by its key, the cloud's own sentence (a folder link to a folder that is
              gone) through its translation. */}
          {state.textKey ? tAny(state.textKey) : serverText(state.message)}
        </div>
      );
      // Without the cloud, the notes kept for offline reading can still be read.
      body = state.unreachable ? <OfflineNotesView noteId={noteId} fallback={panel} /> : panel;
      break;
    }
    case "empty_desk":
      body = (
        <div className="velm-notes-workspace">
          <div className="velm-notes-panel velm-notes-empty-desk" data-desktop-notes-empty="">
            <p>{t("notesDeskEmpty")}</p>
            <button
              type="button"
              className="velm-button velm-button--primary"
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
        <EmptyFolderPage
          key={state.folderId}
          shell={state.shell}
          folderId={state.folderId}
          folderName={state.folderName}
          folderSpace={state.folderSpace}
        />
      );
      break;
    case "ready":
      body = (
        <>
          <BlockDeepLinkHighlighter />
          <Workspace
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
            opening={state.opening ?? null}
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
