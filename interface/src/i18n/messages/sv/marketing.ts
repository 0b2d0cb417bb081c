/*
 * Holds the Swedish text for opting in to product mail, confirming that choice and unsubscribing.
 */
import type { MessageTree } from "../../types";

/**
 * The neutral and neutralDone texts are conditional ("if the link was valid") so that they stay
 * true whether or not the link worked; do not turn them into plain confirmations. confirmHint
 * limits unsubscribing to marketing mail, leaving account and security messages unaffected.
 */
const marketing: MessageTree = {
  "confirm": {
    "goToLogin": "Gå till inloggning",
    "neutral": "Om bekräftelselänken var giltig är du på listan. Annars kan den ha gått ut — du kan begära en ny bekräftelse under Inställningar.",
    "success": "Bekräftat. Du kan få ibland produktnyheter och erbjudanden från Velm. Avsluta när som helst under Inställningar.",
    "title": "Produktmejl"
  },
  "prompt": {
    "ariaLabel": "Inbjudan till produktmejl",
    "body": "Vill du få tillfälliga produktnyheter och erbjudanden från Velm? Du kan avregistrera dig när som helst.",
    "error": "Kunde inte spara ditt val.",
    "join": "Ja, håll mig uppdaterad",
    "notNow": "Inte nu",
    "saving": "Sparar…"
  },
  "unsubscribe": {
    "body": "Bekräfta för att sluta få Velm-produktnyheter och erbjudanden till den här adressen.",
    "confirm": "Avregistrera",
    "confirmHint": "Påverkar bara marknadsföringsmejl, inte konto- eller säkerhetsmeddelanden.",
    "confirming": "Bearbetar…",
    "neutralDone": "Om länken var giltig har du avregistrerats från marknadsföringsmejl.",
    "title": "Avregistrera"
  }
};

export default marketing;
