// Code blocks, shown with a copy button, and the placeholder that an empty note shows on its first line.
import type { Editor } from "@tiptap/core";
import { CodeBlock } from "@tiptap/extension-code-block";
import { joinBackward, joinForward } from "@tiptap/pm/commands";
import { Placeholder, type PlaceholderOptions } from "@tiptap/extensions";
import type { Node as PmNode } from "@tiptap/pm/model";
import { EditorState, Plugin, PluginKey, TextSelection, type Transaction } from "@tiptap/pm/state";
import { Decoration, DecorationSet, type NodeView } from "@tiptap/pm/view";
import { nodesBetween } from "../changes";
import { editorText, element } from "../editorText";
import { setNode } from "./codeBlockType";

export const COPIED_STATE_MS = 2000;

const ICON_COPY =
  '<svg viewBox="0 0 24 24" width="15" height="15" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><rect x="9" y="9" width="12" height="12" rx="2"/><path d="M5 15H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v1"/></svg>';
const ICON_CHECK =
  '<svg viewBox="0 0 24 24" width="15" height="15" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M20 6 9 17l-5-5"/></svg>';

function languageClass(node: PmNode): string {
  const language: unknown = node.attrs.language;
  return typeof language === "string" && language !== "" ? `language-${language}` : "";
}

/** Writes text to the system clipboard; false when the page may not or the write fails. */
async function writeClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export class CodeBlockView implements NodeView {
  dom: HTMLElement;
  contentDOM: HTMLElement;
  private readonly button: HTMLButtonElement;
  private copiedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private node: PmNode) {
    this.dom = element("div", "velm-code-block-wrap");
    const label = editorText("editor.media.copyCode");
    this.button = element("button", "velm-code-copy no-print", {
      type: "button",
      title: label,
      "aria-label": label,
      contenteditable: "false",
    });
    this.button.innerHTML = ICON_COPY;
    this.button.addEventListener("mousedown", (event) => event.preventDefault());
    this.button.addEventListener("click", (event) => {
      event.preventDefault();
      void this.copy();
    });
    const pre = element("pre", "velm-code-pre");
    // A long line scrolls inside the code element (clear of the copy button). Saying in so many words
    // that it is as editable as the note tells assistive tools the caret, and so the keys, reach it.
    this.contentDOM = element("code", languageClass(node), { contenteditable: "inherit" });
    pre.appendChild(this.contentDOM);
    this.dom.append(this.button, pre);
  }

  private async copy(): Promise<void> {
    if (!(await writeClipboard(this.node.textContent))) return;
    this.button.innerHTML = ICON_CHECK;
    this.button.dataset.copied = "true";
    if (this.copiedTimer) clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => {
      this.copiedTimer = null;
      this.button.innerHTML = ICON_COPY;
      delete this.button.dataset.copied;
    }, COPIED_STATE_MS);
  }

  update(node: PmNode): boolean {
    if (node.type !== this.node.type) return false;
    this.node = node;
    this.contentDOM.className = languageClass(node);
    return true;
  }

  stopEvent(event: Event): boolean {
    return this.button.contains(event.target as Node | null);
  }

  ignoreMutation(mutation: MutationRecord | { type: "selection"; target: Node }): boolean {
    return mutation.type !== "selection" && !this.contentDOM.contains(mutation.target);
  }

  destroy(): void {
    if (this.copiedTimer) clearTimeout(this.copiedTimer);
  }
}

type JoinCommand = (state: EditorState, dispatch?: (tr: Transaction) => void) => boolean;

const LINE_END = /\r?\n|\r/;

/**
 * Joins the code block after `cut` to the text block before it, its lines kept apart by line breaks as
 * the framework's join keeps them. That join makes each line break by a step of its own, mapped through
 * every step before it: a long block took the window for a minute, and every plugin and the undo history
 * then walked thousands of steps, running the window out of memory on undo. Here the joined text is one
 * replacement. Whether the key joins so is still the framework's choice, asked with a one-word stand-in
 * for the code (it looks at the blocks' shape, not at their text). False, leaving the key to the
 * framework, for anything but this join.
 */
export function joinCodeBlockAt(
  state: EditorState,
  dispatch: (tr: Transaction) => void,
  join: JoinCommand,
  cut: number,
): boolean {
  const $cut = state.doc.resolve(cut);
  const before = $cut.nodeBefore;
  const code = $cut.nodeAfter;
  const lineBreak = state.schema.linebreakReplacement;
  const text = code?.textContent ?? "";
  const plainJoin =
    before?.inlineContent &&
    before.type.whitespace !== "pre" &&
    lineBreak &&
    before.type.contentMatch.matchType(lineBreak) &&
    code?.type.whitespace === "pre" &&
    LINE_END.test(text);
  if (!plainJoin) return false;
  const standIn = state.tr.replaceWith(cut + 1, cut + 1 + code.content.size, state.schema.text("x"));
  const asked = EditorState.create({
    doc: standIn.doc,
    selection: state.selection.map(standIn.doc, standIn.mapping),
  });
  let shape: Transaction | null = null;
  join(asked, (tr) => (shape = tr));
  const joined = (shape as Transaction | null)?.doc;
  const merged = joined?.resolve(cut - before.nodeSize).nodeAfter;
  const joinedSo =
    merged?.type === before.type &&
    merged.content.size === before.content.size + 1 &&
    joined!.content.size === standIn.doc.content.size - 2;
  if (!joinedSo) return false;
  const inline: PmNode[] = [];
  text.split(LINE_END).forEach((line, i) => {
    if (i > 0) inline.push(lineBreak.create());
    if (line !== "") inline.push(state.schema.text(line));
  });
  const tr = state.tr.replaceWith(cut - 1, cut + 1 + code.content.size, inline);
  dispatch(tr.setSelection(TextSelection.create(tr.doc, cut - 1)).scrollIntoView());
  return true;
}

