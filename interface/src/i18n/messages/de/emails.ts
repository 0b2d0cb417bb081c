/*
 * Supplies the German subject and body of the account and marketing emails. The subjects are
 * fixed, while each body has one placeholder for the code or link the message exists to deliver.
 */
import type { MessageTree } from "../../types";

/**
 * Losing {code}, {confirmUrl} or {resetUrl} in a rewording would send a mail without its code or
 * link. The \n\n pairs make the blank lines between paragraphs. The periods of 10 minutes, 7 days
 * and 1 hour are plain wording and must be kept in step with the real limits by hand.
 */
const emails: MessageTree = {
  "confirm2fa": {
    "body": "Ihr Bestätigungscode lautet: {code}\n\nGeben Sie ihn in den Einstellungen ein, um die Zwei-Faktor-Authentifizierung per E-Mail fertig einzurichten. Der Code läuft in 10 Minuten ab.",
    "subject": "Zwei-Faktor-Authentifizierung für Velm bestätigen"
  },
  "disable2fa": {
    "body": "Ihr Bestätigungscode lautet: {code}\n\nVerwenden Sie ihn in den Einstellungen zusammen mit Ihrem Passwort, um die Zwei-Faktor-Authentifizierung auszuschalten. Er läuft in 10 Minuten ab.",
    "subject": "Ihr Velm-Code zum Ausschalten der Zwei-Faktor-Authentifizierung"
  },
  "login": {
    "body": "Ihr Bestätigungscode lautet: {code}\n\nEr läuft in 10 Minuten ab. Wenn Sie nicht versucht haben, sich anzumelden, ignorieren Sie diese E-Mail.",
    "subject": "Ihr Velm-Anmeldecode"
  },
  "marketingConfirm": {
    "body": "Bestätigen Sie, dass Sie gelegentlich Produktneuigkeiten und Angebote von Velm erhalten möchten:\n\n{confirmUrl}\n\nDer Link läuft in 7 Tagen ab. Wenn Sie das nicht angefordert haben, können Sie diese E-Mail ignorieren.",
    "subject": "Bestätigen Sie Ihre Velm-Produkt-E-Mails"
  },
  "passwordReset": {
    "body": "Öffnen Sie diesen Link, um ein neues Passwort festzulegen (1 Stunde gültig):\n\n{resetUrl}\n\nWenn Sie kein Zurücksetzen angefordert haben, können Sie diese E-Mail ignorieren. Ihr Passwort bleibt unverändert.",
    "subject": "Ihr Velm-Passwort zurücksetzen"
  }
};

export default emails;
