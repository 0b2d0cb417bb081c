import { EN_MESSAGES, getCatalog } from "./catalogs";
import { formatMessage } from "./format";
import { DEFAULT_LOCALE, isUiLocale } from "./locales";
import type { MessageCatalog, MessageNode, MessageValues } from "./types";

// A screen asks for the same texts on every render (a note switch draws ~200 components); each found
// text is kept by its catalog, so a key is split and walked once. Missing keys are walked each time.
const foundTexts = new WeakMap<MessageCatalog, Map<string, string>>();

/** The text at a dotted key, or undefined when the path is missing or stops at a text early. */
export function lookupMessage(catalog: MessageCatalog | undefined, key: string): string | undefined {
  if (catalog === undefined) return undefined;
  let found = foundTexts.get(catalog);
  const known = found?.get(key);
  if (known !== undefined) return known;
  let node: MessageNode | undefined = catalog;
  for (const segment of key.split(".")) {
    if (node === undefined || typeof node !== "object") return undefined;
    node = Object.prototype.hasOwnProperty.call(node, segment) ? node[segment] : undefined;
  }
  if (typeof node !== "string") return undefined;
  if (!found) foundTexts.set(catalog, (found = new Map()));
  found.set(key, node);
  return node;
}

/**
 * Looks a key up in a catalog, then once in the fallback catalog; a key found in neither is shown as
 * itself, unformatted. Fallback texts are formatted with the requested locale's plural rules.
 */
export function translateMessage(
  catalog: MessageCatalog | undefined,
  key: string,
  values?: MessageValues,
  fallback?: MessageCatalog,
  locale?: string,
): string {
  const text = lookupMessage(catalog, key);
  if (text === undefined) {
    if (fallback && fallback !== catalog) return translateMessage(fallback, key, values, undefined, locale);
    return key;
  }
  return formatMessage(text, values, locale);
}

/** A lookup for a given language outside any provider, with English behind it. */
export function translateForLocale(locale: string, key: string, values?: MessageValues): string {
  const code = isUiLocale(locale) ? locale : DEFAULT_LOCALE;
  const answer = translateMessage(getCatalog(code), key, values, undefined, code);
  if (answer !== key || code === DEFAULT_LOCALE) return answer;
  return translateMessage(EN_MESSAGES, key, values, undefined, code);
}
