/*
 * Holds the French wording of a welcome screen as one flat object of fixed strings, none with a
 * placeholder to fill.
 */
import type { MessageTree } from "../../types";

const home: MessageTree = {
  "createAccount": "Créer un compte",
  "getStarted": "Commencer",
  "haveAccount": "J'ai déjà un compte",
  "login": "Se connecter",
  "subtitle": "Un espace de travail calme, avec un éditeur riche. Conçu pour le web et le bureau.",
  "tagline": "Bureau · Notes · Focus",
  "title": "Des notes organisées comme vous pensez."
};

export default home;
