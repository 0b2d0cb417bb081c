/*
 * Provides English titles for generated plan items and the short context labels that go with them.
 */
import type { MessageTree } from "../../types";

/**
 * With title "Essay", prepareFor reads "Prepare for Essay". untitled, studySession and reviewNotes
 * have no slot, so they work when there is no title to insert.
 */
const planner: MessageTree = {
  "generatedTitles": {
    "untitled": "Untitled",
    "prepareFor": "Prepare for {title}",
    "studySession": "Study session",
    "read": "Read {title}",
    "reviewNotes": "Review notes",
    "review": "Review {title}"
  },
  "context": {
    "dueWeekday": "due {weekday}",
    "notes": "Notes",
    "flashcards": "Flashcards",
    "reading": "Reading",
    "session": "Session",
    "assessment": "Assessment"
  }
};

export default planner;
