// The note this device last had open. A start reads it only to guess whether the user's desk holds
// notes at all, before the shell says so.
import { readLocal } from "../../platform/storage";

export const LAST_NOTE_ID_KEY = "velm.v1.lastNoteId";

/** True when this device has had a note open. */
export function remembersAnOpenNote(): boolean {
  const id = readLocal(LAST_NOTE_ID_KEY);
  return typeof id === "string" && id !== "";
}
