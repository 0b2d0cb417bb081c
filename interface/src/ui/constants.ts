// Small shared constants and pure functions: app modes and their navigation, stacking levels of
// floating layers, the in-app route test, the page container and density classes and the separator
// between the items of a line.

export {
  APPEARANCE_STYLES,
  DEFAULT_APPEARANCE_STYLE,
  isAppearanceStyle,
  isEditorialStyle,
  normalizeAppearanceStyle,
} from "../lib/appearance/styles";
export type { AppearanceStyle } from "../lib/appearance/styles";

export type AppMode = "personal" | "study" | "research" | "teaching";

/** Also the order of the mode menu. */
export const APP_MODES: readonly AppMode[] = ["personal", "study", "research", "teaching"];

export const DEFAULT_APP_MODE: AppMode = "personal";

export function isAppMode(value: unknown): value is AppMode {
  return typeof value === "string" && (APP_MODES as readonly string[]).includes(value);
}

export function normalizeAppMode(value: unknown): AppMode {
  return isAppMode(value) ? value : DEFAULT_APP_MODE;
}

export interface NavItem {
  /** Label key and the value of the entry's `data-velm-nav` marker. */
  key: string;
  href: string;
  /** Active only on that very path. */
  exact?: boolean;
  /** Higher ranks hide first when the navigation runs out of room; absent counts as 50. */
  overflowRank?: number;
  trailing?: boolean;
}

export interface NavConfig {
  mode: AppMode;
  homeHref: string;
  labelNamespace: string;
  labelPrefix: string;
  items: NavItem[];
  tools: NavItem[];
  trailing: NavItem[];
}

export const DEFAULT_OVERFLOW_RANK = 50;

export function primaryNavItems(todayHref: string, exact = true): NavItem[] {
  return [
    { key: "notes", href: "/notes", overflowRank: 0 },
    { key: "today", href: todayHref, exact, overflowRank: 1 },
    { key: "planner", href: "/planner", overflowRank: 2 },
  ];
}

export function trailingNavItems(): NavItem[] {
  return [{ key: "search", href: "/search", overflowRank: 3, trailing: true }];
}

export const PERSONAL_NAV: NavConfig = {
  mode: "personal",
  homeHref: "/dashboard",
  labelNamespace: "nav",
  labelPrefix: "personal",
  items: primaryNavItems("/dashboard"),
  tools: [],
  trailing: trailingNavItems(),
};

export const STUDY_NAV: NavConfig = {
  mode: "study",
  homeHref: "/academic",
  labelNamespace: "academic",
  labelPrefix: "nav",
  items: primaryNavItems("/academic"),
  tools: [
    { key: "courses", href: "/academic/courses", overflowRank: 10 },
    { key: "reading", href: "/reading", overflowRank: 11 },
    { key: "flashcards", href: "/academic/flashcards", overflowRank: 12 },
    { key: "assignments", href: "/academic/assignments", overflowRank: 13 },
    { key: "exams", href: "/academic/exams", overflowRank: 14 },
    { key: "documents", href: "/academic/documents", overflowRank: 15 },
  ],
  trailing: trailingNavItems(),
};

export const RESEARCH_NAV: NavConfig = {
  mode: "research",
  homeHref: "/research",
  labelNamespace: "research",
  labelPrefix: "nav",
  // Research has no home of its own for the day: its today entry leads to the dashboard.
  items: primaryNavItems("/dashboard"),
  tools: [
    { key: "library", href: "/research", exact: true, overflowRank: 10 },
    { key: "projects", href: "/research/projects", overflowRank: 11 },
    { key: "reading", href: "/reading", overflowRank: 12 },
  ],
  trailing: trailingNavItems(),
};

export const TEACHING_NAV: NavConfig = {
  mode: "teaching",
  homeHref: "/teaching",
  labelNamespace: "teaching",
  labelPrefix: "nav",
  items: primaryNavItems("/teaching"),
  tools: [
    { key: "courses", href: "/teaching/courses", overflowRank: 10 },
    { key: "assessments", href: "/teaching/assessments", overflowRank: 11 },
  ],
  trailing: trailingNavItems(),
};

