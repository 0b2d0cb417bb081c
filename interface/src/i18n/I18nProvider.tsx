import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from "react";
import { EN_MESSAGES, getCatalog, loadCatalog, onCatalogLoaded } from "./catalogs";
import { readDocumentLocale } from "./documentLocale";
import { isolateForLocale } from "./locales";
import { translateServerError } from "./serverErrors";
import { relabelTableToolbars, setTableToolLabels } from "./tableTools";
import { translateMessage } from "./translate";
import type { MessageCatalog, MessageValues, Translator } from "./types";

export interface I18nContextValue {
  readonly locale: string;
  readonly messages: MessageCatalog;
  readonly t: Translator;
}

declare global {
  var __VELM_I18N_CONTEXT__: Context<I18nContextValue | null> | undefined;
}

// One context for the whole page, even when a second copy of this module is loaded (a reloaded
// chunk during development): providers and hooks from either copy then still meet.
function pageContext(): Context<I18nContextValue | null> {
  const existing = globalThis.__VELM_I18N_CONTEXT__;
  if (existing) return existing;
  const created = createContext<I18nContextValue | null>(null);
  globalThis.__VELM_I18N_CONTEXT__ = created;
  return created;
}

export interface I18nProviderProps {
  readonly locale: string;
  /** The catalog of the locale; the registry's catalog for the locale when left out. */
  readonly messages?: MessageCatalog | undefined;
  readonly children?: ReactNode;
}

/**
 * The registry's catalog of a language, loading it when it is not there yet; English texts show
 * through the fallback until it arrives.
 */
function useRegistryCatalog(locale: string): MessageCatalog | undefined {
  const catalog = useSyncExternalStore(onCatalogLoaded, () => getCatalog(locale));
  useEffect(() => {
    if (!catalog) void loadCatalog(locale);
  }, [catalog, locale]);
  return catalog;
}

export function I18nProvider({ locale, messages, children }: I18nProviderProps) {
  const I18nContext = pageContext();
  const registry = useRegistryCatalog(locale);
  const catalog = messages ?? registry;
  const fallback = locale === "en" ? undefined : EN_MESSAGES;

  const t = useCallback<Translator>(
    (key, values) => translateMessage(catalog, key, values, fallback, locale),
    [catalog, fallback, locale],
  );
  const value = useMemo<I18nContextValue>(
    () => ({ locale, messages: catalog ?? EN_MESSAGES, t }),
    [locale, catalog, t],
  );

  useEffect(() => {
    setTableToolLabels({
      filterLabel: t("editor.table.filterLabel"),
      filterPlaceholder: t("editor.table.filterPlaceholder"),
      sortHint: t("editor.table.sortHint"),
      clearFilter: t("editor.table.clearFilter"),
      clearSort: t("editor.table.clearSort"),
      sortedColAsc: (col) => t("editor.table.sortedColAsc", { col }),
      sortedColDesc: (col) => t("editor.table.sortedColDesc", { col }),
      tableName: t("editor.contextToolbar.tableChip"),
    });
    relabelTableToolbars();
  }, [t]);

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

/** The language of the document element, for screens shown before the preferences are loaded. */
export function BootLocaleProvider({ children }: { readonly children?: ReactNode }) {
  const locale = readDocumentLocale();
  return <I18nProvider locale={locale}>{children}</I18nProvider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(pageContext());
  if (!value) throw new Error("useI18n must be used within I18nProvider");
  return value;
}

export function useLocale(): string {
  return useI18n().locale;
}

/**
 * A translator for the keys below a namespace, which may itself be dotted ("desktop.signIn"); the
 * empty namespace takes whole keys.
 */
export function useTranslations(namespace: string): Translator {
  const { t } = useI18n();
  return useCallback(
    (key: string, values?: MessageValues) => t(namespace === "" ? key : `${namespace}.${key}`, values),
    [t, namespace],
  );
}

/**
 * Shows a server's English error sentence as a message of the current language. A sentence the table
 * does not know stays the cloud's English: on a right-to-left page it keeps its own order, so its
 * closing stop stays at its end instead of jumping to the start of the line.
 */
export function useServerErrorMessage(): (sentence: string | null | undefined) => string {
  const { locale, messages } = useI18n();
  return useCallback(
    (sentence) => {
      if (!sentence) return "";
      const message = translateServerError(messages, sentence);
      return message === sentence ? isolateForLocale(message, locale) : message;
    },
    [locale, messages],
  );
}
