// Checks that a value read from outside (JSON, a message, a stored record) is what its reader takes it
// for: a plain object whose members can be read (arrays are not records), a note's content revision.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A note's content revision that a save can build on: a whole number of 0 or more. */
export function isRevision(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}
