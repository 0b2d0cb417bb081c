/*
 * Covers the Polish wording of planning: the today view, the week and month planners, goals, quick
 * add, editing and rescheduling, plus the planning sections of courses, exams and research. The
 * same idea is often worded separately per branch, because a button, a heading and a menu entry
 * need different forms. Unscheduling, for instance, has a text under actions and a longer one
 * under reschedule. Most slots are plain substitutions, but four messages use ICU plural syntax to
 * pick a whole phrase by number.
 */
import type { MessageTree } from "../../types";

/**
 * Polish plural categories are not just one and many. In overdueAssignmentsCount, 1 selects one
 * ("1 zaległe zadanie"), 3 and 22 select few ("22 zaległe zadania"), while 5, 12 and 0 select many
 * ("12 zaległych zadań"). Fractions select other, which ICU requires in every plural even when the
 * counts are whole. The # sign prints the number. The phrase sits wholly inside each branch
 * because adjectives change too, and in examDaysRemaining so does the verb: "pozostał 1 dzień",
 * "pozostały 3 dni", "pozostało 5 dni". That message selects on {days}, not {count}.
 */
const planning: MessageTree = {
  "nav": {
    "label": "Nawigacja planowania",
    "today": "Dziś",
    "research": "Badania",
    "planner": "Planer",
    "openPlanner": "Otwórz planer",
    "teaching": "Nauczanie"
  },
  "tabs": {
    "week": "Tydzień",
    "calendar": "Kalendarz",
    "goals": "Cele"
  },
  "today": {
    "title": "Dziś",
    "needsAttention": "Wymaga uwagi",
    "overdueAssignmentsCount": "{count, plural, one {# zaległe zadanie} few {# zaległe zadania} many {# zaległych zadań} other {# zaległych zadań}}",
    "overduePlansCount": "{count, plural, one {# zaległa pozycja planu} few {# zaległe pozycje planu} many {# zaległych pozycji planu} other {# zaległych pozycji planu}}",
    "examsDueSoonCount": "{count, plural, one {# egzamin wkrótce} few {# egzaminy wkrótce} many {# egzaminów wkrótce} other {# egzaminów wkrótce}}",
    "overdue": "Overdue",
    "overduePlans": "Zaległe plany",
    "plannedToday": "Zaplanowane na dziś",
    "noPlansToday": "Nic nie zaplanowano na dziś.",
    "flashcardReviews": "Zaległe powtórki fiszek",
    "reviewsDue": "Zaległe powtórki: {count}",
    "deadlinesSoon": "Zbliżające się terminy"
  },
  "thisWeek": {
    "title": "Ten tydzień",
    "range": "{start} – {end}",
    "studied": "{time} nauki",
    "goal": "cel tygodniowy",
    "stats": "Dni nauki: {days} · ukończone plany: {plans} · ukończone zadania: {assignments}"
  },
  "week": {
    "title": "Planer tygodnia",
    "selectDay": "Dzień",
    "emptyDay": "Nic nie zaplanowano.",
    "emptyWeekHint": "Element planu to blok pracy w danym dniu — nauka, czytanie lub przygotowanie. Dodaj jeden, aby zobaczyć go tutaj i w Dzisiaj.",
    "planSomething": "Zaplanuj coś",
    "dragHandle": "Przeciągnij, aby przenieść",
    "teachingSession": "Zajęcia",
    "teachingSessionCancelled": "Anulowane",
    "todayBadge": "Dziś",
    "daySummary": "{minutes} · {items}",
    "itemSingular": "1 pozycja",
    "itemPlural": "{count} pozycji"
  },
  "backlog": {
    "title": "Unscheduled",
    "dropHint": "Przeciągnij tu elementy, aby usunąć je z harmonogramu."
  },
  "calendar": {
    "hint": "Dotknij dnia, aby zobaczyć zaplanowaną pracę i terminy.",
    "plans": "plany",
    "deadlines": "terminy",
    "prevMonth": "Poprzedni miesiąc",
    "nextMonth": "Następny miesiąc",
    "today": "Dziś",
    "planAgenda": "Zaplanowana praca",
    "assignmentDeadlines": "Terminy zadań",
    "exams": "Egzaminy",
    "teachingSessions": "zajęcia",
    "teachingSessionsAgenda": "Zajęcia dydaktyczne"
  },
  "goals": {
    "globalWeekly": "Tygodniowy cel nauki",
    "authoritativeHint": "Po zapisaniu celu tutaj staje się on źródłem prawdy dla tygodniowego postępu. Domyślne preferencje przestają go nadpisywać.",
    "targetMinutes": "Docelowa liczba minut tygodniowo",
    "save": "Zapisz cel",
    "saved": "Cel zapisany",
    "saveFailed": "Nie udało się zapisać celu",
    "setWeekly": "Ustaw tygodniowy cel nauki"
  },
  "actions": {
    "planStudy": "Zaplanuj naukę",
    "planPreparation": "Zaplanuj przygotowanie",
    "planReading": "Zaplanuj czytanie",
    "planReview": "Zaplanuj powtórkę",
    "add": "Dodaj",
    "start": "Start",
    "startStudying": "Zacznij naukę",
    "startPreparation": "Rozpocznij przygotowanie",
    "unschedule": "Unschedule",
    "planWork": "Zaplanuj pracę"
  },
  "quickAdd": {
    "placeholder": "Czego chcesz się uczyć?",
    "placeholderPersonal": "Co chcesz zrobić?"
  },
  "status": {
    "completed": "Completed"
  },
  "assignment": {
    "overdue": "Overdue",
    "dueToday": "Termin dziś",
    "dueTomorrow": "Termin jutro",
    "dueInHours": "Termin za {hours} godz.",
    "dueInDays": "Termin za {days} dni",
    "dueDefault": "Zbliża się termin"
  },
  "entity": {
    "studyTime": "Czas nauki",
    "relatedPlans": "Powiązane plany",
    "examDaysRemaining": "{days, plural, one {pozostał # dzień} few {pozostały # dni} many {pozostało # dni} other {pozostało # dni}}"
  },
  "edit": {
    "title": "Edytuj pozycję planu",
    "titleLabel": "Tytuł",
    "descriptionLabel": "Opis",
    "dateLabel": "Date",
    "startTimeLabel": "Godzina rozpoczęcia",
    "estimateLabel": "Szacowany czas (minuty)",
    "courseLabel": "Course",
    "noCourse": "Bez kursu",
    "markComplete": "Oznacz jako ukończone",
    "reopen": "Reopen",
    "cancel": "Anuluj",
    "save": "Zapisz"
  },
  "reschedule": {
    "tomorrow": "Jutro",
    "nextWeek": "Następny tydzień",
    "pickDate": "Wybierz datę",
    "unschedule": "Przenieś do niezaplanowanych",
    "apply": "Zastosuj",
    "menuLabel": "Reschedule",
    "menuAria": "Zmień termin lub przenieś tę pozycję planu"
  },
  "course": {
    "planningTitle": "Planning",
    "plannedStudy": "Zaplanowane pozycje",
    "studyTimeWeek": "Czas nauki w tym tygodniu",
    "openAssignments": "Otwarte zadania",
    "flashcardsDue": "Fiszki do powtórki",
    "nextExam": "Następny egzamin"
  },
  "session": {
    "markCompletePrompt": "Oznaczyć tę zaplanowaną pozycję jako ukończoną?",
    "markComplete": "Oznacz jako ukończone",
    "keepPlanned": "Zostaw zaplanowane"
  },
  "research": {
    "sectionTitle": "Planning",
    "todayPlans": "Plany badawcze na dziś",
    "openPlanner": "Otwórz planer",
    "noPlans": "Brak pozycji planu badawczego na dziś."
  },
  "exam": {
    "past": "Past",
    "upcoming": "Upcoming",
    "completed": "Completed",
    "cancelled": "Cancelled"
  }
};

/**
 * The daySummary text joins two ready-made pieces, so minutes "90 min" and items "1 pozycja" give
 * "90 min · 1 pozycja". Its itemSingular part has the 1 typed in and no slot, so it suits exactly
 * one item. Lowercase calendar entries such as plans and deadlines have capitalised counterparts
 * for the agenda; keep the case when editing. The goal hint promises that a saved goal overrides
 * the default preference, so that wording depends on the behaviour staying so.
 */
export default planning;
