/*
 * Gives the Portuguese status messages for saving a note, from pending edits through success to
 * the various ways a save can fail. The wording separates a copy kept on this device from one
 * saved to the cloud, a difference the user relies on before closing the app.
 */
import type { MessageTree } from "../../types";

/**
 * Elapsed times attach the unit to the number, so seconds = 12 gives "Guardado há 12s" and no
 * plural form is needed. The notKeptOnDevice message quotes the word in savedShort as the sign to
 * wait for; change both together, or the user waits for a label that never appears.
 */
const save: MessageTree = {
  "failed": "Falha ao guardar",
  "saving": "A guardar…",
  "pending": "Alterações por guardar…",
  "savedShort": "Guardado",
  "justNow": "Guardado agora",
  "secondsAgo": "Guardado há {seconds}s",
  "minutesAgo": "Guardado há {minutes}m",
  "auto": "As edições guardam-se automaticamente",
  "retry": "Tentar guardar novamente",
  "conflict": "Conflito — escolha o que manter",
  "offlineDraft": "Guardado neste dispositivo",
  "offlineReadonly": "Offline · Só leitura",
  "authExpired": "Inicie sessão para guardar",
  "retrying": "Falha ao guardar — a tentar novamente…",
  "tooLarge": "Esta nota é demasiado grande para ser guardada na nuvem. Fica guardada neste dispositivo.",
  "timedOut": "O tempo para guardar esgotou-se",
  "notKeptOnDevice": "Este dispositivo não consegue guardar uma cópia — mantenha o Velm aberto até aparecer “Guardado”"
};

export default save;
