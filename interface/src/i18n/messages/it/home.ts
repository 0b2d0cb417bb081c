/*
 * Gives the Italian text of the landing page: its headline, short pitch and the choices to sign up
 * or sign in.
 */
import type { MessageTree } from "../../types";

/**
 * createAccount and getStarted invite new users, while haveAccount and login address those who
 * already have an account.
 */
const home: MessageTree = {
  "createAccount": "Crea account",
  "getStarted": "Inizia",
  "haveAccount": "Ho un account",
  "login": "Accedi",
  "subtitle": "Uno spazio di lavoro tranquillo con un editor ricco. Pensato per il web e per il desktop.",
  "tagline": "Scrivania · Note · Concentrazione",
  "title": "Note organizzate come pensi tu."
};

export default home;
