import type { MessageTree } from "../../types";

const planner: MessageTree = {
  "context": {
    "assessment": "Assessment",
    "dueWeekday": "due {weekday}",
    "flashcards": "Flashcards",
    "notes": "Notes",
    "reading": "Reading",
    "session": "Session"
  },
  "generatedTitles": {
    "prepareFor": "Prepare for {title}",
    "read": "Read {title}",
    "review": "Review {title}",
    "reviewNotes": "Review notes",
    "studySession": "Study session",
    "untitled": "Untitled"
  }
};

export default planner;
