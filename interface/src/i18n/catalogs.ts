import { EN_MESSAGES } from "./messages/en";
import { UI_LOCALES, isUiLocale, type UiLocale } from "./locales";
import type { MessageCatalog } from "./types";

export { EN_MESSAGES };

// English comes with the page, as every other language falls back on it. Each other language folder
// under messages/ is a chunk of its own, loaded before its first use (the page waits for the
// document's language before it paints); a language whose folder is not there yet has no catalog and
// reads English through the fallback.
const loaders = import.meta.glob<MessageCatalog>(["./messages/*/index.ts", "!./messages/en/index.ts"], {
  import: "default",
});

const loaded = new Map<UiLocale, MessageCatalog>([["en", EN_MESSAGES]]);
const loading = new Map<UiLocale, Promise<MessageCatalog | undefined>>();
const listeners = new Set<() => void>();

/** The catalog of a language once it is loaded; undefined before, and for codes without one. */
export function getCatalog(code: string): MessageCatalog | undefined {
  return isUiLocale(code) ? loaded.get(code) : undefined;
}

/**
 * Loads the catalog of a language, once. A language without a catalog, or one whose chunk fails to
 * load, answers undefined and reads English; a failed load is tried again on the next call.
 */
export function loadCatalog(code: string): Promise<MessageCatalog | undefined> {
  if (!isUiLocale(code)) return Promise.resolve(undefined);
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  const loader = loaders[`./messages/${code}/index.ts`];
  if (!loader) return Promise.resolve(undefined);
  let pending = loading.get(code);
  if (!pending) {
    pending = loader().then(
      (catalog) => {
        loaded.set(code, catalog);
        loading.delete(code);
        for (const listener of [...listeners]) listener();
        return catalog;
      },
      () => {
        loading.delete(code);
        return undefined;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Loads every language's catalog: for checks that read them all. */
export async function loadAllCatalogs(): Promise<void> {
  await Promise.all(UI_LOCALES.map(loadCatalog));
}

/** The loaded catalogs by locale code, in the order of UI_LOCALES. */
export function loadedCatalogs(): Readonly<Partial<Record<UiLocale, MessageCatalog>>> {
  return Object.fromEntries(
    UI_LOCALES.flatMap((code) => (loaded.has(code) ? [[code, loaded.get(code)!]] : [])),
  );
}

/** Tells `listener` each time a catalog has loaded; answers the way to stop. */
export function onCatalogLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Under the unit tests every language is there from the start, as the tests switch languages at will;
// the built page leaves this out.
if (import.meta.env.MODE === "test") await loadAllCatalogs();
