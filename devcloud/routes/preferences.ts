// The signed-in user's interface preferences and profile. The record is one JSON document per user;
// a patch names only the fields it changes, every field is checked against what the program may
// send, and a field the stand-in does not know is refused rather than silently kept.

import { json, jsonError, readJson, type DevReply, type Resource } from "../http";
import { MAX_NAME_CHARS, signedIn, type User } from "../session";
import type { Store } from "../store";
import { isRecord } from "../guards";

/**
 * One row for each user, with all preferences as JSON text in data. New preferences therefore need
 * no new column.
 */
export const PREFERENCES_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS preferences (
     user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     data TEXT NOT NULL,
     updated_at TEXT NOT NULL
   )`,
];

const APPEARANCE_STYLES = ["minimal", "editorial"];
const UI_LOCALES = ["en", "de", "fr", "nl", "es", "it", "pt", "sv", "pl", "fa"];
/**
 * The order matters: chosen modes are stored in the order of this list, not in the order in which
 * they were sent.
 */
const APP_MODES = ["personal", "study", "research", "teaching"];
const NOTES_THEMES = ["default", "productivity", "linen", "slate", "forest", "indigo", "aurora"];
const FIRST_RUN_STAGES = ["welcome", "question", "done"];
/**
 * A letter first, then up to 63 letters, digits, "_" or "-", which makes 64 characters at most.
 */
const CHECKLIST_ID = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;
/**
 * Applies to each list by itself, so one change may mark 32 ids as done and another 32 as undone.
 */
const MAX_IDS_PER_CHANGE = 32;

export type Preferences = Record<string, unknown>;

/**
 * A checked value that has not been written yet. Checking needs no stored record, so a whole patch
 * can be judged first; apply then changes the given record in place, inside the transaction.
 */
type Change = { ok: true; apply(record: Preferences): void } | { ok: false; reply: DevReply };

const invalid = (error = "Invalid input."): Change => ({ ok: false, reply: jsonError(400, error) });

/**
 * Makes the checker for a setting with a fixed list of values. The field is the key it writes to
 * in the record, so it has to match the key under which the checker stands in FIELDS.
 */
function oneOf(allowed: readonly string[], field: string, error?: string) {
  return (value: unknown): Change =>
    typeof value === "string" && allowed.includes(value)
      ? { ok: true, apply: (record) => (record[field] = value) }
      : invalid(error);
}

function chosenModes(value: unknown): Change {
  // An empty list passes, since "every" holds for it, and is stored as no modes chosen.
  if (!Array.isArray(value) || !value.every((mode) => typeof mode === "string" && APP_MODES.includes(mode))) {
    return invalid();
  }
  // Filtering the fixed list instead of the sent one removes duplicates and sets the order:
  // "teaching", "study", "study" becomes "study", "teaching".
  const modes = APP_MODES.filter((mode) => value.includes(mode));
  return { ok: true, apply: (record) => (record.chosenModes = modes) };
}

/**
 * Null means that the list is not valid. An empty list is valid and simply changes nothing.
 */
function idList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_IDS_PER_CHANGE) return null;
  return value.every((id) => typeof id === "string" && CHECKLIST_ID.test(id)) ? (value as string[]) : null;
}

/** One change record of the checklist, merged into the stored read form. */
function gettingStarted(value: unknown): Change {
  if (!isRecord(value)) return invalid();
  // Holds only the flags that were sent, so that the spread in apply leaves the others at their
  // stored values.
  const flags: Record<string, boolean> = {};
  let add: string[] = [];
  let remove: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (key === "markDone" || key === "markUndone") {
      const ids = idList(item);
      if (!ids) return invalid();
      if (key === "markDone") add = ids;
      else remove = ids;
    } else if (key === "optedIn" || key === "hidden" || key === "dismissed") {
      if (typeof item !== "boolean") return invalid();
      flags[key] = item;
    } else return invalid();
  }
  return {
    ok: true,
    // Reads the stored form when it is applied, not when it is checked, so it builds on the newest
    // record. Whatever was stored, the result has all three flags and a list of text ids.
    apply(record) {
      const stored = isRecord(record.gettingStarted) ? record.gettingStarted : {};
      const done = Array.isArray(stored.done) ? stored.done.filter((id) => typeof id === "string") : [];
      // Ids are added first and removed after, so an id in both lists ends up undone. From a
      // stored "a", "b" with "c" added and "a", "c" removed, only "b" is left.
      const next = new Set<string>(done);
      for (const id of add) next.add(id);
      for (const id of remove) next.delete(id);
      record.gettingStarted = {
        optedIn: stored.optedIn === true,
        hidden: stored.hidden === true,
        dismissed: stored.dismissed === true,
        ...flags,
        done: [...next],
      };
    },
  };
}

/** The first run's fields that are sent replace those stored; the others stay. */
function firstRun(value: unknown): Change {
  if (!isRecord(value)) return invalid();
  // Each key is checked and an unknown one is refused, which is why apply can later spread the
  // whole value into the record.
  for (const [key, item] of Object.entries(value)) {
    if (key === "stage") {
      if (typeof item !== "string" || !FIRST_RUN_STAGES.includes(item)) return invalid();
    } else if (key === "firstNoteSaved" || key === "notSure") {
      if (typeof item !== "boolean") return invalid();
    } else return invalid();
  }
  return {
    ok: true,
    apply(record) {
      const stored = isRecord(record.firstRun) ? record.firstRun : {};
      // The sent fields come last and win. A stored stage "question" with notSure true, patched
      // with the stage "done", gives "done" and keeps notSure.
      record.firstRun = { ...stored, ...value };
    },
  };
}

/** An IANA zone the platform knows, or the empty text for "this device's own". */
function clockTimezone(value: unknown): Change {
  // The key is removed rather than set to empty text, so readers have only one form of "not
  // chosen" to deal with.
  if (value === "" || value === null) return { ok: true, apply: (record) => delete record.clockTimezone };
  if (typeof value !== "string" || value.length > 64) return invalid();
  try {
    // Built only for its side effect: the constructor throws a RangeError for a zone it does not
    // know, and the catch turns that into a refusal.
    new Intl.DateTimeFormat("en", { timeZone: value });
  } catch {
    return invalid();
  }
  return { ok: true, apply: (record) => (record.clockTimezone = value) };
}

const AI_SOURCES = ["bundled", "byok"];
const AI_ENGINES = ["languagetool", "openai"];
const AI_TONES = ["neutral", "academic", "casual", "concise"];
const MAX_AI_TEXT_CHARS = 200;

/** The writing settings' fields that are sent replace those stored; the others stay. */
function aiWriting(value: unknown): Change {
  if (!isRecord(value)) return invalid();
  for (const [key, item] of Object.entries(value)) {
    // Worked out for every key but used only for the free text fields; the others are tested
    // against their own list or as booleans.
    const text = typeof item === "string" && item.length <= MAX_AI_TEXT_CHARS;
    const ok =
      key === "autoCheckParagraph" || key === "allowLocalEndpoints"
        ? typeof item === "boolean"
        : key === "source"
          ? typeof item === "string" && AI_SOURCES.includes(item)
          : key === "bundledEngine"
            ? typeof item === "string" && AI_ENGINES.includes(item)
            : key === "tone"
              ? typeof item === "string" && AI_TONES.includes(item)
              : ["languageCode", "languageCustom", "presetId", "model", "baseUrl"].includes(key) && text;
    // One bad or unknown field refuses the whole change. The merge below relies on this, since it
    // copies the value without looking at it again.
    if (!ok) return invalid();
  }
  return {
    ok: true,
    apply(record) {
      const stored = isRecord(record.aiWriting) ? record.aiWriting : {};
      record.aiWriting = { ...stored, ...value };
    },
  };
}

/**
 * The preferences a patch can change, each with its checker. A preference without an entry can be
 * read if it is stored, but not set through this route.
 */
const FIELDS: Readonly<Record<string, (value: unknown) => Change>> = {
  appearanceStyle: oneOf(APPEARANCE_STYLES, "appearanceStyle"),
  uiLocale: oneOf(UI_LOCALES, "uiLocale", "Invalid language."),
  activeMode: oneOf(APP_MODES, "activeMode"),
  notesTheme: oneOf(NOTES_THEMES, "notesTheme"),
  chosenModes,
  gettingStarted,
  firstRun,
  clockTimezone,
  aiWriting,
};

/**
 * Gives a record in every case: a missing row, text that is not JSON and JSON that is not an
 * object all read as empty. Callers can therefore look up fields without a test for null.
 */
export function readPreferences(db: Store, userId: string): Preferences {
  const row = db.prepare("SELECT data FROM preferences WHERE user_id = ?").get(userId) as
    { data: string } | undefined;
  if (!row) return {};
  try {
    const value: unknown = JSON.parse(row.data);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** An account that has never recorded first-run progress is new: its first run starts at the welcome. */
export function withFirstRunDefault(record: Preferences): Preferences {
  // Returns a copy with the stage added and leaves the given record as it is. Nothing is stored,
  // so the default lasts until a patch writes a firstRun.
  return isRecord(record.firstRun) ? record : { ...record, firstRun: { stage: "welcome" } };
}

/**
 * Replaces the whole document, so it must be given the merged record; passing only the changed
 * fields would drop the others.
 */
function writePreferences(db: Store, userId: string, record: Preferences): void {
  db.prepare(
    `INSERT INTO preferences (user_id, data, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
  ).run(userId, JSON.stringify(record), new Date().toISOString());
}

