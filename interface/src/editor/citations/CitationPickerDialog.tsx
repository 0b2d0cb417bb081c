// The citation picker: search the user's research sources, choose one or more in order, give each a
// page or page range, and insert the citation or save the edited one.
import { Fragment, startTransition, useEffect, useRef, useState } from "react";
import { useTranslations } from "../../i18n";
import { ITEM_SEPARATOR } from "../../ui/constants";
import { Dialog } from "../../ui/Dialog";
import { buildCitationItem, type CitationItem, type LocatorType, type ResearchSource } from "./citationItems";
import { searchSources } from "./citationsApi";
import "./citationPicker.css";

export const SOURCE_SEARCH_DELAY_MS = 200;

export interface CitationPickerDialogProps {
  open: boolean;
  mode: "insert" | "edit";
  projectId: string | null;
  initialItems: readonly CitationItem[];
  citationInstanceId: string | null;
  onClose(): void;
  onConfirm(items: CitationItem[], citationInstanceId: string | null): void;
}

interface Entry {
  /** Names the entry on screen: a stored citation may cite one source twice, at different pages. */
  key: number;
  source: ResearchSource;
  locator: string;
  locatorType: LocatorType;
  prefix: string;
  suffix: string;
}

let entryKeys = 0;

function entryOf(item: CitationItem): Entry {
  const snapshot = item.snapshot;
  return {
    key: ++entryKeys,
    source: {
      id: item.sourceId,
      title: snapshot?.sourceTitle ?? "",
      authors: snapshot?.authorsShort ?? null,
      publicationYear: snapshot?.year ?? null,
      doi: null,
      citationKey: snapshot?.citationKey ?? null,
      sourceType: "other",
    },
    locator: item.locator ?? "",
    locatorType: item.locatorType ?? "page",
    prefix: item.prefix ?? "",
    suffix: item.suffix ?? "",
  };
}

/** The items a confirmed picker hands back, in the selected order. */
export function itemsOfEntries(entries: readonly Entry[]): CitationItem[] {
  return entries.map((entry) =>
    buildCitationItem(entry.source, {
      locator: entry.locator.trim() || undefined,
      locatorType: entry.locatorType,
      prefix: entry.prefix.trim() || undefined,
      suffix: entry.suffix.trim() || undefined,
    }),
  );
}

/** The pieces of the line under a result's title; an authors text of blanks counts as none, as in an item. */
function sourceDetailParts(source: ResearchSource, noAuthors: string): string[] {
  const parts = [source.authors?.trim() || noAuthors, String(source.publicationYear ?? "n.d.")];
  if (source.doi) parts.push(`DOI ${source.doi}`);
  if (source.citationKey) parts.push(source.citationKey);
  return parts;
}

export function sourceDetails(source: ResearchSource, noAuthors: string): string {
  return sourceDetailParts(source, noAuthors).join(" · ");
}

/**
 * Each piece runs its own way: in a right-to-left window "n.d." would otherwise show its stop first,
 * and a Latin name beside a Persian one would trade places with the separator.
 */
function SourceDetails({ source, noAuthors }: { source: ResearchSource; noAuthors: string }) {
  return sourceDetailParts(source, noAuthors).map((part, index) => (
    <Fragment key={index}>
      {index > 0 ? ITEM_SEPARATOR : null}
      <bdi>{part}</bdi>
    </Fragment>
  ));
}

