/*
 * Provides the German wording for the teaching area: its navigation, day view, course offerings,
 * sessions, assessments and linked materials. The tree is static, so control stays with the code
 * that looks up a key path and puts values into the braces. Groups follow the screens and the
 * things shown on them, and each of the three main things, offering, session and assessment, has
 * its own status labels. Several texts also describe what an action will and will not do, so they
 * have to stay true to the behaviour behind the buttons, not just to the German language.
 */
import type { MessageTree } from "../../types";

/**
 * assessmentCount uses ICU plural syntax: the words count, plural, one and other are syntax and
 * stay in English, and # is replaced by the number. In German, 1 picks the one branch and gives "1
 * Prüfungsleistung", while 0 and 3 pick other and give "0 Prüfungsleistungen" and "3
 * Prüfungsleistungen". Both pairs of inner braces must stay balanced or the message cannot be
 * parsed. sessionProgress is simpler and just inserts four numbers: total 12, scheduled 5,
 * completed 4 and unscheduled 3 begin the line with "12 insgesamt · 5 geplant".
 */
const teaching: MessageTree = {
  "assessmentStart": {
    "untitled": "Prüfungsleistung ohne Titel",
    "instructions": "Anleitung",
    "content": "Inhalt",
    "rubric": "Bewertungsraster / Kriterien",
    "copyNoteTitle": "{title} — Prüfungsleistung"
  },
  "nav": {
    "label": "Lehre-Navigation",
    "today": "Heute",
    "courses": "Lehrveranstaltungen",
    "planner": "Planer",
    "assessments": "Prüfungsleistungen",
    "notes": "Notizen",
    "settings": "Einstellungen"
  },
  "common": {
    "cancel": "Abbrechen",
    "save": "Speichern"
  },
  "dashboard": {
    "title": "Lehre heute",
    "openPlanner": "Planer öffnen",
    "teachingToday": "Heute in der Lehre",
    "needsPreparation": "Braucht Vorbereitung",
    "myOfferings": "Meine Lehrveranstaltungen",
    "noOfferings": "Noch keine Lehrveranstaltungen. Legen Sie eine an, um zu beginnen.",
    "upcomingAssessments": "Vorzubereitende Prüfungsleistungen",
    "followUp": "Nachbereitung",
    "recentMaterials": "Neueste Lehrmaterialien"
  },
  "today": {
    "title": "Heute",
    "frame": "Was müssen Sie als Nächstes vorbereiten oder unterrichten?",
    "empty": {
      "title": "Beginnen Sie mit der Lehre in Velm",
      "description": "Legen Sie eine Lehrveranstaltung an, um Unterrichtseinheiten zu planen, Materialien zu ordnen und Prüfungsleistungen vorzubereiten — alles an einem Ort.",
      "cta": "Lehrveranstaltung anlegen",
      "previewSessionsTitle": "Unterrichtseinheiten",
      "previewSessionsBody": "Planen Sie Termine, verfolgen Sie den Stand der Vorbereitung und machen Sie nach jeder Einheit dort weiter, wo Sie aufgehört haben.",
      "previewMaterialsTitle": "Materialien",
      "previewMaterialsBody": "Halten Sie Stundenentwürfe, Folien und Handouts mit jeder Veranstaltung verknüpft, damit Sie sie schnell finden.",
      "previewAssessmentsTitle": "Prüfungsleistungen",
      "previewAssessmentsBody": "Planen Sie Quizze, Aufgaben und Prüfungen mit einem Zieltermin, damit Sie nichts überrascht."
    },
    "hint": {
      "noSessionsTitle": "Planen Sie Ihre erste Einheit",
      "noSessionsBody": "Fügen Sie Ihrer Lehrveranstaltung eine Einheit hinzu, damit Heute zeigen kann, was als Nächstes vorzubereiten ist.",
      "noSessionsCta": "Veranstaltungen ansehen"
    }
  },
  "courses": {
    "title": "Lehrveranstaltungen",
    "description": "Veranstaltungen, die Sie unterrichten — mit oder ohne verknüpften Kurs aus Lernen.",
    "empty": "Noch keine Lehrveranstaltungen."
  },
  "assessments": {
    "title": "Prüfungsleistungen",
    "description": "Aufgaben, Quizze und Prüfungen, die Sie für den Unterricht vorbereiten."
  },
  "offering": {
    "new": "Neue Lehrveranstaltung",
    "create": "Lehrveranstaltung anlegen",
    "copy": "Lehrveranstaltung kopieren",
    "copyHint": "Struktur und Stundenentwürfe werden als neue Notizen kopiert. Reflexionen werden nicht kopiert.",
    "copyConfirm": "Kopieren",
    "namePlaceholder": "Name der Veranstaltung",
    "codePlaceholder": "Veranstaltungsnummer (optional)",
    "termPlaceholder": "Bezeichnung des Semesters (optional)",
    "noCode": "Keine Nummer",
    "syllabus": "Syllabus",
    "linkedCourse": "Verknüpfter Kurs aus Lernen: {name}",
    "tabsLabel": "Bereiche der Lehrveranstaltung",
    "tabs": {
      "overview": "Überblick",
      "sessions": "Unterrichtseinheiten",
      "materials": "Materialien",
      "assessments": "Prüfungsleistungen"
    },
    "sessionProgress": "{total} insgesamt · {scheduled} geplant · {completed} abgeschlossen · {unscheduled} ohne Termin",
    "assessmentCount": "{count, plural, one {# Prüfungsleistung} other {# Prüfungsleistungen}}",
    "tagsTitle": "Tags",
    "tagsHint": "Ordnen Sie diese Lehrveranstaltung mit leichten Tags.",
    "timezoneTitle": "Zeitzone der Lehrveranstaltung",
    "timezoneHint": "Unterrichtszeiten werden in dieser Zeitzone angezeigt. Eine Änderung verschiebt keine bereits geplanten UTC-Zeitpunkte.",
    "saveTimezone": "Zeitzone speichern",
    "timezoneConfirm": "Vorhandene Einheiten sind in {zone} geplant. Nur die angezeigte Zeitzone ändern?",
    "timezoneConfirmAction": "Angezeigte Zeitzone ändern",
    "editTitle": "Details der Lehrveranstaltung",
    "archive": "Lehrveranstaltung archivieren",
    "archiveConfirm": "Diese Lehrveranstaltung archivieren? Sie finden sie später weiterhin unter dem Status „Archiviert“.",
    "syllabusMissing": "Noch kein Syllabus.",
    "createSyllabus": "Syllabus anlegen",
    "fields": {
      "name": "Name",
      "code": "Nummer",
      "title": "Titel",
      "termLabel": "Semesterbezeichnung",
      "academicYear": "Studienjahr",
      "startDate": "Beginn",
      "endDate": "Ende",
      "status": "Status"
    },
    "status": {
      "planned": "Geplant",
      "active": "Aktiv",
      "completed": "Abgeschlossen",
      "archived": "Archiviert"
    }
  },
  "session": {
    "newPlaceholder": "Titel der Einheit",
    "add": "Einheit hinzufügen",
    "empty": "Noch keine Unterrichtseinheiten.",
    "unscheduled": "Ohne Termin",
    "schedule": "Termin planen",
    "invalidSchedule": "Prüfen Sie Datum und Uhrzeit.",
    "lessonPlan": "Stundenentwurf",
    "resources": "Ressourcen",
    "relatedPlans": "Zugehörige Planeinträge",
    "noPlans": "Noch keine Planeinträge zur Vorbereitung.",
    "preparationLabel": "Vorbereitung",
    "preparationTime": "{minutes} Min. Vorbereitung erfasst",
    "openReflection": "Reflexion öffnen",
    "followUpFlag": "Braucht Nachbereitung",
    "followUpHint": "Braucht es nach dieser Stunde noch Nachbereitung? Planen Sie sie ausdrücklich — „Braucht Nachbereitung“ anzuhaken legt allein keinen Planeintrag an.",
    "followUpPlanTitle": "Nachbereitung: {title}",
    "tagsTitle": "Tags",
    "tagsHint": "Versehen Sie diese Einheit mit Tags, um sie in der Suche schnell zu filtern.",
    "types": {
      "lecture": "Vorlesung",
      "seminar": "Seminar",
      "lab": "Labor",
      "tutorial": "Tutorial",
      "workshop": "Workshop",
      "office_hour": "Sprechstunde",
      "review": "Wiederholung",
      "other": "Sonstiges"
    },
    "status": {
      "planned": "Geplant",
      "scheduled": "Terminiert",
      "completed": "Abgeschlossen",
      "cancelled": "Abgesagt"
    }
  },
  "assessment": {
    "newPlaceholder": "Titel der Prüfungsleistung",
    "add": "Prüfungsleistung hinzufügen",
    "empty": "Noch keine Prüfungsleistungen.",
    "targetReadyDate": "Fertig bis",
    "content": "Inhalt der Prüfungsleistung",
    "status": {
      "draft": "Entwurf",
      "ready": "Bereit",
      "used": "Verwendet",
      "archived": "Archiviert"
    },
    "types": {
      "assignment": "Aufgabe",
      "quiz": "Quiz",
      "exam": "Prüfung",
      "project": "Projekt",
      "presentation": "Präsentation",
      "other": "Sonstiges"
    }
  },
  "materials": {
    "empty": "Noch keine Materialien verknüpft.",
    "addTitle": "Material hinzufügen",
    "add": "Material hinzufügen",
    "urlPlaceholder": "https://…",
    "urlTitlePlaceholder": "Titel des Links (optional)",
    "searchNotes": "Notizen nach Titel suchen…",
    "searchDocuments": "Quellen nach Titel oder Autor suchen…",
    "clearSelection": "Leeren",
    "pickerEmpty": "Keine Treffer.",
    "selectNote": "Wählen Sie eine Notiz.",
    "selectDocument": "Wählen Sie eine Quelle.",
    "pdf": "PDF",
    "moveUp": "Nach oben",
    "moveDown": "Nach unten",
    "remove": "Entfernen",
    "unknown": "Unbekanntes Material",
    "kind": {
      "url": "URL",
      "note": "Notiz",
      "document": "Quelle"
    }
  },
  "preparation": {
    "not_started": "Nicht begonnen",
    "preparing": "In Vorbereitung",
    "ready": "Bereit"
  },
  "actions": {
    "teachThisCourse": "Diesen Kurs unterrichten",
    "planPreparation": "Vorbereitung planen",
    "planFollowUp": "Nachbereitung planen",
    "markReady": "Als bereit markieren",
    "completeSession": "Einheit abschließen",
    "scheduleSession": "Termin speichern",
    "duplicateSession": "Einheit duplizieren"
  }
};

/**
 * Some texts quote other labels of this tree and must change with them: archiveConfirm names
 * „Archiviert“ from offering.status.archived, and followUpHint names „Braucht Nachbereitung“ from
 * session.followUpFlag. Others state rules: copying an offering leaves reflections out, ticking
 * the follow-up flag creates no plan entry, and a new time zone changes the display but not the
 * stored UTC moment. A session at 08:00 UTC in January thus shows as 09:00 in Berlin and 08:00 in
 * London. Status keys are not interchangeable, since archived exists for offerings and
 * assessments, while a session has cancelled instead.
 */
export default teaching;
