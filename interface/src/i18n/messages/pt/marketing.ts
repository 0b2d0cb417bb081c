/*
 * Supplies European Portuguese text for opting in to and out of product e-mails: the result of a
 * confirmation link, the in-app invitation, and the unsubscribe step. Both link results have a
 * neutral wording that begins with "if that link was valid", so the reader is not told whether it
 * really was. Keep that conditional phrasing when editing, because a firmer sentence would claim
 * an outcome the text deliberately leaves open.
 */
import type { MessageTree } from "../../types";

/**
 * The unsubscribe hint limits the effect to marketing mail and excludes account and security
 * messages, so it has to agree with what the action covers. The values are fixed sentences with no
 * placeholders.
 */
const marketing: MessageTree = {
  "confirm": {
    "goToLogin": "Ir para iniciar sessão",
    "neutral": "Se esse link de confirmação era válido, está na lista. Caso contrário, pode ter expirado — pode pedir uma nova confirmação em Definições.",
    "success": "Confirmado. Pode receber ocasionalmente novidades e ofertas da Velm. Cancele a qualquer momento em Definições.",
    "title": "E-mails de produto"
  },
  "prompt": {
    "ariaLabel": "Convite para e-mails do produto",
    "body": "Quer receber ocasionalmente notícias e ofertas do Velm? Pode cancelar a qualquer momento.",
    "error": "Não foi possível guardar a sua escolha.",
    "join": "Sim, manter-me informado",
    "notNow": "Agora não",
    "saving": "A guardar…"
  },
  "unsubscribe": {
    "body": "Confirme para deixar de receber notícias e ofertas do Velm neste endereço.",
    "confirm": "Cancelar subscrição",
    "confirmHint": "Afeta apenas e-mails de marketing, não mensagens de conta ou segurança.",
    "confirming": "A processar…",
    "neutralDone": "Se essa ligação era válida, a subscrição de e-mails de marketing foi cancelada.",
    "title": "Cancelar subscrição"
  }
};

export default marketing;
