// The heading node: levels 2 and 3, with the id, fold state and lecture icon that stored notes carry,
// the fold command, and the plugins that keep ids unique and hide folded sections.
import { mergeAttributes } from "@tiptap/core";
import { Heading } from "@tiptap/extension-heading";
import { foldHidesBlockAt, headingFoldPlugin, headingIdsPlugin } from "./headingPlugins";
import { headingView } from "./headingView";

export const HEADING_LEVELS = [2, 3] as const;

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    velmHeading: {
      /** Flips the fold of the innermost heading holding the start of the selection. */
      toggleHeadingCollapse: () => ReturnType;
    };
  }
}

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

  addCommands() {
    return {
      ...this.parent?.(),
      toggleHeadingCollapse:
        () =>
        ({ state, tr, dispatch, view }) => {
          const { $from } = state.selection;
          for (let depth = $from.depth; depth > 0; depth -= 1) {
            const node = $from.node(depth);
            if (node.type.name !== "heading") continue;
            if (dispatch) {
              tr.setNodeAttribute($from.before(depth), "collapsed", node.attrs.collapsed !== true);
              view.focus();
            }
            return true;
          }
          return false;
        },
    };
  },

  addKeyboardShortcuts() {
    // Delete at the end of a folded title reaches into its hidden section (the next paragraph's text
    // joined the title out of sight): the section opens with it, as it does for Enter there.
    const deleteIntoFold = () => {
      const { state } = this.editor;
      const { selection } = state;
      const { $from } = selection;
      if (!this.editor.isEditable || !selection.empty || $from.depth !== 1) return false;
      const title = $from.parent;
      if (title.type.name !== "heading" || title.attrs.collapsed !== true) return false;
      if ($from.parentOffset !== title.content.size || !foldHidesBlockAt(state, $from.after())) return false;
      const start = $from.before();
      this.editor
        .chain()
        .command(({ tr }) => {
          tr.setNodeAttribute(start, "collapsed", false);
          return true;
        })
        .joinForward()
        .run();
      return true;
    };
    return { ...this.parent?.(), Delete: deleteIntoFold, "Mod-Delete": deleteIntoFold };
  },

  addProseMirrorPlugins() {
    return [...(this.parent?.() ?? []), headingIdsPlugin(), headingFoldPlugin()];
  },

  addNodeView() {
    return ({ node, view }) => headingView(node, view.dom.ownerDocument);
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
