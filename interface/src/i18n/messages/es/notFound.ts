/*
 * Words the page for an unknown address, with a way back.
 */
import type { MessageTree } from "../../types";

const notFound: MessageTree = {
  "description": "Esa URL no coincide con nada de tu espacio de trabajo de Velm.",
  "goHome": "Ir a Velm",
  "title": "Página no encontrada"
};

export default notFound;
