/*
 * Provides the Dutch subject and body of the mails for login codes, turning two-factor
 * authentication on or off, confirming product mail and resetting a password. Each mail is a
 * subject and body pair under one key.
 */
import type { MessageTree } from "../../types";

/**
 * Bodies are plain text: \n\n makes the blank line that sets {code}, {confirmUrl} or {resetUrl}
 * apart. The stated lifetimes, 10 minutes for codes, 7 days for confirming and 1 hour for a reset,
 * are fixed words and do not follow a changed setting.
 */
const emails: MessageTree = {
  "confirm2fa": {
    "body": "Je verificatiecode is: {code}\n\nVoer deze in via Instellingen om e-mail-2FA in te schakelen. De code verloopt over 10 minuten.",
    "subject": "Tweefactorauthenticatie voor Velm bevestigen"
  },
  "disable2fa": {
    "body": "Je verificatiecode is: {code}\n\nGebruik deze in Instellingen samen met je wachtwoord om 2FA uit te zetten. Verloopt over 10 minuten.",
    "subject": "Velm-code om tweefactorauthenticatie uit te zetten"
  },
  "login": {
    "body": "Je verificatiecode is: {code}\n\nDeze verloopt over 10 minuten. Als je niet probeerde in te loggen, negeer deze e-mail.",
    "subject": "Je Velm-inlogcode"
  },
  "marketingConfirm": {
    "body": "Bevestig dat je af en toe productnieuws en aanbiedingen van Velm wilt ontvangen:\n\n{confirmUrl}\n\nDeze link verloopt over 7 dagen. Als je dit niet hebt gevraagd, kun je deze e-mail negeren.",
    "subject": "Bevestig je Velm-productmails"
  },
  "passwordReset": {
    "body": "Open deze link om een nieuw wachtwoord te kiezen (verloopt na 1 uur):\n\n{resetUrl}\n\nHeb je geen herstel aangevraagd? Negeer deze e-mail. Je wachtwoord verandert dan niet.",
    "subject": "Je Velm-wachtwoord opnieuw instellen"
  }
};

export default emails;
