// Typing "[[" opens the note-link pop-up: the trigger and the query up to the caret form the range that
// a picked note replaces. Escape dismisses the pop-up for that trigger until the caret leaves it.
import type { Editor } from "@tiptap/core";
import type { ResolvedPos } from "@tiptap/pm/model";
import { Plugin, PluginKey, type EditorState, type Transaction } from "@tiptap/pm/state";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import type { WikiLinkTarget } from "../extensions/noteLinks";
import { currentPortalHost } from "../../ui/dialogSupport";
import { element } from "../editorText";
import { WikiLinkSuggestionList, wikiCandidates } from "./WikiLinkSuggestionList";

export const WIKI_LINK_KEY = new PluginKey<WikiSuggestionState>("velmWikiLink");
export const WIKI_TYPING_KEY = new PluginKey("velmWikiLinkTyping");
export const WIKI_TRIGGER = "[[";
const HOST_CLASS = "velm-wiki-suggest-host";

export interface WikiRange {
  from: number;
  to: number;
}

export interface WikiMatch extends WikiRange {
  query: string;
}

/** The trigger range of one note being created, carried through edits made meanwhile. */
interface WikiCreation extends WikiRange {
  key: number;
}

export interface WikiSuggestionState {
  match: WikiMatch | null;
  /** Where a dismissed trigger starts; no pop-up is offered for it. */
  dismissedFrom: number | null;
  /** Every creation whose answer has not come yet, even one asked for from a pop-up since closed. */
  creating: readonly WikiCreation[];
}

export type WikiNoteCreator = (
  title: string,
) => Promise<{ ok?: unknown; noteId?: unknown; title?: unknown } | { error: string }>;

type Meta = { dismissed?: true; track?: WikiCreation; untrack?: number };

/** Text of the text block up to the cursor; any inline node that is not text starts a new run. */
function textBeforeCursor($pos: ResolvedPos): string {
  return $pos.parent.textBetween(0, $pos.parentOffset, undefined, () => "\n");
}

/**
 * Where the last trigger of a run starts: the first "[[" of the run, or a later one that follows white
 * space. So the brackets of a title ("[[[Draft] plan", "[[Notes [[old]]") belong to the query rather
 * than ending it.
 */
