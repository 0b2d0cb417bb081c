/*
 * Supplies the Dutch text for the reading list, from its status labels and filters to the form for
 * adding an item and the actions on it. The status keys, such as to_read, are identifiers and stay
 * in English while their values are translated. The only placeholder is {date} in target.
 */
import type { MessageTree } from "../../types";

/**
 * removeConfirm promises that sources and notes survive when an item leaves the list, so this
 * sentence has to change if removal ever starts deleting them. The same label can sit under
 * several keys, for example title, detail.title and today.title, which lets one place be reworded
 * without touching the others.
 */
const reading: MessageTree = {
  "title": "Lezen",
  "lead": "Houd papers, hoofdstukken en cursusleeswerk samen — en maak er notities van wanneer je klaar bent.",
  "target": "Streefdatum {date}",
  "status": {
    "to_read": "Te lezen",
    "reading": "Lezen",
    "finished": "Finished"
  },
  "sections": {
    "readingNow": "Nu aan het lezen",
    "upNext": "Hierna",
    "finished": "Finished",
    "emptyReading": "Niets in behandeling.",
    "emptyUpNext": "Niets in de wachtrij."
  },
  "filters": {
    "all": "Alle",
    "allContexts": "Alle contexten",
    "search": "Leeswerk zoeken…"
  },
  "fields": {
    "title": "Titel",
    "author": "Author",
    "url": "URL",
    "source": "Bron uit bibliotheek",
    "context": "Studiecontext",
    "status": "Status",
    "progress": "Progress",
    "targetDate": "Streefdatum"
  },
  "context": {
    "none": "Geen",
    "course": "Course",
    "project": "Onderzoeksproject"
  },
  "add": {
    "title": "Leeswerk toevoegen",
    "manual": "Manual",
    "fromSource": "Uit bibliotheek",
    "chooseSource": "Kies een bron…",
    "chooseCourse": "Kies een cursus…",
    "chooseProject": "Kies een project…"
  },
  "detail": {
    "title": "Lezen"
  },
  "empty": {
    "title": "Bouw je leeslijst op",
    "body": "Houd papers, hoofdstukken en cursusleeswerk samen en maak er notities van wanneer je klaar bent.",
    "cta": "Voeg je eerste leeswerk toe"
  },
  "today": {
    "title": "Lezen",
    "viewAll": "Leeswerk bekijken",
    "dueToday": "Vandaag te doen"
  },
  "actions": {
    "addReading": "Lezen toevoegen",
    "add": "Toevoegen",
    "addToReading": "Aan leeslijst toevoegen",
    "addedToReading": "In leeslijst",
    "cancel": "Annuleren",
    "close": "Sluiten",
    "save": "Opslaan",
    "open": "Openen",
    "more": "Meer acties",
    "planReading": "Lezen plannen",
    "takeNotes": "Aantekeningen maken",
    "openNotes": "Notities openen",
    "viewSource": "Bron bekijken",
    "remove": "Uit leeslijst verwijderen",
    "removeConfirm": "Dit item uit je leeslijst verwijderen? Bronnen en notities blijven bewaard.",
    "working": "Bezig…"
  }
};

export default reading;
