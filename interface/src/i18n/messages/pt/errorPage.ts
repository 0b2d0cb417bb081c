/*
 * Words the Portuguese error screen, which offers a retry or a way back to notes.
 */
import type { MessageTree } from "../../types";

const errorPage: MessageTree = {
  "description": "Ocorreu um erro inesperado. Tente novamente ou volte às notas.",
  "goNotes": "Ir para notas",
  "title": "Algo correu mal",
  "tryAgain": "Tentar novamente"
};

export default errorPage;
