// How the note editor is made and put on the page, apart from what it draws: its extensions and drop
// handling, the document source the save wiring reads, the one-step load of the note's document, the
// editor's life on the page (table tools, drag outline, accessible name, shown and gone), and the
// handle its owner holds.
import type { Editor, JSONContent } from "@tiptap/core";
import { Fragment, type Node as PmNode, type Schema } from "@tiptap/pm/model";
import { EditorState, Selection, type Transaction } from "@tiptap/pm/state";
import { useEffect, useImperativeHandle, useMemo, type RefObject, type Ref } from "react";
import {
  buildEditorExtensions,
  createWikiNote,
  MAX_IMAGE_UPLOAD_MB,
  releaseActiveTableEditor,
  setActiveTableEditor,
  type EditorExtensionOptions,
} from "../../editor";
import { BlockHighlight } from "../../editor/extensions/blockHighlight";
import { DepthLimit } from "../../editor/extensions/depthLimit";
import { headingIdChanges } from "../../editor/extensions/headingPlugins";
import { CaretScroll } from "../../editor/extensions/caretScroll";
import { FocusKeepsPlace } from "../../editor/extensions/focusKeepsPlace";
import { DocumentStart } from "../../editor/extensions/documentStart";
import { QuietAutolink } from "../../editor/extensions/quietAutolink";
import { TypingEvents } from "../../editor/extensions/typingEvents";
import { EmptyComposition } from "../../editor/extensions/emptyComposition";
import { getWritingSuggestionsState } from "../../editor/writing/suggestionsExtension";
import type { useServerErrorMessage, useTranslations } from "../../i18n";
import type { useRouter } from "../../shell/router";
import type { useToast } from "../../ui/toast";
import { captureScrollAnchor, noteScroller, restoreScrollAnchorRepeatedly } from "./chrome/scrollAnchors";
import { installFileDragOutline, type FileDropOptions } from "./contextMenu/fileDrop";
import { documentText } from "./documentText";
import { liveEditor } from "./editorSurfaceHooks";
import { countDocumentWords, type DocumentBaseline } from "./noteEditorUpdate";
import type {
  NoteEditorDocumentSource,
  NoteEditorHandle,
  NoteEditorProps,
  NoteEditorSaveHandle,
  NoteEditorSaveWiring,
  ScrollAnchor,
} from "./noteEditorTypes";
import { mendedDocument } from "./mendDocument";
import { sanitizeNoteDocument } from "./sanitizeNoteDocument";
import { readableCopy, type StoredBodyProblem } from "./storedBody";

/** The newest values, read by callbacks that the editor keeps for its whole life. */
export interface EditorLatest {
  props: NoteEditorProps;
  tNote: ReturnType<typeof useTranslations>;
  tToolbar: ReturnType<typeof useTranslations>;
  translateError: ReturnType<typeof useServerErrorMessage>;
  toast: ReturnType<typeof useToast>["toast"];
  router: ReturnType<typeof useRouter>;
  /** The empty note's hint in the page's language now. */
  placeholder: string;
}
type Latest = RefObject<EditorLatest>;

/** From this many top-level blocks on, a note counts as long (see noteEditor.css). */
export const LONG_NOTE_BLOCKS = 250;
export const LONG_NOTE_ATTRIBUTE = "data-velm-long-note";

const SURFACE_ATTRIBUTES = { dir: "auto", class: "velm-editor-content" };
const LONG_SURFACE_ATTRIBUTES = { ...SURFACE_ATTRIBUTES, [LONG_NOTE_ATTRIBUTE]: "" };

/**
 * The editing surface's attributes, read by the view on every update. A long note is marked in the same
 * update that draws its blocks, so the browser's first layout of it already skips the blocks out of view.
 */
export function noteSurfaceAttributes(state: EditorState): Record<string, string> {
  return state.doc.childCount >= LONG_NOTE_BLOCKS ? LONG_SURFACE_ATTRIBUTES : SURFACE_ATTRIBUTES;
}

/**
 * The document with the heading ids the editor gives it as it loads, given beforehand: given after, they
 * were a second change of every heading, which each of the editor's plugins went through again. An
 * empty heading where the note opens is left without one, as the title about to be typed.
 */
