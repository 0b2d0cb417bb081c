// Decides, from the real bytes of an attachment and its requested name, what kind of file it is and
// whether the host may hand it to the system's default application. The name alone never decides: a
// file opens only when its content is a document or image kind that runs no code AND its extension
// names that same kind. No state, no file access.

export const OPENABLE_KINDS = [
  "pdf",
  "png",
  "jpeg",
  "gif",
  "webp",
  "bmp",
  "docx",
  "xlsx",
  "pptx",
  "txt",
  "csv",
  "md",
] as const;

export type OpenableKind = (typeof OPENABLE_KINDS)[number];

export type AttachmentKind =
  OpenableKind | "doc" | "xls" | "ppt" | "ole" | "docm" | "xlsm" | "pptm" | "macro-ooxml" | "zip" | "text";

export const MACRO_OOXML_EXTS = [
  ".docm",
  ".dotm",
  ".xlsm",
  ".xltm",
  ".xlsb",
  ".pptm",
  ".potm",
  ".ppam",
] as const;

export interface SniffResult {
  kind: AttachmentKind | null;
  openable: boolean;
}

const NAME_MAX = 180;
/**
 * File systems cap a name at 255 bytes, not characters: 180 accented or CJK characters are far more,
 * and the save would fail. This leaves room for a " (9999)" free-name suffix under that cap.
 */
const NAME_MAX_BYTES = 240;
const EXT_KEEP_MAX = 32;
const ZIP_HEAD_BYTES = 8192;
const TEXT_HEAD_BYTES = 4096;

/** Lower-cased last extension with its dot, "" when there is none. */
export function extOf(name: unknown): string {
  if (typeof name !== "string") return "";
  const base = name.replace(/\\/g, "/").split("/").pop() ?? "";
  const dot = base.lastIndexOf(".");
  if (dot < 0) return "";
  return base.slice(dot).toLowerCase();
}

function extensionAgrees(kind: OpenableKind, ext: string): boolean {
  if (ext === `.${kind}`) return true;
  return (kind === "jpeg" && ext === ".jpg") || (kind === "md" && ext === ".markdown");
}

function startsWith(buf: Uint8Array, bytes: readonly number[], at = 0): boolean {
  if (buf.length < at + bytes.length) return false;
  return bytes.every((b, i) => buf[at + i] === b);
}

/** True when the start of the buffer reads as text: no NUL and at least 95 % printable bytes. */
export function looksLikeUtf8Text(buf: Uint8Array): boolean {
  const n = Math.min(buf.length, TEXT_HEAD_BYTES);
  if (n === 0) return false;
  let printable = 0;
  for (let i = 0; i < n; i++) {
    const b = buf[i] as number;
    if (b === 0) return false;
    if (b === 9 || b === 10 || b === 13 || (b >= 32 && b <= 126) || b >= 128) printable++;
  }
  return printable * 100 >= n * 95;
}

function latin1Head(buf: Uint8Array, max: number): string {
  const head = buf.subarray(0, Math.min(buf.length, max));
  let out = "";
  // Chunked so that a large head never hits the argument limit of fromCharCode.
  for (let i = 0; i < head.length; i += 4096) {
    out += String.fromCharCode(...head.subarray(i, i + 4096));
  }
  return out;
}

function sniffZip(buf: Uint8Array, ext: string): SniffResult {
  const head = latin1Head(buf, ZIP_HEAD_BYTES);
  const lower = head.toLowerCase();
  const macroHint =
    (MACRO_OOXML_EXTS as readonly string[]).includes(ext) ||
    lower.includes("vbaproject") ||
    lower.includes("macroenabled");
  if (macroHint) {
    if (head.includes("word/") || ext.startsWith(".doc") || ext.startsWith(".dot")) return closed("docm");
    if (head.includes("xl/") || ext.startsWith(".xls") || ext.startsWith(".xlt")) return closed("xlsm");
    if (head.includes("ppt/") || ext.startsWith(".ppt") || ext.startsWith(".pot")) return closed("pptm");
    return closed("macro-ooxml");
  }
  if (head.includes("word/")) return agreed("docx", ext);
  if (head.includes("xl/")) return agreed("xlsx", ext);
  if (head.includes("ppt/")) return agreed("pptx", ext);
  return closed("zip");
}

