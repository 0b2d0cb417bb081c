// The Today payload as the page reads it, the date revivers of its two item lists, how one answer of
// GET /api/today becomes the route's state, and the day's capture note.
import { apiRequest, type ApiResult } from "../platform/apiClient";
import { getAuthStatus, getCurrentDesktopSession } from "../platform/authState";
import type { AppMode } from "../ui/constants";
import { errorTextFrom } from "../ui/results";
import { calendarStatusFrom, type CalendarStatus } from "./calendarClient";
import { readCalendarCache } from "./calendarCache";
import { parseDayKeyLocal } from "./dayTime";
import type { DashboardWidget } from "./tiles/dashboardApi";
import { isRecord } from "../platform/guards";

export interface InProgressNote {
  id: string;
  title: string;
  updatedAt: string;
}

export type AttentionSeverity = "critical" | "high" | "medium";

export interface AttentionItem<D = Date> {
  entityKey: string;
  title: string;
  href: string;
  resumeHref?: string;
  severity: AttentionSeverity;
  reasonKey: string;
  reasonParams?: Record<string, unknown>;
  sortAt: D;
}

export type UpcomingTypeKey =
  | "assignment"
  | "exam"
  | "plan"
  | "reading"
  | "note"
  | "document"
  | "flashcards"
  | "teaching_session"
  | "teaching_assessment";

export interface UpcomingItem<D = Date> {
  entityKey: string;
  title: string;
  href: string;
  contextTitle?: string;
  typeKey: UpcomingTypeKey | string;
  sortAt: D;
}

/** Settings of the tiles, handed on to them unread by the page. */
export interface TileSettings {
  /** Whose tiles these are: what a tile keeps for the page's life is kept per user. */
  userId?: string;
  clockTimezone?: string;
  weatherLat?: number;
  weatherLon?: number;
  weatherLabel?: string;
  rssFeedUrl?: string;
  scratchPad?: string;
  roadmap?: unknown;
  scenesManifest?: unknown;
}

/** The body of GET /api/today, before its item dates are revived. */
export interface TodayPayload extends TileSettings {
  userId: string;
  activeMode?: AppMode;
  dashboardEnabled?: boolean;
  dashboardLayout?: "default" | "full";
  inProgressNotes?: InProgressNote[];
  initialWidgets?: DashboardWidget[];
  holidayCountry?: string;
  calendarStatus?: CalendarStatus;
  attentionItems?: AttentionItem<string>[];
  upcomingItems?: UpcomingItem<string>[];
}

export type TodayLoadState =
  | { kind: "loading" }
  | { kind: "session_expired" }
  | { kind: "disabled" }
  | { kind: "offline"; userId: string }
  | { kind: "error"; message: string }
  | { kind: "ready"; payload: TodayPayload };

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A day without a time is that local day, as the planner reads it, not midnight in London. */
function sortDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === "string" && DAY_ONLY.test(value)) return parseDayKeyLocal(value);
  return new Date(value as string);
}

function revive<T extends { sortAt: unknown }>(
  items: readonly T[],
): (Omit<T, "sortAt"> & { sortAt: Date })[] {
  return items.map((item) => ({ ...item, sortAt: sortDate(item.sortAt) }));
}

export function reviveAttentionItems(items: readonly AttentionItem<string | Date>[]): AttentionItem[] {
  return revive(items);
}

export function reviveUpcomingItems(items: readonly UpcomingItem<string | Date>[]): UpcomingItem[] {
  return revive(items);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The member when it is a text; else the record leaves it out. */
function withOptionalText(record: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: value, ...rest } = record;
  return typeof value === "string" ? { ...rest, [key]: value } : rest;
}

/** Tile settings the tiles read as texts or numbers; one of another type is no setting. */
const TEXT_SETTINGS = [
  "clockTimezone",
  "weatherLabel",
  "rssFeedUrl",
  "scratchPad",
  "holidayCountry",
] as const;
const NUMBER_SETTINGS = ["weatherLat", "weatherLon"] as const;

