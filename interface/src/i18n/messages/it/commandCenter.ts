/*
 * Provides the Italian text for a home screen that gathers urgent items, work to resume, coming
 * dates and recent activity, along with quick creation, closing a semester and a per-course
 * summary. It is a constant tree, at most two keys deep, with one branch for each panel or dialog.
 * Many leaves are templates that combine a fixed phrase with a date, title or count passed in by
 * name, and the rest are plain labels. Nothing is calculated here: deciding that something is late
 * or due soon happens before a message is picked, and the choice of key expresses that decision.
 */
import type { MessageTree } from "../../types";

/**
 * Slot names differ between messages that look alike: within "attention" a date arrives as {due},
 * {date} or {when}, so a value passed under the wrong name does not fill the slot. With "3 marzo"
 * as {due}, assignmentOverdue reads "Scadenza 3 marzo · In ritardo". The key flashcardsDue exists
 * in three branches with different needs: "attention" and "workload" take {count}, while
 * "semester" holds a bare label without a number. In "upcoming", today and tomorrow have their own
 * words, which leaves inDays for distances from 2 on, where the fixed plural fits: 3 gives "Tra 3
 * giorni".
 */
const commandCenter: MessageTree = {
  "attention": {
    "title": "Richiede attenzione",
    "assignmentOverdue": "Scadenza {due} · In ritardo",
    "planOverdue": "Pianificato {date} · In ritardo",
    "examNoPrepLogged": "Esame {when} · Nessuna preparazione registrata in Velm",
    "teachingPrepNotReady": "Programmato {when} · Preparazione non segnata come pronta",
    "assessmentTargetReady": "Data prevista di completamento {date}",
    "followUpFlagged": "Follow-up segnalato",
    "assignmentDueSoon": "Scadenza {due} · In scadenza a breve",
    "examSoon": "Esame {when} · In arrivo a breve",
    "readingOverdue": "Obiettivo {date} · Lettura in ritardo",
    "flashcardsDue": "{count} ripassi di flashcard in scadenza",
    "flashcardsTitle": "Ripassi di flashcard"
  },
  "continue": {
    "title": "Continua",
    "stale": "Inattivo",
    "session": "Sessione di studio",
    "teachingPrep": "Sessione di preparazione",
    "researchSession": "Sessione di ricerca",
    "source": "Fonte",
    "note": "Nota",
    "document": "Documento",
    "deck": "Mazzo di flashcard",
    "project": "Progetto di ricerca",
    "lessonPlan": "Piano della lezione",
    "teachingSession": "Sessione di insegnamento",
    "reading": "Lettura"
  },
  "upcoming": {
    "title": "In arrivo",
    "seeMore": "In arrivo",
    "today": "Oggi",
    "tomorrow": "Domani",
    "inDays": "Tra {days} giorni"
  },
  "activity": {
    "title": "Attività recente",
    "bestEffort": "Riepilogo indicativo del lavoro recente in Velm.",
    "editedNote": "Modificato {title}",
    "readDocument": "Letto {title}",
    "completedPlan": "Completato {title}",
    "completedSession": "Sessione di studio terminata · {title}",
    "completedTeaching": "Sessione di insegnamento terminata · {title}",
    "reviewedCards": "Ripassate {count} carte in {title}",
    "sourceAdded": "Aggiunta la fonte {title}",
    "completedAssignment": "Completato {title}",
    "finishedReading": "Lettura terminata: {title}"
  },
  "actions": {
    "resume": "Riprendi"
  },
  "quickAdd": {
    "open": "Aggiunta rapida",
    "hint": "Crea qualcosa in questo contesto.",
    "lecture": "Nuova nota di lezione",
    "note": "Apri note",
    "assignment": "Nuovo compito",
    "planWork": "Pianifica il lavoro",
    "flashcard": "Flashcard",
    "source": "Aggiungi fonte",
    "teachingSession": "Nuova sessione",
    "assessment": "Nuova valutazione",
    "planPrep": "Pianifica preparazione",
    "manageSemesters": "Gestisci i semestri",
    "openPlanner": "Apri il Pianificatore",
    "openLibrary": "Apri la libreria di ricerca",
    "openTeaching": "Apri Insegnamento",
    "defaultPlanTitle": "Piano di studio",
    "defaultPrepTitle": "Preparazione"
  },
  "finishSemester": {
    "action": "Termina semestre",
    "title": "Terminare questo semestre?",
    "description": "Archivia questo semestre. Puoi archiviare anche i corsi; note, documenti, flashcard e cronologia di studio restano disponibili.",
    "courses": "{count} corsi",
    "notes": "{count} note",
    "documents": "{count} documenti",
    "decks": "{count} mazzi di flashcard",
    "assignments": "{count} compiti",
    "exams": "{count} esami",
    "preserveHint": "Archiviare un corso lo nasconde dagli elenchi attivi. Il contenuto non viene eliminato.",
    "archiveCourses": "Archivia anche questi corsi",
    "loading": "Caricamento dell’anteprima…",
    "cancel": "Annulla",
    "confirm": "Termina semestre"
  },
  "emptyWelcome": {
    "studyTitle": "Inizia un semestre",
    "studyBody": "Crea un semestre per organizzare corsi, letture e piani di studio.",
    "studyCta": "Crea semestre",
    "researchTitle": "Inizia a fare ricerca",
    "researchBody": "Crea un progetto o aggiungi la tua prima fonte alla libreria.",
    "researchCta": "Crea progetto",
    "researchAddSource": "Aggiungi fonte",
    "teachingTitle": "Inizia a insegnare con Velm",
    "teachingBody": "Crea un corso di insegnamento per pianificare sessioni, materiali e valutazioni.",
    "teachingCta": "Nuovo corso di insegnamento"
  },
  "empty": {
    "studyTitle": "Inizia un semestre",
    "studyBody": "Crea un semestre per organizzare corsi, piani e sessioni di studio.",
    "createSemester": "Crea semestre",
    "researchTitle": "Inizia un progetto di ricerca",
    "researchBody": "I progetti raggruppano fonti e note. La libreria funziona anche senza.",
    "createProject": "Crea progetto"
  },
  "researchHome": {
    "title": "Centro di comando della ricerca",
    "subtitle": "Riprendi da dove eri rimasto, tra progetti e fonti."
  },
  "courses": {
    "title": "Corsi"
  },
  "workload": {
    "flashcardsDue": "{count, plural, one {# flashcard in scadenza} other {# flashcard in scadenza}}"
  },
  "semester": {
    "courses": "Corsi",
    "openAssignments": "Compiti aperti",
    "upcomingExams": "Esami in arrivo",
    "flashcardsDue": "Flashcard in scadenza",
    "plannedRemaining": "Piani rimasti",
    "weekStudy": "Questa settimana",
    "courseStats": "{assignments} aperti · {exams} esami a breve"
  },
  "coursePulse": {
    "title": "Andamento del corso",
    "subtitle": "Segnali concreti dal tuo lavoro in questo corso, non un punteggio di completamento.",
    "study": "Studio",
    "last30Days": "Ultimi 30 giorni",
    "reading": "Lettura",
    "readingValue": "{active} in corso · {finished} finite",
    "readingUpNext": "{count} prossime",
    "flashcards": "Flashcard",
    "flashcardsValue": "{due} in scadenza · {learned} apprese",
    "flashcardsNew": "{count} nuove",
    "assignments": "Compiti",
    "assignmentsValue": "{completed} completati · {open} aperti",
    "assignmentsOverdue": "{count} in ritardo",
    "notes": "Note",
    "notesValue": "{notes} note · {lectures} lezioni",
    "emptyTitle": "Avvia questo corso",
    "emptyBody": "Aggiungi una lezione, un compito, un esame o una lettura per vedere qui attenzione, attività da continuare e andamento.",
    "firstLecture": "Crea una nota di lezione",
    "firstAssignment": "Aggiungi un compito",
    "firstExam": "Aggiungi un esame",
    "firstReading": "Aggiungi una lettura",
    "resourceNotes": "Note",
    "resourceDocuments": "Documenti",
    "resourceReading": "Lettura",
    "resourceFlashcards": "Flashcard",
    "resourceAssignments": "Compiti",
    "resourceExams": "Esami"
  }
};

/**
 * In workload.flashcardsDue both plural branches read the same because Italian leaves the loanword
 * "flashcard" unchanged: 1 gives "1 flashcard in scadenza" and 12 gives "12 flashcard in
 * scadenza". "emptyWelcome" and "empty" share some titles but are separate sets; the first also
 * covers teaching and has its own body texts, so an edit to one does not reach the other.
 * finishSemester tells the user that archiving hides courses and deletes no content, a promise the
 * action behind the dialog has to keep. In coursePulse, 2 and 5 in readingValue give "2 in corso ·
 * 5 finite".
 */
export default commandCenter;
