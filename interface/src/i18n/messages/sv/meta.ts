/*
 * Supplies the Swedish title and short description that present the app.
 */
import type { MessageTree } from "../../types";

const meta: MessageTree = {
  "description": "Ett lugnt Skrivbord för rika anteckningar — fånga, fäst och hitta utan att arkivera.",
  "title": "Velm — Anteckningar med klarhet"
};

export default meta;
