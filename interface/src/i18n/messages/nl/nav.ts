/*
 * Labels the app's navigation in Dutch, including texts for screen readers.
 */
import type { MessageTree } from "../../types";

/**
 * today and dashboard both read „Vandaag”, as do their two back links, so rename them together.
 */
const nav: MessageTree = {
  "ariaLabel": "App-navigatie",
  "today": "Vandaag",
  "dashboard": "Vandaag",
  "notes": "Notities",
  "settings": "Instellingen",
  "help": "Hulp",
  "helpTips": "Help en tips",
  "helpAria": "Help en tips",
  "signOut": "Uitloggen",
  "backToToday": "Terug naar Vandaag",
  "backToDashboard": "Terug naar Vandaag",
  "backToNotes": "Terug naar Notities",
  "more": "Meer",
  "moreNavAria": "Meer pagina's",
  "homeAria": "Velm-start",
  "homeTitle": "Velm"
};

export default nav;
