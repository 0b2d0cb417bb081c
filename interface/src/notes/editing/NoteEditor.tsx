// The component in which the user writes one note. One instance edits one note for its whole life:
// callers key it by the note id, and the editor itself is created once per note id. The editor starts
// empty and takes the note's document in one step once its surface is on the page: the framework
// redraws the whole document when its node views arrive, and a long note drawn three times over opens
// three times as slowly. While the note's body is still on its way the editor is already made, out of
// sight and with nothing to save, so that making it does not wait for the cloud. A document it cannot
// open (see storedBody.ts) is shown as a readable copy, read-only, with a notice, and is never saved.
import type { Editor, JSONContent } from "@tiptap/core";
import { useEditor } from "@tiptap/react";
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type Ref } from "react";
import { NoteEditorContexts } from "../../editor";
import { getWritingSuggestionsState } from "../../editor/writing/suggestionsExtension";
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
import { useHeadingAddress } from "./chrome/headingAddress";
import { NoteSurface } from "./NoteSurface";
import { noteEditorHandleDrop } from "./contextMenu/fileDrop";
import { noteScroller, restoreScrollTop } from "./chrome/scrollAnchors";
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
  useEditorLabelsFollowLanguage,
  useNoteLinkClicks,
  useReadOnlySelectAll,
  useScrollMemory,
  useWritingCheckShortcut,
} from "./editorSurfaceHooks";
import type { NoteEditorHandle, NoteEditorProps, NoteEditorSaveHandle } from "./noteEditorTypes";
import { notesApi } from "../cloud/notesApi";
import { useNoteConflictResolution } from "../saving/conflicts/useNoteConflictResolution";
import { countDocumentWords, DocumentBaseline, trackInsertedFeatures } from "./noteEditorUpdate";
import {
  useDocumentSource,
  useEditorOnPage,
  useFileDropOptions,
  useLoadNoteDocument,
  useNoteEditorHandle,
  useNoteExtensions,
  noteSurfaceAttributes,
  keepExtensionViews,
  type EditorLatest,
} from "./noteEditorSetup";
import { noteDocumentProblem, readableCopy, type StoredBodyProblem } from "./storedBody";
import "./noteEditor.css";
import { MobileOutlineDrawer } from "../companions/MobileOutlineDrawer";
import { NoteInspector } from "../companions/NoteInspector";
import { editorDocumentClass, editorSkeletonClass } from "../companions/editorWidth";
import { isPaperActive, paperCssVariables, paperTone, readPaperStyle } from "../print/noteBackground";
import { useNoteBackgroundStyle } from "../paper/useNoteBackgroundStyle";
import "../paper/paper.css";

function ignoreSaveUi(): void {}

