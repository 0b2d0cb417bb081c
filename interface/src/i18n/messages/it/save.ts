/*
 * Supplies the Italian messages for the state of a note's saving, from pending changes to
 * failures.
 */
import type { MessageTree } from "../../types";

/**
 * "s" and "min" do not inflect, so 1 and 30 both fit: "Salvato 30 s fa". tooLarge says the note
 * stays on the device, whereas notKeptOnDevice says no copy can be kept there; never swap them.
 */
const save: MessageTree = {
  "failed": "Salvataggio non riuscito",
  "saving": "Salvataggio…",
  "pending": "Modifiche non salvate…",
  "savedShort": "Salvato",
  "justNow": "Salvato ora",
  "secondsAgo": "Salvato {seconds} s fa",
  "minutesAgo": "Salvato {minutes} min fa",
  "auto": "Le modifiche si salvano automaticamente",
  "retry": "Riprova a salvare",
  "conflict": "Conflitto: scegli cosa conservare",
  "offlineDraft": "Salvato su questo dispositivo",
  "offlineReadonly": "Offline · Sola lettura",
  "authExpired": "Accedi per salvare",
  "retrying": "Salvataggio non riuscito — nuovo tentativo…",
  "tooLarge": "Questa nota è troppo grande per essere salvata nel cloud. Resta su questo dispositivo.",
  "timedOut": "Il salvataggio ha impiegato troppo tempo",
  "notKeptOnDevice": "Questo dispositivo non può conservare una copia: tieni Velm aperto finché non indica Salvato"
};

export default save;
