/*
 * Gathers short Portuguese words and button labels that are not tied to one feature. "file" and
 * "files" are separate entries without a count slot, so the caller has to choose between singular
 * and plural.
 */
import type { MessageTree } from "../../types";

const common: MessageTree = {
  "velm": "Velm",
  "save": "Guardar",
  "dismiss": "Dispensar",
  "saving": "A guardar…",
  "confirm": "Confirmar",
  "cancel": "Cancelar",
  "couldNotSave": "Não foi possível guardar",
  "delete": "Eliminar",
  "deleting": "A eliminar…",
  "updating": "A atualizar…",
  "termsOfUse": "Termos de Utilização",
  "privacyPolicy": "Política de Privacidade",
  "optional": "(opcional)",
  "file": "ficheiro",
  "files": "ficheiros",
  "of": "de",
  "used": "utilizado",
  "getStartedEyebrow": "Começar",
  "breadcrumb": "Navegação",
  "close": "Fechar"
};

export default common;
