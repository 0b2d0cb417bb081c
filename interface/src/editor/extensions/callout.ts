// Callouts: a framed block of blocks with a type, a deep-link block id, a question's status and a
// definition's term. Commands and the callout's own chrome attach here.
import { Node, mergeAttributes } from "@tiptap/core";
import { dataAttribute } from "./dataAttributes";

export const VelmCallout = Node.create({
  name: "velmCallout",
  group: "block",
  content: "block+",
  defining: true,
  addAttributes: () => ({
    type: dataAttribute("type", "important", "data-callout-type"),
    blockId: dataAttribute("blockId", null),
    status: dataAttribute("status", "open", "data-callout-status"),
    term: dataAttribute("term", null, "data-callout-term"),
  }),
  parseHTML: () => [{ tag: "div[data-velm-callout]" }],
  renderHTML: ({ node, HTMLAttributes }) => {
    const type = typeof node.attrs.type === "string" ? node.attrs.type : "important";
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
});
