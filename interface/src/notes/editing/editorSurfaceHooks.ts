// The note editor's ties to the page around its editing surface: the editable flag and the word count
// following their properties, the writing-check shortcut, citations handed over by a research source,
// links to other notes that navigate inside the app, and the remembered scroll offset.
import type { Editor } from "@tiptap/core";
import { useEffect, useRef, type RefObject } from "react";
import { insertAcademicCitation, relabelEditorControls } from "../../editor";
import { INSERT_CITATION_MESSAGE, type InsertCitationMessage } from "../../platform/windowEvents";
import { noteScroller, pageScroller } from "./chrome/scrollAnchors";
import { countDocumentWords } from "./noteEditorUpdate";

export const PENDING_CITATION_KEY = "velm.pendingCitation";

export function liveEditor(editor: Editor | null): Editor | null {
  return editor && !editor.isDestroyed ? editor : null;
}

/** Ctrl or Cmd with Shift and the period key. */
export function isWritingCheckShortcut(event: KeyboardEvent): boolean {
  return (event.ctrlKey || event.metaKey) && event.shiftKey && (event.code === "Period" || event.key === ".");
}

/**
 * Takes a waiting citation for this note out of session storage; a record for another note stays, and
 * storage or JSON that cannot be read is left alone.
 */
export function takePendingCitation(noteId: string): unknown[] | null {
  try {
    const raw = window.sessionStorage.getItem(PENDING_CITATION_KEY);
    if (raw === null) return null;
    const record = JSON.parse(raw) as { items?: unknown; noteId?: unknown } | null;
    if (!record || !Array.isArray(record.items) || record.items.length === 0) return null;
    if (record.noteId !== undefined && record.noteId !== null && record.noteId !== noteId) return null;
    window.sessionStorage.removeItem(PENDING_CITATION_KEY);
    return record.items;
  } catch {
    return null;
  }
}

/** Editable follows its property on the one editor of the note; the word count is told on each note. */
export function useEditorFollowsProps(
  editor: Editor | null,
  editable: boolean,
  noteId: string,
  onWordCountChange: ((words: number) => void) | undefined,
  placeholder: string,
): void {
  useEffect(() => {
    const live = liveEditor(editor);
    if (live && live.isEditable !== editable) live.setEditable(editable, false);
  }, [editor, editable]);

  // The hint is drawn by a decoration that reads the text when the view updates; a change of language
  // alone updates nothing, so an empty transaction (kept out of the undo history) draws it again.
  const shownPlaceholder = useRef(placeholder);
  useEffect(() => {
    const live = liveEditor(editor);
    if (!live || shownPlaceholder.current === placeholder) return;
    shownPlaceholder.current = placeholder;
    live.view.dispatch(live.state.tr.setMeta("addToHistory", false));
  }, [editor, placeholder]);

  useEffect(() => {
    const live = liveEditor(editor);
    if (live) onWordCountChange?.(countDocumentWords(live.state.doc));
  }, [editor, noteId, onWordCountChange]);
}

/**
 * The labels the editor draws outside React follow the page's language: `language` is anything that
 * changes with it (the note's translator). They were drawn in the language of their moment, so only a
 * change after that writes them again.
 */
export function useEditorLabelsFollowLanguage(editor: Editor | null, language: unknown): void {
  const labelled = useRef(language);
  useEffect(() => {
    const live = liveEditor(editor);
    if (!live || labelled.current === language) return;
    labelled.current = language;
    relabelEditorControls(live);
  }, [editor, language]);
}

/** The writing-check shortcut, only from inside the editing surface or with nothing focused. */
export function useWritingCheckShortcut(
  editor: Editor | null,
  noteLocked: boolean,
  checkRef: RefObject<(() => void) | null>,
): void {
  useEffect(() => {
    if (!editor || noteLocked) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isWritingCheckShortcut(event)) return;
      const live = liveEditor(editor);
      const target = event.target as Node | null;
      const inside = !!live && !!target && live.view.dom.contains(target);
      if (!inside && target !== document.body) return;
      event.preventDefault();
      checkRef.current?.();
    };
    // Heard before the editor's own keys, which leave a key whose default is cancelled alone: where "."
    // takes Shift (AZERTY), these keys are also the editor's Ctrl+".", and the selected words turned
    // superscript as the check ran.
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [editor, noteLocked, checkRef]);
}

/**
 * Citations handed over from a research source, by session storage or by a message of this page. A
 * note shown for reading only takes none: its waiting citation waits until the note can be edited.
 */
