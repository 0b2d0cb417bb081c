// Addresses the user types for links and images. Bare host names are completed to https, in-app paths
// stay as they are, and schemes that run code or reach local or page-made data are refused, here and
// in the link mark itself, so that neither the panels nor pasted or stored links can carry them.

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

/** The address to store for what the user typed, or "" when it must not be stored. */
export function normalizeLinkUrl(text: string): string {
  const value = text.trim();
  if (value === "") return "";
  if (isDangerousUrl(value) || value.startsWith("//")) return "";
  if (/^https?:\/\//i.test(value) || value.startsWith("mailto:") || value.startsWith("/")) return value;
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
