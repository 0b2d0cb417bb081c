/*
 * Supplies the English text for planning: the day view, week planner, month calendar, weekly
 * goals, editing and rescheduling, plus smaller course, session, research and exam groups. The
 * tree is grouped by place of use, so a word such as "Today" or "Overdue" recurs in several
 * groups, and an edit to one does not reach the others. The strings are inert data in two forms:
 * simple slots such as {time}, and ICU plural patterns that choose their wording from a number.
 */
import type { MessageTree } from "../../types";

/**
 * The three today keys overdueAssignmentsCount, overduePlansCount and examsDueSoonCount, and
 * entity.examDaysRemaining, use ICU plural syntax, in which # stands for the number. For
 * overdueAssignmentsCount, count 1 selects the one branch and gives "1 overdue assignment"; count
 * 4 selects other and gives "4 overdue assignments", and in English 0 also takes other. The syntax
 * requires the other branch, so it must stay. Plain replacement of {count} would leave the raw
 * pattern on screen, so these keys need an ICU formatter.
 */
const planning: MessageTree = {
  "nav": {
    "label": "Planning navigation",
    "today": "Today",
    "research": "Research",
    "planner": "Planner",
    "openPlanner": "Open planner",
    "teaching": "Teaching"
  },
  "tabs": {
    "week": "Week",
    "calendar": "Calendar",
    "goals": "Goals"
  },
  "today": {
    "title": "Today",
    "needsAttention": "Needs attention",
    "overdueAssignmentsCount": "{count, plural, one {# overdue assignment} other {# overdue assignments}}",
    "overduePlansCount": "{count, plural, one {# overdue plan item} other {# overdue plan items}}",
    "examsDueSoonCount": "{count, plural, one {# exam soon} other {# exams soon}}",
    "overdue": "Overdue",
    "overduePlans": "Overdue plans",
    "plannedToday": "Planned today",
    "noPlansToday": "Nothing planned for today.",
    "flashcardReviews": "Due flashcard reviews",
    "reviewsDue": "{count} reviews due",
    "deadlinesSoon": "Deadlines soon"
  },
  "thisWeek": {
    "title": "This week",
    "range": "{start} – {end}",
    "studied": "{time} studied",
    "goal": "weekly goal",
    "stats": "{days} study days · {plans} plans completed · {assignments} assignments completed"
  },
  "week": {
    "title": "Week planner",
    "selectDay": "Day",
    "emptyDay": "Nothing planned.",
    "emptyWeekHint": "A plan item is a block of work on a day — study, reading, or prep. Add one to see it here and on Today.",
    "planSomething": "Plan something",
    "dragHandle": "Drag to reschedule",
    "teachingSession": "Teaching",
    "teachingSessionCancelled": "Cancelled",
    "todayBadge": "Today",
    "daySummary": "{minutes} · {items}",
    "itemSingular": "1 item",
    "itemPlural": "{count} items"
  },
  "backlog": {
    "title": "Unscheduled",
    "dropHint": "Drag items here to unschedule."
  },
  "calendar": {
    "hint": "Tap a day to see planned work and deadlines.",
    "plans": "plans",
    "deadlines": "deadlines",
    "prevMonth": "Previous month",
    "nextMonth": "Next month",
    "today": "Today",
    "planAgenda": "Planned work",
    "assignmentDeadlines": "Assignment deadlines",
    "exams": "Exams",
    "teachingSessions": "sessions",
    "teachingSessionsAgenda": "Teaching sessions"
  },
  "goals": {
    "globalWeekly": "Weekly study goal",
    "authoritativeHint": "Once you save a goal here, it is the source of truth for weekly progress. Default preferences no longer override it.",
    "targetMinutes": "Target minutes per week",
    "save": "Save goal",
    "saved": "Goal saved",
    "saveFailed": "Could not save the goal",
    "setWeekly": "Set a weekly study goal"
  },
  "actions": {
    "planStudy": "Plan study",
    "planPreparation": "Plan preparation",
    "planReading": "Plan reading",
    "planReview": "Plan review",
    "add": "Add",
    "start": "Start",
    "startStudying": "Start studying",
    "startPreparation": "Start preparation",
    "unschedule": "Unschedule",
    "planWork": "Plan work"
  },
  "quickAdd": {
    "placeholder": "What do you want to study?",
    "placeholderPersonal": "What do you want to do?"
  },
  "status": {
    "completed": "Completed"
  },
  "assignment": {
    "overdue": "Overdue",
    "dueToday": "Due today",
    "dueTomorrow": "Due tomorrow",
    "dueInHours": "Due in {hours}h",
    "dueInDays": "Due in {days} days",
    "dueDefault": "Due soon"
  },
  "entity": {
    "studyTime": "Study time",
    "relatedPlans": "Related plans",
    "examDaysRemaining": "{days, plural, one {# day remaining} other {# days remaining}}"
  },
  "edit": {
    "title": "Edit plan item",
    "titleLabel": "Title",
    "descriptionLabel": "Description",
    "dateLabel": "Date",
    "startTimeLabel": "Start time",
    "estimateLabel": "Estimate (minutes)",
    "courseLabel": "Course",
    "noCourse": "No course",
    "markComplete": "Mark complete",
    "reopen": "Reopen",
    "cancel": "Cancel",
    "save": "Save"
  },
  "reschedule": {
    "tomorrow": "Tomorrow",
    "nextWeek": "Next week",
    "pickDate": "Pick date",
    "unschedule": "Move to unscheduled",
    "apply": "Apply",
    "menuLabel": "Reschedule",
    "menuAria": "Reschedule or move this plan item"
  },
  "course": {
    "planningTitle": "Planning",
    "plannedStudy": "Planned items",
    "studyTimeWeek": "Study time this week",
    "openAssignments": "Open assignments",
    "flashcardsDue": "Flashcards due",
    "nextExam": "Next exam"
  },
  "session": {
    "markCompletePrompt": "Mark this planned item as complete?",
    "markComplete": "Mark complete",
    "keepPlanned": "Keep planned"
  },
  "research": {
    "sectionTitle": "Planning",
    "todayPlans": "Research plans today",
    "openPlanner": "Open planner",
    "noPlans": "No research plan items for today."
  },
  "exam": {
    "past": "Past",
    "upcoming": "Upcoming",
    "completed": "Completed",
    "cancelled": "Cancelled"
  }
};

/**
 * week.itemSingular has its 1 written in, so it suits exactly one item, while itemPlural takes
 * {count}. Either result fits {items} in daySummary, where "90 min" and "3 items" read "90 min · 3
 * items"; the unit has to arrive with {minutes} because the pattern adds none.
 * assignment.dueInHours does add its own unit, so hours 5 gives "Due in 5h". dueInDays is fixed in
 * the plural and reads correctly from 2 days up, with dueToday and dueTomorrow covering the nearer
 * days.
 */
export default planning;
