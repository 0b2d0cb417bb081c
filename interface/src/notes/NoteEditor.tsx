// The component in which the user writes one note. One instance edits one note for its whole life:
// callers key it by the note id, and the editor itself is created once per note id.
import type { Editor, JSONContent } from "@tiptap/core";
import { EditorContent, useEditor } from "@tiptap/react";
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from "react";
import {
  buildEditorExtensions,
  createWikiNote,
  insertAcademicCitation,
  MAX_IMAGE_UPLOAD_MB,
  NoteEditorContexts,
  type EditorExtensionOptions,
} from "../editor";
import { getWritingSuggestionsState } from "../editor/writing/suggestionsExtension";
import { promptForLink } from "../editor/writing/linkPrompt";
import { SelectionBubbleMenu } from "../editor/writing/SelectionBubbleMenu";
import { useWritingAutoCheckToggle } from "../editor/writing/useWritingAutoCheckToggle";
import { WritingCheckController } from "../editor/writing/WritingCheckController";
import { WritingCheckTools } from "../editor/writing/WritingCheckTools";
import { useServerErrorMessage, useTranslations } from "../i18n";
import { useRouter } from "../shell/router";
import { useToast } from "../ui/toast";
import { ANONYMOUS_USER_ID } from "./localNoteStore";
import { NoteConflictDialog } from "./NoteConflictDialog";
import { useNoteEditorSaveWiring } from "./noteEditorSaveWiring";
import type {
  NoteEditorDocumentSource,
  NoteEditorHandle,
  NoteEditorProps,
  NoteEditorSaveHandle,
  ScrollAnchor,
} from "./noteEditorTypes";
import { notesApi } from "./notesApi";
import { useNoteConflictResolution } from "./useNoteConflictResolution";
import { countDocumentWords, DocumentBaseline, trackInsertedFeatures } from "./noteEditorUpdate";
import { sanitizeNoteDocument } from "./sanitizeNoteDocument";

/**
 * Two ways to hand over citations: the storage record waits for an editor that is not mounted yet,
 * and the message reaches one that is already listening. Senders must use these exact strings.
 */
export const PENDING_CITATION_KEY = "velm.pendingCitation";
export const INSERT_CITATION_MESSAGE = "velm:insert-citation";

/** Ctrl or Cmd with Shift and the period key. */
export function isWritingCheckShortcut(event: KeyboardEvent): boolean {
  // With Shift held, many layouts report the key as ">" rather than ".", so the physical key is
  // tested as well. Testing the character too covers layouts that have the period on another key.
  return (event.ctrlKey || event.metaKey) && event.shiftKey && (event.code === "Period" || event.key === ".");
}

function ignoreSaveUi(): void {}

/**
 * Refs and listeners can hold an editor after it has been destroyed. Callers get null for it and
 * take their path for no editor.
 */
function liveEditor(editor: Editor | null): Editor | null {
  return editor && !editor.isDestroyed ? editor : null;
}

/**
 * Takes a waiting citation for this note out of session storage; a record for another note stays, and
 * storage or JSON that cannot be read is left alone.
 */
export function takePendingCitation(noteId: string): unknown[] | null {
  // The try covers storage access as well as parsing, since a browser may refuse session storage
  // by throwing.
  try {
    const raw = window.sessionStorage.getItem(PENDING_CITATION_KEY);
    if (raw === null) return null;
    const record = JSON.parse(raw) as { items?: unknown; noteId?: unknown } | null;
    if (!record || !Array.isArray(record.items) || record.items.length === 0) return null;
    // A record without a note id fits any note, so the first editor to ask takes it. A record for
    // "b" is not returned to "a" and stays in storage until "b" asks.
    if (record.noteId !== undefined && record.noteId !== null && record.noteId !== noteId) return null;
    // Removed before it is returned, so a later mount of the same note does not insert the
    // citation a second time.
    window.sessionStorage.removeItem(PENDING_CITATION_KEY);
    return record.items;
  } catch {
    return null;
  }
}

