/*
 * Supplies the Italian labels for the app's navigation, including link texts and accessible names.
 */
import type { MessageTree } from "../../types";

/**
 * today and dashboard share one text, as do their backTo keys, so reword them in pairs.
 */
const nav: MessageTree = {
  "ariaLabel": "Navigazione dell’app",
  "today": "Oggi",
  "dashboard": "Oggi",
  "notes": "Note",
  "settings": "Impostazioni",
  "help": "Aiuto",
  "helpTips": "Aiuto e suggerimenti",
  "helpAria": "Aiuto e suggerimenti",
  "signOut": "Esci",
  "backToToday": "Torna a Oggi",
  "backToDashboard": "Torna a Oggi",
  "backToNotes": "Torna alle note",
  "more": "Altro",
  "moreNavAria": "Altre pagine",
  "homeAria": "Home di Velm",
  "homeTitle": "Velm"
};

export default nav;
