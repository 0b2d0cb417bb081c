// What the toolbars show of the editor, read as small flat records. Each bar or group subscribes to
// its own record through `useToolbarState` and renders again only when a value in it changed, so a
// keystroke that changes nothing a control shows re-renders no control. The readers look at the
// selection only, never at the whole document.
import type { Editor } from "@tiptap/core";
import { redoDepth, undoDepth } from "@tiptap/pm/history";
import { NodeSelection } from "@tiptap/pm/state";
import { useEditorState } from "@tiptap/react";
import { isCalloutType, normalizeCalloutStatus } from "../extensions/callout";
import {
  blockInsertionBlocked,
  countSelectedCells,
  currentBlockType,
  type BlockType,
} from "./editorFunctions";

export type FlatRecord = Readonly<Record<string, string | number | boolean | null>>;

export function shallowEqual(a: FlatRecord, b: FlatRecord | null): boolean {
  if (!b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

/** The record `read` makes of the editor, new only when one of its values changed. */
export function useToolbarState<T extends FlatRecord>(editor: Editor, read: (editor: Editor) => T): T {
  return useEditorState({
    editor,
    selector: ({ editor: current }) => read(current),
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
