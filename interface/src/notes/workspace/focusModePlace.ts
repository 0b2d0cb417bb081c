// The reading place across focus mode. What scrolls the note changes with it (the window outside,
// focus mode's layer inside), and full screen comes or goes on its own time: on a busy machine the
// page can go full screen before focus mode's layout is drawn, and the window then drops to its top
// while it still scrolls the note, which the editor would remember as the reader's place. So the place
// is taken as the mode is asked for, before anything moves, and put back once the new layout stands and
// again once full screen has come or gone, unless the reader has moved on by then.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from "react";
import { watchReaderInput } from "../editing/chrome/scrollAnchors";
import type { NoteEditorHandle, ScrollAnchor } from "../editing/noteEditorTypes";

export interface FocusModePlace {
  /** Takes the open note's place as focus mode is asked for or left; the latest taking wins. */
  keep(): ScrollAnchor | null;
  /** Puts that place back, unless a later change of mode has taken another or the reader moved on. */
  reaim(anchor: ScrollAnchor | null): void;
}

export function useFocusModePlace(
  editorRef: RefObject<NoteEditorHandle | null> | undefined,
  focusMode: boolean,
): FocusModePlace {
  const kept = useRef<ScrollAnchor | null>(null);
  const stopWatching = useRef<() => void>(() => {});
  const keep = useCallback(() => {
    stopWatching.current();
    const anchor = editorRef?.current?.captureScroll() ?? null;
    kept.current = anchor;
    if (!anchor) return null;
    // The press or key that asked for the change has already gone by.
    stopWatching.current = watchReaderInput(() => {
      kept.current = null;
    });
    return anchor;
  }, [editorRef]);
  const reaim = useCallback(
    (anchor: ScrollAnchor | null) => {
      if (anchor && anchor === kept.current) editorRef?.current?.restoreScroll(anchor);
    },
    [editorRef],
  );
  // Before the editor's own effects, which would otherwise put back an offset the window lost.
  useLayoutEffect(() => reaim(kept.current), [focusMode, reaim]);
  useEffect(() => () => stopWatching.current(), []);
  return useMemo(() => ({ keep, reaim }), [keep, reaim]);
}
