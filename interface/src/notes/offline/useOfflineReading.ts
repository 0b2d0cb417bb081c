// The open note's offline copy takes the editor's place while the connection is gone, as long as the
// editor held nothing unsaved when it dropped: text typed but not yet saved stays in view, in the
// editor, whose local copies keep it until the cloud is back.
import { useEffect, useRef, useState } from "react";
import { isOnline, subscribeConnectivity } from "../../platform/environment";
import { useOfflineNoteCopy, type OfflineNoteAnswer } from "./useOfflineNoteCopy";

export interface OfflineReading extends OfflineNoteAnswer {
  /** True while the copy is shown instead of the editor. */
  reading: boolean;
}

export function useOfflineReading(
  userId: string | null,
  noteId: string,
  protectedNote: boolean,
  editorClean: () => boolean,
): OfflineReading {
  const clean = useRef(editorClean);
  clean.current = editorClean;
  // A workspace drawn while the connection is already gone (the notes page left and come back to
  // offline) heard no drop: it starts as one, before its editor has held anything.
  const [drop, setDrop] = useState<{ clean: boolean } | null>(() =>
    isOnline() ? null : { clean: clean.current() },
  );
  useEffect(() => subscribeConnectivity((online) => setDrop(online ? null : { clean: clean.current() })), []);
  const answer = useOfflineNoteCopy(userId, noteId, drop === null || protectedNote);
  return { ...answer, reading: drop !== null && drop.clean && answer.offlineActive };
}
