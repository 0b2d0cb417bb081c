// Which image sources may be stored in a note, and how an attachment address is recognised. A "blob:"
// address lives only as long as the page, and a signed storage address expires, so neither may be
// kept; attachment addresses, web addresses, root-relative paths and inline image data may.
import { getEnvironment } from "../platform/environment";
import { isSafeAddress } from "./safeAddresses";

const SIGNED_QUERY_KEYS = ["x-amz-signature", "x-amz-algorithm", "x-amz-credential", "x-amz-expires"];

/**
 * Host names of the cloud's object-storage services: their addresses are signed or private, never a
 * lasting image source.
 */
export const attachmentSettings: { signedStorageHosts: readonly string[] } = {
  signedStorageHosts: ["storage.velm.example", "uploads.velm.example"],
};

/** True for a signed or private object-storage address. */
export function isSignedStorageUrl(src: unknown): boolean {
  if (typeof src !== "string" || src.trim() === "") return false;
  let url: URL;
  try {
    url = new URL(src.trim(), "https://placeholder.invalid/");
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  const host = url.hostname.toLowerCase();
  if (attachmentSettings.signedStorageHosts.some((name) => host.includes(name))) return true;
  for (const key of url.searchParams.keys()) if (SIGNED_QUERY_KEYS.includes(key.toLowerCase())) return true;
  if (!host.includes("storage") && !host.includes("s3")) return false;
  let path = url.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // An undecodable path is judged as written.
  }
  return /(^|\/)users\/[^/]+\//.test(path);
}

// The upload answers the raw path of its attachment; notes written elsewhere may hold that path behind
// the cloud's origin. An id is letters, digits, "_" and "-", so that it can never name another path.
const ATTACHMENT_ID = "([A-Za-z0-9][A-Za-z0-9_-]{0,127})";
const ATTACHMENT_TAIL = `/api/attachments/${ATTACHMENT_ID}/raw(?:[?#]\\S*)?$`;
export const ATTACHMENT_URL_PATTERNS: readonly RegExp[] = [
  new RegExp(`^${ATTACHMENT_TAIL}`),
  new RegExp(`^https?://[^/?#\\s]+${ATTACHMENT_TAIL}`, "i"),
];

/** The attachment id of an attachment address, or null. */
export function attachmentIdFromUrl(src: unknown): string | null {
  if (typeof src !== "string") return null;
  const value = src.trim();
  for (const pattern of ATTACHMENT_URL_PATTERNS) {
    const match = pattern.exec(value);
    if (match) return match[1]!;
  }
  return null;
}

export function isAttachmentApiUrl(src: unknown): boolean {
  return attachmentIdFromUrl(src) !== null;
}

export function attachmentRawPath(id: string): string {
  return `/api/attachments/${encodeURIComponent(id)}/raw`;
}

/** The raw path of the attachment a source names, or null. */
export function normalizeAttachmentApiPath(src: unknown): string | null {
  const id = attachmentIdFromUrl(src);
  return id === null ? null : attachmentRawPath(id);
}

/** True when an image with this source may be stored in a note. */
export function isPersistableImageSrc(src: unknown): boolean {
  if (typeof src !== "string") return false;
  const value = src.trim();
  if (value === "") return false;
  if (/^blob:/i.test(value) || isSignedStorageUrl(value)) return false;
  // Inline data only of the kinds a note keeps when it is opened again (raster images).
  if (/^data:/i.test(value)) return isSafeAddress(value, "image");
  if (isAttachmentApiUrl(value)) return true;
  if (/^https?:\/\//i.test(value)) return true;
  return value.startsWith("/");
}

/** On the desktop an attachment's bytes come through the host's request, never straight from the page. */
export function needsDesktopAttachmentBridge(src: unknown): boolean {
  if (typeof src !== "string" || src === "") return false;
  return getEnvironment().isDesktop && isAttachmentApiUrl(src);
}
