/*
 * Supplies short German labels for buttons, progress states and small connecting words. None has a
 * placeholder, and the parentheses around optional are part of its text, so a caller adds none.
 */
import type { MessageTree } from "../../types";

const common: MessageTree = {
  "velm": "Velm",
  "save": "Speichern",
  "dismiss": "Ausblenden",
  "saving": "Wird gespeichert…",
  "confirm": "Bestätigen",
  "cancel": "Abbrechen",
  "couldNotSave": "Konnte nicht gespeichert werden",
  "delete": "Löschen",
  "deleting": "Wird gelöscht…",
  "updating": "Wird aktualisiert…",
  "termsOfUse": "Nutzungsbedingungen",
  "privacyPolicy": "Datenschutzerklärung",
  "optional": "(optional)",
  "file": "Datei",
  "files": "Dateien",
  "of": "von",
  "used": "belegt",
  "getStartedEyebrow": "Erste Schritte",
  "breadcrumb": "Pfadnavigation",
  "close": "Schließen"
};

export default common;
