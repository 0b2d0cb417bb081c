// The offline copy of a note as a screen reads it, while the cloud is out of reach.
import { useEffect, useState } from "react";
import { getOfflineNote } from "../saving/local/localNoteStore";

export interface OfflineNoteAnswer {
  offlineActive: boolean;
  offlineContentJson: string | null;
  offlineRevision: number | null;
  offlineCachedAt: string | null;
}

export const NO_OFFLINE_COPY: OfflineNoteAnswer = {
  offlineActive: false,
  offlineContentJson: null,
  offlineRevision: null,
  offlineCachedAt: null,
};

export function useOfflineNoteCopy(userId: string | null, noteId: string | null, disabled: boolean) {
  // The answer remembers whose copy it is: the screen that shows it stays mounted from one note to the
  // next, and the previous note's copy is no answer for this one, neither while this note's copy is
  // being read nor when that read fails. A reading editor made with another note's text would keep it.
  const key = userId && noteId ? `${userId}\u0000${noteId}` : null;
  const [kept, setKept] = useState<{ key: string | null; answer: OfflineNoteAnswer }>({
    key: null,
    answer: NO_OFFLINE_COPY,
  });
  useEffect(() => {
    if (disabled || !userId || !noteId) {
      setKept({ key: null, answer: NO_OFFLINE_COPY });
      return;
    }
    let cancelled = false;
    getOfflineNote(userId, noteId).then(
      (copy) => {
        if (cancelled) return;
        setKept({
          key: `${userId}\u0000${noteId}`,
          answer: copy
            ? {
                offlineActive: true,
                offlineContentJson: copy.contentJson,
                offlineRevision: copy.contentRevision,
                offlineCachedAt: copy.cachedAt,
              }
            : NO_OFFLINE_COPY,
        });
      },
      () => {
        // A failed read keeps the previous answer.
      },
    );
    return () => {
      cancelled = true;
    };
  }, [userId, noteId, disabled]);
  return !disabled && kept.key === key ? kept.answer : NO_OFFLINE_COPY;
}
