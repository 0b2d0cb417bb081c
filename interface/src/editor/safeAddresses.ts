// Which addresses a note may hold in an attribute. An address that runs script when it is opened or
// followed (javascript:, vbscript:) never may, and neither may inline data, except the kinds a note
// shows as what they are: raster images, and PDFs inline in a PDF block. The scheme is read the way
// a browser reads it: blanks and control characters around it, and tabs and line breaks inside it,
// do not hide it.

/** Node and mark attributes that hold an address, by name, whatever node or mark carries them. */
export const ADDRESS_ATTRIBUTES: ReadonlySet<string> = new Set([
  "src",
  "href",
  "url",
  "data",
  "poster",
  "action",
]);

export type AddressUse = "image" | "pdf" | "link";

const SCRIPT_SCHEMES: ReadonlySet<string> = new Set(["javascript", "vbscript"]);
const SAFE_IMAGE_DATA = /^data:image\/(png|jpe?g|gif|webp|avif|bmp|x-icon|vnd\.microsoft\.icon)[;,]/;
const SAFE_PDF_DATA = /^data:application\/pdf[;,]/;

/** The address as a browser reads its scheme: lower case, without the characters it ignores there. */
function normalised(address: string): string {
  return (
    address
      // eslint-disable-next-line no-control-regex
      .replace(/^[\u0000-\u0020]+/, "")
      .replace(/[\t\n\r]/g, "")
      .toLowerCase()
  );
}

/** The address's scheme, or null for a relative address. */
export function addressScheme(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/.exec(normalised(address));
  return match ? match[1]! : null;
}

/** Whether an address may be kept in a note for this use. */
export function isSafeAddress(address: string, use: AddressUse): boolean {
  const scheme = addressScheme(address);
  if (scheme === null) return true;
  if (SCRIPT_SCHEMES.has(scheme)) return false;
  if (scheme !== "data") return true;
  const value = normalised(address);
  if (use === "image") return SAFE_IMAGE_DATA.test(value);
  if (use === "pdf") return SAFE_PDF_DATA.test(value) || SAFE_IMAGE_DATA.test(value);
  return false;
}

/** The use of an address attribute on a node or mark of this type. */
export function addressUse(typeName: string): AddressUse {
  if (typeName === "image") return "image";
  if (typeName === "pdfEmbed") return "pdf";
  return "link";
}

/**
 * Whether a stored value may stand in an address attribute for this use. A list is written into the
 * attribute as its items joined by commas, so a source stored as ["data:image/svg+xml,…"] is that
 * address on the page and in the HTML the note hands on; numbers, records and flags stand for none.
 */
function isSafeValue(value: unknown, use: AddressUse): boolean {
  if (typeof value === "string") return isSafeAddress(value, use);
  if (!Array.isArray(value)) return true;
  try {
    return isSafeAddress(String(value), use);
  } catch {
    // A list too deep to be written out.
    return false;
  }
}

/**
 * The attributes with every unsafe address taken out, or the same object when all are safe. A PDF
 * block keeps its empty source (it then says its content is invalid); any other address becomes null.
 * Values that stand for no address are left alone.
 */
export function withSafeAddresses<T extends Record<string, unknown>>(typeName: string, attrs: T): T {
  let safe: Record<string, unknown> | null = null;
  const use = addressUse(typeName);
  for (const name of Object.keys(attrs)) {
    if (!ADDRESS_ATTRIBUTES.has(name) || isSafeValue(attrs[name], use)) continue;
    safe ??= { ...attrs };
    safe[name] = use === "pdf" && name === "src" ? "" : null;
  }
  return (safe as T | null) ?? attrs;
}
