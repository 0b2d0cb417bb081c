// The cloud endpoints of the Today tiles: adding and removing a tile, each tile's stored setting, and
// the short note list of the roadmap's note picker. Failures are {error} with the cloud's own text or
// a fixed sentence; callers translate it.
import { apiRequest } from "../../platform/apiClient";
import { errorTextFrom } from "../../ui/results";
import { isRecord } from "../../platform/guards";

/** One installed tile; fields the page does not read are carried along. */
export interface DashboardWidget {
  id: string;
  type: string;
  [field: string]: unknown;
}

export type TileFailure = { ok?: undefined; error: string };
export type TileAnswer = Record<string, unknown>;

async function tileRequest(
  path: string,
  body: unknown,
  fallback: string,
  keepalive = false,
): Promise<TileAnswer | TileFailure> {
  const result = await apiRequest({ path, method: "POST", body, ...(keepalive ? { keepalive } : {}) });
  if (!result.ok || !isRecord(result.data)) return { error: errorTextFrom(result.data, fallback) };
  return result.data;
}

export async function addDashboardWidget(
  kind: string,
): Promise<{ ok?: boolean; widget?: DashboardWidget; error?: string }> {
  const answer: TileAnswer = await tileRequest(
    "/api/dashboard/widgets/add",
    { kind },
    "Could not add plugin.",
  );
  const widget = answer.widget;
  if (isRecord(widget) && typeof widget.id === "string" && typeof widget.type === "string") {
    return { ...answer, widget: widget as DashboardWidget };
  }
  const { widget: _dropped, ...rest } = answer;
  return rest;
}

export function removeDashboardWidget(widgetId: string) {
  return tileRequest("/api/dashboard/widgets/remove", { widgetId }, "Could not remove tile.");
}

/** `keepalive` for a save sent as the page goes away, which the browser then still delivers. */
export function saveScratchPad(text: string, keepalive = false) {
  return tileRequest("/api/dashboard/scratch", { text }, "Could not save scratch pad.", keepalive);
}

export function saveWeatherLocation(lat: number, lon: number, label?: string) {
  const body = label === undefined ? { lat, lon } : { lat, lon, label };
  return tileRequest("/api/dashboard/weather", body, "Could not save weather location.");
}

export function saveRssFeed(url: string) {
  return tileRequest("/api/dashboard/rss", { url }, "Could not save feed URL.");
}

export function saveRoadmap(roadmap: unknown, keepalive = false) {
  return tileRequest("/api/dashboard/roadmap", { roadmap }, "Could not save roadmap.", keepalive);
}

export interface NoteLite {
  id: string;
  title: string;
  notebookId: string;
  notebookName: string;
}

const textOr = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Never fails: any failure gives an empty list. The picker searches and shows each entry's texts, so
 * an entry without an id is left out and a text that is none reads empty.
 */
export async function loadNotesLite(): Promise<NoteLite[]> {
  const result = await apiRequest({ path: "/api/dashboard/notes-lite" });
  if (!result.ok || !Array.isArray(result.data)) return [];
  return result.data
    .filter((entry) => isRecord(entry) && typeof entry.id === "string" && entry.id !== "")
    .map((entry: Record<string, unknown>) => ({
      ...entry,
      id: entry.id as string,
      title: textOr(entry.title),
      notebookId: textOr(entry.notebookId),
      notebookName: textOr(entry.notebookName),
    }));
}
