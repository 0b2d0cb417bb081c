/*
 * Collects the English wording for the home views of the study, research and teaching modes: what
 * needs attention, what to continue, what is coming up and what was done lately. It also covers
 * quick creation, closing a semester and the figures shown for a course. The tree is static data;
 * the reading code picks the entry that fits an item and passes in its title, date or count. Much
 * of the text is a short line joined by a middle dot, with a fact first and its meaning second, as
 * in "Due {due} · Overdue".
 */
import type { MessageTree } from "../../types";

/**
 * Placeholder names differ between similar lines and must match what is passed in: assignments use
 * due, plans and readings use date, and exams and teaching preparation use when. An exam with when
 * = "Friday" reads "Exam Friday · Coming up soon" under examSoon. The wording of examNoPrepLogged
 * is limited to what was logged in Velm, because study done elsewhere is not known here. continue
 * is a reserved word in JavaScript, yet valid as a property name; it cannot become a local
 * variable name when destructured, so it needs an alias there.
 */
const commandCenter: MessageTree = {
  "attention": {
    "title": "Needs attention",
    "assignmentOverdue": "Due {due} · Overdue",
    "planOverdue": "Planned {date} · Overdue",
    "examNoPrepLogged": "Exam {when} · No preparation logged in Velm",
    "teachingPrepNotReady": "Scheduled {when} · Preparation not marked ready",
    "assessmentTargetReady": "Target ready date {date}",
    "followUpFlagged": "Follow-up flagged",
    "assignmentDueSoon": "Due {due} · Due soon",
    "examSoon": "Exam {when} · Coming up soon",
    "readingOverdue": "Target {date} · Reading overdue",
    "flashcardsDue": "{count} flashcard reviews due",
    "flashcardsTitle": "Flashcard reviews"
  },
  "continue": {
    "title": "Continue",
    "stale": "Stale",
    "session": "Study session",
    "teachingPrep": "Preparation session",
    "researchSession": "Research session",
    "source": "Source",
    "note": "Note",
    "document": "Document",
    "deck": "Flashcard deck",
    "project": "Research project",
    "lessonPlan": "Lesson plan",
    "teachingSession": "Teaching session",
    "reading": "Reading"
  },
  "upcoming": {
    "title": "Coming up",
    "seeMore": "Coming up",
    "today": "Today",
    "tomorrow": "Tomorrow",
    "inDays": "In {days} days"
  },
  "activity": {
    "title": "Recent activity",
    "bestEffort": "Best-effort summary of recent work in Velm.",
    "editedNote": "Edited {title}",
    "readDocument": "Read {title}",
    "completedPlan": "Completed {title}",
    "completedSession": "Finished study session · {title}",
    "completedTeaching": "Finished teaching session · {title}",
    "reviewedCards": "Reviewed {count} cards in {title}",
    "sourceAdded": "Added source {title}",
    "completedAssignment": "Completed {title}",
    "finishedReading": "Finished reading {title}"
  },
  "actions": {
    "resume": "Resume"
  },
  "quickAdd": {
    "open": "Quick add",
    "hint": "Create something in this context.",
    "lecture": "New lecture note",
    "note": "Open notes",
    "assignment": "New assignment",
    "planWork": "Plan work",
    "flashcard": "Flashcards",
    "source": "Add source",
    "teachingSession": "New session",
    "assessment": "New assessment",
    "planPrep": "Plan preparation",
    "manageSemesters": "Manage semesters",
    "openPlanner": "Open planner",
    "openLibrary": "Open research library",
    "openTeaching": "Open teaching",
    "defaultPlanTitle": "Study plan",
    "defaultPrepTitle": "Preparation"
  },
  "finishSemester": {
    "action": "Finish semester",
    "title": "Finish this semester?",
    "description": "Archive this semester. Optionally archive courses; notes, documents, flashcards, and study history stay available.",
    "courses": "{count} courses",
    "notes": "{count} notes",
    "documents": "{count} documents",
    "decks": "{count} flashcard decks",
    "assignments": "{count} assignments",
    "exams": "{count} exams",
    "preserveHint": "Archiving a course hides it from active lists. Content is not deleted.",
    "archiveCourses": "Also archive these courses",
    "loading": "Loading preview…",
    "cancel": "Cancel",
    "confirm": "Finish semester"
  },
  "emptyWelcome": {
    "studyTitle": "Start a semester",
    "studyBody": "Create a semester to organize courses, readings, and study plans.",
    "studyCta": "Create semester",
    "researchTitle": "Start researching",
    "researchBody": "Create a project or add your first source to the library.",
    "researchCta": "Create project",
    "researchAddSource": "Add source",
    "teachingTitle": "Start teaching in Velm",
    "teachingBody": "Create a teaching course to plan sessions, materials, and assessments.",
    "teachingCta": "New teaching course"
  },
  "empty": {
    "studyTitle": "Start a semester",
    "studyBody": "Create a semester to organize courses, plans, and study sessions.",
    "createSemester": "Create semester",
    "researchTitle": "Start a research project",
    "researchBody": "Projects group sources and notes. Your library still works without one.",
    "createProject": "Create project"
  },
  "researchHome": {
    "title": "Research command center",
    "subtitle": "Pick up where you left off across projects and sources."
  },
  "courses": {
    "title": "Courses"
  },
  "workload": {
    "flashcardsDue": "{count, plural, one {# flashcard due} other {# flashcards due}}"
  },
  "semester": {
    "courses": "Courses",
    "openAssignments": "Open assignments",
    "upcomingExams": "Upcoming exams",
    "flashcardsDue": "Flashcards due",
    "plannedRemaining": "Plans left",
    "weekStudy": "This week",
    "courseStats": "{assignments} open · {exams} exams soon"
  },
  "coursePulse": {
    "title": "Course pulse",
    "subtitle": "Factual signals from your work in this course — not a completion score.",
    "study": "Study",
    "last30Days": "Last 30 days",
    "reading": "Reading",
    "readingValue": "{active} active · {finished} finished",
    "readingUpNext": "{count} up next",
    "flashcards": "Flashcards",
    "flashcardsValue": "{due} due · {learned} learned",
    "flashcardsNew": "{count} new",
    "assignments": "Assignments",
    "assignmentsValue": "{completed} completed · {open} open",
    "assignmentsOverdue": "{count} overdue",
    "notes": "Notes",
    "notesValue": "{notes} notes · {lectures} lectures",
    "emptyTitle": "Get this course started",
    "emptyBody": "Add a lecture, assignment, exam, or reading to see attention, continue, and pulse here.",
    "firstLecture": "Create a lecture note",
    "firstAssignment": "Add an assignment",
    "firstExam": "Add an exam",
    "firstReading": "Add reading",
    "resourceNotes": "Notes",
    "resourceDocuments": "Documents",
    "resourceReading": "Reading",
    "resourceFlashcards": "Flashcards",
    "resourceAssignments": "Assignments",
    "resourceExams": "Exams"
  }
};

/**
 * workload.flashcardsDue uses ICU plural syntax, so count 1 gives "1 flashcard due" and count 4
 * gives "4 flashcards due"; semester.flashcardsDue has the same key name but is a bare caption
 * without a number. The full path therefore matters. emptyWelcome and empty also share keys such
 * as studyTitle and studyBody, with different body texts, so editing one leaves the other as it
 * was. The finishSemester texts promise that archiving hides courses without deleting content, and
 * that archiving the courses is optional; the action behind them has to keep to that.
 */
export default commandCenter;
