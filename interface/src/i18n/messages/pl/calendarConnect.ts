/*
 * Supplies the Polish text for linking a calendar through the browser. The top-level strings speak
 * to the user inside the app, while it waits and once the outcome is known. The browser group
 * holds title and body pairs for the page in the browser, one pair per outcome, and nearly all the
 * bodies send the user back to the app.
 */
import type { MessageTree } from "../../types";

/**
 * The denied, error and reauth pairs share one title, so the body alone tells the user what
 * happened. expiredBody states a lifetime of 10 minutes and usedBody a single use; both are plain
 * text and must be edited by hand if the link rules change.
 */
const calendarConnect: MessageTree = {
  "waiting": "Dokończ w przeglądarce, która właśnie się otworzyła. Ten ekran odświeży się sam, gdy kalendarz zostanie połączony.",
  "cancel": "Anuluj",
  "connected": "Kalendarz połączony",
  "notConnected": "Kalendarz nie został połączony. Spróbuj ponownie.",
  "openFailed": "Velm nie mógł otworzyć przeglądarki. Spróbuj ponownie.",
  "rateLimited": "Zbyt wiele prób. Odczekaj kilka minut i spróbuj ponownie.",
  "browser": {
    "eyebrow": "Velm dla Windows",
    "connectedTitle": "Kalendarz połączony",
    "connectedBody": "Wróć do aplikacji Velm. Twoje wydarzenia pojawią się tam same. Możesz zamknąć tę kartę.",
    "deniedTitle": "Kalendarz nie został połączony",
    "deniedBody": "Nie zezwolono na dostęp. Aby spróbować ponownie, wróć do aplikacji Velm i wybierz „Połącz”.",
    "errorTitle": "Kalendarz nie został połączony",
    "errorBody": "Coś poszło nie tak. Wróć do aplikacji Velm i spróbuj ponownie.",
    "reauthTitle": "Kalendarz nie został połączony",
    "reauthBody": "Kalendarz nie dał Velm trwałego dostępu. Wróć do aplikacji Velm i połącz go ponownie.",
    "expiredTitle": "Ten link wygasł",
    "expiredBody": "Link z aplikacji Velm działa przez 10 minut. Wróć do aplikacji i ponownie wybierz „Połącz”.",
    "usedTitle": "Ten link został już użyty",
    "usedBody": "Link z aplikacji Velm działa tylko raz. Wróć do aplikacji i ponownie wybierz „Połącz”.",
    "invalidTitle": "Ten link nie działa",
    "invalidBody": "Wróć do aplikacji Velm i ponownie wybierz „Połącz”.",
    "wrongAccountTitle": "Inne konto Velm",
    "wrongAccountBody": "W tej przeglądarce jesteś zalogowany na inne konto Velm niż w aplikacji Velm. Wyloguj się tutaj, zaloguj się na konto, którego używasz w aplikacji, a potem ponownie wybierz „Połącz” w aplikacji.",
    "unavailableTitle": "Teraz niedostępne",
    "unavailableBody": "Łączenie kalendarza jest teraz niedostępne. Spróbuj później."
  }
};

export default calendarConnect;
