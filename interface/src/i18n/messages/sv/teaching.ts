/*
 * Supplies the texts of the teaching side of the app for a Swedish interface, from the navigation
 * and the day view down to courses, sessions, assessments and materials. The tree is plain data,
 * grouped by screen or by the thing being taught, and a text is found by the path of its keys.
 * Fixed choices such as a status or a type are groups of their own, keyed by the choice, so a new
 * choice needs a new key here. The same key can stand in several groups with different wording,
 * because the path and not the last key identifies a text.
 */
import type { MessageTree } from "../../types";

/**
 * Placeholders in braces are filled when a text is shown, and their names must match what the
 * caller passes: a title "Optik" turns followUpPlanTitle into "Uppföljning: Optik". The
 * assessmentCount text is the one plural block here. The language's plural rules pick the case and
 * "#" becomes the number, so 1 gives "1 bedömning", while 0 and 3 give "0 bedömningar" and "3
 * bedömningar". Its keywords "plural", "one" and "other" are syntax and stay in English, and
 * "other" must remain because it serves counts that have no case of their own.
 */
const teaching: MessageTree = {
  "assessmentStart": {
    "untitled": "Namnlös bedömning",
    "instructions": "Instruktioner",
    "content": "Innehåll",
    "rubric": "Bedömningsmatris / Kriterier",
    "copyNoteTitle": "{title} — Bedömning"
  },
  "nav": {
    "label": "Undervisningsnavigering",
    "today": "Idag",
    "courses": "Kurser",
    "planner": "Planerare",
    "assessments": "Bedömningar",
    "notes": "Anteckningar",
    "settings": "Inställningar"
  },
  "common": {
    "cancel": "Avbryt",
    "save": "Spara"
  },
  "dashboard": {
    "title": "Undervisning idag",
    "openPlanner": "Öppna Planeraren",
    "teachingToday": "Undervisning idag",
    "needsPreparation": "Behöver förberedas",
    "myOfferings": "Mina undervisningskurser",
    "noOfferings": "Inga undervisningskurser ännu. Skapa en för att komma igång.",
    "upcomingAssessments": "Bedömningar att förbereda",
    "followUp": "Follow-up",
    "recentMaterials": "Senaste undervisningsmaterial"
  },
  "today": {
    "title": "Idag",
    "frame": "Vad behöver du förbereda eller undervisa härnäst?",
    "empty": {
      "title": "Börja undervisa i Velm",
      "description": "Skapa en undervisningskurs för att planera pass, organisera material och förbereda bedömningar – allt på ett ställe.",
      "cta": "Skapa undervisningskurs",
      "previewSessionsTitle": "Pass",
      "previewSessionsBody": "Schemalägg lektioner, följ förberedelsestatus och fortsätt där du slutade efter varje pass.",
      "previewMaterialsTitle": "Material",
      "previewMaterialsBody": "Håll lektionsplaner, presentationer och utdelat material kopplat till varje kurs för snabb åtkomst.",
      "previewAssessmentsTitle": "Bedömningar",
      "previewAssessmentsBody": "Planera quiz, uppgifter och tentamina med måldatum så att inget kommer överraskande."
    },
    "hint": {
      "noSessionsTitle": "Schemalägg ditt första pass",
      "noSessionsBody": "Lägg till ett pass i din undervisningskurs så att Idag kan visa vad du ska förbereda härnäst.",
      "noSessionsCta": "Visa kurser"
    }
  },
  "courses": {
    "title": "Undervisningskurser",
    "description": "Kurser du undervisar i – med eller utan en kopplad studiekurs.",
    "empty": "Inga undervisningskurser ännu."
  },
  "assessments": {
    "title": "Bedömningar",
    "description": "Uppgifter, quiz och tentamina som du förbereder för lektionerna."
  },
  "offering": {
    "new": "Ny undervisningskurs",
    "create": "Skapa undervisningskurs",
    "copy": "Kopiera undervisningskursen",
    "copyHint": "Struktur och lektionsplaner kopieras som nya anteckningar. Reflektioner kopieras inte.",
    "copyConfirm": "Kopiera",
    "namePlaceholder": "Kursnamn",
    "codePlaceholder": "Kurskod (valfritt)",
    "termPlaceholder": "Terminsetikett (valfritt)",
    "noCode": "Ingen kod",
    "syllabus": "Syllabus",
    "linkedCourse": "Kopplad studiekurs: {name}",
    "tabsLabel": "Undervisningskursens avsnitt",
    "tabs": {
      "overview": "Overview",
      "sessions": "Pass",
      "materials": "Material",
      "assessments": "Bedömningar"
    },
    "sessionProgress": "{total} totalt · {scheduled} schemalagda · {completed} genomförda · {unscheduled} oschemalagda",
    "assessmentCount": "{count, plural, one {# bedömning} other {# bedömningar}}",
    "tagsTitle": "Tags",
    "tagsHint": "Organisera undervisningskursen med enkla taggar.",
    "timezoneTitle": "Undervisningskursens tidszon",
    "timezoneHint": "Lektionstider visas i den här tidszonen. Att ändra den flyttar inte schemalagda UTC-tidpunkter.",
    "saveTimezone": "Spara tidszon",
    "timezoneConfirm": "Befintliga pass är schemalagda i {zone}. Ändra endast visningstidszon?",
    "timezoneConfirmAction": "Byt visningstidszon",
    "editTitle": "Undervisningskursens detaljer",
    "archive": "Arkivera undervisningskursen",
    "archiveConfirm": "Arkivera den här undervisningskursen? Du hittar den senare bland arkiverade.",
    "syllabusMissing": "Ingen kursplan ännu.",
    "createSyllabus": "Skapa kursplan",
    "fields": {
      "name": "Namn",
      "code": "Kod",
      "title": "Titel",
      "termLabel": "Terminsetikett",
      "academicYear": "Läsår",
      "startDate": "Startdatum",
      "endDate": "Slutdatum",
      "status": "Status"
    },
    "status": {
      "planned": "Planerad",
      "active": "Aktiv",
      "completed": "Avslutad",
      "archived": "Arkiverad"
    }
  },
  "session": {
    "newPlaceholder": "Passets titel",
    "add": "Lägg till pass",
    "empty": "Inga pass ännu.",
    "unscheduled": "Inte schemalagd",
    "schedule": "Schemalägg",
    "invalidSchedule": "Kontrollera datum och tid.",
    "lessonPlan": "Lektionsplan",
    "resources": "Resources",
    "relatedPlans": "Relaterade planer",
    "noPlans": "Inga förberedelseplaner ännu.",
    "preparationLabel": "Preparation",
    "preparationTime": "{minutes} min förberedelse registrerad",
    "openReflection": "Öppna reflektionen",
    "followUpFlag": "Behöver uppföljning",
    "followUpHint": "Behövs uppföljning efter lektionen? Planera den uttryckligen – att bara slå på ”Behöver uppföljning” skapar ingen planpost.",
    "followUpPlanTitle": "Uppföljning: {title}",
    "tagsTitle": "Tags",
    "tagsHint": "Tagga passet för snabb filtrering i sökningen.",
    "types": {
      "lecture": "Lecture",
      "seminar": "Seminar",
      "lab": "Lab",
      "tutorial": "Tutorial",
      "workshop": "Workshop",
      "office_hour": "Mottagningstid",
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
    "newPlaceholder": "Bedömningens titel",
    "add": "Lägg till bedömning",
    "empty": "Inga bedömningar ännu.",
    "targetReadyDate": "Måldatum för färdigställande",
    "content": "Bedömningens innehåll",
    "status": {
      "draft": "Utkast",
      "ready": "Klar",
      "used": "Använd",
      "archived": "Arkiverad"
    },
    "types": {
      "assignment": "Uppgift",
      "quiz": "Quiz",
      "exam": "Tentamen",
      "project": "Projekt",
      "presentation": "Presentation",
      "other": "Övrigt"
    }
  },
  "materials": {
    "empty": "Inget material är kopplat ännu.",
    "addTitle": "Lägg till material",
    "add": "Lägg till material",
    "urlPlaceholder": "https://…",
    "urlTitlePlaceholder": "Länkens titel (valfritt)",
    "searchNotes": "Sök anteckningar på titel…",
    "searchDocuments": "Sök källor på titel eller författare…",
    "clearSelection": "Rensa",
    "pickerEmpty": "Inga träffar.",
    "selectNote": "Välj en anteckning.",
    "selectDocument": "Välj en källa.",
    "pdf": "PDF",
    "moveUp": "Flytta upp",
    "moveDown": "Flytta ned",
    "remove": "Ta bort",
    "unknown": "Okänt material",
    "kind": {
      "url": "URL",
      "note": "Note",
      "document": "Source"
    }
  },
  "preparation": {
    "not_started": "Ej påbörjad",
    "preparing": "Preparing",
    "ready": "Ready"
  },
  "actions": {
    "teachThisCourse": "Undervisa i den här kursen",
    "planPreparation": "Planera förberedelse",
    "planFollowUp": "Planera uppföljning",
    "markReady": "Markera som klar",
    "completeSession": "Slutför passet",
    "scheduleSession": "Spara schemat",
    "duplicateSession": "Duplicera passet"
  }
};

/**
 * Some texts depend on others or on behaviour, so they can't be reworded alone. The followUpHint
 * text quotes the followUpFlag label, and noSessionsBody names the day view as nav.today does. The
 * copyHint text states that lesson plans become new notes and reflections stay behind. The
 * timezone texts state that changing the zone alters only how times are displayed: a session
 * stored at 08:00 UTC in January reads 09:00 in Stockholm and 08:00 in London, yet takes place at
 * the same moment.
 */
export default teaching;
