// In focus mode the header and its save line are gone; a small floating line says how saving stands
// while that matters: as long as a save is due, under way or failed, and for a short while after it
// succeeded.
import { useEffect, useState, type ReactNode } from "react";
import type { SaveStatus } from "../saving/queue/saveQueue";

export const FOCUS_SAVED_PILL_MS = 6000;

export function focusSavePillShown(status: SaveStatus, msSinceChange: number): boolean {
  if (status === "error" || status === "pending" || status === "saving") return true;
  return status === "saved" && msSinceChange < FOCUS_SAVED_PILL_MS;
}

export function FocusSavePill({
  focusMode,
  status,
  at,
  children,
}: {
  focusMode: boolean;
  status: SaveStatus;
  /** When the status was last set: a second save that ends in "saved" starts the while again. */
  at: Date | null;
  children: ReactNode;
}) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    setSettled(false);
    if (status !== "saved") return;
    const timer = window.setTimeout(() => setSettled(true), FOCUS_SAVED_PILL_MS);
    return () => window.clearTimeout(timer);
  }, [status, at]);
  if (!focusMode || !focusSavePillShown(status, settled ? FOCUS_SAVED_PILL_MS : 0)) return null;
  return (
    <div className="velm-focus-save-pill no-print" data-velm-focus-save-pill="">
      {children}
    </div>
  );
}
