/*
 * Provides the Dutch text for organising and finding content: named concepts, tags, backlinks, the
 * side panels that show them, the full search page and the command palette. Concepts and tags are
 * presented as two separate things, tags as light labels for filtering and concepts as named ideas
 * linked by hand, and the hints in both panels repeat that distinction. The search page and the
 * palette each bring their own labels for result types, so neither depends on the other's group.
 */
import type { MessageTree } from "../../types";

/**
 * The keys under entityTypes, such as academic_block and study_plan_item, are type identifiers
 * rather than wording, so translate the values and leave the keys alone. There are two such lists:
 * the one under search also covers course_offering, teaching_session and teaching_assessment, and
 * the lists may word the same type differently. A new type needs an entry in each list where it
 * can appear. notePanel and entityPanel likewise share five keys, from tagsTitle to removeConcept,
 * but hold separate copies, so a change of wording has to be made twice.
 */
const knowledge: MessageTree = {
  "concepts": {
    "title": "Concepts",
    "description": "Bouw een persoonlijke kennisgraaf — koppel notities, documenten, cursussen en meer aan benoemde concepten.",
    "createPlaceholder": "Naam van nieuw concept…",
    "createButton": "Concept aanmaken",
    "empty": "Nog geen concepten. Maak er een om te beginnen.",
    "archived": "Archived",
    "links": "{count} koppelingen",
    "aliasWarning": "Naam of alias overlapt met “{name}”.",
    "backToList": "Alle concepten",
    "descriptionLabel": "Beschrijving",
    "aliasesLabel": "Aliassen (gescheiden door komma's)",
    "save": "Opslaan",
    "archive": "Archiveren",
    "delete": "Verwijderen",
    "deleteConfirm": "Dit concept verwijderen? Koppelingen met gerelateerde items verdwijnen.",
    "relatedNotes": "Notities",
    "relatedDocuments": "Documents",
    "relatedHighlights": "Highlights",
    "relatedFlashcards": "Flashcards",
    "relatedCourses": "Cursussen",
    "relatedConcepts": "Gerelateerde concepten",
    "addRelation": "Concept koppelen",
    "removeRelation": "Verwijderen",
    "linkNote": "Notitie koppelen via ID",
    "linkNotePlaceholder": "Note ID",
    "linkButton": "Koppelen",
    "searchLink": "Zoeken"
  },
  "conceptPicker": {
    "placeholder": "Concepten zoeken…",
    "empty": "Geen concepten gevonden",
    "create": "“{name}” aanmaken"
  },
  "tags": {
    "placeholder": "Tag toevoegen…",
    "removeAria": "Tag {name} verwijderen"
  },
  "backlinks": {
    "title": "Backlinks",
    "loading": "Terugverwijzingen laden…",
    "empty": "Nog geen notities die hiernaar linken.",
    "loadMore": "Meer laden ({shown} van {total})",
    "loadingMore": "Laden…",
    "count": "{count} terugverwijzingen"
  },
  "notePanel": {
    "shortTitle": "Knowledge",
    "openPanel": "Notitiepaneel",
    "loading": "Laden…",
    "tagsTitle": "Tags",
    "tagsHint": "Lichte labels voor zoekfilters.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Benoemde ideeën — los van tags en wikilinks.",
    "removeConcept": "Concept {name} verwijderen"
  },
  "entityPanel": {
    "tagsTitle": "Tags",
    "tagsHint": "Lichte labels om zoekresultaten te filteren.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Benoemde ideeën die je handmatig koppelt — los van tags en wikilinks.",
    "removeConcept": "Concept {name} verwijderen"
  },
  "search": {
    "title": "Zoeken",
    "description": "Zoek in notities, cursussen, bronnen, flashcards en meer. Filter op tags en concepten.",
    "queryLabel": "Zoekopdracht",
    "placeholder": "Zoek in alles…",
    "searchButton": "Zoeken",
    "loading": "Zoeken…",
    "error": "Zoeken mislukt. Probeer het opnieuw.",
    "noResults": "Geen resultaten voor “{query}”.",
    "noResultsEmpty": "Typ een zoekopdracht of pas de filters aan om resultaten te zien.",
    "resultCount": "{shown} van {total} weergegeven",
    "archived": "Archived",
    "indexEmpty": "Nog niets om te zoeken. Schrijf een notitie om te beginnen — Zoeken vindt notities, cursussen en meer naarmate je toevoegt.",
    "writeANote": "Schrijf een notitie",
    "modeHint": "Resultaten zijn gerangschikt voor de modus {mode}.",
    "filters": {
      "types": "Typen",
      "includeArchived": "Gearchiveerde meenemen",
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
      "academic_block": "Studieblok",
      "assignment": "Assignment",
      "exam": "Exam",
      "study_plan_item": "Planitem",
      "course_offering": "Onderwijscursus",
      "teaching_session": "Lessessie",
      "teaching_assessment": "Toetsing"
    },
    "relative": {
      "today": "vandaag",
      "days": "{count} d",
      "months": "{count} mnd",
      "years": "{count} jr"
    }
  },
  "commandPalette": {
    "title": "Opdrachtenpalet",
    "placeholder": "Zoeken of ergens naartoe springen…",
    "noMatches": "Geen resultaten",
    "loading": "Zoeken…",
    "openSearchPage": "Zoeken naar",
    "footer": "↑↓ navigeren · ↵ openen · {modKey}K wisselen",
    "nav": {
      "notes": "Notities",
      "dashboard": "Vandaag",
      "search": "Zoeken",
      "settings": "Instellingen",
      "study": "Studeren",
      "research": "Onderzoek",
      "teaching": "Lesgeven"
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
      "study_plan_item": "Planitem"
    },
    "groups": {
      "navigation": "Navigatie",
      "search": "Zoeken",
      "actions": "Acties"
    },
    "actions": {
      "openPlanner": "Planner openen",
      "reviewFlashcards": "Flashcards herhalen",
      "openTeaching": "Lesgeven openen",
      "switchMode": "App-modus wisselen",
      "switchModeHint": "Persoonlijk, Studeren, Onderzoek of Lesgeven"
    }
  }
};

/**
 * Several templates expect finished numbers from the caller. backlinks.loadMore with shown 20 and
 * total 45 gives "Meer laden (20 van 45)", and search.relative.days with count 3 gives "3 d". The
 * caller also picks the unit, since today, days, months and years are separate keys and today
 * takes no count. In the palette footer {modKey} touches the K, so "⌘" gives "⌘K".
 */
export default knowledge;
