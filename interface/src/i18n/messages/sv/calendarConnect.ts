/*
 * Supplies Swedish text for connecting a calendar when the user starts in the desktop app and
 * finishes in a web browser. The top-level messages cover waiting, success and failure from the
 * app's side, while the browser branch holds the page shown at the end of the web step. Browser
 * outcomes come as a title and a body with a shared key prefix, so a new outcome needs both. The
 * bodies send the user back to the app, except where connecting is unavailable and the advice is
 * to try later.
 */
import type { MessageTree } from "../../types";

/**
 * Denied, error and reauth share one title, so their bodies alone tell the user which of the three
 * happened. The ten-minute lifetime in expiredBody is written into the sentence and not passed in,
 * so it must be edited if the link's lifetime changes. Several bodies quote the button name
 * ”Anslut” as plain text; it has to match the label in the app. The wrong-account steps depend on
 * their order: sign out in the browser, sign in with the app's account, then connect again from
 * the app.
 */
const calendarConnect: MessageTree = {
  "waiting": "Slutför i webbläsaren som just öppnades. Den här vyn uppdateras av sig själv när din kalender är ansluten.",
  "cancel": "Avbryt",
  "connected": "Kalendern ansluten",
  "notConnected": "Din kalender anslöts inte. Försök igen.",
  "openFailed": "Velm kunde inte öppna din webbläsare. Försök igen.",
  "rateLimited": "För många försök. Vänta några minuter och försök sedan igen.",
  "browser": {
    "eyebrow": "Velm för Windows",
    "connectedTitle": "Kalendern ansluten",
    "connectedBody": "Gå tillbaka till Velm-appen. Dina händelser visas där av sig själva. Du kan stänga den här fliken.",
    "deniedTitle": "Kalendern inte ansluten",
    "deniedBody": "Åtkomst tilläts inte. Gå tillbaka till Velm-appen och välj ”Anslut” för att försöka igen.",
    "errorTitle": "Kalendern inte ansluten",
    "errorBody": "Något gick fel. Gå tillbaka till Velm-appen och försök igen.",
    "reauthTitle": "Kalendern inte ansluten",
    "reauthBody": "Din kalender gav inte Velm varaktig åtkomst. Gå tillbaka till Velm-appen och anslut den igen.",
    "expiredTitle": "Länken har gått ut",
    "expiredBody": "En länk från Velm-appen fungerar i 10 minuter. Gå tillbaka till appen och välj ”Anslut” igen.",
    "usedTitle": "Länken har redan använts",
    "usedBody": "En länk från Velm-appen fungerar en gång. Gå tillbaka till appen och välj ”Anslut” igen.",
    "invalidTitle": "Länken fungerar inte",
    "invalidBody": "Gå tillbaka till Velm-appen och välj ”Anslut” igen.",
    "wrongAccountTitle": "Ett annat Velm-konto",
    "wrongAccountBody": "Den här webbläsaren är inloggad på ett annat Velm-konto än Velm-appen. Logga ut här, logga in med kontot du använder i appen och välj sedan ”Anslut” igen i appen.",
    "unavailableTitle": "Inte tillgängligt just nu",
    "unavailableBody": "Att ansluta en kalender är inte tillgängligt just nu. Försök igen senare."
  }
};

export default calendarConnect;
