// Where the letters of a line of joined items are drawn: a "·" between two items belongs at the end of
// the line of the item before it, never first on a line or alone on one below that item.
import type { Page } from "playwright-core";

export interface SeparatorCheck {
  /**
   * Each element is narrowed step by step from its whole width down to this many pixels, so that its
   * line wraps at every place it can; without it, the element is measured as it is drawn.
   */
  narrowest?: number;
}

/**
 * Each "·" inside the shown elements `selector` matches that stands first on its line, or on a line below
 * the letter before it: empty when every one stays with the item it follows (and something matches).
 */
export function leadingSeparators(
  page: Page,
  selector: string,
  check: SeparatorCheck = {},
): Promise<string[]> {
  return page.evaluate(
    ({ selector, narrowest }) => {
      const faults = new Set<string>();
      const boxes = document.querySelectorAll<HTMLElement>(selector);
      if (boxes.length === 0) return [`nothing shows ${selector}`];
      for (const box of boxes) {
        if (box.getClientRects().length === 0) continue;
        // The letters in reading order; words hidden from sight (a visually hidden label, a part put
        // away at this width) are left out.
        const letters: [Text, number][] = [];
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          const holder = node.parentElement?.getBoundingClientRect();
          if (!holder || holder.width <= 1 || holder.height <= 1) continue;
          for (let i = 0; i < node.data.length; i++) if (node.data[i]!.trim() !== "") letters.push([node, i]);
        }
        const drawn = ([node, i]: [Text, number]) => {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          return range.getBoundingClientRect();
        };
        const measure = (width: string) => {
          let before: { text: string; box: DOMRect } | null = null;
          let words = "";
          for (const letter of letters) {
            const place = drawn(letter);
            if (place.height === 0) continue;
            const char = letter[0].data[letter[1]]!;
            if (char === "·" && before && place.top >= before.box.bottom - 2)
              faults.add(`${width}"·" starts a line after "${before.text.trim()}"`);
            words = char === "·" ? "" : words + char;
            before = { text: words, box: place };
          }
        };
        if (narrowest === undefined) {
          measure("");
          continue;
        }
        const saved = box.style.cssText;
        if (getComputedStyle(box).display === "inline") box.style.display = "inline-block";
        // A flex item takes the width it is given, not its share of the row.
        box.style.flex = "none";
        box.style.minWidth = "0";
        box.style.maxWidth = "none";
        for (let width = box.scrollWidth; width >= narrowest; width -= 4) {
          box.style.width = `${width}px`;
          measure(`${width} px: `);
        }
        box.style.cssText = saved;
      }
      return [...faults];
    },
    { selector, narrowest: check.narrowest },
  );
}
