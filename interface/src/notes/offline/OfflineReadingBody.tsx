// The open note's offline copy, read-only under its notice, in the editor's place.
import { lazy, Suspense, useMemo } from "react";
import { useTranslations } from "../../i18n";
import { readStoredBody } from "../editing/storedBody";
import "./offline.css";

/**
 * React's lazy needs a module with a default export, so the named NoteEditor is wrapped as one.
 * Its import starts when the editor is first rendered; until it resolves, the Suspense fallback
 * leaves only the banner on screen.
 */
const NoteEditor = lazy(() =>
  import("../editing/NoteEditor").then((module) => ({ default: module.NoteEditor })),
);

export interface OfflineReadingBodyProps {
  noteId: string;
  title: string;
  contentJson: string;
  revision: number;
  /** The workspace's inspector, shown beside the copy while the note's own editor is out of sight. */
  inspectorOpen?: boolean;
  onInspectorClose?: () => void;
  focusMode?: boolean;
  notesTheme?: string;
}

/**
 * The editor is keyed by the note id plus a suffix, such as n1:offline, so React mounts a new one
 * for each note and the text of an earlier note cannot stay in it.
 */
export function OfflineReadingBody(props: OfflineReadingBodyProps) {
  const { noteId, title, contentJson, revision } = props;
  const t = useTranslations("notes.offline");
  // Read again only when the stored text changes, so other re-renders hand the editor the same
  // document object.
  const body = useMemo(() => readStoredBody(contentJson), [contentJson]);
  return (
    <div className="velm-offline-reading" data-velm-offline-reading="">
      <div className="velm-offline-banner" role="status" data-velm-offline-banner="">
        <strong>{t("readonlyBanner")}</strong>
        <span>{t("readonlyBody")}</span>
      </div>
      <Suspense fallback={null}>
        <NoteEditor
          key={`${noteId}:offline`}
          noteId={noteId}
          initialContent={body.document}
          bodyProblem={body.problem}
          contentRevision={revision}
          editable={false}
          noteTitle={title}
          inspectorOpen={props.inspectorOpen}
          onInspectorClose={props.onInspectorClose}
          focusMode={props.focusMode}
          notesTheme={props.notesTheme}
        />
      </Suspense>
    </div>
  );
}
