// The optional tiles of the user's Today page: adding one of the known kinds (at most one of each, the
// quote aside) and removing one. The errors are the sentences the program knows how to translate.

import { randomUUID } from "node:crypto";
import { json, jsonError, readJson, type Resource } from "../http";
import { signedIn } from "../session";
import type { Store } from "../store";
import { readPreferences } from "./preferences";

/**
 * Deleting a user removes that user's tiles through the cascade. The index serves listWidgets,
 * which filters by owner.
 */
export const DASHBOARD_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS dashboard_widgets (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     type TEXT NOT NULL,
     created_at TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS dashboard_widgets_owner ON dashboard_widgets(owner)`,
];

/** The kinds a user may add, with the name the cloud's messages use; only the quote may repeat. */
export const TILE_KINDS: Readonly<Record<string, { name: string; singleton: boolean }>> = {
  datetime: { name: "Date & time", singleton: true },
  weather: { name: "Weather", singleton: true },
  rss: { name: "RSS reader", singleton: true },
  quote: { name: "Quote of the day", singleton: false },
  scratch: { name: "Scratch pad", singleton: true },
  roadmap: { name: "Roadmap", singleton: true },
};
/**
 * Counts tiles of every kind together. Since the five singleton kinds fill at most five places,
 * only quotes can reach the cap: with all five present, 19 quotes make 24 and the next add is
 * refused.
 */
export const MAX_TILES = 24;

export interface DashboardWidget {
  id: string;
  type: string;
}

/**
 * Gives the oldest tile first. created_at is ISO text in UTC, so text order is time order, and the
 * id settles ties within one millisecond so that the order stays the same between reads.
 */
export function listWidgets(db: Store, owner: string): DashboardWidget[] {
  return db
    .prepare("SELECT id, type FROM dashboard_widgets WHERE owner = ? ORDER BY created_at, id")
    .all(owner) as DashboardWidget[];
}

/**
 * Only a stored false turns the dashboard off; a preference that is absent counts as on.
 */
export function dashboardEnabled(db: Store, owner: string): boolean {
  return readPreferences(db, owner).dashboardEnabled !== false;
}

export const dashboardResource: Resource = {
  schema: DASHBOARD_SCHEMA,
  register(router) {
    router.post(
      "/api/dashboard/widgets/add",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const { kind } = body.value;
        // The own-property test stops a kind such as "toString" from matching something inherited
        // by the table object.
        const known =
          typeof kind === "string" && Object.hasOwn(TILE_KINDS, kind) ? TILE_KINDS[kind] : undefined;
        if (typeof kind !== "string" || !known) return jsonError(400, "Unknown plugin type.");
        const db = req.ctx.db;
        if (!dashboardEnabled(db, user.id)) return jsonError(409, "Turn on the dashboard in Settings first.");
        // The list, both checks and the insert share one transaction, so no other write can slip
        // in between the count and the new row. A refusal returned from inside ends the
        // transaction with nothing written.
        return db.transaction(() => {
          const installed = listWidgets(db, user.id);
          // Tested before the cap, so a repeated weather tile on a full dashboard is reported as a
          // duplicate, not as too many tiles.
          if (known.singleton && installed.some((widget) => widget.type === kind)) {
            return jsonError(409, `${known.name} is already on your dashboard.`);
          }
          if (installed.length >= MAX_TILES) return jsonError(409, "Too many tiles.");
          const widget: DashboardWidget = { id: randomUUID(), type: kind };
          db.prepare("INSERT INTO dashboard_widgets (id, owner, type, created_at) VALUES (?, ?, ?, ?)").run(
            widget.id,
            user.id,
            kind,
            new Date().toISOString(),
          );
          return json(200, { ok: true, widget });
        })();
      }),
    );

    router.post(
      "/api/dashboard/widgets/remove",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const { widgetId } = body.value;
        if (typeof widgetId !== "string" || widgetId === "") return jsonError(400, "Missing widget id.");
        // The owner is part of the condition, so another user's tile deletes no row and gets the
        // same 404 as an unknown id. Removing does not ask whether the dashboard is turned on.
        const gone = req.ctx.db
          .prepare("DELETE FROM dashboard_widgets WHERE id = ? AND owner = ?")
          .run(widgetId, user.id);
        if (gone.changes === 0) return jsonError(404, "That tile is not on your dashboard.");
        return json(200, { ok: true });
      }),
    );
  },
};
