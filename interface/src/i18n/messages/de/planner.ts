/*
 * Supplies German titles for generated plan entries and short context labels. German puts the verb
 * last, so {title} comes first: "Kapitel 3" gives "Kapitel 3 lesen".
 */
import type { MessageTree } from "../../types";

const planner: MessageTree = {
  "generatedTitles": {
    "untitled": "Ohne Titel",
    "prepareFor": "{title} vorbereiten",
    "studySession": "Lernsitzung",
    "read": "{title} lesen",
    "reviewNotes": "Notizen wiederholen",
    "review": "{title} wiederholen"
  },
  "context": {
    "dueWeekday": "fällig am {weekday}",
    "notes": "Notizen",
    "flashcards": "Karteikarten",
    "reading": "Lektüre",
    "session": "Sitzung",
    "assessment": "Prüfungsleistung"
  }
};

export default planner;
