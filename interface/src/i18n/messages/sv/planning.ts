/*
 * Contains the Swedish text for planning study, research and teaching work: a day view, a week
 * calendar, a backlog, goals, and the editing and rescheduling of plan items. The strings share
 * one idea, spelled out in emptyWeekHint: a plan item is a block of work placed on a day.
 * Assignments and exams have deadlines of their own and are worded separately from plans. Some
 * strings choose singular or plural inside the message, while others leave that choice to separate
 * keys.
 */
import type { MessageTree } from "../../types";

/**
 * Strings with "plural" use ICU message syntax, where # becomes the number and the branch follows
 * Swedish plural rules. For overdueAssignmentsCount, 1 gives "1 försenad uppgift" and 3 gives "3
 * försenade uppgifter"; 0 also takes the other branch. Keep the words plural, one and other
 * untranslated, keep the braces balanced, and never drop other, which the syntax requires. Week
 * items work differently: itemSingular has its 1 written in and itemPlural takes {count}, so the
 * choice is made outside the text. daySummary joins two finished pieces, for example "45 min" and
 * "3 punkter" into "45 min · 3 punkter".
 */
const planning: MessageTree = {
  "nav": {
    "label": "Planeringsnavigering",
    "today": "Idag",
    "research": "Forskning",
    "planner": "Planerare",
    "openPlanner": "Öppna Planeraren",
    "teaching": "Undervisning"
  },
  "tabs": {
    "week": "Vecka",
    "calendar": "Kalender",
    "goals": "Mål"
  },
  "today": {
    "title": "Idag",
    "needsAttention": "Behöver uppmärksamhet",
    "overdueAssignmentsCount": "{count, plural, one {# försenad uppgift} other {# försenade uppgifter}}",
    "overduePlansCount": "{count, plural, one {# försenad planpost} other {# försenade planposter}}",
    "examsDueSoonCount": "{count, plural, one {# tentamen snart} other {# tentamina snart}}",
    "overdue": "Overdue",
    "overduePlans": "Försenade planer",
    "plannedToday": "Planerat idag",
    "noPlansToday": "Inget planerat idag.",
    "flashcardReviews": "Förfallna flashcard-repetitioner",
    "reviewsDue": "{count} repetitioner förfallna",
    "deadlinesSoon": "Deadlines snart"
  },
  "thisWeek": {
    "title": "Den här veckan",
    "range": "{start} – {end}",
    "studied": "{time} studerat",
    "goal": "veckomål",
    "stats": "{days} studiedagar · {plans} planer klara · {assignments} uppgifter klara"
  },
  "week": {
    "title": "Veckokalender",
    "selectDay": "Dag",
    "emptyDay": "Inget planerat.",
    "emptyWeekHint": "Ett planobjekt är ett arbetsblock på en dag — studier, läsning eller förberedelse. Lägg till ett för att se det här och under Idag.",
    "planSomething": "Planera något",
    "dragHandle": "Dra för att flytta",
    "teachingSession": "Undervisning",
    "teachingSessionCancelled": "Inställd",
    "todayBadge": "Idag",
    "daySummary": "{minutes} · {items}",
    "itemSingular": "1 punkt",
    "itemPlural": "{count} punkter"
  },
  "backlog": {
    "title": "Unscheduled",
    "dropHint": "Dra hit objekt för att ta bort dem från schemat."
  },
  "calendar": {
    "hint": "Tryck på en dag för att se planerat arbete och deadlines.",
    "plans": "planer",
    "deadlines": "tidsfrister",
    "prevMonth": "Föregående månad",
    "nextMonth": "Nästa månad",
    "today": "Idag",
    "planAgenda": "Planerat arbete",
    "assignmentDeadlines": "Deadlines för uppgifter",
    "exams": "Tentamina",
    "teachingSessions": "pass",
    "teachingSessionsAgenda": "Undervisningspass"
  },
  "goals": {
    "globalWeekly": "Veckomål för studier",
    "authoritativeHint": "När du sparar ett mål här blir det utgångspunkten för veckans framsteg. Standardinställningar åsidosätter det inte längre.",
    "targetMinutes": "Målminuter per vecka",
    "save": "Spara mål",
    "saved": "Mål sparat",
    "saveFailed": "Det gick inte att spara målet",
    "setWeekly": "Ange ett veckomål för studier"
  },
  "actions": {
    "planStudy": "Planera plugg",
    "planPreparation": "Planera förberedelse",
    "planReading": "Planera läsning",
    "planReview": "Planera repetition",
    "add": "Lägg till",
    "start": "Starta",
    "startStudying": "Börja plugga",
    "startPreparation": "Starta förberedelse",
    "unschedule": "Unschedule",
    "planWork": "Planera arbete"
  },
  "quickAdd": {
    "placeholder": "Vad vill du plugga?",
    "placeholderPersonal": "Vad vill du göra?"
  },
  "status": {
    "completed": "Completed"
  },
  "assignment": {
    "overdue": "Overdue",
    "dueToday": "Förfaller idag",
    "dueTomorrow": "Förfaller imorgon",
    "dueInHours": "Förfaller om {hours} h",
    "dueInDays": "Förfaller om {days} dagar",
    "dueDefault": "Snart förfallen"
  },
  "entity": {
    "studyTime": "Studietid",
    "relatedPlans": "Relaterade planer",
    "examDaysRemaining": "{days, plural, one {# dag kvar} other {# dagar kvar}}"
  },
  "edit": {
    "title": "Redigera planpost",
    "titleLabel": "Titel",
    "descriptionLabel": "Beskrivning",
    "dateLabel": "Date",
    "startTimeLabel": "Starttid",
    "estimateLabel": "Uppskattning (minuter)",
    "courseLabel": "Course",
    "noCourse": "Ingen kurs",
    "markComplete": "Markera som klar",
    "reopen": "Reopen",
    "cancel": "Avbryt",
    "save": "Spara"
  },
  "reschedule": {
    "tomorrow": "Imorgon",
    "nextWeek": "Nästa vecka",
    "pickDate": "Välj datum",
    "unschedule": "Flytta till oschemalagt",
    "apply": "Tillämpa",
    "menuLabel": "Reschedule",
    "menuAria": "Boka om eller flytta den här planposten"
  },
  "course": {
    "planningTitle": "Planning",
    "plannedStudy": "Planerade poster",
    "studyTimeWeek": "Studietid den här veckan",
    "openAssignments": "Öppna uppgifter",
    "flashcardsDue": "Förfallna flashcards",
    "nextExam": "Nästa tentamen"
  },
  "session": {
    "markCompletePrompt": "Markera den här planerade posten som klar?",
    "markComplete": "Markera som klar",
    "keepPlanned": "Behåll som planerat"
  },
  "research": {
    "sectionTitle": "Planning",
    "todayPlans": "Forskningsplaner idag",
    "openPlanner": "Öppna Planeraren",
    "noPlans": "Inga forskningsposter planerade för idag."
  },
  "exam": {
    "past": "Past",
    "upcoming": "Upcoming",
    "completed": "Completed",
    "cancelled": "Cancelled"
  }
};

/**
 * The assignment texts split by distance: dueInDays has only the plural "dagar", which suits two
 * days or more, because dueTomorrow covers one day and dueToday covers none. The hour form uses
 * the abbreviation "h" and needs no plural. authoritativeHint states a rule the goal logic has to
 * keep: once a goal is saved, it is the basis for weekly progress and defaults no longer override
 * it. dropHint likewise says that dragging an item to the backlog takes it off the schedule, not
 * that it is deleted.
 */
export default planning;
