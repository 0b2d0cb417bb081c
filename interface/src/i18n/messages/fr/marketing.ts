/*
 * Gives the French wording for joining and leaving product e-mails, from the invitation through
 * the confirmation result to the unsubscribe page. Success and neutral outcomes have separate
 * texts.
 */
import type { MessageTree } from "../../types";

/**
 * The neutral and neutralDone texts are conditional ("Si ce lien…"), so they stay true whether or
 * not the link was valid; making them definite would claim an outcome. The confirmHint limits
 * unsubscribing to marketing mail, leaving account and security messages out.
 */
const marketing: MessageTree = {
  "confirm": {
    "goToLogin": "Aller à la connexion",
    "neutral": "Si ce lien de confirmation était valide, vous êtes inscrit. Sinon, il a peut‑être expiré — vous pouvez demander une nouvelle confirmation dans les Réglages.",
    "success": "C’est confirmé. Vous recevrez de temps en temps des nouvelles et des offres de Velm. Vous pouvez vous désabonner à tout moment dans les Réglages.",
    "title": "E-mails produit"
  },
  "prompt": {
    "ariaLabel": "Invitation aux e-mails produit",
    "body": "Souhaitez-vous recevoir de temps en temps des nouvelles et des offres de Velm ? Vous pouvez vous désabonner à tout moment.",
    "error": "Impossible d’enregistrer votre choix.",
    "join": "Oui, tenez-moi au courant",
    "notNow": "Pas maintenant",
    "saving": "Enregistrement…"
  },
  "unsubscribe": {
    "body": "Confirmez pour ne plus recevoir les nouvelles et offres de Velm à cette adresse.",
    "confirm": "Se désabonner",
    "confirmHint": "Concerne uniquement les e-mails marketing, pas les messages liés au compte ou à la sécurité.",
    "confirming": "Traitement…",
    "neutralDone": "Si ce lien était valide, vous êtes désabonné des e-mails marketing.",
    "title": "Se désabonner"
  }
};

export default marketing;
