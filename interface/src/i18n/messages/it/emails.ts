/*
 * Contains the Italian subject and body of the account e-mails: codes for two-factor sign-in and
 * its setup or removal, consent to product mail, and password reset. Each branch is one message
 * with the same two keys.
 */
import type { MessageTree } from "../../types";

/**
 * Bodies are plain text in which \n\n makes the blank line that sets the code or link apart. Keep
 * {code}, {confirmUrl} and {resetUrl} intact, or the mail arrives without the one thing the reader
 * needs. The lifetimes are written out as 10 minutes, 7 days and 1 hour, so they must be edited
 * whenever the real expiry changes.
 */
const emails: MessageTree = {
  "confirm2fa": {
    "body": "Il tuo codice di verifica è: {code}\n\nInseriscilo nelle Impostazioni per completare l'attivazione dell'autenticazione a due fattori via e-mail. Il codice scade tra 10 minuti.",
    "subject": "Conferma l'autenticazione a due fattori per Velm"
  },
  "disable2fa": {
    "body": "Il tuo codice di verifica è: {code}\n\nUsalo nelle Impostazioni insieme alla password per disattivare l'autenticazione a due fattori. Scade tra 10 minuti.",
    "subject": "Il tuo codice Velm per disattivare l'autenticazione a due fattori"
  },
  "login": {
    "body": "Il tuo codice di verifica è: {code}\n\nScade tra 10 minuti. Se non hai provato ad accedere, ignora questa e-mail.",
    "subject": "Il tuo codice di accesso a Velm"
  },
  "marketingConfirm": {
    "body": "Conferma che vuoi ricevere di tanto in tanto novità e offerte su Velm:\n\n{confirmUrl}\n\nIl link scade tra 7 giorni. Se non l'hai richiesto, puoi ignorare questa e-mail.",
    "subject": "Conferma le e-mail sul prodotto Velm"
  },
  "passwordReset": {
    "body": "Apri questo link per scegliere una nuova password (valido per 1 ora):\n\n{resetUrl}\n\nSe non hai chiesto di reimpostarla, puoi ignorare questa e-mail. La tua password non cambierà.",
    "subject": "Reimposta la tua password di Velm"
  }
};

export default emails;
