// Furniture of documentation pages that a browser's copy of a selection carries along. A heading's
// (or an entry's) permalink is a link drawn as "¶", "§", "#" or a link sign, shown only while the
// heading is hovered but copied all the same: in the note it stood after the heading's words as a
// stray sign, or as a link of one sign. A code sample's copy button put its "Copy" on a line of its
// own beside the code, or ran it into the words before it.
import { BUTTONS, FRAME_LEVELS } from "./pastedCodeHeaders";

/** A permalink's text: one such sign at most, with blanks and zero-width characters around it. */
const PERMALINK_TEXT =
  /^[\s\u200b-\u200d\u2060\ufeff]*(?:[¶§#⚓]|\u{1F517})?\ufe0f?[\s\u200b-\u200d\u2060\ufeff]*$/u;
const COPY_WORDS = /^(?:copy(?: (?:code|to clipboard|snippet|command))?|copied!?)$/i;
/** A linked picture is content of its own, whatever its address. */
const PICTURES = "img, picture, video, audio, object";

function isPermalink(link: Element): boolean {
  const href = link.getAttribute("href");
  if (href === null || !href.includes("#") || link.querySelector(PICTURES) !== null) return false;
  return PERMALINK_TEXT.test(link.textContent ?? "");
}

/** Lines of text: a button standing in one is a word of its sentence ("choose Copy in the menu"). */
const TEXT_LINES = new Set("p h1 h2 h3 h4 h5 h6 dt caption summary".split(" "));

/** A button inside a code sample, or in the box that frames one: the box itself, its header, a toolbar in that. */
function belongsToCodeSample(button: Element, root: Element): boolean {
  if (button.closest("pre")) return true;
  let frame: Element | null = button.parentElement;
  for (let level = 0; frame && frame !== root && level < FRAME_LEVELS; level += 1) {
    if (TEXT_LINES.has(frame.tagName.toLowerCase())) return false;
    if (frame.querySelector("pre")) return true;
    frame = frame.parentElement;
  }
  return false;
}

/** Runs while links still hold their page's addresses: a permalink's fragment address marks it. */
export function dropDocsFurniture(root: Element): void {
  for (const link of Array.from(root.querySelectorAll("a[href]"))) {
    if (isPermalink(link)) link.remove();
  }
  for (const button of Array.from(root.querySelectorAll(BUTTONS))) {
    const words = (button.textContent ?? "").replace(/\s+/g, " ").trim();
    if (COPY_WORDS.test(words) && belongsToCodeSample(button, root)) button.remove();
  }
}
