// Which list item the selection is in, for the keys and buttons that move items.
import type { EditorState } from "@tiptap/pm/state";

export type ListItemTypeName = "listItem" | "taskItem";

/**
 * The kind of the innermost bullet, numbered or check item around the start of the selection: the one
 * item that Tab, Shift+Tab and the indent keys and buttons move. A checklist inside a bullet item (or the
 * other way round) nests items of both kinds, and asking each kind in turn moved the outer item of the
 * other kind: a whole checklist item with its sub-list, or, lifted, its checkbox was lost.
 */
export function innermostListItemType(state: EditorState): ListItemTypeName | null {
  const { $from } = state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    const name = $from.node(depth).type.name;
    if (name === "listItem" || name === "taskItem") return name;
    // In a table the keys go from cell to cell; the item around the table is not theirs to move.
    if (name === "tableCell" || name === "tableHeader") return null;
  }
  return null;
}

export function insideListItem(state: EditorState): boolean {
  const { $from } = state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1)
    if ($from.node(depth).type.name === "listItem") return true;
  return false;
}
