/*
 * Holds the Dutch text for linking a calendar through the web browser, as one plain object that is
 * built at load time and read by key. The top-level strings speak to the user inside the app,
 * while the browser step is open or after the attempt has ended. The nested browser group is
 * worded for the tab itself and mostly sends the user back to the app.
 */
import type { MessageTree } from "../../types";

/**
 * Under browser, each outcome is a Title and Body pair on one stem, such as expiredTitle with
 * expiredBody, so a new outcome needs both. The copy states limits, a link that works for 10
 * minutes and one time, and must change together with them. „Koppelen” quotes a button label, so
 * renaming that button means editing these bodies too.
 */
const calendarConnect: MessageTree = {
  "waiting": "Rond het af in de webbrowser die net is geopend. Dit scherm werkt zichzelf bij zodra je agenda gekoppeld is.",
  "cancel": "Annuleren",
  "connected": "Agenda gekoppeld",
  "notConnected": "Je agenda is niet gekoppeld. Probeer het opnieuw.",
  "openFailed": "Velm kon je webbrowser niet openen. Probeer het opnieuw.",
  "rateLimited": "Te veel pogingen. Wacht een paar minuten en probeer het dan opnieuw.",
  "browser": {
    "eyebrow": "Velm voor Windows",
    "connectedTitle": "Agenda gekoppeld",
    "connectedBody": "Ga terug naar de Velm-app. Je afspraken verschijnen daar vanzelf. Je kunt dit tabblad sluiten.",
    "deniedTitle": "Agenda niet gekoppeld",
    "deniedBody": "Toegang is niet toegestaan. Ga terug naar de Velm-app en kies „Koppelen” om het opnieuw te proberen.",
    "errorTitle": "Agenda niet gekoppeld",
    "errorBody": "Er ging iets mis. Ga terug naar de Velm-app en probeer het opnieuw.",
    "reauthTitle": "Agenda niet gekoppeld",
    "reauthBody": "Je agenda heeft Velm geen blijvende toegang gegeven. Ga terug naar de Velm-app en koppel opnieuw.",
    "expiredTitle": "Deze link is verlopen",
    "expiredBody": "Een link uit de Velm-app werkt 10 minuten. Ga terug naar de app en kies opnieuw „Koppelen”.",
    "usedTitle": "Deze link is al gebruikt",
    "usedBody": "Een link uit de Velm-app werkt maar één keer. Ga terug naar de app en kies opnieuw „Koppelen”.",
    "invalidTitle": "Deze link werkt niet",
    "invalidBody": "Ga terug naar de Velm-app en kies opnieuw „Koppelen”.",
    "wrongAccountTitle": "Een ander Velm-account",
    "wrongAccountBody": "Deze browser is ingelogd op een ander Velm-account dan de Velm-app. Log hier uit, log in met het account dat je in de app gebruikt en kies daarna in de app opnieuw „Koppelen”.",
    "unavailableTitle": "Nu niet beschikbaar",
    "unavailableBody": "Een agenda koppelen is op dit moment niet beschikbaar. Probeer het later opnieuw."
  }
};

export default calendarConnect;
