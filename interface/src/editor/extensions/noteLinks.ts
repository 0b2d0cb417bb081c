// Links between notes: the inline link chip and the "[[" suggestions. The chip's view, title lookups and
// the suggestion pop-up attach here.
import { Extension, Node, mergeAttributes } from "@tiptap/core";
import { dataAttributes } from "./dataAttributes";

export interface WikiLinkTarget {
  noteId: string;
  title: string;
}

export interface VelmWikiLinkOptions {
  getNotes: () => readonly WikiLinkTarget[];
}

export const InternalNoteLink = Node.create({
  name: "internalNoteLink",
  group: "inline",
  inline: true,
  atom: true,
  selectable: true,
  addAttributes: () => dataAttributes({ targetNoteId: null, displayTitle: "Untitled", linkInstanceId: null }),
  parseHTML: () => [{ tag: "span[data-internal-note-link]" }],
  renderHTML: ({ HTMLAttributes }) => [
    "span",
    mergeAttributes(HTMLAttributes, { "data-internal-note-link": "", class: "internal-note-link" }),
  ],
});

export const VelmWikiLink = Extension.create<VelmWikiLinkOptions>({
  name: "velmWikiLink",
  addOptions: () => ({ getNotes: () => [] }),
});
