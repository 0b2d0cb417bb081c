// The stand-in's research sources: one small table per user, enough for the editor's citation picker
// to search and for chips to be labelled. Every read names the owner.

import { randomUUID } from "node:crypto";
import { matchableText } from "../interface/src/lib/textMatch";
import type { Store } from "./store";

export const RESEARCH_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS research_sources (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     title TEXT NOT NULL,
     authors TEXT,
     publication_year INTEGER,
     doi TEXT,
     citation_key TEXT,
     project_id TEXT,
     created_at TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS research_sources_owner ON research_sources(owner)`,
];

export interface ResearchSourceRow {
  id: string;
  title: string;
  authors: string | null;
  publicationYear: number | null;
  doi: string | null;
  citationKey: string | null;
  projectId: string | null;
}

export type NewResearchSource = Omit<
  ResearchSourceRow,
  "id" | "authors" | "publicationYear" | "doi" | "citationKey" | "projectId"
> &
  Partial<Omit<ResearchSourceRow, "id" | "title">>;

interface RawSource {
  id: string;
  title: string;
  authors: string | null;
  publication_year: number | null;
  doi: string | null;
  citation_key: string | null;
  project_id: string | null;
}

function fromRaw(row: RawSource): ResearchSourceRow {
  return {
    id: row.id,
    title: row.title,
    authors: row.authors,
    publicationYear: row.publication_year,
    doi: row.doi,
    citationKey: row.citation_key,
    projectId: row.project_id,
  };
}

export function insertResearchSource(db: Store, owner: string, source: NewResearchSource): ResearchSourceRow {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO research_sources (id, owner, title, authors, publication_year, doi, citation_key, project_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    owner,
    source.title,
    source.authors ?? null,
    source.publicationYear ?? null,
    source.doi ?? null,
    source.citationKey ?? null,
    source.projectId ?? null,
    new Date().toISOString(),
  );
  return getResearchSources(db, owner, [id])[0]!;
}

/**
 * The owner's sources whose title, authors, DOI or citation key hold the query, the newest first. They are
 * read as the page's finders read titles: the database's lower case knows English letters only, so
 * "économie" or "MÜLLER" missed "Économie" and "Müller".
 */
export function searchResearchSources(
  db: Store,
  owner: string,
  query: string,
  take: number,
): ResearchSourceRow[] {
  const rows = db
    .prepare(
      `SELECT id, title, authors, publication_year, doi, citation_key, project_id FROM research_sources
       WHERE owner = ? ORDER BY created_at DESC, id`,
    )
    .all(owner) as RawSource[];
  const needle = matchableText(query);
  const found =
    query === ""
      ? rows
      : rows.filter((row) =>
          [row.title, row.authors, row.doi, row.citation_key].some(
            (field) => field !== null && matchableText(field).includes(needle),
          ),
        );
  return found.slice(0, take).map(fromRaw);
}

export function getResearchSources(db: Store, owner: string, ids: readonly string[]): ResearchSourceRow[] {
  if (ids.length === 0) return [];
  const statement = db.prepare(
    "SELECT id, title, authors, publication_year, doi, citation_key, project_id FROM research_sources WHERE owner = ? AND id = ?",
  );
  return ids.flatMap((id) => {
    const row = statement.get(owner, id) as RawSource | undefined;
    return row ? [fromRaw(row)] : [];
  });
}
