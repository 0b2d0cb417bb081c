// The lecture panel at the note's side, with the separator that sets its width (none on a phone).
import { useTranslations } from "../../i18n";
import type { NoteMeta } from "../cloud/noteLoader";
import {
  LECTURE_SIDEBAR_WIDTH_DEFAULT,
  LECTURE_SIDEBAR_WIDTH_KEY,
  LECTURE_SIDEBAR_WIDTH_MAX,
  LECTURE_SIDEBAR_WIDTH_MIN,
  useResizableWidth,
} from "../layout/useResizableWidth";
import { LectureStudyPanel } from "./LectureStudyPanel";

export interface LectureStudySideProps {
  noteId: string;
  meta: NoteMeta;
  onMetaChange(meta: NoteMeta): void;
  phone: boolean;
  width: ReturnType<typeof useLectureSideWidth>;
}

/** The panel's width lives with the page, so that it stays as set while a note without one is open. */
export function useLectureSideWidth() {
  return useResizableWidth({
    initial: LECTURE_SIDEBAR_WIDTH_DEFAULT,
    min: LECTURE_SIDEBAR_WIDTH_MIN,
    max: LECTURE_SIDEBAR_WIDTH_MAX,
    storageKey: LECTURE_SIDEBAR_WIDTH_KEY,
    side: "right",
  });
}

export function LectureStudySide(props: LectureStudySideProps) {
  const tWorkspace = useTranslations("notes.workspace");
  const lectureWidth = props.width;
  return (
    <>
      {!props.phone ? (
        <div
          {...lectureWidth.separatorProps}
          className="velm-resize-separator velm-lecture-separator no-print"
          aria-label={tWorkspace("resizeLectureSidebarAria")}
          title={tWorkspace("resizeLectureSidebar")}
          data-velm-lecture-separator=""
          onDoubleClick={() => lectureWidth.setWidth(LECTURE_SIDEBAR_WIDTH_DEFAULT)}
        />
      ) : null}
      <LectureStudyPanel
        key={props.noteId}
        noteId={props.noteId}
        meta={props.meta}
        onMetaChange={props.onMetaChange}
        panelWidth={lectureWidth.width}
      />
    </>
  );
}
