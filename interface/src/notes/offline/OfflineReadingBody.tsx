// The open note's offline copy, read-only under its notice, in the editor's place.
import { lazy, Suspense, useMemo } from "react";
import { useTranslations } from "../../i18n";
import { readStoredBody } from "../editing/storedBody";
import "./offline.css";

const NoteEditor = lazy(() =>
  import("../editing/NoteEditor").then((module) => ({ default: module.NoteEditor })),
);

export interface OfflineReadingBodyProps {
  noteId: string;
  title: string;
  contentJson: string;
  revision: number;
}

export function OfflineReadingBody({ noteId, title, contentJson, revision }: OfflineReadingBodyProps) {
  const t = useTranslations("notes.offline");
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
        />
      </Suspense>
    </div>
  );
}
