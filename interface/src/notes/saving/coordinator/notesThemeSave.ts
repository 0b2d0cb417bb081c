// The notes theme goes to the cloud through the deferred saves' one "theme" slot: sent at once, one
// send at a time, a pick made while another is out replacing any that still waits; a pick not yet
// sent when the page goes is sent with keepalive and kept as a leave copy until it is known to have gone.
import { apiRequest } from "../../../platform";
import type { UpdateNotesThemeResult } from "../../cloud/notesApi";
import type { DeferredSaves, Superseded } from "./deferredSaves";

export const NOTES_THEME_SAVE_KEY = "theme";

export interface NotesThemeSender {
  updateNotesTheme(theme: string): Promise<UpdateNotesThemeResult>;
}

/** The save's answer: the cloud's, `superseded` for a pick replaced by a newer one, undefined when the send failed. */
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
