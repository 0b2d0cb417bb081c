import type { MessageTree } from "../../types";

const onboarding: MessageTree = {
  "firstRun": {
    "newNote": {
      "body": "Click {newNote}. You can make a new note like this any time.",
      "title": "Start your first note"
    },
    "notesColumn": {
      "body": "Notes are kept in folders, like folders on your computer. Your first folder, {folder}, is ready.",
      "title": "Your notes live here"
    },
    "question": {
      "body": "Pick one or more. We'll show you the right first steps. You can switch any time with the menu in the top right, and your notes stay the same.",
      "continue": "Continue",
      "error": "We could not save your choice. Please try again.",
      "notSure": "Not sure yet. Start with {personal}.",
      "personalDesc": "Notes, tasks, calendar and plans for your daily life.",
      "researchDesc": "Projects, sources, citations and reading.",
      "studyDesc": "Courses, flashcards, assignments and exams.",
      "teachingDesc": "Courses you teach, materials and assessments.",
      "title": "What will you use Velm for?"
    },
    "saved": "Your first note is saved.",
    "toolbar": {
      "body": "Format your writing here: headings, bold text, lists and checklists. Click the + button to add tables, images and more.",
      "title": "The toolbar"
    },
    "tour": {
      "next": "Next",
      "skip": "Skip",
      "stepOf": "Step {n} of {total}"
    },
    "welcome": {
      "body1": "Everything in Velm starts with a note. Class notes, ideas, plans and research all live in your notes. The rest of the app is built around them.",
      "body2": "Let's write your first note. It takes about a minute.",
      "lookAround": "I'll look around myself",
      "show": "Show me",
      "title": "Welcome to Velm"
    },
    "write": {
      "body": "A thought, a to-do, a line from today's class. Velm saves while you type. There is no save button.",
      "done": "Done, continue",
      "title": "Write anything"
    }
  },
  "gettingStarted": {
    "allDone": {
      "body": "You have tried everything on the list. You can open it again from Help (?).",
      "close": "Close",
      "title": "All done",
      "toast": "All done! You can open the Getting started list again from Help."
    },
    "changeModes": "Change my modes",
    "closeSheet": "Close",
    "dontShowAgain": "Don't show again",
    "hide": "Hide for now",
    "items": {
      "assessment": {
        "line": "Add a test or assignment to your course and keep its details together.",
        "title": "Prepare a test or assignment"
      },
      "calendar": {
        "line": "Today shows your Google or Microsoft calendar next to your planned work.",
        "title": "Connect your calendar"
      },
      "checklist": {
        "line": "Turn lines in any note into boxes you can tick off.",
        "title": "Make a to-do list in a note"
      },
      "citation": {
        "line": "Pick a source and Velm writes a reference into your note.",
        "title": "Put a citation in a note"
      },
      "course": {
        "line": "A course keeps its lectures, assignments and notes together.",
        "title": "Add your first course"
      },
      "coursePages": {
        "line": "Each course has its own page. Its lectures, assignments and notes are kept there.",
        "title": "Add a lecture or assignment"
      },
      "flashcards": {
        "line": "Select a sentence in a note and turn it into a card. The sentence is the front; then write the answer on the back.",
        "title": "Make a flashcard from a note"
      },
      "folders": {
        "line": "Folders work like folders on Windows or Mac: you put notes inside them. Each mode has its own folders.",
        "title": "Organize notes in folders"
      },
      "materials": {
        "line": "Link a note, a document or a web page to your course.",
        "title": "Add material for your students"
      },
      "offering": {
        "line": "Add the course first. Sessions, materials and assessments go inside it.",
        "title": "Set up a course you teach"
      },
      "planner": {
        "line": "Give a task a day. When that day comes, it shows up on Today.",
        "title": "Plan your work in the Planner"
      },
      "reading": {
        "line": "Keep the articles and books you want to read in one place.",
        "title": "Build a reading list"
      },
      "search": {
        "line": "Search looks through all your notes. Type a word to try it.",
        "title": "Find anything with Search"
      },
      "sessions": {
        "line": "Add a session to your course and plan what you will do in it.",
        "title": "Add a session"
      },
      "sources": {
        "line": "A source is a paper, book or web page you may want to cite.",
        "title": "Add your first source"
      }
    },
    "modes": {
      "cancel": "Not now"
    },
    "pill": {
      "title": "Open the Getting started list"
    },
    "progress": "{done} of {total} done",
    "sharedLine": "Shown once, because it works the same in both.",
    "spotlight": {
      "close": "Close",
      "openWebsite": "Open the website"
    },
    "title": "Getting started",
    "try": {
      "assessment": "Type a name for the test or assignment, then press “{button}”.",
      "calendar": "Press “{google}” or “{microsoft}” and sign in to your calendar.",
      "calendarDesktop": "Connecting a calendar works on the website for now. After you connect it there, Today in this app shows your events.",
      "checklist": "Press “{button}” in the toolbar, then type your first to-do.",
      "checklistPhone": "Press “{more}”, then press “{button}” and type your first to-do.",
      "checklistSheet": "Press “{button}”, then type your first to-do.",
      "citation": "Press “{button}” to put this source into the note you choose.",
      "course": "Press “{button}”, type a name, and save it.",
      "courseFirst": "You need a course first. Press “{button}”, type a name, and save it. Then come back to this step.",
      "coursePages": "Press “{button}” to start a note for a lecture. Everything for this course lives on this page.",
      "flashcards": "Select a sentence in your note. A “{button}” button will appear.",
      "flashcardsSelected": "Press “{button}” to turn the selected text into a card. Then write the answer on the back.",
      "folders": "Press “{button}”, type a name, and save it.",
      "materials": "Paste a web address, then press “{button}”.",
      "notHere": "We could not find this button on the page. Close this and try the step again.",
      "offering": "Press “{button}”, type a name, and save it.",
      "offeringFirst": "You need a course you teach first. Press “{button}”, type a name, and save it. Then come back to this step.",
      "openNoteFirst": "Open or create a note first, then try this step again.",
      "planner": "Press “{button}”, type what you need to do, and add it.",
      "reading": "Press “{button}”, then choose what you want to read.",
      "search": "Type a word here to search your notes.",
      "semesterFirst": "Courses live inside a semester. Press “{button}”, add one, then come back to this step.",
      "sessions": "Type a title for the session, then press “{button}”.",
      "sourceFirst": "You need a source first. Press “{button}” and add one. Then come back to this step.",
      "sources": "Press “{button}”, then pick how to add it: a DOI, a BibTeX file, a PDF or by hand."
    },
    "tryIt": "Try it"
  },
  "myNotes": "My notes",
  "notebookName": "First notebook"
};

export default onboarding;
