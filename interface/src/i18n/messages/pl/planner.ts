/*
 * Supplies Polish titles for generated plan entries and the short context labels beside them. A
 * title is inserted unchanged after the verb, so "Esej" gives "Przeczytaj Esej".
 */
import type { MessageTree } from "../../types";

const planner: MessageTree = {
  "generatedTitles": {
    "untitled": "Bez tytułu",
    "prepareFor": "Przygotuj {title}",
    "studySession": "Sesja nauki",
    "read": "Przeczytaj {title}",
    "reviewNotes": "Przejrzyj notatki",
    "review": "Przejrzyj {title}"
  },
  "context": {
    "dueWeekday": "termin {weekday}",
    "notes": "Notatki",
    "flashcards": "Fiszki",
    "reading": "Czytanie",
    "session": "Sesja",
    "assessment": "Sprawdzian"
  }
};

export default planner;
