/*
 * Supplies Italian wording for generic buttons, progress states, legal links and small connecting
 * words.
 */
import type { MessageTree } from "../../types";

/**
 * "file" and "files" hold the same text because the Italian loanword does not change in the
 * plural; both keys stay, since a lookup may ask for either one.
 */
const common: MessageTree = {
  "velm": "Velm",
  "save": "Salva",
  "dismiss": "Chiudi",
  "saving": "Salvataggio…",
  "confirm": "Conferma",
  "cancel": "Annulla",
  "couldNotSave": "Impossibile salvare",
  "delete": "Elimina",
  "deleting": "Eliminazione…",
  "updating": "Aggiornamento…",
  "termsOfUse": "Termini di utilizzo",
  "privacyPolicy": "Informativa sulla privacy",
  "optional": "(facoltativo)",
  "file": "file",
  "files": "file",
  "of": "di",
  "used": "usati",
  "getStartedEyebrow": "Inizia",
  "breadcrumb": "Percorso",
  "close": "Chiudi"
};

export default common;