const EMPTY_DOCUMENT: JSONContent = { type: "doc", content: [{ type: "paragraph" }] };
const NO_FONTS: readonly EditorCustomFont[] = [];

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
  const latest = useRef<EditorLatest>({ props, tNote, tToolbar, translateError, toast, router, placeholder });
  latest.current = { props, tNote, tToolbar, translateError, toast, router, placeholder };

  // What the editor shows, and why read-only when it is: the owner's finding, else the editor's own.
  const shownBody = useMemo((): { document: JSONContent; problem: StoredBodyProblem | null } => {
    if (props.bodyProblem) return { document: initialContent, problem: props.bodyProblem };
    const problem = noteDocumentProblem(initialContent);
    return problem
      ? { document: readableCopy(initialContent), problem }
      : { document: initialContent, problem: null };
  }, [initialContent, props.bodyProblem]);
  // What the editor itself found of the document it holds: undefined while that is the body it opened
  // with, whose finding is the owner's.
  const [loadProblem, setLoadProblem] = useState<StoredBodyProblem | null | undefined>(undefined);
  const markUnreadable = useCallback(() => setLoadProblem("unreadable"), []);
  const shownBodyRef = useRef(shownBody);
  shownBodyRef.current = shownBody;
  const bodyProblem = loadProblem === undefined ? shownBody.problem : loadProblem;
  const bodyPending = props.bodyPending === true;
  const canEdit = editable && bodyProblem === null && !bodyPending;
  const bodyReadOnly = bodyProblem !== null;
  useEffect(() => latest.current.props.onBodyReadOnlyChange?.(bodyReadOnly), [bodyReadOnly]);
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
  // The selection bubble's Link button opens the toolbar's own link panel, which fills this.
  const linkPanelOpener = useRef<(() => void) | null>(null);

  const hasWikiLinks = wikiLinkTargets !== undefined;
  const extensions = useNoteExtensions(noteId, hasWikiLinks, latest);
  const dropOptions = useFileDropOptions(noteId, editorRef, latest);
  const source = useDocumentSource(editorRef, baseline, setLoadProblem);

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

  const madeEditor = useEditor(
    {
      extensions,
      content: EMPTY_DOCUMENT,
      // Nothing may be typed into the empty start; the note's own document comes first.
      editable: false,
      // The framework's own base rules (white space kept as typed, among them) come from
      // noteEditor.css: the style element it shares between editors is taken out of the page when one
      // note's editor goes before the next one's is in it, and every other note's editor then let the
      // browser fold a space typed at a line's end into nothing.
      injectCSS: false,
      immediatelyRender: false,
      shouldRerenderOnTransaction: false,
      // The note's own `textDirection` (explicit block directions) takes the place of the framework's
      // editor-wide direction, which shares its name and commands. Nothing listens for the framework's
      // deletion events, and working them out took a timer and a pass over every change after each key.
      enableCoreExtensions: { textDirection: false, delete: false },
      onBeforeCreate: keepExtensionViews,
      editorProps: {
        attributes: noteSurfaceAttributes,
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
  // Everything but the making of the editor sees it only once the note's body is in.
  const editor = bodyPending ? null : madeEditor;

  useLoadNoteDocument(editor, {
    editorRef,
    loaded,
    baseline,
    shownBody: shownBodyRef,
    latest,
    wiring: wiringRef,
    onUnreadable: markUnreadable,
  });

  const onPasteBlocked = useCallback(() => {
    const { toast: show, tToolbar: t } = latest.current;
    show({ kind: "error", title: t("pasteImageBlockedTitle"), description: t("pasteImageBlockedBody") });
  }, []);

  const surfaceName = props.noteTitle?.trim() || tWorkspace("untitledNote");
  useEditorOnPage(editor, noteId, surfaceName, latest, wiringRef, dropOptions);

  useEditorFollowsProps(editor, canEdit, noteId, onWordCountChange, placeholder);
  useEditorLabelsFollowLanguage(editor, tNote);
  useReadOnlySelectAll(editor);
  useWritingCheckShortcut(editor, noteLocked, checkRef);
  useCitationHandOver(editor, noteId, canEdit);
  useNoteLinkClicks(editor, latest);
  useHeadingAddress(editor, noteId);
  const rememberedScroll = useScrollMemory(scrollRef, noteId, !bodyPending);
  // A render that swapped the paper's content, or moved the note into or out of focus mode's layer,
  // may have dropped the offset of what scrolls it; the remembered one returns.
  useEffect(() =>
    restoreScrollTop(noteScroller(scrollRef.current), rememberedScroll.current, editor !== null),
  );

  const onToolbarAutoCheck = toggleWritingAutoCheck;

  const viewport = useViewportClass();
  const phone = viewport === "mobile";
  const expanded = showsExpandedToolbar(viewport, editorToolbarExpanded);
  const toolbarHidden = useHideToolbarOnScroll(scrollRef, phone && !focusMode, editor);
  useMobileTypingFlag(liveEditor(editor), phone);

  useNoteEditorHandle(bodyPending ? undefined : ref, {
    saveHandle: wiring.handle,
    editorRef,
    scrollRef,
    checkRef,
    toggleWritingAutoCheck,
    autoCheck,
  });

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
  const paper = readPaperStyle(meta?.paper);
  const backgroundStyle = useNoteBackgroundStyle(meta?.background);
  const paperStyle = useMemo(() => paperCssVariables(backgroundStyle) as CSSProperties, [backgroundStyle]);
  const inspectorShown = props.inspectorOpen === true && !focusMode && !productivity;
  const researchLinked =
    !!props.researchProjectId && (props.activeMode === "research" || props.activeMode === "teaching");
  const closeInspector = useCallback(() => latest.current.props.onInspectorClose?.(), []);

  // A body that is only shown gets no controls: their commands would still change it, and nothing of
  // it is saved.
  const showToolbar = canEdit && !focusMode && editor !== null;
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
      linkPanelOpener={linkPanelOpener}
    />
  ) : null;
  const toolbarPlace = !showToolbar ? "none" : phone ? "bottom" : expanded ? "inside" : "above";
  if (bodyPending) return null;

  // The providers stand around the toolbars as well as the note: the toolbars' Insert citation opens
  // the same picker as a citation chip does.
  return (
    <NoteEditorContexts
      editor={editor}
      noteId={noteId}
      projectId={props.researchProjectId ?? null}
      navigate={navigateToNote}
      productivityMode={productivity}
      deleteAttachment={notesApi.deleteAttachment}
    >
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
              data-paper-tone={paperTone(backgroundStyle) ?? undefined}
              style={paperStyle}
            >
              {editor ? (
                <div className={editorDocumentClass(notesLayout, focusMode)}>
                  {content}
                  <EditorContextMenu
                    editor={editor}
                    defaultTableStyle={props.defaultTableStyle}
                    onPasteBlocked={onPasteBlocked}
                  />
                </div>
              ) : (
                <div className={editorSkeletonClass(notesLayout)} aria-hidden="true" />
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
            onOpenLink={() => linkPanelOpener.current?.()}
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
    </NoteEditorContexts>
  );
}
