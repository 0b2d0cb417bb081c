// A note that has just been made is written in next: its editor takes the keyboard focus once it is
// on screen, in the first run and whenever a new note is made.

/** A new note takes the keyboard focus this long after it opens. */
export const FIRST_NOTE_FOCUS_DELAY_MS = 150;
/** A note that opens only once its body has loaded is looked for this long before focusing gives up. */
const FIRST_NOTE_FOCUS_TRIES = 20;
const EDITOR_MAIN_SELECTOR = '[data-onboarding="editor-main"] [contenteditable="true"]';

/** The open note's editor takes the focus once it is on screen, without scrolling the page. */
export function focusEditorSoon(): void {
  let tries = 0;
  const attempt = () => {
    // A dialog opened meanwhile (the next new note's picker on a busy machine) keeps the keyboard: the
    // note behind it must not take the keys meant for it.
    if (document.querySelector('[aria-modal="true"]')) return;
    const editable = document.querySelector<HTMLElement>(EDITOR_MAIN_SELECTOR);
    if (editable) editable.focus({ preventScroll: true });
    else if (++tries < FIRST_NOTE_FOCUS_TRIES) window.setTimeout(attempt, FIRST_NOTE_FOCUS_DELAY_MS);
  };
  window.setTimeout(attempt, FIRST_NOTE_FOCUS_DELAY_MS);
}
