/*
 * Provides Swedish text for an overview of current work across studying, research and teaching:
 * what needs attention, what to continue, what is coming up and what was done recently. It also
 * covers quick creation, closing a semester, empty states and a per-course summary. Many lines
 * join a fact and its reason with a middle dot, and the caller supplies the dates, titles and
 * counts. The same key name can take different inputs in different branches, so check the full
 * path before reusing or moving a message.
 */
import type { MessageTree } from "../../types";

/**
 * Attention messages combine a formatted date with a fixed reason: assignmentOverdue with due = "3
 * maj" gives "Förfaller 3 maj · Försenad". The exam and teaching messages say that preparation is
 * not registered or not marked as ready, which is narrower than saying that none was done; keep
 * that limit. The key flashcardsDue occurs in three branches: under attention it inserts a count
 * into one fixed form, under semester it is a bare label, and under workload it is an ICU plural.
 * There the adjective changes as well, "1 förfallet flashcard" but "4 förfallna flashcards", and 0
 * takes the second form in Swedish.
 */
const commandCenter: MessageTree = {
  "attention": {
    "title": "Behöver uppmärksamhet",
    "assignmentOverdue": "Förfaller {due} · Försenad",
    "planOverdue": "Planerad {date} · Försenad",
    "examNoPrepLogged": "Tentamen {when} · Ingen förberedelse registrerad i Velm",
    "teachingPrepNotReady": "Schemalagd {when} · Förberedelse inte markerad som klar",
    "assessmentTargetReady": "Måldatum klar {date}",
    "followUpFlagged": "Uppföljning flaggad",
    "assignmentDueSoon": "Deadline {due} · Snart förfallen",
    "examSoon": "Tentamen {when} · Snart",
    "readingOverdue": "Mål {date} · Läsning försenad",
    "flashcardsDue": "{count} flashcard-repetitioner förfallna",
    "flashcardsTitle": "Flashcard-repetitioner"
  },
  "continue": {
    "title": "Fortsätt",
    "stale": "Stale",
    "session": "Studiepass",
    "teachingPrep": "Förberedelsepass",
    "researchSession": "Forskningspass",
    "source": "Source",
    "note": "Note",
    "document": "Document",
    "deck": "Flashcard-lek",
    "project": "Forskningsprojekt",
    "lessonPlan": "Lektionsplan",
    "teachingSession": "Undervisningspass",
    "reading": "Läsning"
  },
  "upcoming": {
    "title": "På gång",
    "seeMore": "På gång",
    "today": "Idag",
    "tomorrow": "Imorgon",
    "inDays": "Om {days} dagar"
  },
  "activity": {
    "title": "Senaste aktivitet",
    "bestEffort": "Ungefärlig sammanfattning av ditt senaste arbete i Velm.",
    "editedNote": "Redigerade {title}",
    "readDocument": "Läste {title}",
    "completedPlan": "Slutförde {title}",
    "completedSession": "Avslutat studiepass · {title}",
    "completedTeaching": "Avslutat undervisningspass · {title}",
    "reviewedCards": "Repeterade {count} kort i {title}",
    "sourceAdded": "Lade till källan {title}",
    "completedAssignment": "Slutförde {title}",
    "finishedReading": "Läste klart {title}"
  },
  "actions": {
    "resume": "Fortsätt"
  },
  "quickAdd": {
    "open": "Snabbtillägg",
    "hint": "Skapa något i den här kontexten.",
    "lecture": "Ny föreläsningsanteckning",
    "note": "Öppna anteckningar",
    "assignment": "Ny uppgift",
    "planWork": "Planera arbete",
    "flashcard": "Flashcards",
    "source": "Lägg till källa",
    "teachingSession": "Nytt pass",
    "assessment": "Ny bedömning",
    "planPrep": "Planera förberedelse",
    "manageSemesters": "Hantera terminer",
    "openPlanner": "Öppna Planeraren",
    "openLibrary": "Öppna forskningsbiblioteket",
    "openTeaching": "Öppna Undervisning",
    "defaultPlanTitle": "Studieplan",
    "defaultPrepTitle": "Preparation"
  },
  "finishSemester": {
    "action": "Avsluta termin",
    "title": "Avsluta den här terminen?",
    "description": "Den här terminen arkiveras. Du kan också arkivera kurserna; anteckningar, dokument, flashcards och studiehistorik finns kvar.",
    "courses": "{count} kurser",
    "notes": "{count} anteckningar",
    "documents": "{count} dokument",
    "decks": "{count} flashcard-lekar",
    "assignments": "{count} uppgifter",
    "exams": "{count} tentamina",
    "preserveHint": "Att arkivera en kurs döljer den från aktiva listor. Innehållet raderas inte.",
    "archiveCourses": "Arkivera även de här kurserna",
    "loading": "Läser in förhandsvisning…",
    "cancel": "Avbryt",
    "confirm": "Avsluta termin"
  },
  "emptyWelcome": {
    "studyTitle": "Starta en termin",
    "studyBody": "Skapa en termin för att organisera kurser, läsning och studieplaner.",
    "studyCta": "Skapa termin",
    "researchTitle": "Börja forska",
    "researchBody": "Skapa ett projekt eller lägg till din första källa i biblioteket.",
    "researchCta": "Skapa projekt",
    "researchAddSource": "Lägg till källa",
    "teachingTitle": "Börja undervisa i Velm",
    "teachingBody": "Skapa en undervisningskurs för att planera pass, material och bedömningar.",
    "teachingCta": "Ny undervisningskurs"
  },
  "empty": {
    "studyTitle": "Starta en termin",
    "studyBody": "Skapa en termin för att organisera kurser, planer och studiepass.",
    "createSemester": "Skapa termin",
    "researchTitle": "Starta ett forskningsprojekt",
    "researchBody": "Projekt samlar källor och anteckningar. Biblioteket fungerar även utan.",
    "createProject": "Skapa projekt"
  },
  "researchHome": {
    "title": "Forskningens kommandocentral",
    "subtitle": "Fortsätt där du slutade i projekt och källor."
  },
  "courses": {
    "title": "Kurser"
  },
  "workload": {
    "flashcardsDue": "{count, plural, one {# förfallet flashcard} other {# förfallna flashcards}}"
  },
  "semester": {
    "courses": "Kurser",
    "openAssignments": "Öppna uppgifter",
    "upcomingExams": "Kommande tentamina",
    "flashcardsDue": "Förfallna flashcards",
    "plannedRemaining": "Planer kvar",
    "weekStudy": "Den här veckan",
    "courseStats": "{assignments} öppna · {exams} tentamina snart"
  },
  "coursePulse": {
    "title": "Kurspuls",
    "subtitle": "Faktiska signaler från ditt arbete i kursen – inte ett slutförandebetyg.",
    "study": "Studier",
    "last30Days": "Senaste 30 dagarna",
    "reading": "Läsning",
    "readingValue": "{active} aktiva · {finished} klara",
    "readingUpNext": "{count} på tur",
    "flashcards": "Flashcards",
    "flashcardsValue": "{due} förfallna · {learned} inlärda",
    "flashcardsNew": "{count} nya",
    "assignments": "Uppgifter",
    "assignmentsValue": "{completed} klara · {open} öppna",
    "assignmentsOverdue": "{count} försenade",
    "notes": "Anteckningar",
    "notesValue": "{notes} anteckningar · {lectures} föreläsningar",
    "emptyTitle": "Kom igång med kursen",
    "emptyBody": "Lägg till en föreläsning, uppgift, tentamen eller läsning för att se uppmärksamhet, fortsättning och puls här.",
    "firstLecture": "Skapa en föreläsningsanteckning",
    "firstAssignment": "Lägg till en uppgift",
    "firstExam": "Lägg till en tentamen",
    "firstReading": "Lägg till läsning",
    "resourceNotes": "Anteckningar",
    "resourceDocuments": "Documents",
    "resourceReading": "Läsning",
    "resourceFlashcards": "Flashcards",
    "resourceAssignments": "Uppgifter",
    "resourceExams": "Tentamina"
  }
};

/**
 * Closing a semester archives it, while archiving its courses is a separate choice, and the texts
 * promise that notes, documents and study history remain. They must stay true to what the action
 * does. The course summary pairs a label with a value line, so active = 2 and finished = 5 give "2
 * aktiva · 5 klara"; its subtitle says these are signals from the work and not a completion grade.
 * Upcoming items have words for today and tomorrow, leaving inDays for later dates, such as "Om 3
 * dagar". The two empty-state branches share some titles but differ in body text, so review both
 * when rewording.
 */
export default commandCenter;
