// The roadmap being edited and its saving: every change is sent whole 450 ms after the last edit of a
// burst, one save at a time so that saves land in the order they were made (a change made while one
// is under way is sent after it), and "saved" shows for 1.5 s. A roadmap handed in anew replaces the
// one here only when it differs and nothing typed here is still on its way. An edit not yet sent when
// the page goes away (the window closes or reloads) is sent at once.
import { useCallback, useEffect, useRef, useState } from "react";
import { saveRoadmap } from "../dashboardApi";
import {
  failedRoadmapSave,
  roadmapEdited,
  roadmapFailed,
  roadmapSaved,
  roadmapSettled,
} from "./pageRoadmaps";
import { defaultRoadmap, type Roadmap } from "./roadmapModel";

export const ROADMAP_SAVE_DELAY_MS = 450;
export const ROADMAP_SAVED_SHOWN_MS = 1500;

export type RoadmapSaveStatus = "idle" | "saving" | "saved" | "error";

export interface RoadmapAutosave {
  roadmap: Roadmap;
  status: RoadmapSaveStatus;
  /** The cloud's error text of the last failed save (not yet localized), or null. */
  error: string | null;
  apply(change: (roadmap: Roadmap) => Roadmap): void;
}

/** What each roadmap has yet to send when the page goes away; one listener serves them all. */
const unsentOnLeave = new Set<() => void>();
let watchingPageHide = false;

function sendOnLeave(sendNow: () => void): () => void {
  if (!watchingPageHide && typeof window !== "undefined") {
    watchingPageHide = true;
    window.addEventListener("pagehide", () => {
      for (const each of [...unsentOnLeave]) each();
    });
  }
  unsentOnLeave.add(sendNow);
  return () => unsentOnLeave.delete(sendNow);
}

export function useRoadmapAutosave(
  given: Roadmap | undefined,
  onEdited?: (roadmap: Roadmap) => void,
  /** Whose roadmap this is: what this page saved of it outlives the tile. */
  userId = "",
): RoadmapAutosave {
  // An edit of this page whose save failed comes back as it was left: failed, and still to be sent.
  const [failedBefore] = useState(() => failedRoadmapSave(userId, given));
  const [roadmap, setRoadmap] = useState<Roadmap>(() => given ?? defaultRoadmap());
  const [status, setStatus] = useState<RoadmapSaveStatus>(failedBefore ? "error" : "idle");
  const [error, setError] = useState<string | null>(failedBefore?.error ?? null);
  const current = useRef(roadmap);
  const lastSaved = useRef(failedBefore?.lastSaved ?? JSON.stringify(given ?? null));
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sending = useRef(false);
  const queued = useRef<Roadmap | null>(null);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The latest edit not yet handed to the cloud (waiting for its timer or for the save under way). */
  const unsent = useRef<Roadmap | null>(null);
  const forgetUnsent = useRef<(() => void) | null>(null);
  // The user the tile was drawn for: what this page saved is kept as theirs.
  const owner = useRef(userId);
  const onEditedRef = useRef(onEdited);
  useEffect(() => {
    onEditedRef.current = onEdited;
  }, [onEdited]);

  const givenText = JSON.stringify(given ?? null);
  const [lastGiven, setLastGiven] = useState(givenText);
  if (lastGiven !== givenText) {
    setLastGiven(givenText);
    if (given && pending.current === null && !sending.current) {
      current.current = given;
      lastSaved.current = givenText;
      setRoadmap(given);
    }
  }

  const send = useCallback(async (next: Roadmap, leaving = false): Promise<void> => {
    if (sending.current && !leaving) {
      queued.current = next;
      return;
    }
    if (unsent.current === next) {
      unsent.current = null;
      forgetUnsent.current?.();
      forgetUnsent.current = null;
    }
    if (sending.current) {
      // The page is going: nothing of it is left to send this after the save under way.
      queued.current = null;
      void saveRoadmap(next, true);
      return;
    }
    sending.current = true;
    const result = await saveRoadmap(next, leaving);
    sending.current = false;
    const ok = result.ok === true;
    if (ok) {
      lastSaved.current = JSON.stringify(next);
      roadmapSaved(owner.current, next);
    }
    const later = queued.current;
    queued.current = null;
    if (later) {
      void send(later);
      return;
    }
    if (pending.current !== null) return;
    if (ok) {
      roadmapSettled(owner.current);
      setStatus("saved");
      setError(null);
      if (savedTimer.current !== null) clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => {
        savedTimer.current = null;
        setStatus((shown) => (shown === "saved" ? "idle" : shown));
      }, ROADMAP_SAVED_SHOWN_MS);
    } else {
      const failure = typeof result.error === "string" ? result.error : "Could not save roadmap.";
      roadmapFailed(owner.current, failure);
      setStatus("error");
      setError(failure);
    }
  }, []);

  const apply = useCallback(
    (change: (roadmap: Roadmap) => Roadmap) => {
      const next = change(current.current);
      if (next === current.current) return;
      current.current = next;
      setRoadmap(next);
      onEditedRef.current?.(next);
      // Back to what the cloud last confirmed needs no save, unless a save of something else is
      // still on its way: that one would land after and leave the cloud holding it.
      if (JSON.stringify(next) === lastSaved.current && pending.current === null && !sending.current) {
        // A failed edit undone leaves nothing of this page to show again.
        roadmapSettled(owner.current);
        return;
      }
      if (pending.current !== null) clearTimeout(pending.current);
      setStatus("saving");
      setError(null);
      roadmapEdited(owner.current, next);
      pending.current = setTimeout(() => {
        pending.current = null;
        void send(next);
      }, ROADMAP_SAVE_DELAY_MS);
      // A save still to come when the window closes or reloads goes at once rather than never.
      unsent.current = next;
      forgetUnsent.current ??= sendOnLeave(() => {
        if (pending.current !== null) clearTimeout(pending.current);
        pending.current = null;
        if (unsent.current) void send(unsent.current, true);
      });
    },
    [send],
  );

  return { roadmap, status, error, apply };
}
