/*
 * Holds the Spanish text for connecting a calendar through the web browser. The top-level strings
 * speak from the app, which waits while the user finishes in the browser, and those under browser
 * speak from the tab that was opened. The browser texts come in title and body pairs, one pair for
 * each outcome, so a new outcome needs both keys.
 */
import type { MessageTree } from "../../types";

/**
 * expiredBody states a life of 10 minutes and usedBody a single use, so both have to follow the
 * limits applied to the link. A first visit after 12 minutes matches the expired text, and a
 * second visit after 3 minutes matches the used text.
 */
const calendarConnect: MessageTree = {
  "waiting": "Termina en el navegador web que se acaba de abrir. Esta pantalla se actualiza sola cuando tu calendario esté conectado.",
  "cancel": "Cancelar",
  "connected": "Calendario conectado",
  "notConnected": "Tu calendario no se ha conectado. Inténtalo de nuevo.",
  "openFailed": "Velm no ha podido abrir tu navegador web. Inténtalo de nuevo.",
  "rateLimited": "Demasiados intentos. Espera unos minutos y vuelve a intentarlo.",
  "browser": {
    "eyebrow": "Velm para Windows",
    "connectedTitle": "Calendario conectado",
    "connectedBody": "Vuelve a la app de Velm. Tus eventos aparecerán allí solos. Puedes cerrar esta pestaña.",
    "deniedTitle": "Calendario no conectado",
    "deniedBody": "No se concedió el acceso. Para intentarlo de nuevo, vuelve a la app de Velm y elige «Conectar».",
    "errorTitle": "Calendario no conectado",
    "errorBody": "Algo ha salido mal. Vuelve a la app de Velm e inténtalo de nuevo.",
    "reauthTitle": "Calendario no conectado",
    "reauthBody": "Tu calendario no le dio a Velm un acceso duradero. Vuelve a la app de Velm y conéctalo de nuevo.",
    "expiredTitle": "Este enlace ha caducado",
    "expiredBody": "Un enlace de la app de Velm funciona durante 10 minutos. Vuelve a la app y elige «Conectar» de nuevo.",
    "usedTitle": "Este enlace ya se ha usado",
    "usedBody": "Un enlace de la app de Velm funciona una sola vez. Vuelve a la app y elige «Conectar» de nuevo.",
    "invalidTitle": "Este enlace no funciona",
    "invalidBody": "Vuelve a la app de Velm y elige «Conectar» de nuevo.",
    "wrongAccountTitle": "Otra cuenta de Velm",
    "wrongAccountBody": "Este navegador tiene iniciada la sesión en una cuenta de Velm distinta de la de la app. Cierra la sesión aquí, inicia sesión con la cuenta que usas en la app y luego elige «Conectar» de nuevo en la app.",
    "unavailableTitle": "No disponible ahora mismo",
    "unavailableBody": "Ahora mismo no se puede conectar un calendario. Inténtalo más tarde."
  }
};

/**
 * Several bodies quote «Conectar» as the button to press, so that word has to match the Spanish
 * label of the button. wrongAccountBody depends on its order of steps: sign out in the browser,
 * sign in with the account used in the app, then connect again from the app.
 */
export default calendarConnect;
