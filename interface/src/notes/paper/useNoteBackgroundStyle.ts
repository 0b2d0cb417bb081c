// The open note's background as style values, computed again only when the background itself changes
// (a new meta object with the same background keeps the same style).
import { useMemo } from "react";
import { resolveNoteBackgroundStyle, type BackgroundStyle } from "../print/noteBackground";

export function useNoteBackgroundStyle(background: unknown): BackgroundStyle {
  const key = background === undefined ? "" : JSON.stringify(background);
  // The key stands for the background's value; the object itself may be new on every render.
  return useMemo(() => resolveNoteBackgroundStyle(background), [key]);
}
