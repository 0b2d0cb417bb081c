/*
 * Holds the French wording for the states of a save: waiting, running, done, failed, in conflict,
 * offline or signed out. It is flat, constant data with one key per message, exported as the
 * default.
 */
import type { MessageTree } from "../../types";

/**
 * The slots {seconds} and {minutes} must keep their English names, since they are matched by name
 * and not translated. With 5 in the slot, minutesAgo reads "Enregistré il y a 5 min"; the
 * abbreviated units s and min spare the text a plural form.
 */
const save: MessageTree = {
  "failed": "Échec de l’enregistrement",
  "saving": "Enregistrement…",
  "pending": "Modifications non enregistrées…",
  "savedShort": "Enregistré",
  "justNow": "Enregistré à l’instant",
  "secondsAgo": "Enregistré il y a {seconds} s",
  "minutesAgo": "Enregistré il y a {minutes} min",
  "auto": "Les modifications s’enregistrent automatiquement",
  "retry": "Réessayer",
  "conflict": "Conflit — choisissez ce qu'il faut conserver",
  "offlineDraft": "Enregistré sur cet appareil",
  "offlineReadonly": "Hors ligne · Lecture seule",
  "authExpired": "Connectez-vous pour enregistrer",
  "retrying": "Échec de l’enregistrement — nouvelle tentative…",
  "tooLarge": "Cette note est trop volumineuse pour être enregistrée dans le cloud. Elle est conservée sur cet appareil.",
  "timedOut": "Délai d’enregistrement dépassé",
  "notKeptOnDevice": "Cet appareil ne peut pas garder de copie — laissez Velm ouvert jusqu’à ce qu’il indique Enregistré"
};

export default save;
