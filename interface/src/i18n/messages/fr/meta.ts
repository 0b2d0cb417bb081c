/*
 * Holds a French title and description that present the product in one line each.
 */
import type { MessageTree } from "../../types";

const meta: MessageTree = {
  "description": "Un Bureau calme pour des notes riches — capturez, épinglez et retrouvez sans rien classer.",
  "title": "Velm — Des notes en toute clarté"
};

export default meta;
