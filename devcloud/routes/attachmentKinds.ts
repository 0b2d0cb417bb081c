// The content type an attachment is served with, read from its first bytes. The type a client
// declares is never echoed: served on the cloud's own origin, a file declared as a page could run
// there. What is not a known image, PDF or font goes out as bytes to download.

const SIGNATURES: readonly { type: string; test: (b: Buffer) => boolean }[] = [
  { type: "image/png", test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: "image/jpeg", test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: "image/gif", test: (b) => ascii(b, 0, "GIF87a") || ascii(b, 0, "GIF89a") },
  { type: "image/webp", test: (b) => ascii(b, 0, "RIFF") && ascii(b, 8, "WEBP") },
  { type: "image/avif", test: (b) => ascii(b, 4, "ftypavif") || ascii(b, 4, "ftypavis") },
  { type: "image/bmp", test: (b) => ascii(b, 0, "BM") && b.length > 26 },
  { type: "application/pdf", test: (b) => ascii(b, 0, "%PDF-") },
  { type: "font/woff2", test: (b) => ascii(b, 0, "wOF2") },
  { type: "font/woff", test: (b) => ascii(b, 0, "wOFF") },
  { type: "font/otf", test: (b) => ascii(b, 0, "OTTO") },
  { type: "font/ttf", test: (b) => starts(b, [0x00, 0x01, 0x00, 0x00]) || ascii(b, 0, "true") },
];

function starts(bytes: Buffer, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((value, i) => bytes[i] === value);
}

function ascii(bytes: Buffer, at: number, text: string): boolean {
  return bytes.length >= at + text.length && bytes.toString("latin1", at, at + text.length) === text;
}

export const DOWNLOAD_TYPE = "application/octet-stream";

export function servedContentType(bytes: Buffer): string {
  return SIGNATURES.find((signature) => signature.test(bytes))?.type ?? DOWNLOAD_TYPE;
}

export const SVG_TYPE = "image/svg+xml";

/**
 * A drawing sent as SVG. It could only ever be served as a download (it may carry script), so a note
 * would keep a picture that never shows; it is refused at the upload instead, where the user can
 * still choose another file. Bytes of a picture this store serves are taken whatever the name says.
 */
export function isRefusedDrawing(declaredType: string, fileName: string, bytes: Buffer): boolean {
  const declared = declaredType.split(";")[0]!.trim().toLowerCase();
  if (declared !== SVG_TYPE && !/\.svgz?$/i.test(fileName.trim())) return false;
  return !servedContentType(bytes).startsWith("image/");
}

/** Images and PDFs show in place; anything else is offered as a download, under its own name. */
export function contentDisposition(contentType: string, fileName: string): string {
  const inline = contentType.startsWith("image/") || contentType === "application/pdf";
  const fallback = fileName.replace(/[^\x20-\x7e]|["\\%;]/g, "_");
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${inline ? "inline" : "attachment"}; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}
