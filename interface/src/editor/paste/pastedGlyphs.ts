// Characters that other programs put on the clipboard in shapes no note can show.
// Presentation programs and word processors write a bullet in a symbol font ("Wingdings", "Symbol") as a
// character of the private-use area, which only that font draws: anywhere else it is an empty box. And
// an e-book's ruby (a reading set small above its characters) has no drawing in a note, so its reading
// ran straight into the text ("漢kan字ji") unless the book gave the parentheses for readers without it.
// A book's drop cap is its first letter set large and floated beside the lines; a note has no floats, so
// in the line it stood three lines high and pushed the line below it down.

/** What symbol fonts draw at their common bullet codes; any other private-use bullet reads as "•". */
const SYMBOL_BULLETS: Record<number, string> = {
  0xf0b7: "\u2022",
  0xf09f: "\u2022",
  0xf06c: "\u25cf",
  0xf0a1: "\u25cb",
  0xf0a7: "\u25aa",
  0xf06e: "\u25a0",
  0xf071: "\u2751",
  0xf0a8: "\u25fb",
  0xf076: "\u2756",
  0xf0d8: "\u27a2",
  0xf0fc: "\u2713",
};
/** A private-use character leading a line, alone before a blank or the end of its text. */
const LEADING_SYMBOL = /^([\s\u00a0]*)([\ue000-\uf8ff])(?=[\s\u00a0]|$)/;
const SYMBOL_FONT = /wingdings|webdings|symbol/i;
const LINE_ELEMENTS = "p, li, div, h1, h2, h3, h4, h5, h6, td, th, dt, dd";

function firstText(block: Element): Text | null {
  const walker = block.ownerDocument.createTreeWalker(block, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node.textContent ?? "").trim() !== "") return node as Text;
  }
  return null;
}

function symbolBulletsToText(root: Element): void {
  for (const block of Array.from(root.querySelectorAll(LINE_ELEMENTS))) {
    const text = firstText(block);
    const match = text ? LEADING_SYMBOL.exec(text.data) : null;
    if (!text || !match) continue;
    const bullet = SYMBOL_BULLETS[match[2]!.charCodeAt(0)] ?? "\u2022";
    text.data = match[1]! + bullet + text.data.slice(match[0].length);
    // The symbol font drew the old character; the bullet is the text's own.
    const holder = text.parentElement;
    if (holder && holder !== block && SYMBOL_FONT.test(holder.style.fontFamily)) {
      holder.style.removeProperty("font-family");
    }
  }
}

/** Each reading in parentheses after its characters, as books write it for readers without ruby. */
function rubyToText(root: Element): void {
  for (const ruby of Array.from(root.querySelectorAll("ruby"))) {
    // A book that gives its own parentheses reads well already, in its own kind of them.
    if (ruby.querySelector("rp")) continue;
    for (const reading of Array.from(ruby.querySelectorAll("rt"))) {
      const words = (reading.textContent ?? "").trim();
      reading.replaceWith(ruby.ownerDocument.createTextNode(words === "" ? "" : `(${words})`));
    }
  }
}

const FLOATED = /(?:^|;)\s*float\s*:\s*(?:left|right|inline-start|inline-end)\b/i;
const INLINE_ELEMENTS = "span, b, strong, i, em, font, big, small";

/** A floated letter keeps its text and marks at the size of its line. */
function dropCapsInLine(root: Element): void {
  for (const letter of Array.from(root.querySelectorAll(INLINE_ELEMENTS))) {
    if (!FLOATED.test(letter.getAttribute("style") ?? "")) continue;
    for (const el of [letter, ...Array.from(letter.querySelectorAll("*"))]) {
      if (!(el instanceof HTMLElement)) continue;
      el.style.removeProperty("font-size");
      el.style.removeProperty("line-height");
      el.style.removeProperty("float");
    }
  }
}

export function readableGlyphs(root: Element): void {
  symbolBulletsToText(root);
  dropCapsInLine(root);
  rubyToText(root);
}
