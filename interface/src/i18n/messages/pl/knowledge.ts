/*
 * Supplies the Polish wording for concepts, tags, backlinks, full search and the command palette
 * as one nested tree. Top-level branches follow screens or panels, so a text such as the tag hint
 * is stored separately for the note panel and the entity panel, and each copy can be worded on its
 * own. Names in braces are slots for values known at display time, while everything around them is
 * fixed text. The palette repeats part of the search vocabulary in its own branch, so a change in
 * one does not reach the other.
 */
import type { MessageTree } from "../../types";

/**
 * Counts are written after a label, as in "Powiązania: {count}", because a Polish noun changes
 * form with its number: 1, 3 and 5 would need three forms, but "Powiązania: 5" fits them all. The
 * relative times use abbreviations for the same reason, so 3 gives "3 mies.". Where two numbers
 * meet, order carries the meaning: shown 20 and total 45 give "Wczytaj więcej (20 z 45)". Search
 * has three separate empty texts: noResults repeats the query, noResultsEmpty asks for a query or
 * other filters, and indexEmpty says there is no content to find yet.
 */
const knowledge: MessageTree = {
  "concepts": {
    "title": "Concepts",
    "description": "Zbuduj osobisty graf wiedzy — powiąż notatki, dokumenty, kursy i inne elementy z nazwanymi pojęciami.",
    "createPlaceholder": "Nazwa nowego pojęcia…",
    "createButton": "Utwórz pojęcie",
    "empty": "Brak pojęć. Utwórz pierwsze, aby zacząć.",
    "archived": "Archived",
    "links": "Powiązania: {count}",
    "aliasWarning": "Nazwa lub alias pokrywa się z „{name}”.",
    "backToList": "Wszystkie pojęcia",
    "descriptionLabel": "Opis",
    "aliasesLabel": "Aliasy (oddzielone przecinkami)",
    "save": "Zapisz",
    "archive": "Archiwizuj",
    "delete": "Usuń",
    "deleteConfirm": "Usunąć to pojęcie? Powiązania z elementami zostaną usunięte.",
    "relatedNotes": "Notatki",
    "relatedDocuments": "Documents",
    "relatedHighlights": "Highlights",
    "relatedFlashcards": "Fiszki",
    "relatedCourses": "Kursy",
    "relatedConcepts": "Powiązane pojęcia",
    "addRelation": "Powiąż pojęcie",
    "removeRelation": "Usuń",
    "linkNote": "Powiąż notatkę przez ID",
    "linkNotePlaceholder": "Note ID",
    "linkButton": "Powiąż",
    "searchLink": "Szukaj"
  },
  "conceptPicker": {
    "placeholder": "Szukaj pojęć…",
    "empty": "Nie znaleziono pojęć",
    "create": "Utwórz „{name}”"
  },
  "tags": {
    "placeholder": "Dodaj tag…",
    "removeAria": "Usuń tag {name}"
  },
  "backlinks": {
    "title": "Backlinks",
    "loading": "Wczytywanie linków zwrotnych…",
    "empty": "Żadna notatka jeszcze tu nie linkuje.",
    "loadMore": "Wczytaj więcej ({shown} z {total})",
    "loadingMore": "Wczytywanie…",
    "count": "Linki zwrotne: {count}"
  },
  "notePanel": {
    "shortTitle": "Knowledge",
    "openPanel": "Panel notatki",
    "loading": "Wczytywanie…",
    "tagsTitle": "Tags",
    "tagsHint": "Lekkie etykiety do filtrów wyszukiwania.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Nazwane idee — osobno od tagów i linków wiki.",
    "removeConcept": "Usuń pojęcie {name}"
  },
  "entityPanel": {
    "tagsTitle": "Tags",
    "tagsHint": "Lekkie etykiety do filtrowania wyszukiwania.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Nazwane idee, które łączysz ręcznie — osobno od tagów i linków wiki.",
    "removeConcept": "Usuń pojęcie {name}"
  },
  "search": {
    "title": "Szukaj",
    "description": "Przeszukuj notatki, kursy, źródła, fiszki i więcej. Filtruj według tagów i pojęć.",
    "queryLabel": "Zapytanie",
    "placeholder": "Szukaj wszędzie…",
    "searchButton": "Szukaj",
    "loading": "Wyszukiwanie…",
    "error": "Wyszukiwanie nie powiodło się. Spróbuj ponownie.",
    "noResults": "Brak wyników dla „{query}”.",
    "noResultsEmpty": "Wpisz zapytanie lub zmień filtry, aby zobaczyć wyniki.",
    "resultCount": "Pokazano {shown} z {total}",
    "archived": "Archived",
    "indexEmpty": "Nie ma jeszcze nic do wyszukania. Napisz notatkę, aby zacząć — wyszukiwanie znajdzie notatki, kursy i więcej w miarę dodawania treści.",
    "writeANote": "Napisz notatkę",
    "modeHint": "Wyniki są uszeregowane dla trybu {mode}.",
    "filters": {
      "types": "Types",
      "includeArchived": "Uwzględnij zarchiwizowane",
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
      "academic_block": "Blok akademicki",
      "assignment": "Assignment",
      "exam": "Exam",
      "study_plan_item": "Pozycja planu",
      "course_offering": "Kurs dydaktyczny",
      "teaching_session": "Zajęcia",
      "teaching_assessment": "Sprawdzian dydaktyczny"
    },
    "relative": {
      "today": "dzisiaj",
      "days": "{count} d.",
      "months": "{count} mies.",
      "years": "{count} r."
    }
  },
  "commandPalette": {
    "title": "Paleta poleceń",
    "placeholder": "Szukaj lub przejdź do…",
    "noMatches": "Brak dopasowań",
    "loading": "Wyszukiwanie…",
    "openSearchPage": "Szukaj frazy",
    "footer": "↑↓ nawigacja · ↵ otwórz · {modKey}K przełącz",
    "nav": {
      "notes": "Notatki",
      "dashboard": "Dziś",
      "search": "Szukaj",
      "settings": "Ustawienia",
      "study": "Nauka",
      "research": "Badania",
      "teaching": "Nauczanie"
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
      "study_plan_item": "Pozycja planu"
    },
    "groups": {
      "navigation": "Nawigacja",
      "search": "Szukaj",
      "actions": "Akcje"
    },
    "actions": {
      "openPlanner": "Otwórz planer",
      "reviewFlashcards": "Powtórz fiszki",
      "openTeaching": "Otwórz nauczanie",
      "switchMode": "Zmień tryb aplikacji",
      "switchModeHint": "Osobisty, Nauka, Badania lub Nauczanie"
    }
  }
};

/**
 * Both entityTypes maps use snake_case for multi-word keys, unlike the camelCase elsewhere, so
 * keep that spelling when adding a type. The search map has three teaching entries that the
 * palette map lacks. In the palette footer, {modKey} touches the K, so its value must bring its
 * own separator: "Ctrl+" gives "Ctrl+K". Inner quotation marks are the Polish „ and ”; a plain
 * double quote there would end the string.
 */
export default knowledge;
