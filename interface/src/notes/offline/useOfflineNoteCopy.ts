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
  const [answer, setAnswer] = useState<OfflineNoteAnswer>(NO_OFFLINE_COPY);
  useEffect(() => {
    if (disabled || !userId || !noteId) {
      setAnswer(NO_OFFLINE_COPY);
      return;
    }
    let cancelled = false;
    getOfflineNote(userId, noteId).then(
      (copy) => {
        if (cancelled) return;
        setAnswer(
          copy
            ? {
                offlineActive: true,
                offlineContentJson: copy.contentJson,
                offlineRevision: copy.contentRevision,
                offlineCachedAt: copy.cachedAt,
              }
            : NO_OFFLINE_COPY,
        );
      },
      () => {
        // A failed read keeps the previous answer.
      },
    );
    return () => {
      cancelled = true;
    };
  }, [userId, noteId, disabled]);
  return answer;
}
