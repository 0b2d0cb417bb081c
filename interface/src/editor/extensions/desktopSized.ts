// Whether the window is desktop-sized, which is where the block handles are drawn, and the redraw of
// a view when it turns so or stops being so.
import type { EditorView } from "@tiptap/pm/view";

// A fine pointer on a window at least 768 px wide (the width the window's inner width gives, scroll bar
// included). The query's list answers live, so it is made once (again only if the page's matchMedia is
// replaced) instead of on every state the view draws, and reading it never waits for a layout.
const DESKTOP_QUERY = "(pointer: fine) and (min-width: 768px)";
let desktopQuery: { matchMedia: typeof window.matchMedia; list: MediaQueryList } | null = null;

function desktopQueryList(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  if (desktopQuery?.matchMedia !== window.matchMedia) {
    desktopQuery = { matchMedia: window.matchMedia, list: window.matchMedia(DESKTOP_QUERY) };
  }
  return desktopQuery.list;
}

export function desktopSized(): boolean {
  if (typeof window === "undefined") return true;
  return desktopQueryList()?.matches ?? window.innerWidth >= 768;
}

/**
 * Draws the view again when the window turns desktop-sized or stops being so: the handles come and go
 * with the resize itself, not only at the next key (a window widened from a phone's width showed none
 * to hover until the note was clicked). The caret the browser moved is read first, as for the handles
 * drawn later.
 */
export function redrawOnDesktopChange(view: EditorView): () => void {
  const list = desktopQueryList();
  if (typeof list?.addEventListener !== "function") return () => undefined;
  const redraw = () => {
    // Text being composed is left alone: the change it makes draws the view again anyway.
    if (view.isDestroyed || view.composing) return;
    (view as unknown as { domObserver?: { flush(): void } }).domObserver?.flush();
    if (!view.isDestroyed) view.dispatch(view.state.tr.setMeta("addToHistory", false));
  };
  list.addEventListener("change", redraw);
  return () => list.removeEventListener("change", redraw);
}
