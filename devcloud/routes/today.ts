// The Today page's one payload, and the day's capture note. What needs attention and what comes up
// next are worked out by the real cloud from study and planning records that the stand-in does not
// keep; here they are whatever a test stored for the user through the diagnostics routes.

import { json, jsonError, readJson, type Resource } from "../http";
import { calendarStatus } from "../calendarStore";
import { getNote, insertNote } from "../notesStore";
import { homeFolder } from "../foldersStore";
import { signedIn } from "../session";
import type { Store } from "../store";
import { dashboardEnabled, listWidgets } from "./dashboard";
import { tileSettings } from "./dashboardSettings";
import { readPreferences } from "./preferences";

/**
 * The GET route gathers preferences, notes in progress, widgets, calendar state, stored item lists
 * and tile settings into one reply, or stops early when the dashboard is off. The POST route finds
 * or creates the day's note, with today_captures remembering which note belongs to an owner and
 * day. today_items keeps both lists as JSON text in one row per owner, written by setTodayItems
 * and read back by todayItems.
 */
export const TODAY_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS today_captures (
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     day_key TEXT NOT NULL,
     note_id TEXT NOT NULL,
     PRIMARY KEY (owner, day_key)
   )`,
  `CREATE TABLE IF NOT EXISTS today_items (
     owner TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     attention_json TEXT NOT NULL DEFAULT '[]',
     upcoming_json TEXT NOT NULL DEFAULT '[]'
   )`,
];

/**
 * Checks the shape only: 2024-13-45 matches, so isDayKey goes on to test the date itself.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function isDayKey(value: unknown): value is string {
  if (typeof value !== "string" || !DAY_KEY.test(value)) return false;
  const ms = Date.parse(`${value}T00:00:00Z`);
  // The finite check must come first, because toISOString throws on an invalid date. The round
  // trip catches days that roll over: if 2023-02-30 is parsed as 2 March, it prints as 2023-03-02
  // and no longer equals the input.
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value;
}

/**
 * Text that is not JSON, or is JSON but not an array, becomes an empty list, so one bad column
 * cannot fail the whole Today reply.
 */
function parseList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Stores what the user's attention list and work queue hold (tests only, through diagnostics). */
export function setTodayItems(
  db: Store,
  owner: string,
  items: { attentionItems: unknown[]; upcomingItems: unknown[] },
): void {
  // Both lists are replaced together, so passing an empty list clears what was stored before.
  db.prepare(
    `INSERT INTO today_items (owner, attention_json, upcoming_json) VALUES (?, ?, ?)
     ON CONFLICT (owner) DO UPDATE SET attention_json = excluded.attention_json,
       upcoming_json = excluded.upcoming_json`,
  ).run(owner, JSON.stringify(items.attentionItems), JSON.stringify(items.upcomingItems));
}

function todayItems(db: Store, owner: string): { attentionItems: unknown[]; upcomingItems: unknown[] } {
  const row = db
    .prepare("SELECT attention_json, upcoming_json FROM today_items WHERE owner = ?")
    .get(owner) as { attention_json: string; upcoming_json: string } | undefined;
  return {
    attentionItems: row ? parseList(row.attention_json) : [],
    upcomingItems: row ? parseList(row.upcoming_json) : [],
  };
}

function captureTitle(dayKey: string, locale: unknown): string {
  // Noon UTC, printed in UTC, keeps the title on the day of dayKey whatever the machine's time
  // zone. In English, 2024-03-05 gives "Tuesday, March 5, 2024".
  const date = new Date(`${dayKey}T12:00:00Z`);
  const options: Intl.DateTimeFormatOptions = {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  };
  try {
    return date.toLocaleDateString(typeof locale === "string" ? locale : "en", options);
  } catch {
    // toLocaleDateString throws a RangeError on a malformed language tag; a bad stored locale then
    // yields an English title instead of a failed request.
    return date.toLocaleDateString("en", options);
  }
}

export const todayResource: Resource = {
  schema: TODAY_SCHEMA,
  register(router) {
    router.get(
      "/api/today",
      signedIn((req, user) => {
        const db = req.ctx.db;
        const preferences = readPreferences(db, user.id);
        // With the dashboard off, the reply holds only these two fields, and the queries below are
        // not run.
        if (!dashboardEnabled(db, user.id)) return json(200, { userId: user.id, dashboardEnabled: false });
        // Archived notes are left out even if still marked in progress. The id settles ties
        // between equal update times, so the order is stable.
        const inProgressNotes = db
          .prepare(
            `SELECT id, title, updated_at AS updatedAt FROM notes
             WHERE owner = ? AND in_progress = 1 AND archived_at IS NULL ORDER BY updated_at DESC, id`,
          )
          .all(user.id);
        // Unexpected preference values fall back to "personal" and "default", while clockTimezone
        // is omitted altogether unless it is a string. The spreads come last, so a key they share
        // with an earlier field would replace it.
        return json(200, {
          userId: user.id,
          activeMode: typeof preferences.activeMode === "string" ? preferences.activeMode : "personal",
          dashboardEnabled: true,
          dashboardLayout: preferences.dashboardLayout === "full" ? "full" : "default",
          inProgressNotes,
          initialWidgets: listWidgets(db, user.id),
          calendarStatus: calendarStatus(db, user.id),
          ...todayItems(db, user.id),
          ...tileSettings(db, user.id),
          ...(typeof preferences.clockTimezone === "string"
            ? { clockTimezone: preferences.clockTimezone }
            : {}),
        });
      }),
    );

    // One capture note per day: asking again for the same day opens the same note while it exists.
    router.post(
      "/api/today/capture-note",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const { dayKey } = body.value;
        if (!isDayKey(dayKey)) return jsonError(400, "Invalid day.");
        const db = req.ctx.db;
        // db.transaction returns a function, which the trailing call runs at once. The lookup, the
        // new note and its today_captures row belong in one transaction, so that a note is not
        // created without the row that lets the next request find it.
        return db.transaction(() => {
          const known = db
            .prepare("SELECT note_id FROM today_captures WHERE owner = ? AND day_key = ?")
            .get(user.id, dayKey) as { note_id: string } | undefined;
          // note_id has no foreign key, so a row can outlive its note; only getNote tells whether
          // the note is still there for this user.
          const existing = known ? getNote(db, user.id, known.note_id) : null;
          if (existing && existing.archivedAt === null) {
            // A note outside any notebook is reported under the home folder; the note itself is
            // not moved.
            const notebookId = existing.notebookId ?? homeFolder(db, user.id).id;
            return json(200, { ok: true, notebookId, noteId: existing.id });
          }
          const folder = homeFolder(db, user.id);
          const title = captureTitle(dayKey, readPreferences(db, user.id).uiLocale);
          const note = insertNote(db, user.id, { title, notebookId: folder.id });
          // The conflict branch runs when the day already has a row but its note is gone or
          // archived. The row is then pointed at the new note, where a plain INSERT would break
          // the primary key.
          db.prepare(
            `INSERT INTO today_captures (owner, day_key, note_id) VALUES (?, ?, ?)
             ON CONFLICT (owner, day_key) DO UPDATE SET note_id = excluded.note_id`,
          ).run(user.id, dayKey, note.id);
          return json(200, { ok: true, notebookId: folder.id, noteId: note.id });
        })();
      }),
    );
  },
};
