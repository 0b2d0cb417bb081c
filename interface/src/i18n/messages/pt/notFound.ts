/*
 * Holds the Portuguese heading, explanation and return link shown when an address matches nothing
 * in the app.
 */
import type { MessageTree } from "../../types";

const notFound: MessageTree = {
  "description": "Esse URL não corresponde a nada no seu espaço Velm.",
  "goHome": "Ir para Velm",
  "title": "Página não encontrada"
};

export default notFound;
