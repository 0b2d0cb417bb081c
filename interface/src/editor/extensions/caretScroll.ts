// Keeping the caret in view after each keystroke. The view's own way measures every element from the
// caret up to the page (each one's box, sizes and style), and on the notes page that is a chain of
// some twenty elements, paid on every key though the caret is nearly always in view already. While
// typing in a plain paragraph or heading, the caret is measured once against the window and the box
// of the editor's scrolling ancestor, if it has one; only when it is outside them does the view's own
// way run and scroll. Either way the caret has to come to rest below the application header and the
// toolbars stuck under it, which cover the page's top, and above a phone's docked bars at its foot; the
// view's own way knows only the window's edges.
import { Extension } from "@tiptap/core";
import { Plugin, TextSelection } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { APP_HEADER_SELECTOR, appHeaderBottom } from "../writing/bubbleVisibility";

// Top-level blocks whose own box never scrolls, so no box between the caret and the editor needs
// measuring.
const PLAIN_BLOCKS = new Set(["paragraph", "heading"]);

// The view's own room between the caret and an edge it scrolls to.
const MARGIN_PX = 5;

// How long a found scrolling ancestor (or the finding that the page itself scrolls) is trusted before
// the chain is looked at again, so a layout that changes which element scrolls is seen soon after.
const SCROLLER_TRUSTED_MS = 500;

interface Found {
  scroller: HTMLElement | null;
  at: number;
}

const found = new WeakMap<EditorView, Found>();

function scrolls(element: Element): boolean {
  const { overflowY } = getComputedStyle(element);
  return overflowY === "auto" || overflowY === "scroll";
}

/** The nearest ancestor of the editor that scrolls, null when the page itself does. */
function scrollerOf(view: EditorView): HTMLElement | null {
  const now = performance.now();
  const known = found.get(view);
  if (known && now - known.at < SCROLLER_TRUSTED_MS) {
    const { scroller } = known;
    if (!scroller) return null;
    if (scroller.isConnected && scroller.contains(view.dom) && scrolls(scroller)) return scroller;
  }
  let scroller: HTMLElement | null = null;
  for (let node = view.dom.parentElement; node && node !== document.body; node = node.parentElement) {
    if (scrolls(node)) {
      scroller = node;
      break;
    }
  }
  found.set(view, { scroller, at: now });
  return scroller;
}

// The header and the bars stuck under it, looked for again as seldom as the scrolling ancestor: a
// search of the whole page on every key would cost more than the measuring it spares.
let covers: { elements: Element[]; at: number } | null = null;

function coveredBottom(): number {
  const now = performance.now();
  if (
    !covers ||
    now - covers.at >= SCROLLER_TRUSTED_MS ||
    covers.elements.some((element) => !element.isConnected)
  )
    covers = { elements: [...document.querySelectorAll(APP_HEADER_SELECTOR)], at: now };
  return appHeaderBottom(covers.elements);
}

// The bars docked at a phone window's foot (the note's bar, with a table's chip bar under it while that
// shows) cover the note's last lines, by the height their shared style variable gives. The note's bar
// slides away while the page scrolls and comes back once it stops, so that band counts as covered even
// while the bar is away: a caret left in it went under the bar as soon as the typing paused.
const FOOT_BARS_HEIGHT = "--velm-phone-bars-height";
let foot: { px: number; at: number } | null = null;

function lengthPx(length: string): number {
  const value = Number.parseFloat(length);
  if (!Number.isFinite(value) || value <= 0) return 0;
  if (length.endsWith("rem"))
    return value * (Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
  return length.endsWith("px") ? value : 0;
}

function coveredFoot(): number {
  const now = performance.now();
  if (!foot || now - foot.at >= SCROLLER_TRUSTED_MS)
    foot = {
      px: lengthPx(getComputedStyle(document.body).getPropertyValue(FOOT_BARS_HEIGHT).trim()),
      at: now,
    };
  return foot.px;
}

/** Whether the caret of a collapsed selection in a plain top-level block is fully in view, below what
 * covers the window down to `covered` and above the `footCovered` px the docked bars take at its foot. */
export function caretInView(
  view: EditorView,
  covered = coveredBottom(),
  footCovered = coveredFoot(),
): boolean {
  const { selection } = view.state;
  if (!(selection instanceof TextSelection) || !selection.empty) return false;
  const { $head } = selection;
  if ($head.depth !== 1 || !PLAIN_BLOCKS.has($head.parent.type.name)) return false;
  const page = document.documentElement;
  let top = covered;
  let left = 0;
  let bottom = page.clientHeight - footCovered;
  let right = page.clientWidth;
  const scroller = scrollerOf(view);
  const caret = view.coordsAtPos(selection.head, 1);
  if (scroller) {
    const box = scroller.getBoundingClientRect();
    top = Math.max(box.top, top);
    left = Math.max(box.left, left);
    bottom = Math.min(box.top + scroller.clientHeight, bottom);
    right = Math.min(box.left + scroller.clientWidth, right);
  }
  return caret.top >= top && caret.bottom <= bottom && caret.left >= left && caret.right <= right;
}

export const CaretScroll = Extension.create({
  name: "velmCaretScroll",

  addProseMirrorPlugins() {
    // The view reads these whenever it scrolls, so the covered band at the top (where a caret counts
    // as out of sight) and the room kept below it follow the header's and the bars' height as they
    // are at that moment.
    const scrollThreshold = { top: 0, right: 0, bottom: 0, left: 0 };
    const scrollMargin = { top: MARGIN_PX, right: MARGIN_PX, bottom: MARGIN_PX, left: MARGIN_PX };
    return [
      new Plugin({
        props: {
          scrollThreshold,
          scrollMargin,
          handleScrollToSelection: (view) => {
            const covered = coveredBottom();
            const footCovered = coveredFoot();
            if (caretInView(view, covered, footCovered)) return true;
            const scroller = scrollerOf(view);
            const box = scroller?.getBoundingClientRect();
            const windowBottom = document.documentElement.clientHeight;
            scrollThreshold.top = Math.max(0, covered - (box?.top ?? 0));
            scrollMargin.top = scrollThreshold.top + MARGIN_PX;
            scrollThreshold.bottom = Math.max(
              0,
              footCovered - (windowBottom - Math.min(box?.bottom ?? windowBottom, windowBottom)),
            );
            scrollMargin.bottom = scrollThreshold.bottom + MARGIN_PX;
            return false;
          },
        },
      }),
    ];
  },
});
