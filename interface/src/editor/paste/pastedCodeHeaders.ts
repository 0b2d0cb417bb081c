// The header bar that chat assistants' pages and many documentation pages draw over a code sample:
// the language's name and a row of buttons ("Copy code", "Edit", "Run"). A browser's copy of the
// answer carries it, often inside the pre element itself, and read as it stands the language's name
// became the code's first line ("python" over "def add(a, b):"), or a line of text above the code.
// Only the code element's text is the sample; the language stays the code block's own.

/** The language a code element names by its class (or its pre's), as highlighters write it. */
function languageOf(code: Element, pre: Element): string | null {
  for (const el of [code, pre]) {
    const named = el.getAttribute("data-language");
    if (named && named.trim() !== "") return named.trim().toLowerCase();
    for (const name of Array.from(el.classList)) {
      const match = /^(?:language|lang)-(.+)$/i.exec(name);
      if (match) return match[1]!.toLowerCase();
    }
  }
  return null;
}

export const BUTTONS = 'button, [role="button"]';
/** How far up from a pre element, or from a button beside one, the box framing its code sample may be. */
export const FRAME_LEVELS = 3;
/** Lines of text and the blocks a note keeps: neither a sample's frame nor its bar is one of them. */
const NOTE_BLOCKS = new Set("p h1 h2 h3 h4 h5 h6 li ul ol dl table td th blockquote figure".split(" "));
/** Blocks a bar inside a pre is drawn with; an inline piece there is the sample's own (a prompt's "$"). */
const BAR_BLOCKS = new Set("div header nav figcaption".split(" "));

/** The words of an element that are not its buttons' words, as one line. */
function labelOf(el: Element): string {
  const copy = el.cloneNode(true) as Element;
  for (const button of Array.from(copy.querySelectorAll(BUTTONS))) button.remove();
  return (copy.textContent ?? "").replace(/\s+/g, " ").trim();
}

/**
 * A bar before the code: the language's name, or only buttons; inside the pre also a short line drawn
 * as a block of its own, which would otherwise open the code. Outside the pre another label (a file's
 * name) is the page's text and stays. A line end means the element is part of the sample (a gutter of
 * line numbers) or text of its own.
 */
function isHeaderBar(el: Element, language: string | null, inPre: boolean): boolean {
  const tag = el.tagName.toLowerCase();
  if (NOTE_BLOCKS.has(tag) || el.querySelector("pre, code") !== null) return false;
  if (/[\r\n]/.test(el.textContent ?? "")) return false;
  const label = labelOf(el);
  if (language !== null && label.toLowerCase() === language) return true;
  const buttons = el.matches(BUTTONS) || el.querySelector(BUTTONS) !== null;
  if (!inPre) return buttons && label === "";
  return (buttons || BAR_BLOCKS.has(tag)) && label.length <= 30;
}

function elementsBefore(el: Element): Element[] {
  const before: Element[] = [];
  for (let at = el.previousElementSibling; at; at = at.previousElementSibling) before.push(at);
  return before;
}

/** Inside the pre: everything before the code's branch that is a bar goes, the code then alone in it. */
function dropBarsInside(pre: Element, code: Element, language: string | null): void {
  for (let at: Element = code; at !== pre && at.parentElement; at = at.parentElement) {
    for (const before of elementsBefore(at)) if (isHeaderBar(before, language, true)) before.remove();
  }
  // With the wrappers holding nothing else, the code stands straight in the pre, where its class
  // names the code block's language.
  if (code.parentElement !== pre && pre.textContent === code.textContent) pre.replaceChildren(code);
}

/** Around the pre: the nearest element before the sample's branch, when it is its bar. */
function dropBarAbove(root: Element, pre: Element, language: string | null): void {
  let at: Element = pre;
  for (let level = 0; level < FRAME_LEVELS; level += 1) {
    const frame = at.parentElement;
    if (!frame || (frame !== root && NOTE_BLOCKS.has(frame.tagName.toLowerCase()))) return;
    const before = at.previousElementSibling;
    const textBefore = at.previousSibling !== before && (at.previousSibling?.textContent ?? "").trim() !== "";
    if (textBefore) return;
    if (before) {
      if (isHeaderBar(before, language, false)) before.remove();
      return;
    }
    if (frame === root) return;
    at = frame;
  }
}

/** Runs before buttons are unwrapped for their words, and before a pre's block lines join its code. */
export function dropCodeHeaderBars(root: Element): void {
  for (const pre of Array.from(root.querySelectorAll("pre"))) {
    const codes = pre.querySelectorAll("code");
    if (codes.length !== 1) continue;
    const code = codes[0]!;
    const language = languageOf(code, pre);
    dropBarsInside(pre, code, language);
    dropBarAbove(root, pre, language);
  }
}
