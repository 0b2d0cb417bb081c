export { EN_MESSAGES, getCatalog, loadAllCatalogs, loadCatalog, loadedCatalogs } from "./catalogs";
export {
  DEFAULT_LOCALE,
  LOCALE_NATIVE_NAMES,
  RTL_UI_LOCALES,
  UI_LOCALES,
  isRtlLocale,
  isUiLocale,
  isolateForLocale,
  isolateLatinTokens,
  localeDirection,
  nameQuotes,
  type UiLocale,
} from "./locales";
export {
  DESKTOP_UI_LOCALE_KEY,
  applyDocumentLocale,
  readDocumentLocale,
  rememberDesktopLocale,
} from "./documentLocale";
export {
  formatMessage,
  parsePluralBlocks,
  parsePluralCases,
  placeholderNames,
  selectPluralCase,
  type PluralBlock,
  type PluralCases,
  type PluralCategory,
} from "./format";
export { lookupMessage, translateForLocale, translateMessage } from "./translate";
export {
  BootLocaleProvider,
  I18nProvider,
  useI18n,
  useLocale,
  useServerErrorMessage,
  useTranslations,
  type I18nContextValue,
  type I18nProviderProps,
} from "./I18nProvider";
export { SERVER_ERROR_MESSAGE_KEYS, SERVER_ERROR_PATTERNS, translateServerError } from "./serverErrors";
export {
  DEFAULT_TABLE_TOOL_LABELS,
  getTableToolLabels,
  relabelTableToolbars,
  setTableToolLabels,
  type TableToolLabels,
} from "./tableTools";
export { formatRelativeDate } from "./relativeDate";
export type {
  MessageCatalog,
  MessageNode,
  MessageTree,
  MessageValue,
  MessageValues,
  Translator,
} from "./types";
