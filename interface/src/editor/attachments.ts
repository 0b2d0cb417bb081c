// Which image sources may be stored in a note. A "blob:" address lives only as long as the page, and a
// signed storage address expires, so neither may be kept; attachment addresses, web addresses,
// root-relative paths and inline image data may.

const SIGNED_QUERY_KEYS = ["x-amz-signature", "x-amz-algorithm", "x-amz-credential", "x-amz-expires"];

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
  for (const key of url.searchParams.keys()) if (SIGNED_QUERY_KEYS.includes(key.toLowerCase())) return true;
  const host = url.hostname.toLowerCase();
  if (!host.includes("storage") && !host.includes("s3")) return false;
  let path = url.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // An undecodable path is judged as written.
  }
  return /(^|\/)users\/[^/]+\//.test(path);
}

/** True when an image with this source may be stored in a note. */
export function isPersistableImageSrc(src: unknown): boolean {
  if (typeof src !== "string") return false;
  const value = src.trim();
  if (value === "") return false;
  if (/^blob:/i.test(value) || isSignedStorageUrl(value)) return false;
  if (/^data:image\//i.test(value)) return true;
  if (/^https?:\/\//i.test(value)) return true;
  return value.startsWith("/");
}
