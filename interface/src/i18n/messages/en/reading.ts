import type { MessageTree } from "../../types";

const reading: MessageTree = {
  "actions": {
    "add": "Add",
    "addReading": "Add reading",
    "addToReading": "Add to reading",
    "addedToReading": "In reading",
    "cancel": "Cancel",
    "close": "Close",
    "more": "More actions",
    "open": "Open",
    "openNotes": "Open notes",
    "planReading": "Plan reading",
    "remove": "Remove from queue",
    "removeConfirm": "Remove this item from your reading queue? Sources and notes are kept.",
    "save": "Save",
    "takeNotes": "Take notes",
    "viewSource": "View source",
    "working": "Working…"
  },
  "add": {
    "chooseCourse": "Choose a course…",
    "chooseProject": "Choose a project…",
    "chooseSource": "Choose a source…",
    "fromSource": "From library",
    "manual": "Manual",
    "title": "Add reading"
  },
  "context": {
    "course": "Course",
    "none": "None",
    "project": "Research project"
  },
  "detail": {
    "title": "Reading"
  },
  "empty": {
    "body": "Keep papers, chapters and course readings together, then turn them into notes when you’re ready.",
    "cta": "Add your first reading",
    "title": "Build your reading queue"
  },
  "fields": {
    "author": "Author",
    "context": "Academic context",
    "progress": "Progress",
    "source": "Library source",
    "status": "Status",
    "targetDate": "Target date",
    "title": "Title",
    "url": "URL"
  },
  "filters": {
    "all": "All",
    "allContexts": "All contexts",
    "search": "Search reading…"
  },
  "lead": "Keep papers, chapters and course readings together — then turn them into notes when you’re ready.",
  "sections": {
    "emptyReading": "Nothing in progress.",
    "emptyUpNext": "Nothing queued.",
    "finished": "Finished",
    "readingNow": "Reading now",
    "upNext": "Up next"
  },
  "status": {
    "finished": "Finished",
    "reading": "Reading",
    "to_read": "To read"
  },
  "target": "Target {date}",
  "title": "Reading",
  "today": {
    "dueToday": "Due today",
    "title": "Reading",
    "viewAll": "View reading"
  }
};

export default reading;
