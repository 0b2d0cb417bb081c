// One slot for unasked guidance (banners, empty-home hints): a piece shows itself only while it holds
// the slot. The desktop mounts no provider, so the default below refuses every claim.
import { createContext, useContext, useEffect, useState } from "react";

export type GuidancePhase = "loading" | "firstRun" | "done";

export interface GuidanceContextValue {
  phase: GuidancePhase;
  firstRunCompleted: boolean;
  userId: string | null;
  firstRunPending: boolean;
  claimGuidance(id: string): boolean;
  releaseGuidance(id: string): void;
  markFirstRunCompleteLocal(): void;
}

/**
 * One frozen object for the whole module keeps its identity between renders, so without a provider
 * the effect in useGuidanceClaim does not run again on every render.
 */
export const DEFAULT_GUIDANCE: GuidanceContextValue = Object.freeze({
  phase: "done" as const,
  firstRunCompleted: true,
  userId: null,
  firstRunPending: false,
  claimGuidance: () => false,
  releaseGuidance: () => {},
  markFirstRunCompleteLocal: () => {},
});

export const GuidanceContext = createContext<GuidanceContextValue>(DEFAULT_GUIDANCE);

export function useGuidance(): GuidanceContextValue {
  return useContext(GuidanceContext);
}

export function useGuidanceClaim(id: string, active: boolean): boolean {
  const guidance = useGuidance();
  const [held, setHeld] = useState(false);
  const eligible =
    active && !guidance.firstRunPending && guidance.phase !== "loading" && guidance.firstRunCompleted;

  useEffect(() => {
    if (!eligible) {
      // Reached on mount too by a piece that never claimed, so a provider must accept the release
      // of an id that holds nothing.
      guidance.releaseGuidance(id);
      setHeld(false);
      return;
    }
    const granted = guidance.claimGuidance(id);
    setHeld(granted);
    // Runs on unmount and before each new run of the effect, so a context value that changes
    // identity makes the piece release and claim again.
    return () => {
      guidance.releaseGuidance(id);
    };
  }, [eligible, id, guidance]);

  // When eligibility ends, held stays true until the effect has run; testing both hides the piece
  // in that same render.
  return eligible && held;
}

export function GuidanceClaim({ id, active }: { id: string; active: boolean }) {
  useGuidanceClaim(id, active);
  return null;
}
