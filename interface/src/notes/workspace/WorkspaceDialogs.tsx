// The notes page's dialogs and views over it: the command palette, the template picker, confirming and
// naming, the folder dialogs, the folders view, help, shortcuts, print and the note's history.
import type { RefObject } from "react";
import type { AppMode } from "../../ui/constants";
import { ConfirmDialog } from "../../ui/Dialog";
import { useFolderService } from "../cloud/folderService";
import type { EditorNote } from "../cloud/noteLoader";
import { useNoteLoader } from "../cloud/NoteLoaderProvider";
import type { DeskNote, Folder } from "../cloud/notesShell";
import { notesApi } from "../cloud/notesApi";
import { FoldersView } from "../dialogs/FoldersView";
import { DeleteFolderDialog, MakeFolderCourseDialog } from "../dialogs/FolderDialogs";
import { MoveNoteToFolderDialog } from "../dialogs/MoveNoteToFolderDialog";
import { NewNoteTemplatePicker } from "../dialogs/NewNoteTemplatePicker";
import { NotesCommandPalette } from "../dialogs/NotesCommandPalette";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { NoteHistoryDialog } from "../history/NoteHistoryDialog";
import { HelpDialog } from "../help/HelpDialog";
import { ShortcutsDialog } from "../help/ShortcutsDialog";
import { PrintUnavailableNotice } from "../print/PrintUnavailableNotice";
import { FolderNamePrompt } from "./FolderNamePrompt";
import { notePath } from "./noteAddress";
import type { ModeOverride } from "./useActiveMode";
import type { useCurrentFolder } from "./useCurrentFolder";
import type { FolderOperations } from "./useFolderOperations";
import type { useFoldersViewRequest } from "./useFoldersViewRequest";
import type { TemplateChoice } from "./useNoteCreation";
import type { NoteOperations } from "./useNoteOperations";
import type { useSaveStatus } from "./useSaveStatus";
import type { WorkspaceDialogState } from "./useWorkspaceDialogs";

/**
 * What the dialogs need from the page: their open state, the note and folder they act on, and the
 * operations they call. Nothing is kept here.
 */
export interface WorkspaceDialogsProps {
  dialogs: WorkspaceDialogState;
  /**
   * The whole result of the hook. Its own foldersView field is the request being shown, and null
   * there means the view is closed.
   */
  foldersView: ReturnType<typeof useFoldersViewRequest>;
  /**
   * Supplies the note's id to the palette and the history. Its contentRevision is only the
   * stand-by for the history's expected revision, used while historyHead is null, that is, while
   * the history is closed.
   */
  openNote: EditorNote;
  /**
   * Empty while no editor is mounted, so each use below has a fallback or does nothing.
   */
  editorRef: RefObject<NoteEditorHandle | null>;
  /**
   * Makes the note uneditable in the palette, takes its print command away and disables the
   * history dialog.
   */
  locked: boolean;
  notes: DeskNote[];
  /** The account's setting, until the editor answers for itself. */
  writingAutoCheckDefault: boolean;
  activeMode: AppMode;
  /**
   * The space the folders view starts in, both when the palette opens it and when a request names
   * none.
   */
  modeSpace: string;
  setModeOverride: ModeOverride;
  /**
   * Gives the current folder and its notes; the length of folderNotes is the count the delete
   * dialog shows.
   */
  place: ReturnType<typeof useCurrentFolder>;
  folders: Folder[];
  homeFolderId: string | null;
  noteTitle: string;
  ops: NoteOperations;
  folderOps: FolderOperations;
  /**
   * Used by the palette, while notes opened from the folders view go through navigateToNote.
   */
  navigate(href: string): void;
  navigateToNote(href: string): void;
  toggleFocusMode(): void;
  createPickedNote(choice: TemplateChoice): void;
  touchNote(noteId: string): void;
  /**
   * Typed from the hook that provides it, so a change to the status values there is checked here
   * as well.
   */
  onPersistStatus: ReturnType<typeof useSaveStatus>["onPersistStatus"];
}

/**
 * Draws each dialog from the state in dialogs and wires its answers to the operations. Picker,
 * confirm, prompt and historyHead hold the request itself, with null meaning closed; the others
 * are plain flags. Some dialogs are mounted only while open and some stay mounted with open set to
 * false, so look at which kind it is before giving one state of its own.
 */
