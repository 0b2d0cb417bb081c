/*
 * Words the linking of a calendar in French, which runs across two places. The top-level texts are
 * for the app, which waits while the user finishes in a web browser; the browser group is for the
 * page that reports the outcome there. Each outcome has a title and a body, and most bodies send
 * the user back to the app.
 */
import type { MessageTree } from "../../types";

/**
 * Denied, error and reauth share one title, so only the body tells the user which case occurred.
 * The expiredBody and usedBody texts state that a link lasts 10 minutes and works once; those
 * limits are typed in, not slots, so they must follow the real ones. Several bodies quote the «
 * Connecter » label.
 */
const calendarConnect: MessageTree = {
  "waiting": "Terminez dans le navigateur web qui vient de s’ouvrir. Cet écran se met à jour tout seul une fois votre agenda connecté.",
  "cancel": "Annuler",
  "connected": "Agenda connecté",
  "notConnected": "Votre agenda n’a pas été connecté. Réessayez.",
  "openFailed": "Velm n’a pas pu ouvrir votre navigateur web. Réessayez.",
  "rateLimited": "Trop d’essais. Attendez quelques minutes, puis réessayez.",
  "browser": {
    "eyebrow": "Velm pour Windows",
    "connectedTitle": "Agenda connecté",
    "connectedBody": "Revenez dans l’app Velm. Vos événements y apparaissent d’eux-mêmes. Vous pouvez fermer cet onglet.",
    "deniedTitle": "Agenda non connecté",
    "deniedBody": "L’accès n’a pas été autorisé. Pour réessayer, revenez dans l’app Velm et choisissez « Connecter ».",
    "errorTitle": "Agenda non connecté",
    "errorBody": "Un problème est survenu. Revenez dans l’app Velm et réessayez.",
    "reauthTitle": "Agenda non connecté",
    "reauthBody": "Votre agenda n’a pas accordé à Velm un accès durable. Revenez dans l’app Velm et connectez-le à nouveau.",
    "expiredTitle": "Ce lien a expiré",
    "expiredBody": "Un lien de l’app Velm reste valable 10 minutes. Revenez dans l’app et choisissez de nouveau « Connecter ».",
    "usedTitle": "Ce lien a déjà été utilisé",
    "usedBody": "Un lien de l’app Velm ne fonctionne qu’une fois. Revenez dans l’app et choisissez de nouveau « Connecter ».",
    "invalidTitle": "Ce lien ne fonctionne pas",
    "invalidBody": "Revenez dans l’app Velm et choisissez de nouveau « Connecter ».",
    "wrongAccountTitle": "Un autre compte Velm",
    "wrongAccountBody": "Ce navigateur est connecté à un autre compte Velm que l’app Velm. Déconnectez-vous ici, connectez-vous avec le compte que vous utilisez dans l’app, puis choisissez de nouveau « Connecter » dans l’app.",
    "unavailableTitle": "Indisponible pour le moment",
    "unavailableBody": "La connexion d’un agenda n’est pas disponible pour le moment. Réessayez plus tard."
  }
};

export default calendarConnect;
