// Numbered, bullet and check lists: their attributes, the commands that set a list's start, numbering
// and bullet style, and the labelled checkboxes of checklists. Dividers and indent live beside them.
import type { CommandProps } from "@tiptap/core";
import { BulletList, OrderedList, TaskItem, TaskList } from "@tiptap/extension-list";
import type { Node as PmNode } from "@tiptap/pm/model";
import type { EditorState } from "@tiptap/pm/state";
import type { NodeView, ViewMutationRecord } from "@tiptap/pm/view";
import { insideListItem, innermostListItemType } from "./listItemAt";

export {
  DEFAULT_DIVIDER_THICKNESS,
  DIVIDER_THICKNESSES,
  normalizeDividerColor,
  normalizeDividerThickness,
  VelmHorizontalRule,
} from "./divider";
export { clampIndent, INDENT_STEP_REM, MAX_INDENT_LEVEL, VelmIndent } from "./indent";
export { inlineStyleValue } from "./dataAttributes";

export type OrderedListNumbering = "restart" | "outline";
export type BulletListNesting = "nested" | "uniform";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    velmLists: {
      /** Sets the start of the outermost numbered list at the selection (a whole number, at least 1). */
      setOrderedListStart: (start: unknown) => ReturnType;
      restartOrderedList: () => ReturnType;
      setOrderedListNumbering: (numbering: OrderedListNumbering) => ReturnType;
      setBulletListNesting: (nesting: BulletListNesting) => ReturnType;
    };
  }
}

/** The outermost list of the type around the start of the selection, with its position. */
export function outermostListAt(state: EditorState, typeName: string): { node: PmNode; pos: number } | null {
  const { $from } = state.selection;
  for (let depth = 1; depth <= $from.depth; depth += 1) {
    const node = $from.node(depth);
    if (node.type.name === typeName) return { node, pos: $from.before(depth) };
  }
  return null;
}

export function getOrderedListNumbering(state: EditorState): OrderedListNumbering {
  return outermostListAt(state, "orderedList")?.node.attrs.numbering === "outline" ? "outline" : "restart";
}

export function getBulletListNesting(state: EditorState): BulletListNesting {
  return outermostListAt(state, "bulletList")?.node.attrs.nesting === "uniform" ? "uniform" : "nested";
}

/** The largest start the page counts a numbered list from; past it the page counts from 1. */
export const LAST_LIST_START = 2_147_483_647;

/** A list start as stored: the number rounded down, at least 1 and at most the page's last; anything else is 1. */
export function normalizeListStart(value: unknown): number {
  const n = typeof value === "number" ? Math.floor(value) : Number.NaN;
  return Number.isFinite(n) && n >= 1 ? Math.min(n, LAST_LIST_START) : 1;
}

function setListAttribute(typeName: string, name: string, value: unknown) {
  return ({ state, tr }: CommandProps) => {
    const list = outermostListAt(state, typeName);
    if (!list) return false;
    tr.setNodeAttribute(list.pos, name, value);
    return true;
  };
}

export const VelmOrderedList = OrderedList.extend({
  addAttributes() {
    // The framework's list-style `type` is left out: notes number with `numbering` only.
    const { type: _type, ...parent } = (this.parent?.() ?? {}) as Record<string, unknown>;
    void _type;
    return {
      ...parent,
      // Pages write start="" or a word now and then: such a list starts at 1 rather than at NaN. A start
      // past what the page counts (24 digits, say) is read as the page's last: kept as it was, it counted
      // from 1 on the page and was written out as "1.2345678901234568e+23", which a paste reads as 1.
      start: {
        default: 1,
        parseHTML: (element: HTMLElement) => {
          const start = Number.parseInt(element.getAttribute("start") ?? "", 10);
          return Number.isFinite(start)
            ? Math.max(-LAST_LIST_START - 1, Math.min(start, LAST_LIST_START))
            : 1;
        },
      },
      numbering: {
        default: "restart",
        parseHTML: (element: HTMLElement) =>
          element.getAttribute("data-velm-list-numbering") === "outline" ? "outline" : "restart",
        renderHTML: (attrs: Record<string, unknown>) =>
          attrs.numbering === "outline" ? { "data-velm-list-numbering": "outline" } : {},
      },
    };
  },

  addCommands() {
    return {
      ...this.parent?.(),
      setOrderedListStart: (start: unknown) =>
        setListAttribute(this.name, "start", normalizeListStart(start)),
      restartOrderedList: () => setListAttribute(this.name, "start", 1),
      setOrderedListNumbering: (numbering: OrderedListNumbering) =>
        setListAttribute(this.name, "numbering", numbering === "outline" ? "outline" : "restart"),
    };
  },
});

