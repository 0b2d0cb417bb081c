/*
 * Provides Portuguese text for a reading queue: its sections, filters, entry fields, ways of
 * adding an item, and actions on it. An item can be entered by hand or taken from the library, and
 * can be tied to a course, a project or nothing, with matching prompts for the choices. The page
 * lead and the empty-state body make nearly the same promise in separate strings, so edit them
 * together.
 */
import type { MessageTree } from "../../types";

/**
 * Keys are lookup identifiers and must keep their exact spelling, including the underscore in
 * to_read; translate the values alone. The target message inserts its date as given, so the date
 * should already be formatted for the reader. The removal question promises that sources and notes
 * are kept, which ties its wording to what removal deletes.
 */
const reading: MessageTree = {
  "title": "Leitura",
  "lead": "Mantenha artigos, capítulos e leituras de curso juntos — e transforme-os em notas quando quiser.",
  "target": "Meta {date}",
  "status": {
    "to_read": "Por ler",
    "reading": "Leitura",
    "finished": "Finished"
  },
  "sections": {
    "readingNow": "A ler agora",
    "upNext": "A seguir",
    "finished": "Finished",
    "emptyReading": "Nada em curso.",
    "emptyUpNext": "Nada em fila."
  },
  "filters": {
    "all": "Todas",
    "allContexts": "Todos os contextos",
    "search": "Pesquisar leituras…"
  },
  "fields": {
    "title": "Título",
    "author": "Author",
    "url": "URL",
    "source": "Fonte da biblioteca",
    "context": "Contexto académico",
    "status": "Status",
    "progress": "Progress",
    "targetDate": "Data-alvo"
  },
  "context": {
    "none": "Nenhum",
    "course": "Course",
    "project": "Projeto de investigação"
  },
  "add": {
    "title": "Adicionar leitura",
    "manual": "Manual",
    "fromSource": "Da biblioteca",
    "chooseSource": "Escolha uma fonte…",
    "chooseCourse": "Escolha um curso…",
    "chooseProject": "Escolha um projeto…"
  },
  "detail": {
    "title": "Leitura"
  },
  "empty": {
    "title": "Crie a sua fila de leitura",
    "body": "Mantenha artigos, capítulos e leituras de curso juntos e transforme-os em notas quando quiser.",
    "cta": "Adicionar a sua primeira leitura"
  },
  "today": {
    "title": "Leitura",
    "viewAll": "Ver leituras",
    "dueToday": "Entrega hoje"
  },
  "actions": {
    "addReading": "Adicionar leitura",
    "add": "Adicionar",
    "addToReading": "Adicionar à leitura",
    "addedToReading": "Em leitura",
    "cancel": "Cancelar",
    "close": "Fechar",
    "save": "Guardar",
    "open": "Abrir",
    "more": "Mais ações",
    "planReading": "Planear leitura",
    "takeNotes": "Tirar notas",
    "openNotes": "Abrir notas",
    "viewSource": "Ver fonte",
    "remove": "Remover da fila",
    "removeConfirm": "Remover este item da sua fila de leitura? As fontes e notas são mantidas.",
    "working": "A processar…"
  }
};

export default reading;
