/*
 * Holds the French wording of the home pages for study, research and teaching: what needs
 * attention, what to continue, what is coming, recent activity, quick creation, closing a semester
 * and the summary of one course. Most groups mix fixed headings with lines built from slots, where
 * a middle dot separates a date or figure from its explanation. Filling {date} in
 * attention.planOverdue with « 12 mars », for example, gives « Prévu 12 mars · En retard ». Dates
 * reach these lines as finished text, since none of the slots names a date format.
 */
import type { MessageTree } from "../../types";

/**
 * Key names repeat across groups with different shapes, so use the full path. Both
 * attention.flashcardsDue and workload.flashcardsDue need {count}, while semester.flashcardsDue is
 * a bare label. The workload text uses ICU plural syntax, and French puts 0 in the one category
 * along with 1: 0 gives « 0 carte à réviser » and 5 gives « 5 cartes à réviser ». In that syntax a
 * straight apostrophe directly before a brace starts quoted text, so an elision such as d' placed
 * against a slot would print the slot's name. In upcoming, 0 and 1 days have their own words, and
 * inDays suits 2 or more.
 */
const commandCenter: MessageTree = {
  "attention": {
    "title": "Nécessite votre attention",
    "assignmentOverdue": "À rendre {due} · En retard",
    "planOverdue": "Prévu {date} · En retard",
    "examNoPrepLogged": "Examen {when} · Aucune préparation enregistrée dans Velm",
    "teachingPrepNotReady": "Planifié {when} · Préparation non marquée comme prête",
    "assessmentTargetReady": "Date cible de préparation : {date}",
    "followUpFlagged": "Suivi signalé",
    "assignmentDueSoon": "À rendre {due} · Bientôt",
    "examSoon": "Examen {when} · Très bientôt",
    "readingOverdue": "Objectif {date} · Lecture en retard",
    "flashcardsDue": "{count} révisions de cartes dues",
    "flashcardsTitle": "Révisions de fiches"
  },
  "continue": {
    "title": "Continuer",
    "stale": "Inactif",
    "session": "Session d’étude",
    "teachingPrep": "Séance de préparation",
    "researchSession": "Séance de recherche",
    "source": "Source",
    "note": "Note",
    "document": "Document",
    "deck": "Paquet de cartes",
    "project": "Projet de recherche",
    "lessonPlan": "Plan de cours",
    "teachingSession": "Séance d'enseignement",
    "reading": "Lecture"
  },
  "upcoming": {
    "title": "À venir",
    "seeMore": "À venir",
    "today": "Aujourd’hui",
    "tomorrow": "Demain",
    "inDays": "Dans {days} jours"
  },
  "activity": {
    "title": "Activité récente",
    "bestEffort": "Un résumé approximatif de votre travail récent dans Velm.",
    "editedNote": "{title} modifiée",
    "readDocument": "{title} lue",
    "completedPlan": "{title} terminé",
    "completedSession": "Session d’étude terminée · {title}",
    "completedTeaching": "Séance d'enseignement terminée · {title}",
    "reviewedCards": "{count} cartes révisées dans {title}",
    "sourceAdded": "Source {title} ajoutée",
    "completedAssignment": "Terminé : {title}",
    "finishedReading": "Lecture terminée : {title}"
  },
  "actions": {
    "resume": "Reprendre"
  },
  "quickAdd": {
    "open": "Ajout rapide",
    "hint": "Créer quelque chose dans ce contexte.",
    "lecture": "Nouvelle note de cours magistral",
    "note": "Ouvrir les notes",
    "assignment": "Nouveau devoir",
    "planWork": "Planifier le travail",
    "flashcard": "Cartes",
    "source": "Ajouter une source",
    "teachingSession": "Nouvelle séance",
    "assessment": "Nouvelle évaluation",
    "planPrep": "Planifier la préparation",
    "manageSemesters": "Gérer les semestres",
    "openPlanner": "Ouvrir le planning",
    "openLibrary": "Ouvrir la bibliothèque de recherche",
    "openTeaching": "Ouvrir Enseignement",
    "defaultPlanTitle": "Plan d'étude",
    "defaultPrepTitle": "Préparation"
  },
  "finishSemester": {
    "action": "Terminer le semestre",
    "title": "Terminer ce semestre ?",
    "description": "Archivez ce semestre. Vous pouvez aussi archiver les cours ; les notes, documents, cartes et l'historique d'étude restent disponibles.",
    "courses": "{count} cours",
    "notes": "{count} notes",
    "documents": "{count} documents",
    "decks": "{count} paquets de cartes",
    "assignments": "{count} devoirs",
    "exams": "{count} examens",
    "preserveHint": "Archiver un cours le masque des listes actives. Le contenu n'est pas supprimé.",
    "archiveCourses": "Archiver aussi ces cours",
    "loading": "Chargement de l'aperçu…",
    "cancel": "Annuler",
    "confirm": "Terminer le semestre"
  },
  "emptyWelcome": {
    "studyTitle": "Commencer un semestre",
    "studyBody": "Créez un semestre pour organiser cours, lectures et plans d'étude.",
    "studyCta": "Créer un semestre",
    "researchTitle": "Commencer à chercher",
    "researchBody": "Créez un projet ou ajoutez votre première source à la bibliothèque.",
    "researchCta": "Créer un projet",
    "researchAddSource": "Ajouter une source",
    "teachingTitle": "Commencez à enseigner avec Velm",
    "teachingBody": "Créez un cours enseigné pour planifier séances, supports et évaluations.",
    "teachingCta": "Nouveau cours enseigné"
  },
  "empty": {
    "studyTitle": "Commencer un semestre",
    "studyBody": "Créez un semestre pour organiser cours, plans et sessions d'étude.",
    "createSemester": "Créer un semestre",
    "researchTitle": "Commencer un projet de recherche",
    "researchBody": "Les projets regroupent sources et notes. Votre bibliothèque fonctionne aussi sans.",
    "createProject": "Créer un projet"
  },
  "researchHome": {
    "title": "Tableau de bord recherche",
    "subtitle": "Reprenez là où vous en étiez dans vos projets et vos sources."
  },
  "courses": {
    "title": "Cours"
  },
  "workload": {
    "flashcardsDue": "{count, plural, one {# carte à réviser} other {# cartes à réviser}}"
  },
  "semester": {
    "courses": "Cours",
    "openAssignments": "Devoirs en cours",
    "upcomingExams": "Examens à venir",
    "flashcardsDue": "Cartes à réviser",
    "plannedRemaining": "Plans restants",
    "weekStudy": "Cette semaine",
    "courseStats": "{assignments} en cours · {exams} examens bientôt"
  },
  "coursePulse": {
    "title": "Pouls du cours",
    "subtitle": "Des signaux factuels tirés de votre travail dans ce cours — pas un score d'avancement.",
    "study": "Étude",
    "last30Days": "30 derniers jours",
    "reading": "Lecture",
    "readingValue": "{active} actives · {finished} terminées",
    "readingUpNext": "{count} à suivre",
    "flashcards": "Cartes",
    "flashcardsValue": "{due} dues · {learned} apprises",
    "flashcardsNew": "{count} nouvelles",
    "assignments": "Devoirs",
    "assignmentsValue": "{completed} terminés · {open} en cours",
    "assignmentsOverdue": "{count} en retard",
    "notes": "Notes",
    "notesValue": "{notes} notes · {lectures} cours",
    "emptyTitle": "Lancer ce cours",
    "emptyBody": "Ajoutez un cours magistral, un devoir, un examen ou une lecture pour voir ici ce qui est à traiter, à poursuivre et le pouls du cours.",
    "firstLecture": "Créer une note de cours magistral",
    "firstAssignment": "Ajouter un devoir",
    "firstExam": "Ajouter un examen",
    "firstReading": "Ajouter une lecture",
    "resourceNotes": "Notes",
    "resourceDocuments": "Documents",
    "resourceReading": "Lecture",
    "resourceFlashcards": "Cartes",
    "resourceAssignments": "Devoirs",
    "resourceExams": "Examens"
  }
};

/**
 * The wording limits what the figures may claim. The examNoPrepLogged text says that no
 * preparation is recorded in the app, not that none was done, and coursePulse.subtitle says the
 * signals are no progress score, so they shouldn't be merged into a percentage. Slot order matters
 * to readers: readingValue with active 2 and finished 5 gives « 2 actives · 5 terminées », whereas
 * assignmentsValue puts completed before open. The finishSemester texts promise that archiving a
 * course only hides it from active lists and deletes no content. The emptyWelcome and empty groups
 * overlap, but their button keys differ.
 */
export default commandCenter;
