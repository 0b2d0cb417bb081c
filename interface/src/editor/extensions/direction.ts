// Automatic direction of blocks. A note mixes left-to-right and right-to-left scripts, so a block with no
// explicit direction is laid out the way its own text runs. The decorations never enter the stored
// document; they carry "data-velm-auto-dir" so that copied HTML is never read as an explicit direction.
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import { remakeTouchedBlocks, topLevelBlocks } from "../blockDecorations";
import type { TopLevelBlock } from "../changes";

export type Direction = "ltr" | "rtl";

export const AUTO_DIRECTION_KEY = new PluginKey<AutoDirectionState>("velmAutoBlockDirection");
export const AUTO_DIR_ATTRIBUTE = "data-velm-auto-dir";

const RTL_RANGES: readonly [number, number][] = [
  [0x0590, 0x08ff],
  [0xfb1d, 0xfdff],
  [0xfe70, 0xfeff],
  [0x10800, 0x10fff],
  [0x1e800, 0x1efff],
];

export function isRtlCodePoint(codePoint: number): boolean {
  return RTL_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);
}

const WEAK_IN_RTL = /^[\p{M}\p{N}\p{Cf}\p{Z}\s]$/u;
const LETTER = /^\p{L}$/u;

/** The direction a character gives its text, or null for a neutral one. */
export function charDirection(char: string): Direction | null {
  const codePoint = char.codePointAt(0) ?? 0;
  if (codePoint === 0x200f || codePoint === 0x061c) return "rtl";
  if (codePoint === 0x200e) return "ltr";
  if (isRtlCodePoint(codePoint)) {
    // Digits, marks, format characters, spaces and the Arabic comma do not set a direction.
    return WEAK_IN_RTL.test(char) || codePoint === 0x060c ? null : "rtl";
  }
  return LETTER.test(char) ? "ltr" : null;
}

export function firstStrongDirection(text: string): Direction | null {
  for (const char of text) {
    const direction = charDirection(char);
    if (direction) return direction;
  }
  return null;
}

/** A node's own direction: "ltr" or "rtl" set on it; "auto" and none count as none. */
export function explicitDir(node: PmNode): Direction | null {
  const dir: unknown = node.attrs.dir;
  return dir === "ltr" || dir === "rtl" ? dir : null;
}

/** The direction of a paragraph or heading: that of its first direct text child that has one. */
export function textblockDirection(node: PmNode): Direction | null {
  let found: Direction | null = null;
  node.forEach((child) => {
    if (!found && child.isText) found = firstStrongDirection(child.text ?? "");
  });
  return found;
}

const isCode = (node: PmNode) => node.type.name === "codeBlock";
const LIST_TYPES = new Set(["bulletList", "orderedList", "taskList"]);
const ITEM_TYPES = new Set(["listItem", "taskItem"]);
const TEXTBLOCK_TYPES = new Set(["paragraph", "heading"]);

/** The direction of a list item, task item or quotation: its first text block that shows one. */
export function blockDirection(node: PmNode): Direction | null {
  let found: Direction | null = null;
  node.descendants((child) => {
    if (found) return false;
    if (isCode(child)) return false;
    if (child.isTextblock) {
      found = explicitDir(child) ?? textblockDirection(child);
      return false;
    }
    return true;
  });
  return found;
}

export interface BaseDirection {
  dir: Direction;
  pos: number | null;
}

/** The first text with a direction inside `node`, whose content starts at `start`; nodes with their own skipped. */
function firstDirectionIn(node: PmNode, start: number): BaseDirection | null {
  for (let i = 0, pos = start; i < node.childCount; i += 1) {
    const child = node.child(i);
    if (!explicitDir(child)) {
      if (child.isText) {
        const dir = firstStrongDirection(child.text ?? "");
        if (dir) return { dir, pos };
      } else {
        const found = firstDirectionIn(child, pos + 1);
        if (found) return found;
      }
    }
    pos += child.nodeSize;
  }
  return null;
}

/** The document's base direction and the position of the text that gave it ("ltr" without one). */
export function firstDirectionInDoc(doc: PmNode): BaseDirection {
  return firstDirectionIn(doc, 0) ?? { dir: "ltr", pos: null };
}

function firstParagraphDir(item: PmNode): Direction | null {
  const first = item.firstChild;
  return first && first.type.name === "paragraph" ? explicitDir(first) : null;
}

/** The explicit direction of an item's first paragraph, when the item is a list or task item. */
export function listItemDir(item: PmNode): Direction | null {
  return ITEM_TYPES.has(item.type.name) ? firstParagraphDir(item) : null;
}

