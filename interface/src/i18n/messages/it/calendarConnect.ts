/*
 * Gives the Italian wording for linking a calendar by way of the web browser. The top-level
 * messages speak from the app, which waits while the user finishes elsewhere, and the "browser"
 * branch speaks from the page in the browser and sends the user back to the app. That branch pairs
 * a Title with a Body for each outcome.
 */
import type { MessageTree } from "../../types";

/**
 * No message has a slot, so the facts are fixed in the prose: expiredBody states 10 minutes and
 * usedBody a single use, and both must follow any change to those limits. Denied, error and reauth
 * share one title, so their bodies alone tell the user what happened. Several bodies quote the
 * button «Collega», which must match its label on screen.
 */
const calendarConnect: MessageTree = {
  "waiting": "Completa nel browser web che si è appena aperto. Questa schermata si aggiorna da sola quando il calendario è collegato.",
  "cancel": "Annulla",
  "connected": "Calendario collegato",
  "notConnected": "Il calendario non è stato collegato. Riprova.",
  "openFailed": "Velm non è riuscito ad aprire il tuo browser web. Riprova.",
  "rateLimited": "Troppi tentativi. Attendi qualche minuto, poi riprova.",
  "browser": {
    "eyebrow": "Velm per Windows",
    "connectedTitle": "Calendario collegato",
    "connectedBody": "Torna all’app Velm. I tuoi eventi compariranno lì da soli. Puoi chiudere questa scheda.",
    "deniedTitle": "Calendario non collegato",
    "deniedBody": "L’accesso non è stato consentito. Per riprovare, torna all’app Velm e scegli «Collega».",
    "errorTitle": "Calendario non collegato",
    "errorBody": "Qualcosa è andato storto. Torna all’app Velm e riprova.",
    "reauthTitle": "Calendario non collegato",
    "reauthBody": "Il tuo calendario non ha concesso a Velm un accesso duraturo. Torna all’app Velm e collegalo di nuovo.",
    "expiredTitle": "Questo link è scaduto",
    "expiredBody": "Un link dell’app Velm vale 10 minuti. Torna all’app e scegli di nuovo «Collega».",
    "usedTitle": "Questo link è già stato usato",
    "usedBody": "Un link dell’app Velm si può usare una sola volta. Torna all’app e scegli di nuovo «Collega».",
    "invalidTitle": "Questo link non funziona",
    "invalidBody": "Torna all’app Velm e scegli di nuovo «Collega».",
    "wrongAccountTitle": "Un altro account Velm",
    "wrongAccountBody": "Questo browser ha effettuato l’accesso a un account Velm diverso da quello dell’app. Esci qui, accedi con l’account che usi nell’app, poi scegli di nuovo «Collega» nell’app.",
    "unavailableTitle": "Non disponibile al momento",
    "unavailableBody": "Il collegamento di un calendario non è disponibile al momento. Riprova più tardi."
  }
};

export default calendarConnect;
