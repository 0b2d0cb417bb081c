// Callouts: a framed block of blocks with a type, a deep-link block id, a question's status and a
// definition's term. The stored JSON keeps whatever type was set; HTML only ever names a known type.
import { Node, mergeAttributes, type CommandProps } from "@tiptap/core";
import { TextSelection, type Transaction } from "@tiptap/pm/state";
import { randomUuidHex, timeBasedId } from "../editorText";
import { insertContentCommand } from "../insertion";

export const CALLOUT_TYPES = [
  "important",
  "question",
  "definition",
  "example",
  "review",
  "tip",
  "warning",
  "exam",
] as const;
export type CalloutType = (typeof CALLOUT_TYPES)[number];
export type CalloutStatus = "open" | "resolved";

export function isCalloutType(value: unknown): value is CalloutType {
  return typeof value === "string" && (CALLOUT_TYPES as readonly string[]).includes(value);
}

/** The type a callout is written and styled as: a known type, else "important". */
export function normalizeCalloutType(value: unknown): CalloutType {
  return isCalloutType(value) ? value : "important";
}

/** Only the exact text "resolved" resolves a question. */
export function normalizeCalloutStatus(value: unknown): CalloutStatus {
  return value === "resolved" ? "resolved" : "open";
}

/** 16 lower-case hexadecimal digits. */
export function newCalloutBlockId(): string {
  return randomUuidHex(16) ?? timeBasedId("b", 6);
}

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    velmCallout: {
      insertCallout: (type: string, options?: { term?: string | null }) => ReturnType;
      setCalloutStatus: (status: CalloutStatus) => ReturnType;
      setCalloutTerm: (term: string | null) => ReturnType;
    };
  }
}

/** Sets attributes on every callout the selection lies in or covers, nested ones included. */
function setOnCallouts(attrs: Record<string, unknown>) {
  return ({ tr }: CommandProps) => {
    const { from, to } = tr.selection;
    let found = false;
    tr.doc.nodesBetween(from, to, (node, pos) => {
      if (node.type.name !== "velmCallout") return true;
      found = true;
      tr.setNodeMarkup(pos, undefined, { ...node.attrs, ...attrs });
      return true;
    });
    return found;
  };
}

/**
 * The caret goes to the new callout's empty line, where the user types next: inserted in the middle of
 * a line, the callout splits it and the caret would otherwise stay before the line's second half.
 */
function caretIntoCallout(tr: Transaction, blockId: string): void {
  let at: number | null = null;
  tr.doc.descendants((node, pos) => {
    if (at !== null) return false;
    if (node.type.name === "velmCallout" && node.attrs.blockId === blockId) at = pos;
    return true;
  });
  if (at !== null) tr.setSelection(TextSelection.near(tr.doc.resolve(at + 1)));
}

export const VelmCallout = Node.create({
  name: "velmCallout",
  group: "block",
  content: "block+",
  defining: true,
  addAttributes: () => ({
    type: {
      default: "important",
      parseHTML: (element: HTMLElement) => normalizeCalloutType(element.getAttribute("data-callout-type")),
      renderHTML: () => ({}),
    },
    blockId: {
      default: null,
      parseHTML: (element: HTMLElement) => element.getAttribute("data-block-id"),
      renderHTML: (attrs: Record<string, unknown>) =>
        typeof attrs.blockId === "string" && attrs.blockId !== "" ? { "data-block-id": attrs.blockId } : {},
    },
    status: {
      default: "open",
      parseHTML: (element: HTMLElement) =>
        normalizeCalloutStatus(element.getAttribute("data-callout-status")),
      renderHTML: (attrs: Record<string, unknown>) =>
        attrs.type === "question" ? { "data-callout-status": normalizeCalloutStatus(attrs.status) } : {},
    },
    term: {
      default: null,
      parseHTML: (element: HTMLElement) => element.getAttribute("data-callout-term"),
      renderHTML: (attrs: Record<string, unknown>) =>
        attrs.type === "definition" && typeof attrs.term === "string" && attrs.term !== ""
          ? { "data-callout-term": attrs.term }
          : {},
    },
  }),
  parseHTML: () => [{ tag: "div[data-velm-callout]" }],
  renderHTML: ({ node, HTMLAttributes }) => {
    const type = normalizeCalloutType(node.attrs.type);
    return [
      "div",
      mergeAttributes(HTMLAttributes, {
        "data-velm-callout": "",
        "data-callout-type": type,
        class: `velm-callout velm-callout--${type} velm-callout--compact`,
      }),
      0,
    ];
  },

  addCommands() {
    return {
      insertCallout: (type, options) => (props) => {
        const blockId = newCalloutBlockId();
        const inserted = insertContentCommand(
          props,
          {
            type: this.name,
            attrs: { type, blockId, status: "open", term: options?.term ?? null },
            content: [{ type: "paragraph" }],
          },
          { keepSelectedText: true },
        );
        if (inserted) caretIntoCallout(props.tr, blockId);
        return inserted;
      },
      setCalloutStatus: (status) => setOnCallouts({ status }),
      setCalloutTerm: (term) => setOnCallouts({ term }),
    };
  },
});
