// The user's notes theme goes to the cloud through the deferred saves, at once: a choice made while an
// earlier one is on its way waits for it, and a still newer choice replaces the waiting one. A choice
// made just before the page goes is sent with keepalive and kept as a leave copy.
import { apiRequest } from "../../../platform";
import type { UpdateNotesThemeResult } from "../../cloud/notesApi";
import type { DeferredSaves, Superseded } from "./deferredSaves";

export const NOTES_THEME_SAVE_KEY = "theme";

/** The names of the notes themes; a leave copy is applied again only when it names one of them. */
export const NOTE_THEMES = [
  "default",
  "productivity",
  "linen",
  "slate",
  "forest",
  "indigo",
  "aurora",
] as const;

export interface NotesThemeSender {
  updateNotesTheme(theme: string): Promise<UpdateNotesThemeResult>;
}

export function scheduleNotesThemeSave(
  saves: Pick<DeferredSaves, "scheduleSave">,
  repository: NotesThemeSender,
  userId: string | null | undefined,
  theme: string,
): Promise<UpdateNotesThemeResult | Superseded | undefined> {
  return saves.scheduleSave(
    NOTES_THEME_SAVE_KEY,
    {
      send: () => repository.updateNotesTheme(theme),
      sendOnLeave: () => {
        void apiRequest({
          path: "/api/preferences",
          method: "PATCH",
          body: { notesTheme: theme },
          keepalive: true,
        });
      },
      ...(userId ? { leaveCopy: { userId, value: theme } } : {}),
    },
    0,
  );
}
