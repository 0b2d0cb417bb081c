/*
 * Supplies the German texts for a dashboard covering study, research and teaching: what needs
 * attention, what to continue, what comes next, recent activity, quick creation, closing a
 * semester, course figures and the empty states. It is pure data, grouped by the part of the
 * screen that shows it, and a text is reached by the dotted path of its keys. Many entries are
 * sentence frames whose values the caller passes in by name; formatMessage then fills them in.
 */
import type { MessageTree } from "../../types";

/**
 * Names in braces belong to the code and stay untranslated: the value is looked up by exactly that
 * name, and one without a value stays visible in its braces. A name with an umlaut would not even
 * match the placeholder pattern, which takes only ASCII letters, digits and underscores. So inDays
 * with days 3 gives "In 3 Tagen", and courseStats with assignments 3 and exams 2 gives "3 offen ·
 * 2 Prüfungen bald". The dots between the parts belong to the strings, so the frame and not the
 * caller decides how the parts are joined and in which order they stand.
 */
const commandCenter: MessageTree = {
  "attention": {
    "title": "Braucht Aufmerksamkeit",
    "assignmentOverdue": "Fällig {due} · Überfällig",
    "planOverdue": "Geplant {date} · Überfällig",
    "examNoPrepLogged": "Prüfung {when} · Keine Vorbereitung in Velm erfasst",
    "teachingPrepNotReady": "Geplant {when} · Vorbereitung nicht als bereit markiert",
    "assessmentTargetReady": "Fertig bis {date}",
    "followUpFlagged": "Nachbereitung vorgemerkt",
    "assignmentDueSoon": "Fällig {due} · Bald fällig",
    "examSoon": "Prüfung {when} · Steht bald an",
    "readingOverdue": "Ziel {date} · Lektüre überfällig",
    "flashcardsDue": "{count} Karteikarten-Wiederholungen fällig",
    "flashcardsTitle": "Wiederholungen von Karteikarten"
  },
  "continue": {
    "title": "Weiter",
    "stale": "Länger unberührt",
    "session": "Lernsitzung",
    "teachingPrep": "Vorbereitungssitzung",
    "researchSession": "Forschungssitzung",
    "source": "Quelle",
    "note": "Notiz",
    "document": "Dokument",
    "deck": "Karteikarten-Deck",
    "project": "Forschungsprojekt",
    "lessonPlan": "Stundenentwurf",
    "teachingSession": "Unterrichtseinheit",
    "reading": "Lektüre"
  },
  "upcoming": {
    "title": "Demnächst",
    "seeMore": "Demnächst",
    "today": "Heute",
    "tomorrow": "Morgen",
    "inDays": "In {days} Tagen"
  },
  "activity": {
    "title": "Letzte Aktivitäten",
    "bestEffort": "Eine möglichst vollständige Übersicht Ihrer letzten Arbeit in Velm.",
    "editedNote": "{title} bearbeitet",
    "readDocument": "{title} gelesen",
    "completedPlan": "{title} erledigt",
    "completedSession": "Lernsitzung beendet · {title}",
    "completedTeaching": "Unterrichtseinheit beendet · {title}",
    "reviewedCards": "{count} Karten in {title} wiederholt",
    "sourceAdded": "Quelle {title} hinzugefügt",
    "completedAssignment": "{title} abgeschlossen",
    "finishedReading": "Lektüre beendet: {title}"
  },
  "actions": {
    "resume": "Fortsetzen"
  },
  "quickAdd": {
    "open": "Schnell hinzufügen",
    "hint": "Etwas in diesem Zusammenhang erstellen.",
    "lecture": "Neue Vorlesungsnotiz",
    "note": "Notizen öffnen",
    "assignment": "Neue Aufgabe",
    "planWork": "Arbeit planen",
    "flashcard": "Karteikarten",
    "source": "Quelle hinzufügen",
    "teachingSession": "Neue Einheit",
    "assessment": "Neue Prüfungsleistung",
    "planPrep": "Vorbereitung planen",
    "manageSemesters": "Semester verwalten",
    "openPlanner": "Planer öffnen",
    "openLibrary": "Forschungsbibliothek öffnen",
    "openTeaching": "Lehre öffnen",
    "defaultPlanTitle": "Lernplan",
    "defaultPrepTitle": "Vorbereitung"
  },
  "finishSemester": {
    "action": "Semester abschließen",
    "title": "Dieses Semester abschließen?",
    "description": "Archivieren Sie dieses Semester. Auf Wunsch werden auch die Kurse archiviert; Notizen, Dokumente, Karteikarten und Lernverlauf bleiben verfügbar.",
    "courses": "{count} Kurse",
    "notes": "{count} Notizen",
    "documents": "{count} Dokumente",
    "decks": "{count} Karteikarten-Decks",
    "assignments": "{count} Aufgaben",
    "exams": "{count} Prüfungen",
    "preserveHint": "Ein archivierter Kurs verschwindet aus den aktiven Listen. Inhalte werden nicht gelöscht.",
    "archiveCourses": "Diese Kurse ebenfalls archivieren",
    "loading": "Vorschau wird geladen…",
    "cancel": "Abbrechen",
    "confirm": "Semester abschließen"
  },
  "emptyWelcome": {
    "studyTitle": "Ein Semester beginnen",
    "studyBody": "Legen Sie ein Semester an, um Kurse, Lektüre und Lernpläne zu ordnen.",
    "studyCta": "Semester anlegen",
    "researchTitle": "Mit der Forschung beginnen",
    "researchBody": "Legen Sie ein Projekt an oder fügen Sie der Bibliothek Ihre erste Quelle hinzu.",
    "researchCta": "Projekt erstellen",
    "researchAddSource": "Quelle hinzufügen",
    "teachingTitle": "Beginnen Sie mit der Lehre in Velm",
    "teachingBody": "Legen Sie eine Lehrveranstaltung an, um Einheiten, Materialien und Prüfungsleistungen zu planen.",
    "teachingCta": "Neue Lehrveranstaltung"
  },
  "empty": {
    "studyTitle": "Ein Semester beginnen",
    "studyBody": "Legen Sie ein Semester an, um Kurse, Pläne und Lernsitzungen zu ordnen.",
    "createSemester": "Semester anlegen",
    "researchTitle": "Ein Forschungsprojekt beginnen",
    "researchBody": "Projekte bündeln Quellen und Notizen. Ihre Bibliothek funktioniert auch ohne.",
    "createProject": "Projekt erstellen"
  },
  "researchHome": {
    "title": "Forschungszentrale",
    "subtitle": "Machen Sie bei Projekten und Quellen dort weiter, wo Sie aufgehört haben."
  },
  "courses": {
    "title": "Kurse"
  },
  "workload": {
    "flashcardsDue": "{count, plural, one {# Karteikarte fällig} other {# Karteikarten fällig}}"
  },
  "semester": {
    "courses": "Kurse",
    "openAssignments": "Offene Aufgaben",
    "upcomingExams": "Anstehende Prüfungen",
    "flashcardsDue": "Fällige Karteikarten",
    "plannedRemaining": "Verbleibende Planeinträge",
    "weekStudy": "Diese Woche",
    "courseStats": "{assignments} offen · {exams} Prüfungen bald"
  },
  "coursePulse": {
    "title": "Kurspuls",
    "subtitle": "Sachliche Signale aus Ihrer Arbeit in diesem Kurs — keine Abschlussquote.",
    "study": "Lernen",
    "last30Days": "Letzte 30 Tage",
    "reading": "Lesen",
    "readingValue": "{active} aktiv · {finished} gelesen",
    "readingUpNext": "{count} als Nächstes",
    "flashcards": "Karteikarten",
    "flashcardsValue": "{due} fällig · {learned} gelernt",
    "flashcardsNew": "{count} neu",
    "assignments": "Aufgaben",
    "assignmentsValue": "{completed} abgeschlossen · {open} offen",
    "assignmentsOverdue": "{count} überfällig",
    "notes": "Notizen",
    "notesValue": "{notes} Notizen · {lectures} Vorlesungen",
    "emptyTitle": "Diesen Kurs in Gang bringen",
    "emptyBody": "Fügen Sie eine Vorlesung, Aufgabe, Prüfung oder Lektüre hinzu, um hier Aufmerksamkeit, Weiter und den Kurspuls zu sehen.",
    "firstLecture": "Vorlesungsnotiz erstellen",
    "firstAssignment": "Aufgabe hinzufügen",
    "firstExam": "Prüfung hinzufügen",
    "firstReading": "Lektüre hinzufügen",
    "resourceNotes": "Notizen",
    "resourceDocuments": "Dokumente",
    "resourceReading": "Lesen",
    "resourceFlashcards": "Karteikarten",
    "resourceAssignments": "Aufgaben",
    "resourceExams": "Prüfungen"
  }
};

/**
 * The key flashcardsDue occurs in three groups with three shapes, so the group in the path
 * matters. Under attention it takes a plain count, under semester it is a bare label without a
 * number, and under workload it is the one plural block here: count 1 gives "1 Karteikarte
 * fällig", while 0 and 4 take the other case, as in "4 Karteikarten fällig". The finishSemester
 * texts promise that notes, documents, cards and study history survive archiving, so they have to
 * change together with that behaviour.
 */
export default commandCenter;