/**
 * The body's lists as the page can draw them: a list that is missing, null or not a list is empty,
 * entries that are not records are left out, the texts a row shows are texts, and a calendar status has
 * every flag (a missing one reads false; one that is no record is left out). A note needs its id,
 * a tile its id and type, and a coming item a readable time to be placed at all; a tile setting of the
 * wrong type is left out. Everything else passes as the cloud sent it.
 */
function drawablePayload(body: Record<string, unknown>): TodayPayload {
  const inProgressNotes = records(body.inProgressNotes)
    .filter((note) => typeof note.id === "string" && note.id !== "")
    .map((note) => ({ ...note, title: text(note.title), updatedAt: text(note.updatedAt) }));
  const initialWidgets = records(body.initialWidgets).filter(
    (widget) => typeof widget.id === "string" && typeof widget.type === "string",
  );
  const attentionItems = records(body.attentionItems).map((item) => {
    const { reasonParams, ...rest } = withOptionalText(item, "resumeHref");
    return {
      ...rest,
      ...(isRecord(reasonParams) ? { reasonParams } : {}),
      entityKey: text(item.entityKey),
      title: text(item.title),
      href: text(item.href),
      reasonKey: text(item.reasonKey),
      sortAt: text(item.sortAt),
    };
  });
  const upcomingItems = records(body.upcomingItems)
    .filter((item) => typeof item.sortAt === "string" && Number.isFinite(Date.parse(item.sortAt)))
    .map((item) => ({
      ...withOptionalText(item, "contextTitle"),
      entityKey: text(item.entityKey),
      title: text(item.title),
      href: text(item.href),
      typeKey: text(item.typeKey),
    }));
  const { calendarStatus, ...rest } = body;
  for (const key of TEXT_SETTINGS) if (key in rest && typeof rest[key] !== "string") delete rest[key];
  for (const key of NUMBER_SETTINGS) if (key in rest && !Number.isFinite(rest[key])) delete rest[key];
  return {
    ...rest,
    ...(isRecord(calendarStatus) ? { calendarStatus: calendarStatusFrom(calendarStatus) } : {}),
    inProgressNotes,
    initialWidgets,
    attentionItems,
    upcomingItems,
  } as unknown as TodayPayload;
}

/** The route's state after one answer; `networkError` stands in for an empty error text. */
export function todayLoadStateFrom(result: ApiResult, networkError: string): TodayLoadState {
  if (result.status === 401 || getAuthStatus() === "SESSION_EXPIRED") return { kind: "session_expired" };
  if (result.status === 404 || (isRecord(result.data) && result.data.dashboardEnabled === false)) {
    return { kind: "disabled" };
  }
  if (result.status === 0) {
    const userId = getCurrentDesktopSession()?.userId;
    if (userId && readCalendarCache(userId)?.status?.anyConnected === true)
      return { kind: "offline", userId };
  }
  if (!result.ok || !isRecord(result.data) || typeof result.data.userId !== "string") {
    // The client's own text (on the desktop already in the user's language), not the reply body's.
    const message = result.error !== null && result.error.trim() !== "" ? result.error : networkError;
    return { kind: "error", message };
  }
  return { kind: "ready", payload: drawablePayload(result.data) };
}

export function loadToday(): Promise<ApiResult> {
  return apiRequest({ path: "/api/today" });
}

export type CaptureResult =
  { ok: true; notebookId: string; noteId: string } | { ok?: undefined; error: string };

const CAPTURE_FAILED = "Could not create note.";

export async function captureTodayNote(dayKey: string): Promise<CaptureResult> {
  const result = await apiRequest({ path: "/api/today/capture-note", method: "POST", body: { dayKey } });
  const body = result.data;
  if (!result.ok || !isRecord(body)) return { error: errorTextFrom(body, CAPTURE_FAILED) };
  if (typeof body.error === "string" && body.error.trim() !== "") return { error: body.error };
  if (body.ok === true && typeof body.noteId === "string" && body.noteId !== "") {
    return { ...(body as object), ok: true, noteId: body.noteId, notebookId: String(body.notebookId ?? "") };
  }
  if (typeof body.noteId === "string" && body.noteId !== "") {
    return { ok: true, notebookId: "", noteId: body.noteId };
  }
  return { error: CAPTURE_FAILED };
}
