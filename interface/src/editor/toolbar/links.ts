// Addresses the user types for links and images. Bare host names are completed to https, in-app paths
// stay as they are (and the page's own private-origin addresses become theirs), and schemes that run
// code or reach local or page-made data are refused, here and in the link mark itself, so that neither
// the panels nor pasted or stored links can carry them.

/** Text that opens with a scheme that can run code or reach local data, spaced or not. */
export const DANGEROUS_URL_SCHEME_PATTERN = /^(?:javascript|vbscript|data|blob|file|about)\s*:/i;

const DANGEROUS_SCHEMES: ReadonlySet<string> = new Set([
  "javascript:",
  "vbscript:",
  "data:",
  "blob:",
  "file:",
  "about:",
]);

const SCHEME_PREFIX = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The text as a browser reads an address: tabs and line breaks anywhere are dropped and control
 * characters at either end are cut, so "java&#10;script:" is still the script scheme.
 */
function asBrowserReadsIt(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\t\n\r]/g, "").replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "");
}

export function isDangerousUrl(text: string): boolean {
  const value = asBrowserReadsIt(text.trim());
  if (value === "") return false;
  if (DANGEROUS_URL_SCHEME_PATTERN.test(value)) return true;
  if (!SCHEME_PREFIX.test(value)) return false;
  try {
    return DANGEROUS_SCHEMES.has(new URL(value).protocol.toLowerCase());
  } catch {
    return false;
  }
}

// Marks that do not show: a right-to-left or zero-width mark copied with an address from a Persian
// sentence stays on its host name, which no browser then opens.
const INVISIBLE_ENDS =
  /^[\s\u200b-\u200f\u202a-\u202e\u2060-\u2069]+|[\s\u200b-\u200f\u202a-\u202e\u2060-\u2069]+$/g;

/** The address itself, without blanks and invisible marks around it, nor the angle brackets of "<…>". */
function bareAddress(text: string): string {
  const value = text.replace(INVISIBLE_ENDS, "");
  const bracketed = /^<([^<>]*)>$/.exec(value);
  return bracketed ? (bracketed[1] ?? "").replace(INVISIBLE_ENDS, "") : value;
}

/**
 * An address that leaves this site although it looks like a path of it: "//host", and the same as a
 * browser reads "/\host" or "/<tab>/host".
 */
function isOtherHostPath(value: string): boolean {
  return value.startsWith("//") || /^\/[/\\]/.test(asBrowserReadsIt(value));
}

/**
 * An address of the page's own private origin, as "Copy link to heading" gives it in the packaged
 * window ("velm://app/notes/42#intro"), as the in-app path it names. Completed like any other scheme
 * it became "https://velm//app/notes/42#intro", a host on the network opened in the user's browser;
 * the path is what this page's links keep, and the window opens it as its own. On a web origin the
 * page's addresses are web addresses and are kept as typed.
 */
function ownOriginPath(value: string): string | null {
  const page = typeof window === "undefined" ? null : window.location;
  if (!page || page.protocol === "http:" || page.protocol === "https:" || page.host === "") return null;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return null;
  }
  const samePage =
    address.protocol.toLowerCase() === page.protocol.toLowerCase() &&
    address.host.toLowerCase() === page.host.toLowerCase() &&
    address.username === "" &&
    address.password === "";
  if (!samePage) return null;
  const path = `${address.pathname || "/"}${address.search}${address.hash}`;
  return path.startsWith("/") ? path : null;
}

/** The address to store for what the user typed, or "" when it must not be stored. */
export function normalizeLinkUrl(text: string): string {
  const value = bareAddress(text);
  if (value === "") return "";
  if (isDangerousUrl(value) || isOtherHostPath(value)) return "";
  if (/^https?:\/\//i.test(value) || value.startsWith("mailto:") || value.startsWith("/")) return value;
  const own = ownOriginPath(value);
  if (own !== null) return isOtherHostPath(own) ? "" : own;
  const completed = `https://${value}`;
  return isDangerousUrl(completed) ? "" : completed;
}

/**
 * The link mark's own rule for every address it parses, renders, sets or links automatically: the
 * framework's check of schemes, and never a dangerous one.
 */
export function isAllowedLinkHref(href: string, frameworkAllows: (href: string) => boolean): boolean {
  return !isDangerousUrl(href) && frameworkAllows(href);
}
