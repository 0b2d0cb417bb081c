// The heading node: levels 2 and 3, with the id, fold state and lecture icon that stored notes carry.
// Id assignment and folding plugins attach to this node.
import { mergeAttributes } from "@tiptap/core";
import { Heading } from "@tiptap/extension-heading";

export const HEADING_LEVELS = [2, 3] as const;

export const VelmHeading = Heading.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      id: {
        default: null,
        parseHTML: (element: HTMLElement) => element.getAttribute("id") || null,
        renderHTML: (attrs: Record<string, unknown>) =>
          typeof attrs.id === "string" && attrs.id !== "" ? { id: attrs.id } : {},
      },
      collapsed: {
        default: false,
        parseHTML: (element: HTMLElement) => element.getAttribute("data-collapsed") === "true",
        renderHTML: (attrs: Record<string, unknown>) =>
          attrs.collapsed === true ? { "data-collapsed": "true" } : {},
      },
      lectureIcon: {
        default: null,
        parseHTML: (element: HTMLElement) => element.getAttribute("data-lecture-icon"),
        renderHTML: (attrs: Record<string, unknown>) => {
          const icon = typeof attrs.lectureIcon === "string" ? attrs.lectureIcon.trim() : "";
          return icon === "" ? {} : { "data-lecture-icon": icon };
        },
      },
    };
  },

  renderHTML({ node, HTMLAttributes }) {
    // A stored level outside 2 and 3 keeps its value in the document and is written as h2.
    const level = node.attrs.level === 3 ? 3 : 2;
    const classes = ["velm-heading", `velm-h${level}`];
    if (node.attrs.collapsed === true) classes.push("velm-heading--collapsed");
    return [
      `h${level}`,
      mergeAttributes(this.options.HTMLAttributes, HTMLAttributes, { class: classes.join(" ") }),
      0,
    ];
  },
}).configure({ levels: [...HEADING_LEVELS] });
