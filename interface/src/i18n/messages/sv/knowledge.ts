/*
 * Contains the Swedish text for linking and finding knowledge: named concepts, tags, backlinks, a
 * search page and a command palette. Concepts and tags are explained as different things, and the
 * hints in notePanel and entityPanel repeat that distinction for two places where both are
 * attached. Search and the palette each carry their own entityTypes table, which turns a type key
 * into a readable label. Counts, names and queries enter through placeholders in braces.
 */
import type { MessageTree } from "../../types";

/**
 * Placeholders are matched by name, so {shown}, {total}, {query} and the others must stay as
 * spelled. With 20 shown of 45, loadMore gives "Ladda fler (20 av 45)". The search group separates
 * three empty outcomes: noResults repeats the query that found nothing, noResultsEmpty asks for a
 * query or other filters, and indexEmpty says there is no content to search yet. Do not merge
 * them, since each tells the user to do something different. The relative units "d", "mån" and
 * "år" read the same for one and for many, so 1 and 3 years give "1 år" and "3 år".
 */
const knowledge: MessageTree = {
  "concepts": {
    "title": "Concepts",
    "description": "Bygg en personlig kunskapsgraf – länka anteckningar, dokument, kurser och mer till namngivna begrepp.",
    "createPlaceholder": "Nytt begreppsnamn…",
    "createButton": "Skapa begrepp",
    "empty": "Inga begrepp ännu. Skapa ett för att komma igång.",
    "archived": "Archived",
    "links": "{count} länkar",
    "aliasWarning": "Namnet eller aliaset överlappar med “{name}”.",
    "backToList": "Alla begrepp",
    "descriptionLabel": "Beskrivning",
    "aliasesLabel": "Alias (kommaseparerade)",
    "save": "Spara",
    "archive": "Arkivera",
    "delete": "Ta bort",
    "deleteConfirm": "Ta bort det här begreppet? Länkar till relaterade objekt tas bort.",
    "relatedNotes": "Anteckningar",
    "relatedDocuments": "Documents",
    "relatedHighlights": "Highlights",
    "relatedFlashcards": "Flashcards",
    "relatedCourses": "Kurser",
    "relatedConcepts": "Relaterade begrepp",
    "addRelation": "Länka begrepp",
    "removeRelation": "Ta bort",
    "linkNote": "Länka anteckning via ID",
    "linkNotePlaceholder": "Note ID",
    "linkButton": "Länka",
    "searchLink": "Sök"
  },
  "conceptPicker": {
    "placeholder": "Sök begrepp…",
    "empty": "Inga begrepp hittades",
    "create": "Skapa “{name}”"
  },
  "tags": {
    "placeholder": "Lägg till tagg…",
    "removeAria": "Ta bort taggen {name}"
  },
  "backlinks": {
    "title": "Backlinks",
    "loading": "Läser in bakåtlänkar…",
    "empty": "Inga anteckningar länkar hit ännu.",
    "loadMore": "Ladda fler ({shown} av {total})",
    "loadingMore": "Laddar…",
    "count": "{count} bakåtlänkar"
  },
  "notePanel": {
    "shortTitle": "Knowledge",
    "openPanel": "Anteckningspanel",
    "loading": "Laddar…",
    "tagsTitle": "Tags",
    "tagsHint": "Enkla etiketter för sökfilter.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Namngivna idéer – skilt från taggar och wikilänkar.",
    "removeConcept": "Ta bort begreppet {name}"
  },
  "entityPanel": {
    "tagsTitle": "Tags",
    "tagsHint": "Enkla etiketter för att filtrera sökningar.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Namngivna idéer som du länkar manuellt – skilt från taggar och wikilänkar.",
    "removeConcept": "Ta bort begreppet {name}"
  },
  "search": {
    "title": "Sök",
    "description": "Sök i anteckningar, kurser, källor, flashcards och mer. Filtrera efter taggar och begrepp.",
    "queryLabel": "Sökfråga",
    "placeholder": "Sök i allt…",
    "searchButton": "Sök",
    "loading": "Söker…",
    "error": "Sökningen misslyckades. Försök igen.",
    "noResults": "Inga resultat för “{query}”.",
    "noResultsEmpty": "Skriv en sökfråga eller justera filtren för att se resultat.",
    "resultCount": "Visar {shown} av {total}",
    "archived": "Archived",
    "indexEmpty": "Inget att söka ännu. Skriv en anteckning för att komma igång — Sök hittar anteckningar, kurser och mer när du lägger till innehåll.",
    "writeANote": "Skriv en anteckning",
    "modeHint": "Resultaten rangordnas för läget {mode}.",
    "filters": {
      "types": "Types",
      "includeArchived": "Inkludera arkiverade",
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
      "academic_block": "Akademiskt block",
      "assignment": "Assignment",
      "exam": "Exam",
      "study_plan_item": "Planpost",
      "course_offering": "Undervisningskurs",
      "teaching_session": "Undervisningspass",
      "teaching_assessment": "Undervisningsbedömning"
    },
    "relative": {
      "today": "idag",
      "days": "{count} d",
      "months": "{count} mån",
      "years": "{count} år"
    }
  },
  "commandPalette": {
    "title": "Kommandopalett",
    "placeholder": "Sök eller hoppa till…",
    "noMatches": "Inga träffar",
    "loading": "Söker…",
    "openSearchPage": "Sök efter",
    "footer": "↑↓ navigera · ↵ öppna · {modKey}K växla",
    "nav": {
      "notes": "Anteckningar",
      "dashboard": "Idag",
      "search": "Sök",
      "settings": "Inställningar",
      "study": "Studier",
      "research": "Forskning",
      "teaching": "Undervisning"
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
      "study_plan_item": "Planpost"
    },
    "groups": {
      "navigation": "Navigering",
      "search": "Sök",
      "actions": "Åtgärder"
    },
    "actions": {
      "openPlanner": "Öppna Planeraren",
      "reviewFlashcards": "Repetera flashcards",
      "openTeaching": "Öppna Undervisning",
      "switchMode": "Byt appläge",
      "switchModeHint": "Personligt, Studier, Forskning eller Undervisning"
    }
  }
};

/**
 * Keys such as academic_block and study_plan_item use underscores, unlike the camelCase keys
 * around them; treat them as identifiers and translate only their values. The two entityTypes
 * tables are independent: academic_block is "Akademiskt block" in search but the shorter "Block"
 * in the palette, so a label change in one does not reach the other. The deleteConfirm text
 * promises that links to related items go away, which has to stay in step with what deletion does.
 */
export default knowledge;
