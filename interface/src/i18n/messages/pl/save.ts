/*
 * Words the Polish save indicator, from pending and saving to saved, offline, conflict and
 * failure.
 */
import type { MessageTree } from "../../types";

/**
 * Ages use the unit signs s and min, which do not inflect: seconds 5 gives "Zapisano 5 s temu".
 * The notKeptOnDevice warning tells the user to wait for „Zapisano”, so it must match savedShort.
 */
const save: MessageTree = {
  "failed": "Nie udało się zapisać",
  "saving": "Zapisywanie…",
  "pending": "Niezapisane zmiany…",
  "savedShort": "Zapisano",
  "justNow": "Zapisano przed chwilą",
  "secondsAgo": "Zapisano {seconds} s temu",
  "minutesAgo": "Zapisano {minutes} min temu",
  "auto": "Zmiany zapisują się automatycznie",
  "retry": "Ponów zapis",
  "conflict": "Konflikt — wybierz, co zachować",
  "offlineDraft": "Zapisano na tym urządzeniu",
  "offlineReadonly": "Offline · Tylko do odczytu",
  "authExpired": "Zaloguj się, aby zapisać",
  "retrying": "Nie udało się zapisać — ponawianie…",
  "tooLarge": "Ta notatka jest za duża, aby zapisać ją w chmurze. Zostaje na tym urządzeniu.",
  "timedOut": "Przekroczono czas zapisu",
  "notKeptOnDevice": "To urządzenie nie może zachować kopii — nie zamykaj Velm, dopóki nie pojawi się „Zapisano”"
};

export default save;
