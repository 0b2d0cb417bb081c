/*
 * Holds the Polish copy for the reading queue: its lists, filters, form fields, add dialog and
 * item actions. An entry is described as moving from to_read through reading to finished, and the
 * section headings word those same stages differently from the status labels.
 */
import type { MessageTree } from "../../types";

/**
 * The to_read key is snake_case among camelCase neighbours, so keep it exactly when editing the
 * statuses. The add dialog separates manual entry from picking a library source, and its context
 * is none, a course or a project. The removal question promises that sources and notes are kept,
 * so it must change if removal ever deletes more than the queue entry.
 */
const reading: MessageTree = {
  "title": "Czytanie",
  "lead": "Trzymaj artykuły, rozdziały i lektury kursowe razem — a potem zamień je w notatki, gdy będziesz gotów.",
  "target": "Cel {date}",
  "status": {
    "to_read": "Do przeczytania",
    "reading": "Czytanie",
    "finished": "Finished"
  },
  "sections": {
    "readingNow": "Czytam teraz",
    "upNext": "W kolejce",
    "finished": "Finished",
    "emptyReading": "Nic nie jest w trakcie czytania.",
    "emptyUpNext": "Nic nie czeka w kolejce."
  },
  "filters": {
    "all": "Wszystkie",
    "allContexts": "Wszystkie konteksty",
    "search": "Szukaj w czytaniu…"
  },
  "fields": {
    "title": "Tytuł",
    "author": "Author",
    "url": "URL",
    "source": "Źródło z biblioteki",
    "context": "Kontekst akademicki",
    "status": "Status",
    "progress": "Progress",
    "targetDate": "Data docelowa"
  },
  "context": {
    "none": "Brak",
    "course": "Course",
    "project": "Projekt badawczy"
  },
  "add": {
    "title": "Dodaj do czytania",
    "manual": "Manual",
    "fromSource": "Z biblioteki",
    "chooseSource": "Wybierz źródło…",
    "chooseCourse": "Wybierz kurs…",
    "chooseProject": "Wybierz projekt…"
  },
  "detail": {
    "title": "Czytanie"
  },
  "empty": {
    "title": "Zbuduj swoją kolejkę czytania",
    "body": "Trzymaj artykuły, rozdziały i lektury kursowe razem, a potem zamień je w notatki, gdy będziesz gotów.",
    "cta": "Dodaj pierwszą lekturę"
  },
  "today": {
    "title": "Czytanie",
    "viewAll": "Zobacz czytanie",
    "dueToday": "Termin dziś"
  },
  "actions": {
    "addReading": "Dodaj do czytania",
    "add": "Dodaj",
    "addToReading": "Dodaj do czytania",
    "addedToReading": "W czytaniu",
    "cancel": "Anuluj",
    "close": "Zamknij",
    "save": "Zapisz",
    "open": "Otwórz",
    "more": "Więcej akcji",
    "planReading": "Zaplanuj czytanie",
    "takeNotes": "Rób notatki",
    "openNotes": "Otwórz notatki",
    "viewSource": "Pokaż źródło",
    "remove": "Usuń z kolejki",
    "removeConfirm": "Usunąć tę pozycję z kolejki czytania? Źródła i notatki zostaną zachowane.",
    "working": "Przetwarzanie…"
  }
};

export default reading;