export function modeHomePath(mode: unknown, dashboardEnabled: boolean): string {
  switch (mode) {
    case "study":
      return "/academic";
    case "research":
      return "/research";
    case "teaching":
      return "/teaching";
    default:
      return dashboardEnabled ? "/dashboard" : "/notes";
  }
}

/** Callers pass a normalised mode; anything unknown gets the study navigation. */
export function navConfigForMode(mode: unknown): NavConfig {
  switch (mode) {
    case "research":
      return RESEARCH_NAV;
    case "teaching":
      return TEACHING_NAV;
    case "personal":
      return PERSONAL_NAV;
    default:
      return STUDY_NAV;
  }
}

export function allNavItems(config: NavConfig): NavItem[] {
  return [...config.items, ...config.tools, ...config.trailing];
}

export function isNavItemActive(item: NavItem, path: string): boolean {
  if (item.exact) return path === item.href;
  return path === item.href || path.startsWith(`${item.href}/`);
}

/** Plain prefix tests: a path /academics counts as study. */
export function modeFromPath(path: string): AppMode | null {
  if (path.startsWith("/academic")) return "study";
  if (path.startsWith("/research")) return "research";
  if (path.startsWith("/teaching")) return "teaching";
  return null;
}

/** A mode route always shows its own navigation, whatever mode the preferences hold. */
export function effectiveModeForPath(path: string, mode: unknown): AppMode {
  return modeFromPath(path) ?? normalizeAppMode(mode);
}

export const Z_LAYERS = {
  floatingContentsButton: 25,
  selectionBar: 30,
  editorToolbar: 35,
  drawerBackdrop: 245,
  drawer: 250,
  foldersView: 260,
  dialog: 280,
  toast: 300,
} as const;

export type ZLayer = keyof typeof Z_LAYERS;

function isAbsoluteHttp(href: string): boolean {
  return href.startsWith("http://") || href.startsWith("https://");
}

function parseAbsolute(href: string): URL | null {
  try {
    return new URL(href);
  } catch {
    return null;
  }
}

/** The path of a target: of the address for http(s) targets, else the part before "?" or "#". */
export function pathOfHref(href: string): string {
  if (isAbsoluteHttp(href)) return parseAbsolute(href)?.pathname ?? href;
  const cut = href.search(/[?#]/);
  return cut === -1 ? href : href.slice(0, cut);
}

export const IN_APP_ROUTE_PATTERN =
  /^\/(?:notes|today|dashboard|settings|search|planner|academic|reading|concepts|research|teaching)(?:[/?#]|$)/;

export function isInAppRoute(href: string): boolean {
  return IN_APP_ROUTE_PATTERN.test(pathOfHref(href));
}

/**
 * What the router is given for an in-app target. The router reads a full address as a path relative to
 * the current location, so an absolute address is cut down to its path, query and fragment.
 */
export function routerTargetOfHref(href: string): string {
  if (!isAbsoluteHttp(href)) return href;
  const url = parseAbsolute(href);
  return url ? `${url.pathname}${url.search}${url.hash}` : href;
}

export const PAGE_CONTAINER_CLASS = "velm-page-container";
export const WIDE_PAGE_CONTAINER_CLASS = "velm-page-container velm-page-container--wide";
export const PLANNER_PAGE_CLASS = "velm-planner-page";

export type Density = "comfortable" | "compact";

export function densityClass(density: unknown): string {
  return density === "comfortable" ? "velm-density-comfortable" : "velm-density-compact";
}

/**
 * What stands between two items of a line ("Personal · 3 notes"). The blank before the dot does not
 * break, so the dot stays at the end of the item it follows and a wrapped line never starts with it.
 */
export const ITEM_SEPARATOR = "\u00a0· ";

/** A text whose items are joined by " · " (a catalog text with values put in), each dot held likewise. */
export function withItemSeparators(text: string): string {
  return text.replaceAll(" · ", ITEM_SEPARATOR);
}
