/*
 * Supplies the German texts for connecting a calendar: the outer entries follow the attempt from
 * waiting to success or failure, and the browser group holds the title and body for each way the
 * browser step can end. None of the texts has a placeholder, so they show as written.
 */
import type { MessageTree } from "../../types";

/**
 * Denied, error and reauth share one title, so only the body tells the reader what happened and
 * what to do next. The ten minutes in expiredBody are plain text, tied to no setting here, and
 * have to be changed by hand if the link's lifetime changes. The German closing quote is not the
 * ASCII one, so it needs no escape inside these strings.
 */
const calendarConnect: MessageTree = {
  "waiting": "Schließe den Vorgang im eben geöffneten Webbrowser ab. Diese Ansicht aktualisiert sich von selbst, sobald dein Kalender verbunden ist.",
  "cancel": "Abbrechen",
  "connected": "Kalender verbunden",
  "notConnected": "Dein Kalender wurde nicht verbunden. Versuche es erneut.",
  "openFailed": "Velm konnte deinen Webbrowser nicht öffnen. Versuche es erneut.",
  "rateLimited": "Zu viele Versuche. Warte ein paar Minuten und versuche es dann erneut.",
  "browser": {
    "eyebrow": "Velm für Windows",
    "connectedTitle": "Kalender verbunden",
    "connectedBody": "Kehre zur Velm-App zurück. Deine Termine erscheinen dort von selbst. Du kannst diesen Tab schließen.",
    "deniedTitle": "Kalender nicht verbunden",
    "deniedBody": "Der Zugriff wurde nicht erlaubt. Um es erneut zu versuchen, kehre zur Velm-App zurück und wähle „Verbinden“.",
    "errorTitle": "Kalender nicht verbunden",
    "errorBody": "Etwas ist schiefgelaufen. Kehre zur Velm-App zurück und versuche es erneut.",
    "reauthTitle": "Kalender nicht verbunden",
    "reauthBody": "Dein Kalender hat Velm keinen dauerhaften Zugriff gewährt. Kehre zur Velm-App zurück und verbinde ihn erneut.",
    "expiredTitle": "Dieser Link ist abgelaufen",
    "expiredBody": "Ein Link aus der Velm-App gilt 10 Minuten. Kehre zur App zurück und wähle erneut „Verbinden“.",
    "usedTitle": "Dieser Link wurde bereits verwendet",
    "usedBody": "Ein Link aus der Velm-App funktioniert nur einmal. Kehre zur App zurück und wähle erneut „Verbinden“.",
    "invalidTitle": "Dieser Link funktioniert nicht",
    "invalidBody": "Kehre zur Velm-App zurück und wähle erneut „Verbinden“.",
    "wrongAccountTitle": "Ein anderes Velm-Konto",
    "wrongAccountBody": "Dieser Browser ist bei einem anderen Velm-Konto angemeldet als die Velm-App. Melde dich hier ab, melde dich mit dem Konto an, das du in der App verwendest, und wähle dann in der App erneut „Verbinden“.",
    "unavailableTitle": "Derzeit nicht verfügbar",
    "unavailableBody": "Das Verbinden eines Kalenders ist derzeit nicht möglich. Versuche es später erneut."
  }
};

export default calendarConnect;
