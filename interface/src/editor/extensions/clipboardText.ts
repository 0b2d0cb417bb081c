// The plain text a copy or a drag out of the note hands to other programs. Links to other notes and
// citations are chips without text of their own: the note's text (its counts included) leaves them
// out, but a copy pasted elsewhere would read "See  and  today", so here each gives the words it
// shows. Only the clipboard's text is made this way; `editor.getText()` stays as it is.
import { Extension, getTextBetween, getTextSerializersFromSchema, type TextSerializer } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { citationFallbackLabel, citationItemsOf } from "../citations/citationItems";
import { noteLinkLabel, storedText, UNTITLED_LINK_TITLE } from "../noteLinks/InternalNoteLinkView";

/** What the chip at `pos` shows; its own words when the page has not drawn it. */
function shownText(view: EditorView, pos: number, fallback: () => string): string {
  const shown = view.nodeDOM(pos)?.textContent?.trim();
  return shown ? shown : fallback();
}

function chipSerializers(view: EditorView): Record<string, TextSerializer> {
  const noteLink = ({ node, pos }: { node: PmNode; pos: number }) =>
    shownText(view, pos, () => {
      const target = storedText(node.attrs.targetNoteId) ?? "";
      const stored = storedText(node.attrs.displayTitle) ?? UNTITLED_LINK_TITLE;
      return noteLinkLabel(target, stored, undefined).text;
    });
  const citation = ({ node, pos }: { node: PmNode; pos: number }) =>
    shownText(view, pos, () => citationFallbackLabel(citationItemsOf(node.attrs.citationItems)));
  return { internalNoteLink: noteLink, academicCitation: citation };
}

const BLOCK_SEPARATOR = "\n\n";

export const ClipboardPlainText = Extension.create({
  name: "velmClipboardPlainText",
  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: new PluginKey("velmClipboardPlainText"),
        props: {
          // Of the editor's own selection, range by range in the note's order, as the framework's
          // serializer does (held table cells are one range each).
          clipboardTextSerializer: (_slice, view) => {
            const { doc, selection, schema } = view.state;
            const textSerializers = { ...getTextSerializersFromSchema(schema), ...chipSerializers(view) };
            return [...selection.ranges]
              .sort((a, b) => a.$from.pos - b.$from.pos)
              .map(({ $from, $to }) =>
                getTextBetween(
                  doc,
                  { from: $from.pos, to: $to.pos },
                  { blockSeparator: BLOCK_SEPARATOR, textSerializers },
                ),
              )
              .join(BLOCK_SEPARATOR);
          },
        },
      }),
    ];
  },
});
