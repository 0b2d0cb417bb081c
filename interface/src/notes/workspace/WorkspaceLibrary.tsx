// The library column of the notes page with the folder desk of the open note's folder: the folder's
// own actions open the page's dialogs, the rows' actions are the page's note operations.
import { memo, useRef, useState, type MouseEvent } from "react";
import { useRouter } from "../../shell/router";
import type { DeskNote, Folder, FolderSection } from "../cloud/notesShell";
import type { DeskRow } from "../desk/deskLists";
import { FolderDesk } from "../desk/FolderDesk";
import {
  DESK_WIDTH_DEFAULT,
  DESK_WIDTH_KEY,
  DESK_WIDTH_MAX,
  DESK_WIDTH_MIN,
  useResizableWidth,
} from "../layout/useResizableWidth";
import { NotesLibraryColumn } from "./NotesLibraryColumn";
import type { FolderOperations } from "./useFolderOperations";
import type { NoteOperations } from "./useNoteOperations";
import type { WorkspaceDialogState } from "./useWorkspaceDialogs";

/**
 * The data members are compared by identity on their way to the memoized view, so the caller has
 * to hand over the same `folder`, `sections` and `notes` objects while nothing in them has
 * changed: a fresh array on each render would redraw the desk each time. The callbacks, `dialogs`,
 * `ops` and `folderOps` may be new on every render, since they are read through a ref.
 */
export interface WorkspaceLibraryProps {
  shown: boolean;
  drawer: boolean;
  onClose(): void;
  folder: Folder | null;
  folderCount: number;
  sections: FolderSection[];
  notes: DeskNote[];
  activeNoteId: string;
  userId: string;
  onNavigate(href: string, event: MouseEvent<HTMLAnchorElement>): void;
  onCapture(): void;
  onOpenFoldersView(): void;
  dialogs: WorkspaceDialogState;
  ops: NoteOperations;
  folderOps: FolderOperations;
}

/** What the desk draws from; the rest of the props are actions, called as they are at the moment of use. */
type LibraryData = Pick<
  WorkspaceLibraryProps,
  "shown" | "drawer" | "folder" | "folderCount" | "sections" | "notes" | "activeNoteId" | "userId"
>;

type LibraryActions = ReturnType<typeof libraryActions>;

/** Actions that stay the same functions for the page's life and call the latest props handed in. */
function libraryActions(latest: { readonly current: WorkspaceLibraryProps }) {
  // A function rather than a value: reading `latest.current.ops` once here would tie the note
  // actions to the operations of the first render.
  const ops = () => latest.current.ops;
  return {
    onClose: () => latest.current.onClose(),
    onNavigate: (href: string, event: MouseEvent<HTMLAnchorElement>) =>
      latest.current.onNavigate(href, event),
    onCapture: () => latest.current.onCapture(),
    onOpenFoldersView: () => latest.current.onOpenFoldersView(),
    newSection: () => latest.current.dialogs.setPrompt("section"),
    renameFolder: () => latest.current.dialogs.setPrompt("rename"),
    deleteFolder: () => latest.current.dialogs.setDeleteFolderOpen(true),
    // Archiving and restoring are one operation told apart by its flag; `void` drops its result,
    // so the desk's handler returns nothing to wait for.
    archiveFolder: () => void latest.current.folderOps.setFolderArchived(true),
    restoreFolder: () => void latest.current.folderOps.setFolderArchived(false),
    makeCourse: () => latest.current.dialogs.setCourseOpen(true),
    togglePinned: (noteId: string, pinned: boolean) => ops().setPinned(noteId, pinned),
    toggleInProgress: (noteId: string, inProgress: boolean) => ops().setInProgress(noteId, inProgress),
    archiveNote: (noteId: string, archived: boolean) => ops().setArchived(noteId, archived),
    deleteRequest: (note: DeskRow) => ops().requestDeleteNote(note.id),
    renameSection: (id: string, name: string) => void ops().renameSection(id, name),
    deleteSection: (id: string) => ops().deleteSection(id),
    moveNoteToSection: (noteId: string, sectionId: string | null) =>
      ops().moveNoteToSection(noteId, sectionId),
    reorderNotesInSection: (sectionId: string | null, orderedIds: string[]) =>
      ops().reorderNotesInSection(sectionId, orderedIds),
    reorderSections: (orderedIds: string[]) => ops().reorderSections(orderedIds),
  };
}

