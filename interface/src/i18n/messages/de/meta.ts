/*
 * Supplies the German title and description that present the app as a whole.
 */
import type { MessageTree } from "../../types";

const meta: MessageTree = {
  "description": "Ein ruhiger Schreibtisch für reichhaltige Notizen — erfassen, anheften und wiederfinden, ohne abzulegen.",
  "title": "Velm — Notizen mit Klarheit"
};

export default meta;
