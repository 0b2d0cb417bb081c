// Lines a page writes for screen readers alone ("You said:", "The assistant said:" over each turn of a
// chat): its style sheet clips them to nothing, and a browser's copy writes that style into the element.
// Read as they stand they came in as lines of their own between the turns.

const ABSOLUTE = /(?:^|;)\s*position\s*:\s*(?:absolute|fixed)\b/i;
const CLIPPED_TO_NOTHING =
  /(?:^|;)\s*(?:clip\s*:\s*rect\(\s*(?:[01](?:px)?\s*,?\s*){4}\)|clip-path\s*:\s*inset\(\s*50%\s*\))/i;
const TABLE_PARTS = new Set("tr td th thead tbody tfoot col colgroup caption".split(" "));

/** Runs before formulas are read: a formula's hidden MathML is read by the formula pass, not dropped here. */
export function dropReaderOnlyLines(root: Element): void {
  for (const el of Array.from(root.querySelectorAll("[style]"))) {
    if (!root.contains(el) || TABLE_PARTS.has(el.tagName.toLowerCase())) continue;
    const style = el.getAttribute("style") ?? "";
    if (!ABSOLUTE.test(style) || !CLIPPED_TO_NOTHING.test(style)) continue;
    if (el.querySelector("math") !== null || el.tagName.toLowerCase() === "math") continue;
    el.remove();
  }
}
