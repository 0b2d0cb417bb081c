/*
 * Gives the Swedish text for an address that matches no page.
 */
import type { MessageTree } from "../../types";

const notFound: MessageTree = {
  "description": "Den URL:en matchar inget i din Velm-arbetsyta.",
  "goHome": "Gå till Velm",
  "title": "Sidan hittades inte"
};

export default notFound;
