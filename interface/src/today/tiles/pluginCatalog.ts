// The tile kinds a user can add to Today, in the library's order, their localized names and search
// words, and the library's search.
import { useMemo } from "react";
import { useTranslations } from "../../i18n";

export type TileKind = "datetime" | "weather" | "rss" | "quote" | "scratch" | "roadmap";

export interface PluginCatalogEntry {
  type: TileKind;
  keywords: readonly string[];
  /** At most one tile of this kind. */
  singleton: boolean;
  defaultLayout: { w: number; h: number };
}

export interface LocalizedPluginEntry extends PluginCatalogEntry {
  name: string;
  description: string;
}

export const DASHBOARD_PLUGIN_CATALOG: readonly PluginCatalogEntry[] = [
  {
    type: "datetime",
    keywords: ["clock", "calendar", "timezone", "date", "time", "watch"],
    singleton: true,
    defaultLayout: { w: 4, h: 5 },
  },
  {
    type: "weather",
    keywords: ["weather", "forecast", "temperature", "rain", "wind", "climate", "open-meteo"],
    singleton: true,
    defaultLayout: { w: 4, h: 8 },
  },
  {
    type: "rss",
    keywords: ["rss", "atom", "feed", "news", "blog", "headlines", "reader", "xml"],
    singleton: true,
    defaultLayout: { w: 5, h: 11 },
  },
  {
    type: "quote",
    keywords: ["quote", "inspiration", "literature", "author", "wisdom", "random"],
    singleton: false,
    defaultLayout: { w: 4, h: 7 },
  },
  {
    type: "scratch",
    keywords: ["notes", "scratch", "memo", "pad", "text", "jot", "sticky"],
    singleton: true,
    defaultLayout: { w: 4, h: 8 },
  },
  {
    type: "roadmap",
    keywords: [
      "roadmap",
      "pipeline",
      "plan",
      "project",
      "goal",
      "deadline",
      "milestone",
      "schedule",
      "timeline",
      "gantt",
      "phases",
    ],
    singleton: true,
    defaultLayout: { w: 6, h: 13 },
  },
];

/** The catalogue in the interface language: only the localized keywords are searched. */
export function useDashboardPluginCatalog(): LocalizedPluginEntry[] {
  const t = useTranslations("dashboard.plugins.catalog");
  return useMemo(
    () =>
      DASHBOARD_PLUGIN_CATALOG.map((entry) => ({
        ...entry,
        name: t(`${entry.type}.name`),
        description: t(`${entry.type}.description`),
        keywords: t(`${entry.type}.keywords`)
          .split(/\s+/)
          .filter((word) => word !== ""),
      })),
    [t],
  );
}

/** Entries whose name, description and keywords hold the trimmed query as one piece, ignoring case. */
export function filterPluginCatalog<T extends LocalizedPluginEntry>(
  entries: readonly T[],
  query: string,
): T[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...entries];
  return entries.filter((entry) =>
    `${entry.name} ${entry.description} ${entry.keywords.join(" ")}`.toLowerCase().includes(needle),
  );
}

/** The tile's name in the interface language, else its kind. */
export function tileTitle(type: string, catalog: readonly LocalizedPluginEntry[]): string {
  return catalog.find((entry) => entry.type === type)?.name ?? type;
}
