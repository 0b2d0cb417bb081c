// What the note editor takes and offers: its properties, its handle and the seam between the component
// and its save wiring. The component owns the editor and tells real changes apart from load-time
// normalising; the save wiring owns timers, the queue and local copies.
import type { Editor, JSONContent } from "@tiptap/core";
import type { AppMode } from "../../ui/constants";
import type { WikiLinkTarget } from "../../editor";
import type { NoteDocumentChange } from "./noteEditorUpdate";
import type { NoteSaveConflict, SaveStatus, SaveStatusDetail } from "../saving/queue/saveQueue";
import type { StoredBodyProblem } from "./storedBody";

export type { NoteDocumentChange };

/** A note body as the editor's JSON tree. */
export type NoteDocument = JSONContent;

export interface NoteMeta {
  paper?: string;
  background?: unknown;
  [key: string]: unknown;
}

export interface EditorCustomFont {
  id: string;
  label: string;
  url: string;
  format: string;
}

export interface AiWritingSettings {
  autoCheckParagraph?: boolean;
  [key: string]: unknown;
}

export interface NoteRevisionInfo {
  revision: number;
  hash: string | null;
}

export interface NoteEditorProps {
  noteId: string;
  initialContent: NoteDocument;
  /**
   * The note's body is still on its way. The editor is made meanwhile and shows nothing; it takes the
   * note, and starts saving it, once this is false and `initialContent` is the note's own.
   */
  bodyPending?: boolean;
  placeholder?: string;
  onSave?: (document: NoteDocument) => Promise<unknown>;
  onPersistStatus?: (status: SaveStatus, detail?: SaveStatusDetail) => void;
  onSaveConflict?: (conflict: NoteSaveConflict) => void;
  editable?: boolean;
  defaultTableStyle?: string;
  focusMode?: boolean;
  meta?: NoteMeta;
  /** The notes a link typed in the note can point to, asked for as a link is typed. */
  wikiLinkTargets?: () => readonly WikiLinkTarget[];
  customFonts?: readonly EditorCustomFont[];
  aiWriting?: AiWritingSettings;
  /** The cloud's own writing engine, as the notes shell reports it. */
  bundledWritingEngine?: string | null;
  noteLocked?: boolean;
  notePasswordProtected?: boolean;
  editorToolbarExpanded?: boolean;
  notesLayout?: string;
  notesTheme?: string;
  noteTitle?: string;
  notebookName?: string;
  onNavigateToNote?: (href: string, event?: MouseEvent) => void;
  onWordCountChange?: (count: number) => void;
  userId?: string;
  onOpenHelp?: () => void;
  onEnterFocusMode?: () => void;
  onEditorShownChange?: (noteId: string, shown: boolean) => void;
  /** Told whether the body is shown read-only because it could not be read as it was stored. */
  onBodyReadOnlyChange?: (readOnly: boolean) => void;
  contentRevision?: number;
  contentHash?: string | null;
  onContentRevisionChange?: (revision: number) => void;
  useApiContentSync?: boolean;
  autoSaveInitialContent?: boolean;
  onContentSaved?: (contentJson: string, revision: number, contentHash: string | null) => void;
  researchProjectId?: string;
  activeMode?: AppMode;
  inspectorOpen?: boolean;
  onInspectorClose?: () => void;
  /**
   * The note's stored body could not be opened for editing (the owner read it with readStoredBody):
   * `initialContent` is a readable copy, shown read-only with a notice, and nothing is ever saved.
   * The editor finds the same problems in an `initialContent` it cannot open by itself.
   */
  bodyProblem?: StoredBodyProblem | null;
  /**
   * For an unlocked protected note: how its conflicts keep the user's text encrypted and read the
   * cloud's body. With it the editor answers the note's conflicts itself.
   */
  protectedConflicts?: ProtectedConflictSupport;
}

export interface ProtectedConflictSupport {
  encrypt(contentJson: string): Promise<{ cipherB64: string; ivB64: string; saltB64: string }>;
  loadServerBody(): Promise<{ contentJson: string; revision: number; hash: string | null } | null>;
  onServerRevision(revision: number): void;
}

/** The saving operations of the handle; the save wiring answers them. */
export interface NoteEditorSaveHandle {
  flush(): void;
  flushAsync(): Promise<void>;
  isDirty(): boolean;
  clearConflict(options?: { markSaved?: boolean }): void;
  retrySave(): void;
  setContent(document: NoteDocument, revisionInfo?: NoteRevisionInfo): void;
  getBaseRevision(): number;
  getBaseHash(): string | null;
}

export interface ScrollAnchor {
  scrollTop: number;
  /** The id of the first block in view that has one, and its distance from the container's top. */
  anchorId?: string;
  anchorOffset?: number;
}

export interface NoteEditorHandle extends NoteEditorSaveHandle {
  getJSON(): NoteDocument | null;
  getHTML(): string;
  getWordCount(): number;
  checkWriting(): void;
  toggleWritingAutoCheck(): void;
  isWritingAutoCheckEnabled(): boolean;
  isWritingCheckLoading(): boolean;
  getScrollContainer(): HTMLElement | null;
  focusStart(): void;
  /**
   * Puts the cursor at the end of the document and types `typed` there (line breaks start new
   * paragraphs): the words a user typed while the note was still opening.
   */
  focusEnd(typed?: string): void;
  captureScroll(): ScrollAnchor | null;
  restoreScroll(anchor: ScrollAnchor | null): void;
}

/** The component's side of the seam, handed to the save wiring. */
export interface NoteEditorDocumentSource {
  /** The editor while it exists and is alive, else null. */
  getEditor(): Editor | null;
  /** The JSON text of the document as last seen: "" until the editor exists. */
  getBaselineJson(): string;
  /** The editor's document and its JSON text, or null without an editor. */
  readCurrent(): { document: NoteDocument; text: string } | null;
  /** The editor's document when its JSON text differs from the baseline; null when not, or without an editor. */
  readChange(): NoteDocumentChange | null;
  /**
   * Makes `document` safe, replaces the editor's document with it without an update event and makes
   * its JSON text the baseline; answers that text, or null without an editor.
   */
  replaceDocument(document: NoteDocument): string | null;
}

/** The save wiring's side of the seam: the component calls these, in this order of life. */
export interface NoteEditorSaveWiring {
  /** The editor exists and holds its note's document, which is the baseline. */
  onEditorReady(): void;
  /** One real change: the document's JSON text differs from the baseline, which already took it. */
  onRealChange(document: NoteDocument, text: string): void;
  /**
   * When present, called instead of `onRealChange` with a change that builds its tree and text only
   * when read, so that a keystroke in a long note need not serialise the whole document.
   */
  onRealChangeLazy?(change: NoteDocumentChange): void;
  /** The editor is about to go (another note, or unmounting). */
  onEditorGone(): void;
  handle: NoteEditorSaveHandle;
}

/** A React hook: called on every render of the component with its props and its document source. */
export type UseNoteEditorSaveWiring = (
  props: NoteEditorProps,
  source: NoteEditorDocumentSource,
) => NoteEditorSaveWiring;
