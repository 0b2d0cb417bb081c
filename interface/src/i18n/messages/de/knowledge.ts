/*
 * Supplies the German labels for concepts, tags, backlinks, the side panels, the search page and
 * the command palette. The groups are independent and repeat shared words, so a term such as
 * "Karteikarte" has to be changed in several of them to stay uniform. Search and palette both turn
 * type identifiers into nouns, for example study_plan_item into "Planeintrag". Names, queries and
 * counts enter through placeholders, so the strings stay free of user data.
 */
import type { MessageTree } from "../../types";

/**
 * The snake_case keys under entityTypes are identifiers, so only their values may be translated.
 * The two lists are not interchangeable: academic_block reads "Lernblock" in search and the
 * shorter "Block" in the palette. Search also separates three empty outcomes: noResults repeats
 * the query that found nothing, noResultsEmpty asks for a term or other filters, and indexEmpty
 * says there is nothing to search yet. The abbreviations under relative avoid a plural choice,
 * since 1 gives "1 T." and 5 gives "5 T.", while today covers the case of zero days.
 */
const knowledge: MessageTree = {
  "concepts": {
    "title": "Konzepte",
    "description": "Bauen Sie ein persönliches Wissensnetz auf — verknüpfen Sie Notizen, Dokumente, Kurse und mehr mit benannten Konzepten.",
    "createPlaceholder": "Name des neuen Konzepts…",
    "createButton": "Konzept erstellen",
    "empty": "Noch keine Konzepte. Erstellen Sie eines, um zu beginnen.",
    "archived": "Archiviert",
    "links": "{count} Verknüpfungen",
    "aliasWarning": "Name oder Alias überschneidet sich mit „{name}“.",
    "backToList": "Alle Konzepte",
    "descriptionLabel": "Beschreibung",
    "aliasesLabel": "Aliasse (durch Kommas getrennt)",
    "save": "Speichern",
    "archive": "Archivieren",
    "delete": "Löschen",
    "deleteConfirm": "Dieses Konzept löschen? Die Verknüpfungen zu zugehörigen Einträgen werden entfernt.",
    "relatedNotes": "Notizen",
    "relatedDocuments": "Dokumente",
    "relatedHighlights": "Markierungen",
    "relatedFlashcards": "Karteikarten",
    "relatedCourses": "Kurse",
    "relatedConcepts": "Verwandte Konzepte",
    "addRelation": "Konzept verknüpfen",
    "removeRelation": "Entfernen",
    "linkNote": "Notiz per ID verknüpfen",
    "linkNotePlaceholder": "Notiz-ID",
    "linkButton": "Verknüpfen",
    "searchLink": "Suchen"
  },
  "conceptPicker": {
    "placeholder": "Konzepte suchen…",
    "empty": "Keine Konzepte gefunden",
    "create": "„{name}“ erstellen"
  },
  "tags": {
    "placeholder": "Tag hinzufügen…",
    "removeAria": "Tag {name} entfernen"
  },
  "backlinks": {
    "title": "Backlinks",
    "loading": "Backlinks werden geladen…",
    "empty": "Noch keine Notizen verlinken hierher.",
    "loadMore": "Mehr laden ({shown} von {total})",
    "loadingMore": "Wird geladen…",
    "count": "{count} Backlinks"
  },
  "notePanel": {
    "shortTitle": "Wissen",
    "openPanel": "Notizpanel",
    "loading": "Wird geladen…",
    "tagsTitle": "Tags",
    "tagsHint": "Leichte Bezeichnungen für Suchfilter.",
    "conceptsTitle": "Konzepte",
    "conceptsHint": "Benannte Ideen — unabhängig von Tags und Wiki-Links.",
    "removeConcept": "Konzept {name} entfernen"
  },
  "entityPanel": {
    "tagsTitle": "Tags",
    "tagsHint": "Leichte Bezeichnungen zum Filtern der Suche.",
    "conceptsTitle": "Konzepte",
    "conceptsHint": "Benannte Ideen, die Sie von Hand verknüpfen — unabhängig von Tags und Wiki-Links.",
    "removeConcept": "Konzept {name} entfernen"
  },
  "search": {
    "title": "Suchen",
    "description": "Durchsuchen Sie Notizen, Kurse, Quellen, Karteikarten und mehr. Filtern Sie nach Tags und Konzepten.",
    "queryLabel": "Suchbegriff",
    "placeholder": "Alles durchsuchen…",
    "searchButton": "Suchen",
    "loading": "Wird gesucht…",
    "error": "Suche fehlgeschlagen. Bitte erneut versuchen.",
    "noResults": "Keine Ergebnisse für „{query}“.",
    "noResultsEmpty": "Geben Sie einen Suchbegriff ein oder passen Sie die Filter an, um Ergebnisse zu sehen.",
    "resultCount": "{shown} von {total} angezeigt",
    "archived": "Archiviert",
    "indexEmpty": "Noch gibt es nichts zu durchsuchen. Schreib eine Notiz, um loszulegen — die Suche findet Notizen, Kurse und mehr, sobald du sie hinzufügst.",
    "writeANote": "Notiz schreiben",
    "modeHint": "Die Ergebnisse sind für den Modus {mode} sortiert.",
    "filters": {
      "types": "Typen",
      "includeArchived": "Archivierte einbeziehen",
      "tags": "Tags",
      "concepts": "Konzepte"
    },
    "entityTypes": {
      "note": "Notiz",
      "course": "Kurs",
      "source": "Quelle",
      "flashcard": "Karteikarte",
      "concept": "Konzept",
      "tag": "Tag",
      "project": "Projekt",
      "highlight": "Markierung",
      "academic_block": "Lernblock",
      "assignment": "Aufgabe",
      "exam": "Prüfung",
      "study_plan_item": "Planeintrag",
      "course_offering": "Lehrveranstaltung",
      "teaching_session": "Unterrichtseinheit",
      "teaching_assessment": "Prüfungsleistung"
    },
    "relative": {
      "today": "heute",
      "days": "{count} T.",
      "months": "{count} Mon.",
      "years": "{count} J."
    }
  },
  "commandPalette": {
    "title": "Befehlspalette",
    "placeholder": "Suchen oder springen zu…",
    "noMatches": "Keine Treffer",
    "loading": "Wird gesucht…",
    "openSearchPage": "Suchen nach",
    "footer": "↑↓ navigieren · ↵ öffnen · {modKey}K umschalten",
    "nav": {
      "notes": "Notizen",
      "dashboard": "Heute",
      "search": "Suchen",
      "settings": "Einstellungen",
      "study": "Lernen",
      "research": "Forschung",
      "teaching": "Lehre"
    },
    "entityTypes": {
      "note": "Notiz",
      "course": "Kurs",
      "source": "Quelle",
      "flashcard": "Karteikarte",
      "concept": "Konzept",
      "tag": "Tag",
      "project": "Projekt",
      "highlight": "Markierung",
      "academic_block": "Block",
      "assignment": "Aufgabe",
      "exam": "Prüfung",
      "study_plan_item": "Planeintrag"
    },
    "groups": {
      "navigation": "Navigation",
      "search": "Suche",
      "actions": "Aktionen"
    },
    "actions": {
      "openPlanner": "Planer öffnen",
      "reviewFlashcards": "Karteikarten wiederholen",
      "openTeaching": "Lehre öffnen",
      "switchMode": "App-Modus wechseln",
      "switchModeHint": "Persönlich, Lernen, Forschung oder Lehren"
    }
  }
};

/**
 * In the exported texts, openSearchPage stops after "Suchen nach" and has no placeholder, so a
 * search term can only follow it from outside the string. The palette footer writes {modKey}K
 * without a plus, so any separator must come with the value: "⌘" gives "⌘K", but a bare "Ctrl"
 * would give "CtrlK". The strings loadMore and resultCount both name shown before total; with 20
 * and 45 the first reads "Mehr laden (20 von 45)".
 */
export default knowledge;
