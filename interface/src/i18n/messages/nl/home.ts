/*
 * Carries the Dutch headline, tagline and account buttons for the landing page shown to people who
 * may not have signed in yet.
 */
import type { MessageTree } from "../../types";

const home: MessageTree = {
  "createAccount": "Account aanmaken",
  "getStarted": "Aan de slag",
  "haveAccount": "Ik heb een account",
  "login": "Inloggen",
  "subtitle": "Een rustige werkruimte met een rijke editor. Gemaakt voor het web en de desktop.",
  "tagline": "Bureau · Notities · Focus",
  "title": "Notities geordend zoals jij denkt."
};

export default home;
