// A note's outline: its headings with their ids, from the open editor or from stored note JSON, and
// the way to follow or fold one. Headings without an id cannot be followed, so they are left out.
import type { Editor } from "@tiptap/core";
import { readLocal, writeLocal } from "../../platform/storage";
import { LONG_NOTE_ATTRIBUTE } from "../editing/noteEditorSetup";

/** Set around the note's surface for the frame in which every block of a long note is laid out. */
export const FOLLOWING_ATTRIBUTE = "data-velm-following-heading";

export interface OutlineEntry {
  id: string;
  level: number;
  text: string;
  collapsed: boolean;
}

export const DEFAULT_OUTLINE_LEVELS = [2, 3] as const;

export function collectOutline(
  editor: Editor,
  untitled = "Untitled",
  levels: readonly number[] = DEFAULT_OUTLINE_LEVELS,
): OutlineEntry[] {
  const entries: OutlineEntry[] = [];
  editor.state.doc.descendants((node) => {
    if (node.type.name !== "heading") return true;
    const level = Number(node.attrs.level);
    const id = typeof node.attrs.id === "string" ? node.attrs.id : "";
    if (levels.includes(level) && id !== "") {
      entries.push({
        id,
        level,
        text: node.textContent.trim() || untitled,
        collapsed: node.attrs.collapsed === true,
      });
    }
    return false;
  });
  return entries;
}

interface JsonNode {
  type?: unknown;
  attrs?: Record<string, unknown>;
  content?: unknown;
  text?: unknown;
}

function isNode(value: unknown): value is JsonNode {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function collectOutlineFromJson(
  tree: unknown,
  untitled: string,
  levels: ReadonlySet<number>,
): OutlineEntry[] {
  const entries: OutlineEntry[] = [];
  const visit = (node: unknown): void => {
    if (!isNode(node)) return;
    const children = Array.isArray(node.content) ? node.content : [];
    if (node.type === "heading") {
      const level = typeof node.attrs?.level === "number" ? node.attrs.level : 0;
      const id = node.attrs?.id;
      if (levels.has(level) && typeof id === "string") {
        const text = children
          .map((child) => (isNode(child) && typeof child.text === "string" ? child.text : ""))
          .join("")
          .trim();
        entries.push({ id, level, text: text || untitled, collapsed: node.attrs?.collapsed === true });
      }
    }
    for (const child of children) visit(child);
  };
  visit(tree);
  return entries;
}

export function collectOutlineForLevels(
  tree: unknown,
  untitled = "Untitled",
  levels: readonly number[] = DEFAULT_OUTLINE_LEVELS,
): OutlineEntry[] {
  return collectOutlineFromJson(tree, untitled, new Set(levels));
}

export function scrollToHeading(container: HTMLElement | null, headingId: string): void {
  if (!container || headingId === "") return;
  const target = container.querySelector<HTMLElement>(`#${CSS.escape(headingId)}`);
  if (!target) return;
  // Whichever element scrolls the note (the paper or the page around it) brings the heading's top to
  // the top of the view.
  followIntoView(container, target, "start");
}

/**
 * Scrolls a block of the note smoothly into view. A long note lays out its blocks out of view only
 * when they come near it, so a scroll aimed at once would aim from their guessed heights and leave the
 * block far above the view or under its top. For one frame every block is laid out (the attribute on
 * `holder`, an element around the note's surface) and keeps its real height; the scroll is aimed after
 * it.
 */
export function followIntoView(holder: HTMLElement, target: HTMLElement, block: "start" | "center"): void {
  const follow = () => target.scrollIntoView?.({ behavior: "smooth", block });
  if (!target.closest(`[${LONG_NOTE_ATTRIBUTE}]`)) return follow();
  holder.setAttribute(FOLLOWING_ATTRIBUTE, "");
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      holder.removeAttribute(FOLLOWING_ATTRIBUTE);
      if (target.isConnected) follow();
    }),
  );
}

/**
 * Flips the fold of the first heading that carries the id; the other attributes stay. A note shown
 * read-only is left as it is, as the fold buttons inside it leave it: the fold is stored with the note.
 */
export function toggleOutlineFold(editor: Editor, headingId: string): boolean {
  if (!editor.isEditable) return false;
  let position = -1;
  editor.state.doc.descendants((node, pos) => {
    if (position >= 0) return false;
    if (node.type.name === "heading" && node.attrs.id === headingId) {
      position = pos;
      return false;
    }
    return true;
  });
  if (position < 0) return false;
  const node = editor.state.doc.nodeAt(position);
  if (!node) return false;
  return editor
    .chain()
    .focus(undefined, { scrollIntoView: false })
    .command(({ tr }) => {
      tr.setNodeMarkup(position, undefined, { ...node.attrs, collapsed: node.attrs.collapsed !== true });
      return true;
    })
    .run();
}

export const NOTE_INSPECTOR_OPEN_KEY = "velm.v1.noteInspectorOpen";

function inspectorKey(userId: string | null | undefined): string {
  return `${NOTE_INSPECTOR_OPEN_KEY}.${userId ? userId : "anon"}`;
}

export function readNoteInspectorOpen(userId: string | null | undefined): boolean {
  return readLocal(inspectorKey(userId)) === "1";
}

export function writeNoteInspectorOpen(userId: string | null | undefined, open: boolean): void {
  writeLocal(inspectorKey(userId), open ? "1" : "0");
}
