// What decides how a PDF block shows: inline data addresses and their limit on the desktop, the
// sources a PDF block may hold, and file sizes as the card words them.
import { attachmentIdFromUrl, isAttachmentApiUrl } from "../attachments";

export const PDF_DATA_URL_PREFIX = "data:application/pdf;base64,";
/** The longest data address shown inline on the desktop. */
export const MAX_PDF_DATA_URL_CHARS = 1_800_000;
/** The largest file whose data address stays within that limit: 1,349,970 bytes. */
export const MAX_INLINE_PDF_BYTES = Math.floor(((MAX_PDF_DATA_URL_CHARS - 40) * 3) / 4);

export const PDF_MODES = ["embed", "attachment"] as const;
export type PdfMode = (typeof PDF_MODES)[number];

export function pdfMode(value: unknown): PdfMode {
  return value === "attachment" ? "attachment" : "embed";
}

export function isPdfTooLargeToInline(size: unknown): boolean {
  return typeof size === "number" && Number.isFinite(size) && size > MAX_INLINE_PDF_BYTES;
}

export function isOversizedPdfDataUrl(address: unknown): boolean {
  return (
    typeof address === "string" &&
    address.startsWith("data:application/pdf") &&
    address.length > MAX_PDF_DATA_URL_CHARS
  );
}

/** An inline PDF data address with a clean base64 body, or an attachment address. */
export function isInlinePdfSrc(src: unknown): boolean {
  if (typeof src !== "string" || src.trim() === "") return false;
  const value = src.trim();
  if (value.slice(0, PDF_DATA_URL_PREFIX.length).toLowerCase() === PDF_DATA_URL_PREFIX) {
    const body = value.slice(PDF_DATA_URL_PREFIX.length);
    return body !== "" && /^[A-Za-z0-9+/=\n\r ]+$/.test(body);
  }
  return isAttachmentApiUrl(value);
}

/**
 * A source a PDF block may hold: an inline PDF or an attachment, a web address, or a path of the
 * cloud. Anything else (script, other data, local files) is not read as a PDF block at all.
 */
export function isStorablePdfSrc(src: unknown): boolean {
  if (isInlinePdfSrc(src)) return true;
  if (typeof src !== "string") return false;
  const value = src.trim();
  return /^https?:\/\/[^\s]+$/i.test(value) || /^\/(?!\/)\S*$/.test(value);
}

export function pdfAttachmentId(src: unknown): string | null {
  return attachmentIdFromUrl(src);
}

/** A positive size in bytes, else null. */
export function pdfSize(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null;
}

const SIZE_UNITS = ["B", "KB", "MB", "GB"] as const;

/** "1.5 MB" and the like; empty for a size that is not positive. */
export function formatFileSize(bytes: unknown, locale: string): string {
  if (pdfSize(bytes) === null) return "";
  let value = bytes as number;
  let unit = 0;
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  let formatted: string;
  try {
    formatted = new Intl.NumberFormat(locale, { maximumFractionDigits: unit === 0 ? 0 : 1 }).format(value);
  } catch {
    formatted = unit === 0 ? String(Math.round(value)) : String(Math.round(value * 10) / 10);
  }
  return `${formatted} ${SIZE_UNITS[unit]}`;
}
