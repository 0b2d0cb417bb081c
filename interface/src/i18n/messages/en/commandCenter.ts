import type { MessageTree } from "../../types";

const commandCenter: MessageTree = {
  "actions": {
    "resume": "Resume"
  },
  "activity": {
    "bestEffort": "Best-effort summary of recent work in Velm.",
    "completedAssignment": "Completed {title}",
    "completedPlan": "Completed {title}",
    "completedSession": "Finished study session · {title}",
    "completedTeaching": "Finished teaching session · {title}",
    "editedNote": "Edited {title}",
    "finishedReading": "Finished reading {title}",
    "readDocument": "Read {title}",
    "reviewedCards": "Reviewed {count} cards in {title}",
    "sourceAdded": "Added source {title}",
    "title": "Recent activity"
  },
  "attention": {
    "assessmentTargetReady": "Target ready date {date}",
    "assignmentDueSoon": "Due {due} · Due soon",
    "assignmentOverdue": "Due {due} · Overdue",
    "examNoPrepLogged": "Exam {when} · No preparation logged in Velm",
    "examSoon": "Exam {when} · Coming up soon",
    "flashcardsDue": "{count} flashcard reviews due",
    "flashcardsTitle": "Flashcard reviews",
    "followUpFlagged": "Follow-up flagged",
    "planOverdue": "Planned {date} · Overdue",
    "readingOverdue": "Target {date} · Reading overdue",
    "teachingPrepNotReady": "Scheduled {when} · Preparation not marked ready",
    "title": "Needs attention"
  },
  "continue": {
    "deck": "Flashcard deck",
    "document": "Document",
    "lessonPlan": "Lesson plan",
    "note": "Note",
    "project": "Research project",
    "reading": "Reading",
    "researchSession": "Research session",
    "session": "Study session",
    "source": "Source",
    "stale": "Stale",
    "teachingPrep": "Preparation session",
    "teachingSession": "Teaching session",
    "title": "Continue"
  },
  "coursePulse": {
    "assignments": "Assignments",
    "assignmentsOverdue": "{count} overdue",
    "assignmentsValue": "{completed} completed · {open} open",
    "emptyBody": "Add a lecture, assignment, exam, or reading to see attention, continue, and pulse here.",
    "emptyTitle": "Get this course started",
    "firstAssignment": "Add an assignment",
    "firstExam": "Add an exam",
    "firstLecture": "Create a lecture note",
    "firstReading": "Add reading",
    "flashcards": "Flashcards",
    "flashcardsNew": "{count} new",
    "flashcardsValue": "{due} due · {learned} learned",
    "last30Days": "Last 30 days",
    "notes": "Notes",
    "notesValue": "{notes} notes · {lectures} lectures",
    "reading": "Reading",
    "readingUpNext": "{count} up next",
    "readingValue": "{active} active · {finished} finished",
    "resourceAssignments": "Assignments",
    "resourceDocuments": "Documents",
    "resourceExams": "Exams",
    "resourceFlashcards": "Flashcards",
    "resourceNotes": "Notes",
    "resourceReading": "Reading",
    "study": "Study",
    "subtitle": "Factual signals from your work in this course — not a completion score.",
    "title": "Course pulse"
  },
  "courses": {
    "title": "Courses"
  },
  "empty": {
    "createProject": "Create project",
    "createSemester": "Create semester",
    "researchBody": "Projects group sources and notes. Your library still works without one.",
    "researchTitle": "Start a research project",
    "studyBody": "Create a semester to organize courses, plans, and study sessions.",
    "studyTitle": "Start a semester"
  },
  "emptyWelcome": {
    "researchAddSource": "Add source",
    "researchBody": "Create a project or add your first source to the library.",
    "researchCta": "Create project",
    "researchTitle": "Start researching",
    "studyBody": "Create a semester to organize courses, readings, and study plans.",
    "studyCta": "Create semester",
    "studyTitle": "Start a semester",
    "teachingBody": "Create a teaching course to plan sessions, materials, and assessments.",
    "teachingCta": "New teaching course",
    "teachingTitle": "Start teaching in Velm"
  },
  "finishSemester": {
    "action": "Finish semester",
    "archiveCourses": "Also archive these courses",
    "assignments": "{count} assignments",
    "cancel": "Cancel",
    "confirm": "Finish semester",
    "courses": "{count} courses",
    "decks": "{count} flashcard decks",
    "description": "Archive this semester. Optionally archive courses; notes, documents, flashcards, and study history stay available.",
    "documents": "{count} documents",
    "exams": "{count} exams",
    "loading": "Loading preview…",
    "notes": "{count} notes",
    "preserveHint": "Archiving a course hides it from active lists. Content is not deleted.",
    "title": "Finish this semester?"
  },
  "quickAdd": {
    "assessment": "New assessment",
    "assignment": "New assignment",
    "defaultPlanTitle": "Study plan",
    "defaultPrepTitle": "Preparation",
    "flashcard": "Flashcards",
    "hint": "Create something in this context.",
    "lecture": "New lecture note",
    "manageSemesters": "Manage semesters",
    "note": "Open notes",
    "open": "Quick add",
    "openLibrary": "Open research library",
    "openPlanner": "Open planner",
    "openTeaching": "Open teaching",
    "planPrep": "Plan preparation",
    "planWork": "Plan work",
    "source": "Add source",
    "teachingSession": "New session"
  },
  "researchHome": {
    "subtitle": "Pick up where you left off across projects and sources.",
    "title": "Research command center"
  },
  "semester": {
    "courseStats": "{assignments} open · {exams} exams soon",
    "courses": "Courses",
    "flashcardsDue": "Flashcards due",
    "openAssignments": "Open assignments",
    "plannedRemaining": "Plans left",
    "upcomingExams": "Upcoming exams",
    "weekStudy": "This week"
  },
  "upcoming": {
    "inDays": "In {days} days",
    "seeMore": "Coming up",
    "title": "Coming up",
    "today": "Today",
    "tomorrow": "Tomorrow"
  },
  "workload": {
    "flashcardsDue": "{count, plural, one {# flashcard due} other {# flashcards due}}"
  }
};

export default commandCenter;