function withHeadingIds(doc: PmNode): PmNode {
  const { $from } = Selection.atStart(doc);
  const own: unknown = $from.parent.attrs.id;
  const typing =
    $from.parent.type.name === "heading" &&
    $from.parent.content.size === 0 &&
    !(typeof own === "string" && own.trim() !== "");
  const changes = headingIdChanges(doc, typing ? $from.before() : null);
  if (changes.length === 0) return doc;
  return withIds(doc, 0, changes, { next: 0 });
}

/**
 * `node`, whose content starts at `start`, with the ids of `changes` (in document order) from
 * `at.next` on given to the headings inside it, in one copy of the tree: a step per heading rebuilt the
 * whole document each time, which on a 5 MB note's ~1,400 headings was ~200 ms of the open.
 */
function withIds(
  node: PmNode,
  start: number,
  changes: { pos: number; id: string }[],
  at: { next: number },
): PmNode {
  const end = start + node.content.size;
  if ((changes[at.next]?.pos ?? Infinity) >= end) return node;
  const children: PmNode[] = [];
  node.forEach((child, offset) => {
    const pos = start + offset;
    let copy = child;
    if (changes[at.next]?.pos === pos) {
      copy = child.type.create({ ...child.attrs, id: changes[at.next]!.id }, child.content, child.marks);
      at.next += 1;
    }
    if (!copy.isLeaf && (changes[at.next]?.pos ?? Infinity) < pos + child.nodeSize)
      copy = withIds(copy, pos + 1, changes, at);
    children.push(copy);
  });
  return node.copy(Fragment.fromArray(children));
}

/**
 * Puts the note's document into the editor as stored, in one step, without an update and outside the
 * undo history (so the first undo never steps back into the empty start). Answers false when the schema
 * refuses the document; the editor then holds the readable copy instead.
 */
function loadDocument(editor: Editor, document: JSONContent): boolean {
  const { state } = editor;
  const read = editorDocument(state.schema, document);
  const node = withHeadingIds(read.node);
  // The empty start's cursor would map to the end of the note; an opened note starts at its top.
  const replaced = state.tr.replaceWith(0, state.doc.content.size, node.content);
  const tr = replaced.setSelection(Selection.atStart(replaced.doc));
  // The note opens as it was stored: autolinking is for what is typed and pasted, and on a load it
  // linked an address its writer had left unlinked (and walked the whole note for it).
  tr.setMeta("preventAutolink", true);
  editor.view.dispatch(tr.setMeta("addToHistory", false).setMeta("preventUpdate", true));
  return read.ok;
}

/**
 * A document put over the note (the cloud's newer text, a restored version, the cloud's side of a
 * conflict) is not the writer's own change: undo must not take it back and save the older text over
 * it, nor step through edits of the text it replaced. The history starts afresh from it.
 */
function withFreshHistory(tr: Transaction, state: EditorState): Transaction {
  const history = state.plugins.find((plugin) =>
    (plugin as unknown as { key: string }).key.startsWith("history$"),
  );
  // An editor state of its own holds the history as it starts: both stacks empty.
  const fresh = history?.getState(EditorState.create({ schema: state.schema, plugins: [history] }));
  tr.setMeta("addToHistory", false);
  // The history takes a state handed in with its own key as its next state (that is how its own
  // undo and redo set it), so an empty one clears both stacks.
  return fresh ? tr.setMeta(history!, { redo: false, historyState: fresh }) : tr;
}

/**
 * Where the caret goes when the whole text is replaced: left to the replacement it would go to the
 * text's end, where the next key (the keyboard back from the conflict dialog or the history) wrote far
 * from the place read and scrolled the window there. It stays in the block it was in, counted from the
 * top, as far into it as it was or at its end; the last block when the new text has fewer.
 */
function caretKept(before: PmNode, at: number, after: PmNode): Selection {
  if (after.childCount === 0) return Selection.atStart(after);
  const $at = before.resolve(at);
  const index = Math.min($at.index(0), after.childCount - 1);
  const into = $at.depth === 0 ? 0 : at - $at.before(1);
  let start = 0;
  for (let i = 0; i < index; i += 1) start += after.child(i).nodeSize;
  return Selection.near(after.resolve(start + Math.min(into, after.child(index).nodeSize - 1)));
}

/**
 * A stored document as the editor holds it: made safe and, where it breaks the schema's content
 * rules, mended. When the schema refuses it, its readable copy, and ok false.
 */
