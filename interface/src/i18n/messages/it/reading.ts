/*
 * Supplies the Italian texts for the reading queue: its sections and filters, the form for adding
 * an entry, the entry's fields and actions, and a small block for the Today view. An entry can be
 * typed in by hand or taken from the library, and can be tied to a course or a research project.
 */
import type { MessageTree } from "../../types";

/**
 * lead and empty.body hold the same sentence, so edit them together. Under status, to_read keeps
 * its underscore because keys are identifiers, not text. The sections readingNow and upNext each
 * have an empty message, emptyReading and emptyUpNext. removeConfirm promises that sources and
 * notes are kept, which binds whatever the removal does.
 */
const reading: MessageTree = {
  "title": "Lettura",
  "lead": "Tieni insieme articoli, capitoli e letture dei corsi, poi trasformali in note quando sei pronto.",
  "target": "Obiettivo {date}",
  "status": {
    "to_read": "Da leggere",
    "reading": "Lettura",
    "finished": "Finito"
  },
  "sections": {
    "readingNow": "In lettura ora",
    "upNext": "Prossimi",
    "finished": "Finite",
    "emptyReading": "Niente in corso.",
    "emptyUpNext": "Niente in coda."
  },
  "filters": {
    "all": "Tutte",
    "allContexts": "Tutti i contesti",
    "search": "Cerca nelle letture…"
  },
  "fields": {
    "title": "Titolo",
    "author": "Autore",
    "url": "URL",
    "source": "Fonte della libreria",
    "context": "Contesto accademico",
    "status": "Stato",
    "progress": "Avanzamento",
    "targetDate": "Data obiettivo"
  },
  "context": {
    "none": "Nessuno",
    "course": "Corso",
    "project": "Progetto di ricerca"
  },
  "add": {
    "title": "Aggiungi lettura",
    "manual": "Manuale",
    "fromSource": "Dalla libreria",
    "chooseSource": "Scegli una fonte…",
    "chooseCourse": "Scegli un corso…",
    "chooseProject": "Scegli un progetto…"
  },
  "detail": {
    "title": "Lettura"
  },
  "empty": {
    "title": "Costruisci la tua coda di lettura",
    "body": "Tieni insieme articoli, capitoli e letture dei corsi, poi trasformali in note quando sei pronto.",
    "cta": "Aggiungi la tua prima lettura"
  },
  "today": {
    "title": "Lettura",
    "viewAll": "Vedi le letture",
    "dueToday": "Scade oggi"
  },
  "actions": {
    "addReading": "Aggiungi lettura",
    "add": "Aggiungi",
    "addToReading": "Aggiungi a lettura",
    "addedToReading": "In lettura",
    "cancel": "Annulla",
    "close": "Chiudi",
    "save": "Salva",
    "open": "Apri",
    "more": "Altre azioni",
    "planReading": "Pianifica lettura",
    "takeNotes": "Prendi appunti",
    "openNotes": "Apri appunti",
    "viewSource": "Vedi la fonte",
    "remove": "Rimuovi dalla coda",
    "removeConfirm": "Rimuovere questo elemento dalla coda di lettura? Fonti e note vengono mantenute.",
    "working": "Elaborazione…"
  }
};

export default reading;
