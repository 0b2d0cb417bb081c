// Full export and restore of the signed-in user's records. The archive is a ZIP: a manifest naming
// each table's file with its row count and SHA-256, one JSON file of rows per table, and the files
// attached to notes. A restore checks the whole archive before it writes anything and then writes
// it in one transaction, so a damaged or foreign file changes nothing.

import { createHash, randomUUID } from "node:crypto";
import { strFromU8, strToU8, zipSync, type Zippable } from "fflate";
import { json, jsonError, type DevReply, type Resource } from "../http";
import { readMultipart } from "../multipart";
import { RECORD_TABLES, type RecordTable } from "../records";
import { signedIn } from "../session";
import type { Store } from "../store";
import { isRecord } from "../guards";
import {
  archivedFileName,
  fileOfRow,
  readManifestFiles,
  renewIdsInText,
  readStoredFile,
  removeStoredFiles,
  writeRestoredFiles,
  type ManifestFile,
  type RestoredFile,
} from "../backupFiles";
import { leaveOutOrphans } from "../backupReferences";
import { MAX_ARCHIVE_ENTRIES, MAX_UNPACKED_BYTES, TooManyEntries, unzipSelected } from "../backupArchive";

export const EXPORT_FORMAT = "velm-export";
export const EXPORT_VERSION = 1;
export const MANIFEST_NAME = "velm-export.json";
export const WARNINGS_HEADER = "x-velm-export-warnings";
const MAX_WARNINGS_HEADER_CHARS = 4000;
/**
 * The largest archive this cloud builds, and so the largest a restore takes: the desktop uploads a
 * restore of up to this size (its other uploads stop at about 10 MB). An account whose export would
 * be larger gets no export rather than one it could never restore.
 */
export const MAX_EXPORT_ARCHIVE_BYTES = 64 * 1024 * 1024;
/** A restore's request: the archive and the multipart parts around it. */
export const MAX_RESTORE_BODY_BYTES = MAX_EXPORT_ARCHIVE_BYTES + 64 * 1024;
export const RESTORE_PATH = "/api/import";
const MAX_OPERATION_ID_CHARS = 128;

export const TEXTS = {
  noFile: "Choose a Velm export ZIP file.",
  notAnExport: "This file is not a Velm export.",
  damaged: "This export is damaged and cannot be restored.",
  notEligible: "Restore is only available on accounts without existing academic content.",
  failed: "The export could not be restored. Nothing was changed.",
  tooLarge: "This account holds more than one export can carry.",
} as const;

export const IMPORT_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS import_operations (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     operation_id TEXT NOT NULL,
     reply TEXT NOT NULL,
     created_at TEXT NOT NULL,
     PRIMARY KEY (user_id, operation_id)
   )`,
];

interface ManifestTable {
  table: string;
  file: string;
  rows: number;
  sha256: string;
}

interface Manifest {
  format: string;
  version: number;
  exportedAt: string;
  tables: ManifestTable[];
  /** The files rows name (absent from archives of accounts without any). */
  files: ManifestFile[];
}

type Cell = string | number | null | Buffer;
type Row = Record<string, Cell>;

/** Identifiers here come from the registry or from SQLite itself, never from a request. */
function quoted(identifier: string): string {
  return `"${identifier.replace(/"/g, '""')}"`;
}

/** The table's columns, or null when the table does not exist. */
function columnsOf(db: Store, table: string): string[] | null {
  const rows = db.prepare("SELECT name FROM pragma_table_info(?)").all(table) as { name: string }[];
  return rows.length === 0 ? null : rows.map((row) => row.name);
}

