// A note that has just been made is written in next: its editor takes the keyboard focus once it is
// on screen, in the first run and whenever a new note is made.
import { MODIFIER_KEYS } from "../editing/chrome/scrollAnchors";

/** A new note takes the keyboard focus this long after it opens. */
export const FIRST_NOTE_FOCUS_DELAY_MS = 150;
/** A note that opens only once its body has loaded is looked for this long before focusing gives up. */
const FIRST_NOTE_FOCUS_TRIES = 20;
const EDITOR_MAIN_SELECTOR = '[data-onboarding="editor-main"] [contenteditable="true"]';

export interface UserChoiceWatch {
  /** The user has pressed or typed somewhere since the watch began. */
  chose(): boolean;
  end(): void;
}

/**
 * Watches for the user pressing or typing while a new note is on its way: once they have, the keyboard
 * stays where they chose (the library's search field, another note's row). Focus moved by the page
 * itself, as a closing picker handing it back to its opener, is no choice of theirs and does not count;
 * nor are keys typed into `ownKeys` (the hand-over's holder, whose keys are meant for the note).
 */
export function watchUserChoice(onChoice?: () => void, ownKeys?: () => Element | null): UserChoiceWatch {
  let chose = false;
  const heard = (event: Event) => {
    if (event instanceof KeyboardEvent) {
      // A modifier alone chooses nothing: the keys that made the note may still be down.
      if (event.repeat || MODIFIER_KEYS.has(event.key)) return;
      const own = ownKeys?.();
      if (own && event.target instanceof Node && own.contains(event.target)) return;
    }
    chose = true;
    end();
    onChoice?.();
  };
  const end = () => {
    window.removeEventListener("pointerdown", heard, true);
    window.removeEventListener("keydown", heard, true);
  };
  window.addEventListener("pointerdown", heard, true);
  window.addEventListener("keydown", heard, true);
  return { chose: () => chose, end };
}

/** The open note's editor takes the focus once it is on screen, without scrolling the page. */
export function focusEditorSoon(): void {
  let tries = 0;
  let timer = 0;
  const watch = watchUserChoice(() => window.clearTimeout(timer));
  const attempt = () => {
    // A dialog opened meanwhile (the next new note's picker on a busy machine) keeps the keyboard: the
    // note behind it must not take the keys meant for it.
    if (document.querySelector('[aria-modal="true"]')) return watch.end();
    const editable = document.querySelector<HTMLElement>(EDITOR_MAIN_SELECTOR);
    if (editable) {
      watch.end();
      editable.focus({ preventScroll: true });
    } else if (++tries < FIRST_NOTE_FOCUS_TRIES)
      timer = window.setTimeout(attempt, FIRST_NOTE_FOCUS_DELAY_MS);
    else watch.end();
  };
  timer = window.setTimeout(attempt, FIRST_NOTE_FOCUS_DELAY_MS);
}
