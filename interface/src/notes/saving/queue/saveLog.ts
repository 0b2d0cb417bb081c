// The save road's log: every step goes to the console and to the reliability event ring, whose
// details take only plain values.
import {
  reportReliabilityEvent,
  type ReliabilityDetailValue,
} from "../../../platform/reliabilityDiagnostics";

/** One step of a note's save, under the event name the diagnostics know it by. */
export function logSaveEvent(event: string, noteId: string, detail: Record<string, unknown> = {}): void {
  try {
    if (typeof console !== "undefined") console.info(`[velm-save] ${event}`, { noteId, ...detail });
  } catch {
    // A console that throws does not stop a save.
  }
  try {
    const forwarded: Record<string, ReliabilityDetailValue> = {};
    for (const [key, value] of Object.entries(detail)) {
      if (value === null || ["string", "number", "boolean"].includes(typeof value)) {
        forwarded[key] = value as ReliabilityDetailValue;
      }
    }
    reportReliabilityEvent(event, { noteId, detail: forwarded });
  } catch {
    // Diagnostics never fail a save.
  }
}