export function useCitationHandOver(editor: Editor | null, noteId: string, editable: boolean): void {
  useEffect(() => {
    const live = liveEditor(editor);
    if (!live || !editable) return;
    const items = takePendingCitation(noteId);
    if (items) insertAcademicCitation(live, { citationItems: items });
  }, [editor, noteId, editable]);

  useEffect(() => {
    if (!editor) return;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      const data = event.data as Partial<InsertCitationMessage> | null;
      if (!data || data.type !== INSERT_CITATION_MESSAGE) return;
      if (!Array.isArray(data.items) || data.items.length === 0) return;
      const live = liveEditor(editor);
      if (live?.isEditable) insertAcademicCitation(live, { citationItems: data.items });
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [editor]);
}

/** What a link click reads at the moment of the click: the owner's navigation, else the router. */
export interface LinkNavigation {
  props: { onNavigateToNote?: (href: string, event?: MouseEvent) => void };
  router: { push(href: string): void };
}

/**
 * A link whose address the link mark refused is drawn with an empty one, which names the page itself:
 * followed from a note shown read-only, it loaded the whole page again. It leads nowhere.
 */
function isRefusedLink(target: Element | null): boolean {
  const link = target?.closest?.("a.editor-link");
  return !!link && !link.classList.contains("internal-note-link") && link.getAttribute("href") === "";
}

/** Links to other notes navigate inside the app. */
export function useNoteLinkClicks(editor: Editor | null, latest: RefObject<LinkNavigation>): void {
  useEffect(() => {
    const live = liveEditor(editor);
    if (!live) return;
    const dom = live.view.dom;
    const onMiddleClick = (event: MouseEvent) => {
      if (isRefusedLink(event.target as Element | null)) event.preventDefault();
    };
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      if (isRefusedLink(target)) {
        event.preventDefault();
        return;
      }
      const link = target?.closest?.(".internal-note-link, .editor-wiki-link");
      const href = link?.getAttribute("href");
      if (!href || !href.startsWith("/notes/")) return;
      event.preventDefault();
      const navigate = latest.current.props.onNavigateToNote;
      if (navigate) navigate(href, event);
      else latest.current.router.push(href);
    };
    dom.addEventListener("click", onClick);
    dom.addEventListener("auxclick", onMiddleClick);
    return () => {
      dom.removeEventListener("click", onClick);
      dom.removeEventListener("auxclick", onMiddleClick);
    };
  }, [editor, latest]);
}

/**
 * The scroll offset is remembered on every scroll and starts at 0 for a new note. `shown` tells when the
 * scroll container is on the page: an editor made while its note's body is on its way draws nothing
 * at first, and its container comes only with the body. The offset is that of the element that really
 * scrolls the note (`noteScroller`), which is the page or focus mode's layer where the paper grows with
 * its text; which one that is can change while the note is open, so each scroll asks anew.
 */
export function useScrollMemory(scrollRef: RefObject<HTMLDivElement | null>, noteId: string, shown: boolean) {
  const scrollTop = useRef(0);
  useEffect(() => {
    scrollTop.current = 0;
    const paper = scrollRef.current;
    if (!shown || !paper) return;
    const onScroll = (event: Event) => {
      const source = event.target === document ? pageScroller() : event.target;
      // Lists, panels and menus elsewhere on the page scroll too: only a box holding the paper counts.
      if (!(source instanceof HTMLElement) || !source.contains(paper)) return;
      if (source === noteScroller(paper)) scrollTop.current = source.scrollTop;
    };
    // Scrolls of elements do not bubble; the page hears them all on their way down.
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => document.removeEventListener("scroll", onScroll, { capture: true });
  }, [noteId, scrollRef, shown]);
  return scrollTop;
}

/** Ctrl or Cmd with A alone; on a keyboard of another script the key's place names it. */
function isSelectAllKey(event: KeyboardEvent): boolean {
  if (!(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey) return false;
  const key = event.key.toLowerCase();
  return key === "a" || (!/^[a-z]$/.test(key) && event.code === "KeyA");
}

/**
 * Select all in a note shown read-only takes the note's text, as it does in an editable one. The
 * surface then holds no focus of its own, so the browser's select all took the whole window and a
 * copy carried the library and the toolbar with the note. Only while the selection or the focus is
 * in the note; a field keeps its own select all.
 */
export function useReadOnlySelectAll(editor: Editor | null): void {
  useEffect(() => {
    const live = liveEditor(editor);
    if (!live) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || live.isDestroyed || live.isEditable || !isSelectAllKey(event)) return;
      const dom = live.view.dom;
      const target = event.target;
      if (
        target instanceof HTMLElement &&
        target.matches("input, textarea, select, [contenteditable='true']")
      )
        return;
      const selection = window.getSelection();
      const inNote =
        (target instanceof Node && target !== document.body && dom.contains(target)) ||
        (!!selection?.anchorNode && dom.contains(selection.anchorNode));
      if (!inNote || !selection) return;
      event.preventDefault();
      selection.selectAllChildren(dom);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [editor]);
}
