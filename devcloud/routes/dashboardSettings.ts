// What the Today tiles store and read: the scratch pad's text, the weather place, the feed address,
// the roadmap, and the reads behind the feed, quote and note-picker tiles. Every stored value is
// checked before it is kept, and a refused one changes nothing.

import { checkFeedUrl, FEED_URL_REFUSED, FEEDS_SCHEMA, readFeed } from "../feeds";
import { json, jsonError, readJson, type Resource } from "../http";
import { signedIn } from "../session";
import type { Store } from "../store";
import { isRecord } from "../guards";

/**
 * The settings table holds at most one row per owner, and writeSettings relies on that primary key
 * for its conflict clause. The CHECK on the pin table allows a single row, so a pinned quote is
 * shared by all users.
 */
export const DASHBOARD_SETTINGS_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS dashboard_settings (
     owner TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     scratch_pad TEXT,
     weather_lat REAL,
     weather_lon REAL,
     weather_label TEXT,
     rss_feed_url TEXT,
     roadmap_json TEXT
   )`,
  `CREATE TABLE IF NOT EXISTS devcloud_quote_pin (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     answer_json TEXT NOT NULL
   )`,
];

export const MAX_SCRATCH_CHARS = 20_000;
export const MAX_WEATHER_LABEL_CHARS = 120;
export const MAX_ROADMAP_PHASES = 20;
export const MAX_PHASE_TITLE_CHARS = 120;
/** Switching a fixed phase to a length can give more than the field's 1825 days; ten years is plenty. */
export const MAX_PHASE_DAYS = 3650;
/**
 * Applies to phase ids and to the noteId and notebookId a phase may carry.
 */
const MAX_ID_CHARS = 100;

/**
 * A null column means the setting was never set or has been cleared; tileSettings leaves it out of
 * its result.
 */
interface SettingsRow {
  scratch_pad: string | null;
  weather_lat: number | null;
  weather_lon: number | null;
  weather_label: string | null;
  rss_feed_url: string | null;
  roadmap_json: string | null;
}

type Column =
  "scratch_pad" | "weather_lat" | "weather_lon" | "weather_label" | "rss_feed_url" | "roadmap_json";

/**
 * Creates the owner's row or updates only the columns named in values, so saving the scratch pad
 * leaves the weather and the roadmap alone. For { scratch_pad: "x" } the statement inserts owner
 * and scratch_pad, and on conflict sets scratch_pad = excluded.scratch_pad. At least one column
 * must be given, since an empty object would leave a dangling comma in the SQL.
 */
function writeSettings(
  db: Store,
  owner: string,
  values: Partial<Record<Column, string | number | null>>,
): void {
  // This one array yields the column names, the placeholders and the bound values, which keeps all
  // three in the same order.
  const columns = Object.keys(values) as Column[];
  // The column names come from the fixed list above, never from a request.
  db.prepare(
    `INSERT INTO dashboard_settings (owner, ${columns.join(", ")}) VALUES (?, ${columns.map(() => "?").join(", ")})
     ON CONFLICT (owner) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(", ")}`,
  ).run(owner, ...columns.map((c) => values[c] ?? null));
}

/**
 * The pattern checks the shape, the round trip checks the calendar: a day the month lacks, such as
 * 2023-02-30, either fails to parse or rolls over into March and then no longer equals the input.
 */
function isIsoDate(value: unknown): value is string {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const ms = Date.parse(`${value}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value;
}

/**
 * Accepts 1 to max code units; the empty string is refused.
 */
function shortText(value: unknown, max: number): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= max;
}

