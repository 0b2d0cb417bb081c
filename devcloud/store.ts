// The stand-in's embedded store: one SQLite file in the data folder. Each resource brings its own
// tables as idempotent statements, applied at start in the order the resources are listed.

import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

export type Store = Database.Database;

export function openStore(dataDir: string, schema: readonly string[]): Store {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "devcloud.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 2000");
  db.transaction(() => {
    for (const statement of schema) db.exec(statement);
  })();
  return db;
}
