// Reading the entries of a restore's archive: only those its manifest names, within a bound on how
// many entries it holds and how large the chosen ones grow when unpacked, so that a small archive
// that expands hugely is refused before it fills the memory.

import { unzipSync } from "fflate";

// Room for the files attached to notes as well as the tables.
export const MAX_ARCHIVE_ENTRIES = 20_000;
export const MAX_UNPACKED_BYTES = 128 * 1024 * 1024;

export class TooManyEntries extends Error {
  constructor(readonly sawWanted: boolean) {
    super("too many entries");
  }
}

// Some Windows tools write an entry's folders with backslashes; the entry is the same.
const entryName = (name: string) => name.replaceAll("\\", "/");

export function unzipSelected(archive: Uint8Array, names: ReadonlySet<string>): Record<string, Uint8Array> {
  let entries = 0;
  let unpacked = 0;
  let sawWanted = false;
  const found = unzipSync(archive, {
    filter(file) {
      entries += 1;
      if (entries > MAX_ARCHIVE_ENTRIES) throw new TooManyEntries(sawWanted);
      if (!names.has(entryName(file.name))) return false;
      sawWanted = true;
      unpacked += file.originalSize;
      if (unpacked > MAX_UNPACKED_BYTES) throw new Error("too large when unpacked");
      return true;
    },
  });
  return Object.fromEntries(Object.entries(found).map(([name, bytes]) => [entryName(name), bytes]));
}
