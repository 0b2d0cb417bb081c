/*
 * Provides the Portuguese labels for the app's navigation, including screen-reader names and back
 * links. The today and dashboard keys carry the same word, and so do their two back links, so
 * renaming that page means editing four entries together.
 */
import type { MessageTree } from "../../types";

const nav: MessageTree = {
  "ariaLabel": "Navegação da aplicação",
  "today": "Hoje",
  "dashboard": "Hoje",
  "notes": "Notas",
  "settings": "Definições",
  "help": "Ajuda",
  "helpTips": "Ajuda e sugestões",
  "helpAria": "Ajuda e sugestões",
  "signOut": "Terminar sessão",
  "backToToday": "Voltar a Hoje",
  "backToDashboard": "Voltar a Hoje",
  "backToNotes": "Voltar às notas",
  "more": "Mais",
  "moreNavAria": "Mais páginas",
  "homeAria": "Início do Velm",
  "homeTitle": "Velm"
};

export default nav;
