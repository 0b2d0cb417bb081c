// The open note's offline copy takes the editor's place while the connection is gone, as long as the
// editor held nothing unsaved when it dropped: text typed but not yet saved stays in view, in the
// editor, whose local copies keep it until the cloud is back. It also stands in for a body the cloud
// gives no answer for while the connection is up: the note would otherwise show only its loading lines.
import { useEffect, useRef, useState } from "react";
import { isOnline, subscribeConnectivity } from "../../platform/environment";
import { useOfflineNoteCopy, type OfflineNoteAnswer } from "./useOfflineNoteCopy";

export interface OfflineReading extends OfflineNoteAnswer {
  /** True while the copy is shown instead of the editor. */
  reading: boolean;
}

/** `unanswered`: the note's body has not come, the cloud not answering, and no device draft is known. */
export function useOfflineReading(
  userId: string | null,
  noteId: string,
  protectedNote: boolean,
  editorClean: () => boolean,
  unanswered = false,
): OfflineReading {
  const clean = useRef(editorClean);
  clean.current = editorClean;
  // A workspace drawn while the connection is already gone (the notes page left and come back to
  // offline) heard no drop: it starts as one, before its editor has held anything.
  const [drop, setDrop] = useState<{ clean: boolean } | null>(() =>
    isOnline() ? null : { clean: clean.current() },
  );
  useEffect(() => subscribeConnectivity((online) => setDrop(online ? null : { clean: clean.current() })), []);
  const answer = useOfflineNoteCopy(userId, noteId, (drop === null && !unanswered) || protectedNote);
  return { ...answer, reading: answer.offlineActive && (unanswered || (drop !== null && drop.clean)) };
}
