/*
 * Supplies the Polish text for the home screens that gather what needs attention, what to
 * continue, what is coming up and what was done lately, along with quick add, closing a semester
 * and the course summary. Each section is a separate group of keys, and wording is repeated across
 * groups instead of shared, so an edit in one place leaves the others as they were. Dates and
 * numbers arrive through named placeholders, and text such as {due}, {when} or {date} is inserted
 * as given, so it must already be formatted for Polish readers.
 */
import type { MessageTree } from "../../types";

/**
 * Polish needs more plural forms than English, so workload.flashcardsDue lists one, few, many and
 * other. The number 1 gives "1 fiszka do powtórki", 3 gives "3 fiszki", and 5 gives "5 fiszek".
 * The choice depends on the last digits: 22 is few, but 12 and 21 are many. The other form covers
 * fractions and is required by the ICU syntax even when counts are whole. Many other counts avoid
 * the problem by putting a label before the number, as in "Kursy: {count}", which reads correctly
 * for 1, 3 and 5 alike.
 */
const commandCenter: MessageTree = {
  "attention": {
    "title": "Wymaga uwagi",
    "assignmentOverdue": "Termin {due} · Po terminie",
    "planOverdue": "Zaplanowano {date} · Po terminie",
    "examNoPrepLogged": "Egzamin {when} · Nie zarejestrowano przygotowań w Velm",
    "teachingPrepNotReady": "Zaplanowano {when} · Przygotowanie nieoznaczone jako gotowe",
    "assessmentTargetReady": "Docelowa data gotowości {date}",
    "followUpFlagged": "Oznaczono do dalszej pracy",
    "assignmentDueSoon": "Termin {due} · Zbliża się termin",
    "examSoon": "Egzamin {when} · Już wkrótce",
    "readingOverdue": "Cel {date} · Zaległe czytanie",
    "flashcardsDue": "Zaległe powtórki fiszek: {count}",
    "flashcardsTitle": "Powtórki fiszek"
  },
  "continue": {
    "title": "Kontynuuj",
    "stale": "Stale",
    "session": "Sesja nauki",
    "teachingPrep": "Sesja przygotowań",
    "researchSession": "Sesja badawcza",
    "source": "Source",
    "note": "Note",
    "document": "Document",
    "deck": "Talia fiszek",
    "project": "Projekt badawczy",
    "lessonPlan": "Konspekt zajęć",
    "teachingSession": "Zajęcia",
    "reading": "Czytanie"
  },
  "upcoming": {
    "title": "Wkrótce",
    "seeMore": "Wkrótce",
    "today": "Dziś",
    "tomorrow": "Jutro",
    "inDays": "Za {days} dni"
  },
  "activity": {
    "title": "Ostatnia aktywność",
    "bestEffort": "Przybliżone podsumowanie ostatniej pracy w Velm.",
    "editedNote": "Edytowano: {title}",
    "readDocument": "Przeczytano: {title}",
    "completedPlan": "Ukończono: {title}",
    "completedSession": "Zakończona sesja nauki · {title}",
    "completedTeaching": "Zakończone zajęcia · {title}",
    "reviewedCards": "Powtórzono {count} fiszek w: {title}",
    "sourceAdded": "Dodano źródło: {title}",
    "completedAssignment": "Ukończono: {title}",
    "finishedReading": "Ukończono czytanie: {title}"
  },
  "actions": {
    "resume": "Wznów"
  },
  "quickAdd": {
    "open": "Szybkie dodawanie",
    "hint": "Utwórz coś w tym kontekście.",
    "lecture": "Nowa notatka z wykładu",
    "note": "Otwórz notatki",
    "assignment": "Nowe zadanie",
    "planWork": "Zaplanuj pracę",
    "flashcard": "Fiszki",
    "source": "Dodaj źródło",
    "teachingSession": "Nowe zajęcia",
    "assessment": "Nowy sprawdzian",
    "planPrep": "Zaplanuj przygotowanie",
    "manageSemesters": "Zarządzaj semestrami",
    "openPlanner": "Otwórz planer",
    "openLibrary": "Otwórz bibliotekę badawczą",
    "openTeaching": "Otwórz nauczanie",
    "defaultPlanTitle": "Plan nauki",
    "defaultPrepTitle": "Preparation"
  },
  "finishSemester": {
    "action": "Zakończ semestr",
    "title": "Zakończyć ten semestr?",
    "description": "Ten semestr zostanie zarchiwizowany. Możesz też zarchiwizować kursy; notatki, dokumenty, fiszki i historia nauki pozostają dostępne.",
    "courses": "Kursy: {count}",
    "notes": "Notatki: {count}",
    "documents": "Dokumenty: {count}",
    "decks": "Talie fiszek: {count}",
    "assignments": "Zadania: {count}",
    "exams": "Egzaminy: {count}",
    "preserveHint": "Archiwizacja kursu ukrywa go na aktywnych listach. Treści nie są usuwane.",
    "archiveCourses": "Zarchiwizuj też te kursy",
    "loading": "Wczytywanie podglądu…",
    "cancel": "Anuluj",
    "confirm": "Zakończ semestr"
  },
  "emptyWelcome": {
    "studyTitle": "Zacznij semestr",
    "studyBody": "Utwórz semestr, aby uporządkować kursy, lektury i plany nauki.",
    "studyCta": "Utwórz semestr",
    "researchTitle": "Zacznij badania",
    "researchBody": "Utwórz projekt lub dodaj pierwsze źródło do biblioteki.",
    "researchCta": "Utwórz projekt",
    "researchAddSource": "Dodaj źródło",
    "teachingTitle": "Zacznij uczyć w Velm",
    "teachingBody": "Utwórz kurs dydaktyczny, aby planować zajęcia, materiały i sprawdziany.",
    "teachingCta": "Nowy kurs dydaktyczny"
  },
  "empty": {
    "studyTitle": "Zacznij semestr",
    "studyBody": "Utwórz semestr, aby uporządkować kursy, plany i sesje nauki.",
    "createSemester": "Utwórz semestr",
    "researchTitle": "Zacznij projekt badawczy",
    "researchBody": "Projekty grupują źródła i notatki. Biblioteka działa również bez nich.",
    "createProject": "Utwórz projekt"
  },
  "researchHome": {
    "title": "Centrum dowodzenia badaniami",
    "subtitle": "Wróć do miejsca, w którym skończyłeś, w projektach i źródłach."
  },
  "courses": {
    "title": "Kursy"
  },
  "workload": {
    "flashcardsDue": "{count, plural, one {# fiszka do powtórki} few {# fiszki do powtórki} many {# fiszek do powtórki} other {# fiszek do powtórki}}"
  },
  "semester": {
    "courses": "Kursy",
    "openAssignments": "Otwarte zadania",
    "upcomingExams": "Nadchodzące egzaminy",
    "flashcardsDue": "Fiszki do powtórki",
    "plannedRemaining": "Pozostałe plany",
    "weekStudy": "Ten tydzień",
    "courseStats": "Otwarte: {assignments} · egzaminy wkrótce: {exams}"
  },
  "coursePulse": {
    "title": "Puls kursu",
    "subtitle": "Obiektywne sygnały z Twojej pracy w tym kursie — to nie wskaźnik ukończenia.",
    "study": "Nauka",
    "last30Days": "Ostatnie 30 dni",
    "reading": "Czytanie",
    "readingValue": "Aktywne: {active} · ukończone: {finished}",
    "readingUpNext": "W kolejce: {count}",
    "flashcards": "Fiszki",
    "flashcardsValue": "Zaległe: {due} · opanowane: {learned}",
    "flashcardsNew": "Nowe: {count}",
    "assignments": "Zadania",
    "assignmentsValue": "Ukończone: {completed} · otwarte: {open}",
    "assignmentsOverdue": "Po terminie: {count}",
    "notes": "Notatki",
    "notesValue": "Notatki: {notes} · wykłady: {lectures}",
    "emptyTitle": "Rozkręć ten kurs",
    "emptyBody": "Dodaj wykład, zadanie, egzamin lub czytanie, aby zobaczyć tu priorytety, kontynuację i puls kursu.",
    "firstLecture": "Utwórz notatkę z wykładu",
    "firstAssignment": "Dodaj zadanie",
    "firstExam": "Dodaj egzamin",
    "firstReading": "Dodaj lekturę",
    "resourceNotes": "Notatki",
    "resourceDocuments": "Documents",
    "resourceReading": "Czytanie",
    "resourceFlashcards": "Fiszki",
    "resourceAssignments": "Zadania",
    "resourceExams": "Egzaminy"
  }
};

/**
 * The finishSemester texts promise archiving and not deletion: courses leave the active lists,
 * while notes, documents, flashcards and study history stay available. Keep that promise true if
 * the action changes. In coursePulse, last30Days names a fixed window, so it must match the period
 * over which the figures are counted. Value strings take two numbers at once: with 8 notes and 3
 * lectures, notesValue reads "Notatki: 8 · wykłady: 3".
 */
export default commandCenter;