export const VelmBulletList = BulletList.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      nesting: {
        default: "nested",
        parseHTML: (element: HTMLElement) =>
          element.getAttribute("data-velm-bullet-nesting") === "uniform" ? "uniform" : "nested",
        renderHTML: (attrs: Record<string, unknown>) => ({
          "data-velm-bullet-nesting": attrs.nesting === "uniform" ? "uniform" : "nested",
        }),
      },
    };
  },

  addCommands() {
    return {
      ...this.parent?.(),
      setBulletListNesting: (nesting: BulletListNesting) =>
        setListAttribute(this.name, "nesting", nesting === "uniform" ? "uniform" : "nested"),
    };
  },
});

export { TaskList };

export type TaskCheckboxLabel = (text: string, checked: boolean) => string | null | undefined;

function firstParagraphText(node: PmNode): string {
  const first = node.firstChild;
  return first && first.type.name === "paragraph" ? first.textContent.trim() : "";
}

/** The label of a checklist checkbox, localized when the editor supplies a labelling function. */
export function taskCheckboxLabel(node: PmNode, checked: boolean, label?: TaskCheckboxLabel | null): string {
  return checkboxLabelText(firstParagraphText(node), checked, label);
}

/** The same label for a tick box that stands beside the given text, as a table's checkbox column does. */
export function checkboxLabelText(text: string, checked: boolean, label?: TaskCheckboxLabel | null): string {
  const given = label?.(text, checked);
  if (given) return given;
  return `${text === "" ? "Empty task" : text}${checked ? " (done)" : " (not done)"}`;
}

// The task item's keymap runs before the list item's: Tab and Shift+Tab act here only on a check item
// that is the innermost item, and leave a bullet or numbered item inside a check item to the list
// item's own keys. When the check item cannot move, the list item around its checklist is not moved
// in its place.
const VelmTaskItem = TaskItem.extend({
  addKeyboardShortcuts() {
    const own = this.parent?.() ?? {};
    const moved = (move: "sinkListItem" | "liftListItem") => () => {
      const { state, commands } = this.editor;
      if (innermostListItemType(state) !== this.name) return false;
      return commands[move](this.name) || insideListItem(state);
    };
    return { ...own, Tab: moved("sinkListItem"), "Shift-Tab": moved("liftListItem") };
  },

  // The checkbox's label is written again when the page's language changes (editorLabels.ts); only
  // the item's content is the document's, so the view does not read that change back as an edit.
  addNodeView() {
    const draw = this.parent?.();
    if (!draw) return null;
    return (props) => {
      const view = draw(props) as NodeView;
      const content = view.contentDOM;
      return {
        ...view,
        ignoreMutation: (mutation: ViewMutationRecord) =>
          mutation.type !== "selection" && !(content?.contains(mutation.target) ?? false),
      };
    };
  },
});

export function buildTaskItem(taskCheckboxName?: () => TaskCheckboxLabel | null | undefined) {
  return VelmTaskItem.configure({
    nested: true,
    a11y: {
      checkboxLabel: (node, checked) => taskCheckboxLabel(node, checked, taskCheckboxName?.()),
    },
  });
}
