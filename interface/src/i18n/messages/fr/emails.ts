/*
 * Holds the French subject and plain-text body of each account email: sign-in and two-factor
 * codes, marketing consent and password reset. The sender fills {code}, {confirmUrl} or
 * {resetUrl}, and without that value the message is of no use to its reader.
 */
import type { MessageTree } from "../../types";

/**
 * The \n\n pairs put the code or link in a paragraph of its own. Lifetimes of 10 minutes, 1 hour
 * and 7 days are typed into the text, so changing a real expiry means editing the matching body
 * too.
 */
const emails: MessageTree = {
  "confirm2fa": {
    "body": "Votre code de vérification est : {code}\n\nSaisissez-le dans les Réglages pour terminer l'activation de la double authentification par e-mail. Ce code expire dans 10 minutes.",
    "subject": "Confirmez la double authentification pour Velm"
  },
  "disable2fa": {
    "body": "Votre code de vérification est : {code}\n\nUtilisez-le dans les Réglages avec votre mot de passe pour désactiver la double authentification. Il expire dans 10 minutes.",
    "subject": "Votre code Velm pour désactiver la double authentification"
  },
  "login": {
    "body": "Votre code de vérification est : {code}\n\nIl expire dans 10 minutes. Si vous n’avez pas essayé de vous connecter, ignorez cet e-mail.",
    "subject": "Votre code de connexion Velm"
  },
  "marketingConfirm": {
    "body": "Confirmez que vous souhaitez recevoir de temps en temps des nouvelles et des offres de Velm :\n\n{confirmUrl}\n\nLe lien expire dans 7 jours. Si vous n'avez rien demandé, vous pouvez ignorer cet e-mail.",
    "subject": "Confirmez vos e-mails produit Velm"
  },
  "passwordReset": {
    "body": "Ouvrez ce lien pour choisir un nouveau mot de passe (valable 1 heure) :\n\n{resetUrl}\n\nSi vous n'avez pas demandé de réinitialisation, vous pouvez ignorer cet e-mail. Votre mot de passe ne changera pas.",
    "subject": "Réinitialisez votre mot de passe Velm"
  }
};

export default emails;
