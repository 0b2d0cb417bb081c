/*
 * Supplies the Italian texts for optional product e-mails: the invitation, the result of a
 * confirmation link and the unsubscribe page.
 */
import type { MessageTree } from "../../types";

/**
 * The two neutral texts are phrased as "if the link was valid" so that they hold true whether or
 * not it was; a definite wording would claim an outcome. confirmHint limits the opt-out to
 * promotional mail, leaving account and security messages out of it.
 */
const marketing: MessageTree = {
  "confirm": {
    "goToLogin": "Vai all’accesso",
    "neutral": "Se il link di conferma era valido, sei nella lista. Altrimenti potrebbe essere scaduto: puoi chiedere una nuova conferma nelle Impostazioni.",
    "success": "Iscrizione confermata. Potresti ricevere di tanto in tanto novità e offerte su Velm. Puoi annullare l’iscrizione in qualsiasi momento nelle Impostazioni.",
    "title": "E-mail sul prodotto"
  },
  "prompt": {
    "ariaLabel": "Invito alle e-mail sul prodotto",
    "body": "Vuoi ricevere di tanto in tanto novità e offerte su Velm? Puoi annullare l’iscrizione in qualsiasi momento.",
    "error": "Impossibile salvare la tua scelta.",
    "join": "Sì, tienimi aggiornato",
    "notNow": "Non ora",
    "saving": "Salvataggio…"
  },
  "unsubscribe": {
    "body": "Conferma per non ricevere più novità e offerte su Velm a questo indirizzo.",
    "confirm": "Annulla iscrizione",
    "confirmHint": "Riguarda solo le e-mail promozionali, non i messaggi sull’account o sulla sicurezza.",
    "confirming": "Elaborazione…",
    "neutralDone": "Se il link era valido, non riceverai più e-mail promozionali.",
    "title": "Annulla iscrizione"
  }
};

export default marketing;
