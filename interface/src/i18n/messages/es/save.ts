/*
 * Spanish messages for the progress and outcome of saving. The age texts use the abbreviations "s"
 * and "min", which need no plural: 1 gives "Guardado hace 1 s", 12 gives "Guardado hace 12 s".
 */
import type { MessageTree } from "../../types";

/**
 * notKeptOnDevice tells the user to wait for the word "Guardado", which is savedShort, so change
 * the two together.
 */
const save: MessageTree = {
  "failed": "Error al guardar",
  "saving": "Guardando…",
  "pending": "Cambios sin guardar…",
  "savedShort": "Guardado",
  "justNow": "Guardado ahora",
  "secondsAgo": "Guardado hace {seconds} s",
  "minutesAgo": "Guardado hace {minutes} min",
  "auto": "Los cambios se guardan automáticamente",
  "retry": "Reintentar guardado",
  "conflict": "Conflicto: elige qué conservar",
  "offlineDraft": "Guardado en este dispositivo",
  "offlineReadonly": "Sin conexión · Solo lectura",
  "authExpired": "Inicia sesión para guardar",
  "retrying": "No se pudo guardar — reintentando…",
  "tooLarge": "Esta nota es demasiado grande para guardarla en la nube. Se conserva en este dispositivo.",
  "timedOut": "Se agotó el tiempo para guardar",
  "notKeptOnDevice": "Este dispositivo no puede conservar una copia: mantén Velm abierto hasta que indique Guardado"
};

export default save;
