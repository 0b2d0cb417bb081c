/*
 * Gives short Spanish labels for shared buttons, progress states and links. "file", "files", "of"
 * and "used" are fragments that read properly beside a value, and "optional" already carries its
 * own parentheses.
 */
import type { MessageTree } from "../../types";

const common: MessageTree = {
  "velm": "Velm",
  "save": "Guardar",
  "dismiss": "Descartar",
  "saving": "Guardando…",
  "confirm": "Confirmar",
  "cancel": "Cancelar",
  "couldNotSave": "No se pudo guardar",
  "delete": "Eliminar",
  "deleting": "Eliminando…",
  "updating": "Actualizando…",
  "termsOfUse": "Términos de uso",
  "privacyPolicy": "Política de privacidad",
  "optional": "(opcional)",
  "file": "archivo",
  "files": "archivos",
  "of": "de",
  "used": "en uso",
  "getStartedEyebrow": "Primeros pasos",
  "breadcrumb": "Ruta de navegación",
  "close": "Cerrar"
};

export default common;