function editorDocument(schema: Schema, document: JSONContent): { node: PmNode; ok: boolean } {
  try {
    return { node: mendedDocument(schema.nodeFromJSON(sanitizeNoteDocument(document))), ok: true };
  } catch {
    return { node: schema.nodeFromJSON(sanitizeNoteDocument(readableCopy(document))), ok: false };
  }
}

/**
 * The extensions' node and mark views, made once for the editor. The framework makes them afresh on
 * every read, about 10 ms with the note's extensions each time, and reads them twice while the editor is
 * put on the page: once for its view and once more when its surface arrives, and that second set, new
 * functions doing the same, also made the view build its document again.
 */
export function keepExtensionViews({ editor }: { editor: Editor }): void {
  const manager = editor.extensionManager;
  // Making the views reads every extension's attributes once per extension with a view, each read
  // walking all extensions again (~4 ms of a small note's switch); they are the same throughout, so
  // they are read once for the two sets and the framework's own reading is put back after.
  Object.defineProperty(manager, "attributes", { value: manager.attributes, configurable: true });
  let nodeViews: typeof manager.nodeViews;
  let markViews: typeof manager.markViews;
  try {
    nodeViews = manager.nodeViews;
    markViews = manager.markViews;
  } finally {
    delete (manager as { attributes?: unknown }).attributes;
  }
  Object.defineProperty(manager, "nodeViews", { value: nodeViews, configurable: true });
  Object.defineProperty(manager, "markViews", { value: markViews, configurable: true });
}

/** Types text where the cursor is; each line break starts a new paragraph. */
function typeText(editor: Editor, text: string): void {
  text.split("\n").forEach((line, index) => {
    if (index > 0) editor.commands.splitBlock();
    if (line !== "") editor.view.dispatch(editor.state.tr.insertText(line));
  });
}

function uploadMessages(latest: Latest) {
  return {
    get fileTooLarge() {
      return latest.current.tToolbar("fileTooLarge", { limitMb: String(MAX_IMAGE_UPLOAD_MB) });
    },
    uploadFailedHttp: (status: number) =>
      latest.current.tToolbar("uploadFailedHttp", { status: String(status) }),
    translateError: (text: string) => latest.current.translateError(text),
    get noteClosed() {
      return latest.current.tToolbar("uploadNoteClosed");
    },
  };
}

/**
 * The editor's extensions; made again only for another note or wiki-link setting. The placeholder is
 * read from `latest` each time it is drawn, since the editor outlives a change of language.
 */
export function useNoteExtensions(noteId: string, hasWikiLinks: boolean, latest: Latest) {
  return useMemo(() => {
    const options: EditorExtensionOptions = {
      taskCheckboxName: () => (text, done) => {
        const t = latest.current.tNote;
        if (text === "") return done ? t("taskEmptyDone") : t("taskEmptyNotDone");
        return done ? t("taskDone", { text }) : t("taskNotDone", { text });
      },
      imagePaste: {
        noteId,
        messages: uploadMessages(latest),
        onBlocked: () => {
          const { toast: show, tToolbar: t } = latest.current;
          show({
            kind: "error",
            title: t("pasteImageBlockedTitle"),
            description: t("pasteImageBlockedBody"),
          });
        },
        onError: (message) => {
          const { toast: show, tToolbar: t } = latest.current;
          show({ kind: "error", title: t("uploadFailed"), description: message });
        },
      },
      ...(hasWikiLinks
        ? {
            wikiLink: {
              getNotes: () => latest.current.props.wikiLinkTargets?.() ?? [],
              createNote: createWikiNote,
            },
          }
        : {}),
    };
    // The note's extension list, then what only the note editor on the page needs: the nesting limit,
    // its own scroll to the caret, its caret put back without scrolling when the keyboard comes back,
    // typing events that end at its editable element, no empty undo step left by a composition called
    // off, autolinking that skips the keystrokes that cannot make a link, and the ring of a block the
    // address named.
    return [
      ...buildEditorExtensions(() => latest.current.placeholder, options),
      DepthLimit,
      CaretScroll,
      FocusKeepsPlace,
      DocumentStart,
      TypingEvents,
      EmptyComposition,
      QuietAutolink,
      BlockHighlight,
    ];
  }, [noteId, hasWikiLinks, latest]);
}

