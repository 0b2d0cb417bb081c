// Zero-width characters alone (the placeholder text of an empty table cell, joiners) are not words.
const ZERO_WIDTH_ONLY = /^[\u200B-\u200D\u2060\uFEFF]+$/;

/** The number of words of a text: its runs of non-blank characters. */
export function countWords(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  let count = 0;
  for (const word of trimmed.split(/\s+/)) if (!ZERO_WIDTH_ONLY.test(word)) count += 1;
  return count;
}
