// Builds small but real ZIP archives (stored entries, central directory) for the attachment tests.
import { crc32 } from "node:zlib";

/**
 * Writes the local records first, then the central directory, then the end record. Names and data
 * go in verbatim, which is what lets the sniffer find its markers in the bytes.
 */
export function makeZip(entries: ReadonlyArray<{ name: string; data: string | Uint8Array }>): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, "utf8");
    const data = Buffer.from(entry.data);
    const crc = crc32(data);
    // The zero fill matters: fields left unwritten, such as the compression method, stay 0, which
    // means stored. That is also why both size fields hold the same length.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Must be written before the offset advances below, since it points to the start of this
    // entry's local header.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += local.length + name.length + data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  // By now the offset is the total length of the local records, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, ...centrals, end]));
}

/**
 * Contains no macro hint or folder marker, so the part names passed to makeOoxml decide the
 * sniffed kind.
 */
export const CONTENT_TYPES =
  '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>';

/** A minimal Office Open XML package whose first entries carry the given part names. */
export function makeOoxml(parts: string[]): Uint8Array {
  return makeZip([
    { name: "[Content_Types].xml", data: CONTENT_TYPES },
    ...parts.map((name) => ({ name, data: "<x/>" })),
  ]);
}
