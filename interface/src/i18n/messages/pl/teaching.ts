/*
 * Holds the Polish wording for the teaching screens as one nested object, with no logic of its
 * own. The outer keys separate pages, entities and shared buttons, and the leaves are strings,
 * some with slots in braces that take a value at display time. Singular and plural groups differ
 * in role: "assessments" carries a page title and description, while "assessment" carries the
 * form, status and type labels of one item. Because the import is type-only, it vanishes on
 * compilation and the module loads nothing at runtime.
 */
import type { MessageTree } from "../../types";

/**
 * Slot names such as {title}, {name}, {zone} and {minutes} are part of the contract with callers:
 * translate the words around them, never the names. "assessmentCount" is an ICU plural message in
 * which # prints the number. Polish picks "one" for 1, "few" for 3 or 22, "many" for 5 or 12, and
 * "other" for fractions, so 3 gives "3 sprawdziany" and 12 gives "12 sprawdzianów". ICU requires
 * the "other" branch, so it has to stay even though its text equals "many".
 */
const teaching: MessageTree = {
  "assessmentStart": {
    "untitled": "Sprawdzian bez tytułu",
    "instructions": "Instrukcje",
    "content": "Treść",
    "rubric": "Schemat oceniania / Kryteria",
    "copyNoteTitle": "{title} — Sprawdzian"
  },
  "nav": {
    "label": "Nawigacja nauczania",
    "today": "Dziś",
    "courses": "Kursy",
    "planner": "Planer",
    "assessments": "Sprawdziany",
    "notes": "Notatki",
    "settings": "Ustawienia"
  },
  "common": {
    "cancel": "Anuluj",
    "save": "Zapisz"
  },
  "dashboard": {
    "title": "Nauczanie dziś",
    "openPlanner": "Otwórz planer",
    "teachingToday": "Zajęcia dziś",
    "needsPreparation": "Wymaga przygotowania",
    "myOfferings": "Moje kursy dydaktyczne",
    "noOfferings": "Brak kursów dydaktycznych. Utwórz pierwszy, aby zacząć.",
    "upcomingAssessments": "Sprawdziany do przygotowania",
    "followUp": "Follow-up",
    "recentMaterials": "Ostatnie materiały dydaktyczne"
  },
  "today": {
    "title": "Dziś",
    "frame": "Co musisz teraz przygotować lub poprowadzić?",
    "empty": {
      "title": "Zacznij uczyć w Velm",
      "description": "Utwórz kurs dydaktyczny, aby planować zajęcia, porządkować materiały i przygotowywać sprawdziany — wszystko w jednym miejscu.",
      "cta": "Utwórz kurs dydaktyczny",
      "previewSessionsTitle": "Zajęcia",
      "previewSessionsBody": "Planuj zajęcia, śledź stan przygotowań i wracaj do miejsca, w którym skończyłeś po każdych zajęciach.",
      "previewMaterialsTitle": "Materiały",
      "previewMaterialsBody": "Trzymaj konspekty, slajdy i materiały powiązane z każdym kursem, aby mieć je pod ręką.",
      "previewAssessmentsTitle": "Sprawdziany",
      "previewAssessmentsBody": "Planuj quizy, zadania i egzaminy z datami docelowymi, aby nic Cię nie zaskoczyło."
    },
    "hint": {
      "noSessionsTitle": "Zaplanuj pierwsze zajęcia",
      "noSessionsBody": "Dodaj zajęcia do kursu dydaktycznego, aby ekran Dziś pokazywał, co przygotować.",
      "noSessionsCta": "Zobacz kursy"
    }
  },
  "courses": {
    "title": "Kursy dydaktyczne",
    "description": "Kursy, które prowadzisz — z powiązanym kursem w trybie Nauka lub bez niego.",
    "empty": "Brak kursów dydaktycznych."
  },
  "assessments": {
    "title": "Sprawdziany",
    "description": "Zadania, quizy i egzaminy, które przygotowujesz na zajęcia."
  },
  "offering": {
    "new": "Nowy kurs dydaktyczny",
    "create": "Utwórz kurs dydaktyczny",
    "copy": "Kopiuj kurs dydaktyczny",
    "copyHint": "Struktura i konspekty zajęć są kopiowane jako nowe notatki. Refleksje nie są kopiowane.",
    "copyConfirm": "Kopiuj",
    "namePlaceholder": "Nazwa kursu",
    "codePlaceholder": "Kod kursu (opcjonalnie)",
    "termPlaceholder": "Etykieta okresu (opcjonalnie)",
    "noCode": "Bez kodu",
    "syllabus": "Syllabus",
    "linkedCourse": "Powiązany kurs w trybie Nauka: {name}",
    "tabsLabel": "Sekcje kursu dydaktycznego",
    "tabs": {
      "overview": "Overview",
      "sessions": "Zajęcia",
      "materials": "Materiały",
      "assessments": "Sprawdziany"
    },
    "sessionProgress": "Łącznie: {total} · zaplanowane: {scheduled} · ukończone: {completed} · niezaplanowane: {unscheduled}",
    "assessmentCount": "{count, plural, one {# sprawdzian} few {# sprawdziany} many {# sprawdzianów} other {# sprawdzianów}}",
    "tagsTitle": "Tags",
    "tagsHint": "Porządkuj ten kurs dydaktyczny za pomocą lekkich tagów.",
    "timezoneTitle": "Strefa czasowa kursu dydaktycznego",
    "timezoneHint": "Godziny zajęć są wyświetlane w tej strefie czasowej. Jej zmiana nie przesuwa zaplanowanych momentów w UTC.",
    "saveTimezone": "Zapisz strefę czasową",
    "timezoneConfirm": "Istniejące zajęcia są zaplanowane w strefie {zone}. Zmienić tylko strefę wyświetlania?",
    "timezoneConfirmAction": "Zmień strefę wyświetlania",
    "editTitle": "Szczegóły kursu dydaktycznego",
    "archive": "Zarchiwizuj kurs dydaktyczny",
    "archiveConfirm": "Zarchiwizować ten kurs dydaktyczny? Znajdziesz go później wśród zarchiwizowanych.",
    "syllabusMissing": "Brak sylabusa.",
    "createSyllabus": "Utwórz sylabus",
    "fields": {
      "name": "Nazwa",
      "code": "Kod",
      "title": "Tytuł",
      "termLabel": "Etykieta okresu",
      "academicYear": "Rok akademicki",
      "startDate": "Data rozpoczęcia",
      "endDate": "Data zakończenia",
      "status": "Status"
    },
    "status": {
      "planned": "Zaplanowane",
      "active": "Aktywne",
      "completed": "Zakończone",
      "archived": "Zarchiwizowane"
    }
  },
  "session": {
    "newPlaceholder": "Tytuł zajęć",
    "add": "Dodaj zajęcia",
    "empty": "Brak zajęć.",
    "unscheduled": "Niezaplanowane",
    "schedule": "Zaplanuj",
    "invalidSchedule": "Sprawdź datę i godzinę.",
    "lessonPlan": "Konspekt zajęć",
    "resources": "Resources",
    "relatedPlans": "Powiązane plany",
    "noPlans": "Brak planów przygotowań.",
    "preparationLabel": "Preparation",
    "preparationTime": "Zarejestrowano {minutes} min przygotowań",
    "openReflection": "Otwórz refleksję",
    "followUpFlag": "Wymaga działań po zajęciach",
    "followUpHint": "Potrzebne działania po tych zajęciach? Zaplanuj je wprost — samo włączenie „Wymaga działań po zajęciach” nie tworzy pozycji planu.",
    "followUpPlanTitle": "Działania po zajęciach: {title}",
    "tagsTitle": "Tags",
    "tagsHint": "Otaguj te zajęcia, aby szybko je filtrować w wyszukiwaniu.",
    "types": {
      "lecture": "Lecture",
      "seminar": "Seminar",
      "lab": "Lab",
      "tutorial": "Tutorial",
      "workshop": "Workshop",
      "office_hour": "Konsultacje",
      "review": "Review",
      "other": "Other"
    },
    "status": {
      "planned": "Planned",
      "scheduled": "Scheduled",
      "completed": "Completed",
      "cancelled": "Cancelled"
    }
  },
  "assessment": {
    "newPlaceholder": "Tytuł sprawdzianu",
    "add": "Dodaj sprawdzian",
    "empty": "Brak sprawdzianów.",
    "targetReadyDate": "Docelowa data gotowości",
    "content": "Treść sprawdzianu",
    "status": {
      "draft": "Szkic",
      "ready": "Gotowe",
      "used": "Użyte",
      "archived": "Zarchiwizowane"
    },
    "types": {
      "assignment": "Zadanie",
      "quiz": "Quiz",
      "exam": "Egzamin",
      "project": "Projekt",
      "presentation": "Prezentacja",
      "other": "Inne"
    }
  },
  "materials": {
    "empty": "Brak powiązanych materiałów.",
    "addTitle": "Dodaj materiał",
    "add": "Dodaj materiał",
    "urlPlaceholder": "https://…",
    "urlTitlePlaceholder": "Tytuł linku (opcjonalnie)",
    "searchNotes": "Szukaj notatek po tytule…",
    "searchDocuments": "Szukaj źródeł po tytule lub autorze…",
    "clearSelection": "Wyczyść",
    "pickerEmpty": "Brak wyników.",
    "selectNote": "Wybierz notatkę.",
    "selectDocument": "Wybierz źródło.",
    "pdf": "PDF",
    "moveUp": "Przesuń w górę",
    "moveDown": "Przesuń w dół",
    "remove": "Usuń",
    "unknown": "Nieznany materiał",
    "kind": {
      "url": "URL",
      "note": "Note",
      "document": "Source"
    }
  },
  "preparation": {
    "not_started": "Nierozpoczęte",
    "preparing": "Preparing",
    "ready": "Ready"
  },
  "actions": {
    "teachThisCourse": "Prowadź ten kurs",
    "planPreparation": "Zaplanuj przygotowanie",
    "planFollowUp": "Zaplanuj działania po zajęciach",
    "markReady": "Oznacz jako gotowe",
    "completeSession": "Zakończ zajęcia",
    "scheduleSession": "Zapisz harmonogram",
    "duplicateSession": "Duplikuj zajęcia"
  }
};

/**
 * Several strings describe behaviour and must change together with it: "copyHint" says that lesson
 * plans become new notes and reflections are left out, and "timezoneHint" says that a new zone
 * changes only the displayed hours, not the UTC moments. "followUpHint" quotes the text of
 * "followUpFlag" word for word, so rename both at once. Keys such as "office_hour" and
 * "not_started" use underscores unlike their neighbours; restyling them would break lookups by
 * those names. "sessionProgress" puts each number after a colon, so 1, 3 or 5 needs no change of
 * noun form.
 */
export default teaching;
