/*
 * Gives the Swedish text for a start page: tagline, headline, subtitle, and the choices to create
 * an account or log in.
 */
import type { MessageTree } from "../../types";

const home: MessageTree = {
  "createAccount": "Skapa konto",
  "getStarted": "Kom igång",
  "haveAccount": "Jag har redan ett konto",
  "login": "Logga in",
  "subtitle": "En lugn arbetsyta med en rik editor. Byggd för webb och skrivbord.",
  "tagline": "Anteckningsböcker · Anteckningar · Fokus",
  "title": "Anteckningar organiserade som du tänker."
};

export default home;