/**
 * Replaces the document by its own JSON once, without an update and outside the undo history, so that
 * the first undo never steps back into the document as it was before load-time normalising.
 */
function reloadOwnDocument(editor: Editor): void {
  const { state } = editor;
  // Reading the JSON back through the schema gives the form that a saved copy of this document
  // would load as. If it equals the present document, no transaction is sent.
  const reread = state.schema.nodeFromJSON(state.doc.toJSON());
  if (reread.eq(state.doc)) return;
  const tr = state.tr.replaceWith(0, state.doc.content.size, reread.content);
  // The first mark keeps the step out of the undo history, and the second keeps the editor from
  // emitting an update, so onUpdate does not take the replacement for typing.
  editor.view.dispatch(tr.setMeta("addToHistory", false).setMeta("preventUpdate", true));
}

/**
 * Any paper other than "plain" counts, and so does a background with a kind other than "none".
 * Plain paper with a background that has no kind is not active.
 */
function paperIsActive(meta: NoteEditorProps["meta"]): boolean {
  const paper = meta?.paper ?? "plain";
  const background = meta?.background as { kind?: string } | undefined;
  return paper !== "plain" || (!!background && background.kind !== undefined && background.kind !== "none");
}

export type NoteEditorComponentProps = NoteEditorProps & { ref?: Ref<NoteEditorHandle> };

/**
 * Edits run from the editor's onUpdate through the baseline, which tells real changes from none,
 * to the save wiring. The wiring reads and replaces the document through the source object below.
 * The editor keeps its first callbacks, so these reach current props, translations and wiring
 * through refs; using a prop directly in them would freeze its value from the render that made the
 * editor.
 */
