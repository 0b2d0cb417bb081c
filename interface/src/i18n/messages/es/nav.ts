/*
 * Labels the app's navigation. "today" and "dashboard" share the text "Hoy", and backToToday and
 * backToDashboard share "Volver a Hoy", so edit them in pairs.
 */
import type { MessageTree } from "../../types";

const nav: MessageTree = {
  "ariaLabel": "Navegación de la app",
  "today": "Hoy",
  "dashboard": "Hoy",
  "notes": "Notas",
  "settings": "Ajustes",
  "help": "Ayuda",
  "helpTips": "Ayuda y consejos",
  "helpAria": "Ayuda y consejos",
  "signOut": "Cerrar sesión",
  "backToToday": "Volver a Hoy",
  "backToDashboard": "Volver a Hoy",
  "backToNotes": "Volver a las notas",
  "more": "Más",
  "moreNavAria": "Más páginas",
  "homeAria": "Inicio de Velm",
  "homeTitle": "Velm"
};

export default nav;
