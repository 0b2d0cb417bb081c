/*
 * Gives the Dutch text for the unexpected-error screen, with a retry and a way back to the notes.
 */
import type { MessageTree } from "../../types";

const errorPage: MessageTree = {
  "description": "Er is een onverwachte fout opgetreden. Probeer opnieuw of ga terug naar je notities.",
  "goNotes": "Naar notities",
  "title": "Er ging iets mis",
  "tryAgain": "Opnieuw proberen"
};

export default errorPage;
