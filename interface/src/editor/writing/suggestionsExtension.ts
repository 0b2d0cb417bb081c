// The result of the last writing check of one editor, drawn as wavy underlines. It lives in plugin
// state only and never enters the document. Edits carry the issues and their underlines along with
// the text; an issue whose own characters an edit touches is stale and goes, so no underline ever
// stands over text the check did not see. Keystrokes map the set instead of rebuilding it.
import { Extension, type Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import type { Mapping } from "@tiptap/pm/transform";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import type { PlacedWritingIssue } from "./issues";

export type WritingCheckStatus = "idle" | "loading" | "error";

export interface WritingSuggestionsState {
  issues: PlacedWritingIssue[];
  activeId: string | null;
  status: WritingCheckStatus;
  errorMessage?: string;
  notice?: string;
}

export type WritingSuggestionsPatch = Partial<WritingSuggestionsState>;

export type WritingSuggestionsMeta =
  | { type: "set"; payload: WritingSuggestionsPatch }
  | { type: "clear" }
  | { type: "dismiss"; payload: { activeId?: string | null } };

export const INITIAL_WRITING_SUGGESTIONS: WritingSuggestionsState = Object.freeze({
  issues: [],
  activeId: null,
  status: "idle",
}) as WritingSuggestionsState;

export const WRITING_ISSUE_CLASSES: Readonly<Record<string, string>> = Object.freeze({
  spelling: "velm-ws-spelling",
  grammar: "velm-ws-grammar",
  punctuation: "velm-ws-grammar",
  style: "velm-ws-style",
});

export const writingSuggestionsKey = new PluginKey<PluginValue>("velmWritingSuggestions");

interface PluginValue {
  state: WritingSuggestionsState;
  decorations: DecorationSet;
}

function fits(issue: PlacedWritingIssue, doc: PmNode): boolean {
  return issue.from < issue.to && issue.from >= 0 && issue.to <= doc.content.size;
}

function decorationOf(issue: PlacedWritingIssue, activeId: string | null): Decoration {
  const className = Object.prototype.hasOwnProperty.call(WRITING_ISSUE_CLASSES, issue.kind)
    ? WRITING_ISSUE_CLASSES[issue.kind]
    : undefined;
  const attrs: Record<string, string> = { "data-velm-ws-id": issue.id, "data-velm-ws-kind": issue.kind };
  if (className) attrs.class = className;
  if (issue.id === activeId) attrs["data-velm-ws-active"] = "true";
  return Decoration.inline(issue.from, issue.to, attrs, { issueId: issue.id });
}

export function writingSuggestionDecorations(state: WritingSuggestionsState, doc: PmNode): DecorationSet {
  if (state.issues.length === 0) return DecorationSet.empty;
  const decorations = state.issues
    .filter((issue) => fits(issue, doc))
    .map((i) => decorationOf(i, state.activeId));
  return DecorationSet.create(doc, decorations);
}

/**
 * The issue's range after the transaction's steps, or null when a step changed any of its characters.
 * `edge` tells that a step met one of its ends or the character just beyond it (typing right after a
 * flagged word, say), which makes it stale only when a word character now joins it: the character
 * beyond counts, as a word grows there after an apostrophe, a hyphen or the zero-width non-joiner of a
 * Persian word written in parts was typed against it.
 */
function mapIssueRange(
  mapping: Mapping,
  from: number,
  to: number,
): { from: number; to: number; edge: boolean } | null {
  let a = from;
  let b = to;
  let edge = false;
  for (const map of mapping.maps) {
    let touched = false;
    map.forEach((oldStart, oldEnd) => {
      if (oldStart < b && oldEnd > a) touched = true;
      else if ((oldEnd <= a && oldEnd >= a - 1) || (oldStart >= b && oldStart <= b + 1)) edge = true;
    });
    if (touched) return null;
    a = map.map(a, 1);
    b = map.map(b, -1);
    if (b <= a) return null;
  }
  return { from: a, to: b, edge };
}

/**
 * The sentence a rewrite replaces, after the edits in `mapping`, or null once an edit changed its
 * words. Text typed against either end stays outside it: the rewrite was made of the sentence as it
 * was, and taking in what was typed after its full stop (the next sentence, begun meanwhile) would
 * erase that text when the rewrite is used; for the same reason a sentence written into since has no
 * rewrite any more, as using it would put back the sentence without what was typed into it.
 */
function mapSentence(
  mapping: Mapping,
  sentence: { from: number; to: number },
): { from: number; to: number } | null {
  let from = sentence.from;
  let to = sentence.to;
  for (const map of mapping.maps) {
    let written = false;
    map.forEach((oldStart, oldEnd) => {
      if (oldStart < to && oldEnd > from) written = true;
    });
    if (written) return null;
    from = map.map(from, 1);
    to = Math.max(from, map.map(to, -1));
  }
  return { from, to };
}

const WORD_CHAR = /^[\p{L}\p{M}\p{N}]$/u;
// What keeps a word whole between its parts, as the check's own word pattern reads them (don't,
// well-known, می‌روم).
const WORD_JOINER = /^(?:[\u200c'\u2019-]|\u200d)$/u;

const OBJECT = "\ufffc";

/** A word character, or a joiner and a word character, either side of two characters read outwards. */
const grows = (near: string, far: string): boolean =>
  WORD_CHAR.test(near) || (WORD_JOINER.test(near) && WORD_CHAR.test(far));

/**
 * A word character now sits right against the range, or just past a joiner against it, so the flagged
 * word grew since it was checked and its replacement would garble the rest of the word.
 */
function joinsWord(doc: PmNode, from: number, to: number): boolean {
  // A note link or citation against the word is a thing of its own, whatever its title reads.
  const before = doc.textBetween(Math.max(0, from - 2), from, undefined, OBJECT);
  const after = doc.textBetween(to, Math.min(doc.content.size, to + 2), undefined, OBJECT);
  return grows(before.slice(-1), before.slice(-2, -1)) || grows(after.slice(0, 1), after.slice(1, 2));
}

/**
 * The issue after the edits in `mapping` onto `doc`, the document they lead to, or null when it is
 * stale: its characters changed, a word character joined them, or all it offered was the rewrite of a
 * sentence written into since.
 */
export function carryIssue(
  issue: PlacedWritingIssue,
  mapping: Mapping,
  doc: PmNode,
): PlacedWritingIssue | null {
  const range = mapIssueRange(mapping, issue.from, issue.to);
  if (!range || (range.edge && joinsWord(doc, range.from, range.to))) return null;
  const moved: PlacedWritingIssue = { ...issue, from: range.from, to: range.to };
  if (!issue.sentence) return moved;
  const sentence = mapSentence(mapping, issue.sentence);
  if (sentence) return { ...moved, sentence };
  delete moved.sentence;
  delete moved.rewrite;
  return moved.replacements.length > 0 ? moved : null;
}

function mapThrough(value: PluginValue, tr: Transaction): PluginValue {
  const { state } = value;
  if (state.issues.length === 0) return value;
  const issues: PlacedWritingIssue[] = [];
  const stale = new Set<string>();
  for (const issue of state.issues) {
    const moved = carryIssue(issue, tr.mapping, tr.doc);
    if (moved) issues.push(moved);
    else stale.add(issue.id);
  }
  let decorations = value.decorations.map(tr.mapping, tr.doc);
  if (stale.size > 0) {
    decorations = decorations.remove(decorations.find(undefined, undefined, (own) => stale.has(own.issueId)));
  }
  const activeId = state.activeId !== null && stale.has(state.activeId) ? null : state.activeId;
  return { state: { ...state, issues, activeId }, decorations };
}

function applyMeta(value: PluginValue, meta: WritingSuggestionsMeta, doc: PmNode): PluginValue {
  if (meta.type === "clear") return { state: INITIAL_WRITING_SUGGESTIONS, decorations: DecorationSet.empty };
  if (meta.type === "dismiss") {
    const id = meta.payload?.activeId;
    if (!id) return value;
    const state: WritingSuggestionsState = {
      ...value.state,
      issues: value.state.issues.filter((issue) => issue.id !== id),
      activeId: value.state.activeId === id ? null : value.state.activeId,
    };
    const gone = value.decorations.find(undefined, undefined, (own) => own.issueId === id);
    return { state, decorations: value.decorations.remove(gone) };
  }
  if (meta.type !== "set" || !meta.payload || typeof meta.payload !== "object") return value;
  const next = { ...value.state } as WritingSuggestionsState & Record<string, unknown>;
  for (const [field, fieldValue] of Object.entries(meta.payload)) {
    if (fieldValue === undefined) delete next[field];
    else next[field] = fieldValue;
  }
  if (!Array.isArray(next.issues)) next.issues = [];
  if (next.activeId === undefined) next.activeId = null;
  const redraw = "issues" in meta.payload || "activeId" in meta.payload;
  return { state: next, decorations: redraw ? writingSuggestionDecorations(next, doc) : value.decorations };
}

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    writingSuggestions: {
      setWritingSuggestions: (payload: WritingSuggestionsPatch) => ReturnType;
      clearWritingSuggestions: () => ReturnType;
      dismissWritingIssue: (id: string | null | undefined) => ReturnType;
      setActiveWritingIssue: (id: string | null) => ReturnType;
    };
  }
}

function withMeta(meta: WritingSuggestionsMeta) {
  return ({ tr, dispatch }: { tr: Transaction; dispatch?: unknown }) => {
    if (dispatch) tr.setMeta(writingSuggestionsKey, meta);
    return true;
  };
}

export const WritingSuggestions = Extension.create({
  name: "writingSuggestions",

  addCommands() {
    return {
      setWritingSuggestions: (payload) => withMeta({ type: "set", payload }),
      clearWritingSuggestions: () => withMeta({ type: "clear" }),
      dismissWritingIssue: (id) => withMeta({ type: "dismiss", payload: { activeId: id } }),
      setActiveWritingIssue: (id) => withMeta({ type: "set", payload: { activeId: id } }),
    };
  },

  addProseMirrorPlugins() {
    return [
      new Plugin<PluginValue>({
        key: writingSuggestionsKey,
        state: {
          init: () => ({ state: INITIAL_WRITING_SUGGESTIONS, decorations: DecorationSet.empty }),
          apply(tr, value) {
            let next = tr.docChanged ? mapThrough(value, tr) : value;
            const meta = tr.getMeta(writingSuggestionsKey) as WritingSuggestionsMeta | undefined;
            if (meta && typeof meta === "object") next = applyMeta(next, meta, tr.doc);
            return next;
          },
        },
        props: {
          decorations: (state) => writingSuggestionsKey.getState(state)?.decorations ?? DecorationSet.empty,
          handleClick(view, _pos, event) {
            const target = event.target as Element | null;
            const marked = target?.closest?.("[data-velm-ws-id]");
            const id = marked?.getAttribute("data-velm-ws-id");
            if (!id) return false;
            const meta: WritingSuggestionsMeta = { type: "set", payload: { activeId: id } };
            view.dispatch(view.state.tr.setMeta(writingSuggestionsKey, meta));
            return true;
          },
        },
      }),
    ];
  },
});

export function getWritingSuggestionsState(editor: Editor | null | undefined): WritingSuggestionsState {
  if (!editor || editor.isDestroyed) return INITIAL_WRITING_SUGGESTIONS;
  return writingSuggestionsKey.getState(editor.state)?.state ?? INITIAL_WRITING_SUGGESTIONS;
}
