/*
 * Holds the Portuguese landing page text: headline, tagline, subtitle and the labels for signing
 * up or logging in.
 */
import type { MessageTree } from "../../types";

const home: MessageTree = {
  "createAccount": "Criar conta",
  "getStarted": "Começar",
  "haveAccount": "Já tenho uma conta",
  "login": "Entrar",
  "subtitle": "Um espaço de trabalho calmo com um editor completo. Para web e desktop.",
  "tagline": "Cadernos · Notas · Foco",
  "title": "Notas organizadas como você pensa."
};

export default home;
