// The "[[" pop-up: the user's notes whose titles contain the query, and a row that makes a new note of
// that title. Drawn without React, into a host element that the suggestion plugin places at the caret.
import { isolateForLocale, readDocumentLocale } from "../../i18n";
import { matchableText, matchableTitles } from "../../lib/textMatch";
import { editorText, element } from "../editorText";
import type { WikiLinkTarget } from "../extensions/noteLinks";

export const WIKI_SUGGESTION_LIMIT = 12;

export interface WikiListProps {
  query: string;
  items: readonly WikiLinkTarget[];
  canCreate: boolean;
  creating: boolean;
  onPick(item: WikiLinkTarget): void;
  onCreate(title: string): void;
}

const ICON_NOTE =
  '<svg viewBox="0 0 24 24" width="15" height="15" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M15 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V7Z"/><path d="M14 2v4a2 2 0 0 0 2 2h4"/><path d="M10 13H8"/><path d="M16 17H8"/></svg>';
const ICON_PLUS =
  '<svg viewBox="0 0 24 24" width="15" height="15" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M5 12h14"/><path d="M12 5v14"/></svg>';

/** The notes whose titles contain the query as the palette reads it, the first 12; all notes for an empty query. */
export function wikiCandidates(notes: readonly WikiLinkTarget[], query: string): WikiLinkTarget[] {
  const needle = matchableText(query.trim());
  if (needle === "") return notes.slice(0, WIKI_SUGGESTION_LIMIT);
  const titles = matchableTitles(notes);
  const matching = notes.filter((_, at) => titles[at]!.includes(needle));
  return matching.slice(0, WIKI_SUGGESTION_LIMIT);
}

/** Whether the list offers to create a note titled by the query. */
export function offersCreate(props: Pick<WikiListProps, "query" | "items" | "canCreate">): boolean {
  const title = props.query.trim();
  if (!props.canCreate || title === "") return false;
  // Read as the list reads titles: a title that differs only in a letter form the list ignores (an
  // Arabic yeh, a Turkish capital I, a decomposed accent) is the one the list already shows.
  const wanted = matchableText(title);
  return !props.items.some((item) => matchableText(item.title) === wanted);
}

type Row = { kind: "note"; item: WikiLinkTarget } | { kind: "create"; title: string };

export class WikiLinkSuggestionList {
  readonly dom: HTMLElement;
  private props: WikiListProps;
  private rows: Row[] = [];
  private highlighted = 0;
  private signature = "";

  constructor(props: WikiListProps) {
    this.dom = element("div", "velm-wiki-suggest", {
      role: "listbox",
      // Named for what the pop-up offers, in the words the shortcut list uses for it.
      "aria-label": editorText("notes.shortcuts.items.wikiLink"),
    });
    this.props = props;
    this.render();
  }

  update(props: WikiListProps): void {
    this.props = props;
    this.render();
  }

  private rowsOf(props: WikiListProps): Row[] {
    const rows: Row[] = props.items.map((item) => ({ kind: "note", item }));
    if (offersCreate(props)) rows.push({ kind: "create", title: props.query.trim() });
    return rows;
  }

  private choose(row: Row): void {
    if (row.kind === "note") this.props.onPick(row.item);
    else if (!this.props.creating) this.props.onCreate(row.title);
  }

  private render(): void {
    this.rows = this.rowsOf(this.props);
    const signature = JSON.stringify([this.props.query.trim(), this.rows]);
    if (signature !== this.signature) this.highlighted = 0;
    this.signature = signature;
    this.dom.replaceChildren();
    if (this.rows.length === 0) {
      const hint = element("div", "velm-wiki-suggest__empty");
      hint.textContent = editorText(
        this.props.query.trim() === "" ? "editor.wikiLink.noMatches" : "editor.wikiLink.noMatchesCreateHint",
      );
      this.dom.appendChild(hint);
      return;
    }
    this.rows.forEach((row, index) => {
      const selected = index === this.highlighted;
      const option = element("div", "velm-wiki-suggest__row", {
        role: "option",
        "aria-selected": selected ? "true" : "false",
      });
      if (row.kind === "create") {
        option.classList.add("velm-wiki-suggest__row--create");
        if (this.props.creating) option.setAttribute("aria-disabled", "true");
      }
      const icon = element("span", "velm-wiki-suggest__icon", { "aria-hidden": "true" });
      icon.innerHTML = row.kind === "note" ? ICON_NOTE : ICON_PLUS;
      // A note's title reads in its own direction, as the desk shows it.
      const text = element("span", "velm-wiki-suggest__title", row.kind === "note" ? { dir: "auto" } : {});
      // The typed title keeps its own order inside a right-to-left sentence, where "[Dr" would show
      // as "Dr]" and a closing full stop at the far end of the line.
      text.textContent =
        row.kind === "note"
          ? row.item.title || editorText("editor.toc.untitled")
          : editorText("editor.wikiLink.createNote", {
              title: isolateForLocale(row.title, readDocumentLocale()),
            });
      option.append(icon, text);
      option.addEventListener("mousedown", (event) => event.preventDefault());
      // Only a pointer that really moved: the list is drawn anew on each letter typed, and rows coming
      // under a resting pointer would otherwise take the highlight from the keyboard's row.
      option.addEventListener("mousemove", (event) => {
        if (event.movementX !== 0 || event.movementY !== 0) this.highlight(index);
      });
      option.addEventListener("click", (event) => {
        event.preventDefault();
        this.choose(row);
      });
      this.dom.appendChild(option);
    });
  }

  private highlight(index: number): void {
    if (index === this.highlighted) return;
    this.highlighted = index;
    this.dom.querySelectorAll('[role="option"]').forEach((option, i) => {
      option.setAttribute("aria-selected", i === index ? "true" : "false");
    });
    this.dom.querySelectorAll('[role="option"]')[index]?.scrollIntoView({ block: "nearest" });
  }

  /** Keys while the pop-up is open: true when the list took the key. */
  onKeyDown(event: KeyboardEvent): boolean {
    if (this.rows.length === 0) return false;
    const count = this.rows.length;
    if (event.key === "ArrowDown") {
      this.highlight((this.highlighted + 1) % count);
      return true;
    }
    if (event.key === "ArrowUp") {
      this.highlight((this.highlighted - 1 + count) % count);
      return true;
    }
    if (event.key === "Enter") {
      const row = this.rows[this.highlighted];
      if (row) this.choose(row);
      return true;
    }
    return false;
  }
}
