/*
 * Gives the Italian text for an unexpected error, offering a retry or a way back to the notes.
 */
import type { MessageTree } from "../../types";

const errorPage: MessageTree = {
  "description": "Si è verificato un errore imprevisto. Riprova o torna alle tue note.",
  "goNotes": "Vai alle note",
  "title": "Qualcosa è andato storto",
  "tryAgain": "Riprova"
};

export default errorPage;
