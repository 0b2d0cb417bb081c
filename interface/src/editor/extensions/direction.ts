// Automatic direction of blocks. A note mixes left-to-right and right-to-left scripts, so a block with no
// explicit direction is laid out the way its own text runs. The decorations never enter the stored
// document; they carry "data-velm-auto-dir" so that copied HTML is never read as an explicit direction.
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import { sameTopLevelShape } from "./topLevelShape";

export type Direction = "ltr" | "rtl";

export const AUTO_DIRECTION_KEY = new PluginKey<DecorationSet>("velmAutoBlockDirection");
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

/** The document's base direction and the position of the text that gave it ("ltr" without one). */
export function firstDirectionInDoc(doc: PmNode): { dir: Direction; pos: number | null } {
  let result: { dir: Direction; pos: number | null } | null = null;
  doc.descendants((node, pos) => {
    if (result) return false;
    if (explicitDir(node)) return false;
    if (node.isText) {
      const dir = firstStrongDirection(node.text ?? "");
      if (dir) result = { dir, pos };
    }
    return true;
  });
  return result ?? { dir: "ltr", pos: null };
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

type DirectionBase = { dir: Direction; pos: number | null };

/** The decorations of one top-level block at `pos`, under the note's base direction. */
function blockDirectionDecorations(block: PmNode, at: number, base: DirectionBase, into: Decoration[]): void {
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
        into.push(Decoration.node(pos, pos + node.nodeSize, { dir: detected, [AUTO_DIR_ATTRIBUTE]: "" }));
      }
      if (detected) own = detected;
    }
    if (node.isTextblock) return;
    node.forEach((child, offset) => visit(child, pos + 1 + offset, own));
  };
  visit(block, at, base.dir);
}

export function buildAutoDirectionDecorations(doc: PmNode): Decoration[] {
  const base = firstDirectionInDoc(doc);
  const decorations: Decoration[] = [];
  doc.forEach((child, offset) => blockDirectionDecorations(child, offset, base, decorations));
  return decorations;
}

/**
 * The decorations after an edit, worked out again only for the top-level blocks the edit changed,
 * when the note's blocks and its base direction stayed as they were; null when all must be rebuilt.
 */
function updatedDirectionDecorations(
  old: DecorationSet,
  tr: Transaction,
  before: PmNode,
): DecorationSet | null {
  const after = tr.doc;
  if (!sameTopLevelShape(before, after)) return null;
  const base = firstDirectionInDoc(after);
  const baseBefore = firstDirectionInDoc(before);
  if (base.dir !== baseBefore.dir || (base.pos === null) !== (baseBefore.pos === null)) return null;
  let set = old.map(tr.mapping, after);
  let pos = 0;
  for (let index = 0; index < after.childCount; index += 1) {
    const block = after.child(index);
    const end = pos + block.nodeSize;
    const holdsBase = base.pos !== null && base.pos >= pos && base.pos < end;
    const heldBase =
      baseBefore.pos !== null &&
      tr.mapping.map(baseBefore.pos) >= pos &&
      tr.mapping.map(baseBefore.pos) < end;
    if (block !== before.child(index) || holdsBase !== heldBase) {
      const fresh: Decoration[] = [];
      blockDirectionDecorations(block, pos, base, fresh);
      // `find` also answers the neighbours' decorations that touch the block's edges; they stay.
      const own = set.find(pos, end).filter((decoration) => decoration.from >= pos && decoration.from < end);
      set = set.remove(own).add(after, fresh);
    }
    pos = end;
  }
  return set;
}

export function autoDirectionPlugin(): Plugin<DecorationSet> {
  const build = (doc: PmNode) => DecorationSet.create(doc, buildAutoDirectionDecorations(doc));
  return new Plugin<DecorationSet>({
    key: AUTO_DIRECTION_KEY,
    state: {
      init: (_config, state) => build(state.doc),
      apply: (tr, old, before) =>
        tr.docChanged ? (updatedDirectionDecorations(old, tr, before.doc) ?? build(tr.doc)) : old,
    },
    props: { decorations: (state) => AUTO_DIRECTION_KEY.getState(state) },
  });
}
