// The plain text a copy or a drag out of the note hands to other programs. Links to other notes and
// citations are chips without text of their own: the note's text (its counts included) leaves them
// out, but a copy pasted elsewhere would read "See  and  today", so here each gives the words it
// shows. Only the clipboard's text is made this way; `editor.getText()` stays as it is.
//
// Blocks are parted by one blank line however deeply they nest (a list item's paragraph is three
// blocks down), and a table is written the way spreadsheets and mail programs take pasted text: a
// line a row, its cells parted by tabs, empty cells kept so the columns stay in line.
import { Extension, getTextSerializersFromSchema, type TextSerializer } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type SelectionRange } from "@tiptap/pm/state";
import { CellSelection } from "@tiptap/pm/tables";
import type { EditorView } from "@tiptap/pm/view";
import { citationFallbackLabel, citationItemsOf } from "../citations/citationItems";
import { noteLinkLabel, storedText, UNTITLED_LINK_TITLE } from "../noteLinks/InternalNoteLinkView";
import { tableRoleOf } from "../tables/lookup";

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
const ROW_SEPARATOR = "\n";
const CELL_SEPARATOR = "\t";
// A line end inside a cell would start a new row for the program that takes the text, so a cell's
// blocks and line breaks are parted by spaces.
const CELL_BLOCK_SEPARATOR = " ";
// Where several are owed at one place (a row that opens a table after a paragraph), the widest wins.
const SEPARATOR_RANK = ["", CELL_BLOCK_SEPARATOR, ROW_SEPARATOR, BLOCK_SEPARATOR];
const cellLine = (text: string): string => text.replace(/\r\n?|\n/g, CELL_BLOCK_SEPARATOR);

const isCell = (node: PmNode): boolean => {
  const role = tableRoleOf(node);
  return role === "cell" || role === "header_cell";
};

/**
 * The text between two note positions inside `within`, whose content starts at `base`;
 * `blockSeparator` parts the blocks there.
 */
function copiedText(
  within: PmNode,
  base: number,
  from: number,
  to: number,
  serializers: Record<string, TextSerializer>,
  blockSeparator: string,
): string {
  let text = "";
  // Owed before the next words; nothing is written before the first words or for a block left empty.
  let owed = "";
  const put = (words: string) => {
    if (!words) return;
    if (text) text += owed;
    owed = "";
    text += words;
  };
  const owe = (separator: string) => {
    if (SEPARATOR_RANK.indexOf(separator) > SEPARATOR_RANK.indexOf(owed)) owed = separator;
  };
  within.nodesBetween(from - base, to - base, (node, offsetPos, parent, index) => {
    const pos = base + offsetPos;
    const serializer = serializers[node.type.name];
    if (serializer) {
      if (node.isBlock) owe(blockSeparator);
      if (parent) put(serializer({ node, pos, parent, index, range: { from, to } }));
      return false;
    }
    if (tableRoleOf(node) === "row") {
      owe(ROW_SEPARATOR);
      const cells: string[] = [];
      node.forEach((cell, offset) => {
        const start = pos + 1 + offset;
        const end = start + cell.nodeSize;
        if (end <= from || start >= to) return;
        const inner = Math.max(from, start + 1);
        const outer = Math.min(to, end - 1);
        cells.push(cellLine(copiedText(cell, start + 1, inner, outer, serializers, CELL_BLOCK_SEPARATOR)));
      });
      put(cells.join(CELL_SEPARATOR));
      return false;
    }
    if (node.isText) put(node.text?.slice(Math.max(from, pos) - pos, to - pos) ?? "");
    else if (node.isBlock) owe(blockSeparator);
    return true;
  });
  return text;
}

/** Held table cells are one range each: a line for each row they stand in, tabs between them. */
function heldCellsText(
  ranges: readonly SelectionRange[],
  serializers: Record<string, TextSerializer>,
): string {
  const rows = new Map<number, string[]>();
  for (const { $from, $to } of ranges) {
    const row = $from.before($from.depth - 1);
    const cells = rows.get(row) ?? [];
    const cell = copiedText(
      $from.parent,
      $from.start(),
      $from.pos,
      $to.pos,
      serializers,
      CELL_BLOCK_SEPARATOR,
    );
    cells.push(cellLine(cell));
    rows.set(row, cells);
  }
  return [...rows.values()].map((cells) => cells.join(CELL_SEPARATOR)).join(ROW_SEPARATOR);
}

export const ClipboardPlainText = Extension.create({
  name: "velmClipboardPlainText",
  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: new PluginKey("velmClipboardPlainText"),
        props: {
          // Of the editor's own selection, range by range in the note's order.
          clipboardTextSerializer: (_slice, view) => {
            const { doc, selection, schema } = view.state;
            const textSerializers = { ...getTextSerializersFromSchema(schema), ...chipSerializers(view) };
            const ranges = [...selection.ranges].sort((a, b) => a.$from.pos - b.$from.pos);
            if (selection instanceof CellSelection && ranges.every((range) => isCell(range.$from.parent))) {
              return heldCellsText(ranges, textSerializers);
            }
            return ranges
              .map(({ $from, $to }) =>
                copiedText(doc, 0, $from.pos, $to.pos, textSerializers, BLOCK_SEPARATOR),
              )
              .join(BLOCK_SEPARATOR);
          },
        },
      }),
    ];
  },
});
