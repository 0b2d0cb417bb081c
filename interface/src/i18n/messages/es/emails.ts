/*
 * Provides subjects and plain-text bodies for account and product emails, with slots for a code or
 * a link.
 */
import type { MessageTree } from "../../types";

/**
 * The \n\n pairs make blank lines, which keep {confirmUrl} and {resetUrl} in paragraphs of their
 * own. Lifetimes are fixed words, not slots: 10 minutes for codes, 7 days for the product-mail
 * link, 1 hour for a password reset. If the code that issues them changes a limit, the text here
 * must follow by hand.
 */
const emails: MessageTree = {
  "confirm2fa": {
    "body": "Tu código de verificación es: {code}\n\nIntrodúcelo en Ajustes para terminar de activar la 2FA por correo electrónico. Este código caduca en 10 minutos.",
    "subject": "Confirma la autenticación en dos pasos de Velm"
  },
  "disable2fa": {
    "body": "Tu código de verificación es: {code}\n\nÚsalo en Ajustes junto con tu contraseña para desactivar la 2FA. Caduca en 10 minutos.",
    "subject": "Tu código de Velm para desactivar la autenticación en dos pasos"
  },
  "login": {
    "body": "Tu código de verificación es: {code}\n\nCaduca en 10 minutos. Si no has intentado iniciar sesión, ignora este correo.",
    "subject": "Tu código de inicio de sesión de Velm"
  },
  "marketingConfirm": {
    "body": "Confirma que quieres recibir de vez en cuando novedades y ofertas de Velm:\n\n{confirmUrl}\n\nEl enlace caduca en 7 días. Si no lo has pedido, puedes ignorar este correo.",
    "subject": "Confirma los correos de producto de Velm"
  },
  "passwordReset": {
    "body": "Abre este enlace para elegir una contraseña nueva (válido durante 1 hora):\n\n{resetUrl}\n\nSi no has pedido restablecerla, puedes ignorar este correo. Tu contraseña no cambiará.",
    "subject": "Restablece tu contraseña de Velm"
  }
};

export default emails;
