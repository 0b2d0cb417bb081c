/*
 * Provides the German texts for planning: the day view, the weekly planner, the calendar, study
 * goals and the dialogs for editing or moving an entry. Groups follow these areas, and common
 * words such as "Planer öffnen" or "Überfällig" recur in several, so a change of term has to be
 * carried through all of them. Most strings are plain labels or have simple placeholders, but a
 * few use ICU plural syntax and therefore need a formatter that understands it, not mere text
 * replacement.
 */
import type { MessageTree } from "../../types";

/**
 * In the plural strings, one and other are fixed ICU keywords and # stands for the number, so only
 * the words around it are translatable. With count 1, overdueAssignmentsCount gives "1 überfällige
 * Aufgabe"; with 3 it gives "3 überfällige Aufgaben", and German sends 0 to other as well.
 * examDaysRemaining keeps the verb inside the branches because it changes too: "1 Tag verbleibt",
 * but "4 Tage verbleiben". The braces must stay balanced, or the message cannot be parsed.
 */
const planning: MessageTree = {
  "nav": {
    "label": "Planungsnavigation",
    "today": "Heute",
    "research": "Forschung",
    "planner": "Planer",
    "openPlanner": "Planer öffnen",
    "teaching": "Lehre"
  },
  "tabs": {
    "week": "Woche",
    "calendar": "Kalender",
    "goals": "Ziele"
  },
  "today": {
    "title": "Heute",
    "needsAttention": "Braucht Aufmerksamkeit",
    "overdueAssignmentsCount": "{count, plural, one {# überfällige Aufgabe} other {# überfällige Aufgaben}}",
    "overduePlansCount": "{count, plural, one {# überfälliger Planeintrag} other {# überfällige Planeinträge}}",
    "examsDueSoonCount": "{count, plural, one {# Prüfung bald} other {# Prüfungen bald}}",
    "overdue": "Überfällig",
    "overduePlans": "Überfällige Planeinträge",
    "plannedToday": "Heute geplant",
    "noPlansToday": "Für heute ist nichts geplant.",
    "flashcardReviews": "Fällige Wiederholungen",
    "reviewsDue": "{count} Wiederholungen fällig",
    "deadlinesSoon": "Bald fällige Fristen"
  },
  "thisWeek": {
    "title": "Diese Woche",
    "range": "{start} – {end}",
    "studied": "{time} gelernt",
    "goal": "Wochenziel",
    "stats": "{days} Lerntage · {plans} Planeinträge erledigt · {assignments} Aufgaben erledigt"
  },
  "week": {
    "title": "Wochenplaner",
    "selectDay": "Tag",
    "emptyDay": "Nichts geplant.",
    "emptyWeekHint": "Ein Planeintrag ist ein Arbeitsblock an einem Tag — Lernen, Lesen oder Vorbereitung. Füge einen hinzu, um ihn hier und auf Heute zu sehen.",
    "planSomething": "Etwas planen",
    "dragHandle": "Zum Verschieben ziehen",
    "teachingSession": "Lehre",
    "teachingSessionCancelled": "Abgesagt",
    "todayBadge": "Heute",
    "daySummary": "{minutes} · {items}",
    "itemSingular": "1 Eintrag",
    "itemPlural": "{count} Einträge"
  },
  "backlog": {
    "title": "Ungeplant",
    "dropHint": "Einträge hierher ziehen, um sie aus der Planung zu nehmen."
  },
  "calendar": {
    "hint": "Tippen Sie auf einen Tag, um geplante Arbeit und Fristen zu sehen.",
    "plans": "Pläne",
    "deadlines": "Fristen",
    "prevMonth": "Vorheriger Monat",
    "nextMonth": "Nächster Monat",
    "today": "Heute",
    "planAgenda": "Geplante Arbeit",
    "assignmentDeadlines": "Abgabefristen",
    "exams": "Prüfungen",
    "teachingSessions": "Einheiten",
    "teachingSessionsAgenda": "Unterrichtseinheiten"
  },
  "goals": {
    "globalWeekly": "Wöchentliches Lernziel",
    "authoritativeHint": "Sobald Sie hier ein Ziel speichern, ist es maßgeblich für den Wochenfortschritt. Die Standardeinstellungen überschreiben es nicht mehr.",
    "targetMinutes": "Zielminuten pro Woche",
    "save": "Ziel speichern",
    "saved": "Ziel gespeichert",
    "saveFailed": "Das Ziel konnte nicht gespeichert werden",
    "setWeekly": "Wöchentliches Lernziel festlegen"
  },
  "actions": {
    "planStudy": "Lernen planen",
    "planPreparation": "Vorbereitung planen",
    "planReading": "Lesen planen",
    "planReview": "Wiederholung planen",
    "add": "Hinzufügen",
    "start": "Starten",
    "startStudying": "Lernen beginnen",
    "startPreparation": "Vorbereitung beginnen",
    "unschedule": "Aus der Planung nehmen",
    "planWork": "Arbeit planen"
  },
  "quickAdd": {
    "placeholder": "Was möchten Sie lernen?",
    "placeholderPersonal": "Was möchten Sie erledigen?"
  },
  "status": {
    "completed": "Abgeschlossen"
  },
  "assignment": {
    "overdue": "Überfällig",
    "dueToday": "Heute fällig",
    "dueTomorrow": "Morgen fällig",
    "dueInHours": "Fällig in {hours} Std.",
    "dueInDays": "Fällig in {days} Tagen",
    "dueDefault": "Bald fällig"
  },
  "entity": {
    "studyTime": "Lernzeit",
    "relatedPlans": "Zugehörige Planeinträge",
    "examDaysRemaining": "{days, plural, one {# Tag verbleibt} other {# Tage verbleiben}}"
  },
  "edit": {
    "title": "Planeintrag bearbeiten",
    "titleLabel": "Titel",
    "descriptionLabel": "Beschreibung",
    "dateLabel": "Datum",
    "startTimeLabel": "Beginn",
    "estimateLabel": "Schätzung (Minuten)",
    "courseLabel": "Kurs",
    "noCourse": "Kein Kurs",
    "markComplete": "Als erledigt markieren",
    "reopen": "Wieder öffnen",
    "cancel": "Abbrechen",
    "save": "Speichern"
  },
  "reschedule": {
    "tomorrow": "Morgen",
    "nextWeek": "Nächste Woche",
    "pickDate": "Datum wählen",
    "unschedule": "Zu „ungeplant“ verschieben",
    "apply": "Anwenden",
    "menuLabel": "Verschieben",
    "menuAria": "Diesen Planeintrag neu planen oder verschieben"
  },
  "course": {
    "planningTitle": "Planung",
    "plannedStudy": "Geplante Einträge",
    "studyTimeWeek": "Lernzeit diese Woche",
    "openAssignments": "Offene Aufgaben",
    "flashcardsDue": "Fällige Karteikarten",
    "nextExam": "Nächste Prüfung"
  },
  "session": {
    "markCompletePrompt": "Diesen geplanten Eintrag als erledigt markieren?",
    "markComplete": "Als erledigt markieren",
    "keepPlanned": "Geplant lassen"
  },
  "research": {
    "sectionTitle": "Planung",
    "todayPlans": "Forschungspläne für heute",
    "openPlanner": "Planer öffnen",
    "noPlans": "Für heute keine Forschungs-Planeinträge."
  },
  "exam": {
    "past": "Vergangen",
    "upcoming": "Bevorstehend",
    "completed": "Abgeschlossen",
    "cancelled": "Abgesagt"
  }
};

/**
 * Some exported strings rely on the caller choosing the right one. itemSingular has a fixed 1 and
 * fits exactly one entry, while itemPlural takes the other counts; the result goes into daySummary
 * as {items}. {minutes} there has no unit in the string, so its value must bring one: "90 Min."
 * and "3 Einträge" give "90 Min. · 3 Einträge". Due dates work alike: dueToday and dueTomorrow
 * cover 0 and 1, which leaves dueInDays, with its plural "Tagen", for 2 days or more.
 */
export default planning;
