// The calendar records as the interface reads them, their shape tests, and the requests under
// /api/calendar/. The cloud holds the connections to Google and Microsoft; the interface only asks it.
import { apiRequest, requestFailureText, type ApiResult } from "../platform/apiClient";
import { getEnvironment } from "../platform/environment";
import { errorTextFrom } from "../ui/results";
import { isRecord } from "../platform/guards";

export type CalendarProvider = "google" | "microsoft";

/** Every list of providers runs Google first. */
export const CALENDAR_PROVIDERS: readonly CalendarProvider[] = ["google", "microsoft"];

export interface CalendarProviderStatus {
  configured: boolean;
  connected: boolean;
  accountEmail: string | null;
}

export interface CalendarStatus {
  anyConfigured: boolean;
  anyConnected: boolean;
  google: CalendarProviderStatus;
  microsoft: CalendarProviderStatus;
}

export interface CalendarEvent {
  id: string;
  title: string;
  /** An instant; for an all-day event a text whose first ten characters are its first day. */
  start: string;
  /** An instant; for an all-day event the day after its last day. */
  end: string;
  allDay: boolean;
  provider: CalendarProvider;
}

const EMPTY_PROVIDER: CalendarProviderStatus = Object.freeze({
  configured: false,
  connected: false,
  accountEmail: null,
});

export const EMPTY_CALENDAR_STATUS: CalendarStatus = Object.freeze({
  anyConfigured: false,
  anyConnected: false,
  google: EMPTY_PROVIDER,
  microsoft: EMPTY_PROVIDER,
});

export const CALENDAR_CONNECT_POLL_MS = 2500;
export const CALENDAR_CONNECT_TIMEOUT_MS = 900_000;

export function isCalendarProvider(value: unknown): value is CalendarProvider {
  return value === "google" || value === "microsoft";
}

export function isCalendarEvent(value: unknown): value is CalendarEvent {
  return (
    isRecord(value) &&
    typeof value.id === "string" &&
    typeof value.title === "string" &&
    typeof value.start === "string" &&
    typeof value.end === "string" &&
    typeof value.allDay === "boolean" &&
    isCalendarProvider(value.provider)
  );
}

export function isProviderStatus(value: unknown): value is CalendarProviderStatus {
  return (
    isRecord(value) &&
    typeof value.configured === "boolean" &&
    typeof value.connected === "boolean" &&
    (value.accountEmail === null || typeof value.accountEmail === "string")
  );
}

export function isCalendarStatus(value: unknown): value is CalendarStatus {
  return (
    isRecord(value) &&
    typeof value.anyConfigured === "boolean" &&
    typeof value.anyConnected === "boolean" &&
    isProviderStatus(value.google) &&
    isProviderStatus(value.microsoft)
  );
}

function providerStatusFrom(value: unknown): CalendarProviderStatus {
  if (!isRecord(value)) return EMPTY_PROVIDER;
  return {
    configured: value.configured === true,
    connected: value.connected === true,
    // A blank address is no address: the card then names "your account" instead of nobody.
    accountEmail:
      typeof value.accountEmail === "string" && value.accountEmail.trim() !== "" ? value.accountEmail : null,
  };
}

/** A status built from any body: missing or mistyped fields read as false (or no address). */
export function calendarStatusFrom(body: unknown): CalendarStatus {
  if (!isRecord(body)) return EMPTY_CALENDAR_STATUS;
  return {
    anyConfigured: body.anyConfigured === true,
    anyConnected: body.anyConnected === true,
    google: providerStatusFrom(body.google),
    microsoft: providerStatusFrom(body.microsoft),
  };
}

/** The status after one provider was disconnected, the others as they were. */
export function withProviderDisconnected(status: CalendarStatus, provider: CalendarProvider): CalendarStatus {
  const next: CalendarStatus = {
    ...status,
    [provider]: { ...status[provider], connected: false, accountEmail: null },
  };
  return { ...next, anyConnected: next.google.connected || next.microsoft.connected };
}

export type CalendarFailure = { ok: false; error: string; offline?: true };
export type CalendarReply<T> = (T & { ok: true }) | CalendarFailure;

