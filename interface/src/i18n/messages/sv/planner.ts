/*
 * Provides Swedish titles for planned work and short context labels. With the title "Biologi",
 * prepareFor gives "Förbered Biologi", so {title} must read well after a verb.
 */
import type { MessageTree } from "../../types";

const planner: MessageTree = {
  "generatedTitles": {
    "untitled": "Namnlös",
    "prepareFor": "Förbered {title}",
    "studySession": "Studiepass",
    "read": "Läs {title}",
    "reviewNotes": "Gå igenom anteckningar",
    "review": "Gå igenom {title}"
  },
  "context": {
    "dueWeekday": "senast {weekday}",
    "notes": "Anteckningar",
    "flashcards": "Flashcards",
    "reading": "Läsning",
    "session": "Pass",
    "assessment": "Bedömning"
  }
};

export default planner;
