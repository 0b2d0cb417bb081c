/*
 * Words a page for unexpected errors, offering a retry or a way back to notes.
 */
import type { MessageTree } from "../../types";

const errorPage: MessageTree = {
  "description": "Se ha producido un error inesperado. Inténtalo de nuevo o vuelve a tus notas.",
  "goNotes": "Ir a las notas",
  "title": "Algo ha salido mal",
  "tryAgain": "Reintentar"
};

export default errorPage;
