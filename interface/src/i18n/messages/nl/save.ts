/*
 * Supplies the Dutch save-status messages, from pending and saving to offline, conflict and
 * failure; a value of 45 turns secondsAgo into "45 s geleden opgeslagen".
 */
import type { MessageTree } from "../../types";

/**
 * notKeptOnDevice tells the user to wait for the word "Opgeslagen", which is the text of
 * savedShort, so change both together.
 */
const save: MessageTree = {
  "failed": "Opslaan mislukt",
  "saving": "Opslaan…",
  "pending": "Niet-opgeslagen wijzigingen…",
  "savedShort": "Opgeslagen",
  "justNow": "Zojuist opgeslagen",
  "secondsAgo": "{seconds} s geleden opgeslagen",
  "minutesAgo": "{minutes} min geleden opgeslagen",
  "auto": "Wijzigingen worden automatisch opgeslagen",
  "retry": "Opnieuw opslaan",
  "conflict": "Conflict — kies wat je wilt bewaren",
  "offlineDraft": "Opgeslagen op dit apparaat",
  "offlineReadonly": "Offline · Alleen lezen",
  "authExpired": "Log in om op te slaan",
  "retrying": "Opslaan mislukt — opnieuw proberen…",
  "tooLarge": "Deze notitie is te groot om in de cloud op te slaan. Ze blijft bewaard op dit apparaat.",
  "timedOut": "Opslaan duurde te lang",
  "notKeptOnDevice": "Dit apparaat kan geen kopie bewaren — houd Velm open tot er Opgeslagen staat"
};

export default save;
