/*
 * Supplies the English title, explanation and way-out label shown for an unmatched URL.
 */
import type { MessageTree } from "../../types";

const notFound: MessageTree = {
  "description": "That URL does not match anything in your Velm workspace.",
  "goHome": "Go to Velm",
  "title": "Page not found"
};

export default notFound;
