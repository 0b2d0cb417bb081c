/*
 * Spanish wording for study-plan titles and context labels. Four templates take a value: with
 * "Álgebra" as title, prepareFor reads "Preparar Álgebra"; weekday must arrive already in Spanish.
 */
import type { MessageTree } from "../../types";

const planner: MessageTree = {
  "generatedTitles": {
    "untitled": "Sin título",
    "prepareFor": "Preparar {title}",
    "studySession": "Sesión de estudio",
    "read": "Leer {title}",
    "reviewNotes": "Repasar notas",
    "review": "Repasar {title}"
  },
  "context": {
    "dueWeekday": "vence el {weekday}",
    "notes": "Notas",
    "flashcards": "Tarjetas",
    "reading": "Lectura",
    "session": "Sesión",
    "assessment": "Evaluación"
  }
};

export default planner;
