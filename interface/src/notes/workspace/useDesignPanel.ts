// The note's design panel: open and closed from the header, closed by a press outside it; closing it
// sends a waiting design pick at once. A theme picked in it shows at once, before the cloud has it and
// while the shell still holds the old one. A theme picked just before the page went away may never
// have reached the cloud: its leave copy is shown again when the page opens and sent like a fresh pick.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { notesApi } from "../cloud/notesApi";
import type { EditorNote } from "../cloud/noteLoader";
import { isNoteTheme } from "../dialogs/noteThemes";
import { clearDesignLeaveCopy, takeFreshDesignLeaveCopies } from "../saving/coordinator/designLeaveCopies";
import type { SaveCoordinator } from "../saving/coordinator/saveCoordinator";
import { noteMetaSaveKey } from "../saving/coordinator/noteMetaSave";
import { NOTES_THEME_SAVE_KEY, scheduleNotesThemeSave } from "../saving/coordinator/notesThemeSave";

export function useDesignPanel(
  openRef: RefObject<EditorNote>,
  saves: SaveCoordinator,
  savedTheme: string | undefined,
  userId: string,
) {
  const [designOpen, setDesignOpen] = useState(false);
  const [pendingTheme, setPendingTheme] = useState<string | null>(null);
  const shownTheme = pendingTheme ?? savedTheme ?? "default";
  const designRef = useRef<HTMLDivElement | null>(null);

  const closeDesign = useCallback(() => {
    setDesignOpen(false);
    saves.flushSaveNow(noteMetaSaveKey(openRef.current.id));
  }, [openRef, saves]);
  const toggleDesign = () => (designOpen ? closeDesign() : setDesignOpen(true));
  const pickTheme = (theme: string) => setPendingTheme(theme === savedTheme ? null : theme);
  const sendTheme = useCallback(
    (theme: string) => scheduleNotesThemeSave(saves, notesApi, userId, theme),
    [saves, userId],
  );

  const savedThemeRef = useRef(savedTheme);
  savedThemeRef.current = savedTheme;
  useEffect(() => {
    if (!userId) return;
    const copy = takeFreshDesignLeaveCopies(userId)[NOTES_THEME_SAVE_KEY];
    if (copy === undefined) return;
    if (!isNoteTheme(copy) || copy === savedThemeRef.current) {
      clearDesignLeaveCopy(userId, NOTES_THEME_SAVE_KEY);
      return;
    }
    setPendingTheme(copy);
    void sendTheme(copy).then((answer) => {
      // A refusal puts the cloud's theme back, as a refused pick in the panel does.
      if (answer !== undefined && answer !== "superseded" && !answer.ok) setPendingTheme(null);
    });
  }, [userId, sendTheme]);

  useEffect(() => {
    if (!designOpen) return;
    const onDown = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target || designRef.current?.contains(target)) return;
      // The header's Design control toggles the panel itself.
      if (target.closest("[data-velm-design-trigger]")) return;
      closeDesign();
    };
    document.addEventListener("mousedown", onDown);
    return () => document.removeEventListener("mousedown", onDown);
  }, [designOpen, closeDesign]);

  return {
    designOpen,
    setDesignOpen,
    closeDesign,
    toggleDesign,
    designRef,
    shownTheme,
    pickTheme,
    sendTheme,
  };
}
