import type { MessageTree } from "../../types";

const knowledge: MessageTree = {
  "backlinks": {
    "count": "{count} backlinks",
    "empty": "No notes link here yet.",
    "loadMore": "Load more ({shown} of {total})",
    "loading": "Loading backlinks…",
    "loadingMore": "Loading…",
    "title": "Backlinks"
  },
  "commandPalette": {
    "actions": {
      "openPlanner": "Open planner",
      "openTeaching": "Open teaching",
      "reviewFlashcards": "Review flashcards",
      "switchMode": "Switch app mode",
      "switchModeHint": "Personal, Study, Research, or Teaching"
    },
    "entityTypes": {
      "academic_block": "Block",
      "assignment": "Assignment",
      "concept": "Concept",
      "course": "Course",
      "exam": "Exam",
      "flashcard": "Flashcard",
      "highlight": "Highlight",
      "note": "Note",
      "project": "Project",
      "source": "Source",
      "study_plan_item": "Plan item",
      "tag": "Tag"
    },
    "footer": "↑↓ navigate · ↵ open · {modKey}K toggle",
    "groups": {
      "actions": "Actions",
      "navigation": "Navigation",
      "search": "Search"
    },
    "loading": "Searching…",
    "nav": {
      "dashboard": "Today",
      "notes": "Notes",
      "research": "Research",
      "search": "Search",
      "settings": "Settings",
      "study": "Study",
      "teaching": "Teaching"
    },
    "noMatches": "No matches",
    "openSearchPage": "Search for",
    "placeholder": "Search or jump to…",
    "title": "Command palette"
  },
  "conceptPicker": {
    "create": "Create “{name}”",
    "empty": "No concepts found",
    "placeholder": "Search concepts…"
  },
  "concepts": {
    "addRelation": "Link concept",
    "aliasWarning": "Name or alias overlaps with “{name}”.",
    "aliasesLabel": "Aliases (comma-separated)",
    "archive": "Archive",
    "archived": "Archived",
    "backToList": "All concepts",
    "createButton": "Create concept",
    "createPlaceholder": "New concept name…",
    "delete": "Delete",
    "deleteConfirm": "Delete this concept? Links to related items will be removed.",
    "description": "Build a personal knowledge graph — link notes, documents, courses, and more to named concepts.",
    "descriptionLabel": "Description",
    "empty": "No concepts yet. Create one to get started.",
    "linkButton": "Link",
    "linkNote": "Link note by ID",
    "linkNotePlaceholder": "Note ID",
    "links": "{count} links",
    "relatedConcepts": "Related concepts",
    "relatedCourses": "Courses",
    "relatedDocuments": "Documents",
    "relatedFlashcards": "Flashcards",
    "relatedHighlights": "Highlights",
    "relatedNotes": "Notes",
    "removeRelation": "Remove",
    "save": "Save",
    "searchLink": "Search",
    "title": "Concepts"
  },
  "entityPanel": {
    "conceptsHint": "Named ideas you link manually — separate from tags and wiki links.",
    "conceptsTitle": "Concepts",
    "removeConcept": "Remove concept {name}",
    "tagsHint": "Lightweight labels for filtering search.",
    "tagsTitle": "Tags"
  },
  "notePanel": {
    "conceptsHint": "Named ideas — separate from tags and wiki links.",
    "conceptsTitle": "Concepts",
    "loading": "Loading…",
    "openPanel": "Note panel",
    "removeConcept": "Remove concept {name}",
    "shortTitle": "Knowledge",
    "tagsHint": "Lightweight labels for search filters.",
    "tagsTitle": "Tags"
  },
  "search": {
    "archived": "Archived",
    "description": "Search across notes, courses, sources, flashcards, and more. Filter by tags and concepts.",
    "entityTypes": {
      "academic_block": "Academic block",
      "assignment": "Assignment",
      "concept": "Concept",
      "course": "Course",
      "course_offering": "Teaching course",
      "exam": "Exam",
      "flashcard": "Flashcard",
      "highlight": "Highlight",
      "note": "Note",
      "project": "Project",
      "source": "Source",
      "study_plan_item": "Plan item",
      "tag": "Tag",
      "teaching_assessment": "Teaching assessment",
      "teaching_session": "Teaching session"
    },
    "error": "Search failed. Try again.",
    "filters": {
      "concepts": "Concepts",
      "includeArchived": "Include archived",
      "tags": "Tags",
      "types": "Types"
    },
    "indexEmpty": "Nothing to search yet. Write a note to get started — Search finds notes, courses, and more as you add them.",
    "loading": "Searching…",
    "modeHint": "Results are ranked for {mode} mode.",
    "noResults": "No results for “{query}”.",
    "noResultsEmpty": "Type a query or adjust filters to see results.",
    "placeholder": "Search everything…",
    "queryLabel": "Search query",
    "relative": {
      "days": "{count}d",
      "months": "{count}mo",
      "today": "today",
      "years": "{count}y"
    },
    "resultCount": "Showing {shown} of {total}",
    "searchButton": "Search",
    "title": "Search",
    "writeANote": "Write a note"
  },
  "tags": {
    "placeholder": "Add tag…",
    "removeAria": "Remove tag {name}"
  }
};

export default knowledge;
