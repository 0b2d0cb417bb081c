// Mail programs and newsletters lay their pages out with tables: the whole mail in one 600 px cell,
// columns side by side, a button drawn as a table of one coloured cell. Read as tables, a newsletter
// became one table of one cell holding everything, a table no user made. Such tables give their cells'
// blocks in reading order instead: a table that says it is no table (role "presentation" or "none", as
// a mail template marks its layout), and a table of a single cell pasted outside a table, which holds
// no rows or columns to keep. Tables do not nest either, so a table inside a cell gives its cells' blocks to that cell.

/** The blocks of a table, cell by cell in reading order, standing where the table stood. */
function cellsAsBlocks(table: Element): void {
  const doc = table.ownerDocument;
  const blocks: Node[] = [];
  for (const cell of Array.from(table.querySelectorAll("td, th"))) {
    if (cell.closest("table") !== table) continue;
    // A block without a rule of its own: the editor reads its blocks as they are and wraps loose text.
    const holder = doc.createElement("div");
    for (const child of Array.from(cell.childNodes)) holder.appendChild(child);
    blocks.push(holder);
  }
  table.replaceWith(...blocks);
}

const NO_TABLE_ROLES = new Set(["presentation", "none"]);

function saysItIsNoTable(table: Element): boolean {
  return NO_TABLE_ROLES.has((table.getAttribute("role") ?? "").trim().toLowerCase());
}

/** A note's own table (an export opened in a browser and copied back) is kept whatever its size. */
function isNoteTable(table: Element): boolean {
  return (
    /\bvelm-table\b/.test(table.getAttribute("class") ?? "") ||
    table.getAttributeNames().some((name) => name.startsWith("data-table-"))
  );
}

function holdsOneCell(table: Element): boolean {
  const own = (selector: string) =>
    Array.from(table.querySelectorAll(selector)).filter((el) => el.closest("table") === table);
  return own("tr").length === 1 && own("td, th").length === 1 && table.querySelector("caption") === null;
}

/**
 * Layout tables give their blocks, the innermost first; then tables inside cells give theirs. A table
 * of one cell pasted into a table is a sheet's cell, which the table fills its selected cells with.
 */
export function openLayoutTables(
  root: Element,
  { ownCopy, intoTable }: { ownCopy: boolean; intoTable: boolean },
): void {
  if (!ownCopy) {
    for (const table of Array.from(root.querySelectorAll("table")).reverse()) {
      if (saysItIsNoTable(table)) cellsAsBlocks(table);
    }
  }
  for (const table of Array.from(root.querySelectorAll("td table, th table")).reverse()) cellsAsBlocks(table);
  if (ownCopy || intoTable) return;
  for (const table of Array.from(root.querySelectorAll("table"))) {
    if (holdsOneCell(table) && !isNoteTable(table)) cellsAsBlocks(table);
  }
}
