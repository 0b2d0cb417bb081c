/*
 * Supplies the Dutch strings for a home screen that gathers overdue and upcoming work, items to
 * resume, recent activity, quick-add actions and empty states, together with the dialog for
 * finishing a semester and a summary of one course. The strings are grouped by screen section, and
 * a caller reaches one by its path, for example attention.examSoon. Many are templates: words in
 * single braces are slots that get their value when the text is shown, so this object holds no
 * counts or dates itself.
 */
import type { MessageTree } from "../../types";

/**
 * Slot names are a contract with the caller: they may move within a sentence but must keep their
 * spelling, or the value has nowhere to go. Similar lines use different names: assignmentOverdue
 * takes {due}, planOverdue {date} and examSoon {when}. workload.flashcardsDue is an ICU plural, in
 * which # stands for the number: count 1 picks the one branch and gives "1 flashcard te herhalen",
 * while 0 or 5 picks other and gives "5 flashcards te herhalen" for 5. Its braces nest, so
 * dropping one breaks the whole message. The other {count} strings have one fixed wording.
 */
const commandCenter: MessageTree = {
  "attention": {
    "title": "Vraagt aandacht",
    "assignmentOverdue": "Deadline {due} · Te laat",
    "planOverdue": "Gepland {date} · Te laat",
    "examNoPrepLogged": "Tentamen {when} · Geen voorbereiding vastgelegd in Velm",
    "teachingPrepNotReady": "Gepland {when} · Voorbereiding niet als gereed gemarkeerd",
    "assessmentTargetReady": "Doeldatum klaar {date}",
    "followUpFlagged": "Opvolging gemarkeerd",
    "assignmentDueSoon": "Deadline {due} · Binnenkort",
    "examSoon": "Examen {when} · Binnenkort",
    "readingOverdue": "Streefdatum {date} · Leeswerk te laat",
    "flashcardsDue": "{count} flashcards om te herhalen",
    "flashcardsTitle": "Flashcards herhalen"
  },
  "continue": {
    "title": "Doorgaan",
    "stale": "Stale",
    "session": "Studiesessie",
    "teachingPrep": "Voorbereidingssessie",
    "researchSession": "Onderzoekssessie",
    "source": "Source",
    "note": "Note",
    "document": "Document",
    "deck": "Flashcarddeck",
    "project": "Onderzoeksproject",
    "lessonPlan": "Lesplan",
    "teachingSession": "Lessessie",
    "reading": "Lezen"
  },
  "upcoming": {
    "title": "Binnenkort",
    "seeMore": "Binnenkort",
    "today": "Vandaag",
    "tomorrow": "Morgen",
    "inDays": "Over {days} dagen"
  },
  "activity": {
    "title": "Recente activiteit",
    "bestEffort": "Beknopt overzicht van je recente werk in Velm.",
    "editedNote": "{title} bewerkt",
    "readDocument": "{title} gelezen",
    "completedPlan": "{title} afgerond",
    "completedSession": "Studiesessie afgerond · {title}",
    "completedTeaching": "Les afgerond · {title}",
    "reviewedCards": "{count} kaarten herhaald in {title}",
    "sourceAdded": "Bron {title} toegevoegd",
    "completedAssignment": "{title} afgerond",
    "finishedReading": "{title} uitgelezen"
  },
  "actions": {
    "resume": "Hervatten"
  },
  "quickAdd": {
    "open": "Snel toevoegen",
    "hint": "Maak iets in deze context.",
    "lecture": "Nieuwe collegenotitie",
    "note": "Notities openen",
    "assignment": "Nieuwe opdracht",
    "planWork": "Werk plannen",
    "flashcard": "Flashcards",
    "source": "Bron toevoegen",
    "teachingSession": "Nieuwe les",
    "assessment": "Nieuwe toets",
    "planPrep": "Voorbereiding plannen",
    "manageSemesters": "Semesters beheren",
    "openPlanner": "Planner openen",
    "openLibrary": "Onderzoeksbibliotheek openen",
    "openTeaching": "Lesgeven openen",
    "defaultPlanTitle": "Studieplan",
    "defaultPrepTitle": "Preparation"
  },
  "finishSemester": {
    "action": "Semester afronden",
    "title": "Dit semester afronden?",
    "description": "Dit semester wordt gearchiveerd. Je kunt ook de cursussen archiveren; notities, documenten, flashcards en studiegeschiedenis blijven beschikbaar.",
    "courses": "{count} cursussen",
    "notes": "{count} notities",
    "documents": "{count} documenten",
    "decks": "{count} flashcarddecks",
    "assignments": "{count} opdrachten",
    "exams": "{count} examens",
    "preserveHint": "Een gearchiveerde cursus verdwijnt uit actieve lijsten. Inhoud wordt niet verwijderd.",
    "archiveCourses": "Deze cursussen ook archiveren",
    "loading": "Voorbeeld laden…",
    "cancel": "Annuleren",
    "confirm": "Semester afronden"
  },
  "emptyWelcome": {
    "studyTitle": "Begin een semester",
    "studyBody": "Maak een semester aan om cursussen, leeswerk en studieplannen te ordenen.",
    "studyCta": "Semester aanmaken",
    "researchTitle": "Begin met onderzoek",
    "researchBody": "Maak een project aan of voeg je eerste bron toe aan de bibliotheek.",
    "researchCta": "Project aanmaken",
    "researchAddSource": "Bron toevoegen",
    "teachingTitle": "Begin met lesgeven in Velm",
    "teachingBody": "Maak een onderwijscursus om lessen, materiaal en toetsen te plannen.",
    "teachingCta": "Nieuwe onderwijscursus"
  },
  "empty": {
    "studyTitle": "Begin een semester",
    "studyBody": "Maak een semester aan om cursussen, plannen en studiesessies te ordenen.",
    "createSemester": "Semester aanmaken",
    "researchTitle": "Begin een onderzoeksproject",
    "researchBody": "Projecten bundelen bronnen en notities. Je bibliotheek werkt ook zonder project.",
    "createProject": "Project aanmaken"
  },
  "researchHome": {
    "title": "Onderzoekscentrum",
    "subtitle": "Ga verder waar je gebleven was in projecten en bronnen."
  },
  "courses": {
    "title": "Cursussen"
  },
  "workload": {
    "flashcardsDue": "{count, plural, one {# flashcard te herhalen} other {# flashcards te herhalen}}"
  },
  "semester": {
    "courses": "Cursussen",
    "openAssignments": "Openstaande opdrachten",
    "upcomingExams": "Komende examens",
    "flashcardsDue": "Flashcards te herhalen",
    "plannedRemaining": "Plannen over",
    "weekStudy": "Deze week",
    "courseStats": "{assignments} open · {exams} examens binnenkort"
  },
  "coursePulse": {
    "title": "Cursuspuls",
    "subtitle": "Feitelijke signalen uit je werk in deze cursus — geen voortgangsscore.",
    "study": "Studie",
    "last30Days": "Laatste 30 dagen",
    "reading": "Lezen",
    "readingValue": "{active} bezig · {finished} uitgelezen",
    "readingUpNext": "{count} hierna",
    "flashcards": "Flashcards",
    "flashcardsValue": "{due} te herhalen · {learned} geleerd",
    "flashcardsNew": "{count} nieuw",
    "assignments": "Opdrachten",
    "assignmentsValue": "{completed} afgerond · {open} open",
    "assignmentsOverdue": "{count} te laat",
    "notes": "Notities",
    "notesValue": "{notes} notities · {lectures} colleges",
    "emptyTitle": "Zet deze cursus op de rails",
    "emptyBody": "Voeg een college, opdracht, examen of leeswerk toe om hier aandacht, voortgang en puls te zien.",
    "firstLecture": "Een collegenotitie maken",
    "firstAssignment": "Een opdracht toevoegen",
    "firstExam": "Een examen toevoegen",
    "firstReading": "Leeswerk toevoegen",
    "resourceNotes": "Notities",
    "resourceDocuments": "Documents",
    "resourceReading": "Lezen",
    "resourceFlashcards": "Flashcards",
    "resourceAssignments": "Opdrachten",
    "resourceExams": "Examens"
  }
};

/**
 * Some keys repeat across groups without being linked. flashcardsDue exists under attention,
 * workload and semester: the first two take a count, whereas the semester one is a bare label for
 * a number displayed beside it. empty and emptyWelcome share studyTitle word for word but have
 * different studyBody texts, so an edit to one group does not reach the other. The finishSemester
 * texts also make promises: the semester is archived, archiving its courses is a choice, and
 * notes, documents, flashcards and study history stay available. Change that wording only together
 * with the behaviour it describes.
 */
export default commandCenter;
