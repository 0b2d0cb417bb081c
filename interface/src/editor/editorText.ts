// Texts for editor pieces drawn outside React (widgets, node views, menus): looked up in the document's
// language at the moment they are drawn, with English behind it.
import { readDocumentLocale, translateForLocale, type MessageValues } from "../i18n";

export function editorText(key: string, values?: MessageValues): string {
  return translateForLocale(readDocumentLocale(), key, values);
}

/** An element of the given tag with classes and attributes, for views built without React. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

/** A fresh id made of `digits` lower-case hexadecimal digits from a random UUID, when the page has one. */
export function randomUuidHex(digits: number): string | null {
  const uuid = globalThis.crypto?.randomUUID?.();
  return uuid ? uuid.replace(/-/g, "").slice(0, digits) : null;
}

/** The stand-in id when no random UUID is to be had: a prefix, the time and a random fraction, base 36. */
export function timeBasedId(prefix: string, fractionDigits: number): string {
  return `${prefix}${Date.now().toString(36)}${Math.random()
    .toString(36)
    .slice(2, 2 + fractionDigits)}`;
}
