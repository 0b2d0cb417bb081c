// The divider: a horizontal rule with a thickness and an optional colour, both normalised wherever they
// come from (stored notes, pasted HTML, commands), and an insert command that keeps selected text.
import { canInsertNode, mergeAttributes } from "@tiptap/core";
import { HorizontalRule } from "@tiptap/extension-horizontal-rule";
import type { Node as PmNode } from "@tiptap/pm/model";
import { NodeSelection, TextSelection, type Transaction } from "@tiptap/pm/state";
import { findBlockInsertPosAfterSelection } from "../insertion";
import { inlineStyleValue } from "./dataAttributes";

export const DEFAULT_DIVIDER_THICKNESS = "3";
export const DIVIDER_THICKNESSES = ["1", "2", "3", "4", "6"] as const;

export interface DividerStyle {
  dividerColor?: string | null;
  dividerThickness?: string | number | null;
}

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    velmDivider: {
      /** Inserts a divider of the given style, keeping selected text. */
      setHorizontalRule: (style?: DividerStyle) => ReturnType;
      /** Sets the colour and thickness of the selected divider; fields not given stay. */
      setDividerStyle: (style: DividerStyle) => ReturnType;
    };
  }
}

function isThickness(text: string): boolean {
  return (DIVIDER_THICKNESSES as readonly string[]).includes(text);
}

/** A thickness of the table, with or without "px" and spaces around; anything else is "3". */
export function normalizeDividerThickness(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number") return DEFAULT_DIVIDER_THICKNESS;
  const text = String(value);
  if (isThickness(text)) return text;
  const bare = text.trim().replace(/px$/i, "").trim();
  return isThickness(bare) ? bare : DEFAULT_DIVIDER_THICKNESS;
}

/** A colour written #rgb or #rrggbb (any case), trimmed; anything else is null. */
export function normalizeDividerColor(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  return /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(text) ? text : null;
}

/**
 * The top border's width or colour as the element's inline style writes it: the longhand, else the part
 * of the `border-top` or `border` shorthand that has its form ("1px solid #ccc" is common in pasted pages).
 */
function inlineTopBorder(element: HTMLElement, part: "width" | "color"): string | null {
  const longhand = inlineStyleValue(element, `border-top-${part}`);
  if (longhand !== null) return longhand;
  const form = part === "width" ? /^\d+(?:\.\d+)?px$/i : /^#[0-9a-f]+$/i;
  for (const shorthand of ["border-top", "border"]) {
    const tokens = inlineStyleValue(element, shorthand)?.split(/\s+/) ?? [];
    const token = tokens.find((t) => form.test(t));
    if (token) return token;
  }
  return null;
}

/** After a divider inserted at `pos`: into the text block after it, or onto the block after it, or
 * into a new paragraph when the divider ends its parent. */
function placeSelectionAfterDivider(tr: Transaction, pos: number): void {
  const after = tr.doc.resolve(pos + (tr.doc.nodeAt(pos)?.nodeSize ?? 1));
  const next = after.nodeAfter;
  if (next?.isTextblock) tr.setSelection(TextSelection.create(tr.doc, after.pos + 1));
  else if (next?.isBlock) tr.setSelection(NodeSelection.create(tr.doc, after.pos));
  else if (next) tr.setSelection(TextSelection.create(tr.doc, after.pos));
  else {
    const paragraph = after.parent.type.contentMatch.defaultType?.create();
    if (paragraph) {
      tr.insert(after.pos, paragraph);
      tr.setSelection(TextSelection.create(tr.doc, after.pos + 1));
    } else tr.setSelection(NodeSelection.create(tr.doc, pos));
  }
  tr.scrollIntoView();
}

/** Inserts the divider by the first rule that applies; answers where it landed. */
function insertDivider(tr: Transaction, node: PmNode): number | null {
  const { selection } = tr;
  if (selection instanceof NodeSelection) {
    tr.insert(selection.to, node);
    return selection.to;
  }
  if (!selection.empty) {
    const after = findBlockInsertPosAfterSelection(tr, node.type);
    if (after !== null) {
      tr.insert(after, node);
      return after;
    }
  }
  const { $from } = selection;
  if ($from.parent.isTextblock && $from.parentOffset === 0) {
    // A divider typed on an empty line takes the line's place; at a line's start it goes before it.
    const start = $from.before();
    if ($from.parent.content.size === 0 && selection.empty) tr.replaceWith(start, $from.after(), node);
    else {
      tr.deleteSelection();
      tr.insert(start, node);
    }
    return start;
  }
  tr.deleteSelection();
  const at = tr.selection.from;
  if (!tr.doc.resolve(at).parent.isTextblock) {
    tr.insert(at, node);
    return at;
  }
  tr.split(at);
  tr.insert(at + 1, node);
  return at + 1;
}

export const VelmHorizontalRule = HorizontalRule.extend({
  addAttributes() {
    return {
      dividerColor: {
        default: null,
        parseHTML: (element: HTMLElement) =>
          normalizeDividerColor(
            element.getAttribute("data-divider-color") ?? inlineTopBorder(element, "color"),
          ),
        renderHTML: () => ({}),
      },
      dividerThickness: {
        default: DEFAULT_DIVIDER_THICKNESS,
        parseHTML: (element: HTMLElement) =>
          normalizeDividerThickness(
            element.getAttribute("data-divider-thickness") ?? inlineTopBorder(element, "width"),
          ),
        renderHTML: () => ({}),
      },
    };
  },

  addCommands() {
    const name = this.name;
    return {
      setHorizontalRule:
        (style?: DividerStyle) =>
        ({ state, tr, dispatch }) => {
          const type = state.schema.nodes[name];
          if (!type || !canInsertNode(state, type)) return false;
          const node = type.create({
            dividerColor: normalizeDividerColor(style?.dividerColor),
            dividerThickness: normalizeDividerThickness(style?.dividerThickness ?? DEFAULT_DIVIDER_THICKNESS),
          });
          if (!dispatch) return true;
          const pos = insertDivider(tr, node);
          if (pos === null) return false;
          placeSelectionAfterDivider(tr, pos);
          return true;
        },
      setDividerStyle:
        (style: DividerStyle) =>
        ({ state, tr, dispatch }) => {
          const { selection } = state;
          if (!(selection instanceof NodeSelection) || selection.node.type.name !== name) return false;
          if (dispatch) {
            const attrs = { ...selection.node.attrs };
            if ("dividerColor" in style) attrs.dividerColor = normalizeDividerColor(style.dividerColor);
            if ("dividerThickness" in style)
              attrs.dividerThickness = normalizeDividerThickness(style.dividerThickness);
            tr.setNodeMarkup(selection.from, undefined, attrs);
          }
          return true;
        },
    };
  },

  renderHTML({ node, HTMLAttributes }) {
    const thickness = normalizeDividerThickness(node.attrs.dividerThickness);
    const color = normalizeDividerColor(node.attrs.dividerColor);
    const style = [
      "border:0",
      "height:0",
      "margin:2rem 0",
      "background:transparent",
      "border-top-style:solid",
      `border-top-width:${thickness}px`,
      ...(color ? [`border-top-color:${color}`] : []),
    ].join(";");
    return [
      "hr",
      mergeAttributes(this.options.HTMLAttributes, HTMLAttributes, {
        class: "velm-divider",
        "data-divider-thickness": `${thickness}px`,
        ...(color ? { "data-divider-color": color } : {}),
        style,
      }),
    ];
  },
});
