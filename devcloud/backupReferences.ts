// Rows of a restore that stand for another row alone (a day's capture note names its note and holds
// nothing else): one whose target the archive lacks, because it was deleted before the export, is
// left out, instead of the whole archive being refused for a reference to nothing.

import type { RecordTable } from "./records";

/** Leaves out, in place, every row whose `standsFor` reference names no row of the archive. */
export function leaveOutOrphans(
  plan: readonly { entry: RecordTable; rows: Record<string, unknown>[] }[],
): void {
  const held = new Map<string, Set<unknown>>();
  for (const { entry, rows } of plan) {
    const idColumn = entry.idColumn;
    if (idColumn) held.set(entry.table, new Set(rows.map((row) => row[idColumn])));
  }
  for (const table of plan) {
    const targets = Object.entries(table.entry.standsFor ?? {});
    if (targets.length === 0) continue;
    table.rows = table.rows.filter((row) =>
      targets.every(([column, target]) => held.get(target)?.has(row[column]) === true),
    );
  }
}
