/*
 * Gives the Polish title and description that present the app as a whole.
 */
import type { MessageTree } from "../../types";

const meta: MessageTree = {
  "description": "Spokojne Biurko na bogate notatki — przechwytuj, przypinaj i znajduj bez segregowania.",
  "title": "Velm — Notatki z przejrzystością"
};

export default meta;
