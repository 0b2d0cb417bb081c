/*
 * Gives the Dutch page title and description for browser tabs and search results.
 */
import type { MessageTree } from "../../types";

const meta: MessageTree = {
  "description": "Een rustig Bureau voor rijke notities — vastleggen, vastzetten en terugvinden zonder te archiveren.",
  "title": "Velm — Notities met overzicht"
};

export default meta;
