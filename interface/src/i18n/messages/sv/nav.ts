/*
 * Labels the app's navigation in Swedish, including links back and screen-reader names.
 */
import type { MessageTree } from "../../types";

/**
 * The today and dashboard keys share one wording, as do backToToday and backToDashboard, so change
 * each pair together.
 */
const nav: MessageTree = {
  "ariaLabel": "Appnavigering",
  "today": "Idag",
  "dashboard": "Idag",
  "notes": "Anteckningar",
  "settings": "Inställningar",
  "help": "Hjälp",
  "helpTips": "Hjälp och tips",
  "helpAria": "Hjälp och tips",
  "signOut": "Logga ut",
  "backToToday": "Tillbaka till Idag",
  "backToDashboard": "Tillbaka till Idag",
  "backToNotes": "Tillbaka till anteckningar",
  "more": "Mer",
  "moreNavAria": "Fler sidor",
  "homeAria": "Velm-start",
  "homeTitle": "Velm"
};

export default nav;
