// Turning a code block into text or a title (the toolbar, the bubble, the menus: all reach `setNode`).
import { getNodeType, type RawCommands } from "@tiptap/core";
import { setBlockType } from "@tiptap/pm/commands";
import type { Attrs, Node as PmNode, NodeType } from "@tiptap/pm/model";
import { AllSelection, TextSelection, type EditorState, type Transaction } from "@tiptap/pm/state";
import { Mapping, StepMap } from "@tiptap/pm/transform";

const LINE_END = /\r?\n|\r/g;

/**
 * How the framework swaps the line ends of `node` as it becomes `type`: "breaks" where code's line ends
 * become line breaks, "ends" where text's line breaks become code's line ends, null where it swaps none.
 */
function lineSwap(node: PmNode, type: NodeType): "breaks" | "ends" | null {
  const lineBreak = type.schema.linebreakReplacement;
  if (!lineBreak || (type.whitespace === "pre") === !!type.contentMatch.matchType(lineBreak)) return null;
  if (type.whitespace !== "pre")
    return node.type.whitespace === "pre" && /[\r\n]/.test(node.textContent) ? "breaks" : null;
  let breaks = false;
  node.forEach((child) => (breaks ||= child.type === lineBreak));
  return breaks ? "ends" : null;
}

/**
 * `node` as a block of `type` as the framework makes it: each line end's first character a line break
 * (the "\n" of a "\r\n" stays in the text), or each line break a "\n" and the marks code does not take
 * dropped. Null where the framework would take more away (a picture in the text) or the content does
 * not fit the type.
 */
function swapped(node: PmNode, type: NodeType, attrs: Attrs | null, swap: "breaks" | "ends"): PmNode | null {
  const { schema } = type;
  const lineBreak = schema.linebreakReplacement!;
  const inline: PmNode[] = [];
  let whole = true;
  node.forEach((child) => {
    if (swap === "ends") {
      if (child.type === lineBreak) inline.push(schema.text("\n"));
      else if (child.isText)
        inline.push(child.mark(child.marks.filter((mark) => type.allowsMarkType(mark.type))));
      else whole = false;
      return;
    }
    if (!child.isText) return void inline.push(child);
    const text = child.text!;
    let from = 0;
    for (const end of text.matchAll(LINE_END)) {
      if (end.index > from) inline.push(schema.text(text.slice(from, end.index), child.marks));
      inline.push(lineBreak.create());
      from = end.index + 1;
    }
    if (from < text.length) inline.push(schema.text(text.slice(from), child.marks));
  });
  if (!whole) return null;
  try {
    return type.createChecked(attrs, inline, node.marks);
  } catch {
    return null;
  }
}

/**
 * The framework's `setBlockType` over `from`–`to`, but a block whose line ends become line breaks, or
 * the other way, is replaced whole in one step. The framework swaps each by a step of its own, mapped
 * through every step before it: a block of thousands of lines took the window for a minute and its
 * undo as long.
 * The new block is as long as the old, so positions keep their place and the selection is mapped as the
 * framework's steps would map it. Any other change, and any selection but text or all, is the framework's.
 */
function setBlockTypeAtOnce(
  tr: Transaction,
  from: number,
  to: number,
  type: NodeType,
  attrs: Attrs | null,
): void {
  const selection = tr.selection;
  let long = false;
  tr.doc.nodesBetween(from, to, (node) => {
    if (node.isTextblock && lineSwap(node, type)) long = true;
    return !long;
  });
  if (!long || !(selection instanceof TextSelection || selection instanceof AllSelection)) {
    tr.setBlockType(from, to, type, attrs);
    return;
  }
  const mapping = new Mapping();
  tr.doc.nodesBetween(from, to, (node, pos) => {
    if (!node.isTextblock || node.hasMarkup(type, attrs)) return;
    const at = mapping.map(pos, 1);
    const $at = tr.doc.resolve(at);
    if (!$at.parent.canReplaceWith($at.index(), $at.index() + 1, type)) return;
    const swap = lineSwap(node, type);
    const made = swap && swapped(node, type, attrs, swap);
    if (made?.nodeSize === node.nodeSize) {
      tr.replaceWith(at, at + node.nodeSize, made);
      mapping.appendMap(StepMap.empty);
    } else {
      const first = tr.steps.length;
      tr.setBlockType(at + 1, at + 1, type, attrs);
      for (const map of tr.mapping.maps.slice(first)) mapping.appendMap(map);
    }
    return false;
  });
  tr.setSelection(selection.map(tr.doc, mapping));
}

/** The framework's `setBlockType` command, making its change by `setBlockTypeAtOnce`. */
function blockType(type: NodeType, attrs: Attrs) {
  return (state: EditorState, dispatch?: (tr: Transaction) => void): boolean => {
    if (!setBlockType(type, attrs)(state)) return false;
    if (dispatch) {
      const { tr } = state;
      for (const { $from, $to } of state.selection.ranges)
        setBlockTypeAtOnce(tr, $from.pos, $to.pos, type, attrs);
      dispatch(tr.scrollIntoView());
    }
    return true;
  };
}

/** The framework's `setNode`, its block-type change made by `blockType`. */
export const setNode: RawCommands["setNode"] =
  (typeOrName, attributes = {}) =>
  ({ state, dispatch, chain }) => {
    const type = getNodeType(typeOrName, state.schema);
    const { $anchor, $head } = state.selection;
    const copied: Attrs | undefined = $anchor.sameParent($head) ? $anchor.parent.attrs : undefined;
    if (!type.isTextblock) return false;
    return chain()
      .command(
        ({ commands }) => setBlockType(type, { ...copied, ...attributes })(state) || commands.clearNodes(),
      )
      .command(({ state: updated }) => blockType(type, { ...copied, ...attributes })(updated, dispatch))
      .run();
  };