function lastTriggerStart(run: string): number {
  let at = -1;
  for (const found of run.matchAll(/\[\[[\s\S]*?(?=\s\[\[|$)/g)) at = found.index;
  return at;
}

/** The "[[" trigger before the caret, when a blank, a line break or the start of a run comes before it. */
export function findWikiTrigger($pos: ResolvedPos): WikiMatch | null {
  // Code keeps its text verbatim ("pre"), so "[[" there is text, not a link.
  if (!$pos.parent.inlineContent || $pos.parent.type.whitespace === "pre") return null;
  const text = textBeforeCursor($pos);
  const runStart = text.lastIndexOf("\n") + 1;
  const at = lastTriggerStart(text.slice(runStart));
  if (at < 0) return null;
  const before = at === 0 ? "" : text[runStart + at - 1]!;
  // Any blank counts as the space before a trigger, as it does before a later trigger in the run: a
  // Japanese input method types the ideographic space for the space bar, the browser a no-break one.
  if (before !== "" && !/\s/.test(before)) return null;
  const query = text.slice(runStart + at + WIKI_TRIGGER.length);
  const from = $pos.pos - (text.length - runStart - at);
  return { from, to: $pos.pos, query };
}

function matchOf(state: EditorState): WikiMatch | null {
  const { selection } = state;
  return selection.empty ? findWikiTrigger(selection.$from) : null;
}

function applyState(tr: Transaction, prev: WikiSuggestionState, state: EditorState): WikiSuggestionState {
  const meta = tr.getMeta(WIKI_LINK_KEY) as Meta | undefined;
  let dismissedFrom = prev.dismissedFrom === null ? null : tr.mapping.map(prev.dismissedFrom);
  let creating = tr.docChanged
    ? prev.creating.map((c) => ({
        key: c.key,
        from: tr.mapping.map(c.from, -1),
        to: tr.mapping.map(c.to, -1),
      }))
    : prev.creating;
  if (meta?.untrack !== undefined) creating = creating.filter((c) => c.key !== meta.untrack);
  if (meta?.track) creating = [...creating, meta.track];
  if (meta?.dismissed && prev.match) dismissedFrom = prev.match.from;
  const found = matchOf(state);
  if (!found) return { match: null, dismissedFrom: null, creating };
  if (found.from === dismissedFrom) return { match: null, dismissedFrom, creating };
  return { match: found, dismissedFrom, creating };
}

const EDGE_GAP = 8;
const CARET_GAP = 6;

/**
 * Fixed at the caret, 6 px below it and at least 8 px from the window's left edge. A caret near the
 * window's other edges (the start of a right-to-left line, the last line on screen) would leave the
 * list partly outside it: it then moves left until it fits, and opens above the caret when there is
 * no room below and more above.
 */
export function placeFloatingHost(host: HTMLElement, view: EditorView, pos: number): void {
  let rect: { left: number; top: number; bottom: number };
  try {
    rect = view.coordsAtPos(pos);
  } catch {
    return;
  }
  // Measured as it will stand: fixed, as wide as its list.
  host.style.position = "fixed";
  const width = host.offsetWidth;
  const height = host.offsetHeight;
  const left = Math.max(EDGE_GAP, Math.min(rect.left, window.innerWidth - width - EDGE_GAP));
  const below = rect.bottom + CARET_GAP;
  const roomBelow = window.innerHeight - below - EDGE_GAP;
  const roomAbove = rect.top - CARET_GAP - EDGE_GAP;
  const top =
    height > roomBelow && roomAbove > roomBelow ? Math.max(EDGE_GAP, rect.top - CARET_GAP - height) : below;
  Object.assign(host.style, {
    left: `${left}px`,
    top: `${top}px`,
    zIndex: "250",
  });
}

class WikiSuggestionView {
  private host: HTMLElement | null = null;
  private list: WikiLinkSuggestionList | null = null;
  /** The creation this pop-up is running; cleared when it ends or the pop-up closes. */
  private running: number | null = null;
  private lastKey = 0;
  /** Where the open pop-up's caret is: the list follows it when the note scrolls or the window resizes. */
  private caret = 0;
  private readonly follow = () => {
    if (this.host) placeFloatingHost(this.host, this.view, this.caret);
  };
  /** Lines above the caret that grow or shrink once drawn (a card, a chip's title) move it too. */
  private resized: ResizeObserver | null = null;
  /**
   * Whether the keyboard has gone to something outside the note and its list (a dialog, the title, a
   * search field): the list is hidden then, as its keys no longer reach it, and it would stand over
   * that dialog. It shows again when the keyboard comes back to the note.
   */
  private away = false;
  private readonly onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    const inside =
      target instanceof Node && (this.view.dom.contains(target) || !!this.host?.contains(target));
    this.away = !inside;
    if (this.host) this.host.hidden = this.away;
  };
  /** Full screen (focus mode) draws only what is inside its element: the list goes where dialogs go. */
  private readonly rehome = () => {
    const parent = currentPortalHost();
    if (!this.host || this.host.parentElement === parent) return;
    parent.appendChild(this.host);
    this.follow();
  };

  constructor(
    private readonly view: EditorView,
    private readonly editor: Editor,
    private readonly getNotes: () => readonly WikiLinkTarget[],
    private readonly createNote: WikiNoteCreator | undefined,
  ) {}

  private state(): WikiSuggestionState | undefined {
    return WIKI_LINK_KEY.getState(this.view.state);
  }

  private pick(item: WikiLinkTarget, range: WikiRange): void {
    this.editor
      .chain()
      .focus()
      .deleteRange(range)
      .insertInternalNoteLink({ targetNoteId: item.noteId, displayTitle: item.title })
      .run();
  }

  /**
   * The chip of a created note goes where its trigger was, and the caret or selection the user has
   * moved to meanwhile stays theirs: the answer may come after they went on writing elsewhere.
   */
  private linkInPlace(item: WikiLinkTarget, range: WikiRange): void {
    const before = this.view.state.selection;
    this.editor
      .chain()
      .focus()
      .deleteRange(range)
      .setTextSelection(range.from)
      .insertInternalNoteLink({ targetNoteId: item.noteId, displayTitle: item.title })
      .command(({ tr }) => {
        tr.setSelection(before.map(tr.doc, tr.mapping));
        return true;
      })
      .run();
  }

  private create(title: string): void {
    const state = this.state();
    if (!this.createNote || !state?.match || this.running !== null) return;
    const key = ++this.lastKey;
    this.running = key;
    const { from, to } = state.match;
    this.view.dispatch(this.view.state.tr.setMeta(WIKI_LINK_KEY, { track: { key, from, to } }));
    const finish = (answer: unknown) => {
      if (this.view.isDestroyed) return;
      const range = this.state()?.creating.find((c) => c.key === key) ?? null;
      if (this.running === key) this.running = null;
      this.view.dispatch(this.view.state.tr.setMeta(WIKI_LINK_KEY, { untrack: key }));
      const reply = answer as { ok?: unknown; noteId?: unknown; title?: unknown } | null;
      if (!range || !reply || !reply.ok || typeof reply.noteId !== "string" || reply.noteId === "") return;
      // A note shown read-only meanwhile takes no link: its text is not the user's to change now (a
      // copy the schema could not read whole, a note whose protection is being changed).
      if (!this.view.editable) return;
      const linkTitle = typeof reply.title === "string" ? reply.title : title;
      this.linkInPlace({ noteId: reply.noteId, title: linkTitle }, range);
    };
    this.createNote(title).then(finish, () => finish(null));
  }

  private props(match: WikiMatch) {
    return {
      query: match.query,
      items: wikiCandidates(this.getNotes(), match.query),
      canCreate: this.createNote !== undefined,
      creating: this.running !== null,
      onPick: (item: WikiLinkTarget) => this.pick(item, { from: match.from, to: match.to }),
      onCreate: (title: string) => this.create(title),
    };
  }

  update(): void {
    const state = this.state();
    const match = state?.match ?? null;
    if (!state || !match || !this.view.editable) {
      this.exit();
      return;
    }
    if (!this.host) {
      this.host = element("div", HOST_CLASS);
      currentPortalHost().appendChild(this.host);
      this.list = new WikiLinkSuggestionList(this.props(match));
      this.host.appendChild(this.list.dom);
      // Fixed to the window, the list would stay where it was drawn while the note scrolls or its
      // lines move under it, standing over other lines with its caret out of sight.
      window.addEventListener("scroll", this.follow, { capture: true, passive: true });
      window.addEventListener("resize", this.follow);
      document.addEventListener("focusin", this.onFocusIn, true);
      document.addEventListener("fullscreenchange", this.rehome);
      if (typeof ResizeObserver !== "undefined") {
        this.resized = new ResizeObserver(this.follow);
        this.resized.observe(this.view.dom);
      }
    } else {
      this.list?.update(this.props(match));
    }
    if (this.view.hasFocus()) this.away = false;
    this.host.hidden = this.away;
    this.caret = match.to;
    placeFloatingHost(this.host, this.view, match.to);
  }

  onKeyDown(event: KeyboardEvent): boolean {
    return this.host !== null && this.list !== null && this.list.onKeyDown(event);
  }

  exit(): void {
    window.removeEventListener("scroll", this.follow, { capture: true });
    window.removeEventListener("resize", this.follow);
    document.removeEventListener("focusin", this.onFocusIn, true);
    document.removeEventListener("fullscreenchange", this.rehome);
    this.away = false;
    this.resized?.disconnect();
    this.resized = null;
    this.host?.remove();
    this.host = null;
    this.list = null;
    this.running = null;
  }
}

/** The pop-up and the typing plugin of "[[" links. */
export function wikiSuggestionPlugins(
  editor: Editor,
  getNotes: () => readonly WikiLinkTarget[],
  createNote: WikiNoteCreator | undefined,
): Plugin[] {
  let popup: WikiSuggestionView | null = null;
  const suggestion = new Plugin<WikiSuggestionState>({
    key: WIKI_LINK_KEY,
    state: {
      init: () => ({ match: null, dismissedFrom: null, creating: [] }),
      apply: (tr, prev, _old, state) => applyState(tr, prev, state),
    },
    view: (view) => {
      popup = new WikiSuggestionView(view, editor, getNotes, createNote);
      return { update: () => popup?.update(), destroy: () => popup?.exit() };
    },
    props: {
      handleKeyDown: (view, event) => {
        const match = WIKI_LINK_KEY.getState(view.state)?.match;
        if (!match) return false;
        if (event.key === "Escape") {
          view.dispatch(view.state.tr.setMeta(WIKI_LINK_KEY, { dismissed: true }));
          return true;
        }
        return popup?.onKeyDown(event) ?? false;
      },
      decorations: (state) => {
        const match = WIKI_LINK_KEY.getState(state)?.match;
        if (!match) return null;
        return DecorationSet.create(state.doc, [
          Decoration.inline(match.from, match.to, { class: "velm-wiki-trigger" }),
        ]);
      },
    },
  });
  const typing = new Plugin({
    key: WIKI_TYPING_KEY,
    props: {
      handleDOMEvents: {
        // While the pop-up is open, typed text goes in by one plain transaction, so that the browser's
        // own insertion next to the trigger decoration cannot split or drop it.
        beforeinput: (view, event) => {
          const input = event;
          if (!WIKI_LINK_KEY.getState(view.state)?.match) return false;
          if (input.inputType !== "insertText" || !input.data || input.isComposing || view.composing)
            return false;
          input.preventDefault();
          view.dispatch(view.state.tr.insertText(input.data).scrollIntoView());
          return true;
        },
      },
    },
  });
  return [suggestion, typing];
}
