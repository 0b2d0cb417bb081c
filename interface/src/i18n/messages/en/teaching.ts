/*
 * Supplies the English text for the teaching area: the day view, the course list, a single
 * teaching course, its sessions, its assessments and its linked materials. The tree is grouped by
 * those subjects, with navigation, shared buttons and actions in groups of their own. State names
 * sit in small maps keyed by state. A session's status and the preparation states are separate
 * maps, so whether a class has taken place and whether it is ready to teach are worded
 * independently. Everything is static data, and slots in braces are filled by whoever reads a
 * string.
 */
import type { MessageTree } from "../../types";

/**
 * The status maps overlap but are not interchangeable. planned and completed exist for offerings
 * and sessions, archived for offerings and assessments, scheduled and cancelled for sessions
 * alone, and ready for assessments and in preparation. A state looked up in the wrong map can
 * therefore find no text: "used" is present for assessments but not for sessions. office_hour and
 * not_started are in snake case and have to be matched exactly. Both types maps contain an other
 * entry, but it is an ordinary key, so an unknown type does not fall back to it by itself.
 */
const teaching: MessageTree = {
  "assessmentStart": {
    "untitled": "Untitled assessment",
    "instructions": "Instructions",
    "content": "Content",
    "rubric": "Rubric / Criteria",
    "copyNoteTitle": "{title} — Assessment"
  },
  "nav": {
    "label": "Teaching navigation",
    "today": "Today",
    "courses": "Courses",
    "planner": "Planner",
    "assessments": "Assessments",
    "notes": "Notes",
    "settings": "Settings"
  },
  "common": {
    "cancel": "Cancel",
    "save": "Save"
  },
  "dashboard": {
    "title": "Teaching Today",
    "openPlanner": "Open planner",
    "teachingToday": "Teaching today",
    "needsPreparation": "Needs preparation",
    "myOfferings": "My teaching courses",
    "noOfferings": "No teaching courses yet. Create one to get started.",
    "upcomingAssessments": "Assessments to prepare",
    "followUp": "Follow-up",
    "recentMaterials": "Recent teaching material"
  },
  "today": {
    "title": "Today",
    "frame": "What do you need to prepare or teach next?",
    "empty": {
      "title": "Start teaching in Velm",
      "description": "Create a teaching course to plan sessions, organize materials, and prepare assessments — all in one place.",
      "cta": "Create teaching course",
      "previewSessionsTitle": "Sessions",
      "previewSessionsBody": "Schedule classes, track preparation status, and pick up where you left off after each session.",
      "previewMaterialsTitle": "Materials",
      "previewMaterialsBody": "Keep lesson plans, slides, and handouts linked to each course for easy reference.",
      "previewAssessmentsTitle": "Assessments",
      "previewAssessmentsBody": "Plan quizzes, assignments, and exams with target-ready dates so nothing catches you off guard."
    },
    "hint": {
      "noSessionsTitle": "Schedule your first session",
      "noSessionsBody": "Add a session to your teaching course so Today can show what to prepare next.",
      "noSessionsCta": "View courses"
    }
  },
  "courses": {
    "title": "Teaching courses",
    "description": "Courses you teach — with or without a linked Study course.",
    "empty": "No teaching courses yet."
  },
  "assessments": {
    "title": "Assessments",
    "description": "Assignments, quizzes, and exams you are preparing to use in class."
  },
  "offering": {
    "new": "New teaching course",
    "create": "Create teaching course",
    "copy": "Copy teaching course",
    "copyHint": "Structure and lesson plans are copied as new notes. Reflections are not copied.",
    "copyConfirm": "Copy",
    "namePlaceholder": "Course name",
    "codePlaceholder": "Course code (optional)",
    "termPlaceholder": "Term label (optional)",
    "noCode": "No code",
    "syllabus": "Syllabus",
    "linkedCourse": "Linked Study course: {name}",
    "tabsLabel": "Teaching course sections",
    "tabs": {
      "overview": "Overview",
      "sessions": "Sessions",
      "materials": "Materials",
      "assessments": "Assessments"
    },
    "sessionProgress": "{total} total · {scheduled} scheduled · {completed} completed · {unscheduled} unscheduled",
    "assessmentCount": "{count, plural, one {# assessment} other {# assessments}}",
    "tagsTitle": "Tags",
    "tagsHint": "Organize this teaching course with lightweight tags.",
    "timezoneTitle": "Teaching course timezone",
    "timezoneHint": "Class times display in this timezone. Changing it does not move scheduled UTC instants.",
    "saveTimezone": "Save timezone",
    "timezoneConfirm": "Existing sessions are scheduled in {zone}. Change display timezone only?",
    "timezoneConfirmAction": "Change display timezone",
    "editTitle": "Teaching course details",
    "archive": "Archive teaching course",
    "archiveConfirm": "Archive this teaching course? You can still find it later under archived status.",
    "syllabusMissing": "No syllabus yet.",
    "createSyllabus": "Create syllabus",
    "fields": {
      "name": "Name",
      "code": "Code",
      "title": "Title",
      "termLabel": "Term label",
      "academicYear": "Academic year",
      "startDate": "Start date",
      "endDate": "End date",
      "status": "Status"
    },
    "status": {
      "planned": "Planned",
      "active": "Active",
      "completed": "Completed",
      "archived": "Archived"
    }
  },
  "session": {
    "newPlaceholder": "Session title",
    "add": "Add session",
    "empty": "No sessions yet.",
    "unscheduled": "Not scheduled",
    "schedule": "Schedule",
    "invalidSchedule": "Check the date and time.",
    "lessonPlan": "Lesson plan",
    "resources": "Resources",
    "relatedPlans": "Related plans",
    "noPlans": "No preparation plans yet.",
    "preparationLabel": "Preparation",
    "preparationTime": "{minutes} min preparation logged",
    "openReflection": "Open reflection",
    "followUpFlag": "Needs follow-up",
    "followUpHint": "Need follow-up work after this class? Plan it explicitly — toggling Needs follow-up alone does not create a plan item.",
    "followUpPlanTitle": "Follow-up: {title}",
    "tagsTitle": "Tags",
    "tagsHint": "Tag this session for quick filtering in search.",
    "types": {
      "lecture": "Lecture",
      "seminar": "Seminar",
      "lab": "Lab",
      "tutorial": "Tutorial",
      "workshop": "Workshop",
      "office_hour": "Office hour",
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
    "newPlaceholder": "Assessment title",
    "add": "Add assessment",
    "empty": "No assessments yet.",
    "targetReadyDate": "Target ready date",
    "content": "Assessment content",
    "status": {
      "draft": "Draft",
      "ready": "Ready",
      "used": "Used",
      "archived": "Archived"
    },
    "types": {
      "assignment": "Assignment",
      "quiz": "Quiz",
      "exam": "Exam",
      "project": "Project",
      "presentation": "Presentation",
      "other": "Other"
    }
  },
  "materials": {
    "empty": "No materials linked yet.",
    "addTitle": "Add material",
    "add": "Add material",
    "urlPlaceholder": "https://…",
    "urlTitlePlaceholder": "Link title (optional)",
    "searchNotes": "Search notes by title…",
    "searchDocuments": "Search sources by title or author…",
    "clearSelection": "Clear",
    "pickerEmpty": "No matches.",
    "selectNote": "Select a note.",
    "selectDocument": "Select a source.",
    "pdf": "PDF",
    "moveUp": "Move up",
    "moveDown": "Move down",
    "remove": "Remove",
    "unknown": "Unknown material",
    "kind": {
      "url": "URL",
      "note": "Note",
      "document": "Source"
    }
  },
  "preparation": {
    "not_started": "Not started",
    "preparing": "Preparing",
    "ready": "Ready"
  },
  "actions": {
    "teachThisCourse": "Teach this course",
    "planPreparation": "Plan preparation",
    "planFollowUp": "Plan follow-up",
    "markReady": "Mark ready",
    "completeSession": "Complete session",
    "scheduleSession": "Save schedule",
    "duplicateSession": "Duplicate session"
  }
};

/**
 * offering.assessmentCount is an ICU plural: count 1 gives "1 assessment" and 3 gives "3
 * assessments". sessionProgress has fixed wording and needs four numbers, so 12, 5, 4 and 3 read
 * "12 total · 5 scheduled · 4 completed · 3 unscheduled". Some hints describe effects and must
 * change with them. timezoneHint says stored UTC instants do not move, so a class at 14:00 UTC
 * shows as 15:00 at UTC+1 and 16:00 at UTC+2. copyHint says reflections are left out of a copy,
 * and followUpHint says the flag alone creates no plan item.
 */
export default teaching;
