/*
 * Supplies the Dutch text for the teaching side: the dashboard, course offerings, sessions,
 * assessments, materials and preparation. Sections follow the things a teacher works with, and
 * each of offering, session and assessment carries its own status group, because the same key can
 * need different wording there. Keys such as not_started and office_hour are identifiers and must
 * keep their spelling, while the values are free text. Several messages also explain rules to the
 * user, about time zones, copying, archiving and follow-up, so they have to stay in step with what
 * the app does.
 */
import type { MessageTree } from "../../types";

/**
 * The time zone texts describe a change of display and not of schedule: planned moments are held
 * in UTC and stay put. A lesson at 13:00 UTC in January shows as 14:00 in Amsterdam and 08:00 in
 * New York, yet it is the same moment. Keep that distinction in timezoneHint and timezoneConfirm,
 * or a teacher may think that changing the zone moves lessons. {zone} in the confirmation is the
 * zone in which the existing lessons were planned, so it must be filled with the current zone and
 * not the newly chosen one.
 */
const teaching: MessageTree = {
  "assessmentStart": {
    "untitled": "Naamloze toets",
    "instructions": "Instructies",
    "content": "Inhoud",
    "rubric": "Beoordelingsschema / criteria",
    "copyNoteTitle": "{title} — Toets"
  },
  "nav": {
    "label": "Onderwijsnavigatie",
    "today": "Vandaag",
    "courses": "Cursussen",
    "planner": "Planner",
    "assessments": "Toetsen",
    "notes": "Notities",
    "settings": "Instellingen"
  },
  "common": {
    "cancel": "Annuleren",
    "save": "Opslaan"
  },
  "dashboard": {
    "title": "Onderwijs vandaag",
    "openPlanner": "Planner openen",
    "teachingToday": "Lesgeven vandaag",
    "needsPreparation": "Voorbereiding nodig",
    "myOfferings": "Mijn onderwijscursussen",
    "noOfferings": "Nog geen onderwijscursussen. Maak er een om te beginnen.",
    "upcomingAssessments": "Toetsen om voor te bereiden",
    "followUp": "Follow-up",
    "recentMaterials": "Recent lesmateriaal"
  },
  "today": {
    "title": "Vandaag",
    "frame": "Wat moet je nu voorbereiden of geven?",
    "empty": {
      "title": "Begin met lesgeven in Velm",
      "description": "Maak een onderwijscursus om lessen te plannen, materiaal te ordenen en toetsen voor te bereiden — alles op één plek.",
      "cta": "Onderwijscursus aanmaken",
      "previewSessionsTitle": "Lessen",
      "previewSessionsBody": "Plan lessen, volg hoe ver de voorbereiding is en pak na elke les de draad weer op.",
      "previewMaterialsTitle": "Materiaal",
      "previewMaterialsBody": "Houd lesplannen, slides en hand-outs gekoppeld aan elke cursus, zodat je ze snel terugvindt.",
      "previewAssessmentsTitle": "Toetsen",
      "previewAssessmentsBody": "Plan toetsen, opdrachten en examens met streefdata, zodat niets je verrast."
    },
    "hint": {
      "noSessionsTitle": "Plan je eerste les",
      "noSessionsBody": "Voeg een les toe aan je onderwijscursus, zodat Vandaag kan tonen wat je nu moet voorbereiden.",
      "noSessionsCta": "Cursussen bekijken"
    }
  },
  "courses": {
    "title": "Onderwijscursussen",
    "description": "Cursussen die je geeft — met of zonder gekoppelde studiecursus.",
    "empty": "Nog geen onderwijscursussen."
  },
  "assessments": {
    "title": "Toetsen",
    "description": "Opdrachten, toetsen en examens die je voorbereidt voor de les."
  },
  "offering": {
    "new": "Nieuwe onderwijscursus",
    "create": "Onderwijscursus aanmaken",
    "copy": "Cursus kopiëren",
    "copyHint": "Structuur en lesplannen worden als nieuwe notities gekopieerd. Reflecties worden niet gekopieerd.",
    "copyConfirm": "Kopiëren",
    "namePlaceholder": "Naam van de cursus",
    "codePlaceholder": "Cursuscode (optioneel)",
    "termPlaceholder": "Periodelabel (optioneel)",
    "noCode": "Geen code",
    "syllabus": "Syllabus",
    "linkedCourse": "Gekoppelde studiecursus: {name}",
    "tabsLabel": "Onderdelen van deze cursus",
    "tabs": {
      "overview": "Overview",
      "sessions": "Lessen",
      "materials": "Materiaal",
      "assessments": "Toetsen"
    },
    "sessionProgress": "{total} totaal · {scheduled} gepland · {completed} afgerond · {unscheduled} ongepland",
    "assessmentCount": "{count, plural, one {# toets} other {# toetsen}}",
    "tagsTitle": "Tags",
    "tagsHint": "Orden deze onderwijscursus met lichte tags.",
    "timezoneTitle": "Tijdzone van de onderwijscursus",
    "timezoneHint": "Lestijden worden in deze tijdzone weergegeven. Wijzigen verplaatst geplande momenten (UTC) niet.",
    "saveTimezone": "Tijdzone opslaan",
    "timezoneConfirm": "Bestaande lessen zijn gepland in {zone}. Alleen de weergavetijdzone wijzigen?",
    "timezoneConfirmAction": "Weergavetijdzone wijzigen",
    "editTitle": "Gegevens van de onderwijscursus",
    "archive": "Onderwijscursus archiveren",
    "archiveConfirm": "Deze cursus archiveren? Je vindt hem later terug onder de status gearchiveerd.",
    "syllabusMissing": "Nog geen studiewijzer.",
    "createSyllabus": "Studiewijzer maken",
    "fields": {
      "name": "Naam",
      "code": "Code",
      "title": "Titel",
      "termLabel": "Periodelabel",
      "academicYear": "Studiejaar",
      "startDate": "Begindatum",
      "endDate": "Einddatum",
      "status": "Status"
    },
    "status": {
      "planned": "Gepland",
      "active": "Actief",
      "completed": "Afgerond",
      "archived": "Gearchiveerd"
    }
  },
  "session": {
    "newPlaceholder": "Titel van de les",
    "add": "Les toevoegen",
    "empty": "Nog geen lessen.",
    "unscheduled": "Niet ingepland",
    "schedule": "Inplannen",
    "invalidSchedule": "Controleer de datum en tijd.",
    "lessonPlan": "Lesplan",
    "resources": "Resources",
    "relatedPlans": "Gerelateerde plannen",
    "noPlans": "Nog geen voorbereidingsplannen.",
    "preparationLabel": "Preparation",
    "preparationTime": "{minutes} min voorbereiding vastgelegd",
    "openReflection": "Reflectie openen",
    "followUpFlag": "Opvolging nodig",
    "followUpHint": "Is er na deze les nog werk? Plan dat expliciet — alleen “Opvolging nodig” aanzetten maakt geen planitem.",
    "followUpPlanTitle": "Opvolging: {title}",
    "tagsTitle": "Tags",
    "tagsHint": "Geef deze les tags om snel te filteren in zoeken.",
    "types": {
      "lecture": "Lecture",
      "seminar": "Seminar",
      "lab": "Lab",
      "tutorial": "Werkcollege",
      "workshop": "Workshop",
      "office_hour": "Consultuur",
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
    "newPlaceholder": "Titel van de toets",
    "add": "Toets toevoegen",
    "empty": "Nog geen toetsen.",
    "targetReadyDate": "Streefdatum gereed",
    "content": "Inhoud van de toets",
    "status": {
      "draft": "Concept",
      "ready": "Gereed",
      "used": "Gebruikt",
      "archived": "Gearchiveerd"
    },
    "types": {
      "assignment": "Opdracht",
      "quiz": "Quiz",
      "exam": "Tentamen",
      "project": "Project",
      "presentation": "Presentatie",
      "other": "Overig"
    }
  },
  "materials": {
    "empty": "Nog geen materiaal gekoppeld.",
    "addTitle": "Materiaal toevoegen",
    "add": "Materiaal toevoegen",
    "urlPlaceholder": "https://…",
    "urlTitlePlaceholder": "Titel van de link (optioneel)",
    "searchNotes": "Notities zoeken op titel…",
    "searchDocuments": "Bronnen zoeken op titel of auteur…",
    "clearSelection": "Wissen",
    "pickerEmpty": "Geen resultaten.",
    "selectNote": "Selecteer een notitie.",
    "selectDocument": "Selecteer een bron.",
    "pdf": "PDF",
    "moveUp": "Omhoog",
    "moveDown": "Omlaag",
    "remove": "Verwijderen",
    "unknown": "Onbekend materiaal",
    "kind": {
      "url": "URL",
      "note": "Note",
      "document": "Source"
    }
  },
  "preparation": {
    "not_started": "Niet begonnen",
    "preparing": "Preparing",
    "ready": "Ready"
  },
  "actions": {
    "teachThisCourse": "Deze cursus geven",
    "planPreparation": "Voorbereiding plannen",
    "planFollowUp": "Opvolging plannen",
    "markReady": "Markeren als gereed",
    "completeSession": "Les afronden",
    "scheduleSession": "Planning opslaan",
    "duplicateSession": "Les dupliceren"
  }
};

/**
 * followUpHint quotes "Opvolging nodig", the text of followUpFlag, so rename the two together; it
 * also states that setting the flag creates no plan item. copyHint says that structure and lesson
 * plans are copied as new notes and that reflections are left out. sessionProgress takes four
 * separate numbers: 12, 5, 4 and 3 read "12 totaal · 5 gepland · 4 afgerond · 3 ongepland".
 * assessmentCount picks its own noun, giving "1 toets" for 1 and "4 toetsen" for 4.
 */
export default teaching;
