// The component in which the user writes one note. One instance edits one note for its whole life:
// callers key it by the note id, and the editor itself is created once per note id.
import type { Editor, JSONContent } from "@tiptap/core";
import { EditorContent, useEditor } from "@tiptap/react";
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from "react";
import {
  buildEditorExtensions,
  createWikiNote,
  MAX_IMAGE_UPLOAD_MB,
  NoteEditorContexts,
  releaseActiveTableEditor,
  setActiveTableEditor,
  TableTools,
  type EditorExtensionOptions,
} from "../../editor";
import { getWritingSuggestionsState } from "../../editor/writing/suggestionsExtension";
import { promptForLink } from "../../editor/writing/linkPrompt";
import { SelectionBubbleMenu } from "../../editor/writing/SelectionBubbleMenu";
import { useWritingAutoCheckToggle } from "../../editor/writing/useWritingAutoCheckToggle";
import { WritingCheckController } from "../../editor/writing/WritingCheckController";
import { WritingCheckTools } from "../../editor/writing/WritingCheckTools";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { useRouter } from "../../shell/router";
import { useToast } from "../../ui/toast";
import { ANONYMOUS_USER_ID } from "../saving/local/localNoteStore";
import { NoteConflictDialog } from "../saving/conflicts/NoteConflictDialog";
import { useNoteEditorSaveWiring } from "../saving/noteEditorSaveWiring";
import {
  liveEditor,
  useCitationHandOver,
  useEditorFollowsProps,
  useNoteLinkClicks,
  useScrollMemory,
  useWritingCheckShortcut,
} from "./editorSurfaceHooks";
import type {
  NoteEditorDocumentSource,
  NoteEditorHandle,
  NoteEditorProps,
  NoteEditorSaveHandle,
  ScrollAnchor,
} from "./noteEditorTypes";
import { notesApi } from "../cloud/notesApi";
import { useNoteConflictResolution } from "../saving/conflicts/useNoteConflictResolution";
import { countDocumentWords, DocumentBaseline, trackInsertedFeatures } from "./noteEditorUpdate";
import { sanitizeNoteDocument } from "./sanitizeNoteDocument";

function ignoreSaveUi(): void {}

/**
 * Replaces the document by its own JSON once, without an update and outside the undo history, so that
 * the first undo never steps back into the document as it was before load-time normalising.
 */
function reloadOwnDocument(editor: Editor): void {
  const { state } = editor;
  const reread = state.schema.nodeFromJSON(state.doc.toJSON());
  const start = state.doc.content.findDiffStart(reread.content);
  if (start === null) return;
  // Only the stretch that differs is replaced, so the view keeps the drawing of the rest of the note;
  // should that not give the reread document exactly, the whole of it is replaced.
  const end = state.doc.content.findDiffEnd(reread.content) ?? {
    a: state.doc.content.size,
    b: reread.content.size,
  };
  const overlap = Math.max(0, start - Math.min(end.a, end.b));
  let tr = state.tr.replace(start, end.a + overlap, reread.slice(start, end.b + overlap));
  if (!tr.doc.eq(reread)) tr = state.tr.replaceWith(0, state.doc.content.size, reread.content);
  editor.view.dispatch(tr.setMeta("addToHistory", false).setMeta("preventUpdate", true));
}

function paperIsActive(meta: NoteEditorProps["meta"]): boolean {
  const paper = meta?.paper ?? "plain";
  const background = meta?.background as { kind?: string } | undefined;
  return paper !== "plain" || (!!background && background.kind !== undefined && background.kind !== "none");
}

export type NoteEditorComponentProps = NoteEditorProps & { ref?: Ref<NoteEditorHandle> };

