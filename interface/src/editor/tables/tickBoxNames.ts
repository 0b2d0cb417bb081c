// The names a screen reader gives the tick boxes of a table's checkbox column.
import { Decoration } from "@tiptap/pm/view";
import { checkboxLabelText, type TaskCheckboxLabel } from "../extensions/lists";
import type { FoundTable } from "./lookup";

/** Returns the labelling function of tick boxes; without it the English label is used. */
export type CheckboxCellName = () => TaskCheckboxLabel | null | undefined;

/**
 * A checkbox cell's tick box is drawn by the style sheet alone, which a screen reader does not hear:
 * a ticked row and an open one would read the same, an empty cell. Each such cell is named, as a
 * checklist's box is, by the text its row begins with and whether it is ticked.
 */
export function checkboxCellLabels(
  found: FoundTable,
  name: CheckboxCellName | undefined,
  out: Decoration[],
): void {
  let labels: TaskCheckboxLabel | null | undefined;
  let rowPos = found.pos + 1;
  found.node.forEach((row) => {
    let cellPos = rowPos + 1;
    let text: string | null = null;
    row.forEach((cell) => {
      if (cell.attrs.specialColumn === "checkbox") {
        if (text === null) {
          text = "";
          row.forEach((other) => {
            if (text === "" && other.attrs.specialColumn == null) text = other.textContent.trim();
          });
          labels ??= name?.();
        }
        out.push(
          Decoration.node(cellPos, cellPos + cell.nodeSize, {
            "aria-label": checkboxLabelText(text, cell.attrs.checked === true, labels),
          }),
        );
      }
      cellPos += cell.nodeSize;
    });
    rowPos += row.nodeSize;
  });
}
