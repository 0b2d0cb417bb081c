// Links between notes: the inline chip that names a target note, and the "[[" suggestions that make
// such chips. The chip stores the title the note had when linked; its view shows the current one.
import { Extension, Node, mergeAttributes } from "@tiptap/core";
import { ReactNodeViewRenderer } from "@tiptap/react";
import { randomUuidHex, timeBasedId } from "../editorText";
import { InternalNoteLinkView, storedText } from "../noteLinks/InternalNoteLinkView";
import { wikiSuggestionPlugins, type WikiNoteCreator } from "../noteLinks/wikiSuggestion";
import { dataAttribute } from "./dataAttributes";

export interface WikiLinkTarget {
  noteId: string;
  title: string;
}

export interface VelmWikiLinkOptions {
  getNotes: () => readonly WikiLinkTarget[];
  /** Makes (or finds) the note a new link of that title points to; without it no create row shows. */
  createNote?: WikiNoteCreator;
}

export interface InternalNoteLinkAttrs {
  targetNoteId: string | null;
  displayTitle: string | null;
  linkInstanceId?: string | null;
}

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    internalNoteLink: {
      /** Inserts a link chip and a space after it, in one step. */
      insertInternalNoteLink: (attrs: InternalNoteLinkAttrs) => ReturnType;
    };
    velmWikiLink: {
      insertWikiLink: (target: WikiLinkTarget) => ReturnType;
    };
  }
}

/** "lnk_" and 20 lower-case hexadecimal digits. */
export function newLinkInstanceId(): string {
  const hex = randomUuidHex(20);
  return hex ? `lnk_${hex}` : timeBasedId("lnk_", 8);
}

export const InternalNoteLink = Node.create({
  name: "internalNoteLink",
  group: "inline",
  inline: true,
  atom: true,
  selectable: true,
  addAttributes: () => ({
    targetNoteId: dataAttribute("targetNoteId", null),
    displayTitle: {
      default: "Untitled",
      parseHTML: (element: HTMLElement) => element.getAttribute("data-display-title") ?? "Untitled",
      // The exported and printed page and the Markdown read the link's words from here alone.
      renderHTML: (attrs: Record<string, unknown>) => {
        const title = storedText(attrs.displayTitle) ?? "";
        return { "data-display-title": title.trim() !== "" ? title : "Untitled" };
      },
    },
    linkInstanceId: dataAttribute("linkInstanceId", null),
  }),
  parseHTML: () => [{ tag: "span[data-internal-note-link]" }],
  renderHTML: ({ HTMLAttributes }) => [
    "span",
    mergeAttributes(HTMLAttributes, { "data-internal-note-link": "", class: "internal-note-link" }),
  ],
  addNodeView() {
    return ReactNodeViewRenderer(InternalNoteLinkView, { as: "span" });
  },
  addCommands() {
    return {
      insertInternalNoteLink:
        (attrs) =>
        ({ state, commands }) => {
          // A note without a title is linked under the untitled name: a blank stored title would leave
          // the chip, and the exported page's link, without a word to show or to click.
          const title = attrs.displayTitle ?? "";
          const link = {
            type: this.name,
            attrs: {
              targetNoteId: attrs.targetNoteId,
              displayTitle: title.trim() === "" ? "Untitled" : title,
              linkInstanceId: attrs.linkInstanceId ?? newLinkInstanceId(),
            },
          };
          const content = [link, { type: "text", text: " " }];
          const { selection } = state;
          return "node" in selection && selection.node
            ? commands.insertContentAt(selection.to, content)
            : commands.insertContent(content);
        },
    };
  },
});

export const VelmWikiLink = Extension.create<VelmWikiLinkOptions>({
  name: "velmWikiLink",
  addOptions: () => ({ getNotes: () => [], createNote: undefined }),
  addCommands() {
    return {
      insertWikiLink:
        ({ noteId, title }) =>
        ({ chain }) =>
          chain().focus().insertInternalNoteLink({ targetNoteId: noteId, displayTitle: title }).run(),
    };
  },
  addProseMirrorPlugins() {
    return wikiSuggestionPlugins(this.editor, () => this.options.getNotes(), this.options.createNote);
  },
});
