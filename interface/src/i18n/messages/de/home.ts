/*
 * Contains the German landing page texts: headline, tagline, a short pitch, and the labels for
 * signing up or logging in.
 */
import type { MessageTree } from "../../types";

const home: MessageTree = {
  "createAccount": "Konto erstellen",
  "getStarted": "Loslegen",
  "haveAccount": "Ich habe schon ein Konto",
  "login": "Anmelden",
  "subtitle": "Ein ruhiger Arbeitsbereich mit einem vielseitigen Editor. Gemacht für Web und Desktop.",
  "tagline": "Schreibtisch · Notizen · Fokus",
  "title": "Notizen, geordnet, wie Sie denken."
};

export default home;
