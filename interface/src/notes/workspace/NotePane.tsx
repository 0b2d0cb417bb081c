// The open note's pane of the notes page: the focus mode corner, the save line, the productivity top
// bar or the note's header with its overflow menu, the protection control, the note's body and the
// lecture panel beside it. The page hands in its mechanisms; the pane lays the note out.
import { useCallback, useState, type RefObject } from "react";
import { useTranslations } from "../../i18n";
import type { AppMode } from "../../ui/constants";
import type { NoteMeta } from "../cloud/noteLoader";
import { useNoteLoader } from "../cloud/NoteLoaderProvider";
import { notesApi } from "../cloud/notesApi";
import type { DeskNote } from "../cloud/notesShell";
import type { useNoteInspector } from "../companions/useNoteInspector";
import type { NoteEditorHandle, NoteEditorProps } from "../editing/noteEditorTypes";
import { useRoutePrefetch } from "../layout/useRoutePrefetch";
import { LectureStudySide, type useLectureSideWidth } from "../lecture/LectureStudySide";
import { isLectureTemplate } from "../lecture/lectureStudy";
import { NotePasswordControl } from "../protection/NotePasswordControl";
import type { useWorkspaceProtection } from "../protection/useWorkspaceProtection";
import { useSaveCoordinator } from "../saving/coordinator/SaveCoordinatorProvider";
import { FocusControls } from "./FocusControls";
import { FocusSavePill } from "./FocusSavePill";
import { NoteBodyArea, type NoteEditorSettings } from "./NoteBodyArea";
import { notePath } from "./noteAddress";
import { NoteSaveLine } from "./NoteSaveLine";
import { isEditorReady, isOpenNoteMissing, type OpenNoteState } from "./openNote";
import { ProductivityTopBar, useExportMenu } from "./ProductivityTopBar";
import type { useCurrentFolder } from "./useCurrentFolder";
import type { useDesignPanel } from "./useDesignPanel";
import { useExportNote } from "./useExportNote";
import { useHeaderMenuItems } from "./useHeaderMenuItems";
import type { useLibraryPanel } from "./useLibraryPanel";
import { useOpenNoteTitle } from "./useOpenNoteTitle";
import type { useSaveStatus } from "./useSaveStatus";
import type { TypingHandOver } from "./useTypingHandOver";
import type { WorkspaceDialogState } from "./useWorkspaceDialogs";
import type { WorkspaceList } from "./useWorkspaceList";
import { WorkspaceNoteHeader } from "./WorkspaceNoteHeader";

export interface NotePaneProps {
  state: OpenNoteState;
  userId: string;
  editorRef: RefObject<NoteEditorHandle | null>;
  guard: ReturnType<typeof useWorkspaceProtection>;
  save: ReturnType<typeof useSaveStatus>;
  library: ReturnType<typeof useLibraryPanel>;
  dialogs: WorkspaceDialogState;
  design: ReturnType<typeof useDesignPanel>;
  inspector: ReturnType<typeof useNoteInspector>;
  place: ReturnType<typeof useCurrentFolder>;
  deskList: WorkspaceList<DeskNote>;
  typing: Pick<TypingHandOver, "holderRef" | "onHolderKeyDown">;
  settings: NoteEditorSettings;
  activeMode: AppMode;
  lectureWidth: ReturnType<typeof useLectureSideWidth>;
  openNewNote(): void;
  navigateToNote: NonNullable<NoteEditorProps["onNavigateToNote"]>;
  restoreFolder(): void;
  changeLectureMeta(meta: NoteMeta): void;
  touchNote(noteId: string): void;
  onEditorShownChange: NonNullable<NoteEditorProps["onEditorShownChange"]>;
}

