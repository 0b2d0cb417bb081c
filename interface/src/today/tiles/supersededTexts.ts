// The texts a tile's cloud copy held before this page's later saves replaced them. Today's data read
// while such a save was on its way still carries the older text: it is no news from another device.

/** How many replaced texts are remembered as out of date; the oldest goes first. */
const SUPERSEDED_KEPT = 32;

/** Records that `current` was saved over `previous` (the text the cloud last confirmed, if any). */
export function rememberSuperseded(
  superseded: Set<string>,
  previous: string | null | undefined,
  current: string,
): void {
  superseded.delete(current);
  if (previous === null || previous === undefined || previous === current) return;
  superseded.delete(previous);
  superseded.add(previous);
  if (superseded.size > SUPERSEDED_KEPT) superseded.delete(superseded.values().next().value!);
}
