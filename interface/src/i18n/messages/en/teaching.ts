import type { MessageTree } from "../../types";

const teaching: MessageTree = {
  "actions": {
    "completeSession": "Complete session",
    "duplicateSession": "Duplicate session",
    "markReady": "Mark ready",
    "planFollowUp": "Plan follow-up",
    "planPreparation": "Plan preparation",
    "scheduleSession": "Save schedule",
    "teachThisCourse": "Teach this course"
  },
  "assessment": {
    "add": "Add assessment",
    "content": "Assessment content",
    "empty": "No assessments yet.",
    "newPlaceholder": "Assessment title",
    "status": {
      "archived": "Archived",
      "draft": "Draft",
      "ready": "Ready",
      "used": "Used"
    },
    "targetReadyDate": "Target ready date",
    "types": {
      "assignment": "Assignment",
      "exam": "Exam",
      "other": "Other",
      "presentation": "Presentation",
      "project": "Project",
      "quiz": "Quiz"
    }
  },
  "assessmentStart": {
    "content": "Content",
    "copyNoteTitle": "{title} — Assessment",
    "instructions": "Instructions",
    "rubric": "Rubric / Criteria",
    "untitled": "Untitled assessment"
  },
  "assessments": {
    "description": "Assignments, quizzes, and exams you are preparing to use in class.",
    "title": "Assessments"
  },
  "common": {
    "cancel": "Cancel",
    "save": "Save"
  },
  "courses": {
    "description": "Courses you teach — with or without a linked Study course.",
    "empty": "No teaching courses yet.",
    "title": "Teaching courses"
  },
  "dashboard": {
    "followUp": "Follow-up",
    "myOfferings": "My teaching courses",
    "needsPreparation": "Needs preparation",
    "noOfferings": "No teaching courses yet. Create one to get started.",
    "openPlanner": "Open planner",
    "recentMaterials": "Recent teaching material",
    "teachingToday": "Teaching today",
    "title": "Teaching Today",
    "upcomingAssessments": "Assessments to prepare"
  },
  "materials": {
    "add": "Add material",
    "addTitle": "Add material",
    "clearSelection": "Clear",
    "empty": "No materials linked yet.",
    "kind": {
      "document": "Source",
      "note": "Note",
      "url": "URL"
    },
    "moveDown": "Move down",
    "moveUp": "Move up",
    "pdf": "PDF",
    "pickerEmpty": "No matches.",
    "remove": "Remove",
    "searchDocuments": "Search sources by title or author…",
    "searchNotes": "Search notes by title…",
    "selectDocument": "Select a source.",
    "selectNote": "Select a note.",
    "unknown": "Unknown material",
    "urlPlaceholder": "https://…",
    "urlTitlePlaceholder": "Link title (optional)"
  },
  "nav": {
    "assessments": "Assessments",
    "courses": "Courses",
    "label": "Teaching navigation",
    "notes": "Notes",
    "planner": "Planner",
    "settings": "Settings",
    "today": "Today"
  },
  "offering": {
    "archive": "Archive teaching course",
    "archiveConfirm": "Archive this teaching course? You can still find it later under archived status.",
    "assessmentCount": "{count, plural, one {# assessment} other {# assessments}}",
    "codePlaceholder": "Course code (optional)",
    "copy": "Copy teaching course",
    "copyConfirm": "Copy",
    "copyHint": "Structure and lesson plans are copied as new notes. Reflections are not copied.",
    "create": "Create teaching course",
    "createSyllabus": "Create syllabus",
    "editTitle": "Teaching course details",
    "fields": {
      "academicYear": "Academic year",
      "code": "Code",
      "endDate": "End date",
      "name": "Name",
      "startDate": "Start date",
      "status": "Status",
      "termLabel": "Term label",
      "title": "Title"
    },
    "linkedCourse": "Linked Study course: {name}",
    "namePlaceholder": "Course name",
    "new": "New teaching course",
    "noCode": "No code",
    "saveTimezone": "Save timezone",
    "sessionProgress": "{total} total · {scheduled} scheduled · {completed} completed · {unscheduled} unscheduled",
    "status": {
      "active": "Active",
      "archived": "Archived",
      "completed": "Completed",
      "planned": "Planned"
    },
    "syllabus": "Syllabus",
    "syllabusMissing": "No syllabus yet.",
    "tabs": {
      "assessments": "Assessments",
      "materials": "Materials",
      "overview": "Overview",
      "sessions": "Sessions"
    },
    "tabsLabel": "Teaching course sections",
    "tagsHint": "Organize this teaching course with lightweight tags.",
    "tagsTitle": "Tags",
    "termPlaceholder": "Term label (optional)",
    "timezoneConfirm": "Existing sessions are scheduled in {zone}. Change display timezone only?",
    "timezoneConfirmAction": "Change display timezone",
    "timezoneHint": "Class times display in this timezone. Changing it does not move scheduled UTC instants.",
    "timezoneTitle": "Teaching course timezone"
  },
  "preparation": {
    "not_started": "Not started",
    "preparing": "Preparing",
    "ready": "Ready"
  },
  "session": {
    "add": "Add session",
    "empty": "No sessions yet.",
    "followUpFlag": "Needs follow-up",
    "followUpHint": "Need follow-up work after this class? Plan it explicitly — toggling Needs follow-up alone does not create a plan item.",
    "followUpPlanTitle": "Follow-up: {title}",
    "invalidSchedule": "Check the date and time.",
    "lessonPlan": "Lesson plan",
    "newPlaceholder": "Session title",
    "noPlans": "No preparation plans yet.",
    "openReflection": "Open reflection",
    "preparationLabel": "Preparation",
    "preparationTime": "{minutes} min preparation logged",
    "relatedPlans": "Related plans",
    "resources": "Resources",
    "schedule": "Schedule",
    "status": {
      "cancelled": "Cancelled",
      "completed": "Completed",
      "planned": "Planned",
      "scheduled": "Scheduled"
    },
    "tagsHint": "Tag this session for quick filtering in search.",
    "tagsTitle": "Tags",
    "types": {
      "lab": "Lab",
      "lecture": "Lecture",
      "office_hour": "Office hour",
      "other": "Other",
      "review": "Review",
      "seminar": "Seminar",
      "tutorial": "Tutorial",
      "workshop": "Workshop"
    },
    "unscheduled": "Not scheduled"
  },
  "today": {
    "empty": {
      "cta": "Create teaching course",
      "description": "Create a teaching course to plan sessions, organize materials, and prepare assessments — all in one place.",
      "previewAssessmentsBody": "Plan quizzes, assignments, and exams with target-ready dates so nothing catches you off guard.",
      "previewAssessmentsTitle": "Assessments",
      "previewMaterialsBody": "Keep lesson plans, slides, and handouts linked to each course for easy reference.",
      "previewMaterialsTitle": "Materials",
      "previewSessionsBody": "Schedule classes, track preparation status, and pick up where you left off after each session.",
      "previewSessionsTitle": "Sessions",
      "title": "Start teaching in Velm"
    },
    "frame": "What do you need to prepare or teach next?",
    "hint": {
      "noSessionsBody": "Add a session to your teaching course so Today can show what to prepare next.",
      "noSessionsCta": "View courses",
      "noSessionsTitle": "Schedule your first session"
    },
    "title": "Today"
  }
};

export default teaching;
