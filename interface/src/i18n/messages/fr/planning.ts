/*
 * Carries the French text for planning work: today's overview, the week and calendar views, the
 * unscheduled backlog, goals, and the editing and rescheduling of plan items. Most strings are
 * plain or have simple slots, but four use ICU plural syntax, where the formatter picks a branch
 * from a number. Those need a formatter that understands plurals, since simple brace replacement
 * would leave the branch syntax on screen. Labels for the same action appear in several groups
 * with different wording, so choose the key by where the text is shown.
 */
import type { MessageTree } from "../../types";

/**
 * In a plural message, # prints the number and the branch comes from the language's plural rules.
 * French counts 0 and 1 as "one", so overdueAssignmentsCount gives "0 devoir en retard", "1 devoir
 * en retard" and "3 devoirs en retard". The other branch is mandatory in ICU and must not be
 * removed. The argument is count in three messages but days in examDaysRemaining, so the caller
 * must pass the matching name. The week group does it differently: itemSingular has a fixed "1",
 * and the caller has to switch to itemPlural for other counts.
 */
const planning: MessageTree = {
  "nav": {
    "label": "Navigation planning",
    "today": "Aujourd'hui",
    "research": "Recherche",
    "planner": "Planning",
    "openPlanner": "Ouvrir le planning",
    "teaching": "Enseignement"
  },
  "tabs": {
    "week": "Semaine",
    "calendar": "Calendrier",
    "goals": "Objectifs"
  },
  "today": {
    "title": "Aujourd'hui",
    "needsAttention": "À traiter",
    "overdueAssignmentsCount": "{count, plural, one {# devoir en retard} other {# devoirs en retard}}",
    "overduePlansCount": "{count, plural, one {# élément du plan en retard} other {# éléments du plan en retard}}",
    "examsDueSoonCount": "{count, plural, one {# examen bientôt} other {# examens bientôt}}",
    "overdue": "En retard",
    "overduePlans": "Plans en retard",
    "plannedToday": "Planifié aujourd'hui",
    "noPlansToday": "Rien de prévu aujourd'hui.",
    "flashcardReviews": "Révisions de cartes dues",
    "reviewsDue": "{count} révisions dues",
    "deadlinesSoon": "Échéances proches"
  },
  "thisWeek": {
    "title": "Cette semaine",
    "range": "{start} – {end}",
    "studied": "{time} d'étude",
    "goal": "objectif hebdomadaire",
    "stats": "{days} jours d'étude · {plans} plans terminés · {assignments} devoirs terminés"
  },
  "week": {
    "title": "Planning de la semaine",
    "selectDay": "Jour",
    "emptyDay": "Rien de prévu.",
    "emptyWeekHint": "Un élément du plan est un bloc de travail sur une journée — étude, lecture ou préparation. Ajoutez-en un pour le voir ici et dans Aujourd’hui.",
    "planSomething": "Planifier quelque chose",
    "dragHandle": "Glisser pour replanifier",
    "teachingSession": "Enseignement",
    "teachingSessionCancelled": "Annulée",
    "todayBadge": "Aujourd'hui",
    "daySummary": "{minutes} · {items}",
    "itemSingular": "1 élément",
    "itemPlural": "{count} éléments"
  },
  "backlog": {
    "title": "Non planifié",
    "dropHint": "Déposez des éléments ici pour les retirer du planning."
  },
  "calendar": {
    "hint": "Touchez un jour pour voir le travail prévu et les échéances.",
    "plans": "plans",
    "deadlines": "échéances",
    "prevMonth": "Mois précédent",
    "nextMonth": "Mois suivant",
    "today": "Aujourd'hui",
    "planAgenda": "Travail prévu",
    "assignmentDeadlines": "Échéances des devoirs",
    "exams": "Examens",
    "teachingSessions": "séances",
    "teachingSessionsAgenda": "Séances d'enseignement"
  },
  "goals": {
    "globalWeekly": "Objectif d'étude hebdomadaire",
    "authoritativeHint": "Une fois enregistré ici, cet objectif fait foi pour la progression hebdomadaire. Les préférences par défaut ne le remplacent plus.",
    "targetMinutes": "Minutes visées par semaine",
    "save": "Enregistrer l'objectif",
    "saved": "Objectif enregistré",
    "saveFailed": "Impossible d'enregistrer l'objectif",
    "setWeekly": "Fixer un objectif d'étude hebdomadaire"
  },
  "actions": {
    "planStudy": "Planifier l'étude",
    "planPreparation": "Planifier la préparation",
    "planReading": "Planifier la lecture",
    "planReview": "Planifier la révision",
    "add": "Ajouter",
    "start": "Démarrer",
    "startStudying": "Commencer à étudier",
    "startPreparation": "Commencer la préparation",
    "unschedule": "Retirer du planning",
    "planWork": "Planifier le travail"
  },
  "quickAdd": {
    "placeholder": "Que voulez-vous étudier ?",
    "placeholderPersonal": "Que voulez-vous faire ?"
  },
  "status": {
    "completed": "Terminé"
  },
  "assignment": {
    "overdue": "En retard",
    "dueToday": "À rendre aujourd'hui",
    "dueTomorrow": "À rendre demain",
    "dueInHours": "À rendre dans {hours} h",
    "dueInDays": "À rendre dans {days} jours",
    "dueDefault": "À rendre bientôt"
  },
  "entity": {
    "studyTime": "Temps d'étude",
    "relatedPlans": "Plans associés",
    "examDaysRemaining": "{days, plural, one {# jour restant} other {# jours restants}}"
  },
  "edit": {
    "title": "Modifier l'élément du plan",
    "titleLabel": "Titre",
    "descriptionLabel": "Description",
    "dateLabel": "Date",
    "startTimeLabel": "Heure de début",
    "estimateLabel": "Estimation (minutes)",
    "courseLabel": "Cours",
    "noCourse": "Aucun cours",
    "markComplete": "Marquer terminé",
    "reopen": "Rouvrir",
    "cancel": "Annuler",
    "save": "Enregistrer"
  },
  "reschedule": {
    "tomorrow": "Demain",
    "nextWeek": "La semaine prochaine",
    "pickDate": "Choisir une date",
    "unschedule": "Déplacer vers non planifié",
    "apply": "Appliquer",
    "menuLabel": "Replanifier",
    "menuAria": "Replanifier ou déplacer cet élément du plan"
  },
  "course": {
    "planningTitle": "Planning",
    "plannedStudy": "Éléments prévus",
    "studyTimeWeek": "Temps d'étude cette semaine",
    "openAssignments": "Devoirs en cours",
    "flashcardsDue": "Cartes à réviser",
    "nextExam": "Prochain examen"
  },
  "session": {
    "markCompletePrompt": "Marquer cet élément prévu comme terminé ?",
    "markComplete": "Marquer terminé",
    "keepPlanned": "Garder prévu"
  },
  "research": {
    "sectionTitle": "Planning",
    "todayPlans": "Plans de recherche du jour",
    "openPlanner": "Ouvrir le planning",
    "noPlans": "Aucun élément de plan de recherche aujourd'hui."
  },
  "exam": {
    "past": "Passé",
    "upcoming": "À venir",
    "completed": "Terminé",
    "cancelled": "Annulé"
  }
};

/**
 * Units are not handled alike. The strings studied and daySummary add none, so {time} and
 * {minutes} must arrive already formatted, as in "2 h d'étude"; dueInHours writes the "h" itself
 * and takes a bare number, so 5 gives "À rendre dans 5 h". The reschedule.unschedule text names
 * the backlog by its title, "Non planifié", so those two change together.
 */
export default planning;
