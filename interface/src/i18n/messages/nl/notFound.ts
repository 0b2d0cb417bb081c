/*
 * Gives the Dutch text for an address that matches no page.
 */
import type { MessageTree } from "../../types";

const notFound: MessageTree = {
  "description": "Die URL hoort bij niets in je Velm-werkruimte.",
  "goHome": "Naar Velm",
  "title": "Pagina niet gevonden"
};

export default notFound;
