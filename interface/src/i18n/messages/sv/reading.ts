/*
 * Supplies the texts of the reading queue for a Swedish interface as one nested tree with text at
 * its leaves. Screens reach a text by the path of its keys, so the keys are the contract and only
 * the values are translated. The tree holds no logic: whoever shows a text also fills in its
 * placeholder.
 */
import type { MessageTree } from "../../types";

/**
 * In target, {date} is replaced by a ready-made date, so "12 maj" gives "Mål 12 maj"; the name in
 * braces must stay as it is. The removeConfirm text promises that sources and notes are kept, so
 * it must change together with what removal does.
 */
const reading: MessageTree = {
  "title": "Läsning",
  "lead": "Samla artiklar, kapitel och kurslitteratur – gör dem sedan till anteckningar när du är redo.",
  "target": "Mål {date}",
  "status": {
    "to_read": "Att läsa",
    "reading": "Läsning",
    "finished": "Finished"
  },
  "sections": {
    "readingNow": "Läser nu",
    "upNext": "På tur",
    "finished": "Finished",
    "emptyReading": "Inget pågår.",
    "emptyUpNext": "Inget i kön."
  },
  "filters": {
    "all": "Alla",
    "allContexts": "Alla sammanhang",
    "search": "Sök läsning…"
  },
  "fields": {
    "title": "Titel",
    "author": "Author",
    "url": "URL",
    "source": "Källa i biblioteket",
    "context": "Akademisk kontext",
    "status": "Status",
    "progress": "Progress",
    "targetDate": "Måldatum"
  },
  "context": {
    "none": "Inget",
    "course": "Course",
    "project": "Forskningsprojekt"
  },
  "add": {
    "title": "Lägg till läsning",
    "manual": "Manual",
    "fromSource": "Från biblioteket",
    "chooseSource": "Välj en källa…",
    "chooseCourse": "Välj en kurs…",
    "chooseProject": "Välj ett projekt…"
  },
  "detail": {
    "title": "Läsning"
  },
  "empty": {
    "title": "Bygg din läskö",
    "body": "Samla artiklar, kapitel och kurslitteratur på ett ställe – gör dem sedan till anteckningar när du är redo.",
    "cta": "Lägg till din första läsning"
  },
  "today": {
    "title": "Läsning",
    "viewAll": "Visa läsning",
    "dueToday": "Förfaller idag"
  },
  "actions": {
    "addReading": "Lägg till läsning",
    "add": "Lägg till",
    "addToReading": "Lägg till i läslistan",
    "addedToReading": "I läslistan",
    "cancel": "Avbryt",
    "close": "Stäng",
    "save": "Spara",
    "open": "Öppna",
    "more": "Fler åtgärder",
    "planReading": "Planera läsning",
    "takeNotes": "Anteckna",
    "openNotes": "Öppna anteckningar",
    "viewSource": "Visa källa",
    "remove": "Ta bort från kön",
    "removeConfirm": "Ta bort den här posten från din läskö? Källor och anteckningar behålls.",
    "working": "Arbetar…"
  }
};

/**
 * The export carries no name of its own: the importing module decides under which key the tree
 * hangs.
 */
export default reading;
