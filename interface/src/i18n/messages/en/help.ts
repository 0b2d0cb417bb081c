/*
 * Contains the English help texts: topic tabs with tips on layout, writing, printing and the day
 * page, plus a welcome banner. The tips are static sentences, but many leave out the names of
 * screen elements and take them as placeholders, so the reading code must pass those labels in
 * along with the key. That way a renamed label can reach the help without a rewrite of each tip.
 * Other names are typed directly into the sentences and have to be updated by hand. Keys such as
 * dashboard and plugins do not match what the user sees, which is "Today" and "Extras".
 */
import type { MessageTree } from "../../types";

/**
 * A single tip can need many values: workspaceDashboard takes today, capture, schedule, attention,
 * inProgress, next and extras, and one that is not supplied leaves a gap in the sentence. modKey
 * stands for the modifier key of the user's system, so with Ctrl the palette tip begins "Press
 * Ctrl+K in a note". The plus sign belongs to the text and not to the value. In wikiLink the
 * double square bracket is what the user types, not a placeholder, and must be kept as it is.
 */
const help: MessageTree = {
  "title": "Help and tips",
  "heading": "Help & tips",
  "subtitle": "A short guide to the layout, the writing tools and {today}.",
  "tabsAria": "Help topics",
  "shortcuts": "Shortcuts",
  "showEditorTip": "Show editor tip",
  "done": "Done",
  "showWelcomeAgain": "Show the welcome again",
  "showWelcomeAgainFailed": "Could not start the welcome. Please try again.",
  "openGettingStarted": "Getting started list",
  "guide": {
    "title": "Velm guide",
    "line": "Short lessons and answers, step by step."
  },
  "tabs": {
    "start": "Getting started",
    "notes": "Notes",
    "dashboard": "Today"
  },
  "footer": {
    "dashboard": "Today",
    "notes": "Notes",
    "plugins": "Extras",
    "focus": "Focus"
  },
  "start": {
    "workspace": "Your workspace",
    "workspaceDashboard": "{today} — your day on one page: {capture} starts a new note, then what is on now, {schedule}, {attention}, {inProgress} and {next}. Optional {extras} (weather, news headlines and more) sit at the bottom.",
    "workspaceNotes": "Notes workspace — your notes live in folders beside the editor. Click New note to start one, pin important notes, and find them again. Edits save automatically.",
    "workspaceSettings": "Settings — timezone, weather location, RSS URL, calendar connections, security, and account options.",
    "powerMoves": "Power moves",
    "commandPalette": "Press {modKey}+K in a note for the command palette — jump to another note or run an action.",
    "focusMode": "Press Alt+Shift+F for focus mode — hide sidebars and write full-width.",
    "wikiLink": "Type [[ in the editor to link to another note with autocomplete."
  },
  "notes": {
    "panels": "Panels & layout",
    "panelToggles": "Use the folders toggle in the note header to show or hide the sidebar — In progress, Pinned, Recent, and sections in the current folder.",
    "resizeDividers": "Drag the divider beside the folder sidebar to resize; double-click it to reset width.",
    "pinNotes": "Pin important notes and mark a few In progress so they stay handy in the sidebar. Organize the rest with folders and sections. New note starts a note in the folder you have open.",
    "writing": "Writing & design",
    "toolbar": "Select text for bold, italic, and links. Use the bar at the top of the note for Insert and typography — or open Settings → Editor and turn on \"Show all editor toolbar tools\" for the full fixed toolbar. Right-click for more. Press {modKey}+K for Check writing.",
    "design": "Open Design (brush icon) to pick ruled or Cornell paper, dot grid, backgrounds, and the notes colour theme.",
    "outline": "Use the outline panel (left of the editor) to jump between headings and fold sections.",
    "printExport": "Print & export",
    "printProfiles": "Print opens a dialog with Simple (clean white), Paper (keeps ruled/Cornell backgrounds), or Document (cover + table of contents) profiles. Use Preview before printing long notes.",
    "printBackgroundGraphics": "In your browser print dialog, turn on “Background graphics” (Chrome) or equivalent so ruled lines, Cornell layout, and custom backgrounds appear on paper.",
    "printPagedMedia": "The Document profile can add page numbers to the table of contents with Paged.js. If that layout fails, Velm falls back to a contents page of headings only and shows a notice.",
    "printBulk": "Print and export work on the note you have open. Password-locked notes are skipped until unlocked.",
    "exportStyled": "Export styled HTML downloads a self-contained document from the export menu. Raw HTML and Markdown exports stay available too.",
    "templates": "New note → pick a structure template (meeting minutes, daily log, lecture, project brief) then paper. Section headings use your UI language.",
    "export": "Password-locked notes cannot print or export until unlocked.",
    "proofreading": "Writing checks live in the command palette ({modKey}+K) and proofread the current paragraph or your selection. Set the language in Settings → Writing: presets include English, Dutch, German, French, Spanish, Swedish and more, and “Other” reaches further LanguageTool locales. A check with your own key uses your AI provider and follows the same language setting.",
    "calendar": "On the dashboard calendar, click a day for details, public holidays (after you pick a country in Settings), and shortcuts to copy the date, start a note, or append to the scratch pad."
  },
  "dashboard": {
    "tiles": "Today & extras",
    "plugins": "{today} shows what is on now, {schedule} (with your Google or Microsoft events once a calendar is connected), {attention}, {inProgress} and {next}. {inProgress} and {next} stay hidden while they are empty.",
    "dragResize": "{extras} are small tools at the bottom of {today}: a clock, the weather, news headlines, a quote, a scratch pad and your roadmap. Add one with {extrasAdd}; they stay in the order Velm gives them.",
    "removeTile": "To remove an extra, press the cross at the top of its tile and confirm. Only the quote can be added more than once.",
    "configure": "Configure extras",
    "settingsPrefs": "Settings → {settingsTab} holds your calendar connections, the clock's time zone, the weather place, the news feed address and public holidays. The weather and the news can also be set on their own tile.",
    "scratchPad": "{scratch} keeps a few quick lines in your account; write longer texts in a note.",
    "roadmap": "{roadmap} shows your project phases, one after the other."
  },
  "dashboardBanner": {
    "title": "Welcome to Today",
    "bodyBeforeHelp": "Capture a note, continue In progress work, and plan with Agenda and the roadmap. Open",
    "help": "Help",
    "bodyAfterHelp": "anytime for tips, or to see the welcome again. Your notes live in",
    "notes": "Notes",
    "bodyEnd": ". Optional extras (weather, RSS, and more) sit below.",
    "browsePlugins": "Browse extras",
    "dismissTitle": "Dismiss welcome tip"
  }
};

/**
 * The body of dashboardBanner is one passage cut into pieces so that the words Help and Notes can
 * be shown as separate elements. The order is bodyBeforeHelp, help, bodyAfterHelp, notes, bodyEnd.
 * The pieces carry no spaces at their ends, so the code joining them adds one on both sides of
 * help and one before notes. bodyEnd starts with the full stop, so it follows notes directly:
 * "Your notes live in Notes. Optional extras". Changing one piece means reading the whole passage
 * again, because the grammar runs across the cuts.
 */
export default help;
