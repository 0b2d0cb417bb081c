/*
 * Supplies the Italian title and description of the app.
 */
import type { MessageTree } from "../../types";

const meta: MessageTree = {
  "description": "Una Scrivania tranquilla per note ricche: cattura, fissa e ritrova senza archiviare.",
  "title": "Velm — Note con chiarezza"
};

export default meta;
