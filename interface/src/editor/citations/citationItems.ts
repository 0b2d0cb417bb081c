// What a citation names: one item per cited source, each with a snapshot of the source as it was when
// cited, so that a chip can be labelled before (or without) the cloud's rendered label. Also the
// source vocabularies that the research screens share.
import { randomUuidHex, timeBasedId } from "../editorText";
import { isRecord } from "../../platform/guards";

export interface ResearchSource {
  id: string;
  title: string;
  authors: string | null;
  publicationYear: number | null;
  doi: string | null;
  citationKey: string | null;
  inProject?: boolean;
  sourceType?: string;
  attachmentId?: string | null;
}

export type LocatorType = "page" | "page-range";

export interface CitationSnapshot {
  sourceTitle: string;
  authorsShort: string;
  year: number | null;
  citationKey?: string;
  unavailable: boolean;
}

export interface CitationItem {
  sourceId: string;
  locator?: string;
  locatorType?: LocatorType;
  prefix?: string;
  suffix?: string;
  snapshot?: CitationSnapshot;
}

export interface CitationItemOptions {
  locator?: string;
  locatorType?: LocatorType;
  prefix?: string;
  suffix?: string;
  unavailable?: boolean;
}

function trimmed(value: string | null | undefined): string | undefined {
  const text = typeof value === "string" ? value.trim() : "";
  return text === "" ? undefined : text;
}

/** A citation item of a source, members in their stored order, absent optional members left out. */
export function buildCitationItem(
  source: Pick<ResearchSource, "id" | "title" | "authors" | "publicationYear" | "citationKey">,
  options: CitationItemOptions = {},
): CitationItem {
  const item: CitationItem = { sourceId: source.id };
  const locator = trimmed(options.locator);
  if (locator !== undefined) item.locator = locator;
  if (options.locatorType) item.locatorType = options.locatorType;
  const prefix = trimmed(options.prefix);
  if (prefix !== undefined) item.prefix = prefix;
  const suffix = trimmed(options.suffix);
  if (suffix !== undefined) item.suffix = suffix;
  const year = typeof source.publicationYear === "number" ? source.publicationYear : null;
  const key = trimmed(source.citationKey);
  item.snapshot = {
    sourceTitle: source.title,
    authorsShort: trimmed(source.authors) ?? "n.d.",
    year,
    ...(key !== undefined ? { citationKey: key } : {}),
    unavailable: options.unavailable === true,
  };
  return item;
}

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

function snapshotOf(value: unknown): CitationSnapshot | undefined {
  if (!isRecord(value)) return undefined;
  const key = text(value.citationKey);
  return {
    sourceTitle: text(value.sourceTitle) ?? "",
    authorsShort: text(value.authorsShort) || "n.d.",
    year: typeof value.year === "number" && Number.isFinite(value.year) ? value.year : null,
    ...(key !== undefined ? { citationKey: key } : {}),
    unavailable: value.unavailable === true,
  };
}

/**
 * The items of a stored citation, read member by member: stored JSON from elsewhere may hold any value
 * anywhere, and a title that is not text must not reach the picker as one. Anything that is not an item
 * with a source id is left out, and so is a member of the wrong kind.
 */
export function citationItemsOf(value: unknown): CitationItem[] {
  if (!Array.isArray(value)) return [];
  const items: CitationItem[] = [];
  for (const stored of value) {
    if (!isRecord(stored) || typeof stored.sourceId !== "string") continue;
    const item: CitationItem = { sourceId: stored.sourceId };
    const locator =
      typeof stored.locator === "number" && Number.isFinite(stored.locator)
        ? String(stored.locator)
        : text(stored.locator);
    if (locator !== undefined) item.locator = locator;
    if (stored.locatorType === "page" || stored.locatorType === "page-range")
      item.locatorType = stored.locatorType;
    const prefix = text(stored.prefix);
    if (prefix !== undefined) item.prefix = prefix;
    const suffix = text(stored.suffix);
    if (suffix !== undefined) item.suffix = suffix;
    const snapshot = snapshotOf(stored.snapshot);
    if (snapshot) item.snapshot = snapshot;
    items.push(item);
  }
  return items;
}

/** The label a chip shows until the cloud's rendered label arrives: "[?]" for no items. */
export function citationFallbackLabel(items: readonly CitationItem[]): string {
  if (items.length === 0) return "[?]";
  return items
    .map((item) => {
      const snapshot = item.snapshot;
      // An item from foreign content without a snapshot is named by its source id.
      if (!snapshot) return item.sourceId;
      let label = snapshot.authorsShort || "n.d.";
      if (typeof snapshot.year === "number") label += `, ${snapshot.year}`;
      if (snapshot.unavailable) label += " (unavailable)";
      return label;
    })
    .join("; ");
}

export function citationTooltip(items: readonly CitationItem[]): string {
  return items.map((item) => item.snapshot?.sourceTitle ?? item.sourceId).join("; ");
}

/** "cit_" and 20 lower-case hexadecimal digits. */
export function newCitationInstanceId(): string {
  const hex = randomUuidHex(20);
  return hex ? `cit_${hex}` : timeBasedId("cit_", 8);
}

/** 16 lower-case hexadecimal digits. */
export function newSourceRefBlockId(): string {
  return randomUuidHex(16) ?? timeBasedId("s", 8);
}

export const SOURCE_TYPES = [
  "journal_article",
  "conference_paper",
  "book",
  "book_chapter",
  "thesis",
  "report",
  "webpage",
  "dataset",
  "other",
] as const;

/** The message key of a source type, in the namespace `research.source`. */
export function sourceTypeMessageKey(type: string): string {
  return `types.${type}`;
}

export const SOURCE_READING_STATUSES = ["unread", "reading", "finished"] as const;

export function sourceHasAttachment(source: { attachmentId?: string | null }): boolean {
  return typeof source.attachmentId === "string" && source.attachmentId !== "";
}

/** A page number read from HTML: the leading base-10 digits, when above 0; otherwise page 1. */
export function parsePageNumber(raw: string | null): number {
  const n = Number.parseInt(raw ?? "", 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** A stored page number as the card shows, links and writes it: a text is read as HTML's is. */
export function pageNumberOf(value: unknown): number {
  return typeof value === "number" || typeof value === "string" ? parsePageNumber(String(value)) : 1;
}

export interface SourceRefAttrs {
  documentId: string;
  highlightId: string;
  pageNumber: number;
  unavailable: boolean;
}

/** The in-app address of a source card's page, or null when the card cannot link. */
export function sourceRefHref(attrs: SourceRefAttrs): string | null {
  if (attrs.unavailable || attrs.documentId === "" || attrs.highlightId === "") return null;
  return (
    `/academic/documents/${encodeURIComponent(attrs.documentId)}` +
    `?page=${encodeURIComponent(String(attrs.pageNumber))}&highlight=${encodeURIComponent(attrs.highlightId)}`
  );
}
