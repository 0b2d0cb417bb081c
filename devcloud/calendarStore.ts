// The stand-in's calendar provider: per user and provider a connection (with the account's address),
// the events of that provider's calendar, and the one-time links that connect it from the user's own
// browser. Events belong to the provider's calendar: disconnecting hides them from Velm, connecting
// again shows them again, as with a real calendar. Every read and write names the owner.

import { randomUUID } from "node:crypto";
import type { Store } from "./store";

export const CALENDAR_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS calendar_connections (
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     provider TEXT NOT NULL,
     account_email TEXT,
     connected_at TEXT NOT NULL,
     PRIMARY KEY (owner, provider)
   )`,
  `CREATE TABLE IF NOT EXISTS calendar_events (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     provider TEXT NOT NULL,
     title TEXT NOT NULL,
     start_at TEXT NOT NULL,
     end_at TEXT NOT NULL,
     all_day INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS calendar_events_owner ON calendar_events(owner, provider)`,
  `CREATE TABLE IF NOT EXISTS calendar_connect_links (
     nonce TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     provider TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     used_at INTEGER
   )`,
  `CREATE INDEX IF NOT EXISTS calendar_connect_links_owner ON calendar_connect_links(owner, created_at)`,
];

export const CALENDAR_PROVIDERS = ["google", "microsoft"] as const;
export type CalendarProvider = (typeof CALENDAR_PROVIDERS)[number];

export function isCalendarProvider(value: unknown): value is CalendarProvider {
  return value === "google" || value === "microsoft";
}

export interface ProviderStatus {
  configured: boolean;
  connected: boolean;
  accountEmail: string | null;
}

export interface CalendarStatus {
  anyConfigured: boolean;
  anyConnected: boolean;
  google: ProviderStatus;
  microsoft: ProviderStatus;
}

/** Both providers are offered by the stand-in. */
export function calendarStatus(db: Store, owner: string): CalendarStatus {
  const rows = db
    .prepare("SELECT provider, account_email FROM calendar_connections WHERE owner = ?")
    .all(owner) as { provider: string; account_email: string | null }[];
  const of = (provider: CalendarProvider): ProviderStatus => {
    const row = rows.find((r) => r.provider === provider);
    return { configured: true, connected: row !== undefined, accountEmail: row?.account_email ?? null };
  };
  const google = of("google");
  const microsoft = of("microsoft");
  return { anyConfigured: true, anyConnected: google.connected || microsoft.connected, google, microsoft };
}

export function connectedProviders(db: Store, owner: string): CalendarProvider[] {
  const status = calendarStatus(db, owner);
  return CALENDAR_PROVIDERS.filter((provider) => status[provider].connected);
}

export function connectCalendar(
  db: Store,
  owner: string,
  provider: CalendarProvider,
  accountEmail: string,
): void {
  db.prepare(
    `INSERT INTO calendar_connections (owner, provider, account_email, connected_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (owner, provider) DO UPDATE SET account_email = excluded.account_email`,
  ).run(owner, provider, accountEmail, new Date().toISOString());
}

/** True when a connection was removed. */
export function disconnectCalendar(db: Store, owner: string, provider: CalendarProvider): boolean {
  return (
    db.prepare("DELETE FROM calendar_connections WHERE owner = ? AND provider = ?").run(owner, provider)
      .changes > 0
  );
}

export interface CalendarEventRecord {
  id: string;
  title: string;
  /** An instant (ISO 8601, UTC) or, for an all-day event, the first day (YYYY-MM-DD). */
  start: string;
  /** An instant, or the day after the last day. */
  end: string;
  allDay: boolean;
  provider: CalendarProvider;
}

interface RawEvent {
  id: string;
  provider: CalendarProvider;
  title: string;
  start_at: string;
  end_at: string;
  all_day: number;
}

const HALF_DAY_PLUS_MS = 14 * 60 * 60 * 1000;

/**
 * The events of the connected calendars that overlap [fromMs, toMs). An all-day event has no zone of
 * its own, so it counts when its days overlap the range anywhere on earth; the page places it by its
 * day texts.
 */
export function listEvents(db: Store, owner: string, fromMs: number, toMs: number): CalendarEventRecord[] {
  const providers = connectedProviders(db, owner);
  if (providers.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT id, provider, title, start_at, end_at, all_day FROM calendar_events
       WHERE owner = ? AND provider IN (${providers.map(() => "?").join(", ")})
       ORDER BY start_at, id`,
    )
    .all(owner, ...providers) as RawEvent[];
  return rows
    .filter((row) => {
      if (row.all_day === 1) {
        const start = Date.parse(`${row.start_at}T00:00:00Z`) - HALF_DAY_PLUS_MS;
        const end = Date.parse(`${row.end_at}T00:00:00Z`) + HALF_DAY_PLUS_MS;
        return start < toMs && end > fromMs;
      }
      return Date.parse(row.start_at) < toMs && Date.parse(row.end_at) > fromMs;
    })
    .map((row) => ({
      id: row.id,
      title: row.title,
      start: row.start_at,
      end: row.end_at,
      allDay: row.all_day === 1,
      provider: row.provider,
    }));
}

export function insertEvent(
  db: Store,
  owner: string,
  event: Omit<CalendarEventRecord, "id">,
): CalendarEventRecord {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO calendar_events (id, owner, provider, title, start_at, end_at, all_day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    owner,
    event.provider,
    event.title,
    event.start,
    event.end,
    event.allDay ? 1 : 0,
    new Date().toISOString(),
  );
  return { id, ...event };
}

export function countEvents(db: Store, owner: string): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM calendar_events WHERE owner = ?").get(owner) as { n: number })
    .n;
}

/** True when the owner's event of that provider was removed. */
export function deleteEvent(db: Store, owner: string, provider: CalendarProvider, id: string): boolean {
  return (
    db
      .prepare("DELETE FROM calendar_events WHERE id = ? AND owner = ? AND provider = ?")
      .run(id, owner, provider).changes > 0
  );
}

export function recordConnectLink(
  db: Store,
  link: { nonce: string; owner: string; provider: CalendarProvider; createdAt: number; expiresAt: number },
): void {
  db.prepare(
    "INSERT INTO calendar_connect_links (nonce, owner, provider, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
  ).run(link.nonce, link.owner, link.provider, link.createdAt, link.expiresAt);
}

export function countRecentConnectLinks(db: Store, owner: string, sinceMs: number): number {
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM calendar_connect_links WHERE owner = ? AND created_at >= ?")
      .get(owner, sinceMs) as { n: number }
  ).n;
}

export type LinkUse = "used" | "already-used" | "unknown";

/** Marks the link used, once: a second use of the same link is told apart from an unknown one. */
export function useConnectLink(
  db: Store,
  nonce: string,
  owner: string,
  provider: CalendarProvider,
  nowMs: number,
): LinkUse {
  return db.transaction((): LinkUse => {
    const row = db
      .prepare("SELECT used_at FROM calendar_connect_links WHERE nonce = ? AND owner = ? AND provider = ?")
      .get(nonce, owner, provider) as { used_at: number | null } | undefined;
    if (!row) return "unknown";
    if (row.used_at !== null) return "already-used";
    db.prepare("UPDATE calendar_connect_links SET used_at = ? WHERE nonce = ?").run(nowMs, nonce);
    return "used";
  })();
}
