/*
 * Supplies the French text for the teaching area: its navigation, the day view, taught courses,
 * sessions, assessments, materials and preparation. The data is a tree of nested objects whose
 * leaves are strings, so a message is reached by a path of keys such as offering.tabs.overview,
 * three keys deep at most. Most leaves are finished text, while some carry named slots in braces
 * and one chooses its wording by number. Status and type labels sit in small branches of their own
 * beside the screen text, so that a value like "lecture" can serve directly as the last key of the
 * path.
 */
import type { MessageTree } from "../../types";

/**
 * The keys are a contract and only the right-hand side is French: a lookup needs the exact
 * spelling, including the snake_case office_hour and not_started among camelCase neighbours. Equal
 * keys in different branches are separate messages. "completed" is "Terminé" for a course but
 * "Terminée" for a session, because "séance" is feminine. "planned" is "Planifié" for a course but
 * "Prévue" for a session, where "Planifiée" is already taken by "scheduled". The wording "cours
 * enseigné" keeps a course one teaches apart from "cours d'étude", the study course that may be
 * linked to it.
 */
const teaching: MessageTree = {
  "assessmentStart": {
    "untitled": "Évaluation sans titre",
    "instructions": "Consignes",
    "content": "Contenu",
    "rubric": "Grille d'évaluation / Critères",
    "copyNoteTitle": "{title} — Évaluation"
  },
  "nav": {
    "label": "Navigation enseignement",
    "today": "Aujourd'hui",
    "courses": "Cours",
    "planner": "Planning",
    "assessments": "Évaluations",
    "notes": "Notes",
    "settings": "Réglages"
  },
  "common": {
    "cancel": "Annuler",
    "save": "Enregistrer"
  },
  "dashboard": {
    "title": "Enseignement aujourd'hui",
    "openPlanner": "Ouvrir le planning",
    "teachingToday": "Cours du jour",
    "needsPreparation": "À préparer",
    "myOfferings": "Mes cours enseignés",
    "noOfferings": "Pas encore de cours enseignés. Créez-en un pour commencer.",
    "upcomingAssessments": "Évaluations à préparer",
    "followUp": "Suivi",
    "recentMaterials": "Supports d'enseignement récents"
  },
  "today": {
    "title": "Aujourd'hui",
    "frame": "Que devez-vous préparer ou enseigner ensuite ?",
    "empty": {
      "title": "Commencez à enseigner avec Velm",
      "description": "Créez un cours enseigné pour planifier des séances, organiser vos supports et préparer vos évaluations — le tout au même endroit.",
      "cta": "Créer un cours enseigné",
      "previewSessionsTitle": "Séances",
      "previewSessionsBody": "Planifiez les cours, suivez l'état de la préparation et reprenez là où vous en étiez après chaque séance.",
      "previewMaterialsTitle": "Supports",
      "previewMaterialsBody": "Gardez plans de cours, diapositives et documents liés à chaque cours pour les retrouver facilement.",
      "previewAssessmentsTitle": "Évaluations",
      "previewAssessmentsBody": "Planifiez quiz, devoirs et examens avec une date cible pour ne jamais être pris au dépourvu."
    },
    "hint": {
      "noSessionsTitle": "Planifiez votre première séance",
      "noSessionsBody": "Ajoutez une séance à votre cours enseigné pour qu'Aujourd'hui puisse montrer ce qu'il faut préparer.",
      "noSessionsCta": "Voir les cours"
    }
  },
  "courses": {
    "title": "Cours enseignés",
    "description": "Les cours que vous enseignez — avec ou sans cours d'étude lié.",
    "empty": "Pas encore de cours enseignés."
  },
  "assessments": {
    "title": "Évaluations",
    "description": "Devoirs, quiz et examens que vous préparez pour vos cours."
  },
  "offering": {
    "new": "Nouveau cours enseigné",
    "create": "Créer un cours enseigné",
    "copy": "Copier le cours enseigné",
    "copyHint": "La structure et les plans de cours sont copiés sous forme de nouvelles notes. Les réflexions ne sont pas copiées.",
    "copyConfirm": "Copier",
    "namePlaceholder": "Nom du cours",
    "codePlaceholder": "Code du cours (facultatif)",
    "termPlaceholder": "Libellé de la période (facultatif)",
    "noCode": "Sans code",
    "syllabus": "Syllabus",
    "linkedCourse": "Cours d'étude lié : {name}",
    "tabsLabel": "Sections du cours enseigné",
    "tabs": {
      "overview": "Vue d’ensemble",
      "sessions": "Séances",
      "materials": "Supports",
      "assessments": "Évaluations"
    },
    "sessionProgress": "{total} au total · {scheduled} planifiées · {completed} terminées · {unscheduled} non planifiées",
    "assessmentCount": "{count, plural, one {# évaluation} other {# évaluations}}",
    "tagsTitle": "Tags",
    "tagsHint": "Organisez ce cours enseigné avec des tags légers.",
    "timezoneTitle": "Fuseau horaire du cours enseigné",
    "timezoneHint": "Les horaires de cours s'affichent dans ce fuseau. Le modifier ne déplace pas les instants UTC déjà planifiés.",
    "saveTimezone": "Enregistrer le fuseau horaire",
    "timezoneConfirm": "Les séances existantes sont planifiées en {zone}. Changer seulement le fuseau d'affichage ?",
    "timezoneConfirmAction": "Changer le fuseau d'affichage",
    "editTitle": "Détails du cours enseigné",
    "archive": "Archiver le cours enseigné",
    "archiveConfirm": "Archiver ce cours enseigné ? Vous pourrez toujours le retrouver plus tard avec le statut archivé.",
    "syllabusMissing": "Pas encore de syllabus.",
    "createSyllabus": "Créer le syllabus",
    "fields": {
      "name": "Nom",
      "code": "Code",
      "title": "Titre",
      "termLabel": "Libellé de la période",
      "academicYear": "Année universitaire",
      "startDate": "Date de début",
      "endDate": "Date de fin",
      "status": "Statut"
    },
    "status": {
      "planned": "Planifié",
      "active": "Actif",
      "completed": "Terminé",
      "archived": "Archivé"
    }
  },
  "session": {
    "newPlaceholder": "Titre de la séance",
    "add": "Ajouter une séance",
    "empty": "Pas encore de séances.",
    "unscheduled": "Non planifiée",
    "schedule": "Planifier",
    "invalidSchedule": "Vérifiez la date et l'heure.",
    "lessonPlan": "Plan de cours",
    "resources": "Ressources",
    "relatedPlans": "Plans associés",
    "noPlans": "Pas encore de plans de préparation.",
    "preparationLabel": "Préparation",
    "preparationTime": "{minutes} min de préparation enregistrées",
    "openReflection": "Ouvrir la réflexion",
    "followUpFlag": "Suivi nécessaire",
    "followUpHint": "Besoin d'un travail de suivi après ce cours ? Planifiez-le explicitement — cocher « Suivi nécessaire » ne crée pas à lui seul d'élément de plan.",
    "followUpPlanTitle": "Suivi : {title}",
    "tagsTitle": "Tags",
    "tagsHint": "Ajoutez des tags à cette séance pour la filtrer rapidement dans la recherche.",
    "types": {
      "lecture": "Cours magistral",
      "seminar": "Séminaire",
      "lab": "TP",
      "tutorial": "TD",
      "workshop": "Atelier",
      "office_hour": "Heure de permanence",
      "review": "Révision",
      "other": "Autre"
    },
    "status": {
      "planned": "Prévue",
      "scheduled": "Planifiée",
      "completed": "Terminée",
      "cancelled": "Annulée"
    }
  },
  "assessment": {
    "newPlaceholder": "Titre de l'évaluation",
    "add": "Ajouter une évaluation",
    "empty": "Pas encore d'évaluations.",
    "targetReadyDate": "Date cible de préparation",
    "content": "Contenu de l'évaluation",
    "status": {
      "draft": "Brouillon",
      "ready": "Prêt",
      "used": "Utilisé",
      "archived": "Archivée"
    },
    "types": {
      "assignment": "Devoir",
      "quiz": "Quiz",
      "exam": "Examen",
      "project": "Projet",
      "presentation": "Présentation",
      "other": "Autre"
    }
  },
  "materials": {
    "empty": "Aucun support lié pour l'instant.",
    "addTitle": "Ajouter un support",
    "add": "Ajouter un support",
    "urlPlaceholder": "https://…",
    "urlTitlePlaceholder": "Titre du lien (facultatif)",
    "searchNotes": "Rechercher des notes par titre…",
    "searchDocuments": "Rechercher des sources par titre ou auteur…",
    "clearSelection": "Effacer",
    "pickerEmpty": "Aucun résultat.",
    "selectNote": "Sélectionnez une note.",
    "selectDocument": "Sélectionnez une source.",
    "pdf": "PDF",
    "moveUp": "Monter",
    "moveDown": "Descendre",
    "remove": "Retirer",
    "unknown": "Support inconnu",
    "kind": {
      "url": "URL",
      "note": "Note",
      "document": "Source"
    }
  },
  "preparation": {
    "not_started": "Non commencé",
    "preparing": "En préparation",
    "ready": "Prêt"
  },
  "actions": {
    "teachThisCourse": "Enseigner ce cours",
    "planPreparation": "Planifier la préparation",
    "planFollowUp": "Planifier le suivi",
    "markReady": "Marquer comme prêt",
    "completeSession": "Terminer la séance",
    "scheduleSession": "Enregistrer l'horaire",
    "duplicateSession": "Dupliquer la séance"
  }
};

/**
 * assessmentCount uses ICU plural syntax, where # stands for the number: 1 gives "1 évaluation"
 * and 5 gives "5 évaluations", while French plural rules also put 0 under "one", giving "0
 * évaluation". The "other" branch is mandatory in that syntax. An ASCII apostrophe directly before
 * a brace starts quoted text there, so an elision such as d'{title} would print the braces instead
 * of the value. sessionProgress only prints its four numbers: 10, 4, 3 and 3 read "10 au total · 4
 * planifiées · 3 terminées · 3 non planifiées". followUpHint quotes the label in followUpFlag, so
 * change both together.
 */
export default teaching;
