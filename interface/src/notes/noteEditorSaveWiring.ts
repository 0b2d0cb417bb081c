// The saving half of the note editor: how one editor instance carries its changes towards the cloud.
// The component (NoteEditor) calls `useNoteEditorSaveWiring` on every render and reports to it through
// the seam of noteEditorTypes.ts. This form holds the base revision and replaces content; it does not
// yet queue, send or keep local copies.
import { useMemo, useRef } from "react";
import type {
  NoteEditorDocumentSource,
  NoteEditorProps,
  NoteEditorSaveWiring,
  UseNoteEditorSaveWiring,
} from "./noteEditorTypes";

export const useNoteEditorSaveWiring: UseNoteEditorSaveWiring = (
  props: NoteEditorProps,
  source: NoteEditorDocumentSource,
): NoteEditorSaveWiring => {
  const base = useRef({ revision: props.contentRevision ?? 0, hash: props.contentHash ?? null });
  const latest = useRef(props);
  latest.current = props;
  return useMemo<NoteEditorSaveWiring>(
    () => ({
      onEditorReady: () => {},
      onRealChange: () => {},
      onEditorGone: () => {},
      handle: {
        flush: () => {},
        flushAsync: () => Promise.resolve(),
        isDirty: () => false,
        clearConflict: () => {},
        retrySave: () => {},
        setContent: (document, revisionInfo) => {
          if (source.replaceDocument(document) === null) return;
          if (revisionInfo) {
            base.current = { revision: revisionInfo.revision, hash: revisionInfo.hash };
            latest.current.onContentRevisionChange?.(revisionInfo.revision);
          }
        },
        getBaseRevision: () => base.current.revision,
        getBaseHash: () => base.current.hash,
      },
    }),
    [source],
  );
};
