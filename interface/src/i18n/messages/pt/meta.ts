/*
 * Gives the app's Portuguese title and description as two fixed strings that need no values filled
 * in.
 */
import type { MessageTree } from "../../types";

const meta: MessageTree = {
  "description": "Uma Mesa tranquila para notas ricas — capture, fixe e encontre sem arquivar.",
  "title": "Velm — Notas com clareza"
};

export default meta;
