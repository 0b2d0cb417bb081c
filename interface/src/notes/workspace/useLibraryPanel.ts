// The library column's open state and focus mode. Outside focus mode the user's choice is kept per
// user on this device; focus mode closes the library, asks for full screen and is itself remembered,
// so that a page that opens in focus mode starts there. Leaving full screen by other means leaves
// focus mode too.
import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { readLocal, writeLocal } from "../../platform/storage";
import { isLaidOut } from "../../ui/dialogSupport";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { useFocusModePlace } from "./focusModePlace";

export const FOCUS_MODE_KEY = "velm.v1.focusMode";
export const deskPanelOpenKey = (userId: string) => `velm.v1.deskPanelOpen.${userId}`;
const PHONE_QUERY = "(max-width: 767px)";
const NARROW_CLOSE_PX = 640;
const EXIT_FOCUS_SELECTOR = "[data-velm-exit-focus]";
const ENTER_FOCUS_SELECTOR = "[data-velm-enter-focus]";
const EDITOR_SELECTOR = '[data-onboarding="editor-main"] [contenteditable="true"]';

function matches(query: string): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(query).matches;
}

/** The stored library state: open unless "false" is stored; closed on a phone. */
function restoredLibraryOpen(userId: string): boolean {
  if (matches(PHONE_QUERY)) return false;
  try {
    return window.localStorage.getItem(deskPanelOpenKey(userId)) !== "false";
  } catch {
    return false;
  }
}

/** The keyboard went with the control that held it (the header hidden, the way out gone). */
function keyboardLost(): boolean {
  const current = document.activeElement;
  if (!(current instanceof HTMLElement) || current === document.body) return true;
  return !current.isConnected || !isLaidOut(current);
}

function shown(selector: string): HTMLElement | null {
  const element = document.querySelector<HTMLElement>(selector);
  return element && isLaidOut(element) ? element : null;
}

export function useMediaQuery(query: string): boolean {
  const [value, setValue] = useState(() => matches(query));
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const list = window.matchMedia(query);
    const onChange = () => setValue(list.matches);
    onChange();
    list.addEventListener("change", onChange);
    return () => list.removeEventListener("change", onChange);
  }, [query]);
  return value;
}

export function useLibraryPanel(
  userId: string,
  rootRef: RefObject<HTMLElement | null>,
  editorRef?: RefObject<NoteEditorHandle | null>,
) {
  const phone = useMediaQuery(PHONE_QUERY);
  const [focusMode, setFocusMode] = useState(() => readLocal(FOCUS_MODE_KEY) === "true");
  const [libraryOpen, setLibraryOpenState] = useState(() =>
    readLocal(FOCUS_MODE_KEY) === "true" ? false : restoredLibraryOpen(userId),
  );
  const focusRef = useRef(focusMode);
  focusRef.current = focusMode;
  // What held the keyboard as focus mode began, to be handed it back when it ends.
  const focusOpener = useRef<HTMLElement | null>(null);
  const place = useFocusModePlace(editorRef, focusMode);

  // Going in hides the header and the library, coming out takes the corner's controls away: a keyboard
  // that held one of them goes to the way out on entering, and back to what it was on (else the
  // header's focus button, else the note) on leaving, never to the top of the page.
  const shownMode = useRef(focusMode);
  useEffect(() => {
    if (shownMode.current === focusMode) return;
    shownMode.current = focusMode;
    if (!keyboardLost() || document.querySelector('[aria-modal="true"]')) return;
    const opener = focusOpener.current;
    focusOpener.current = null;
    const target = focusMode
      ? shown(EXIT_FOCUS_SELECTOR)
      : opener?.isConnected && isLaidOut(opener)
        ? opener
        : (shown(ENTER_FOCUS_SELECTOR) ?? shown(EDITOR_SELECTOR));
    target?.focus({ preventScroll: true });
  }, [focusMode]);

  // A new user on the same page: that user's own choice.
  const seenUser = useRef(userId);
  useEffect(() => {
    if (seenUser.current === userId) return;
    seenUser.current = userId;
    if (!focusRef.current) setLibraryOpenState(restoredLibraryOpen(userId));
  }, [userId]);

  const setLibraryOpen = useCallback(
    (open: boolean) => {
      setLibraryOpenState(open);
      if (!focusRef.current) writeLocal(deskPanelOpenKey(userId), open ? "true" : "false");
    },
    [userId],
  );

  // On a phone the drawer gets out of the way of a note that opens under it; that is no choice of the
  // user's, so the library's stored state stays as the user's own controls left it.
  const closeDrawer = useCallback(() => setLibraryOpenState(false), []);

  // Growing narrow: a window that shrinks below 640 px closes the library once.
  useEffect(() => {
    let wide = window.innerWidth >= NARROW_CLOSE_PX;
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const now = window.innerWidth >= NARROW_CLOSE_PX;
        if (wide && !now) setLibraryOpenState(false);
        wide = now;
      });
    };
    window.addEventListener("resize", onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("resize", onResize);
    };
  }, []);

  // On a phone, outside focus mode, with the library open, the body says so to the stylesheet.
  useEffect(() => {
    const open = phone && !focusMode && libraryOpen;
    if (open) document.body.setAttribute("data-velm-folder-desk-open", "true");
    else document.body.removeAttribute("data-velm-folder-desk-open");
    return () => document.body.removeAttribute("data-velm-folder-desk-open");
  }, [phone, focusMode, libraryOpen]);

  const leaveFocus = useCallback(() => {
    startTransition(() => {
      setFocusMode(false);
      writeLocal(FOCUS_MODE_KEY, "false");
      setLibraryOpenState(restoredLibraryOpen(userId));
    });
  }, [userId]);

  const enterFocusMode = useCallback(() => {
    const anchor = place.keep();
    const active = document.activeElement;
    focusOpener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    startTransition(() => {
      setFocusMode(true);
      setLibraryOpenState(false);
    });
    focusRef.current = true;
    writeLocal(FOCUS_MODE_KEY, "true");
    requestAnimationFrame(() => {
      const root = rootRef.current;
      if (!root || typeof root.requestFullscreen !== "function") return;
      root.requestFullscreen().then(
        () => {
          // Focus mode ended while the request was pending: full screen goes again.
          if (!focusRef.current && document.fullscreenElement)
            void document.exitFullscreen().catch(() => undefined);
          else place.reaim(anchor);
        },
        () => undefined,
      );
    });
  }, [rootRef, place]);

  const exitFocusMode = useCallback(() => {
    const anchor = place.keep();
    focusRef.current = false;
    if (document.fullscreenElement)
      void document.exitFullscreen().then(
        () => place.reaim(anchor),
        () => undefined,
      );
    leaveFocus();
  }, [leaveFocus, place]);

  // Full screen left by other means (the browser's own key) ends focus mode.
  useEffect(() => {
    const onChange = () => {
      if (!document.fullscreenElement && focusRef.current) {
        place.keep();
        focusRef.current = false;
        leaveFocus();
      }
    };
    document.addEventListener("fullscreenchange", onChange);
    return () => document.removeEventListener("fullscreenchange", onChange);
  }, [leaveFocus, place]);

  const toggleFocusMode = () => (focusMode ? exitFocusMode() : enterFocusMode());

  return {
    phone,
    focusMode,
    libraryOpen,
    setLibraryOpen,
    closeDrawer,
    enterFocusMode,
    exitFocusMode,
    toggleFocusMode,
  };
}
