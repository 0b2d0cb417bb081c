// The context strip appears in the toolbar above the note the moment a click puts the caret into a
// table, and goes when a click takes it out. Left alone, the note would jump by the strip's height
// under the pointer as the button is still down, and the drag begun on a body cell would land on the
// row above it. The note's scroller takes up the difference instead; a note too short to scroll
// gets the room at the page's end for as long as the strip stands.

/** Gives back the room lent at the page's end while the strip stands. */
let room: (() => void) | null = null;

/**
 * Lends the page the room to scroll by: the notes workspace grows by it, so that its columns stand
 * to the window's foot as before; elsewhere an empty block at the scroller's end.
 */
function lendRoom(note: HTMLElement, scroller: HTMLElement, px: number): void {
  const workspace = note.closest<HTMLElement>(".velm-notes-workspace");
  if (workspace && scroller.contains(workspace)) {
    const before = workspace.style.minHeight;
    workspace.style.minHeight = `${workspace.getBoundingClientRect().height + px}px`;
    room = () => {
      workspace.style.minHeight = before;
    };
    return;
  }
  const block = document.createElement("div");
  block.setAttribute("aria-hidden", "true");
  block.style.height = `${px}px`;
  (scroller === document.scrollingElement ? document.body : scroller).append(block);
  room = () => block.remove();
}

function scrolls(box: HTMLElement): boolean {
  const overflow = getComputedStyle(box).overflowY;
  return (overflow === "auto" || overflow === "scroll") && box.scrollHeight > box.clientHeight;
}

/** The box that scrolls the note: the nearest around it that scrolls, else the page. */
function scrollerOf(note: HTMLElement): HTMLElement {
  for (let box = note.parentElement; box && box !== document.body; box = box.parentElement)
    if (box !== document.documentElement && scrolls(box)) return box;
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * Scrolls the note's scroller by how far the strip moves the note, so that the note stays where it
 * is on the screen: `shown` tells whether the strip has just come (true) or is about to go (false).
 * Run before the window is painted, so the user never sees the jump.
 */
export function keepNoteStill(strip: HTMLElement, note: HTMLElement, shown: boolean): void {
  // The room lent is given back once the note has been scrolled into its place without the strip.
  const lent = room;
  room = null;
  if (!strip.isConnected || !note.isConnected) return lent?.();
  const withStrip = note.getBoundingClientRect().top;
  // Alone in the panel strip, the strip takes the panel strip's gap in the toolbar with it.
  const parent = strip.parentElement;
  const gone = parent && parent.childElementCount === 1 ? parent : strip;
  const display = gone.style.display;
  gone.style.display = "none";
  const withoutStrip = note.getBoundingClientRect().top;
  gone.style.display = display;
  const shift = shown ? withStrip - withoutStrip : withoutStrip - withStrip;
  if (Math.abs(shift) < 1) return lent?.();
  const scroller = scrollerOf(note);
  const short = scroller.scrollTop + shift - (scroller.scrollHeight - scroller.clientHeight);
  if (shown && short > 0) lendRoom(note, scroller, Math.ceil(short));
  scroller.scrollTop += shift;
  lent?.();
}