/** The roadmap as it is kept (known fields only, absent ones left out), or null when refused. */
export function cleanRoadmap(value: unknown): Record<string, unknown> | null {
  // One bad part refuses the whole roadmap; no phase is dropped or repaired. The result is built
  // anew from checked fields, so unknown fields in the request never reach the database.
  if (!isRecord(value) || !isIsoDate(value.anchorDate) || !Array.isArray(value.phases)) return null;
  if (value.phases.length > MAX_ROADMAP_PHASES) return null;
  const ids = new Set<string>();
  const phases: Record<string, unknown>[] = [];
  for (const phase of value.phases) {
    // Ids must be unique within the roadmap, so a second phase with an id already seen refuses it
    // all.
    if (!isRecord(phase) || !shortText(phase.id, MAX_ID_CHARS) || ids.has(phase.id)) return null;
    ids.add(phase.id);
    // A title may be empty, which is why shortText is not used here.
    if (typeof phase.title !== "string" || phase.title.length > MAX_PHASE_TITLE_CHARS) return null;
    if (phase.deadlineMode !== "duration" && phase.deadlineMode !== "fixed") return null;
    const kept: Record<string, unknown> = {
      id: phase.id,
      title: phase.title,
      deadlineMode: phase.deadlineMode,
    };
    // Only undefined counts as absent. A null from JSON goes on to the type test and is refused,
    // and the same holds for the date and id fields below. The length is optional in both deadline
    // modes.
    if (phase.durationDays !== undefined) {
      const days = phase.durationDays;
      if (typeof days !== "number" || !Number.isFinite(days) || days < 1 || days > MAX_PHASE_DAYS)
        return null;
      kept.durationDays = days;
    }
    for (const field of ["targetEndDate", "completedOn"] as const) {
      if (phase[field] === undefined) continue;
      if (!isIsoDate(phase[field])) return null;
      kept[field] = phase[field];
    }
    for (const field of ["noteId", "notebookId"] as const) {
      if (phase[field] === undefined) continue;
      if (!shortText(phase[field], MAX_ID_CHARS)) return null;
      kept[field] = phase[field];
    }
    phases.push(kept);
  }
  return { anchorDate: value.anchorDate, phases };
}

/** The tile settings of the Today payload; a field never set is left out. */
export function tileSettings(db: Store, owner: string): Record<string, unknown> {
  const row = db.prepare("SELECT * FROM dashboard_settings WHERE owner = ?").get(owner) as
    SettingsRow | undefined;
  // An owner who has saved nothing yet has no row and gets an empty object.
  if (!row) return {};
  const settings: Record<string, unknown> = {};
  // The test is for null, not for truthiness, so a pad emptied by the user is still sent as "".
  if (row.scratch_pad !== null) settings.scratchPad = row.scratch_pad;
  // The coordinates go out only as a pair, and the label only with them. Comparing with null keeps
  // latitude 0 and longitude 0 valid.
  if (row.weather_lat !== null && row.weather_lon !== null) {
    settings.weatherLat = row.weather_lat;
    settings.weatherLon = row.weather_lon;
    if (row.weather_label !== null) settings.weatherLabel = row.weather_label;
  }
  if (row.rss_feed_url !== null) settings.rssFeedUrl = row.rss_feed_url;
  if (row.roadmap_json !== null) {
    try {
      settings.roadmap = JSON.parse(row.roadmap_json);
    } catch {
      // A roadmap that cannot be read is no roadmap; the next save replaces it.
    }
  }
  return settings;
}

/**
 * The stand-in's quotation service: the real cloud asks outside services, this one hands out a few
 * kept sayings in turn, so that every press of "Another quote" shows a different one.
 */
const QUOTES: readonly { content: string; author?: string }[] = [
  { content: "Well begun is half done.", author: "Aristotle" },
  {
    content: "It is not that we have a short time to live, but that we waste a lot of it.",
    author: "Seneca",
  },
  { content: "Nothing is particularly hard if you divide it into small jobs.", author: "Henry Ford" },
  { content: "What we think, we become." },
  { content: "The secret of getting ahead is getting started.", author: "Mark Twain" },
];
/**
 * Lives in the process, so all users share one sequence and a restart begins again at the first
 * saying. With five sayings, turns 0 to 4 give each once and turn 5 gives 5 % 5 = 0, the first
 * again.
 */
let quoteTurn = 0;

/** Pins what the quotation service answers from now on, as the outside services' odd answers come; null unpins. */
export function pinQuote(db: Store, answer: Record<string, unknown> | null): void {
  if (answer === null) db.prepare("DELETE FROM devcloud_quote_pin").run();
  else {
    // The id is fixed at 1, so a second pin replaces the first.
    db.prepare(
      `INSERT INTO devcloud_quote_pin (id, answer_json) VALUES (1, ?)
       ON CONFLICT (id) DO UPDATE SET answer_json = excluded.answer_json`,
    ).run(JSON.stringify(answer));
  }
}

function pinnedQuote(db: Store): Record<string, unknown> | null {
  const row = db.prepare("SELECT answer_json FROM devcloud_quote_pin WHERE id = 1").get() as
    { answer_json: string } | undefined;
  return row ? (JSON.parse(row.answer_json) as Record<string, unknown>) : null;
}

