/*
 * Words the product-mail flow: an invitation to join, the result of following a confirmation link,
 * and unsubscribing.
 */
import type { MessageTree } from "../../types";

/**
 * confirm.neutral and unsubscribe.neutralDone are phrased as "if that link was valid", so they
 * tell the reader neither that it worked nor that it failed. Keep the condition when rewording.
 * confirmHint limits unsubscribing to marketing mail, leaving account and security messages
 * unaffected.
 */
const marketing: MessageTree = {
  "confirm": {
    "goToLogin": "Ir a iniciar sesión",
    "neutral": "Si ese enlace de confirmación era válido, ya estás en la lista. Si no, puede que haya caducado: puedes pedir una nueva confirmación en Ajustes.",
    "success": "Confirmado. Recibirás de vez en cuando novedades y ofertas de Velm. Cancela cuando quieras en Ajustes.",
    "title": "Correos de producto"
  },
  "prompt": {
    "ariaLabel": "Invitación a los correos de producto",
    "body": "¿Desea recibir de vez en cuando novedades y ofertas de Velm? Puede darse de baja cuando quiera.",
    "error": "No se pudo guardar su elección.",
    "join": "Sí, mantenerme al día",
    "notNow": "Ahora no",
    "saving": "Guardando…"
  },
  "unsubscribe": {
    "body": "Confirme que ya no desea recibir novedades ni ofertas de Velm en esta dirección.",
    "confirm": "Darse de baja",
    "confirmHint": "Solo afecta a los correos de marketing, no a los mensajes de la cuenta ni de seguridad.",
    "confirming": "Procesando…",
    "neutralDone": "Si ese enlace era válido, se ha dado de baja de los correos de marketing.",
    "title": "Darse de baja"
  }
};

export default marketing;