export function NoteEditor(componentProps: NoteEditorComponentProps) {
  const { ref, ...props } = componentProps;
  const {
    noteId,
    initialContent,
    editable = true,
    focusMode = false,
    meta,
    wikiLinkTargets,
    aiWriting,
    noteLocked = false,
    notesLayout = "wide",
    notesTheme = "default",
    onWordCountChange,
    onEditorShownChange,
  } = props;

  const tNote = useTranslations("editor.note");
  const tToolbar = useTranslations("editor.toolbar");
  const translateError = useServerErrorMessage();
  const { toast } = useToast();
  const router = useRouter();
  const placeholder = props.placeholder ?? tNote("placeholder");

  // The newest values, read by callbacks that the editor keeps for its whole life.
  const latest = useRef({ props, tNote, tToolbar, translateError, toast, router });
  latest.current = { props, tNote, tToolbar, translateError, toast, router };

  const baseline = useRef(new DocumentBaseline());
  // Mirrors the editor for code that is set up before the editor exists, such as the source object
  // and the imperative handle.
  const editorRef = useRef<Editor | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // This component only calls the check and never assigns it. The ref is passed to the toggle hook
  // and the check controller, and it starts as null, hence the optional calls.
  const checkRef = useRef<(() => void) | null>(null);
  // The count is never read. The editor is told not to re-render React on transactions, so raising
  // it from onTransaction keeps the tools around the text, such as the checking indicator, up to
  // date.
  const [, setTransactionCount] = useState(0);
  const { autoCheck, autoCheckPending, toggleWritingAutoCheck } = useWritingAutoCheckToggle({
    fromSettings: aiWriting?.autoCheckParagraph,
    notePasswordProtected: props.notePasswordProtected === true,
    checkRef,
  });
  // The toggle's value overrides the one in the settings: with autoCheckParagraph false there and
  // the toggle on, the check controller receives true.
  const writingSettings = useMemo(
    () => ({ ...aiWriting, autoCheckParagraph: autoCheck }),
    [aiWriting, autoCheck],
  );
  const tErrors = useTranslations("errors");

  // Only the presence of targets matters for building the extensions. A new list of targets does
  // not rebuild them, because getNotes reads the newest list when it is called.
  const hasWikiLinks = wikiLinkTargets !== undefined;
  const extensions = useMemo(() => {
    const options: EditorExtensionOptions = {
      // The translator is looked up on each call, so a changed language reaches task names without
      // rebuilding the extensions.
      taskCheckboxName: () => (text, done) => {
        const t = latest.current.tNote;
        if (text === "") return done ? t("taskEmptyDone") : t("taskEmptyNotDone");
        return done ? t("taskDone", { text }) : t("taskNotDone", { text });
      },
      imagePaste: {
        noteId,
        messages: {
          // A getter rather than a plain string, so that the text is translated when the message
          // is needed and not when the extensions are built.
          get fileTooLarge() {
            return latest.current.tToolbar("fileTooLarge", { limitMb: String(MAX_IMAGE_UPLOAD_MB) });
          },
          uploadFailedHttp: (status) =>
            latest.current.tToolbar("uploadFailedHttp", { status: String(status) }),
          translateError: (text) => latest.current.translateError(text),
        },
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
              getNotes: () => latest.current.props.wikiLinkTargets ?? [],
              createNote: createWikiNote,
            },
          }
        : {}),
    };
    return buildEditorExtensions(placeholder, options);
  }, [noteId, placeholder, hasWikiLinks]);

  // Made once with no dependencies, which works because each method goes through refs. Every
  // method answers null or does nothing to the document when no live editor exists, except
  // getBaselineJson, which reads the baseline alone.
  const source = useMemo<NoteEditorDocumentSource>(
    () => ({
      getEditor: () => liveEditor(editorRef.current),
      getBaselineJson: () => baseline.current.get(),
      readCurrent: () => {
        const editor = liveEditor(editorRef.current);
        if (!editor) return null;
        // Object and text come from the same reading, so a caller can save one and compare the
        // other without their drifting apart.
        const document = editor.getJSON();
        return { document, text: JSON.stringify(document) };
      },
      replaceDocument: (document) => {
        const editor = liveEditor(editorRef.current);
        if (!editor) return null;
        // The content is set without an update event, so a version put in from outside is not
        // reported as an edit.
        editor.commands.setContent(sanitizeNoteDocument(document), { emitUpdate: false });
        // The baseline is taken from the editor after the change, not from the argument, because
        // sanitising and the schema may alter what was passed in. Comparing with the argument's
        // text could show a difference that nobody typed.
        const text = JSON.stringify(editor.getJSON());
        baseline.current.set(editor.state.doc, text);
        return text;
      },
    }),
    [],
  );

  // A save conflict pauses the note's queue; unless the owner answers conflicts itself, the editor
  // asks the user. A protected note's text may only be kept encrypted, which the owner must do.
  const saveHandle = useRef<NoteEditorSaveHandle | null>(null);
  // The conflict hook needs the save handle, and the save wiring needs the hook's conflict
  // handler. The ref breaks the circle: it is passed here empty and filled once the wiring exists,
  // later in the same render.
  const conflicts = useNoteConflictResolution({
    userId: props.userId || ANONYMOUS_USER_ID,
    noteId,
    noteTitle: props.noteTitle ?? "",
    editorRef: saveHandle,
    notes: notesApi,
    // The queue reports the conflict and its end through onPersistStatus already.
    setSaveUi: ignoreSaveUi,
    openCopy: (copyId) => latest.current.router.push(`/notes/${encodeURIComponent(copyId)}`),
  });
  const ownConflicts = props.onSaveConflict === undefined && props.notePasswordProtected !== true;
  const wiringProps = ownConflicts ? { ...props, onSaveConflict: conflicts.handleSaveConflict } : props;
  const { setNoteConflict } = conflicts;
  // A conflict belongs to one note, so it is cleared when the note changes or the editor unmounts.
  useEffect(() => () => setNoteConflict(null), [noteId, setNoteConflict]);

  const wiring = useNoteEditorSaveWiring(wiringProps, source);
  const wiringRef = useRef(wiring);
  // The editor's callbacks are fixed when it is created and reach the present save wiring through
  // this ref.
  wiringRef.current = wiring;
  saveHandle.current = wiring.handle;

  // Only a new note id makes a new editor. Because it is not rendered immediately, the first
  // render has no editor and shows the skeleton, and every effect below has to cope with null.
  const editor = useEditor(
    {
      extensions,
      content: sanitizeNoteDocument(initialContent),
      editable,
      immediatelyRender: false,
      shouldRerenderOnTransaction: false,
      // The note's own `textDirection` (explicit block directions) takes the place of the framework's
      // editor-wide direction, which shares its name and commands.
      enableCoreExtensions: { textDirection: false },
      editorProps: { attributes: { dir: "auto", class: "velm-editor-content" } },
      onCreate: ({ editor: created }) => {
        // Whatever the schema and its plugins normalise on load is not the user's change: the document is
        // replaced once by its own JSON without an update, and that text is the baseline.
        reloadOwnDocument(created);
        const text = JSON.stringify(created.getJSON());
        // The baseline is set before the wiring hears that the editor is ready, so both start from
        // the same text.
        baseline.current.set(created.state.doc, text);
        wiringRef.current.onEditorReady(text);
      },
      onTransaction: () => setTransactionCount((n) => n + 1),
      onUpdate: ({ editor: updated, transaction }) => {
        trackInsertedFeatures(transaction);
        // The word count is reported for every update, even one that the baseline then finds to be
        // no real change.
        latest.current.props.onWordCountChange?.(countDocumentWords(updated.state.doc));
        const change = baseline.current.takeChange(updated);
        if (!change) return;
        const wiringNow = wiringRef.current;
        // The lazy form passes the change object on as it is, so the document and its text are
        // produced only when asked for. The other form produces both at once, on each change.
        if (wiringNow.onRealChangeLazy) wiringNow.onRealChangeLazy(change);
        else wiringNow.onRealChange(change.document(), change.text());
      },
    },
    [noteId],
  );

  // This effect stands before those that use the editor, so the ref is already set when the owner
  // is told that the editor is shown and calls back through the handle.
  useEffect(() => {
    editorRef.current = editor;
    // A baseline that still reads as empty text is filled from the document now in the editor.
    // With autoSaveInitialContent it is left as it is.
    if (editor && baseline.current.get() === "" && !latest.current.props.autoSaveInitialContent) {
      baseline.current.set(editor.state.doc, JSON.stringify(editor.getJSON()));
    }
  }, [editor]);

  // Editable follows its property on the one editor of the note.
  useEffect(() => {
    const live = liveEditor(editor);
    // The second argument keeps the switch from emitting an update, since locking or unlocking a
    // note does not change its text.
    if (live && live.isEditable !== editable) live.setEditable(editable, false);
  }, [editor, editable]);

  useEffect(() => {
    if (!editor) return;
    onEditorShownChange?.(noteId, true);
    // The wiring is captured now because by the time of the cleanup the ref may already hold that
    // of the next render. The editor that goes away must be reported to the wiring it was shown
    // with.
    const gone = wiringRef.current;
    return () => {
      gone.onEditorGone();
      onEditorShownChange?.(noteId, false);
    };
    // The shown callback is told once per editor instance, not again for a new function.
  }, [editor, noteId]);

  // Gives the count for the text as loaded. Updates alone would not, because the load-time
  // replacement is sent without one.
  useEffect(() => {
    const live = liveEditor(editor);
    if (live) onWordCountChange?.(countDocumentWords(live.state.doc));
  }, [editor, noteId, onWordCountChange]);

  // The writing-check shortcut, only from inside the editing surface or with nothing focused.
  useEffect(() => {
    if (!editor || noteLocked) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isWritingCheckShortcut(event)) return;
      const live = liveEditor(editor);
      const target = event.target as Node | null;
      const inside = !!live && !!target && live.view.dom.contains(target);
      // With nothing focused the event's target is the body. The shortcut typed in another field,
      // such as a title input, is left alone, and its default action is not prevented.
      if (!inside && target !== document.body) return;
      event.preventDefault();
      checkRef.current?.();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [editor, noteLocked]);

  // Citations handed over from a research source, by session storage or by a message of this page.
  useEffect(() => {
    const live = liveEditor(editor);
    // The editor is checked before the record is taken, because taking removes it from storage:
    // without an editor to insert into, the citation would be lost.
    if (!live) return;
    const items = takePendingCitation(noteId);
    if (items) insertAcademicCitation(live, { citationItems: items });
  }, [editor, noteId]);

  useEffect(() => {
    if (!editor) return;
    const onMessage = (event: MessageEvent) => {
      // Messages from another origin are dropped before their data is looked at. The checks that
      // follow skip this origin's other messages and those with an empty list.
      if (event.origin !== window.location.origin) return;
      const data = event.data as { type?: unknown; items?: unknown } | null;
      if (!data || data.type !== INSERT_CITATION_MESSAGE) return;
      if (!Array.isArray(data.items) || data.items.length === 0) return;
      const live = liveEditor(editor);
      if (live) insertAcademicCitation(live, { citationItems: data.items });
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [editor]);

  // Links to other notes navigate inside the app.
  useEffect(() => {
    const live = liveEditor(editor);
    if (!live) return;
    // The element is kept so that the cleanup removes the listener from the same node without
    // asking an editor that may be destroyed by then.
    const dom = live.view.dom;
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      // The click may land on an element inside the link, so the nearest enclosing link is looked
      // up.
      const link = target?.closest?.(".internal-note-link, .editor-wiki-link");
      const href = link?.getAttribute("href");
      // Only addresses under "/notes/" are handled here. Any other link keeps its default
      // behaviour, and a click outside a link ends here too.
      if (!href || !href.startsWith("/notes/")) return;
      event.preventDefault();
      // The owner's handler comes first, and the app's router is used only when there is none. The
      // default is already prevented, so the page is not reloaded in either case.
      const navigate = latest.current.props.onNavigateToNote;
      if (navigate) navigate(href, event);
      else latest.current.router.push(href);
    };
    dom.addEventListener("click", onClick);
    return () => dom.removeEventListener("click", onClick);
  }, [editor]);

  // The scroll offset is remembered on every scroll and starts at 0 for a new note.
  const scrollTop = useRef(0);
  useEffect(() => {
    scrollTop.current = 0;
    const container = scrollRef.current;
    if (!container) return;
    const onScroll = () => {
      scrollTop.current = container.scrollTop;
    };
    container.addEventListener("scroll", onScroll, { passive: true });
    return () => container.removeEventListener("scroll", onScroll);
  }, [noteId]);

  // The save handle is spread first, so a method below wins over one of the same name. The readers
  // look up the live editor on each call and give null, an empty string or 0 when it is gone, so
  // an owner may keep the handle past the editor's end.
  useImperativeHandle(
    ref,
    (): NoteEditorHandle => ({
      ...wiring.handle,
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
      getScrollContainer: () => scrollRef.current,
      focusStart: () => {
        const live = liveEditor(editorRef.current);
        // A read-only note does not take the focus.
        if (live && live.isEditable) live.commands.focus("start");
      },
      // Returns null before the container is mounted, and restoreScroll ignores a null anchor, so
      // the result of one can be passed straight to the other.
      captureScroll: (): ScrollAnchor | null =>
        scrollRef.current ? { scrollTop: scrollRef.current.scrollTop } : null,
      restoreScroll: (anchor) => {
        if (anchor && scrollRef.current) scrollRef.current.scrollTop = anchor.scrollTop;
      },
    }),
    [wiring, toggleWritingAutoCheck, autoCheck],
  );

  // The editing surface renders itself; the chrome's re-render on each transaction leaves it alone.
  const content = useMemo(() => (editor ? <EditorContent editor={editor} /> : null), [editor]);
  // Only the presence of the handler decides the value, so a new function from the owner on each
  // render does not change what the contexts receive. Calls still reach the newest one.
  const hasNavigate = props.onNavigateToNote !== undefined;
  const navigateToNote = useMemo(
    () => (hasNavigate ? (href: string) => latest.current.props.onNavigateToNote?.(href) : null),
    [hasNavigate],
  );

  const productivity = notesTheme === "productivity";
  // In focus mode and in the productivity theme the card class is left out. With neither, the
  // result is "velm-editor-shell velm-editor-shell--card"; the empty entries are filtered out
  // before joining.
  const shellClass = [
    "velm-editor-shell",
    productivity ? "velm-productivity-editor-shell" : "",
    focusMode || productivity ? "" : "velm-editor-shell--card",
  ]
    .filter(Boolean)
    .join(" ");
  const paper = meta?.paper ?? "plain";
  const layoutClass = notesLayout === "full" ? "full" : "wide";

  // The scroll container is rendered even while there is only a skeleton, so the scroll effect,
  // which depends on the note id alone, finds it on mount. Focus mode hides the check tools and
  // the bubble menu but keeps the check controller mounted. The conflict dialog is present only
  // when the editor answers conflicts itself.
  return (
    <div className="velm-editor-stack" data-note-id={noteId}>
      <div className={shellClass} data-paper-active={paperIsActive(meta) ? "true" : "false"}>
        {focusMode ? null : (
          <WritingCheckTools
            onCheck={() => checkRef.current?.()}
            checking={getWritingSuggestionsState(editor).status === "loading"}
            locked={noteLocked}
            autoCheck={autoCheck}
            autoCheckPending={autoCheckPending}
            onToggleAutoCheck={toggleWritingAutoCheck}
          />
        )}
        <div className="velm-editor-row">
          <div
            ref={scrollRef}
            className={productivity ? "velm-paper velm-productivity-editor-pad" : "velm-paper"}
            data-paper={paper}
          >
            {editor ? (
              <div className={`velm-editor-document velm-editor-document--${layoutClass}`}>
                <NoteEditorContexts
                  editor={editor}
                  noteId={noteId}
                  projectId={props.researchProjectId ?? null}
                  navigate={navigateToNote}
                  productivityMode={productivity}
                >
                  {content}
                </NoteEditorContexts>
              </div>
            ) : (
              <div
                className={`velm-editor-skeleton velm-editor-skeleton--${layoutClass}`}
                aria-hidden="true"
              />
            )}
          </div>
          <WritingCheckController
            editor={editor}
            noteId={noteId}
            noteLocked={noteLocked}
            notePasswordProtected={props.notePasswordProtected === true}
            aiWriting={writingSettings}
            checkRef={checkRef}
            userId={props.userId}
            bundledWritingEngine={props.bundledWritingEngine}
          />
        </div>
      </div>
      {editor && !focusMode ? (
        <SelectionBubbleMenu
          editor={editor}
          onOpenLink={() => void promptForLink(editor, tToolbar("linkUrl"), tErrors("invalidUrl"))}
          noteId={noteId}
          noteLocked={noteLocked}
          notePasswordProtected={props.notePasswordProtected === true}
          aiWriting={aiWriting}
          bundledWritingEngine={props.bundledWritingEngine}
        />
      ) : null}
      {ownConflicts ? (
        <NoteConflictDialog
          open={conflicts.noteConflict !== null}
          conflict={conflicts.noteConflict}
          busy={conflicts.conflictBusy}
          onKeepMineAsCopy={() => void conflicts.handleKeepMineAsCopy()}
          onCopyMyChanges={() => void conflicts.handleCopyConflictChanges()}
          onKeepServer={() => void conflicts.handleKeepServerVersion()}
        />
      ) : null}
    </div>
  );
}
