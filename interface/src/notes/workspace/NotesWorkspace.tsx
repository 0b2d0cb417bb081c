// The notes page: the page's lists, which note is open and the way one note gives way to another
// without reloading the page. Each mechanism is a hook of its own (the open note, its protection,
// recovery and loading on opening, the address, new notes, the operations, the library and focus mode,
// the design panel and the note's meta, the dialogs, the keys, the tour); this component joins them and
// lays the page out: the library column (WorkspaceLibrary), the open note (NotePane), the design panel,
// the tour and the dialogs (WorkspaceDialogs).
import { useEffect, useRef } from "react";
import { useTranslations } from "../../i18n";
import { writeLocal } from "../../platform/storage";
import { FirstRunTour, GettingStartedPanel } from "../../shell/onboarding";
import { useFolderService } from "../cloud/folderService";
import type { EditorNote } from "../cloud/noteLoader";
import { useNoteLoader } from "../cloud/NoteLoaderProvider";
import type { DeskNote, DeskPile, FirstRunState, Folder, FolderSection } from "../cloud/notesShell";
import { notesApi } from "../cloud/notesApi";
import { useNoteInspector } from "../companions/useNoteInspector";
import { NoteDesignPanel } from "../dialogs/NoteDesignPanel";
import "../dialogs/noteThemes.css";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { useLectureSideWidth } from "../lecture/LectureStudySide";
import { useWorkspaceProtection } from "../protection/useWorkspaceProtection";
import { adoptDraftsOnce } from "../saving/conflicts/conflictDrafts";
import { useSaveCoordinator } from "../saving/coordinator/SaveCoordinatorProvider";
import { preloadNoteEditor } from "../editing/noteEditorChunk";
import type { NoteEditorSettings } from "./NoteBodyArea";
import { NotePane } from "./NotePane";
import { notePath } from "./noteAddress";
import "./notesWorkspace.css";
import { isEditorReady } from "./openNote";
import { useActiveMode } from "./useActiveMode";
import { useCurrentFolder } from "./useCurrentFolder";
import { useDeskNotes } from "./useDeskNotes";
import { useDesignPanel } from "./useDesignPanel";
import { useWorkspaceNavigation } from "./useWorkspaceNavigation";
import { useFoldersViewRequest } from "./useFoldersViewRequest";
import { useLibraryPanel } from "./useLibraryPanel";
import { useMountedRef } from "./useMountedRef";
import { useNewerBodyInEditor, useNoteBodyLoading } from "./useNoteBodyLoading";
import { useNewNoteEntry } from "./useNewNoteEntry";
import { useNoteMetaChanges } from "./useNoteMetaChanges";
import { useOpenNote } from "./useOpenNote";
import { useReconcileOnOpen, type OpeningWeighing } from "./useReconcileOnOpen";
import { useRecoveredCopies } from "./useRecoveredCopy";
import { useSaveStatus } from "./useSaveStatus";
import { useEditorHandOver } from "./useTypingHandOver";
import { useWorkspaceDialogs } from "./useWorkspaceDialogs";
import { useWorkspaceList } from "./useWorkspaceList";
import { useWorkspaceOperations } from "./useWorkspaceOperations";
import { useWorkspaceTour } from "./useWorkspaceTour";
import { useAskBodyOnPress } from "./useAskBodyOnPress";
import { LAST_NOTE_ID_KEY } from "./lastNote";
import { useWorkspaceKeys } from "./workspaceKeys";
import { WorkspaceDialogs } from "./WorkspaceDialogs";
import { WorkspaceLibrary } from "./WorkspaceLibrary";

export { NOTE_BODY_RETRY_DELAYS_MS } from "./useNoteBodyLoading";

/**
 * NotePane receives the whole props object as its `settings`, so the editor settings inherited
 * from NoteEditorSettings reach it without being named one by one in this component.
 */