export { isWritingCheckShortcut, PENDING_CITATION_KEY, takePendingCitation } from "./editorSurfaceHooks";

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
  const tWorkspace = useTranslations("notes.workspace");
  const translateError = useServerErrorMessage();
  const { toast } = useToast();
  const router = useRouter();
  const placeholder = props.placeholder ?? tNote("placeholder");

  // The newest values, read by callbacks that the editor keeps for its whole life.
  const latest = useRef({ props, tNote, tToolbar, translateError, toast, router });
  latest.current = { props, tNote, tToolbar, translateError, toast, router };

  const baseline = useRef(new DocumentBaseline());
  const editorRef = useRef<Editor | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const checkRef = useRef<(() => void) | null>(null);
  const { autoCheck, autoCheckPending, toggleWritingAutoCheck } = useWritingAutoCheckToggle({
    fromSettings: aiWriting?.autoCheckParagraph,
    notePasswordProtected: props.notePasswordProtected === true,
    checkRef,
  });
  const writingSettings = useMemo(
    () => ({ ...aiWriting, autoCheckParagraph: autoCheck }),
    [aiWriting, autoCheck],
  );
  const tErrors = useTranslations("errors");

  const hasWikiLinks = wikiLinkTargets !== undefined;
  const extensions = useMemo(() => {
    const options: EditorExtensionOptions = {
      taskCheckboxName: () => (text, done) => {
        const t = latest.current.tNote;
        if (text === "") return done ? t("taskEmptyDone") : t("taskEmptyNotDone");
        return done ? t("taskDone", { text }) : t("taskNotDone", { text });
      },
      imagePaste: {
        noteId,
        messages: {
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

  const source = useMemo<NoteEditorDocumentSource>(
    () => ({
      getEditor: () => liveEditor(editorRef.current),
      getBaselineJson: () => baseline.current.get(),
      readCurrent: () => {
        const editor = liveEditor(editorRef.current);
        if (!editor) return null;
        const document = editor.getJSON();
        return { document, text: JSON.stringify(document) };
      },
      replaceDocument: (document) => {
        const editor = liveEditor(editorRef.current);
        if (!editor) return null;
        editor.commands.setContent(sanitizeNoteDocument(document), { emitUpdate: false });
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
  useEffect(() => () => setNoteConflict(null), [noteId, setNoteConflict]);

  const wiring = useNoteEditorSaveWiring(wiringProps, source);
  const wiringRef = useRef(wiring);
  wiringRef.current = wiring;
  saveHandle.current = wiring.handle;

  // Read once, when the editor is made; made safe once per given document, not on every render.
  const safeContent = useMemo(() => sanitizeNoteDocument(initialContent), [initialContent]);
  const editor = useEditor(
    {
      extensions,
      content: safeContent,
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
        baseline.current.set(created.state.doc, text);
        wiringRef.current.onEditorReady(text);
      },
      onUpdate: ({ editor: updated, transaction }) => {
        trackInsertedFeatures(transaction);
        latest.current.props.onWordCountChange?.(countDocumentWords(updated.state.doc));
        const change = baseline.current.takeChange(updated);
        if (!change) return;
        const wiringNow = wiringRef.current;
        if (wiringNow.onRealChangeLazy) wiringNow.onRealChangeLazy(change);
        else wiringNow.onRealChange(change.document(), change.text());
      },
    },
    [noteId],
  );

  useEffect(() => {
    editorRef.current = editor;
    if (editor && baseline.current.get() === "" && !latest.current.props.autoSaveInitialContent) {
      baseline.current.set(editor.state.doc, JSON.stringify(editor.getJSON()));
    }
  }, [editor]);

  // The page's table tools act on the tables of the editor mounted last, while it lives.
  useEffect(() => {
    const live = liveEditor(editor);
    if (!live) return;
    setActiveTableEditor(live);
    return () => releaseActiveTableEditor(live);
  }, [editor]);

  useEffect(() => {
    if (!editor) return;
    onEditorShownChange?.(noteId, true);
    const gone = wiringRef.current;
    return () => {
      gone.onEditorGone();
      onEditorShownChange?.(noteId, false);
    };
    // The shown callback is told once per editor instance, not again for a new function.
  }, [editor, noteId]);

  // A screen reader names the text box after the note; the editor's attributes are fixed at creation,
  // so a renamed note's name is written onto the surface directly.
  const surfaceName = props.noteTitle?.trim() || tWorkspace("untitledNote");
  useEffect(() => {
    liveEditor(editor)?.view.dom.setAttribute("aria-label", surfaceName);
  }, [editor, surfaceName]);

  useEditorFollowsProps(editor, editable, noteId, onWordCountChange);
  useWritingCheckShortcut(editor, noteLocked, checkRef);
  useCitationHandOver(editor, noteId);
  useNoteLinkClicks(editor, latest);
  useScrollMemory(scrollRef, noteId);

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
        if (live && live.isEditable) live.commands.focus("start");
      },
      captureScroll: (): ScrollAnchor | null =>
        scrollRef.current ? { scrollTop: scrollRef.current.scrollTop } : null,
      restoreScroll: (anchor) => {
        if (anchor && scrollRef.current) scrollRef.current.scrollTop = anchor.scrollTop;
      },
    }),
    [wiring, toggleWritingAutoCheck, autoCheck],
  );

  // The editing surface renders itself; a render of the chrome around it leaves it alone.
  const content = useMemo(() => (editor ? <EditorContent editor={editor} /> : null), [editor]);
  const hasNavigate = props.onNavigateToNote !== undefined;
  const navigateToNote = useMemo(
    () => (hasNavigate ? (href: string) => latest.current.props.onNavigateToNote?.(href) : null),
    [hasNavigate],
  );

  const productivity = notesTheme === "productivity";
  const shellClass = [
    "velm-editor-shell",
    productivity ? "velm-productivity-editor-shell" : "",
    focusMode || productivity ? "" : "velm-editor-shell--card",
  ]
    .filter(Boolean)
    .join(" ");
  const paper = meta?.paper ?? "plain";
  const layoutClass = notesLayout === "full" ? "full" : "wide";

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
                {editable && !focusMode && !noteLocked ? (
                  <TableTools editor={editor} defaultTableStyle={props.defaultTableStyle} />
                ) : null}
                <NoteEditorContexts
                  editor={editor}
                  noteId={noteId}
                  projectId={props.researchProjectId ?? null}
                  navigate={navigateToNote}
                  productivityMode={productivity}
                  deleteAttachment={notesApi.deleteAttachment}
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
