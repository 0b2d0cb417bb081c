/*
 * Words the French page shown when a URL matches nothing.
 */
import type { MessageTree } from "../../types";

const notFound: MessageTree = {
  "description": "Cette URL ne correspond à rien dans votre espace Velm.",
  "goHome": "Aller à Velm",
  "title": "Page introuvable"
};

export default notFound;