function sha256(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

// Bytes travel as {"$bytes": base64}, the one kind of SQLite value JSON has no form for.
function encodeCell(value: unknown): unknown {
  return Buffer.isBuffer(value) ? { $bytes: value.toString("base64") } : value;
}

function decodeCell(value: unknown): Cell | undefined {
  if (value === null || typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (isRecord(value) && Object.keys(value).length === 1 && typeof value.$bytes === "string") {
    return Buffer.from(value.$bytes, "base64");
  }
  return undefined;
}

export type BuiltExport = { ok: true; archive: Uint8Array; warnings: string[] } | { ok: false };

export function buildExport(
  db: Store,
  userId: string,
  tables: readonly RecordTable[],
  dataDir: string,
): BuiltExport {
  let unpacked = 0;
  const files: Zippable = {};
  const manifest: Manifest = {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt: new Date().toISOString(),
    tables: [],
    files: [],
  };
  const warnings: string[] = [];
  for (const entry of tables) {
    if (!columnsOf(db, entry.table)) {
      warnings.push(`${entry.table}: not available, left out`);
      continue;
    }
    let rows = db
      .prepare(`SELECT * FROM ${quoted(entry.table)} WHERE ${quoted(entry.userColumn)} = ?`)
      .all(userId) as Record<string, unknown>[];
    if (entry.storedFiles && entry.idColumn) {
      const idColumn = entry.idColumn;
      const kept: Record<string, unknown>[] = [];
      for (const row of rows) {
        const id = String(row[idColumn]);
        const bytes = readStoredFile(dataDir, id);
        if (!bytes) continue;
        unpacked += bytes.byteLength;
        if (unpacked > MAX_UNPACKED_BYTES) return { ok: false };
        const file = archivedFileName(entry.table, id);
        files[file] = [bytes, { level: 0 }];
        manifest.files.push({ table: entry.table, id, file, sha256: sha256(bytes) });
        kept.push(row);
      }
      if (kept.length < rows.length) {
        warnings.push(`${entry.table}: ${rows.length - kept.length} files not found, left out`);
      }
      rows = kept;
    }
    const carried = rows.map((row) =>
      Object.fromEntries(
        Object.entries(row)
          .filter(([column]) => column !== entry.userColumn)
          .map(([column, value]) => [column, encodeCell(value)]),
      ),
    );
    const bytes = strToU8(JSON.stringify(carried));
    unpacked += bytes.byteLength;
    if (unpacked > MAX_UNPACKED_BYTES) return { ok: false };
    const file = `records/${entry.table}.json`;
    files[file] = bytes;
    manifest.tables.push({ table: entry.table, file, rows: carried.length, sha256: sha256(bytes) });
  }
  files[MANIFEST_NAME] = strToU8(JSON.stringify(manifest, null, 2));
  if (Object.keys(files).length > MAX_ARCHIVE_ENTRIES) return { ok: false };
  const archive = zipSync(files, { level: 6 });
  return archive.byteLength > MAX_EXPORT_ARCHIVE_BYTES ? { ok: false } : { ok: true, archive, warnings };
}

export function isRestoreEligible(db: Store, userId: string, tables: readonly RecordTable[]): boolean {
  return tables.every((entry) => {
    if (!entry.content || !columnsOf(db, entry.table)) return true;
    const where = entry.contentWhere ? ` AND (${entry.contentWhere})` : "";
    const row = db
      .prepare(`SELECT 1 FROM ${quoted(entry.table)} WHERE ${quoted(entry.userColumn)} = ?${where} LIMIT 1`)
      .get(userId);
    return row === undefined;
  });
}

interface TablePlan {
  entry: RecordTable;
  columns: string[];
  rows: Row[];
}

export type RestorePlan =
  | { ok: true; plan: TablePlan[]; files: RestoredFile[]; missingFileCount: number; warnings: string[] }
  | { ok: false; error: string };

function readManifest(value: unknown): Manifest | null {
  if (!isRecord(value) || value.format !== EXPORT_FORMAT || value.version !== EXPORT_VERSION) return null;
  if (!Array.isArray(value.tables)) return null;
  const tables: ManifestTable[] = [];
  for (const item of value.tables) {
    if (
      !isRecord(item) ||
      typeof item.table !== "string" ||
      typeof item.file !== "string" ||
      !Number.isSafeInteger(item.rows) ||
      typeof item.sha256 !== "string"
    ) {
      return null;
    }
    tables.push({ table: item.table, file: item.file, rows: item.rows as number, sha256: item.sha256 });
  }
  const files = readManifestFiles(value.files);
  if (!files) return null;
  return {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt: String(value.exportedAt),
    tables,
    files,
  };
}

function parseJson(bytes: Uint8Array | undefined): unknown {
  if (!bytes) return undefined;
  try {
    return JSON.parse(strFromU8(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

/** Reads and checks the whole archive against this cloud's tables; writes nothing. */
export function planRestore(db: Store, archive: Uint8Array, tables: readonly RecordTable[]): RestorePlan {
  const isZip = archive[0] === 0x50 && archive[1] === 0x4b;
  const notAnExport = { ok: false as const, error: TEXTS.notAnExport };
  const damaged = { ok: false as const, error: TEXTS.damaged };
  if (!isZip) return notAnExport;

  let manifest: Manifest | null;
  try {
    const found = unzipSelected(archive, new Set([MANIFEST_NAME]))[MANIFEST_NAME];
    if (!found) return notAnExport;
    manifest = readManifest(parseJson(found));
  } catch (error) {
    // A ZIP of a whole folder of other files chosen by mistake is no export, not a damaged one.
    return error instanceof TooManyEntries && !error.sawWanted ? notAnExport : damaged;
  }
  if (!manifest) return notAnExport;

  let files: Record<string, Uint8Array>;
  try {
    files = unzipSelected(archive, new Set([...manifest.tables, ...manifest.files].map((item) => item.file)));
  } catch {
    return damaged;
  }

  const warnings: string[] = [];
  const plan: TablePlan[] = [];
  const restoredFiles: { entry: RecordTable; oldId: Cell; bytes: Uint8Array }[] = [];
  let missingFileCount = 0;
  const listedFile = fileOfRow(manifest.files);
  const seen = new Set<string>();
  for (const item of manifest.tables) {
    const bytes = files[item.file];
    if (!bytes || sha256(bytes) !== item.sha256 || seen.has(item.table)) return damaged;
    seen.add(item.table);
    const rows = parseJson(bytes);
    if (!Array.isArray(rows) || rows.length !== item.rows || !rows.every(isRecord)) return damaged;
    const entry = tables.find((known) => known.table === item.table);
    const columns = entry ? columnsOf(db, entry.table) : null;
    if (!entry || !columns) {
      warnings.push(`${item.table}: not known here, skipped`);
      continue;
    }
    const dropped = new Set<string>();
    const decoded: Row[] = [];
    for (const source of rows) {
      const row: Row = {};
      for (const [column, value] of Object.entries(source)) {
        if (column === entry.userColumn) return damaged;
        if (!columns.includes(column)) {
          dropped.add(column);
          continue;
        }
        const cell = decodeCell(value);
        if (cell === undefined) return damaged;
        row[column] = cell;
      }
      if (entry.acceptsRow && !entry.acceptsRow(row)) return damaged;
      if (entry.storedFiles && entry.idColumn) {
        const id = row[entry.idColumn];
        const listed = listedFile(entry.table, id);
        const bytes = listed ? files[listed.file] : undefined;
        // A file the archive lacks leaves its row out: the rest is restored and the file counted.
        if (!listed || !bytes) {
          missingFileCount += 1;
          continue;
        }
        if (sha256(bytes) !== listed.sha256) return damaged;
        restoredFiles.push({ entry, oldId: id ?? null, bytes });
      }
      decoded.push(row);
    }
    if (dropped.size > 0)
      warnings.push(`${item.table}: fields not known here were left out (${[...dropped].join(", ")})`);
    plan.push({ entry, columns, rows: decoded });
  }

  leaveOutOrphans(plan);
  // Fresh ids first, for every table, so that references may point anywhere in the archive.
  const idMaps = new Map<string, Map<Cell, string>>();
  for (const { entry, rows } of plan) {
    if (!entry.idColumn) continue;
    const map = new Map<Cell, string>();
    for (const row of rows) {
      const id = row[entry.idColumn];
      if (id === undefined || id === null || map.has(id)) return damaged;
      map.set(id, entry.storedFiles ? entry.storedFiles.newId() : randomUUID());
    }
    idMaps.set(entry.table, map);
  }
  for (const { entry, rows } of plan) {
    for (const row of rows) {
      if (entry.idColumn) row[entry.idColumn] = idMaps.get(entry.table)!.get(row[entry.idColumn]!)!;
      for (const [column, target] of Object.entries(entry.references ?? {})) {
        const value = row[column];
        if (value === undefined || value === null) continue;
        const mapped = idMaps.get(target)?.get(value);
        // A reference to a record the archive does not hold would point into someone else's data.
        if (mapped === undefined) return damaged;
        row[column] = mapped;
      }
      for (const [column, target] of Object.entries(entry.optionalReferences ?? {})) {
        const value = row[column];
        if (value !== undefined && value !== null) row[column] = idMaps.get(target)?.get(value) ?? null;
      }
    }
  }
  renewIdsInText(plan, idMaps);
  const restored = restoredFiles.map(({ entry, oldId, bytes }) => ({
    id: idMaps.get(entry.table)!.get(oldId)!,
    bytes,
  }));
  return { ok: true, plan, files: restored, missingFileCount, warnings };
}

/** The ids of the user's stored files that a restore replaces, to be taken away once it is done. */
export function replacedFileIds(db: Store, userId: string, plan: readonly TablePlan[]): string[] {
  return plan.flatMap(({ entry }) =>
    entry.storedFiles && entry.idColumn
      ? (
          db
            .prepare(
              `SELECT ${quoted(entry.idColumn)} AS id FROM ${quoted(entry.table)} WHERE ${quoted(entry.userColumn)} = ?`,
            )
            .all(userId) as { id: string }[]
        ).map((row) => row.id)
      : [],
  );
}

/** Replaces the user's rows of every table the archive holds, all or nothing. */
export function applyRestore(db: Store, userId: string, plan: readonly TablePlan[]): void {
  db.transaction(() => {
    for (const { entry } of [...plan].reverse()) {
      db.prepare(`DELETE FROM ${quoted(entry.table)} WHERE ${quoted(entry.userColumn)} = ?`).run(userId);
    }
    for (const { entry, rows } of plan) {
      for (const row of rows) {
        const columns = [entry.userColumn, ...Object.keys(row)];
        const sql = `INSERT INTO ${quoted(entry.table)} (${columns.map(quoted).join(", ")}) VALUES (${columns
          .map(() => "?")
          .join(", ")})`;
        db.prepare(sql).run(userId, ...Object.values(row));
      }
    }
  })();
}

/**
 * The first answer to an operation, when it came with this very archive: another file sent under the
 * same operation (chosen after a reply was lost) was not restored and must not be told it was. An
 * answer kept without its archive's hash is taken as it stands.
 */
function firstAnswer(stored: string, archiveSha256: string): unknown {
  const value = JSON.parse(stored) as unknown;
  if (!isRecord(value) || typeof value.archiveSha256 !== "string") return value;
  return value.archiveSha256 === archiveSha256 ? value.reply : undefined;
}

function warningsHeader(warnings: readonly string[]): Record<string, string> {
  if (warnings.length === 0) return {};
  // Header values must stay ASCII; the page shows the text as it came.
  const text = warnings.join("; ").replace(/[^\x20-\x7e]/g, "?");
  return { [WARNINGS_HEADER]: text.slice(0, MAX_WARNINGS_HEADER_CHARS) };
}

export function dataBackupResource(tables: readonly RecordTable[] = RECORD_TABLES): Resource {
  return {
    schema: IMPORT_SCHEMA,
    register(router) {
      router.get(
        "/api/export/full",
        signedIn((req, user): DevReply => {
          const built = buildExport(req.ctx.db, user.id, tables, req.ctx.dataDir);
          if (!built.ok) return jsonError(413, TEXTS.tooLarge);
          const { archive, warnings } = built;
          return {
            status: 200,
            headers: {
              "content-type": "application/zip",
              "content-disposition": `attachment; filename="velm-export-${new Date().toISOString().slice(0, 10)}.zip"`,
              "cache-control": "no-store",
              ...warningsHeader(warnings),
            },
            body: Buffer.from(archive),
          };
        }),
      );

      router.get(
        "/api/import/eligibility",
        signedIn((req, user) => json(200, { eligible: isRestoreEligible(req.ctx.db, user.id, tables) })),
      );

      router.post(
        RESTORE_PATH,
        signedIn((req, user) => {
          const form = readMultipart(req);
          if (!form.ok) return form.reply;
          const file = form.value.files.find((part) => part.field === "file");
          if (!file || file.data.length === 0) return jsonError(400, TEXTS.noFile);
          const operationId = form.value.fields.operationId ?? "";
          if (operationId.length > MAX_OPERATION_ID_CHARS) return jsonError(400, "Invalid input.");

          const db = req.ctx.db;
          const archiveSha256 = sha256(file.data);
          // The same operation sent again (its reply was lost) gets the first answer, not a second restore.
          if (operationId !== "") {
            const done = db
              .prepare("SELECT reply FROM import_operations WHERE user_id = ? AND operation_id = ?")
              .get(user.id, operationId) as { reply: string } | undefined;
            const first = done ? firstAnswer(done.reply, archiveSha256) : undefined;
            if (first !== undefined) return json(200, first);
          }
          if (!isRestoreEligible(db, user.id, tables)) return jsonError(409, TEXTS.notEligible);

          const planned = planRestore(db, file.data, tables);
          if (!planned.ok) return jsonError(400, planned.error);
          const { missingFileCount } = planned;
          const reply = {
            ok: true,
            status:
              planned.warnings.length > 0 || missingFileCount > 0 ? "complete_with_warnings" : "complete",
            missingFileCount,
            warnings: planned.warnings,
          };
          const replaced = replacedFileIds(db, user.id, planned.plan);
          const restoredIds = planned.files.map(({ id }) => id);
          try {
            writeRestoredFiles(req.ctx.dataDir, planned.files);
          } catch {
            return jsonError(400, TEXTS.failed);
          }
          try {
            db.transaction(() => {
              applyRestore(db, user.id, planned.plan);
              if (operationId !== "") {
                db.prepare(
                  "INSERT OR REPLACE INTO import_operations (user_id, operation_id, reply, created_at) VALUES (?, ?, ?, ?)",
                ).run(
                  user.id,
                  operationId,
                  JSON.stringify({ reply, archiveSha256 }),
                  new Date().toISOString(),
                );
              }
            })();
          } catch {
            removeStoredFiles(req.ctx.dataDir, restoredIds);
            return jsonError(400, TEXTS.failed);
          }
          removeStoredFiles(req.ctx.dataDir, replaced);
          return json(200, reply);
        }),
      );
    },
  };
}
