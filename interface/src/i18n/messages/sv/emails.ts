/*
 * Holds the Swedish subject and body for five emails: turning two-factor sign-in on or off,
 * logging in, confirming product mail and resetting a password.
 */
import type { MessageTree } from "../../types";

/**
 * Keep {code}, {confirmUrl} and {resetUrl} exactly as spelled, because they mark where the value
 * goes. The lifetimes are plain text (10 minutes for codes, 7 days for the confirmation link, 1
 * hour for the reset link), so a changed expiry has to be repeated here.
 */
const emails: MessageTree = {
  "confirm2fa": {
    "body": "Din verifieringskod är: {code}\n\nAnge den i Inställningar för att aktivera e-post-2FA. Koden går ut om 10 minuter.",
    "subject": "Bekräfta tvåfaktorsautentisering för Velm"
  },
  "disable2fa": {
    "body": "Din verifieringskod är: {code}\n\nAnvänd den i Inställningar tillsammans med ditt lösenord för att stänga av 2FA. Går ut om 10 minuter.",
    "subject": "Velm-kod för att stänga av tvåfaktorsautentisering"
  },
  "login": {
    "body": "Din verifieringskod är: {code}\n\nDen går ut om 10 minuter. Om du inte försökte logga in, ignorera detta mejl.",
    "subject": "Din Velm-inloggningskod"
  },
  "marketingConfirm": {
    "body": "Bekräfta att du vill få ibland produktnyheter och erbjudanden från Velm:\n\n{confirmUrl}\n\nLänken går ut om 7 dagar. Om du inte begärt detta kan du ignorera mejlet.",
    "subject": "Bekräfta dina Velm-produktmejl"
  },
  "passwordReset": {
    "body": "Öppna länken för att välja ett nytt lösenord (giltig i 1 timme):\n\n{resetUrl}\n\nOm du inte begärde en återställning kan du ignorera det här mejlet. Ditt lösenord ändras inte.",
    "subject": "Återställ ditt Velm-lösenord"
  }
};

export default emails;
