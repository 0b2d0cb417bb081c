/*
 * Labels the app's main navigation in French; today and dashboard are separate keys with the same
 * text, as are their "back to" forms, so rename them together.
 */
import type { MessageTree } from "../../types";

const nav: MessageTree = {
  "ariaLabel": "Navigation de l'app",
  "today": "Aujourd'hui",
  "dashboard": "Aujourd'hui",
  "notes": "Notes",
  "settings": "Réglages",
  "help": "Aide",
  "helpTips": "Aide et conseils",
  "helpAria": "Aide et conseils",
  "signOut": "Se déconnecter",
  "backToToday": "Retour à Aujourd'hui",
  "backToDashboard": "Retour à Aujourd'hui",
  "backToNotes": "Retour aux notes",
  "more": "Plus",
  "moreNavAria": "Plus de pages",
  "homeAria": "Accueil Velm",
  "homeTitle": "Velm"
};

export default nav;
