/*
 * Contains the Portuguese subject and body of account emails. Bodies are plain text, where \n\n
 * leaves a blank line around the code or link.
 */
import type { MessageTree } from "../../types";

/**
 * {code}, {confirmUrl} and {resetUrl} carry what the recipient needs to act, so a body that loses
 * its slot is useless. The lifetimes, 10 minutes for codes, 7 days for the marketing confirmation
 * and 1 hour for a password reset, are typed into the text and must be kept equal to the real
 * limits.
 */
const emails: MessageTree = {
  "confirm2fa": {
    "body": "O seu código de verificação é: {code}\n\nIntroduza-o em Definições para ativar 2FA por email. Expira em 10 minutos.",
    "subject": "Confirmar autenticação de dois fatores do Velm"
  },
  "disable2fa": {
    "body": "O seu código de verificação é: {code}\n\nUse-o em Definições com a palavra-passe para desativar a 2FA. Expira em 10 minutos.",
    "subject": "Código Velm para desativar a autenticação de dois fatores"
  },
  "login": {
    "body": "O seu código de verificação é: {code}\n\nExpira em 10 minutos. Se não tentou iniciar sessão, ignore este email.",
    "subject": "O seu código de acesso Velm"
  },
  "marketingConfirm": {
    "body": "Confirme que pretende receber ocasionalmente novidades e ofertas da Velm:\n\n{confirmUrl}\n\nEste link expira em 7 dias. Se não pediu isto, ignore este e-mail.",
    "subject": "Confirme os e-mails de produto da Velm"
  },
  "passwordReset": {
    "body": "Abra este link para escolher uma nova palavra-passe (expira dentro de 1 hora):\n\n{resetUrl}\n\nSe não pediu a reposição, ignore este e-mail. A sua palavra-passe não será alterada.",
    "subject": "Reponha a sua palavra-passe do Velm"
  }
};

export default emails;
