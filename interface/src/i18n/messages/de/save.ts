/*
 * Supplies the German texts for the save state of a note, from pending edits through saving to
 * success, failure, conflict and offline work. It has no logic: choosing the state and working out
 * the elapsed time are left to the code that reads it.
 */
import type { MessageTree } from "../../types";

/**
 * notKeptOnDevice quotes „Gespeichert“, which is the text of savedShort; if one changes without
 * the other, users are told to wait for a label they will not see. With minutes = 3, minutesAgo
 * reads "Vor 3 Min. gespeichert".
 */
const save: MessageTree = {
  "failed": "Speichern fehlgeschlagen",
  "saving": "Wird gespeichert…",
  "pending": "Ungespeicherte Änderungen…",
  "savedShort": "Gespeichert",
  "justNow": "Gerade gespeichert",
  "secondsAgo": "Vor {seconds} s gespeichert",
  "minutesAgo": "Vor {minutes} Min. gespeichert",
  "auto": "Änderungen werden automatisch gespeichert",
  "retry": "Erneut speichern",
  "conflict": "Konflikt — wählen Sie, was bleiben soll",
  "offlineDraft": "Auf diesem Gerät gespeichert",
  "offlineReadonly": "Offline · Nur lesen",
  "authExpired": "Zum Speichern anmelden",
  "retrying": "Speichern fehlgeschlagen — erneuter Versuch…",
  "tooLarge": "Diese Notiz ist zu groß, um sie in der Cloud zu speichern. Sie bleibt auf diesem Gerät erhalten.",
  "timedOut": "Zeitüberschreitung beim Speichern",
  "notKeptOnDevice": "Dieses Gerät kann keine Kopie behalten — lassen Sie Velm geöffnet, bis „Gespeichert“ angezeigt wird"
};

export default save;
