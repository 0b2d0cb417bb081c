/*
 * Supplies the Polish text for the error page, with labels for retrying and returning to notes.
 */
import type { MessageTree } from "../../types";

const errorPage: MessageTree = {
  "description": "Wystąpił nieoczekiwany błąd. Spróbuj ponownie lub wróć do notatek.",
  "goNotes": "Przejdź do notatek",
  "title": "Coś poszło nie tak",
  "tryAgain": "Spróbuj ponownie"
};

export default errorPage;
