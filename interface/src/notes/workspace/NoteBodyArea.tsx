// The open note's body: not found, loading, the unlock screen of a locked protected note, the offline
// copy while the connection is gone, or the editor itself — started from the body the page holds, or
// from the unlocked protected text, which saves only in its encrypted form.
import { Suspense, useEffect, useMemo, useState, type ReactNode, type RefObject } from "react";
import { useTranslations } from "../../i18n";
import type { AppMode } from "../../ui/constants";
import type { WikiLinkTarget } from "../../editor/extensions/noteLinks";
import type { DeskNote } from "../cloud/notesShell";
import type {
  AiWritingSettings,
  EditorCustomFont,
  NoteEditorHandle,
  NoteEditorProps,
} from "../editing/noteEditorTypes";
import { DEFAULT_EDITOR_WIDTH, editorSkeletonClass } from "../companions/editorWidth";
import { LinkInstanceHighlighter } from "../editing/chrome/LinkInstanceHighlighter";
import { readStoredBody } from "../editing/storedBody";
import { OfflineReadingBody } from "../offline/OfflineReadingBody";
import { useOfflineReading } from "../offline/useOfflineReading";
import { NoteUnlockScreen } from "../protection/NoteUnlockScreen";
import { readProtectedBody } from "../protection/noteCrypto";
import type { useProtectedNote } from "../protection/useProtectedNote";
import { NoteEditor } from "../editing/noteEditorChunk";
import {
  editorStart,
  isEditorReady,
  isOpenNoteMissing,
  isOpenNoteUnanswered,
  type OpenNoteState,
} from "./openNote";

// The notes list is made again on every save, but most of its rows are the same objects as before:
// each keeps its link target, so a save with 10,000 notes does not make 10,000 new ones.
const linkTargets = new WeakMap<DeskNote, WikiLinkTarget>();
const DAMAGED_BODY = { cipherB64: "", ivB64: "", saltB64: "" };
function linkTargetOf(note: DeskNote): WikiLinkTarget {
  let target = linkTargets.get(note);
  if (!target) {
    target = { noteId: note.id, title: note.title };
    linkTargets.set(note, target);
  }
  return target;
}

/** The account's editor settings, handed through to every note's editor. */
export interface NoteEditorSettings {
  defaultTableStyle?: string;
  editorCustomFonts?: EditorCustomFont[];
  editorToolbarExpanded?: boolean;
  notesLayout?: string;
  aiWriting?: AiWritingSettings;
  bundledWritingEngine?: string | null;
  researchProjectId?: string | null;
}

type EditorCallbacks = Required<
  Pick<
    NoteEditorProps,
    | "onNavigateToNote"
    | "onEnterFocusMode"
    | "onOpenHelp"
    | "onContentSaved"
    | "onPersistStatus"
    | "onEditorShownChange"
    | "onInspectorClose"
  >
>;

export interface NoteBodyAreaProps extends EditorCallbacks {
  state: OpenNoteState;
  title: string;
  editorRef: RefObject<NoteEditorHandle | null>;
  protection: ReturnType<typeof useProtectedNote>;
  /** While a note's protection changes, the editor takes no new text: it would go out in the old form. */
  protecting: boolean;
  userId: string;
  notes: DeskNote[];
  settings: NoteEditorSettings;
  notesTheme: string;
  activeMode: AppMode;
  focusMode: boolean;
  inspectorOpen: boolean;
  /** Told whether the note takes no edits: locked, shown from its offline copy, or unreadable. */
  onReadOnlyChange: (readOnly: boolean) => void;
}

