/*
 * Supplies the Portuguese text for linking a calendar, a process that starts in the app and
 * finishes in a web browser. The top-level strings speak to the user inside the app, while the
 * "browser" group is worded for the page shown there, with a title and a body for each outcome.
 */
import type { MessageTree } from "../../types";

/**
 * The denied, error and reauth outcomes share one title, so only the body tells the user which
 * happened; keep those bodies distinct. The 10 minutes in "expiredBody" is plain text, not a slot,
 * and has to be edited by hand if the link lifetime changes. Several bodies quote the button
 * «Ligar», which must match the label the app shows.
 */
const calendarConnect: MessageTree = {
  "waiting": "Termine no navegador web que acabou de abrir. Este ecrã atualiza-se sozinho quando o seu calendário estiver ligado.",
  "cancel": "Cancelar",
  "connected": "Calendário ligado",
  "notConnected": "O seu calendário não foi ligado. Tente novamente.",
  "openFailed": "O Velm não conseguiu abrir o seu navegador web. Tente novamente.",
  "rateLimited": "Demasiadas tentativas. Aguarde alguns minutos e tente novamente.",
  "browser": {
    "eyebrow": "Velm para Windows",
    "connectedTitle": "Calendário ligado",
    "connectedBody": "Volte à app Velm. Os seus eventos aparecem lá sozinhos. Pode fechar este separador.",
    "deniedTitle": "Calendário não ligado",
    "deniedBody": "O acesso não foi permitido. Para tentar novamente, volte à app Velm e escolha «Ligar».",
    "errorTitle": "Calendário não ligado",
    "errorBody": "Algo correu mal. Volte à app Velm e tente novamente.",
    "reauthTitle": "Calendário não ligado",
    "reauthBody": "O seu calendário não deu ao Velm um acesso duradouro. Volte à app Velm e ligue-o novamente.",
    "expiredTitle": "Esta ligação expirou",
    "expiredBody": "Uma ligação da app Velm funciona durante 10 minutos. Volte à app e escolha «Ligar» novamente.",
    "usedTitle": "Esta ligação já foi usada",
    "usedBody": "Uma ligação da app Velm funciona uma vez. Volte à app e escolha «Ligar» novamente.",
    "invalidTitle": "Esta ligação não funciona",
    "invalidBody": "Volte à app Velm e escolha «Ligar» novamente.",
    "wrongAccountTitle": "Outra conta Velm",
    "wrongAccountBody": "Este navegador tem sessão iniciada numa conta Velm diferente da app Velm. Termine a sessão aqui, inicie sessão com a conta que usa na app e depois escolha «Ligar» novamente na app.",
    "unavailableTitle": "Indisponível de momento",
    "unavailableBody": "Ligar um calendário não está disponível de momento. Tente mais tarde."
  }
};

export default calendarConnect;
