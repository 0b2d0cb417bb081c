/*
 * Supplies Italian titles for generated plan entries and the short context labels beside them.
 */
import type { MessageTree } from "../../types";

/**
 * A title slot is inserted unchanged, so "Analisi" gives "Prepara Analisi"; reviewNotes and
 * studySession need none.
 */
const planner: MessageTree = {
  "generatedTitles": {
    "untitled": "Senza titolo",
    "prepareFor": "Prepara {title}",
    "studySession": "Sessione di studio",
    "read": "Leggi {title}",
    "reviewNotes": "Rivedi le note",
    "review": "Rivedi {title}"
  },
  "context": {
    "dueWeekday": "scade {weekday}",
    "notes": "Note",
    "flashcards": "Flashcard",
    "reading": "Lettura",
    "session": "Sessione",
    "assessment": "Valutazione"
  }
};

export default planner;
