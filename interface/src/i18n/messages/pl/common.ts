/*
 * Supplies short Polish words and button labels for general use; file, files, of and used are
 * fragments without placeholders, so the caller adds the numbers around them, as in "3 z 5".
 */
import type { MessageTree } from "../../types";

const common: MessageTree = {
  "velm": "Velm",
  "save": "Zapisz",
  "dismiss": "Zamknij",
  "saving": "Zapisywanie…",
  "confirm": "Potwierdź",
  "cancel": "Anuluj",
  "couldNotSave": "Nie udało się zapisać",
  "delete": "Usuń",
  "deleting": "Usuwanie…",
  "updating": "Aktualizowanie…",
  "termsOfUse": "Regulamin",
  "privacyPolicy": "Polityka prywatności",
  "optional": "(opcjonalnie)",
  "file": "plik",
  "files": "pliki",
  "of": "z",
  "used": "wykorzystano",
  "getStartedEyebrow": "Zacznij",
  "breadcrumb": "Ścieżka nawigacji",
  "close": "Zamknij"
};

export default common;