export const VelmCodeBlock = CodeBlock.extend({
  // Every block-type change (Normal text, the titles, the code button) goes through `setNode`.
  addCommands() {
    return { ...this.parent?.(), setNode };
  },

  addKeyboardShortcuts() {
    const own = this.parent?.() ?? {};
    const name = this.name;
    const caret = () => {
      const { selection } = this.editor.state;
      return selection.empty && this.editor.isEditable ? selection.$from : null;
    };
    const join = (command: JoinCommand, cut: number) =>
      joinCodeBlockAt(this.editor.state, (tr) => this.editor.view.dispatch(tr), command, cut);
    return {
      ...own,
      // The framework's own first (an empty block, or one at the very start, becomes a paragraph).
      Backspace: (props) => {
        if (own.Backspace?.(props)) return true;
        const $at = caret();
        if (!$at || $at.parent.type.name !== name || $at.parentOffset !== 0 || $at.depth === 0) return false;
        return join(joinBackward, $at.before());
      },
      Delete: (props) => {
        if (own.Delete?.(props)) return true;
        const $at = caret();
        if (!$at || !$at.parent.isTextblock || $at.parentOffset !== $at.parent.content.size) return false;
        if ($at.depth === 0 || $at.doc.resolve($at.after()).nodeAfter?.type.name !== name) return false;
        return join(joinForward, $at.after());
      },
    };
  },

  addNodeView() {
    return ({ node }) => new CodeBlockView(node);
  },
});

export const PLACEHOLDER_KEY = new PluginKey("placeholder");

// Containers whose empty cells and panels are no place for the note's first-line hint.
const PLACEHOLDER_SKIPPED_TYPES = new Set(["table", "tableRow", "tableTabs", "tableTab"]);
const insideCell = (state: EditorState, pos: number): boolean => {
  const $pos = state.doc.resolve(pos);
  for (let depth = $pos.depth; depth > 0; depth -= 1) {
    const name = $pos.node(depth).type.name;
    if (name === "tableCell" || name === "tableHeader") return true;
  }
  return false;
};

function emptyDocument(doc: PmNode): boolean {
  return (
    doc.childCount === 0 ||
    (doc.childCount === 1 && doc.firstChild!.isTextblock && doc.firstChild!.content.size === 0)
  );
}

/**
 * The placeholder decorations of a state: the empty node holding the cursor gets the hint. Only nodes
 * reaching the cursor can hold it, so unless every empty node shows the hint, only those are looked at.
 */
export function buildPlaceholderDecorations(
  editor: Editor | null,
  options: PlaceholderOptions,
  state: EditorState,
): DecorationSet {
  if (options.showOnlyWhenEditable && editor && !editor.isEditable) return DecorationSet.empty;
  const { doc } = state;
  const anchor = state.selection.anchor;
  const docEmpty = emptyDocument(doc);
  const decorations: Decoration[] = [];
  const visit = (node: PmNode, pos: number): boolean => {
    if (PLACEHOLDER_SKIPPED_TYPES.has(node.type.name) || insideCell(state, pos)) return true;
    const hasAnchor = anchor >= pos && anchor <= pos + node.nodeSize;
    const empty = !node.isLeaf && node.content.size === 0;
    if (empty && (hasAnchor || !options.showOnlyCurrent)) {
      const props = { editor: editor!, node, pos, hasAnchor };
      const classes = [
        typeof options.emptyNodeClass === "function" ? options.emptyNodeClass(props) : options.emptyNodeClass,
      ];
      if (docEmpty) classes.push(options.emptyEditorClass);
      const text =
        typeof options.placeholder === "function" ? options.placeholder(props) : options.placeholder;
      decorations.push(
        Decoration.node(pos, pos + node.nodeSize, { class: classes.join(" "), "data-placeholder": text }),
      );
    }
    return options.includeChildren;
  };
  // The nodes from `anchor - 1` to `anchor + 1` are those whose span holds the anchor, ends included.
  if (options.showOnlyCurrent) {
    nodesBetween(doc, Math.max(0, anchor - 1), Math.min(doc.content.size, anchor + 1), visit);
  } else doc.descendants(visit);
  return DecorationSet.create(doc, decorations);
}

/** The hint may be a reader of the current text, so a language change reaches an editor already made. */
export function buildPlaceholder(text: string | (() => string)) {
  return Placeholder.extend({
    addProseMirrorPlugins() {
      const { editor, options } = this;
      return [
        new Plugin({
          key: PLACEHOLDER_KEY,
          props: { decorations: (state) => buildPlaceholderDecorations(editor, options, state) },
        }),
      ];
    },
  }).configure({ placeholder: typeof text === "function" ? () => text() : text });
}