export function listDirection(list: PmNode, inherited: Direction): Direction {
  const own = explicitDir(list);
  if (own) return own;
  if (inherited === "rtl") return "rtl";
  let anyRtl = false;
  list.forEach((item) => {
    if (explicitDir(item) === "rtl" || (item.type.name === "listItem" && firstParagraphDir(item) === "rtl"))
      anyRtl = true;
  });
  return anyRtl ? "rtl" : inherited;
}

function detectedDirection(node: PmNode): Direction | null {
  if (TEXTBLOCK_TYPES.has(node.type.name)) return textblockDirection(node);
  if (ITEM_TYPES.has(node.type.name) || node.type.name === "blockquote") return blockDirection(node);
  return null;
}

/** The decorations of some top-level blocks under the document's base direction. */
function blockDirections(blocks: readonly TopLevelBlock[], base: BaseDirection): Decoration[] {
  const decorations: Decoration[] = [];
  const visit = (node: PmNode, pos: number, inherited: Direction): void => {
    if (isCode(node)) return;
    let own = inherited;
    const explicit = explicitDir(node);
    const itemDir = listItemDir(node);
    if (LIST_TYPES.has(node.type.name)) own = listDirection(node, inherited);
    else if (explicit) own = explicit;
    else if (itemDir) own = itemDir;
    else {
      const detected = detectedDirection(node);
      const holdsBase = base.pos !== null && base.pos >= pos && base.pos < pos + node.nodeSize;
      if (detected && detected !== inherited && !holdsBase) {
        decorations.push(
          Decoration.node(pos, pos + node.nodeSize, { dir: detected, [AUTO_DIR_ATTRIBUTE]: "" }),
        );
      }
      if (detected) own = detected;
    }
    if (node.isTextblock) return;
    node.forEach((child, offset) => visit(child, pos + 1 + offset, own));
  };
  for (const block of blocks) visit(block.node, block.from, base.dir);
  return decorations;
}

export function buildAutoDirectionDecorations(doc: PmNode): Decoration[] {
  return blockDirections(topLevelBlocks(doc), firstDirectionInDoc(doc));
}

interface AutoDirectionState {
  decorations: DecorationSet;
  base: BaseDirection;
}

function autoDirections(doc: PmNode): AutoDirectionState {
  const base = firstDirectionInDoc(doc);
  return { decorations: DecorationSet.create(doc, blockDirections(topLevelBlocks(doc), base)), base };
}

/**
 * Each block's direction depends on the document's base direction and on the block alone: while the
 * base keeps its direction, only the blocks the change touched, and those holding the text that gives
 * the base before and after, are looked at again.
 */
function nextAutoDirections(tr: Transaction, prev: AutoDirectionState): AutoDirectionState {
  const base = firstDirectionInDoc(tr.doc);
  if (base.dir !== prev.base.dir) return autoDirections(tr.doc);
  const extra: number[] = [];
  if (prev.base.pos !== null) extra.push(tr.mapping.map(prev.base.pos));
  if (base.pos !== null) extra.push(base.pos);
  const build = (blocks: readonly TopLevelBlock[]) => blockDirections(blocks, base);
  return { decorations: remakeTouchedBlocks(prev.decorations, tr, build, { extra }), base };
}

// The root's "auto" would also read the words of the blocks' own controls (a table's filter bar, a source
// card's caption, a citation's label), which come in the interface's language before the note's first
// letter: the root runs the way the note's own first text does, which is what "auto" stands for here.
// With no such text the root keeps "auto" and the page's own rules (an empty note runs the page's way).
const ROOT_DIRECTION: Record<Direction, Record<string, string>> = {
  ltr: { style: "direction: ltr" },
  rtl: { style: "direction: rtl" },
};

export function autoDirectionPlugin(): Plugin<AutoDirectionState> {
  return new Plugin<AutoDirectionState>({
    key: AUTO_DIRECTION_KEY,
    state: {
      init: (_config, state) => autoDirections(state.doc),
      apply: (tr, prev) => (tr.docChanged ? nextAutoDirections(tr, prev) : prev),
    },
    props: {
      decorations: (state) => AUTO_DIRECTION_KEY.getState(state)?.decorations,
      attributes: (state): Record<string, string> => {
        const base = AUTO_DIRECTION_KEY.getState(state)?.base;
        return base && base.pos !== null ? ROOT_DIRECTION[base.dir] : {};
      },
    },
  });
}
