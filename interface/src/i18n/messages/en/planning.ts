import type { MessageTree } from "../../types";

const planning: MessageTree = {
  "actions": {
    "add": "Add",
    "planPreparation": "Plan preparation",
    "planReading": "Plan reading",
    "planReview": "Plan review",
    "planStudy": "Plan study",
    "planWork": "Plan work",
    "start": "Start",
    "startPreparation": "Start preparation",
    "startStudying": "Start studying",
    "unschedule": "Unschedule"
  },
  "assignment": {
    "dueDefault": "Due soon",
    "dueInDays": "Due in {days} days",
    "dueInHours": "Due in {hours}h",
    "dueToday": "Due today",
    "dueTomorrow": "Due tomorrow",
    "overdue": "Overdue"
  },
  "backlog": {
    "dropHint": "Drag items here to unschedule.",
    "title": "Unscheduled"
  },
  "calendar": {
    "assignmentDeadlines": "Assignment deadlines",
    "deadlines": "deadlines",
    "exams": "Exams",
    "hint": "Tap a day to see planned work and deadlines.",
    "nextMonth": "Next month",
    "planAgenda": "Planned work",
    "plans": "plans",
    "prevMonth": "Previous month",
    "teachingSessions": "sessions",
    "teachingSessionsAgenda": "Teaching sessions",
    "today": "Today"
  },
  "course": {
    "flashcardsDue": "Flashcards due",
    "nextExam": "Next exam",
    "openAssignments": "Open assignments",
    "plannedStudy": "Planned items",
    "planningTitle": "Planning",
    "studyTimeWeek": "Study time this week"
  },
  "edit": {
    "cancel": "Cancel",
    "courseLabel": "Course",
    "dateLabel": "Date",
    "descriptionLabel": "Description",
    "estimateLabel": "Estimate (minutes)",
    "markComplete": "Mark complete",
    "noCourse": "No course",
    "reopen": "Reopen",
    "save": "Save",
    "startTimeLabel": "Start time",
    "title": "Edit plan item",
    "titleLabel": "Title"
  },
  "entity": {
    "examDaysRemaining": "{days, plural, one {# day remaining} other {# days remaining}}",
    "relatedPlans": "Related plans",
    "studyTime": "Study time"
  },
  "exam": {
    "cancelled": "Cancelled",
    "completed": "Completed",
    "past": "Past",
    "upcoming": "Upcoming"
  },
  "goals": {
    "authoritativeHint": "Once you save a goal here, it is the source of truth for weekly progress. Default preferences no longer override it.",
    "globalWeekly": "Weekly study goal",
    "save": "Save goal",
    "saveFailed": "Could not save the goal",
    "saved": "Goal saved",
    "setWeekly": "Set a weekly study goal",
    "targetMinutes": "Target minutes per week"
  },
  "nav": {
    "label": "Planning navigation",
    "openPlanner": "Open planner",
    "planner": "Planner",
    "research": "Research",
    "teaching": "Teaching",
    "today": "Today"
  },
  "quickAdd": {
    "placeholder": "What do you want to study?",
    "placeholderPersonal": "What do you want to do?"
  },
  "reschedule": {
    "apply": "Apply",
    "menuAria": "Reschedule or move this plan item",
    "menuLabel": "Reschedule",
    "nextWeek": "Next week",
    "pickDate": "Pick date",
    "tomorrow": "Tomorrow",
    "unschedule": "Move to unscheduled"
  },
  "research": {
    "noPlans": "No research plan items for today.",
    "openPlanner": "Open planner",
    "sectionTitle": "Planning",
    "todayPlans": "Research plans today"
  },
  "session": {
    "keepPlanned": "Keep planned",
    "markComplete": "Mark complete",
    "markCompletePrompt": "Mark this planned item as complete?"
  },
  "status": {
    "completed": "Completed"
  },
  "tabs": {
    "calendar": "Calendar",
    "goals": "Goals",
    "week": "Week"
  },
  "thisWeek": {
    "goal": "weekly goal",
    "range": "{start} – {end}",
    "stats": "{days} study days · {plans} plans completed · {assignments} assignments completed",
    "studied": "{time} studied",
    "title": "This week"
  },
  "today": {
    "deadlinesSoon": "Deadlines soon",
    "examsDueSoonCount": "{count, plural, one {# exam soon} other {# exams soon}}",
    "flashcardReviews": "Due flashcard reviews",
    "needsAttention": "Needs attention",
    "noPlansToday": "Nothing planned for today.",
    "overdue": "Overdue",
    "overdueAssignmentsCount": "{count, plural, one {# overdue assignment} other {# overdue assignments}}",
    "overduePlans": "Overdue plans",
    "overduePlansCount": "{count, plural, one {# overdue plan item} other {# overdue plan items}}",
    "plannedToday": "Planned today",
    "reviewsDue": "{count} reviews due",
    "title": "Today"
  },
  "week": {
    "daySummary": "{minutes} · {items}",
    "dragHandle": "Drag to reschedule",
    "emptyDay": "Nothing planned.",
    "emptyWeekHint": "A plan item is a block of work on a day — study, reading, or prep. Add one to see it here and on Today.",
    "itemPlural": "{count} items",
    "itemSingular": "1 item",
    "planSomething": "Plan something",
    "selectDay": "Day",
    "teachingSession": "Teaching",
    "teachingSessionCancelled": "Cancelled",
    "title": "Week planner",
    "todayBadge": "Today"
  }
};

export default planning;
