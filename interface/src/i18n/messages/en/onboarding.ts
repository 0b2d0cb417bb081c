/*
 * Supplies the English wording for first-time use: default names, a short guided tour and a
 * checklist of things to try. firstRun goes from a welcome, through parts of the screen and a
 * first note, to a question about intended use. gettingStarted then describes each task under
 * items and tells the reader what to press or type under try. The values are static strings, and
 * names in braces mark where a label or number is put in, so an instruction can quote a button by
 * its current label instead of hard-coding it.
 */
import type { MessageTree } from "../../types";

/**
 * Each key under gettingStarted.items has a key of the same name under gettingStarted.try, so a
 * task added to one needs its partner in the other. The remaining try keys cover particular
 * situations. courseFirst, semesterFirst, sourceFirst and offeringFirst send the reader off to
 * create something the task depends on and then ask them to come back. flashcardsSelected takes
 * over from flashcards once text is selected. checklistPhone puts a press on {more} before
 * {button}, while checklistSheet leaves out the mention of the toolbar that checklist has.
 */
const onboarding: MessageTree = {
  "notebookName": "First notebook",
  "myNotes": "My notes",
  "firstRun": {
    "welcome": {
      "title": "Welcome to Velm",
      "body1": "Everything in Velm starts with a note. Class notes, ideas, plans and research all live in your notes. The rest of the app is built around them.",
      "body2": "Let's write your first note. It takes about a minute.",
      "show": "Show me",
      "lookAround": "I'll look around myself"
    },
    "tour": {
      "stepOf": "Step {n} of {total}",
      "skip": "Skip",
      "next": "Next"
    },
    "toolbar": {
      "title": "The toolbar",
      "body": "Format your writing here: headings, bold text, lists and checklists. Click the + button to add tables, images and more."
    },
    "notesColumn": {
      "title": "Your notes live here",
      "body": "Notes are kept in folders, like folders on your computer. Your first folder, {folder}, is ready."
    },
    "newNote": {
      "title": "Start your first note",
      "body": "Click {newNote}. You can make a new note like this any time."
    },
    "write": {
      "title": "Write anything",
      "body": "A thought, a to-do, a line from today's class. Velm saves while you type. There is no save button.",
      "done": "Done, continue"
    },
    "question": {
      "title": "What will you use Velm for?",
      "body": "Pick one or more. We'll show you the right first steps. You can switch any time with the menu in the top right, and your notes stay the same.",
      "personalDesc": "Notes, tasks, calendar and plans for your daily life.",
      "studyDesc": "Courses, flashcards, assignments and exams.",
      "researchDesc": "Projects, sources, citations and reading.",
      "teachingDesc": "Courses you teach, materials and assessments.",
      "notSure": "Not sure yet. Start with {personal}.",
      "continue": "Continue",
      "error": "We could not save your choice. Please try again."
    },
    "saved": "Your first note is saved."
  },
  "gettingStarted": {
    "title": "Getting started",
    "progress": "{done} of {total} done",
    "hide": "Hide for now",
    "dontShowAgain": "Don't show again",
    "changeModes": "Change my modes",
    "tryIt": "Try it",
    "sharedLine": "Shown once, because it works the same in both.",
    "closeSheet": "Close",
    "pill": {
      "title": "Open the Getting started list"
    },
    "allDone": {
      "title": "All done",
      "body": "You have tried everything on the list. You can open it again from Help (?).",
      "close": "Close",
      "toast": "All done! You can open the Getting started list again from Help."
    },
    "modes": {
      "cancel": "Not now"
    },
    "spotlight": {
      "close": "Close",
      "openWebsite": "Open the website"
    },
    "items": {
      "calendar": {
        "title": "Connect your calendar",
        "line": "Today shows your Google or Microsoft calendar next to your planned work."
      },
      "checklist": {
        "title": "Make a to-do list in a note",
        "line": "Turn lines in any note into boxes you can tick off."
      },
      "planner": {
        "title": "Plan your work in the Planner",
        "line": "Give a task a day. When that day comes, it shows up on Today."
      },
      "search": {
        "title": "Find anything with Search",
        "line": "Search looks through all your notes. Type a word to try it."
      },
      "course": {
        "title": "Add your first course",
        "line": "A course keeps its lectures, assignments and notes together."
      },
      "coursePages": {
        "title": "Add a lecture or assignment",
        "line": "Each course has its own page. Its lectures, assignments and notes are kept there."
      },
      "flashcards": {
        "title": "Make a flashcard from a note",
        "line": "Select a sentence in a note and turn it into a card. The sentence is the front; then write the answer on the back."
      },
      "reading": {
        "title": "Build a reading list",
        "line": "Keep the articles and books you want to read in one place."
      },
      "sources": {
        "title": "Add your first source",
        "line": "A source is a paper, book or web page you may want to cite."
      },
      "citation": {
        "title": "Put a citation in a note",
        "line": "Pick a source and Velm writes a reference into your note."
      },
      "offering": {
        "title": "Set up a course you teach",
        "line": "Add the course first. Sessions, materials and assessments go inside it."
      },
      "sessions": {
        "title": "Add a session",
        "line": "Add a session to your course and plan what you will do in it."
      },
      "materials": {
        "title": "Add material for your students",
        "line": "Link a note, a document or a web page to your course."
      },
      "assessment": {
        "title": "Prepare a test or assignment",
        "line": "Add a test or assignment to your course and keep its details together."
      },
      "folders": {
        "title": "Organize notes in folders",
        "line": "Folders work like folders on Windows or Mac: you put notes inside them. Each mode has its own folders."
      }
    },
    "try": {
      "calendar": "Press “{google}” or “{microsoft}” and sign in to your calendar.",
      "checklist": "Press “{button}” in the toolbar, then type your first to-do.",
      "checklistPhone": "Press “{more}”, then press “{button}” and type your first to-do.",
      "planner": "Press “{button}”, type what you need to do, and add it.",
      "search": "Type a word here to search your notes.",
      "course": "Press “{button}”, type a name, and save it.",
      "courseFirst": "You need a course first. Press “{button}”, type a name, and save it. Then come back to this step.",
      "semesterFirst": "Courses live inside a semester. Press “{button}”, add one, then come back to this step.",
      "coursePages": "Press “{button}” to start a note for a lecture. Everything for this course lives on this page.",
      "flashcards": "Select a sentence in your note. A “{button}” button will appear.",
      "flashcardsSelected": "Press “{button}” to turn the selected text into a card. Then write the answer on the back.",
      "reading": "Press “{button}”, then choose what you want to read.",
      "sources": "Press “{button}”, then pick how to add it: a DOI, a BibTeX file, a PDF or by hand.",
      "sourceFirst": "You need a source first. Press “{button}” and add one. Then come back to this step.",
      "citation": "Press “{button}” to put this source into the note you choose.",
      "offering": "Press “{button}”, type a name, and save it.",
      "offeringFirst": "You need a course you teach first. Press “{button}”, type a name, and save it. Then come back to this step.",
      "sessions": "Type a title for the session, then press “{button}”.",
      "materials": "Paste a web address, then press “{button}”.",
      "assessment": "Type a name for the test or assignment, then press “{button}”.",
      "folders": "Press “{button}”, type a name, and save it.",
      "notHere": "We could not find this button on the page. Close this and try the step again.",
      "openNoteFirst": "Open or create a note first, then try this step again.",
      "calendarDesktop": "Connecting a calendar works on the website for now. After you connect it there, Today in this app shows your events.",
      "checklistSheet": "Press “{button}”, then type your first to-do."
    }
  }
};

/**
 * tour.stepOf with n 2 and total 5 reads "Step 2 of 5", and gettingStarted.progress with done 3
 * and total 8 reads "3 of 8 done". Slot names have to match the values passed in, so reword around
 * them without renaming them. Some lines promise behaviour and must change along with it:
 * write.body says text is saved while typing with no save button, question.body says the choice
 * can be switched later while notes stay the same, and both allDone.body and allDone.toast say the
 * list can be opened again from Help.
 */
export default onboarding;