/**
 * An empty stored name means that none is set and goes out as null.
 */
function profileOf(user: User): { name: string | null; email: string } {
  return { name: user.name === "" ? null : user.name, email: user.email };
}

/**
 * Matches in upper or lower case and anywhere in the name, not only at its start. A plain dot, as
 * in "J. Smith", does not match.
 */
const LINK = /(?:https?:\/\/|www\.)/i;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

export const preferencesResource: Resource = {
  schema: PREFERENCES_SCHEMA,
  register(router) {
    router.get(
      "/api/preferences",
      signedIn((req, user) =>
        json(200, {
          preferences: withFirstRunDefault(readPreferences(req.ctx.db, user.id)),
          profile: profileOf(user),
        }),
      ),
    );

    router.add(
      "PATCH",
      "/api/preferences",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        // Collects the checked changes first. One bad field returns before the transaction, so the
        // good fields beside it are not stored either.
        const changes: Change[] = [];
        for (const [field, value] of Object.entries(body.value)) {
          // A plain lookup also finds names that every object inherits, such as "constructor". The
          // test for an own property on the next line keeps those from being called as checkers.
          const check = FIELDS[field];
          if (!Object.prototype.hasOwnProperty.call(FIELDS, field) || !check)
            return jsonError(400, "Invalid input.");
          const change = check(value);
          if (!change.ok) return change.reply;
          changes.push(change);
        }
        const db = req.ctx.db;
        // Read, merge and write as one step, so that two patches never lose each other's fields.
        const record = db.transaction(() => {
          const current = readPreferences(db, user.id);
          // Only good changes are in the list by now; the test is there so that the type lets
          // apply be called.
          for (const change of changes) if (change.ok) change.apply(current);
          writePreferences(db, user.id, current);
          return current;
        })();
        // This is the record as stored, without the first-run default that the GET route adds.
        return json(200, { preferences: record });
      }),
    );

    router.add(
      "PATCH",
      "/api/preferences/profile",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const keys = Object.keys(body.value);
        const { name } = body.value;
        // The name must be the only field, so an attempt to change the e-mail here is refused as a
        // whole.
        if (keys.length !== 1 || keys[0] !== "name" || typeof name !== "string") {
          return jsonError(400, "Invalid name.");
        }
        const trimmed = name.trim();
        // Comes after trimming, so a line break at the end is simply cut off, while a tab in the
        // middle of the name is refused.
        if (CONTROL.test(trimmed)) return jsonError(400, "Invalid name.");
        // Spreading counts code points, not UTF-16 units, so an emoji made of one code point
        // counts as 1 where length would give 2.
        if ([...trimmed].length > MAX_NAME_CHARS) {
          return jsonError(400, `Display names can be at most ${MAX_NAME_CHARS} characters.`);
        }
        if (LINK.test(trimmed)) return jsonError(400, "Display names can’t include web addresses or links.");
        // An empty name is allowed and clears the display name; the reply then shows null.
        req.ctx.db.prepare("UPDATE users SET name = ? WHERE id = ?").run(trimmed, user.id);
        // The user object was loaded before the update and still holds the old name, so the new
        // one is laid over it for the reply.
        return json(200, { profile: profileOf({ ...user, name: trimmed }) });
      }),
    );
  },
};