export function WorkspaceDialogs(props: WorkspaceDialogsProps) {
  const { dialogs, foldersView: view, openNote, editorRef, locked, place, ops, folderOps } = props;
  // The service, needed here for searching from the folders view. The list of folders is a
  // different thing and goes by the name all below.
  const folders = useFolderService();
  const loader = useNoteLoader();
  const { confirm, prompt, paletteOpen } = dialogs;
  // Renaming, adding a section, moving, deleting and making a course all act on this folder.
  // Without one, none of their dialogs is drawn, even if its flag is set.
  const current = place.currentFolder;
  const all = props.folders;
  return (
    <>
      <NotesCommandPalette
        open={paletteOpen}
        onClose={() => dialogs.setPaletteOpen(false)}
        notes={props.notes}
        activeNoteId={openNote.id}
        onNavigateToNote={(href) => props.navigate(href)}
        onToggleFocusMode={props.toggleFocusMode}
        noteEditable={!locked}
        onCheckWriting={() => editorRef.current?.checkWriting()}
        onToggleWritingAutoCheck={() => editorRef.current?.toggleWritingAutoCheck()}
        writingAutoCheck={
          paletteOpen && (editorRef.current?.isWritingAutoCheckEnabled() ?? props.writingAutoCheckDefault)
        }
        writingCheckLoading={paletteOpen && (editorRef.current?.isWritingCheckLoading() ?? false)}
        onPrintNote={locked ? undefined : () => dialogs.setPrintOpen(true)}
        onNewMeetingNote={() => dialogs.setPicker({ preset: "meeting" })}
        onOpenFolders={() => view.openFoldersView(props.modeSpace)}
      />
      <NewNoteTemplatePicker
        open={dialogs.picker !== null}
        initialTemplate={dialogs.picker?.preset ?? null}
        activeMode={props.activeMode}
        onClose={() => dialogs.setPicker(null)}
        onPick={props.createPickedNote}
      />
      <ConfirmDialog
        open={confirm !== null}
        title={confirm?.title ?? ""}
        description={confirm?.description}
        confirmLabel={confirm?.confirmLabel}
        destructive={confirm?.destructive}
        onCancel={() => dialogs.setConfirm(null)}
        onConfirm={() => {
          // Holds on to the request this dialog was drawn for, so clearing the state on the next
          // line does not lose its callback.
          const request = confirm;
          // Cleared before the callback runs: if the confirmed action asks a further question
          // through setConfirm, that new request is set last and stays. The other way round it
          // would be wiped at once.
          dialogs.setConfirm(null);
          request?.onConfirm();
        }}
      />
      {prompt && current ? (
        <FolderNamePrompt
          kind={prompt}
          folder={current}
          onClose={() => dialogs.setPrompt(null)}
          onRename={(name) => void folderOps.renameFolder(name)}
          onCreateSection={(name) => void ops.createSection(name)}
        />
      ) : null}
      {current ? (
        <>
          {/* A dialog is made when it opens (each sets itself up afresh on opening): the workspace is
              drawn often, and closed dialogs drawn with it cost a few milliseconds each time. */}
          {dialogs.moveOpen ? (
            <MoveNoteToFolderDialog
              open
              onClose={() => dialogs.setMoveOpen(false)}
              noteTitle={props.noteTitle}
              currentFolderId={current.id}
              currentSpace={current.space}
              folders={all}
              onMove={(folderId) => folderOps.moveNoteToFolder(folderId)}
              onCreateAndMove={folderOps.createFolderAndMove}
            />
          ) : null}
          {dialogs.deleteFolderOpen ? (
            <DeleteFolderDialog
              open
              onClose={() => dialogs.setDeleteFolderOpen(false)}
              folderId={current.id}
              folderName={current.name}
              noteCount={place.folderNotes.length}
              folders={all}
              homeFolderId={props.homeFolderId}
              onConfirm={folderOps.deleteFolder}
            />
          ) : null}
          <MakeFolderCourseDialog
            open={dialogs.courseOpen}
            onClose={() => dialogs.setCourseOpen(false)}
            folderName={current.name}
            onConfirm={folderOps.makeCourse}
          />
        </>
      ) : null}
      <FoldersView
        open={view.foldersView !== null}
        onClose={view.closeFoldersView}
        initialSpace={view.foldersView?.space ?? props.modeSpace}
        initialShowArchived={view.foldersView?.showArchived ?? false}
        currentFolderId={place.currentFolderId}
        folders={all}
        activeMode={props.activeMode}
        onOpenFolder={(id) => void folderOps.openFolder(id)}
        onOpenNote={(id) => {
          // Closed first, so that the view does not stay over the note being opened.
          view.closeFoldersView();
          props.navigateToNote(notePath(id));
        }}
        onCreateFolder={folderOps.createFolder}
        onSearch={(text, space) => folders.search(text, space)}
        onSwitchMode={(mode) => {
          // Changes only the space of the request being shown, so showArchived keeps its value. If
          // the view has closed in the meantime the request is null and stays null, and switching
          // the mode cannot open it again.
          view.setFoldersView((shown) => (shown ? { ...shown, space: mode } : shown));
          // The view's space is changed above and the page's own mode here; leaving either out
          // would let the two drift apart.
          folderOps.switchMode(mode, props.setModeOverride);
        }}
      />
      {dialogs.shortcutsOpen ? (
        <ShortcutsDialog open onClose={() => dialogs.setShortcutsOpen(false)} />
      ) : null}
      {/* Kept while closed, unlike the others: a welcome restart still running, or one that failed,
          is still so when help opens again. Closed, it draws nothing. */}
      <HelpDialog
        open={dialogs.helpOpen}
        onClose={() => dialogs.setHelpOpen(false)}
        scope="notes"
        mode={props.activeMode}
        onOpenShortcuts={() => dialogs.setShortcutsOpen(true)}
      />
      {dialogs.printOpen ? <PrintUnavailableNotice open onClose={() => dialogs.setPrintOpen(false)} /> : null}
      <NoteHistoryDialog
        open={dialogs.historyHead !== null}
        onClose={() => dialogs.setHistoryHead(null)}
        noteId={openNote.id}
        expectedHeadRevision={dialogs.historyHead ?? openNote.contentRevision}
        disabled={locked}
        notes={notesApi}
        getCurrentContent={() => editorRef.current?.getJSON() ?? null}
        onRestored={(document, revision, hash) => {
          // After a restore, four places have to agree on the new content: the editor, the loader,
          // the note list and the save line. The editor gets the revision and hash along with the
          // document, so that it does not go on with those of the content it replaced. With no
          // editor mounted this step is skipped and the rest still runs.
          editorRef.current?.setContent(document, { revision, hash });
          // Records the same revision and hash with the loader, here with the document as JSON
          // text. Without it the loader would still hold the content from before the restore.
          loader.recordSavedContent(openNote.id, JSON.stringify(document), revision, hash);
          props.touchNote(openNote.id);
          // Set by hand because the restored document has just been recorded as the saved one; a
          // status left from earlier edits would no longer describe what is shown.
          props.onPersistStatus("saved");
        }}
      />
    </>
  );
}
