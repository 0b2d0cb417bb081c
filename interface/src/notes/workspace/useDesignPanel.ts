// The note's design panel: open and closed from the header, closed by a press outside it; closing it
// sends a waiting design pick at once. A theme picked in it shows at once, before the cloud has it and
// while the shell still holds the old one.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import type { EditorNote } from "../cloud/noteLoader";
import type { SaveCoordinator } from "../saving/coordinator/saveCoordinator";
import { noteMetaSaveKey } from "../saving/coordinator/noteMetaSave";

export function useDesignPanel(
  openRef: RefObject<EditorNote>,
  saves: SaveCoordinator,
  savedTheme: string | undefined,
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

  return { designOpen, setDesignOpen, closeDesign, toggleDesign, designRef, shownTheme, pickTheme };
}