export function CitationPickerDialog(props: CitationPickerDialogProps) {
  const { open, mode, projectId, initialItems, citationInstanceId, onClose, onConfirm } = props;
  const t = useTranslations("research.citationPicker");
  // Query and results outlive one opening: reopening shows the last search and searches again.
  const [query, setQuery] = useState("");
  const [results, setResults] = useState<ResearchSource[]>([]);
  const [pending, setPending] = useState(false);
  const [entries, setEntries] = useState<Entry[]>([]);
  const searchField = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    if (open) setEntries(initialItems.map(entryOf));
  }, [open, initialItems]);

  // Searches are not put in order: each successful answer replaces the list when it arrives, even one
  // older than the list shown. The list counts as searching (no "no results") until every search is back.
  const searchesOut = useRef(0);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      searchesOut.current += 1;
      setPending(true);
      void searchSources(query, projectId)
        .catch(() => null)
        .then((found) => {
          searchesOut.current -= 1;
          if (searchesOut.current === 0) setPending(false);
          if (found) startTransition(() => setResults(found));
        });
    }, SOURCE_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open, query, projectId]);

  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => searchField.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [open]);

  const selectedIds = new Set(entries.map((entry) => entry.source.id));
  const toggle = (source: ResearchSource) =>
    setEntries((list) =>
      list.some((entry) => entry.source.id === source.id)
        ? list.filter((entry) => entry.source.id !== source.id)
        : [...list, { key: ++entryKeys, source, locator: "", locatorType: "page", prefix: "", suffix: "" }],
    );
  const change = (index: number, patch: Partial<Entry>) =>
    setEntries((list) => list.map((entry, i) => (i === index ? { ...entry, ...patch } : entry)));
  const swap = (index: number, other: number) =>
    setEntries((list) => {
      const next = [...list];
      [next[index], next[other]] = [next[other]!, next[index]!];
      return next;
    });
  const confirmDisabled = mode === "insert" && entries.length === 0;
  const title = mode === "edit" ? t("editTitle") : t("insertTitle");

  return (
    <Dialog open={open} onClose={onClose} title={title} size="xl" panelClassName="velm-citation-picker">
      <h3 className="velm-dialog__title">{title}</h3>
      <input
        ref={searchField}
        className="velm-input velm-citation-picker__search"
        type="search"
        value={query}
        placeholder={t("searchPlaceholder")}
        aria-label={t("searchPlaceholder")}
        onChange={(event) => setQuery(event.target.value)}
      />
      <div className="velm-citation-picker__columns">
        <section className="velm-citation-picker__column" aria-label={t("sources")}>
          <h4 className="velm-citation-picker__heading">{t("sources")}</h4>
          <div className="velm-citation-picker__results">
            {results.length === 0 && !pending ? (
              <p className="velm-citation-picker__hint">{t("noResults")}</p>
            ) : null}
            {results.map((source) => (
              <button
                key={source.id}
                type="button"
                className="velm-citation-picker__source"
                aria-pressed={selectedIds.has(source.id)}
                onClick={() => toggle(source)}
              >
                <span className="velm-citation-picker__source-title">
                  {source.inProject ? "★ " : ""}
                  <bdi>{source.title}</bdi>
                </span>
                <span className="velm-citation-picker__source-meta">
                  <SourceDetails source={source} noAuthors={t("noAuthors")} />
                </span>
              </button>
            ))}
          </div>
        </section>
        <section className="velm-citation-picker__column" aria-label={t("selected")}>
          <h4 className="velm-citation-picker__heading">{t("selected")}</h4>
          {entries.length === 0 ? <p className="velm-citation-picker__hint">{t("selectHint")}</p> : null}
          <ol className="velm-citation-picker__selected">
            {entries.map((entry, index) => (
              <li key={entry.key} className="velm-citation-picker__entry">
                <div className="velm-citation-picker__entry-head">
                  {/* Its own direction also decides which end a long title is cut at: never its start. */}
                  <span className="velm-citation-picker__entry-title" dir="auto">
                    {entry.source.title}
                  </span>
                  <button
                    type="button"
                    className="velm-icon-button"
                    aria-label={t("moveUp")}
                    title={t("moveUp")}
                    disabled={index === 0}
                    onClick={() => swap(index, index - 1)}
                  >
                    ↑
                  </button>
                  <button
                    type="button"
                    className="velm-icon-button"
                    aria-label={t("moveDown")}
                    title={t("moveDown")}
                    disabled={index === entries.length - 1}
                    onClick={() => swap(index, index + 1)}
                  >
                    ↓
                  </button>
                  <button
                    type="button"
                    className="velm-icon-button"
                    aria-label={t("remove")}
                    title={t("remove")}
                    onClick={() => setEntries((list) => list.filter((_, i) => i !== index))}
                  >
                    ×
                  </button>
                </div>
                <div className="velm-citation-picker__locator">
                  <select
                    className="velm-input"
                    aria-label={t("locatorType")}
                    value={entry.locatorType}
                    onChange={(event) => change(index, { locatorType: event.target.value as LocatorType })}
                  >
                    <option value="page">{t("locatorPage")}</option>
                    <option value="page-range">{t("locatorPageRange")}</option>
                  </select>
                  <input
                    className="velm-input"
                    aria-label={t("locator")}
                    placeholder={t("locatorPlaceholder")}
                    value={entry.locator}
                    onChange={(event) => change(index, { locator: event.target.value })}
                  />
                </div>
              </li>
            ))}
          </ol>
        </section>
      </div>
      <div className="velm-dialog__actions">
        <button type="button" className="velm-button" onClick={onClose}>
          {t("cancel")}
        </button>
        <button
          type="button"
          className="velm-button velm-button--primary"
          disabled={confirmDisabled}
          onClick={() => onConfirm(itemsOfEntries(entries), citationInstanceId)}
        >
          {mode === "edit" ? t("save") : t("insert")}
        </button>
      </div>
    </Dialog>
  );
}
