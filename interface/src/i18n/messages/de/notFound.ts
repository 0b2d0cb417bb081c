/*
 * Provides the German texts for an address that leads nowhere.
 */
import type { MessageTree } from "../../types";

const notFound: MessageTree = {
  "description": "Diese URL führt zu nichts in Ihrem Velm-Arbeitsbereich.",
  "goHome": "Zu Velm",
  "title": "Seite nicht gefunden"
};

export default notFound;
