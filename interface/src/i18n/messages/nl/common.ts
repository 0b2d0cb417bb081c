/*
 * Collects short Dutch labels that many screens can share, such as save, cancel and close.
 */
import type { MessageTree } from "../../types";

/**
 * file, files, of and used are lowercase fragments for use inside a longer phrase, and optional
 * brings its own parentheses.
 */
const common: MessageTree = {
  "velm": "Velm",
  "save": "Opslaan",
  "dismiss": "Sluiten",
  "saving": "Opslaan…",
  "confirm": "Bevestigen",
  "cancel": "Annuleren",
  "couldNotSave": "Kon niet opslaan",
  "delete": "Verwijderen",
  "deleting": "Verwijderen…",
  "updating": "Bijwerken…",
  "termsOfUse": "Gebruiksvoorwaarden",
  "privacyPolicy": "Privacybeleid",
  "optional": "(optioneel)",
  "file": "bestand",
  "files": "bestanden",
  "of": "van",
  "used": "gebruikt",
  "getStartedEyebrow": "Aan de slag",
  "breadcrumb": "Broodkruimelpad",
  "close": "Sluiten"
};

export default common;
