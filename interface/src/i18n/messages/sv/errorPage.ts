/*
 * Gives the Swedish text for an unexpected error, with wording for retrying or returning to notes.
 */
import type { MessageTree } from "../../types";

const errorPage: MessageTree = {
  "description": "Ett oväntat fel inträffade. Försök igen eller gå tillbaka till dina anteckningar.",
  "goNotes": "Gå till anteckningar",
  "title": "Något gick fel",
  "tryAgain": "Försök igen"
};

export default errorPage;