export function calendarFailure(result: ApiResult, fallback: string): CalendarFailure {
  if (result.status === 0) {
    const error = getEnvironment().isDesktop
      ? requestFailureText(result)
      : errorTextFrom(result.data, fallback);
    return { ok: false, error, offline: true };
  }
  return { ok: false, error: errorTextFrom(result.data, fallback) };
}

function succeeded(result: ApiResult): result is ApiResult & { data: Record<string, unknown> } {
  return result.ok && isRecord(result.data);
}

/** GET /api/calendar/status; the empty status when the request fails or has no body. */
export async function getCalendarStatus(): Promise<CalendarStatus> {
  const result = await apiRequest({ path: "/api/calendar/status" });
  return succeeded(result) ? calendarStatusFrom(result.data) : EMPTY_CALENDAR_STATUS;
}

export type StatusReply = { ok: true; status: CalendarStatus } | { ok: false; offline: boolean };

export async function fetchCalendarStatus(): Promise<StatusReply> {
  const result = await apiRequest({ path: "/api/calendar/status" });
  if (succeeded(result)) return { ok: true, status: calendarStatusFrom(result.data) };
  return { ok: false, offline: result.status === 0 };
}

/** Calendars allow events without a title; such an event still takes its time on the agenda. */
function withTitleText(event: unknown): unknown {
  return isRecord(event) && (event.title === undefined || event.title === null)
    ? { ...event, title: "" }
    : event;
}

export async function listCalendarEvents(
  timeMin: string,
  timeMax: string,
): Promise<CalendarReply<{ events: CalendarEvent[] }>> {
  const query = new URLSearchParams({ timeMin, timeMax }).toString();
  const result = await apiRequest({ path: `/api/calendar/events?${query}` });
  if (!succeeded(result)) return calendarFailure(result, "Could not load events.");
  // A reply the cloud did not mark as done is no empty day: shown as one, and kept on the device over
  // the day's last good copy, it would hide the user's events.
  // So is a reply without its list of events: a clear day read into it would go over that copy too.
  if (result.data.ok !== true || !Array.isArray(result.data.events))
    return { ok: false, error: errorTextFrom(result.data, "Could not load events.") };
  const events = result.data.events.map(withTitleText).filter(isCalendarEvent);
  return { ...result.data, ok: true, events };
}

export interface NewCalendarEvent {
  title: string;
  startIso: string;
  endIso: string;
  allDay?: boolean;
  provider?: CalendarProvider;
}

async function calendarChange(
  method: string,
  path: string,
  body: unknown,
  fallback: string,
): Promise<CalendarReply<Record<string, unknown>>> {
  const result = await apiRequest({ path, method, body });
  if (!succeeded(result)) return calendarFailure(result, fallback);
  // A reply the cloud did not mark as done is no success either.
  if (result.data.ok !== true) return { ok: false, error: errorTextFrom(result.data, fallback) };
  return { ...result.data, ok: true };
}

export function createCalendarEvent(event: NewCalendarEvent) {
  return calendarChange("POST", "/api/calendar/events", event, "Could not create event in your calendar.");
}

export function deleteCalendarEvent(eventId: string, provider: CalendarProvider) {
  return calendarChange(
    "DELETE",
    "/api/calendar/events",
    { eventId, provider },
    "Could not delete event in your calendar.",
  );
}

export function disconnectCalendar(provider: CalendarProvider) {
  return calendarChange("POST", "/api/calendar/disconnect", { provider }, "Could not disconnect calendar.");
}

export type ConnectStartReply = { ok: true; url: string } | { ok: false; rateLimited: boolean };

/** The one-time link that connects a provider from the user's own browser. */
export async function startDesktopCalendarConnect(provider: CalendarProvider): Promise<ConnectStartReply> {
  const result = await apiRequest({
    path: "/api/calendar/desktop/start",
    method: "POST",
    body: { provider },
  });
  if (succeeded(result) && result.data.ok === true && typeof result.data.url === "string") {
    return { ok: true, url: result.data.url };
  }
  return { ok: false, rateLimited: result.status === 429 };
}