export function NoteBodyArea(props: NoteBodyAreaProps) {
  const { state, title, editorRef, protection, userId, settings } = props;
  const tErrors = useTranslations("errors");
  const layout = settings.notesLayout ?? DEFAULT_EDITOR_WIDTH;
  const openNote = state.note;
  const editorReady = isEditorReady(state);
  const locked = protection.locked;
  const unlocked = protection.unlocked;
  const start = editorStart(state);
  const body = useMemo(() => readStoredBody(start.text), [start.text]);
  // A body the cloud does not answer for leaves the note to its offline copy, unless the device holds
  // a draft of it: that draft is what the note opens with once the body comes.
  const deviceDraft = state.reconciled?.noteId === openNote.id && state.reconciled.draft.contentJson !== null;
  const unanswered = isOpenNoteUnanswered(state) && !deviceDraft;
  const offlineReading = useOfflineReading(
    userId,
    openNote.id,
    openNote.isPasswordProtected,
    () => {
      const editor = editorRef.current;
      return editor === null || !editor.isDirty();
    },
    unanswered,
  );
  // A stored body without all its parts still opens only here, where unlocking reads it as damaged.
  const lockedBody = locked ? (readProtectedBody(openNote.encrypted) ?? DAMAGED_BODY) : null;
  // The other notes a link can point to, listed only once a link is being typed: listing 10,000 notes
  // on every switch of note cost more than a millisecond of each switch.
  const notes = props.notes;
  const openId = openNote.id;
  const wikiLinkTargets = useMemo(() => {
    let targets: WikiLinkTarget[] | null = null;
    return () => (targets ??= notes.filter((note) => note.id !== openId).map(linkTargetOf));
  }, [notes, openId]);

  // While the copy is read the note's own editor stays, unseen: it holds the text and revision of every
  // save since the note opened, which the note's opening text does not, and it comes back as it was
  // once the connection does. Unseen, it takes nothing: no words handed on from a note that did not
  // open, no focus.
  const reading =
    (editorReady || unanswered) && offlineReading.reading && offlineReading.offlineContentJson !== null;
  // The note whose editor shows its body read-only, as that editor reports it. A locked note shows no
  // editor at all: until it is unlocked its body takes no edits either.
  const [unreadableShown, setUnreadableShown] = useState<string | null>(null);
  const readOnly = locked || reading || unreadableShown === openId;
  const { onReadOnlyChange } = props;
  useEffect(() => onReadOnlyChange(readOnly), [onReadOnlyChange, readOnly]);

  if (isOpenNoteMissing(state)) {
    return (
      <p className="velm-notes-missing" data-velm-note-missing="">
        {tErrors("noteNotFound")}
      </p>
    );
  }
  if (locked && lockedBody) {
    return openNote.bodyPending === true ? (
      <NoteLoadingPlaceholder layout={layout} />
    ) : (
      <NoteUnlockScreen
        key={openNote.id}
        noteTitle={title}
        cipherB64={lockedBody.cipherB64}
        ivB64={lockedBody.ivB64}
        saltB64={lockedBody.saltB64}
        revision={openNote.contentRevision}
        onUnlocked={protection.onUnlocked}
      />
    );
  }
  let shown: ReactNode;
  // While the body is on its way the note's editor is already made, unseen beside the loading lines:
  // making it is most of what opening a note costs, and the cloud's answer is awaited anyway.
  const editorMadeEarly = !editorReady && !unlocked && !openNote.isPasswordProtected;
  const readingBody =
    reading && offlineReading.offlineContentJson !== null ? (
      <OfflineReadingBody
        noteId={openNote.id}
        title={title}
        contentJson={offlineReading.offlineContentJson}
        revision={offlineReading.offlineRevision ?? 0}
        inspectorOpen={props.inspectorOpen}
        onInspectorClose={props.onInspectorClose}
        focusMode={props.focusMode}
        notesTheme={props.notesTheme}
      />
    ) : null;
  if (editorReady || editorMadeEarly) {
    shown = (
      <Suspense fallback={editorReady ? <NoteLoadingPlaceholder layout={layout} /> : null}>
        <NoteEditor
          key={unlocked ? `${openNote.id}:protected` : openNote.id}
          ref={editorRef}
          noteId={openNote.id}
          bodyPending={!editorReady}
          initialContent={unlocked ? unlocked.document : body.document}
          bodyProblem={unlocked ? null : body.problem}
          contentRevision={unlocked ? (protection.protectedRevision ?? unlocked.revision) : start.revision}
          contentHash={unlocked ? null : start.hash}
          autoSaveInitialContent={unlocked ? unlocked.autoSave : start.autoSave}
          useApiContentSync={!unlocked}
          onSave={unlocked ? protection.saveEncryptedBody : undefined}
          notePasswordProtected={unlocked !== null}
          protectedConflicts={unlocked ? protection.protectedConflicts : undefined}
          editable={!props.protecting && !reading}
          userId={userId}
          meta={state.meta}
          noteTitle={title}
          wikiLinkTargets={wikiLinkTargets}
          aiWriting={settings.aiWriting}
          bundledWritingEngine={settings.bundledWritingEngine ?? null}
          defaultTableStyle={settings.defaultTableStyle ?? "classic"}
          notesLayout={layout}
          notesTheme={props.notesTheme}
          customFonts={settings.editorCustomFonts ?? []}
          editorToolbarExpanded={settings.editorToolbarExpanded ?? false}
          activeMode={props.activeMode}
          focusMode={props.focusMode}
          researchProjectId={settings.researchProjectId ?? undefined}
          onNavigateToNote={props.onNavigateToNote}
          onEnterFocusMode={props.onEnterFocusMode}
          onOpenHelp={props.onOpenHelp}
          onContentSaved={props.onContentSaved}
          onPersistStatus={props.onPersistStatus}
          onEditorShownChange={props.onEditorShownChange}
          onBodyReadOnlyChange={(unreadable) =>
            setUnreadableShown((shown) => (unreadable ? openId : shown === openId ? null : shown))
          }
          inspectorOpen={props.inspectorOpen && !reading}
          onInspectorClose={props.onInspectorClose}
        />
      </Suspense>
    );
  } else {
    shown = <NoteLoadingPlaceholder layout={layout} />;
  }
  return (
    <div className="velm-notes-editor-area" data-onboarding="editor-main">
      <LinkInstanceHighlighter key={openNote.id} />
      {editorMadeEarly && !reading ? <NoteLoadingPlaceholder layout={layout} /> : null}
      {readingBody}
      <div className="velm-notes-editor-kept" hidden={reading}>
        {shown}
      </div>
    </div>
  );
}

/** Stands where the note's body will be while its text or the editor's code is on the way, as wide as it. */
function NoteLoadingPlaceholder({ layout }: { layout: string }) {
  const tLoading = useTranslations("notes.loading");
  return (
    <div
      className="velm-notes-editor-loading"
      data-velm-note-loading=""
      role="status"
      aria-busy="true"
      aria-label={tLoading("ariaLabel")}
    >
      <div className={editorSkeletonClass(layout)} />
    </div>
  );
}
