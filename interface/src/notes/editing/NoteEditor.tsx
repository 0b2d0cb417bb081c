// The component in which the user writes one note. One instance edits one note for its whole life:
// callers key it by the note id, and the editor itself is created once per note id. The editor starts
// empty and takes the note's document in one step once its surface is on the page: the framework
// redraws the whole document when its node views arrive, and a long note drawn three times over opens
// three times as slowly. A document it cannot open (see storedBody.ts) is shown as a readable copy,
// read-only, with a notice, and is never saved.
import type { Editor, JSONContent } from "@tiptap/core";
import { Selection } from "@tiptap/pm/state";
import { useEditor } from "@tiptap/react";
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from "react";
import {
  buildEditorExtensions,
  createWikiNote,
  MAX_IMAGE_UPLOAD_MB,
  NoteEditorContexts,
  releaseActiveTableEditor,
  setActiveTableEditor,
  type EditorExtensionOptions,
} from "../../editor";
import { getWritingSuggestionsState } from "../../editor/writing/suggestionsExtension";
import { promptForLink } from "../../editor/writing/linkPrompt";
import { SelectionBubbleMenu } from "../../editor/writing/SelectionBubbleMenu";
import { useWritingAutoCheckToggle } from "../../editor/writing/useWritingAutoCheckToggle";
import { WritingCheckController } from "../../editor/writing/WritingCheckController";
import { WritingCheckTools } from "../../editor/writing/WritingCheckTools";
import { EditorToolbar } from "../../editor/toolbar/EditorToolbar";
import type { EditorCustomFont } from "../../editor/typography/fonts";
import { PersianEditorFontStyle } from "../../editor/typography/PersianEditorFontStyle";
import { EditorCustomFontsStyle } from "./chrome/EditorCustomFontsStyle";
import { EditorStatusBar } from "./chrome/EditorStatusBar";
import { EditorContextMenu } from "./contextMenu/EditorContextMenu";
import { NoteSurface } from "./NoteSurface";
import { installFileDragOutline, noteEditorHandleDrop, type FileDropOptions } from "./contextMenu/fileDrop";
import { captureScrollAnchor, restoreScrollAnchorRepeatedly, restoreScrollTop } from "./chrome/scrollAnchors";
import {
  showsExpandedToolbar,
  useHideToolbarOnScroll,
  useMobileTypingFlag,
  useViewportClass,
} from "./chrome/viewport";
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
import { DepthLimit } from "../../editor/extensions/depthLimit";
import { documentText } from "./documentText";
import { countDocumentWords, DocumentBaseline, trackInsertedFeatures } from "./noteEditorUpdate";
import { sanitizeNoteDocument } from "./sanitizeNoteDocument";
import { noteDocumentProblem, readableCopy, type StoredBodyProblem } from "./storedBody";
import "./noteEditor.css";
import { MobileOutlineDrawer } from "../companions/MobileOutlineDrawer";
import { NoteInspector } from "../companions/NoteInspector";
import { isPaperActive, paperCssVariables } from "../print/noteBackground";
import { useNoteBackgroundStyle } from "../paper/useNoteBackgroundStyle";
import "../paper/paper.css";

function ignoreSaveUi(): void {}

const EMPTY_DOCUMENT: JSONContent = { type: "doc", content: [{ type: "paragraph" }] };
const NO_FONTS: readonly EditorCustomFont[] = [];

/**
 * Puts the note's document into the editor in one step, without an update and outside the undo
 * history (so the first undo never steps back into the empty start). Answers false when the schema
 * refuses the document; the editor then holds the readable copy instead.
 */
function loadDocument(editor: Editor, document: JSONContent): boolean {
  const { state } = editor;
  let ok = true;
  let node;
  try {
    node = state.schema.nodeFromJSON(sanitizeNoteDocument(document));
  } catch {
    ok = false;
    node = state.schema.nodeFromJSON(sanitizeNoteDocument(readableCopy(document)));
  }
  // The empty start's cursor would map to the end of the note; an opened note starts at its top.
  const replaced = state.tr.replaceWith(0, state.doc.content.size, node.content);
  const tr = replaced.setSelection(Selection.atStart(replaced.doc));
  editor.view.dispatch(tr.setMeta("addToHistory", false).setMeta("preventUpdate", true));
  return ok;
}

