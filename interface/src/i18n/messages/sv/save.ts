/*
 * Gives the wording for each state a note's saving can be in, from pending edits to failures.
 */
import type { MessageTree } from "../../types";

/**
 * The units "s" and "min" read the same for 1 and 5, so neither age needs a plural block. The
 * notKeptOnDevice text quotes savedShort, ”Sparat”, so change both together.
 */
const save: MessageTree = {
  "failed": "Kunde inte spara",
  "saving": "Sparar…",
  "pending": "Osparade ändringar…",
  "savedShort": "Sparat",
  "justNow": "Sparades nyss",
  "secondsAgo": "Sparades för {seconds} s sedan",
  "minutesAgo": "Sparades för {minutes} min sedan",
  "auto": "Ändringar sparas automatiskt",
  "retry": "Försök spara igen",
  "conflict": "Konflikt – välj vad du vill behålla",
  "offlineDraft": "Sparat på den här enheten",
  "offlineReadonly": "Offline · Skrivskyddad",
  "authExpired": "Logga in för att spara",
  "retrying": "Kunde inte spara — försöker igen…",
  "tooLarge": "Anteckningen är för stor för att sparas i molnet. Den finns kvar på den här enheten.",
  "timedOut": "Sparandet tog för lång tid",
  "notKeptOnDevice": "Den här enheten kan inte spara någon kopia – håll Velm öppet tills det står ”Sparat”"
};

export default save;
