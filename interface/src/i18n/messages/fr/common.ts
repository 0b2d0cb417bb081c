/*
 * Collects short French words shared across screens, mainly button labels, progress states and
 * legal link names.
 */
import type { MessageTree } from "../../types";

/**
 * Entries such as file, of and used are lower-case fragments to be placed inside a longer phrase,
 * so they shouldn't be capitalised.
 */
const common: MessageTree = {
  "velm": "Velm",
  "save": "Enregistrer",
  "dismiss": "Fermer",
  "saving": "Enregistrement…",
  "confirm": "Confirmer",
  "cancel": "Annuler",
  "couldNotSave": "Impossible d'enregistrer",
  "delete": "Supprimer",
  "deleting": "Suppression…",
  "updating": "Mise à jour…",
  "termsOfUse": "Conditions d'utilisation",
  "privacyPolicy": "Politique de confidentialité",
  "optional": "(facultatif)",
  "file": "fichier",
  "files": "fichiers",
  "of": "sur",
  "used": "utilisé",
  "getStartedEyebrow": "Commencer",
  "breadcrumb": "Fil d’Ariane",
  "close": "Fermer"
};

export default common;