/** Types text where the cursor is; each line break starts a new paragraph. */
function typeText(editor: Editor, text: string): void {
  text.split("\n").forEach((line, index) => {
    if (index > 0) editor.commands.splitBlock();
    if (line !== "") editor.view.dispatch(editor.state.tr.insertText(line));
  });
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
    customFonts = NO_FONTS,
    editorToolbarExpanded = false,
    notePasswordProtected = false,
    activeMode = "personal",
  } = props;

  const tNote = useTranslations("editor.note");
  const tReadOnly = useTranslations("notes.readOnlyBody");
  const tToolbar = useTranslations("editor.toolbar");
  const tWorkspace = useTranslations("notes.workspace");
  const translateError = useServerErrorMessage();
  const { toast } = useToast();
  const router = useRouter();
  const placeholder = props.placeholder ?? tNote("placeholder");

  // The newest values, read by callbacks that the editor keeps for its whole life.
  const latest = useRef({ props, tNote, tToolbar, translateError, toast, router });
  latest.current = { props, tNote, tToolbar, translateError, toast, router };

  // What the editor shows, and why read-only when it is: the owner's finding, else the editor's own.
  const shownBody = useMemo((): { document: JSONContent; problem: StoredBodyProblem | null } => {
    if (props.bodyProblem) return { document: initialContent, problem: props.bodyProblem };
    const problem = noteDocumentProblem(initialContent);
    return problem
      ? { document: readableCopy(initialContent), problem }
      : { document: initialContent, problem: null };
  }, [initialContent, props.bodyProblem]);
  const [loadProblem, setLoadProblem] = useState<StoredBodyProblem | null>(null);
  const shownBodyRef = useRef(shownBody);
  shownBodyRef.current = shownBody;
  const bodyProblem = shownBody.problem ?? loadProblem;
  const canEdit = editable && bodyProblem === null;
  const loaded = useRef(false);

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
    return [...buildEditorExtensions(placeholder, options), DepthLimit];
  }, [noteId, placeholder, hasWikiLinks]);

  const dropOptions = useMemo<FileDropOptions>(
    () => ({
      getEditor: () => liveEditor(editorRef.current),
      noteId,
      messages: () => ({
        fileTooLarge: latest.current.tToolbar("fileTooLarge", { limitMb: String(MAX_IMAGE_UPLOAD_MB) }),
        uploadFailedHttp: (status) => latest.current.tToolbar("uploadFailedHttp", { status: String(status) }),
        translateError: (text) => latest.current.translateError(text),
      }),
      onError: (message) => {
        const { toast: show, tToolbar: t } = latest.current;
        show({ kind: "error", title: t("uploadFailed"), description: message ?? t("uploadFailed") });
      },
      unsupportedText: () => latest.current.tToolbar("unsupportedDropFile"),
    }),
    [noteId],
  );

  const source = useMemo<NoteEditorDocumentSource>(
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
      replaceDocument: (document) => {
        const editor = liveEditor(editorRef.current);
        if (!editor) return null;
        editor.commands.setContent(sanitizeNoteDocument(document), { emitUpdate: false });
        const text = documentText(editor.state.doc);
        baseline.current.set(editor.state.doc, text);
        return text;
      },
    }),
    [],
  );

  // A save conflict pauses the note's queue; unless the owner answers conflicts itself, the editor
  // asks the user. A protected note's text may only be kept encrypted, which the owner must do.
  const saveHandle = useRef<NoteEditorSaveHandle | null>(null);
  const protectedConflicts = props.notePasswordProtected === true ? props.protectedConflicts : undefined;
  const conflicts = useNoteConflictResolution({
    userId: props.userId || ANONYMOUS_USER_ID,
    noteId,
    noteTitle: props.noteTitle ?? "",
    editorRef: saveHandle,
    notes: notesApi,
    // The queue reports the conflict and its end through onPersistStatus already.
    setSaveUi: ignoreSaveUi,
    openCopy: (copyId) => latest.current.router.push(`/notes/${encodeURIComponent(copyId)}`),
    currentText: () => source.readCurrent()?.text ?? null,
    ...(protectedConflicts
      ? {
          encrypt: async (text: string) => ({ ...(await protectedConflicts.encrypt(text)) }),
          loadServerBody: () => protectedConflicts.loadServerBody(),
          onServerRevision: (revision: number) => protectedConflicts.onServerRevision(revision),
        }
      : {}),
  });
  const ownConflicts =
    props.onSaveConflict === undefined &&
    (props.notePasswordProtected !== true || protectedConflicts !== undefined);
  const wiringProps = {
    ...props,
    bodyProblem,
    ...(ownConflicts ? { onSaveConflict: conflicts.handleSaveConflict } : {}),
  };
  const { setNoteConflict } = conflicts;
  useEffect(() => () => setNoteConflict(null), [noteId, setNoteConflict]);

  const wiring = useNoteEditorSaveWiring(wiringProps, source);
  const wiringRef = useRef(wiring);
  wiringRef.current = wiring;
  saveHandle.current = wiring.handle;

  const editor = useEditor(
    {
      extensions,
      content: EMPTY_DOCUMENT,
      // Nothing may be typed into the empty start; the note's own document comes first.
      editable: false,
      immediatelyRender: false,
      shouldRerenderOnTransaction: false,
      // The note's own `textDirection` (explicit block directions) takes the place of the framework's
      // editor-wide direction, which shares its name and commands.
      enableCoreExtensions: { textDirection: false },
      editorProps: {
        attributes: { dir: "auto", class: "velm-editor-content" },
        handleDrop: (view, event, _slice, moved) => noteEditorHandleDrop(view, event, moved, dropOptions),
      },
      onUpdate: ({ editor: updated, transaction }) => {
        if (!loaded.current) return;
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

  // The note's document, once the editing surface is on the page (its node views are in place by
  // then). Whatever the schema and its plugins normalise on load is not the user's change: the loaded
  // document is the baseline.
  useEffect(() => {
    editorRef.current = editor;
    const live = liveEditor(editor);
    if (!live || loaded.current) return;
    const shown = shownBodyRef.current;
    const ok = loadDocument(live, shown.document);
    loaded.current = true;
    baseline.current.setLazy(live.state.doc);
    if (!ok) {
      // Shown only from the next render on: nothing of it may reach the save wiring before.
      setLoadProblem("unreadable");
      return;
    }
    if (latest.current.props.editable !== false && shown.problem === null) live.setEditable(true, false);
    wiringRef.current.onEditorReady();
    // The document is read once, when the editor is made for the note.
  }, [editor]);

  // The page's table tools act on the tables of the editor mounted last, while it lives.
  useEffect(() => {
    const live = liveEditor(editor);
    if (!live) return;
    setActiveTableEditor(live);
    return () => releaseActiveTableEditor(live);
  }, [editor]);

  useEffect(() => {
    const live = liveEditor(editor);
    return live ? installFileDragOutline(live.view.dom) : undefined;
  }, [editor]);

  const onPasteBlocked = useCallback(() => {
    const { toast: show, tToolbar: t } = latest.current;
    show({ kind: "error", title: t("pasteImageBlockedTitle"), description: t("pasteImageBlockedBody") });
  }, []);

  useEffect(() => {
    if (!editor) return;
    // The shown callback is told once per editor instance, not again for a new function.
    const shown = latest.current.props.onEditorShownChange;
    shown?.(noteId, true);
    const gone = wiringRef.current;
    return () => {
      gone.onEditorGone();
      shown?.(noteId, false);
    };
  }, [editor, noteId]);

  // A screen reader names the text box after the note; the editor's attributes are fixed at creation,
  // so a renamed note's name is written onto the surface directly.
  const surfaceName = props.noteTitle?.trim() || tWorkspace("untitledNote");
  useEffect(() => {
    liveEditor(editor)?.view.dom.setAttribute("aria-label", surfaceName);
  }, [editor, surfaceName]);

  useEditorFollowsProps(editor, canEdit, noteId, onWordCountChange);
  useWritingCheckShortcut(editor, noteLocked, checkRef);
  useCitationHandOver(editor, noteId);
  useNoteLinkClicks(editor, latest);
  const rememberedScroll = useScrollMemory(scrollRef, noteId);
  // A render that swapped the paper's content may have dropped its offset; the remembered one returns.
  useEffect(() => restoreScrollTop(scrollRef.current, rememberedScroll.current, editor !== null));

  const onToolbarAutoCheck = toggleWritingAutoCheck;

  const viewport = useViewportClass();
  const phone = viewport === "mobile";
  const expanded = showsExpandedToolbar(viewport, editorToolbarExpanded);
  const toolbarHidden = useHideToolbarOnScroll(scrollRef, phone && !focusMode, editor);
  useMobileTypingFlag(liveEditor(editor), phone);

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
      focusEnd: (typed) => {
        const live = liveEditor(editorRef.current);
        if (!live || !live.isEditable) return;
        live.commands.focus("end");
        // The focus command moves the DOM focus a frame later; the next key is often on its way by
        // then and would land where the focus still is (the hand-over holder drops it). Now, not later.
        live.view.focus();
        if (typed) typeText(live, typed);
      },
      captureScroll: (): ScrollAnchor | null =>
        scrollRef.current ? captureScrollAnchor(scrollRef.current) : null,
      restoreScroll: (anchor) => restoreScrollAnchorRepeatedly(scrollRef.current, anchor),
    }),
    [wiring, toggleWritingAutoCheck, autoCheck],
  );

  // The editing surface renders itself; a render of the chrome around it leaves it alone.
  const content = useMemo(() => (editor ? <NoteSurface editor={editor} /> : null), [editor]);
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
  const paper = typeof meta?.paper === "string" && meta.paper !== "" ? meta.paper : "plain";
  const backgroundStyle = useNoteBackgroundStyle(meta?.background);
  const paperStyle = useMemo(() => paperCssVariables(backgroundStyle) as CSSProperties, [backgroundStyle]);
  const inspectorShown = props.inspectorOpen === true && !focusMode && !productivity;
  const researchLinked =
    !!props.researchProjectId && (props.activeMode === "research" || props.activeMode === "teaching");
  const closeInspector = useCallback(() => latest.current.props.onInspectorClose?.(), []);
  const layoutClass = notesLayout === "full" ? "full" : "wide";

  const showToolbar = editable && !focusMode && editor !== null;
  const toolbar = showToolbar ? (
    <EditorToolbar
      key={`${viewport}-${expanded ? "expanded" : "compact"}`}
      editor={editor}
      defaultTableStyle={props.defaultTableStyle}
      noteId={noteId}
      customFonts={customFonts}
      expanded={expanded}
      toolbarLayout={viewport}
      toolbarPlacement={phone ? "bottom" : "top"}
      toolbarScrollHidden={toolbarHidden}
      productivityMode={productivity}
      noteLocked={noteLocked}
      notePasswordProtected={notePasswordProtected}
      writingAutoCheck={autoCheck}
      writingAutoCheckPending={autoCheckPending}
      onToggleWritingAutoCheck={onToolbarAutoCheck}
      activeMode={activeMode}
      researchProjectId={props.researchProjectId ?? null}
    />
  ) : null;
  const toolbarPlace = !showToolbar ? "none" : phone ? "bottom" : expanded ? "inside" : "above";

  return (
    <div
      className={
        toolbarPlace === "above" ? "velm-editor-stack velm-editor-stack--toolbar" : "velm-editor-stack"
      }
      data-note-id={noteId}
    >
      {toolbarPlace === "above" ? toolbar : null}
      {bodyProblem ? (
        <p className="velm-note-read-only" role="status" data-velm-note-read-only={bodyProblem}>
          {tReadOnly(bodyProblem === "too-deep" ? "tooDeep" : "unreadable")}
        </p>
      ) : null}
      <div
        className={phone ? `${shellClass} velm-editor-shell--mobile` : shellClass}
        data-paper-active={isPaperActive(paper, backgroundStyle) ? "true" : "false"}
      >
        {focusMode ? null : (
          <div className="velm-editor-font-styles">
            <EditorCustomFontsStyle fonts={customFonts} />
            <PersianEditorFontStyle />
          </div>
        )}
        {toolbarPlace === "inside" ? toolbar : null}
        {focusMode || expanded ? null : (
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
            style={paperStyle}
          >
            {editor ? (
              <div className={`velm-editor-document velm-editor-document--${layoutClass}`}>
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
                <EditorContextMenu
                  editor={editor}
                  defaultTableStyle={props.defaultTableStyle}
                  onPasteBlocked={onPasteBlocked}
                />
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
          {inspectorShown ? (
            <NoteInspector
              open
              onClose={closeInspector}
              editor={editor}
              scrollContainerRef={scrollRef}
              noteId={noteId}
              userId={props.userId}
              researchLinked={researchLinked}
            />
          ) : null}
          {!focusMode && !productivity ? (
            <MobileOutlineDrawer editor={editor} scrollContainerRef={scrollRef} noteId={noteId} />
          ) : null}
        </div>
        {focusMode || phone ? null : (
          <EditorStatusBar
            editor={editor}
            customFonts={customFonts}
            onOpenHelp={props.onOpenHelp}
            onEnterFocusMode={props.onEnterFocusMode}
          />
        )}
        {toolbarPlace === "bottom" ? toolbar : null}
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