function closed(kind: AttachmentKind): SniffResult {
  return { kind, openable: false };
}

function agreed(kind: OpenableKind, ext: string): SniffResult {
  return { kind, openable: extensionAgrees(kind, ext) };
}

function isByteBuffer(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array;
}

export function sniffAttachmentKind(buf: unknown, fileNameHint?: string | null): SniffResult {
  if (!isByteBuffer(buf) || buf.length < 4) return { kind: null, openable: false };
  const ext = extOf(fileNameHint);

  if (startsWith(buf, [0x25, 0x50, 0x44, 0x46])) return agreed("pdf", ext);
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47])) return agreed("png", ext);
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return agreed("jpeg", ext);
  if (startsWith(buf, [0x47, 0x49, 0x46, 0x38])) return agreed("gif", ext);
  // Two bytes are a weak signal, but text that happens to begin with them stays closed rather than
  // risk opening something that only looks like text.
  if (startsWith(buf, [0x42, 0x4d])) return agreed("bmp", ext);
  if (
    buf.length >= 12 &&
    startsWith(buf, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(buf, [0x57, 0x45, 0x42, 0x50], 8)
  ) {
    return agreed("webp", ext);
  }
  if (startsWith(buf, [0xd0, 0xcf, 0x11, 0xe0])) {
    if (ext === ".doc" || ext === ".xls" || ext === ".ppt") return closed(ext.slice(1) as AttachmentKind);
    return closed("ole");
  }
  if (buf[0] === 0x50 && buf[1] === 0x4b && (buf[2] === 0x03 || buf[2] === 0x05 || buf[2] === 0x07)) {
    return sniffZip(buf, ext);
  }
  if (looksLikeUtf8Text(buf)) {
    if (ext === ".txt") return agreed("txt", ext);
    if (ext === ".csv") return agreed("csv", ext);
    if (ext === ".md" || ext === ".markdown") return agreed("md", ext);
    return closed("text");
  }
  return { kind: null, openable: false };
}

// Device names that Windows resolves to a device instead of a file, with or without an extension.
const WINDOWS_RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³]|conin\$|conout\$)$/i;

function stripTrailingDotsAndSpaces(name: string): string {
  return name.replace(/[. ]+$/u, "");
}

function utf8Length(text: string): number {
  return Buffer.byteLength(text, "utf8");
}

/** The cleaned base name of a requested file name, or null when nothing usable is left. */
export function sanitizeDownloadFileName(name: unknown): string | null {
  if (typeof name !== "string") return null;
  const last = name.replace(/\\/g, "/").split("/").pop() ?? "";
  // eslint-disable-next-line no-control-regex
  let cleaned = last.replace(/[\u0000-\u001f\u007f-\u009f<>:"|?*]/g, "");
  // Bidirectional controls would show "a\u202Etxt.exe" as "aexe.txt": the name shown must be the one
  // the file has.
  cleaned = cleaned.replace(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, "").trim();
  // Windows drops trailing dots and spaces when it creates a file, so "report.pdf." would land as
  // "report.pdf" while every check here saw another extension. Strip them first.
  cleaned = stripTrailingDotsAndSpaces(cleaned);
  if (cleaned === "" || cleaned === "." || cleaned === "..") return null;

  const stem = cleaned.split(".")[0] ?? "";
  if (WINDOWS_RESERVED.test(stem.trim())) cleaned = `_${cleaned}`;

  if (Array.from(cleaned).length > NAME_MAX || utf8Length(cleaned) > NAME_MAX_BYTES) {
    const dot = cleaned.lastIndexOf(".");
    const ext = dot > 0 ? Array.from(cleaned.slice(dot)).slice(0, EXT_KEEP_MAX) : [];
    const stemChars = Array.from(dot > 0 ? cleaned.slice(0, dot) : cleaned).slice(0, NAME_MAX - ext.length);
    const extBytes = utf8Length(ext.join(""));
    while (stemChars.length > 0 && utf8Length(stemChars.join("")) + extBytes > NAME_MAX_BYTES)
      stemChars.pop();
    cleaned = stripTrailingDotsAndSpaces(stemChars.join("") + ext.join(""));
    if (cleaned === "") return null;
  }
  return cleaned;
}
