/*
 * Provides the Polish copy for product e-mail consent: the invitation to join, the result of
 * confirming by link, and the unsubscribe page.
 */
import type { MessageTree } from "../../types";

/**
 * The neutral and neutralDone texts are conditional ("if the link was valid"), so they report no
 * definite outcome; keep that condition when rewording. The unsubscribe hint limits the choice to
 * marketing mail, leaving account and security messages outside it.
 */
const marketing: MessageTree = {
  "confirm": {
    "goToLogin": "Przejdź do logowania",
    "neutral": "Jeśli link potwierdzający był ważny, jesteś na liście. W przeciwnym razie mógł wygasnąć — możesz poprosić o nowe potwierdzenie w Ustawieniach.",
    "success": "Potwierdzono. Możesz od czasu do czasu otrzymywać nowości i oferty Velm. Wypisz się w dowolnym momencie w Ustawieniach.",
    "title": "E-maile produktowe"
  },
  "prompt": {
    "ariaLabel": "Zaproszenie do e-maili produktowych",
    "body": "Chcesz otrzymywać okazjonalne nowości i oferty Velm? Możesz wypisać się w dowolnym momencie.",
    "error": "Nie udało się zapisać wyboru.",
    "join": "Tak, informuj mnie",
    "notNow": "Nie teraz",
    "saving": "Zapisywanie…"
  },
  "unsubscribe": {
    "body": "Potwierdź, aby nie otrzymywać nowości i ofert Velm na ten adres.",
    "confirm": "Wypisz się",
    "confirmHint": "Dotyczy tylko e-maili marketingowych, nie wiadomości konta ani bezpieczeństwa.",
    "confirming": "Przetwarzanie…",
    "neutralDone": "Jeśli link był ważny, wypisano Cię z e-maili marketingowych.",
    "title": "Wypisz się"
  }
};

export default marketing;
