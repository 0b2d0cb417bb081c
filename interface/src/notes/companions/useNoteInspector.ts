// Whether the note's inspector is open, remembered per account.
import { useCallback, useEffect, useState } from "react";
import { readNoteInspectorOpen, writeNoteInspectorOpen } from "./outline";

export function useNoteInspector(userId: string) {
  const [inspectorOpen, setInspectorOpen] = useState(() => readNoteInspectorOpen(userId));
  // The initializer reads storage only on mount, so a changed userId needs this read to replace
  // the previous account's value.
  useEffect(() => {
    setInspectorOpen(readNoteInspectorOpen(userId));
  }, [userId]);
  const toggleInspector = useCallback(() => {
    // Flipping inside the updater stores the opposite of the latest state, even when two toggles
    // share one batch.
    setInspectorOpen((open) => {
      writeNoteInspectorOpen(userId, !open);
      return !open;
    });
  }, [userId]);
  const closeInspector = useCallback(() => {
    writeNoteInspectorOpen(userId, false);
    setInspectorOpen(false);
  }, [userId]);
  return { inspectorOpen, toggleInspector, closeInspector };
}