export function NotePane(props: NotePaneProps) {
  const { state, userId, editorRef, guard, library, dialogs, design, inspector, place } = props;
  const tWorkspace = useTranslations("notes.workspace");
  const tLoading = useTranslations("notes.loading");
  const loader = useNoteLoader();
  const saves = useSaveCoordinator();
  const { protection, protectTrigger } = guard;
  const { saveStatus, saveTick, onPersistStatus } = props.save;
  const { focusMode, phone } = library;
  const { deskEntry, currentFolder } = place;
  const openNote = state.note;
  const editorReady = isEditorReady(state);
  const locked = protection.locked;
  const unlocked = protection.unlocked;
  const [readOnly, setReadOnly] = useState(false);

  // A note's page fetched ahead is stale once its body has changed.
  const { invalidate: invalidatePrefetch } = useRoutePrefetch();
  const { touchNote } = props;
  const { setHistoryHead } = dialogs;
  // The note this editor was drawn for, not the one open at the answer: a save of the note being left
  // can answer after a switch has named the next note and before its editor has gone, and its text
  // must not become the next note's.
  const savedNoteId = openNote.id;
  const onContentSaved = useCallback(
    (contentJson: string, revision: number, hash: string | null) => {
      loader.recordSavedContent(savedNoteId, contentJson, revision, hash);
      touchNote(savedNoteId);
      invalidatePrefetch(notePath(savedNoteId));
      // A save that lands while the history is open moves the head a restore has to name.
      setHistoryHead((head) => (head === null ? head : revision));
    },
    [loader, savedNoteId, touchNote, invalidatePrefetch, setHistoryHead],
  );

  const titleOptions = { state, deskEntry, userId, deskList: props.deskList, loader, saves, editorRef };
  const { title, titleField } = useOpenNoteTitle(titleOptions);
  const missing = isOpenNoteMissing(state);
  // A note the cloud no longer has has no editor to take a body from: its exports would do nothing.
  const nothingToExport = locked || missing;
  // The title field holds the title the note is getting, also while a slow or absent cloud has yet to
  // take it: the file is named and headed as the page shows the note.
  const exportTitle = titleField ? titleField.value : (deskEntry?.title ?? openNote.title);
  const exportNote = useExportNote({ editorRef, title: exportTitle, locked });
  const exportMenu = useExportMenu({ locked: nothingToExport, exportNote });
  const openHistory = () =>
    dialogs.setHistoryHead(editorRef.current?.getBaseRevision() ?? openNote.contentRevision);
  const menuItems = useHeaderMenuItems({
    phone,
    inspectorOpen: inspector.inspectorOpen,
    toggleInspector: inspector.toggleInspector,
    capture: props.openNewNote,
    moveToFolder: currentFolder ? () => dialogs.setMoveOpen(true) : null,
    enterFocusMode: library.enterFocusMode,
    toggleDesign: () => design.setDesignOpen((open) => !open),
    locked,
    nothingToExport,
    exportNote,
    print: () => dialogs.setPrintOpen(true),
    isPasswordProtected: openNote.isPasswordProtected,
    editorReady,
    openHistory,
    protect: () => protectTrigger.current?.click(),
    openShortcuts: () => dialogs.setShortcutsOpen(true),
  });

  const libraryShown = !focusMode && library.libraryOpen;
  const productivityLayout = design.shownTheme === "productivity" && !focusMode;
  const passwordControl = (hidden: boolean) => (
    <NotePasswordControl
      ref={protectTrigger}
      noteId={openNote.id}
      isPasswordProtected={openNote.isPasswordProtected}
      editorRef={editorRef}
      sessionPassword={protection.sessionPassword}
      notes={notesApi}
      hidden={hidden}
      onBusyChange={guard.setProtecting}
      onAfterLock={protection.afterLock}
      onAfterRemove={protection.afterRemove}
      getProtectedBaseRevision={protection.getProtectedBaseRevision}
    />
  );
  // A note the cloud no longer has takes no edits: a line saying they save, and when it was last
  // edited, would tell of a note that is not there. A note shown read-only makes no promise either.
  const saveLine = missing ? null : (
    <NoteSaveLine
      shown={saveStatus}
      saveTick={saveTick}
      updatedAtIso={deskEntry?.updatedAt ?? null}
      readOnly={readOnly}
      onRetry={() => editorRef.current?.retrySave()}
    />
  );
  const lectureLayout = isLectureTemplate(state.meta) && !focusMode && !locked && !missing;
  const toggleLibrary = () => library.setLibraryOpen(!library.libraryOpen);

  return (
    <main
      className={`velm-notes-main${lectureLayout ? " velm-notes-main--lecture" : ""}`}
      id="velm-print-main"
    >
      <div
        ref={props.typing.holderRef}
        className="velm-visually-hidden"
        tabIndex={-1}
        // A name needs a role to be read out: focused while the new note opens, it says so.
        role="group"
        aria-label={tLoading("note")}
        data-velm-typing-holder=""
        onKeyDown={props.typing.onHolderKeyDown}
      />
      {focusMode ? (
        <FocusControls onHelp={() => dialogs.setHelpOpen(true)} onExit={library.exitFocusMode} />
      ) : null}
      <FocusSavePill focusMode={focusMode} status={saveStatus.status} at={saveStatus.at}>
        {saveLine}
      </FocusSavePill>
      {productivityLayout ? (
        <ProductivityTopBar
          notebookName={tWorkspace("notes")}
          noteTitle={title}
          titleInput={titleField}
          saveLine={saveLine}
          passwordControl={editorReady && !locked ? passwordControl(false) : null}
          userId={userId}
          narrow={phone}
          onHistory={openHistory}
          onHelp={() => dialogs.setHelpOpen(true)}
          onShortcuts={() => dialogs.setShortcutsOpen(true)}
          onDesign={design.toggleDesign}
          designActive={design.designOpen}
          onPrint={() => dialogs.setPrintOpen(true)}
          onExportMenuToggle={exportMenu.toggle}
          exportMenuOpen={exportMenu.open}
          exportMenu={exportMenu.menu}
          historyDisabled={openNote.isPasswordProtected || !editorReady}
          historyLabel={openNote.isPasswordProtected ? tWorkspace("historyProtected") : undefined}
          printDisabled={locked}
          exportDisabled={nothingToExport}
          onToggleLibrary={toggleLibrary}
          onToggleFocus={library.toggleFocusMode}
          focusMode={focusMode}
        />
      ) : null}
      <div className="velm-notes-sheet">
        {productivityLayout ? null : !focusMode ? (
          <WorkspaceNoteHeader
            title={title}
            titleField={titleField}
            libraryOpen={libraryShown}
            wide={!phone}
            onToggleLibrary={toggleLibrary}
            onCapture={props.openNewNote}
            onEnterFocus={library.enterFocusMode}
            menuItems={menuItems}
            folder={currentFolder}
            section={place.currentSection}
            onMoveFolder={() => dialogs.setMoveOpen(true)}
            onRestoreFolder={props.restoreFolder}
            designOpen={design.designOpen}
            onToggleDesign={design.toggleDesign}
            inspectorOpen={inspector.inspectorOpen}
            onToggleInspector={inspector.toggleInspector}
            saveLine={saveLine}
            offlineToggle={editorReady && !locked}
            userId={userId}
            note={openNote}
            deskEntry={deskEntry}
            editorRef={editorRef}
          />
        ) : (
          // The line takes its direction from the title's own letters, which an isolate would hide.
          <h1 className="velm-note-title velm-note-title--focus" dir="auto">
            {title}
          </h1>
        )}
        {editorReady && !locked && !productivityLayout ? (
          <div className={unlocked ? "velm-note-protection-row no-print" : "velm-note-protection-hidden"}>
            {passwordControl(!unlocked)}
          </div>
        ) : null}
        <NoteBodyArea
          state={state}
          title={title}
          editorRef={editorRef}
          protection={protection}
          protecting={guard.protecting}
          userId={userId}
          notes={props.deskList.list}
          settings={props.settings}
          notesTheme={design.shownTheme}
          activeMode={props.activeMode}
          focusMode={focusMode}
          onNavigateToNote={props.navigateToNote}
          onEnterFocusMode={library.enterFocusMode}
          onOpenHelp={() => dialogs.setHelpOpen(true)}
          onContentSaved={onContentSaved}
          onPersistStatus={onPersistStatus}
          onEditorShownChange={props.onEditorShownChange}
          inspectorOpen={inspector.inspectorOpen}
          onInspectorClose={inspector.closeInspector}
          onReadOnlyChange={setReadOnly}
        />
      </div>
      {lectureLayout ? (
        <LectureStudySide
          noteId={openNote.id}
          meta={state.meta}
          onMetaChange={props.changeLectureMeta}
          phone={phone}
          width={props.lectureWidth}
        />
      ) : null}
    </main>
  );
}
