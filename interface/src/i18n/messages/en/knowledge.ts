/*
 * Supplies the English wording for organizing and finding material: concepts, tags, backlinks, the
 * search page and the command palette. As static data it makes no choices; the reading code
 * selects a label by key and fills in names and counts. The entityTypes groups act as lookup
 * tables from a kind of item to its label, so their keys are identifiers and not prose. Search
 * page and palette have separate tables, which lets the same kind carry a shorter label in the
 * palette.
 */
import type { MessageTree } from "../../types";

/**
 * Keys such as study_plan_item and course_offering keep their underscores, because a lookup by
 * that identifier would miss any other spelling. academic_block shows the split between the two
 * tables: it reads "Academic block" on the search page and "Block" in the palette. A new or
 * renamed kind therefore has to be considered in both places. search.relative holds compact ages
 * whose unit is attached to the number: count 3 gives "3d" under days and "3mo" under months,
 * while today takes no number.
 */
const knowledge: MessageTree = {
  "concepts": {
    "title": "Concepts",
    "description": "Build a personal knowledge graph — link notes, documents, courses, and more to named concepts.",
    "createPlaceholder": "New concept name…",
    "createButton": "Create concept",
    "empty": "No concepts yet. Create one to get started.",
    "archived": "Archived",
    "links": "{count} links",
    "aliasWarning": "Name or alias overlaps with “{name}”.",
    "backToList": "All concepts",
    "descriptionLabel": "Description",
    "aliasesLabel": "Aliases (comma-separated)",
    "save": "Save",
    "archive": "Archive",
    "delete": "Delete",
    "deleteConfirm": "Delete this concept? Links to related items will be removed.",
    "relatedNotes": "Notes",
    "relatedDocuments": "Documents",
    "relatedHighlights": "Highlights",
    "relatedFlashcards": "Flashcards",
    "relatedCourses": "Courses",
    "relatedConcepts": "Related concepts",
    "addRelation": "Link concept",
    "removeRelation": "Remove",
    "linkNote": "Link note by ID",
    "linkNotePlaceholder": "Note ID",
    "linkButton": "Link",
    "searchLink": "Search"
  },
  "conceptPicker": {
    "placeholder": "Search concepts…",
    "empty": "No concepts found",
    "create": "Create “{name}”"
  },
  "tags": {
    "placeholder": "Add tag…",
    "removeAria": "Remove tag {name}"
  },
  "backlinks": {
    "title": "Backlinks",
    "loading": "Loading backlinks…",
    "empty": "No notes link here yet.",
    "loadMore": "Load more ({shown} of {total})",
    "loadingMore": "Loading…",
    "count": "{count} backlinks"
  },
  "notePanel": {
    "shortTitle": "Knowledge",
    "openPanel": "Note panel",
    "loading": "Loading…",
    "tagsTitle": "Tags",
    "tagsHint": "Lightweight labels for search filters.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Named ideas — separate from tags and wiki links.",
    "removeConcept": "Remove concept {name}"
  },
  "entityPanel": {
    "tagsTitle": "Tags",
    "tagsHint": "Lightweight labels for filtering search.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Named ideas you link manually — separate from tags and wiki links.",
    "removeConcept": "Remove concept {name}"
  },
  "search": {
    "title": "Search",
    "description": "Search across notes, courses, sources, flashcards, and more. Filter by tags and concepts.",
    "queryLabel": "Search query",
    "placeholder": "Search everything…",
    "searchButton": "Search",
    "loading": "Searching…",
    "error": "Search failed. Try again.",
    "noResults": "No results for “{query}”.",
    "noResultsEmpty": "Type a query or adjust filters to see results.",
    "resultCount": "Showing {shown} of {total}",
    "archived": "Archived",
    "indexEmpty": "Nothing to search yet. Write a note to get started — Search finds notes, courses, and more as you add them.",
    "writeANote": "Write a note",
    "modeHint": "Results are ranked for {mode} mode.",
    "filters": {
      "types": "Types",
      "includeArchived": "Include archived",
      "tags": "Tags",
      "concepts": "Concepts"
    },
    "entityTypes": {
      "note": "Note",
      "course": "Course",
      "source": "Source",
      "flashcard": "Flashcard",
      "concept": "Concept",
      "tag": "Tag",
      "project": "Project",
      "highlight": "Highlight",
      "academic_block": "Academic block",
      "assignment": "Assignment",
      "exam": "Exam",
      "study_plan_item": "Plan item",
      "course_offering": "Teaching course",
      "teaching_session": "Teaching session",
      "teaching_assessment": "Teaching assessment"
    },
    "relative": {
      "today": "today",
      "days": "{count}d",
      "months": "{count}mo",
      "years": "{count}y"
    }
  },
  "commandPalette": {
    "title": "Command palette",
    "placeholder": "Search or jump to…",
    "noMatches": "No matches",
    "loading": "Searching…",
    "openSearchPage": "Search for",
    "footer": "↑↓ navigate · ↵ open · {modKey}K toggle",
    "nav": {
      "notes": "Notes",
      "dashboard": "Today",
      "search": "Search",
      "settings": "Settings",
      "study": "Study",
      "research": "Research",
      "teaching": "Teaching"
    },
    "entityTypes": {
      "note": "Note",
      "course": "Course",
      "source": "Source",
      "flashcard": "Flashcard",
      "concept": "Concept",
      "tag": "Tag",
      "project": "Project",
      "highlight": "Highlight",
      "academic_block": "Block",
      "assignment": "Assignment",
      "exam": "Exam",
      "study_plan_item": "Plan item"
    },
    "groups": {
      "navigation": "Navigation",
      "search": "Search",
      "actions": "Actions"
    },
    "actions": {
      "openPlanner": "Open planner",
      "reviewFlashcards": "Review flashcards",
      "openTeaching": "Open teaching",
      "switchMode": "Switch app mode",
      "switchModeHint": "Personal, Study, Research, or Teaching"
    }
  }
};

/**
 * backlinks.loadMore needs both numbers, so shown 20 and total 45 give "Load more (20 of 45)". The
 * palette footer puts modKey straight before K without a plus sign, so a value of ⌘ reads "⌘K
 * toggle". The hints in notePanel and entityPanel explain the same distinction, tags as light
 * labels and concepts as named ideas, in slightly different words; a change in that meaning
 * concerns both groups. deleteConfirm tells the user that links to related items go with the
 * concept, which the delete action has to match.
 */
export default knowledge;
