/*
 * Holds the English text for the reading queue: its sections, filters, form fields, add choices,
 * empty state and item actions. It is a static tree handed out as the default export, and {date}
 * in target is its only slot.
 */
import type { MessageTree } from "../../types";

/**
 * status.to_read is in snake case among camelCase keys, and a lookup has to use that exact
 * spelling, so do not restyle it. status names the state of one item, while sections names the
 * groups on the page, which is why "To read" and "Up next" are separate strings.
 */
const reading: MessageTree = {
  "title": "Reading",
  "lead": "Keep papers, chapters and course readings together — then turn them into notes when you’re ready.",
  "target": "Target {date}",
  "status": {
    "to_read": "To read",
    "reading": "Reading",
    "finished": "Finished"
  },
  "sections": {
    "readingNow": "Reading now",
    "upNext": "Up next",
    "finished": "Finished",
    "emptyReading": "Nothing in progress.",
    "emptyUpNext": "Nothing queued."
  },
  "filters": {
    "all": "All",
    "allContexts": "All contexts",
    "search": "Search reading…"
  },
  "fields": {
    "title": "Title",
    "author": "Author",
    "url": "URL",
    "source": "Library source",
    "context": "Academic context",
    "status": "Status",
    "progress": "Progress",
    "targetDate": "Target date"
  },
  "context": {
    "none": "None",
    "course": "Course",
    "project": "Research project"
  },
  "add": {
    "title": "Add reading",
    "manual": "Manual",
    "fromSource": "From library",
    "chooseSource": "Choose a source…",
    "chooseCourse": "Choose a course…",
    "chooseProject": "Choose a project…"
  },
  "detail": {
    "title": "Reading"
  },
  "empty": {
    "title": "Build your reading queue",
    "body": "Keep papers, chapters and course readings together, then turn them into notes when you’re ready.",
    "cta": "Add your first reading"
  },
  "today": {
    "title": "Reading",
    "viewAll": "View reading",
    "dueToday": "Due today"
  },
  "actions": {
    "addReading": "Add reading",
    "add": "Add",
    "addToReading": "Add to reading",
    "addedToReading": "In reading",
    "cancel": "Cancel",
    "close": "Close",
    "save": "Save",
    "open": "Open",
    "more": "More actions",
    "planReading": "Plan reading",
    "takeNotes": "Take notes",
    "openNotes": "Open notes",
    "viewSource": "View source",
    "remove": "Remove from queue",
    "removeConfirm": "Remove this item from your reading queue? Sources and notes are kept.",
    "working": "Working…"
  }
};

/**
 * actions.removeConfirm tells the reader that sources and notes are kept, so it has to be revised
 * if removal ever touches them. addToReading and addedToReading word the same action before and
 * after it is done, and should be changed as a pair.
 */
export default reading;
