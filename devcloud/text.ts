// Texts cut to a stored limit.

/** At most `max` UTF-16 units, never ending on the first half of a pair: it would be stored as "�". */
export function cutWhole(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}
