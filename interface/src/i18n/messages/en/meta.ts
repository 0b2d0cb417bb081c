/*
 * Provides the English title and description as two plain strings in a default-exported object.
 */
import type { MessageTree } from "../../types";

const meta: MessageTree = {
  "description": "A calm Desk for rich notes — capture, pin and find without filing.",
  "title": "Velm — Notes with clarity"
};

export default meta;
