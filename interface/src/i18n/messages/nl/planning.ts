/*
 * Supplies the Dutch text for planning: the today and week views, calendar, goals, quick add, and
 * the dialogs for editing and rescheduling a plan item. The object holds strings and no logic, so
 * choosing a key and supplying the values in braces is up to the code that reads it. Most strings
 * are fixed text, some carry simple placeholders, and a few use ICU plural syntax to pick their
 * own wording from a number. Key names and placeholder names form the contract with that code,
 * whereas the text to the right can be reworded freely.
 */
import type { MessageTree } from "../../types";

/**
 * In the ICU plural strings the # stands for the number itself. Dutch needs two forms, and zero
 * falls under other: overdueAssignmentsCount gives "1 opdracht te laat" for 1, "3 opdrachten te
 * laat" for 3 and "0 opdrachten te laat" for 0. Keep the words plural, one and other untranslated,
 * because they are syntax. By contrast, itemSingular and itemPlural are two plain strings, so the
 * caller has to choose between them. daySummary adds no unit to {minutes}, so a bare 90 would show
 * as just 90; the value must arrive with its unit already in it.
 */
const planning: MessageTree = {
  "nav": {
    "label": "Planningsnavigatie",
    "today": "Vandaag",
    "research": "Onderzoek",
    "planner": "Planner",
    "openPlanner": "Planner openen",
    "teaching": "Lesgeven"
  },
  "tabs": {
    "week": "Week",
    "calendar": "Kalender",
    "goals": "Doelen"
  },
  "today": {
    "title": "Vandaag",
    "needsAttention": "Aandacht nodig",
    "overdueAssignmentsCount": "{count, plural, one {# opdracht te laat} other {# opdrachten te laat}}",
    "overduePlansCount": "{count, plural, one {# planitem te laat} other {# planitems te laat}}",
    "examsDueSoonCount": "{count, plural, one {# examen binnenkort} other {# examens binnenkort}}",
    "overdue": "Overdue",
    "overduePlans": "Achterstallige plannen",
    "plannedToday": "Vandaag gepland",
    "noPlansToday": "Niets gepland voor vandaag.",
    "flashcardReviews": "Flashcards om te herhalen",
    "reviewsDue": "{count} herhalingen klaar",
    "deadlinesSoon": "Deadlines binnenkort"
  },
  "thisWeek": {
    "title": "Deze week",
    "range": "{start} – {end}",
    "studied": "{time} gestudeerd",
    "goal": "weekdoel",
    "stats": "{days} studiedagen · {plans} plannen afgerond · {assignments} opdrachten afgerond"
  },
  "week": {
    "title": "Weekplanner",
    "selectDay": "Dag",
    "emptyDay": "Niets gepland.",
    "emptyWeekHint": "Een planitem is een werkblok op een dag — studeren, lezen of voorbereiden. Voeg er een toe om het hier en op Vandaag te zien.",
    "planSomething": "Iets plannen",
    "dragHandle": "Sleep om te verplaatsen",
    "teachingSession": "Les",
    "teachingSessionCancelled": "Geannuleerd",
    "todayBadge": "Vandaag",
    "daySummary": "{minutes} · {items}",
    "itemSingular": "1 item",
    "itemPlural": "{count} items"
  },
  "backlog": {
    "title": "Unscheduled",
    "dropHint": "Sleep items hierheen om ze uit de planning te halen."
  },
  "calendar": {
    "hint": "Tik op een dag om gepland werk en deadlines te zien.",
    "plans": "plannen",
    "deadlines": "deadlines",
    "prevMonth": "Vorige maand",
    "nextMonth": "Volgende maand",
    "today": "Vandaag",
    "planAgenda": "Gepland werk",
    "assignmentDeadlines": "Deadlines van opdrachten",
    "exams": "Examens",
    "teachingSessions": "sessies",
    "teachingSessionsAgenda": "Lessessies"
  },
  "goals": {
    "globalWeekly": "Weekdoel voor studeren",
    "authoritativeHint": "Zodra je hier een doel opslaat, geldt dat voor de weekvoortgang. Standaardvoorkeuren gaan er niet meer boven.",
    "targetMinutes": "Doel in minuten per week",
    "save": "Doel opslaan",
    "saved": "Doel opgeslagen",
    "saveFailed": "Het doel kon niet worden opgeslagen",
    "setWeekly": "Een weekdoel voor studeren instellen"
  },
  "actions": {
    "planStudy": "Studie plannen",
    "planPreparation": "Voorbereiding plannen",
    "planReading": "Lezen plannen",
    "planReview": "Herhaling plannen",
    "add": "Toevoegen",
    "start": "Starten",
    "startStudying": "Beginnen met studeren",
    "startPreparation": "Voorbereiding starten",
    "unschedule": "Unschedule",
    "planWork": "Werk plannen"
  },
  "quickAdd": {
    "placeholder": "Wat wil je studeren?",
    "placeholderPersonal": "Wat wil je doen?"
  },
  "status": {
    "completed": "Completed"
  },
  "assignment": {
    "overdue": "Overdue",
    "dueToday": "Vandaag te doen",
    "dueTomorrow": "Morgen te doen",
    "dueInHours": "Over {hours} u",
    "dueInDays": "Over {days} dagen",
    "dueDefault": "Binnenkort"
  },
  "entity": {
    "studyTime": "Studietijd",
    "relatedPlans": "Gerelateerde plannen",
    "examDaysRemaining": "{days, plural, one {# dag te gaan} other {# dagen te gaan}}"
  },
  "edit": {
    "title": "Planitem bewerken",
    "titleLabel": "Titel",
    "descriptionLabel": "Beschrijving",
    "dateLabel": "Date",
    "startTimeLabel": "Begintijd",
    "estimateLabel": "Schatting (minuten)",
    "courseLabel": "Course",
    "noCourse": "Geen cursus",
    "markComplete": "Markeren als klaar",
    "reopen": "Reopen",
    "cancel": "Annuleren",
    "save": "Opslaan"
  },
  "reschedule": {
    "tomorrow": "Morgen",
    "nextWeek": "Volgende week",
    "pickDate": "Datum kiezen",
    "unschedule": "Naar ongepland verplaatsen",
    "apply": "Toepassen",
    "menuLabel": "Reschedule",
    "menuAria": "Dit planitem opnieuw plannen of verplaatsen"
  },
  "course": {
    "planningTitle": "Planning",
    "plannedStudy": "Geplande items",
    "studyTimeWeek": "Studietijd deze week",
    "openAssignments": "Openstaande opdrachten",
    "flashcardsDue": "Flashcards te herhalen",
    "nextExam": "Volgend examen"
  },
  "session": {
    "markCompletePrompt": "Dit geplande item als klaar markeren?",
    "markComplete": "Markeren als klaar",
    "keepPlanned": "Gepland houden"
  },
  "research": {
    "sectionTitle": "Planning",
    "todayPlans": "Onderzoeksplannen vandaag",
    "openPlanner": "Planner openen",
    "noPlans": "Geen onderzoeksplanitems voor vandaag."
  },
  "exam": {
    "past": "Past",
    "upcoming": "Upcoming",
    "completed": "Completed",
    "cancelled": "Cancelled"
  }
};

/**
 * The relative due texts split by distance: dueToday and dueTomorrow have their own wording, and
 * dueInDays has a fixed plural that suits 2 and up, as in "Over 3 dagen". The goal field asks for
 * minutes per week, so a five-hour goal is entered as 300. In session, markCompletePrompt is a
 * question that markComplete and keepPlanned answer, so reword the three together.
 */
export default planning;
