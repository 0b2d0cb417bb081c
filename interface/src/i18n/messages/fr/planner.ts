/*
 * Supplies French patterns for plan titles and their short context labels; with title "Chimie",
 * prepareFor gives "Préparer Chimie", while untitled, studySession and reviewNotes need no value.
 */
import type { MessageTree } from "../../types";

const planner: MessageTree = {
  "generatedTitles": {
    "untitled": "Sans titre",
    "prepareFor": "Préparer {title}",
    "studySession": "Séance d’étude",
    "read": "Lire {title}",
    "reviewNotes": "Réviser les notes",
    "review": "Réviser {title}"
  },
  "context": {
    "dueWeekday": "échéance {weekday}",
    "notes": "Notes",
    "flashcards": "Cartes",
    "reading": "Lecture",
    "session": "Séance",
    "assessment": "Évaluation"
  }
};

export default planner;
