/*
 * Provides the German texts for product e-mails: the invitation, the result of following a
 * confirmation link, and unsubscribing.
 */
import type { MessageTree } from "../../types";

/**
 * The neutral and neutralDone messages are worded conditionally ("Wenn dieser … gültig war"), so
 * they hold for valid and invalid links alike; rewriting them as plain success would lose that.
 * "Abmelden" here means leaving the mailing list, whereas the navigation texts use the same word
 * for signing out.
 */
const marketing: MessageTree = {
  "confirm": {
    "goToLogin": "Zur Anmeldung",
    "neutral": "Wenn dieser Bestätigungslink gültig war, stehen Sie auf der Liste. Andernfalls ist er vielleicht abgelaufen — Sie können in den Einstellungen eine neue Bestätigung anfordern.",
    "success": "Sie sind bestätigt. Sie erhalten gelegentlich Produktneuigkeiten und Angebote von Velm. Sie können sich jederzeit in den Einstellungen abmelden.",
    "title": "Produkt-E-Mails"
  },
  "prompt": {
    "ariaLabel": "Einladung zu Produkt-E-Mails",
    "body": "Möchten Sie gelegentlich Produktneuigkeiten und Angebote von Velm erhalten? Sie können sich jederzeit abmelden.",
    "error": "Ihre Auswahl konnte nicht gespeichert werden.",
    "join": "Ja, auf dem Laufenden halten",
    "notNow": "Jetzt nicht",
    "saving": "Wird gespeichert…"
  },
  "unsubscribe": {
    "body": "Bestätigen Sie, dass Sie an diese Adresse keine Produktneuigkeiten und Angebote von Velm mehr erhalten möchten.",
    "confirm": "Abmelden",
    "confirmHint": "Betrifft nur Marketing-E-Mails, keine Konto- oder Sicherheitsnachrichten.",
    "confirming": "Wird verarbeitet…",
    "neutralDone": "Wenn dieser Link gültig war, sind Sie von den Marketing-E-Mails abgemeldet.",
    "title": "Abmelden"
  }
};

export default marketing;
