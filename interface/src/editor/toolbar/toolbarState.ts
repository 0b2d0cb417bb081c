// What the toolbars show of the editor, read as small flat records. Each bar or group subscribes to
// its own record through `useToolbarState` and renders again only when a value in it changed, so a
// keystroke that changes nothing a control shows re-renders no control. The readers look at the
// selection only, never at the whole document: at the blocks around it, the marks at it and the
// history's depths. So a record is read again only when one of those changed; typing inside a
// paragraph changes none of them and reads nothing.
import type { Editor } from "@tiptap/core";
import { redoDepth, undoDepth } from "@tiptap/pm/history";
import { Mark, type Node as PmNode } from "@tiptap/pm/model";
import { NodeSelection, type EditorState } from "@tiptap/pm/state";
import { useEditorState } from "@tiptap/react";
import { useRef } from "react";
import { isCalloutType, normalizeCalloutStatus } from "../extensions/callout";
import {
  blockInsertionBlocked,
  countSelectedCells,
  currentBlockType,
  type BlockType,
} from "./editorFunctions";

export type FlatRecord = Readonly<Record<string, string | number | boolean | null>>;

export function shallowEqual(a: FlatRecord, b: FlatRecord | null): boolean {
  if (a === b) return true;
  if (!b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

/**
 * What the readers can see of a state. A block is known by its type, attributes and marks, which an
 * edit of its content leaves as the same objects; a selection with a range also by the document and
 * its ends, since marks and blocks across a range depend on everything inside it.
 */
interface SelectionContext {
  readonly kind: unknown;
  readonly range: readonly [PmNode, number, number] | null;
  readonly blocks: readonly unknown[];
  readonly marks: readonly Mark[];
  readonly storedMarks: readonly Mark[] | null;
  readonly undo: number;
  readonly redo: number;
}

const contexts = new WeakMap<EditorState, SelectionContext>();

export function selectionContext(state: EditorState): SelectionContext {
  let context = contexts.get(state);
  if (context) return context;
  const { selection } = state;
  const { $from } = selection;
  const blocks: unknown[] = [];
  for (let depth = 0; depth <= $from.depth; depth += 1) {
    const node = $from.node(depth);
    blocks.push(node.type, node.attrs, node.marks);
  }
  context = {
    kind: selection.constructor,
    range: selection.empty ? null : [state.doc, selection.from, selection.to],
    blocks,
    marks: $from.marks(),
    storedMarks: state.storedMarks,
    undo: undoDepth(state),
    redo: redoDepth(state),
  };
  contexts.set(state, context);
  return context;
}

export function sameSelectionContext(a: SelectionContext, b: SelectionContext): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind || a.undo !== b.undo || a.redo !== b.redo) return false;
  if (a.range || b.range) {
    if (!a.range || !b.range || a.range.some((part, i) => part !== b.range![i])) return false;
  }
  if (a.blocks.length !== b.blocks.length || a.blocks.some((part, i) => part !== b.blocks[i])) return false;
  if (!Mark.sameSet(a.marks, b.marks)) return false;
  if (a.storedMarks === b.storedMarks) return true;
  return a.storedMarks !== null && b.storedMarks !== null && Mark.sameSet(a.storedMarks, b.storedMarks);
}

interface LastRead<T> {
  editor: Editor;
  read: (editor: Editor) => T;
  context: SelectionContext;
  value: T;
}

/** The record `read` makes of the editor, new only when one of its values changed. */
export function useToolbarState<T extends FlatRecord>(editor: Editor, read: (editor: Editor) => T): T {
  const last = useRef<LastRead<T> | null>(null);
  return useEditorState({
    editor,
    selector: ({ editor: current }) => {
      const context = selectionContext(current.state);
      const before = last.current;
      if (
        before &&
        before.editor === current &&
        before.read === read &&
        sameSelectionContext(before.context, context)
      ) {
        before.context = context;
        return before.value;
      }
      const value = read(current);
      last.current = { editor: current, read, context, value };
      return value;
    },
    equalityFn: shallowEqual as (a: T, b: T | null) => boolean,
  });
}

export interface MarkState extends FlatRecord {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  subscript: boolean;
  superscript: boolean;
  code: boolean;
  link: boolean;
}

export function readMarks(editor: Editor): MarkState {
  return {
    bold: editor.isActive("bold"),
    italic: editor.isActive("italic"),
    underline: editor.isActive("underline"),
    strike: editor.isActive("strike"),
    subscript: editor.isActive("subscript"),
    superscript: editor.isActive("superscript"),
    code: editor.isActive("code"),
    link: editor.isActive("link"),
  };
}

export interface BlockState extends FlatRecord {
  blockType: BlockType;
  heading2: boolean;
  heading3: boolean;
  bulletList: boolean;
  orderedList: boolean;
  taskList: boolean;
  blockquote: boolean;
  codeBlock: boolean;
  dividerSelected: boolean;
  /** Tables and tabbed blocks cannot be inserted here. */
  insertBlocked: boolean;
  /** The type of the callout around the selection, when it is one of the known types. */
  calloutType: string | null;
  /** "open" or "resolved" inside a question callout, else null. */
  questionStatus: string | null;
}

function calloutAround(editor: Editor): { type: string; status: string } | null {
  const { $from } = editor.state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    const node = $from.node(depth);
    if (node.type.name === "velmCallout") {
      return isCalloutType(node.attrs.type)
        ? { type: node.attrs.type as string, status: normalizeCalloutStatus(node.attrs.status) }
        : null;
    }
  }
  return null;
}

export function readBlocks(editor: Editor): BlockState {
  const { selection } = editor.state;
  const callout = calloutAround(editor);
  return {
    blockType: currentBlockType(editor),
    heading2: editor.isActive("heading", { level: 2 }),
    heading3: editor.isActive("heading", { level: 3 }),
    bulletList: editor.isActive("bulletList"),
    orderedList: editor.isActive("orderedList"),
    taskList: editor.isActive("taskList"),
    blockquote: editor.isActive("blockquote"),
    codeBlock: editor.isActive("codeBlock"),
    dividerSelected: selection instanceof NodeSelection && selection.node.type.name === "horizontalRule",
    insertBlocked: blockInsertionBlocked(editor.state),
    calloutType: callout?.type ?? null,
    questionStatus: callout?.type === "question" ? callout.status : null,
  };
}

export interface HistoryState extends FlatRecord {
  canUndo: boolean;
  canRedo: boolean;
}

export function readHistory(editor: Editor): HistoryState {
  return { canUndo: undoDepth(editor.state) > 0, canRedo: redoDepth(editor.state) > 0 };
}

export interface AlignState extends FlatRecord {
  align: string;
  selectedCells: number;
}

const ALIGNMENTS = ["left", "center", "right", "justify"];

export function readAlign(editor: Editor): AlignState {
  const align = ALIGNMENTS.find((value) => editor.isActive({ textAlign: value })) ?? "";
  return { align, selectedCells: countSelectedCells(editor.state) };
}