export interface NotesWorkspaceProps extends NoteEditorSettings {
  userId: string;
  deskNotes: DeskNote[];
  deskPiles: DeskPile[];
  folders: Folder[];
  folderSections: FolderSection[];
  homeNotebookId: string | null;
  /**
   * The note the workspace starts from. Once another note has been switched to, the one on screen
   * is `state.note`, so code that means the note in view must read that and not this prop.
   */
  activeNote: EditorNote;
  /** The device's copies of `activeNote`, weighed before the workspace was drawn. */
  opening?: OpeningWeighing | null;
  notesTheme?: string;
  /**
   * Leaving this out and passing null come to the same thing: both reach the tour as null.
   */
  firstRun?: FirstRunState | null;
  activeMode?: string;
  /**
   * Called from an effect, on the first mount and again whenever the open note's id changes. The
   * callback is also one of the effect's dependencies, so pass one with a stable identity: a new
   * function on each render would repeat the whole effect, including the record of the note being
   * opened.
   */
  onOpenNoteChange?: (noteId: string) => void;
  /**
   * Told, before the router hears of it, that the window's address now names this note because the
   * workspace itself put it there (a switch or Back and Forward), so the route does not load again.
   */
  onAddressInPlace?: (noteId: string) => void;
}

/**
 * The order of the hooks follows what they hand to each other: the open note's state and `openRef`
 * come first, then the hooks that read them, then navigation, which needs the body loading and
 * reconciling from above it, then new notes and the operations, which need navigation's switch.
 * Moving one above the hook that supplies its arguments would use a constant before it is set.
 */
