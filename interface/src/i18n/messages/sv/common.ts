/*
 * Supplies the Swedish wording for general actions such as save and delete, their in-progress
 * states, and short words used around files, as one flat object of fixed strings.
 */
import type { MessageTree } from "../../types";

const common: MessageTree = {
  "velm": "Velm",
  "save": "Spara",
  "dismiss": "Stäng",
  "saving": "Sparar…",
  "confirm": "Bekräfta",
  "cancel": "Avbryt",
  "couldNotSave": "Kunde inte spara",
  "delete": "Ta bort",
  "deleting": "Tar bort…",
  "updating": "Uppdaterar…",
  "termsOfUse": "Användarvillkor",
  "privacyPolicy": "Integritetspolicy",
  "optional": "(valfritt)",
  "file": "fil",
  "files": "filer",
  "of": "av",
  "used": "använt",
  "getStartedEyebrow": "Kom igång",
  "breadcrumb": "Sökväg",
  "close": "Stäng"
};

export default common;