export const dashboardSettingsResource: Resource = {
  schema: [...DASHBOARD_SETTINGS_SCHEMA, ...FEEDS_SCHEMA],
  register(router) {
    router.post(
      "/api/dashboard/scratch",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const { text } = body.value;
        if (typeof text !== "string") return jsonError(400, "Invalid input.");
        // Exactly 20,000 code units still pass, and an empty text is accepted, which is how the
        // pad is cleared.
        if (text.length > MAX_SCRATCH_CHARS) return jsonError(400, "Text is too long.");
        writeSettings(req.ctx.db, user.id, { scratch_pad: text });
        return json(200, { ok: true });
      }),
    );

    router.post(
      "/api/dashboard/weather",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const { lat, lon, label } = body.value;
        // The limits are inclusive in both directions: latitude from -90 to 90, longitude from
        // -180 to 180. The typeof test also refuses numbers sent as strings, such as "52".
        const valid = (n: unknown, limit: number) =>
          typeof n === "number" && Number.isFinite(n) && Math.abs(n) <= limit;
        if (!valid(lat, 90) || !valid(lon, 180)) return jsonError(400, "Invalid coordinates.");
        if (label !== undefined && label !== null && typeof label !== "string")
          return jsonError(400, "Invalid input.");
        // A long label is cut to 120 code units, not refused. A missing, null or blank one is
        // written as null, so the label of the previous place does not stay beside the new
        // coordinates.
        const cleanLabel = typeof label === "string" ? label.trim().slice(0, MAX_WEATHER_LABEL_CHARS) : "";
        writeSettings(req.ctx.db, user.id, {
          weather_lat: lat as number,
          weather_lon: lon as number,
          weather_label: cleanLabel === "" ? null : cleanLabel,
        });
        return json(200, { ok: true });
      }),
    );

    router.post(
      "/api/dashboard/rss",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        // What gets stored is the value checkFeedUrl returns, not the raw input.
        const url = checkFeedUrl(body.value.url);
        if (url === null) return jsonError(400, FEED_URL_REFUSED);
        writeSettings(req.ctx.db, user.id, { rss_feed_url: url });
        return json(200, { ok: true });
      }),
    );

    router.post(
      "/api/dashboard/roadmap",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const roadmap = cleanRoadmap(body.value.roadmap);
        if (roadmap === null) return jsonError(400, "Invalid roadmap.");
        // cleanRoadmap's result is stored, not the request's object, and tileSettings parses this
        // text back.
        writeSettings(req.ctx.db, user.id, { roadmap_json: JSON.stringify(roadmap) });
        return json(200, { ok: true });
      }),
    );

    router.get(
      "/api/dashboard/rss",
      signedIn((req) => {
        // The address comes from the query, not from the saved setting. The status is chosen by
        // comparing the error text: FEED_URL_REFUSED means the request was at fault (400), and
        // every other error is answered as a failed upstream read (502).
        const read = readFeed(req.ctx.db, req.url.searchParams.get("url"));
        if (!read.ok) return jsonError(read.error === FEED_URL_REFUSED ? 400 : 502, read.error);
        return json(200, read.feed);
      }),
    );

    router.get(
      "/api/dashboard/quote",
      signedIn((req) => {
        // The right side of ?? runs only without a pin, so pinned answers do not advance the turn.
        // The counter is raised after its value is used, which makes the first answer QUOTES[0].
        const quote = pinnedQuote(req.ctx.db) ?? QUOTES[quoteTurn++ % QUOTES.length]!;
        return json(200, quote);
      }),
    );

    // Lists the user's unarchived notes, latest update first and at most 500. The left join keeps
    // notes that have no notebook, and matching the owner in the join keeps another user's folder
    // name from appearing.
    router.get(
      "/api/dashboard/notes-lite",
      signedIn((req, user) =>
        json(
          200,
          req.ctx.db
            .prepare(
              `SELECT notes.id, notes.title, notes.notebook_id AS notebookId, COALESCE(folders.name, '') AS notebookName
               FROM notes LEFT JOIN folders ON folders.id = notes.notebook_id AND folders.owner = notes.owner
               WHERE notes.owner = ? AND notes.archived_at IS NULL
               ORDER BY notes.updated_at DESC, notes.id LIMIT 500`,
            )
            .all(user.id)
            .map((row) => {
              const note = row as {
                id: string;
                title: string;
                notebookId: string | null;
                notebookName: string;
              };
              // A null notebookId becomes "", in line with the COALESCE on the name, so the tile
              // gets strings for both. A note whose folder row is not found keeps its notebookId
              // but has an empty notebookName.
              return { ...note, notebookId: note.notebookId ?? "" };
            }),
        ),
      ),
    );

    // Scene photographs the cloud knows of: the stand-in keeps none, so the tiles draw their scenes.
    router.get(
      "/api/dashboard/scenes-manifest",
      signedIn(() => json(200, { manifest: {} })),
    );
  },
};
