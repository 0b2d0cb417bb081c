// The notes page around the editor: the page's lists, which note is open, its revision and the way one
// note gives way to another without reloading the page. The mechanisms are hooks of their own: the
// open note (useOpenNote, over the reducer of openNote.ts), recovery on opening (useReconcileOnOpen),
// loading bodies (useNoteBodyLoading), the address and history (useNoteAddress), new notes
// (useNoteCreation) and the first run's tour (useWorkspaceTour); this component joins them.
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type MouseEvent as ReactMouseEvent,
} from "react";
import { useTranslations } from "../../i18n";
import { writeLocal } from "../../platform/storage";
import { FirstRunTour, GettingStartedPanel } from "../../shell/onboarding";
import { useToast } from "../../ui/toast";
import { useFolderService } from "../cloud/folderService";
import type { EditorNote } from "../cloud/noteLoader";
import { useNoteLoader } from "../cloud/NoteLoaderProvider";
import type { DeskNote, DeskPile, FirstRunState, Folder, FolderSection } from "../cloud/notesShell";
import { notesApi } from "../cloud/notesApi";
import type { AiWritingSettings, EditorCustomFont, NoteEditorHandle } from "../editing/noteEditorTypes";
import { readStoredBody } from "../editing/storedBody";
import { useSaveCoordinator } from "../saving/coordinator/SaveCoordinatorProvider";
import type { FlushError } from "../saving/noteEditorSaver";
import { NoteSaveLine } from "./NoteSaveLine";
import { NotesLibraryColumn } from "./NotesLibraryColumn";
import "./notesWorkspace.css";
import { editorStart, isEditorReady, isOpenNoteLocked, isOpenNoteMissing } from "./openNote";
import { useActiveMode } from "./useActiveMode";
import { useDeskNotes } from "./useDeskNotes";
import { useMountedRef } from "./useMountedRef";
import { notePath } from "./noteAddress";
import { useNoteAddress } from "./useNoteAddress";
import { useNewerBodyInEditor, useNoteBodyLoading } from "./useNoteBodyLoading";
import { useNewNoteShortcut, useNoteCreation } from "./useNoteCreation";
import { useOpenNote } from "./useOpenNote";
import { useReconcileOnOpen } from "./useReconcileOnOpen";
import { useRecoveredCopy } from "./useRecoveredCopy";
import { useSaveStatus } from "./useSaveStatus";
import { useTypingHandOver } from "./useTypingHandOver";
import { useOpenNewNote, useWorkspaceTour } from "./useWorkspaceTour";

export { NOTE_BODY_RETRY_DELAYS_MS } from "./useNoteBodyLoading";

export const LAST_NOTE_ID_KEY = "velm.v1.lastNoteId";

// The editor is the larger part of the program and a chunk of its own: the page paints its lists and
// the loading line first, and the editor's code arrives while the note's body is fetched.
const loadNoteEditor = () => import("../editing/NoteEditor");

/** Starts fetching the editor's chunk; the page calls it once its first frame is painted. */
export function preloadNoteEditor(): void {
  loadNoteEditor().catch(() => {
    // Rendering the editor asks again and shows its own failure.
  });
}
const NoteEditor = lazy(() => loadNoteEditor().then((module) => ({ default: module.NoteEditor })));

export interface NotesWorkspaceProps {
  userId: string;
  deskNotes: DeskNote[];
  deskPiles: DeskPile[];
  folders: Folder[];
  folderSections: FolderSection[];
  homeNotebookId: string | null;
  activeNote: EditorNote;
  defaultTableStyle?: string;
  notesTheme?: string;
  editorCustomFonts?: EditorCustomFont[];
  editorToolbarExpanded?: boolean;
  notesLayout?: string;
  aiWriting?: AiWritingSettings;
  bundledWritingEngine?: string | null;
  firstRun?: FirstRunState | null;
  researchProjectId?: string | null;
  activeMode?: string;
  onOpenNoteChange?: (noteId: string) => void;
  /**
   * Told, before the router hears of it, that the window's address now names this note because the
   * workspace itself put it there (a switch or Back and Forward), so the route does not load again.
   */
  onAddressInPlace?: (noteId: string) => void;
}

