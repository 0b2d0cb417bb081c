// The library column of the notes page with the folder desk of the open note's folder: the folder's
// own actions open the page's dialogs, the rows' actions are the page's note operations.
import { useState, type MouseEvent } from "react";
import { useRouter } from "../../shell/router";
import type { DeskNote, Folder, FolderSection } from "../cloud/notesShell";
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

export function WorkspaceLibrary(props: WorkspaceLibraryProps) {
  const { folder, dialogs, ops, folderOps } = props;
  const router = useRouter();
  const [query, setQuery] = useState("");
  const deskWidth = useResizableWidth({
    initial: DESK_WIDTH_DEFAULT,
    min: DESK_WIDTH_MIN,
    max: DESK_WIDTH_MAX,
    storageKey: DESK_WIDTH_KEY,
  });
  const courseFolder = folder?.courseId ? folder : null;
  return (
    <NotesLibraryColumn
      shown={props.shown}
      drawer={props.drawer}
      onClose={props.onClose}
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
          onNavigate={props.onNavigate}
          onCapture={props.onCapture}
          onOpenFoldersView={props.onOpenFoldersView}
          onNewSection={() => dialogs.setPrompt("section")}
          onRenameFolder={() => dialogs.setPrompt("rename")}
          onDeleteFolder={
            !folder.isDefault && !courseFolder ? () => dialogs.setDeleteFolderOpen(true) : undefined
          }
          onArchiveFolder={
            !folder.isDefault && !folder.archivedAt ? () => void folderOps.setFolderArchived(true) : undefined
          }
          onRestoreFolder={folder.archivedAt ? () => void folderOps.setFolderArchived(false) : undefined}
          onMakeCourse={!folder.isDefault && !courseFolder ? () => dialogs.setCourseOpen(true) : undefined}
          onOpenCoursePage={
            courseFolder ? () => router.push(`/academic/courses/${courseFolder.courseId}`) : undefined
          }
          onTogglePinned={ops.setPinned}
          onToggleInProgress={ops.setInProgress}
          onArchiveNote={ops.setArchived}
          onDeleteRequest={(note) => ops.requestDeleteNote(note.id)}
          onRenameSection={(id, name) => void ops.renameSection(id, name)}
          onDeleteSection={ops.deleteSection}
          onMoveNoteToSection={ops.moveNoteToSection}
          onReorderNotesInSection={ops.reorderNotesInSection}
          onReorderSections={ops.reorderSections}
        />
      ) : null}
    </NotesLibraryColumn>
  );
}
