/*
 * Labels the app navigation in Polish; the today and dashboard keys carry the same text, as do
 * their "back to" forms, so rename each pair together.
 */
import type { MessageTree } from "../../types";

const nav: MessageTree = {
  "ariaLabel": "Nawigacja aplikacji",
  "today": "Dziś",
  "dashboard": "Dziś",
  "notes": "Notatki",
  "settings": "Ustawienia",
  "help": "Pomoc",
  "helpTips": "Pomoc i wskazówki",
  "helpAria": "Pomoc i wskazówki",
  "signOut": "Wyloguj się",
  "backToToday": "Wróć do Dziś",
  "backToDashboard": "Wróć do Dziś",
  "backToNotes": "Wróć do notatek",
  "more": "Więcej",
  "moreNavAria": "Więcej stron",
  "homeAria": "Strona główna Velm",
  "homeTitle": "Velm"
};

export default nav;
