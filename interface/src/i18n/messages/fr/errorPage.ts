/*
 * Words the French page for an unexpected error, offering a retry or a return to the notes.
 */
import type { MessageTree } from "../../types";

const errorPage: MessageTree = {
  "description": "Une erreur inattendue s'est produite. Réessayez ou revenez à vos notes.",
  "goNotes": "Aller aux notes",
  "title": "Un problème est survenu",
  "tryAgain": "Réessayer"
};

export default errorPage;
