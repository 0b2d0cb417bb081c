/*
 * Supplies the Polish subject and plain-text body for the account emails: sign-in and two-factor
 * codes, marketing consent and password reset.
 */
import type { MessageTree } from "../../types";

/**
 * Each \n\n leaves a blank line, which sets the code or link apart. The stated lifetimes, 10
 * minutes for codes, 7 days for confirmUrl and 1 hour for resetUrl, are fixed words and must match
 * the real expiry.
 */
const emails: MessageTree = {
  "confirm2fa": {
    "body": "Twój kod weryfikacyjny: {code}\n\nWpisz go w Ustawieniach, aby włączyć 2FA e-mail. Kod wygasa za 10 minut.",
    "subject": "Potwierdź uwierzytelnianie dwuskładnikowe Velm"
  },
  "disable2fa": {
    "body": "Twój kod weryfikacyjny: {code}\n\nUżyj go w Ustawieniach razem z hasłem, aby wyłączyć 2FA. Wygasa za 10 minut.",
    "subject": "Kod Velm do wyłączenia uwierzytelniania dwuskładnikowego"
  },
  "login": {
    "body": "Twój kod weryfikacyjny: {code}\n\nWygasa za 10 minut. Jeśli nie próbowałeś się zalogować, zignoruj tę wiadomość.",
    "subject": "Twój kod logowania Velm"
  },
  "marketingConfirm": {
    "body": "Potwierdź, że chcesz od czasu do czasu otrzymywać nowości i oferty Velm:\n\n{confirmUrl}\n\nLink wygasa po 7 dniach. Jeśli nie prosiłeś o to, zignoruj tę wiadomość.",
    "subject": "Potwierdź e-maile produktowe Velm"
  },
  "passwordReset": {
    "body": "Otwórz ten link, aby ustawić nowe hasło (wygasa za 1 godzinę):\n\n{resetUrl}\n\nJeśli nie prosiłeś o reset, zignoruj tę wiadomość. Hasło pozostanie bez zmian.",
    "subject": "Zresetuj hasło do Velm"
  }
};

export default emails;
