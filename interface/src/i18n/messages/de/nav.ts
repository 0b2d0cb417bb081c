/*
 * Holds the German navigation labels. The today and dashboard keys share the wording "Heute", as
 * do their two "back to" counterparts, so change each pair together.
 */
import type { MessageTree } from "../../types";

const nav: MessageTree = {
  "ariaLabel": "App-Navigation",
  "today": "Heute",
  "dashboard": "Heute",
  "notes": "Notizen",
  "settings": "Einstellungen",
  "help": "Hilfe",
  "helpTips": "Hilfe & Tipps",
  "helpAria": "Hilfe und Tipps",
  "signOut": "Abmelden",
  "backToToday": "Zurück zu Heute",
  "backToDashboard": "Zurück zu Heute",
  "backToNotes": "Zurück zu den Notizen",
  "more": "Mehr",
  "moreNavAria": "Weitere Seiten",
  "homeAria": "Velm-Startseite",
  "homeTitle": "Velm"
};

export default nav;
