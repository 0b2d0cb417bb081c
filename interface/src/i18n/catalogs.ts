import { EN_MESSAGES } from "./messages/en";
import { UI_LOCALES, type UiLocale } from "./locales";
import type { MessageCatalog } from "./types";

export { EN_MESSAGES };

// Every language folder under messages/ is bundled with the interface; a language whose folder is
// not there yet has no catalog and reads English through the fallback.
const bundled = import.meta.glob<MessageCatalog>("./messages/*/index.ts", { eager: true, import: "default" });

function bundledCatalog(code: UiLocale): MessageCatalog | undefined {
  if (code === "en") return EN_MESSAGES;
  return bundled[`./messages/${code}/index.ts`];
}

/** The catalogs by locale code, in the order of UI_LOCALES. */
export const CATALOGS: Readonly<Partial<Record<UiLocale, MessageCatalog>>> = Object.freeze(
  Object.fromEntries(
    UI_LOCALES.flatMap((code) => {
      const catalog = bundledCatalog(code);
      return catalog ? [[code, catalog] as const] : [];
    }),
  ),
);

export function getCatalog(code: string): MessageCatalog | undefined {
  return Object.prototype.hasOwnProperty.call(CATALOGS, code) ? CATALOGS[code as UiLocale] : undefined;
}
