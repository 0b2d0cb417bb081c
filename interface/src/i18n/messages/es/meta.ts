/*
 * Gives the Spanish page title and description used as site metadata.
 */
import type { MessageTree } from "../../types";

const meta: MessageTree = {
  "description": "Un Escritorio tranquilo para notas enriquecidas: capture, fije y encuentre sin archivar.",
  "title": "Velm — Notas con claridad"
};

export default meta;
