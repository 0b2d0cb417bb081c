/*
 * Gives the English texts for an unexpected error, offering a retry or a way back to notes.
 */
import type { MessageTree } from "../../types";

const errorPage: MessageTree = {
  "description": "An unexpected error occurred. Try again or go back to your notes.",
  "goNotes": "Go to notes",
  "title": "Something went wrong",
  "tryAgain": "Try again"
};

export default errorPage;
