// The keyboard between asking for a new note and the new note's editor being on screen. Asking (the
// "New note" button, Ctrl/Cmd+N, the tour's new-note step) takes the focus away from where it was at
// once, to a holder that keeps what is typed; when the note's editor shows, the cursor goes into it
// and the kept words are typed there. So the first words land in the new note, and a space never
// presses the button a second time. When no note opens after all, the words go back to the open note.
import { useCallback, useMemo, useRef, type KeyboardEvent, type RefObject } from "react";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { isApplePlatform } from "../../platform/applePlatform";
import { focusLost } from "../../ui/focusRecovery";
import { watchUserChoice, type UserChoiceWatch } from "./focusEditor";

const OPEN_EDITOR_SELECTOR = '[data-onboarding="editor-main"] [contenteditable="true"]';

export interface TypingHandOver {
  /** The holder element: focusable, out of sight, always on the page. */
  holderRef: RefObject<HTMLDivElement | null>;
  onHolderKeyDown(event: KeyboardEvent<HTMLDivElement>): void;
  /** A note is about to open for the user to write in: the keyboard goes to the holder. */
  begin(): void;
  /** The note that takes what is typed; its editor may already be on screen. */
  handTo(noteId: string): void;
  /** No note opens after all: what was typed goes to the note that is open. */
  cancel(): void;
  /** A note's editor reports itself on screen. */
  editorShown(noteId: string): void;
}

/** The text a key adds to the kept words: one character, a line break, or nothing. */
function typedBy(event: KeyboardEvent): string | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return madeWithAltGr(event) ? event.key : null;
  if (event.key === "Enter") return "\n";
  return [...event.key].length === 1 ? event.key : null;
}

/**
 * A character the keyboard makes with AltGr or Option ("@" and "{" on a German keyboard, "ł" and "ż" on
 * a Polish one) is written, not a shortcut: Windows reports AltGr as Ctrl with Alt, a Mac its Option as
 * Alt alone. Such a key gives another character than its own letter or digit; Ctrl+Alt+Q on a keyboard
 * without AltGr, or Alt+Shift+F, gives the letter and writes nothing.
 */
function madeWithAltGr(event: KeyboardEvent): boolean {
  if (!event.altKey || event.metaKey || event.ctrlKey === isApplePlatform()) return false;
  if ([...event.key].length !== 1) return false;
  const own = /^(?:Key|Digit)(.)$/.exec(event.code)?.[1];
  return own === undefined || event.key.toLowerCase() !== own.toLowerCase();
}

export function useTypingHandOver(
  editorRef: RefObject<NoteEditorHandle | null>,
  shownNoteId: RefObject<string | null>,
): TypingHandOver {
  const holderRef = useRef<HTMLDivElement | null>(null);
  const state = useRef<{ active: boolean; target: string | null; typed: string }>({
    active: false,
    target: null,
    typed: "",
  });

  const watch = useRef<UserChoiceWatch | null>(null);

  const finish = useCallback(() => {
    const { typed } = state.current;
    state.current = { active: false, target: null, typed: "" };
    const chose = watch.current?.chose() ?? false;
    watch.current?.end();
    watch.current = null;
    if (!chose) {
      editorRef.current?.focusEnd(typed);
      return;
    }
    // The user pressed or typed elsewhere meanwhile: the keyboard stays there, and the words kept
    // before still land in the note.
    if (typed === "") return;
    const chosen = document.activeElement as HTMLElement | null;
    editorRef.current?.focusEnd(typed);
    chosen?.focus({ preventScroll: true });
  }, [editorRef]);

  const begin = useCallback(() => {
    state.current = { active: true, target: null, typed: state.current.typed };
    watch.current?.end();
    watch.current = watchUserChoice(undefined, () => holderRef.current);
    holderRef.current?.focus({ preventScroll: true });
  }, []);

  const handTo = useCallback(
    (noteId: string) => {
      if (!state.current.active) return;
      state.current.target = noteId;
      if (shownNoteId.current === noteId) finish();
    },
    [finish, shownNoteId],
  );

  const cancel = useCallback(() => {
    if (state.current.active) finish();
  }, [finish]);

  const editorShown = useCallback(
    (noteId: string) => {
      if (state.current.active && state.current.target === noteId) finish();
    },
    [finish],
  );

  const onHolderKeyDown = useCallback((event: KeyboardEvent<HTMLDivElement>) => {
    if (!state.current.active) return;
    if (event.key === "Backspace") {
      state.current.typed = [...state.current.typed].slice(0, -1).join("");
      event.preventDefault();
      return;
    }
    const typed = typedBy(event);
    if (typed === null) return;
    state.current.typed += typed;
    event.preventDefault();
  }, []);

  return useMemo(
    () => ({ holderRef, onHolderKeyDown, begin, handTo, cancel, editorShown }),
    [onHolderKeyDown, begin, handTo, cancel, editorShown],
  );
}

/**
 * Nothing the user can type into has the keyboard: it went with an element that left the page, to the
 * page itself, or to the page's heading, where the address change put it and where keys go nowhere.
 */
function keyboardLost(): boolean {
  return focusLost() || document.activeElement?.tagName === "H1";
}

/**
 * The hand-over with the note whose editor is on screen, as the editor reports it. A note opened in
 * place of another while nothing else holds the keyboard takes it once its editor shows: the editor
 * that had it (a note chosen in the palette, Back and Forward while typing, a link in the text) has
 * left the page, and the next key belongs in the note that is open now. So does the note the page
 * opens on (the address typed or reloaded, a note opened from Today, Back from another page), unless a
 * dialog or a control holds the keyboard by then.
 */
export function useEditorHandOver(editorRef: RefObject<NoteEditorHandle | null>) {
  const shownNoteId = useRef<string | null>(null);
  const switchedTo = useRef<string | null>(null);
  const opening = useRef(true);
  const typing = useTypingHandOver(editorRef, shownNoteId);
  const onEditorShownChange = useCallback(
    (noteId: string, shown: boolean) => {
      if (shown) {
        shownNoteId.current = noteId;
        typing.editorShown(noteId);
        const first = opening.current;
        opening.current = false;
        if (switchedTo.current === noteId) {
          switchedTo.current = null;
          if (keyboardLost()) editorRef.current?.focusStart();
        } else if (first && keyboardLost() && !document.querySelector('[aria-modal="true"]')) {
          // The window stays where it is: an address naming a link of the note has scrolled to it.
          document.querySelector<HTMLElement>(OPEN_EDITOR_SELECTOR)?.focus({ preventScroll: true });
        }
      } else if (shownNoteId.current === noteId) {
        shownNoteId.current = null;
      }
    },
    [editorRef, typing],
  );
  const switched = useCallback((noteId: string) => {
    switchedTo.current = noteId;
  }, []);
  return { typing, onEditorShownChange, switched };
}