export function useFileDropOptions(
  noteId: string,
  editorRef: RefObject<Editor | null>,
  latest: Latest,
): FileDropOptions {
  return useMemo<FileDropOptions>(
    () => ({
      getEditor: () => liveEditor(editorRef.current),
      noteId,
      messages: () => ({ ...uploadMessages(latest) }),
      onError: (message) => {
        const { toast: show, tToolbar: t } = latest.current;
        show({ kind: "error", title: t("uploadFailed"), description: message ?? t("uploadFailed") });
      },
      unsupportedText: () => latest.current.tToolbar("unsupportedDropFile"),
    }),
    [noteId, editorRef, latest],
  );
}

/** What the save wiring reads of the editor: its baseline text, and the document as it is now. */
export function useDocumentSource(
  editorRef: RefObject<Editor | null>,
  baseline: RefObject<DocumentBaseline>,
  onReplaced: (problem: StoredBodyProblem | null) => void,
): NoteEditorDocumentSource {
  return useMemo<NoteEditorDocumentSource>(
    () => ({
      getEditor: () => liveEditor(editorRef.current),
      getBaselineJson: () => baseline.current.get(),
      readCurrent: () => {
        const editor = liveEditor(editorRef.current);
        if (!editor) return null;
        const { doc } = editor.state;
        // The tree is built only for whoever reads it; the text reuses the unchanged blocks' text.
        return {
          get document() {
            return doc.toJSON() as JSONContent;
          },
          text: documentText(doc),
        };
      },
      readChange: () => {
        const editor = liveEditor(editorRef.current);
        if (!editor) return null;
        const { doc } = editor.state;
        // A note left untouched is told by its nodes: a long one's text is not written to learn that.
        if (baseline.current.holds(doc)) return null;
        const text = documentText(doc);
        if (text === baseline.current.get()) return null;
        return { document: () => doc.toJSON() as JSONContent, text: () => text };
      },
      replaceDocument: (document) => {
        const editor = liveEditor(editorRef.current);
        if (!editor) return null;
        const read = editorDocument(editor.state.schema, document);
        const { state } = editor;
        const tr = state.tr.replaceWith(0, state.doc.content.size, read.node.content);
        tr.setSelection(caretKept(state.doc, state.selection.from, tr.doc));
        editor.view.dispatch(withFreshHistory(tr, state).setMeta("preventUpdate", true));
        // A replacement the schema refuses is shown read-only, as when a note opens with one: typing
        // into its readable copy would write a cut-down document over it. One it takes is the note's
        // text now, editable and saved again, also where the note opened read-only (restoring an
        // earlier version is how such a note is mended).
        if (!read.ok) editor.setEditable(false, false);
        onReplaced(read.ok ? null : "unreadable");
        const text = documentText(editor.state.doc);
        baseline.current.set(editor.state.doc, text);
        return text;
      },
    }),
    [editorRef, baseline, onReplaced],
  );
}

export interface DocumentLoad {
  editorRef: RefObject<Editor | null>;
  loaded: RefObject<boolean>;
  baseline: RefObject<DocumentBaseline>;
  shownBody: RefObject<{ document: JSONContent; problem: StoredBodyProblem | null }>;
  latest: Latest;
  wiring: RefObject<NoteEditorSaveWiring>;
  onUnreadable(): void;
}

/**
 * The note's document, once the editing surface is on the page (its node views are in place by then).
 * Whatever the schema and its plugins normalise on load is not the user's change: the loaded document
 * is the baseline. The document is read once, when the editor is made for the note.
 */
export function useLoadNoteDocument(editor: Editor | null, load: DocumentLoad): void {
  const { editorRef, loaded, baseline, shownBody, latest, wiring } = load;
  const unreadable = load.onUnreadable;
  useEffect(() => {
    editorRef.current = editor;
    const live = liveEditor(editor);
    if (!live || loaded.current) return;
    const shown = shownBody.current;
    // Made editable by the load's own update: each update of the view reads the page's selection,
    // which makes the browser lay out the whole page there and then (the new document, and the toolbar
    // and status line just put beside it). Flipping the flag in an update of its own first laid the page
    // out twice. The flag is read by the view as it updates, and nothing runs between the two lines.
    const editable = latest.current.props.editable !== false && shown.problem === null;
    if (editable) live.options.editable = true;
    const ok = loadDocument(live, shown.document);
    // A load the view turned away drew nothing; the flag is then applied on its own.
    if (editable && !live.view.editable) live.setEditable(true, false);
    loaded.current = true;
    baseline.current.setLazy(live.state.doc);
    if (!ok) {
      if (editable) live.setEditable(false, false);
      // Shown only from the next render on: nothing of it may reach the save wiring before.
      unreadable();
      return;
    }
    wiring.current.onEditorReady();
  }, [editor, editorRef, loaded, baseline, shownBody, latest, wiring, unreadable]);
}

