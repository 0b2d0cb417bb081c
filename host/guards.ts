// The one check that a value read from outside (JSON, a message, a stored record) is a plain object
// whose members can be read; arrays are not records.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * At most `max` UTF-16 units, as the host's limits count, but never the first half of a pair alone:
 * it has no UTF-8 form, and would be written (to the log, to the cloud) as a replacement sign.
 */
export function cutWhole(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}