export function NotesWorkspace(props: NotesWorkspaceProps) {
  const { userId, activeNote, opening, homeNotebookId, onOpenNoteChange, onAddressInPlace } = props;
  const tWorkspace = useTranslations("notes.workspace");
  const tOnboarding = useTranslations("onboarding");
  const folders = useFolderService();
  const saves = useSaveCoordinator();
  const loader = useNoteLoader();
  const mounted = useMountedRef();
  // One handle to the editor, shared by the typing hand-over, protection, the library, the tour,
  // navigation, new notes and the dialogs. It starts out null, so a reader has to allow for there
  // being no editor.
  const editorRef = useRef<NoteEditorHandle | null>(null);
  const { typing, onEditorShownChange, switched } = useEditorHandOver(editorRef);
  const rootRef = useRef<HTMLDivElement | null>(null);

  const { desk: deskList, notes, deskRef, addToDesk, touchNote } = useDeskNotes(props.deskNotes);
  const sectionsList = useWorkspaceList(props.folderSections);
  const folderList = useWorkspaceList(props.folders);
  const piles = useWorkspaceList(props.deskPiles);
  // The weighed result counts only for the note it was made for. With `opening.noteId` "a" and
  // `activeNote.id` "b", or with no `opening` at all, this is null, so one note's device copies
  // cannot start off another note.
  const weighed = opening?.noteId === activeNote.id ? opening.settled : null;
  const { state, dispatch, openRef } = useOpenNote(activeNote, homeNotebookId, deskRef, loader, weighed);
  // From here on the page follows the note held in state, which a switch replaces without the
  // component being mounted again.
  const openNote = state.note;
  const editorReady = isEditorReady(state);
  const guard = useWorkspaceProtection({ state, userId, openRef, loader, dispatch, editorRef });
  const locked = guard.protection.locked;
  const [activeMode, setModeOverride] = useActiveMode(props.activeMode);
  const save = useSaveStatus(openNote.id);
  const { saveStatus, onPersistStatus } = save;
  // The library comes before the tour because the tour is given its `setLibraryOpen` and its
  // `phone` flag.
  const library = useLibraryPanel(userId, rootRef, editorRef);
  const { tour, tourRef, enterFirstNote, blocking, getEditorState } = useWorkspaceTour(
    props.firstRun ?? null,
    editorRef,
    library.setLibraryOpen,
    library.phone,
  );
  const { focusMode, phone } = library;
  const dialogs = useWorkspaceDialogs();
  const lectureWidth = useLectureSideWidth();
  // Worked out from the open note's id, so the current folder follows a switch. That same folder
  // is then passed on to new notes, the folder operations and recovered copies.
  const place = useCurrentFolder(openNote.id, notes, folderList.list, sectionsList.list, homeNotebookId);
  const { deskEntry, currentFolderId, currentFolder } = place;
  // The first pile of kind "default", or null when the list has none; whatever takes this id has
  // to accept null.
  const defaultPileId = piles.list.find((pile) => pile.kind === "default")?.id ?? null;
  // Three modes keep their own name and every other value falls back to "personal": "research"
  // stays "research", while a mode outside the list, or an empty one, gives "personal".
  const modeSpace = ["study", "research", "teaching"].includes(activeMode) ? activeMode : "personal";

  // Drafts typed before the account was known move to it, and local copies of notes that have since
  // been protected leave the device: once per account and page.
  useEffect(() => {
    // An empty id skips the call. The effect runs again when `userId` changes, so an account that
    // becomes known later is still handled.
    if (userId) adoptDraftsOnce(userId);
  }, [userId]);

  // Every open note: reported, recorded, remembered.
  useEffect(() => {
    // The dependency is the note's id and not the note object, so a change to the open note's
    // title or meta does not count as opening it again.
    onOpenNoteChange?.(openNote.id);
    // The promise is dropped on purpose with `void`: neither the remembered id on the next line
    // nor the page waits for the record to finish.
    void folders.recordNoteOpen(openNote.id);
    writeLocal(LAST_NOTE_ID_KEY, openNote.id);
  }, [openNote.id, onOpenNoteChange, folders]);

  // The returned function goes to navigation, so a note reached by a switch can be reconciled as
  // well as the one the page opened with. The outcome shows in `state.reconciled`, which the
  // recovered copies further down read.
  const beginReconcile = useReconcileOnOpen({
    noteId: openNote.id,
    protectedNote: openNote.isPasswordProtected,
    userId,
    saves,
    loader,
    dispatch,
    opening,
  });
  const loadBody = useNoteBodyLoading({ activeNote, openRef, mounted, loader, dispatch });
  useAskBodyOnPress(openRef, loader, saves);
  useNewerBodyInEditor(editorRef, editorReady, openNote);

  // `switched` belongs to the typing hand-over and comes back here as `onSwitched`, which ties the
  // hand-over of typing to the change of note. `openRef` and `deskRef` are refs, so callbacks that
  // run later can read the current note and desk instead of those of the render that created them.
  const { flushOpenNote, switchToNote, navigateToNote, navigate } = useWorkspaceNavigation({
    openRef,
    deskRef,
    mounted,
    dispatch,
    loader,
    saves,
    loadBody,
    beginReconcile,
    onAddressInPlace,
    editorRef,
    phone,
    closeDrawer: library.closeDrawer,
    onSwitched: switched,
  });
  // The new note is given the open note's folder and the default pile. `flushOpenNote` is passed
  // along with `switchToNote` so that the entry can deal with the note being left before it brings
  // in the new one.
  const { openNewNote, createPickedNote } = useNewNoteEntry({
    folderId: currentFolderId,
    defaultPileId,
    mounted,
    flushOpenNote,
    addToDesk,
    switchToNote,
    tourRef,
    editorRef,
    openRef,
    enterFirstNote,
    typing,
    openPicker: dialogs.setPicker,
    blocking,
  });

  const foldersView = useFoldersViewRequest(modeSpace);
  const { openFoldersView, closeFoldersView, foldersViewOpenings } = foldersView;

  // The section and folder lists go in as whole list objects, not only their `list` arrays,
  // whereas the rendering below reads just the arrays.
  const { ops, folderOps } = useWorkspaceOperations({
    notes: deskList,
    sections: sectionsList,
    folderList,
    currentFolderId,
    currentFolder,
    homeNotebookId,
    openRef,
    folders,
    userId,
    loader,
    saves,
    requestConfirm: dialogs.setConfirm,
    switchToNote,
    // The wrapper drops the promise, so the operations get a plain callback and cannot wait for
    // the navigation to end.
    navigateToNote: (href) => void navigateToNote(href),
    openFoldersView,
    closeFoldersView,
    foldersViewOpenings,
  });

  const inspector = useNoteInspector(userId);
  const metaOptions = { state, userId, openRef, dispatch, loader, saves };
  const { changeMeta, changeLectureMeta } = useNoteMetaChanges(metaOptions);
  const design = useDesignPanel(openRef, saves, props.notesTheme, userId);
  const shownTheme = design.shownTheme;

  useWorkspaceKeys({
    focusMode,
    // The shortcut opens the folders view in the space of the current mode, the same one the
    // library column's own button uses.
    openFoldersView: () => openFoldersView(modeSpace),
    // The updater form flips the latest value, so two presses before a render open and close the
    // palette again instead of both setting the same state.
    toggleCommandPalette: () => dialogs.setPaletteOpen((open) => !open),
    toggleFocusMode: library.toggleFocusMode,
    exitFocusMode: library.exitFocusMode,
  });

  // The title uses `||` and not `??`, so an empty title on the desk entry also falls through to
  // the open note's own title, and then to an empty string.
  useRecoveredCopies({
    userId,
    reconciled: state.reconciled,
    title: deskEntry?.title || openNote.title || "",
    folderId: currentFolderId,
    notes: notesApi,
    addToDesk,
    // `navigateToNote` takes an address and not an id, hence the conversion through `notePath`.
    openNote: (noteId) => void navigateToNote(notePath(noteId)),
    olderDeviceCopy: guard.olderDeviceCopy,
  });
  // The first name that is not empty wins: the current folder, then the default folder, then the
  // translated "myNotes".
  const tourFolderName =
    currentFolder?.name || folderList.list.find((folder) => folder.isDefault)?.name || tOnboarding("myNotes");

  // Focus mode hides the library without touching `libraryOpen` here, so the two conditions stay
  // separate and the column's own setting can apply again after focus mode.
  const libraryShown = !focusMode && library.libraryOpen;
  const productivityLayout = shownTheme === "productivity" && !focusMode;

  // Fetched as soon as the page shows, not only once a body is there to edit.
  useEffect(preloadNoteEditor, []);

  // Focus mode takes the library, the design panel and the getting-started panel off the page. The
  // tour stays mounted and is only suspended, then and while the folders view is open, so it is
  // not started afresh by being removed. The library acts as a drawer only on a phone and only
  // while shown.
  return (
    <div
      ref={rootRef}
      className={`velm-notes-workspace velm-notes-chrome${focusMode ? " velm-notes-focus-mode" : ""}${productivityLayout ? " velm-productivity-root" : ""}`}
      data-velm-notes-workspace=""
      data-velm-open-note={openNote.id}
      data-velm-theme={shownTheme}
      data-velm-focus-mode={focusMode ? "true" : "false"}
    >
      <WorkspaceLibrary
        shown={libraryShown}
        drawer={phone && libraryShown}
        onClose={() => library.setLibraryOpen(false)}
        folder={currentFolder}
        folderCount={place.liveFolderCount}
        sections={place.folderSections}
        notes={place.folderNotes}
        activeNoteId={openNote.id}
        userId={userId}
        onNavigate={navigate}
        onCapture={openNewNote}
        onOpenFoldersView={() => openFoldersView(modeSpace)}
        dialogs={dialogs}
        ops={ops}
        folderOps={folderOps}
      />
      <NotePane
        state={state}
        userId={userId}
        editorRef={editorRef}
        guard={guard}
        save={save}
        library={library}
        dialogs={dialogs}
        design={design}
        inspector={inspector}
        place={place}
        deskList={deskList}
        typing={typing}
        settings={props}
        activeMode={activeMode}
        lectureWidth={lectureWidth}
        openNewNote={openNewNote}
        navigateToNote={(href, event) => void navigateToNote(href, event)}
        restoreFolder={() => void folderOps.setFolderArchived(false)}
        changeLectureMeta={changeLectureMeta}
        touchNote={touchNote}
        onEditorShownChange={onEditorShownChange}
      />
      {design.designOpen && !focusMode ? (
        <div ref={design.designRef}>
          <NoteDesignPanel
            noteId={openNote.id}
            theme={shownTheme}
            onThemeChange={design.pickTheme}
            saveTheme={design.sendTheme}
            meta={state.meta}
            onMetaChange={changeMeta}
            onClose={design.closeDesign}
          />
        </div>
      ) : null}
      {!focusMode ? <GettingStartedPanel /> : null}
      <FirstRunTour
        ctl={tour}
        suspended={focusMode || foldersView.foldersView !== null}
        noteId={openNote.id}
        saveStatus={saveStatus.status}
        saveAt={saveStatus.at}
        getEditorState={getEditorState}
        defaultFolderName={tourFolderName}
      />
      <WorkspaceDialogs
        dialogs={dialogs}
        foldersView={foldersView}
        openNote={openNote}
        editorRef={editorRef}
        locked={locked}
        notes={notes}
        writingAutoCheckDefault={props.aiWriting?.autoCheckParagraph ?? false}
        activeMode={activeMode}
        modeSpace={modeSpace}
        setModeOverride={setModeOverride}
        place={place}
        folders={folderList.list}
        homeFolderId={homeNotebookId}
        noteTitle={deskEntry?.title || tWorkspace("untitledNote")}
        ops={ops}
        folderOps={folderOps}
        navigate={navigate}
        navigateToNote={(href) => void navigateToNote(href)}
        toggleFocusMode={library.toggleFocusMode}
        createPickedNote={createPickedNote}
        touchNote={touchNote}
        onPersistStatus={onPersistStatus}
      />
    </div>
  );
}
