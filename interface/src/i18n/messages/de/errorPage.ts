/*
 * Supplies the German text for the screen shown after an unexpected error, with labels for
 * retrying or returning to the notes.
 */
import type { MessageTree } from "../../types";

const errorPage: MessageTree = {
  "description": "Ein unerwarteter Fehler ist aufgetreten. Versuchen Sie es erneut oder kehren Sie zu Ihren Notizen zurück.",
  "goNotes": "Zu den Notizen",
  "title": "Etwas ist schiefgelaufen",
  "tryAgain": "Erneut versuchen"
};

export default errorPage;
