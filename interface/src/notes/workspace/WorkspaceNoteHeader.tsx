// The note's header as the notes page shows it: its folder and section, the save line with the
// offline switch once the editor stands, the note's study and teaching strips, and the banner of an
// archived folder with its way back.
import type { ReactNode, RefObject } from "react";
import { isolateForLocale, useLocale, useTranslations } from "../../i18n";
import { spaceLabelKey } from "../cloud/folderService";
import type { EditorNote } from "../cloud/noteLoader";
import type { DeskNote, Folder, FolderSection } from "../cloud/notesShell";
import { NoteContextStrips } from "../companions/NoteContextStrips";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { NoteOfflineToggle } from "../offline/NoteOfflineToggle";
import { NoteHeader, type NoteHeaderProps } from "./NoteHeader";

type OwnParts =
  | "spaceLabel"
  | "folderName"
  | "sectionName"
  | "onMoveFolder"
  | "saveLine"
  | "contextStrips"
  | "archivedBanner";

export interface WorkspaceNoteHeaderProps extends Omit<NoteHeaderProps, OwnParts> {
  folder: Folder | null;
  section: FolderSection | null;
  onMoveFolder(): void;
  onRestoreFolder(): void;
  saveLine: ReactNode;
  /** The offline switch stands only beside an editor that is there and unlocked. */
  offlineToggle: boolean;
  userId: string;
  note: EditorNote;
  deskEntry: DeskNote | null;
  editorRef: RefObject<NoteEditorHandle | null>;
}

export function WorkspaceNoteHeader(props: WorkspaceNoteHeaderProps) {
  const { folder, section, note, deskEntry, editorRef, offlineToggle, userId, ...header } = props;
  const tFolders = useTranslations("notes.folders");
  const locale = useLocale();
  return (
    <NoteHeader
      {...header}
      spaceLabel={folder ? tFolders(spaceLabelKey(folder.space)) : null}
      folderName={folder?.name ?? null}
      sectionName={section?.name ?? null}
      onMoveFolder={folder ? props.onMoveFolder : null}
      saveLine={
        // One group, so the toggle follows the save line at the line's own spacing, not the meta row's.
        <span className="velm-note-meta__group">
          {props.saveLine}
          {offlineToggle ? (
            <NoteOfflineToggle
              variant="meta"
              userId={userId}
              noteId={note.id}
              title={deskEntry?.title ?? note.title}
              contentJson={() => {
                const doc = editorRef.current?.getJSON();
                return doc ? JSON.stringify(doc) : null;
              }}
              contentRevision={editorRef.current?.getBaseRevision() ?? note.contentRevision}
              isPasswordProtected={note.isPasswordProtected}
              serverUpdatedAt={deskEntry?.updatedAt ?? null}
            />
          ) : null}
        </span>
      }
      contextStrips={<NoteContextStrips noteId={note.id} folderCourseId={folder?.courseId ?? null} />}
      archivedBanner={
        folder?.archivedAt ? (
          <p className="velm-note-banner no-print" role="status">
            {/* The folder's name keeps its own order at the head of a right-to-left sentence. */}
            {tFolders("archivedFolderBanner", { name: isolateForLocale(folder.name, locale) })}
            <button type="button" className="velm-link-button" onClick={props.onRestoreFolder}>
              {tFolders("restoreFolder")}
            </button>
          </p>
        ) : null
      }
    />
  );
}
