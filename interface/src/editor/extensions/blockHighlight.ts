// A block the address named ("?block=") is ringed for a moment. The ring is the editor's own
// decoration: a class put on the block's element by hand is a change the editor did not make, and the
// editor answers it by drawing the block again, without the class.
import { Extension } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import { BLOCK_HIGHLIGHT_CLASS, RING_BLOCK_EVENT, type RingBlockDetail } from "../blockRing";

interface Ring {
  pos: number;
  blockId: string;
  /** Tells this ring from a later one of the same block. */
  token: object;
}

interface RingState {
  ring: Ring | null;
  set: DecorationSet;
}

const NONE: RingState = { ring: null, set: DecorationSet.empty };
const blockHighlightKey = new PluginKey<RingState>("velmBlockHighlight");

function drawn(doc: PmNode, ring: Ring | null): RingState {
  const node = ring ? doc.nodeAt(ring.pos) : null;
  if (!ring || !node || node.attrs.blockId !== ring.blockId) return NONE;
  const attrs = { class: BLOCK_HIGHLIGHT_CLASS };
  return {
    ring,
    set: DecorationSet.create(doc, [Decoration.node(ring.pos, ring.pos + node.nodeSize, attrs)]),
  };
}

/**
 * The ring follows its block through edits. It is drawn again from the block's place rather than
 * mapped: a change to the block's attributes (a question marked resolved) replaces the block, and a
 * mapped decoration would go with the block it was on.
 */
function next(tr: Transaction, value: RingState): RingState {
  const asked = tr.getMeta(blockHighlightKey) as { ring: Ring | null } | undefined;
  if (asked) return drawn(tr.doc, asked.ring);
  if (!value.ring || !tr.docChanged) return value;
  const place = tr.mapping.mapResult(value.ring.pos, -1);
  return place.deleted ? NONE : drawn(tr.doc, { ...value.ring, pos: place.pos });
}

/** The position of the block the element draws, or null when this editor does not draw it. */
function positionOf(view: EditorView, element: HTMLElement): number | null {
  const id = element.getAttribute("data-block-id");
  let found: number | null = null;
  view.state.doc.descendants((node, pos) => {
    if (found !== null) return false;
    if (node.attrs.blockId !== id) return true;
    // A card drawn by its own view keeps the named element inside the element the editor holds.
    const dom = view.nodeDOM(pos);
    if (dom === element || (node.isAtom && dom instanceof Node && dom.contains(element))) found = pos;
    return found === null;
  });
  return found;
}

function show(view: EditorView, ring: Ring | null): void {
  view.dispatch(view.state.tr.setMeta(blockHighlightKey, { ring }).setMeta("addToHistory", false));
}

/** The ring goes after its time whatever happens meanwhile, unless a later ring took its place. */
function ringFor(view: EditorView, element: HTMLElement, ms: number): boolean {
  const pos = positionOf(view, element);
  const blockId = element.getAttribute("data-block-id");
  if (pos === null || blockId === null) return false;
  const ring: Ring = { pos, blockId, token: {} };
  show(view, ring);
  setTimeout(() => {
    if (!view.isDestroyed && blockHighlightKey.getState(view.state)?.ring?.token === ring.token)
      show(view, null);
  }, ms);
  return true;
}

export const BlockHighlight = Extension.create({
  name: "velmBlockHighlight",

  addProseMirrorPlugins() {
    return [
      new Plugin<RingState>({
        key: blockHighlightKey,
        state: { init: () => NONE, apply: next },
        props: {
          decorations: (state) => blockHighlightKey.getState(state)?.set,
          handleDOMEvents: {
            [RING_BLOCK_EVENT]: (view, event) => {
              const detail = (event as CustomEvent<Partial<RingBlockDetail> | null>).detail;
              const element = detail?.element;
              const ms = detail?.ms;
              if (!(element instanceof HTMLElement) || typeof ms !== "number") return false;
              if (!ringFor(view, element, ms)) return false;
              event.preventDefault();
              return true;
            },
          },
        },
      }),
    ];
  },
});
