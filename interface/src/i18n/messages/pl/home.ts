/*
 * Holds the Polish copy of the landing page: headline, tagline, subtitle and the sign-up, login
 * and start button labels.
 */
import type { MessageTree } from "../../types";

const home: MessageTree = {
  "createAccount": "Utwórz konto",
  "getStarted": "Zacznij",
  "haveAccount": "Mam już konto",
  "login": "Zaloguj się",
  "subtitle": "Spokojna przestrzeń robocza z rozbudowanym edytorem. Na web i desktop.",
  "tagline": "Notatniki · Notatki · Skupienie",
  "title": "Notatki uporządkowane tak, jak myślisz."
};

export default home;
