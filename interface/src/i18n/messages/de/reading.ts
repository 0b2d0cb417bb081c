/*
 * Holds the German wording for a reading list: its page sections, filters, form fields, add
 * dialog, empty state and action labels. It is plain data without logic, and a text is reached
 * through its path of nested keys, such as sections.upNext. The nesting keeps repeated key names
 * apart, so title is a dialog heading under add and a form label under fields. Keys stay in
 * English, while the values address the reader with the formal Sie.
 */
import type { MessageTree } from "../../types";

/**
 * The word in braces names a value to be filled in and is not German text, so it stays
 * untranslated: with date given as 12.05., target reads "Ziel 12.05.". The underscore in
 * status.to_read must stay as well, since a lookup by that spelling would miss a camelCase key.
 * lead and empty.body carry nearly the same sentence, so a change of wording concerns both.
 */
const reading: MessageTree = {
  "title": "Lesen",
  "lead": "Halten Sie Aufsätze, Kapitel und Kurslektüren zusammen — und machen Sie Notizen daraus, wenn Sie so weit sind.",
  "target": "Ziel {date}",
  "status": {
    "to_read": "Zu lesen",
    "reading": "Wird gelesen",
    "finished": "Gelesen"
  },
  "sections": {
    "readingNow": "Gerade in Lektüre",
    "upNext": "Als Nächstes",
    "finished": "Gelesen",
    "emptyReading": "Nichts in Arbeit.",
    "emptyUpNext": "Nichts vorgemerkt."
  },
  "filters": {
    "all": "Alle",
    "allContexts": "Alle Zusammenhänge",
    "search": "Leseliste durchsuchen…"
  },
  "fields": {
    "title": "Titel",
    "author": "Autor",
    "url": "URL",
    "source": "Quelle aus der Bibliothek",
    "context": "Studienzusammenhang",
    "status": "Status",
    "progress": "Fortschritt",
    "targetDate": "Zieldatum"
  },
  "context": {
    "none": "Keiner",
    "course": "Kurs",
    "project": "Forschungsprojekt"
  },
  "add": {
    "title": "Lektüre hinzufügen",
    "manual": "Manuell",
    "fromSource": "Aus der Bibliothek",
    "chooseSource": "Quelle wählen…",
    "chooseCourse": "Kurs wählen…",
    "chooseProject": "Projekt wählen…"
  },
  "detail": {
    "title": "Lektüre"
  },
  "empty": {
    "title": "Legen Sie Ihre Leseliste an",
    "body": "Halten Sie Aufsätze, Kapitel und Kurslektüren zusammen und machen Sie Notizen daraus, wenn Sie so weit sind.",
    "cta": "Erste Lektüre hinzufügen"
  },
  "today": {
    "title": "Lesen",
    "viewAll": "Leseliste ansehen",
    "dueToday": "Heute fällig"
  },
  "actions": {
    "addReading": "Lektüre hinzufügen",
    "add": "Hinzufügen",
    "addToReading": "Zur Leseliste hinzufügen",
    "addedToReading": "In der Leseliste",
    "cancel": "Abbrechen",
    "close": "Schließen",
    "save": "Speichern",
    "open": "Öffnen",
    "more": "Weitere Aktionen",
    "planReading": "Lesen planen",
    "takeNotes": "Notizen machen",
    "openNotes": "Notizen öffnen",
    "viewSource": "Quelle ansehen",
    "remove": "Aus der Leseliste entfernen",
    "removeConfirm": "Diesen Eintrag aus Ihrer Leseliste entfernen? Quellen und Notizen bleiben erhalten.",
    "working": "Wird bearbeitet…"
  }
};

export default reading;