export function NotesWorkspace(props: NotesWorkspaceProps) {
  const { userId, activeNote, homeNotebookId, onOpenNoteChange, onAddressInPlace } = props;
  const tWorkspace = useTranslations("notes.workspace");
  const tToasts = useTranslations("notes.toasts");
  const tLoading = useTranslations("notes.loading");
  const tErrors = useTranslations("errors");
  const tLock = useTranslations("notes.lock");
  const tOnboarding = useTranslations("onboarding");
  const tSave = useTranslations("save");
  const { toast } = useToast();
  const folders = useFolderService();
  const saves = useSaveCoordinator();
  const loader = useNoteLoader();
  const mounted = useMountedRef();
  const editorRef = useRef<NoteEditorHandle | null>(null);
  // The note whose editor is on screen, as the editor reports it.
  const shownNoteId = useRef<string | null>(null);
  const typing = useTypingHandOver(editorRef, shownNoteId);

  const { notes, deskRef, addToDesk, touchNote } = useDeskNotes(props.deskNotes);
  const { state, dispatch, openRef } = useOpenNote(activeNote, homeNotebookId, deskRef, loader);
  const openNote = state.note;
  const activeMode = useActiveMode(props.activeMode);
  const { saveStatus, onPersistStatus } = useSaveStatus(openNote.id);
  const { tour, tourRef, enterFirstNote, blocking } = useWorkspaceTour(props.firstRun ?? null);

  const deskEntry = notes.find((note) => note.id === openNote.id) ?? null;
  const currentFolderId = deskEntry?.notebookId ?? homeNotebookId;
  const folderNotes = useMemo(
    () =>
      notes.filter(
        (note) => (note.notebookId ?? homeNotebookId) === currentFolderId && note.archivedAt === null,
      ),
    [notes, currentFolderId, homeNotebookId],
  );
  const wikiLinkTargets = useMemo(
    () =>
      notes.filter((note) => note.id !== openNote.id).map((note) => ({ noteId: note.id, title: note.title })),
    [notes, openNote.id],
  );
  const editorReady = isEditorReady(state);

  // Every open note: reported, recorded, remembered.
  useEffect(() => {
    onOpenNoteChange?.(openNote.id);
    void folders.recordNoteOpen(openNote.id);
    writeLocal(LAST_NOTE_ID_KEY, openNote.id);
  }, [openNote.id, onOpenNoteChange, folders]);

  useReconcileOnOpen({
    noteId: openNote.id,
    protectedNote: openNote.isPasswordProtected,
    userId,
    saves,
    loader,
    dispatch,
  });
  const loadBody = useNoteBodyLoading({ activeNote, openRef, mounted, loader, dispatch });
  useNewerBodyInEditor(editorRef, editorReady, openNote);

  const flushOpenNote = useCallback(async (): Promise<boolean> => {
    try {
      await editorRef.current?.flushAsync();
      return true;
    } catch (error) {
      // A note too large for the cloud can never be saved there; once this device holds it, the
      // user may go on (its status says where it is kept, and closing the window still asks).
      if ((error as FlushError | null)?.tooLarge === true && (error as FlushError).keptOnDevice === true) {
        toast({ kind: "info", title: tSave("tooLarge") });
        return true;
      }
      toast({
        kind: "error",
        title: tToasts("couldNotSaveBeforeLeave"),
        description: tToasts("unsavedEdit"),
      });
      return false;
    }
  }, [toast, tToasts, tSave]);

  const { switchToNote, navigateToNote } = useNoteAddress({
    openRef,
    deskRef,
    mounted,
    dispatch,
    loader,
    saves,
    loadBody,
    flushOpenNote,
    onAddressInPlace,
    untitled: tWorkspace("untitledNote"),
  });
  const { creating, createNote } = useNoteCreation({
    folderId: currentFolderId,
    mounted,
    flushOpenNote,
    addToDesk,
    switchToNote,
    onFirstRunNote: enterFirstNote,
  });
  const openNewNote = useOpenNewNote({ tourRef, editorRef, openRef, createNote, enterFirstNote, typing });
  useNewNoteShortcut(openNewNote, blocking);

  const handleContentSaved = useCallback(
    (contentJson: string, revision: number, hash: string | null) => {
      const noteId = openRef.current.id;
      loader.recordSavedContent(noteId, contentJson, revision, hash);
      touchNote(noteId);
    },
    [loader, openRef, touchNote],
  );

  const getEditorState = useCallback(() => {
    const editor = editorRef.current;
    const doc = editor?.getJSON() ?? null;
    return editor && doc ? { doc, dirty: editor.isDirty() } : null;
  }, []);

  const start = editorStart(state);
  const body = useMemo(() => readStoredBody(start.text), [start.text]);

  const title = deskEntry?.title || openNote.title || tWorkspace("untitledNote");
  useRecoveredCopy({
    userId,
    reconciled: state.reconciled,
    title: deskEntry?.title || openNote.title || "",
    folderId: currentFolderId,
    notes: notesApi,
    addToDesk,
    openNote: (noteId) => void navigateToNote(notePath(noteId)),
  });
  const onEditorShownChange = useCallback(
    (noteId: string, shown: boolean) => {
      if (shown) {
        shownNoteId.current = noteId;
        typing.editorShown(noteId);
      } else if (shownNoteId.current === noteId) {
        shownNoteId.current = null;
      }
    },
    [typing],
  );
  const folderName =
    props.folders.find((folder) => folder.id === currentFolderId)?.name ||
    props.folders.find((folder) => folder.isDefault)?.name ||
    tOnboarding("myNotes");

  const openFromLibrary = useCallback(
    (href: string, event: ReactMouseEvent<HTMLAnchorElement>) => void navigateToNote(href, event),
    [navigateToNote],
  );

  // Fetched as soon as the page shows, not only once a body is there to edit.
  useEffect(preloadNoteEditor, []);

  const editorLoading = (
    <div className="velm-notes-editor-loading" data-velm-note-loading="" aria-label={tLoading("ariaLabel")}>
      {tLoading("note")}
    </div>
  );

  return (
    <div className="velm-notes-workspace" data-velm-notes-workspace="" data-velm-open-note={openNote.id}>
      <NotesLibraryColumn
        notes={folderNotes}
        openNoteId={openNote.id}
        creating={creating}
        onNewNote={openNewNote}
        onOpenNote={openFromLibrary}
      />
      <main className="velm-notes-main">
        <div
          ref={typing.holderRef}
          className="velm-visually-hidden"
          tabIndex={-1}
          // A name needs a role to be read out: focused while the new note opens, it says so.
          role="group"
          aria-label={tLoading("note")}
          data-velm-typing-holder=""
          onKeyDown={typing.onHolderKeyDown}
        />
        <header className="velm-notes-header">
          <h1 className="velm-notes-title">
            <bdi>{title}</bdi>
          </h1>
          <NoteSaveLine shown={saveStatus} onRetry={() => editorRef.current?.retrySave()} />
        </header>
        {isOpenNoteMissing(state) ? (
          <p className="velm-notes-missing" data-velm-note-missing="">
            {tErrors("noteNotFound")}
          </p>
        ) : isOpenNoteLocked(state) ? (
          <p className="velm-notes-locked" data-velm-note-locked="">
            {tLock("title")}
          </p>
        ) : (
          <div className="velm-notes-editor-area" data-onboarding="editor-main">
            {editorReady ? (
              <Suspense fallback={editorLoading}>
                <NoteEditor
                  key={openNote.id}
                  ref={editorRef}
                  noteId={openNote.id}
                  initialContent={body.document}
                  bodyProblem={body.problem}
                  contentRevision={start.revision}
                  contentHash={start.hash}
                  autoSaveInitialContent={start.autoSave}
                  useApiContentSync
                  userId={userId}
                  meta={state.meta}
                  noteTitle={title}
                  wikiLinkTargets={wikiLinkTargets}
                  aiWriting={props.aiWriting}
                  bundledWritingEngine={props.bundledWritingEngine ?? null}
                  defaultTableStyle={props.defaultTableStyle ?? "classic"}
                  notesLayout={props.notesLayout ?? "wide"}
                  notesTheme={props.notesTheme ?? "default"}
                  customFonts={props.editorCustomFonts ?? []}
                  editorToolbarExpanded={props.editorToolbarExpanded ?? false}
                  activeMode={activeMode}
                  researchProjectId={props.researchProjectId ?? undefined}
                  onNavigateToNote={(href, event) => void navigateToNote(href, event)}
                  onContentSaved={handleContentSaved}
                  onPersistStatus={onPersistStatus}
                  onEditorShownChange={onEditorShownChange}
                />
              </Suspense>
            ) : (
              editorLoading
            )}
          </div>
        )}
      </main>
      <GettingStartedPanel />
      <FirstRunTour
        ctl={tour}
        suspended={false}
        noteId={openNote.id}
        saveStatus={saveStatus.status}
        saveAt={saveStatus.at}
        getEditorState={getEditorState}
        defaultFolderName={folderName}
      />
    </div>
  );
}
