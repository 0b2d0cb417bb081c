// Heading ids and folding. Ids are written into the document, so the outline and heading links keep
// pointing at a section while its title is edited; only missing, blank and duplicate ids are (re)made.
// Folding is the heading's `collapsed` attribute: decorations hide the section's top-level blocks, so a
// folded section stays folded when the note is opened again.
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type EditorState, type Transaction } from "@tiptap/pm/state";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import { editorText, element } from "../editorText";
import { slugifyHeading } from "../headingSlug";

export { MAX_SLUG_UNITS, slugifyHeading } from "../headingSlug";

export const HEADING_IDS_KEY = new PluginKey("velmHeadingIds");
export const HEADING_FOLD_KEY = new PluginKey("velmHeadingFold");
export const FOLD_HIDDEN_CLASS = "velm-fold-hidden";
/**
 * The ids every heading of the document should carry, by position; only changed ones are listed. A
 * heading at `deferPos` is left without an id for now: it is the title the user is typing.
 */
export function headingIdChanges(doc: PmNode, deferPos: number | null = null): { pos: number; id: string }[] {
  const used = new Set<string>();
  const changes: { pos: number; id: string }[] = [];
  doc.descendants((node, pos) => {
    if (node.type.name !== "heading") return true;
    const own = typeof node.attrs.id === "string" ? node.attrs.id.trim() : "";
    if (own !== "" && !used.has(own)) {
      used.add(own);
      return false;
    }
    if (pos === deferPos) return false;
    const slug = slugifyHeading(node.textContent);
    let candidate = slug;
    for (let n = 1; used.has(candidate); n += 1) candidate = `${slug}-${n}`;
    used.add(candidate);
    changes.push({ pos, id: candidate });
    return false;
  });
  return changes;
}

/** Whether every change of the batch lies inside the range `from`..`to` of the final document. */
function changesWithin(transactions: readonly Transaction[], from: number, to: number): boolean {
  for (let t = 0; t < transactions.length; t += 1) {
    const tr = transactions[t]!;
    for (let i = 0; i < tr.steps.length; i += 1) {
      let inside = true;
      tr.mapping.maps[i]!.forEach((_oldStart, _oldEnd, newStart, newEnd) => {
        let start = tr.mapping.slice(i + 1).map(newStart, -1);
        let end = tr.mapping.slice(i + 1).map(newEnd, 1);
        for (const later of transactions.slice(t + 1)) {
          start = later.mapping.map(start, -1);
          end = later.mapping.map(end, 1);
        }
        if (start < from || end > to) inside = false;
      });
      if (!inside) return false;
    }
  }
  return true;
}

/**
 * The heading whose title is being typed: it holds the cursor, has no id of its own yet, and is empty
 * or was the only place the batch changed. Its id is made once the title is written (the cursor
 * leaves it), so that the id comes from the title rather than from its first letter.
 */
function headingBeingTyped(transactions: readonly Transaction[], state: EditorState): number | null {
  const { selection } = state;
  if (!selection.empty) return null;
  const { $from } = selection;
  if ($from.parent.type.name !== "heading") return null;
  const id: unknown = $from.parent.attrs.id;
  if (typeof id === "string" && id.trim() !== "") return null;
  const pos = $from.before();
  if ($from.parent.content.size === 0) return pos;
  return changesWithin(transactions, $from.start(), $from.end()) ? pos : null;
}

function assignIds(state: EditorState, transactions: readonly Transaction[] = []): Transaction | null {
  const changes = headingIdChanges(state.doc, headingBeingTyped(transactions, state));
  if (changes.length === 0) return null;
  const tr = state.tr;
  for (const { pos, id } of changes) tr.setNodeAttribute(pos, "id", id);
  return tr.setMeta(HEADING_IDS_KEY, true).setMeta("addToHistory", false);
}

export function headingIdsPlugin(): Plugin {
  return new Plugin({
    key: HEADING_IDS_KEY,
    appendTransaction: (transactions, _old, state) =>
      transactions.some((tr) => tr.docChanged) ? assignIds(state, transactions) : null,
  });
}

function headingLevel(node: PmNode): number {
  return node.attrs.level === 3 ? 3 : 2;
}

/** The node decorations that hide every top-level block inside a folded section. */
export function buildHeadingFoldDecorations(doc: PmNode): Decoration[] {
  const blocks: { node: PmNode; pos: number }[] = [];
  doc.forEach((node, pos) => blocks.push({ node, pos }));
  const decorations: Decoration[] = [];
  for (let i = 0; i < blocks.length; i += 1) {
    const { node } = blocks[i]!;
    if (node.type.name !== "heading" || node.attrs.collapsed !== true) continue;
    const level = headingLevel(node);
    let j = i + 1;
    for (; j < blocks.length; j += 1) {
      const next = blocks[j]!.node;
      if (next.type.name === "heading" && headingLevel(next) <= level) break;
      const { pos } = blocks[j]!;
      decorations.push(Decoration.node(pos, pos + next.nodeSize, { class: FOLD_HIDDEN_CLASS }));
    }
    // Sections inside this one are hidden with it; the next candidate is where this fold ends.
    i = j - 1;
  }
  return decorations;
}

/** Flips `collapsed` of the top-level heading at `pos`. */
function toggleFoldAt(view: EditorView, pos: number): void {
  const node = view.state.doc.nodeAt(pos);
  if (!node || node.type.name !== "heading") return;
  view.dispatch(view.state.tr.setNodeAttribute(pos, "collapsed", node.attrs.collapsed !== true));
}

function foldButton(view: EditorView, pos: number, collapsed: boolean): HTMLElement {
  const label = editorText(collapsed ? "editor.toc.expandSection" : "editor.toc.collapseSection");
  const button = element("button", "velm-heading-fold", {
    type: "button",
    contenteditable: "false",
    "aria-label": label,
    "aria-expanded": collapsed ? "false" : "true",
    title: label,
  });
  button.addEventListener("mousedown", (event) => event.preventDefault());
  button.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    if (view.editable) toggleFoldAt(view, pos);
  });
  return button;
}

function foldDecorations(state: EditorState): DecorationSet {
  const decorations = buildHeadingFoldDecorations(state.doc);
  state.doc.forEach((node, pos) => {
    if (node.type.name !== "heading") return;
    const collapsed = node.attrs.collapsed === true;
    decorations.push(
      Decoration.widget(pos + 1, (view) => foldButton(view, pos, collapsed), {
        side: -1,
        ignoreSelection: true,
        key: `velm-fold-${pos}-${collapsed ? 1 : 0}`,
      }),
    );
  });
  return DecorationSet.create(state.doc, decorations);
}

export function headingFoldPlugin(): Plugin {
  return new Plugin({
    key: HEADING_FOLD_KEY,
    state: {
      init: (_config, state) => foldDecorations(state),
      apply: (tr, old, _before, state) => (tr.docChanged ? foldDecorations(state) : old),
    },
    props: { decorations: (state) => HEADING_FOLD_KEY.getState(state) as DecorationSet },
  });
}
