/*
 * Supplies the English headline, tagline and sign-up or log-in labels for the page that greets
 * visitors.
 */
import type { MessageTree } from "../../types";

const home: MessageTree = {
  "createAccount": "Create account",
  "getStarted": "Get started",
  "haveAccount": "I have an account",
  "login": "Log in",
  "subtitle": "A calm workspace with a rich editor. Built for the web and desktop.",
  "tagline": "Desk · Notes · Focus",
  "title": "Notes organized the way you think."
};

export default home;
