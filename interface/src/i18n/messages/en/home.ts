import type { MessageTree } from "../../types";

const home: MessageTree = {
  "haveAccount": "I have an account",
  "subtitle": "A calm workspace with a rich editor. Built for the web and desktop.",
  "tagline": "Desk · Notes · Focus"
};

export default home;
