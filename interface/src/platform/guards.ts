// The one check that a value read from outside (JSON, a message, a stored record) is a plain object
// whose members can be read; arrays are not records.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
