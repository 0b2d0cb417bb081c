/*
 * Dutch wording for generated plan titles and their context labels. With {title} set to
 * "Biologie", prepareFor gives "Voorbereiden voor Biologie", while read and review put the title
 * first.
 */
import type { MessageTree } from "../../types";

const planner: MessageTree = {
  "generatedTitles": {
    "untitled": "Zonder titel",
    "prepareFor": "Voorbereiden voor {title}",
    "studySession": "Studiesessie",
    "read": "{title} lezen",
    "reviewNotes": "Notities doornemen",
    "review": "{title} doornemen"
  },
  "context": {
    "dueWeekday": "uiterlijk {weekday}",
    "notes": "Notities",
    "flashcards": "Flashcards",
    "reading": "Lezen",
    "session": "Sessie",
    "assessment": "Toets"
  }
};

export default planner;
