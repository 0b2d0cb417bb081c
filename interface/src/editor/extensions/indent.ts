// Indentation of paragraphs and headings, 0 to 8 steps of 1.5rem, and the keys that indent: inside a
// list they sink or lift the item, elsewhere they change the block's indent.
import { Extension, type CommandProps, type Editor } from "@tiptap/core";
import type { Transaction } from "@tiptap/pm/state";
import { innermostListItemType } from "./listItemAt";

export const MAX_INDENT_LEVEL = 8;
export const INDENT_STEP_REM = 1.5;
const INDENTED_TYPES = ["paragraph", "heading"];
const LIST_ITEM_TYPES = new Set(["listItem", "taskItem"]);

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    velmIndent: {
      /** Raises the indent of every paragraph and heading in the selection outside list items. */
      indent: () => ReturnType;
      /** Lowers it. */
      outdent: () => ReturnType;
    };
  }
}

export function clampIndent(value: unknown): number {
  const n = typeof value === "number" ? value : Number.parseInt(String(value ?? ""), 10);
  if (!Number.isFinite(n)) return 0;
  return Math.min(MAX_INDENT_LEVEL, Math.max(0, Math.trunc(n)));
}

/** Moves the indent of the selection's blocks by `step`; false when no block changed. */
function shiftIndent(tr: Transaction, step: number): boolean {
  const { from, to } = tr.selection;
  let changed = false;
  tr.doc.nodesBetween(from, to, (node, pos, parent) => {
    if (LIST_ITEM_TYPES.has(node.type.name)) return false;
    if (!INDENTED_TYPES.includes(node.type.name)) return true;
    if (parent && LIST_ITEM_TYPES.has(parent.type.name)) return false;
    const current = clampIndent(node.attrs.indent);
    const next = clampIndent(current + step);
    if (next !== current) {
      tr.setNodeAttribute(pos, "indent", next);
      changed = true;
    }
    return false;
  });
  return changed;
}

// Computed on the command's own transaction, which a dry run never dispatches.
const indentCommand =
  (step: number) =>
  () =>
  ({ tr }: CommandProps) =>
    shiftIndent(tr, step);

// Only the innermost item moves; when it cannot, `indent` leaves list items alone and reports false.
function sinkOrIndent(editor: Editor): boolean {
  const item = innermostListItemType(editor.state);
  if (item && editor.can().sinkListItem(item)) return editor.commands.sinkListItem(item);
  return editor.commands.indent();
}

function liftOrOutdent(editor: Editor): boolean {
  const item = innermostListItemType(editor.state);
  if (item && editor.can().liftListItem(item)) return editor.commands.liftListItem(item);
  return editor.commands.outdent();
}

export const VelmIndent = Extension.create({
  name: "velmIndent",

  addGlobalAttributes() {
    return [
      {
        types: INDENTED_TYPES,
        attributes: {
          indent: {
            default: 0,
            parseHTML: (element: HTMLElement) => clampIndent(element.getAttribute("data-indent")),
            renderHTML: (attrs: Record<string, unknown>) => {
              const level = clampIndent(attrs.indent);
              if (level === 0) return {};
              return { "data-indent": String(level), style: `margin-left: ${level * INDENT_STEP_REM}rem` };
            },
          },
        },
      },
    ];
  },

  addCommands() {
    return { indent: indentCommand(1), outdent: indentCommand(-1) };
  },

  addKeyboardShortcuts() {
    return {
      "Mod-]": () => sinkOrIndent(this.editor),
      "Mod-[": () => liftOrOutdent(this.editor),
    };
  },
});
