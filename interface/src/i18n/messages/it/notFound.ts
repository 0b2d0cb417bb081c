/*
 * Supplies the Italian texts of the page-not-found screen.
 */
import type { MessageTree } from "../../types";

const notFound: MessageTree = {
  "description": "Questo URL non corrisponde a nulla nella tua area di lavoro Velm.",
  "goHome": "Vai a Velm",
  "title": "Pagina non trovata"
};

export default notFound;