/**
 * The editor's life on the page: the page's table tools act on the tables of the editor mounted last,
 * files dragged over it outline it, a screen reader names it after the note (the editor's attributes
 * are fixed at creation, so a renamed note's name is written onto the surface directly), and its owner
 * hears once per editor that it is shown and, before it goes, that it is gone.
 */
export function useEditorOnPage(
  editor: Editor | null,
  noteId: string,
  surfaceName: string,
  latest: Latest,
  wiring: RefObject<NoteEditorSaveWiring>,
  dropOptions: FileDropOptions,
): void {
  useEffect(() => {
    const live = liveEditor(editor);
    if (!live) return;
    setActiveTableEditor(live);
    const removeOutline = installFileDragOutline(live.view.dom, { view: live.view, options: dropOptions });
    return () => {
      removeOutline();
      releaseActiveTableEditor(live);
    };
  }, [editor, dropOptions]);

  useEffect(() => {
    if (!editor) return;
    // The shown callback is told once per editor instance, not again for a new function.
    const shown = latest.current.props.onEditorShownChange;
    shown?.(noteId, true);
    const gone = wiring.current;
    return () => {
      gone.onEditorGone();
      shown?.(noteId, false);
    };
  }, [editor, noteId, latest, wiring]);

  useEffect(() => {
    liveEditor(editor)?.view.dom.setAttribute("aria-label", surfaceName);
  }, [editor, surfaceName]);
}

export interface HandleParts {
  saveHandle: NoteEditorSaveHandle;
  editorRef: RefObject<Editor | null>;
  scrollRef: RefObject<HTMLDivElement | null>;
  checkRef: RefObject<(() => void) | null>;
  toggleWritingAutoCheck: () => void;
  autoCheck: boolean;
}

/** The handle the editor's owner holds: saving, the document, the writing check, focus and scroll. */
export function useNoteEditorHandle(ref: Ref<NoteEditorHandle> | undefined, parts: HandleParts): void {
  const { saveHandle, editorRef, scrollRef, checkRef, toggleWritingAutoCheck, autoCheck } = parts;
  useImperativeHandle(
    ref,
    (): NoteEditorHandle => ({
      ...saveHandle,
      getJSON: (): JSONContent | null => liveEditor(editorRef.current)?.getJSON() ?? null,
      getHTML: () => liveEditor(editorRef.current)?.getHTML() ?? "",
      getWordCount: () => {
        const live = liveEditor(editorRef.current);
        return live ? countDocumentWords(live.state.doc) : 0;
      },
      checkWriting: () => checkRef.current?.(),
      toggleWritingAutoCheck,
      isWritingAutoCheckEnabled: () => autoCheck,
      isWritingCheckLoading: () =>
        getWritingSuggestionsState(liveEditor(editorRef.current)).status === "loading",
      // What really scrolls the note: the page or focus mode's layer where the paper grows with its text.
      getScrollContainer: () => noteScroller(scrollRef.current),
      focusStart: () => {
        const live = liveEditor(editorRef.current);
        if (!live || !live.isEditable) return;
        live.commands.focus("start");
        // As below: the DOM focus moves now, so that the next key lands in the note.
        live.view.focus();
      },
      focusEnd: (typed) => {
        const live = liveEditor(editorRef.current);
        if (!live || !live.isEditable) return;
        live.commands.focus("end");
        // The focus command moves the DOM focus a frame later; the next key is often on its way by
        // then and would land where the focus still is (the hand-over holder drops it). Now, not later.
        live.view.focus();
        if (typed) typeText(live, typed);
      },
      captureScroll: (): ScrollAnchor | null => {
        const scroller = noteScroller(scrollRef.current);
        return scroller ? captureScrollAnchor(scroller) : null;
      },
      restoreScroll: (anchor) => restoreScrollAnchorRepeatedly(noteScroller(scrollRef.current), anchor),
    }),
    [saveHandle, editorRef, scrollRef, checkRef, toggleWritingAutoCheck, autoCheck],
  );
}
