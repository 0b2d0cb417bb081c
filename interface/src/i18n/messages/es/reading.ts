/*
 * Spanish text for a reading queue, from adding an entry to taking notes and removing it. Labels
 * are grouped by the place they appear, so one idea can have several entries with different
 * grammar. Nothing is computed here; the one parameter is the date in target, which has to be
 * formatted for Spanish beforehand.
 */
import type { MessageTree } from "../../types";

/**
 * The keys under status are state identifiers rather than prose, so to_read keeps its underscore
 * while neighbouring keys use camel case. The same state may be worded differently as a heading:
 * finished is "Terminado" as a status but "Terminadas" above a list.
 */
const reading: MessageTree = {
  "title": "Lectura",
  "lead": "Ten juntos artículos, capítulos y lecturas del curso, y conviértelos en notas cuando quieras.",
  "target": "Objetivo {date}",
  "status": {
    "to_read": "Por leer",
    "reading": "Lectura",
    "finished": "Terminado"
  },
  "sections": {
    "readingNow": "Leyendo ahora",
    "upNext": "A continuación",
    "finished": "Terminadas",
    "emptyReading": "Nada en curso.",
    "emptyUpNext": "Nada en cola."
  },
  "filters": {
    "all": "Todas",
    "allContexts": "Todos los contextos",
    "search": "Buscar en lectura…"
  },
  "fields": {
    "title": "Título",
    "author": "Autor",
    "url": "URL",
    "source": "Fuente de la biblioteca",
    "context": "Contexto académico",
    "status": "Estado",
    "progress": "Progreso",
    "targetDate": "Fecha objetivo"
  },
  "context": {
    "none": "Ninguno",
    "course": "Curso",
    "project": "Proyecto de investigación"
  },
  "add": {
    "title": "Añadir lectura",
    "manual": "Manual",
    "fromSource": "Desde la biblioteca",
    "chooseSource": "Elige una fuente…",
    "chooseCourse": "Elige un curso…",
    "chooseProject": "Elige un proyecto…"
  },
  "detail": {
    "title": "Lectura"
  },
  "empty": {
    "title": "Crea tu cola de lectura",
    "body": "Ten juntos artículos, capítulos y lecturas del curso, y conviértelos en notas cuando quieras.",
    "cta": "Añadir tu primera lectura"
  },
  "today": {
    "title": "Lectura",
    "viewAll": "Ver lectura",
    "dueToday": "Vence hoy"
  },
  "actions": {
    "addReading": "Añadir lectura",
    "add": "Añadir",
    "addToReading": "Añadir a lectura",
    "addedToReading": "En lectura",
    "cancel": "Cancelar",
    "close": "Cerrar",
    "save": "Guardar",
    "open": "Abrir",
    "more": "Más acciones",
    "planReading": "Planificar lectura",
    "takeNotes": "Tomar notas",
    "openNotes": "Abrir las notas",
    "viewSource": "Ver la fuente",
    "remove": "Quitar de la cola",
    "removeConfirm": "¿Quitar este elemento de tu cola de lectura? Las fuentes y las notas se conservan.",
    "working": "Procesando…"
  }
};

/**
 * lead and empty.body hold the same sentence twice, so a wording change belongs in both.
 * removeConfirm promises that sources and notes survive removal from the queue; revise it if that
 * behaviour changes.
 */
export default reading;
