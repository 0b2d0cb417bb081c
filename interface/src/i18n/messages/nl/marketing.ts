/*
 * Provides the Dutch text for opting in to product mail, confirming that choice and unsubscribing.
 */
import type { MessageTree } from "../../types";

/**
 * confirm.neutral and unsubscribe.neutralDone are deliberately conditional, "if that link was
 * valid". A definite wording would tell whoever opens the link whether it was accepted.
 * confirmHint limits the opt-out to marketing mail, so account and security messages keep coming.
 */
const marketing: MessageTree = {
  "confirm": {
    "goToLogin": "Naar inloggen",
    "neutral": "Als die bevestigingslink geldig was, sta je op de lijst. Anders is hij misschien verlopen — je kunt in Instellingen een nieuwe bevestiging vragen.",
    "success": "Bevestigd. Je kunt af en toe productnieuws en aanbiedingen van Velm ontvangen. Uitschrijven kan altijd in Instellingen.",
    "title": "Productmails"
  },
  "prompt": {
    "ariaLabel": "Uitnodiging voor product-e-mails",
    "body": "Af en toe productnieuws en aanbiedingen van Velm ontvangen? U kunt zich altijd afmelden.",
    "error": "Keuze kon niet worden opgeslagen.",
    "join": "Ja, houd me op de hoogte",
    "notNow": "Niet nu",
    "saving": "Opslaan…"
  },
  "unsubscribe": {
    "body": "Bevestig om geen Velm-productnieuws en aanbiedingen meer op dit adres te ontvangen.",
    "confirm": "Afmelden",
    "confirmHint": "Dit betreft alleen marketing-e-mails, geen account- of beveiligingsberichten.",
    "confirming": "Bezig…",
    "neutralDone": "Als die link geldig was, bent u afgemeld voor marketing-e-mails.",
    "title": "Afmelden"
  }
};

export default marketing;
