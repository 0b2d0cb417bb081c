/*
 * Provides Portuguese titles for generated plan items and short context labels to show with them.
 * A title value is inserted unchanged, so "Preparar {title}" with "Exame final" gives "Preparar
 * Exame final". The weekday must arrive already in Portuguese, because the message adds just the
 * word "prazo" before it.
 */
import type { MessageTree } from "../../types";

const planner: MessageTree = {
  "generatedTitles": {
    "untitled": "Sem título",
    "prepareFor": "Preparar {title}",
    "studySession": "Sessão de estudo",
    "read": "Ler {title}",
    "reviewNotes": "Revisar notas",
    "review": "Revisar {title}"
  },
  "context": {
    "dueWeekday": "prazo {weekday}",
    "notes": "Notas",
    "flashcards": "Cartões",
    "reading": "Leitura",
    "session": "Sessão",
    "assessment": "Avaliação"
  }
};

export default planner;