/**
 * The page renders on every change of the open note's save status, title or panels; the desk, which
 * may hold thousands of rows, draws again only when what it shows changes.
 */
export function WorkspaceLibrary(props: WorkspaceLibraryProps) {
  const latest = useRef(props);
  // Written while rendering, ahead of the view, so the actions reach these props even when the
  // memo skips the desk. If only `ops` is new, the eight data props compare equal, nothing is
  // redrawn, and the next pin still goes through the new `ops`.
  latest.current = props;
  // The initializer form keeps the object made at the first render; calling
  // `libraryActions(latest)` in the body would make a new `actions` each time and defeat the memo
  // below.
  const [actions] = useState(() => libraryActions(latest));
  return (
    <LibraryView
      shown={props.shown}
      drawer={props.drawer}
      folder={props.folder}
      folderCount={props.folderCount}
      sections={props.sections}
      notes={props.notes}
      activeNoteId={props.activeNoteId}
      userId={props.userId}
      actions={actions}
    />
  );
}

/**
 * The shallow comparison covers the data props and `actions`, which stays the same object while
 * mounted. State held in here, such as the query, still redraws the desk by itself.
 */
const LibraryView = memo(function LibraryView(props: LibraryData & { actions: LibraryActions }) {
  const { folder, actions } = props;
  const router = useRouter();
  // Kept here rather than in the page, so a changed query does not render the page; nothing in
  // this component clears it when `folder` changes.
  const [query, setQuery] = useState("");
  const deskWidth = useResizableWidth({
    initial: DESK_WIDTH_DEFAULT,
    min: DESK_WIDTH_MIN,
    max: DESK_WIDTH_MAX,
    storageKey: DESK_WIDTH_KEY,
  });
  // Holds the folder itself and not a flag, so the closure further down has a non-null folder to
  // read; an empty `courseId` counts as no course, like null.
  const courseFolder = folder?.courseId ? folder : null;
  // An action that does not apply to the folder is handed over as undefined. For a folder that is
  // not the default one, has `courseId` "c1" and no `archivedAt`, deleting, restoring and making a
  // course are undefined, archiving stays, and the course page opens at `/academic/courses/c1`.
  return (
    <NotesLibraryColumn
      shown={props.shown}
      drawer={props.drawer}
      onClose={actions.onClose}
      width={deskWidth.width}
      separator={{
        props: deskWidth.separatorProps,
        onReset: () => deskWidth.setWidth(DESK_WIDTH_DEFAULT),
      }}
    >
      {folder ? (
        <FolderDesk
          folder={folder}
          folderCount={props.folderCount}
          sections={props.sections}
          notes={props.notes}
          activeNoteId={props.activeNoteId}
          query={query}
          onQueryChange={setQuery}
          userId={props.userId}
          onNavigate={actions.onNavigate}
          onCapture={actions.onCapture}
          onOpenFoldersView={actions.onOpenFoldersView}
          onNewSection={actions.newSection}
          onRenameFolder={actions.renameFolder}
          onDeleteFolder={!folder.isDefault && !courseFolder ? actions.deleteFolder : undefined}
          onArchiveFolder={!folder.isDefault && !folder.archivedAt ? actions.archiveFolder : undefined}
          onRestoreFolder={folder.archivedAt ? actions.restoreFolder : undefined}
          onMakeCourse={!folder.isDefault && !courseFolder ? actions.makeCourse : undefined}
          onOpenCoursePage={
            courseFolder
              ? () => router.push(`/academic/courses/${encodeURIComponent(courseFolder.courseId ?? "")}`)
              : undefined
          }
          onTogglePinned={actions.togglePinned}
          onToggleInProgress={actions.toggleInProgress}
          onArchiveNote={actions.archiveNote}
          onDeleteRequest={actions.deleteRequest}
          onRenameSection={actions.renameSection}
          onDeleteSection={actions.deleteSection}
          onMoveNoteToSection={actions.moveNoteToSection}
          onReorderNotesInSection={actions.reorderNotesInSection}
          onReorderSections={actions.reorderSections}
        />
      ) : null}
    </NotesLibraryColumn>
  );
});
