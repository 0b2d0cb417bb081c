/*
 * Keeps short English words and button labels that are not tied to one feature.
 */
import type { MessageTree } from "../../types";

/**
 * file and files are separate entries, so the caller picks singular or plural itself; of and used
 * are fragments that need surrounding values to make sense.
 */
const common: MessageTree = {
  "velm": "Velm",
  "save": "Save",
  "dismiss": "Dismiss",
  "saving": "Saving…",
  "confirm": "Confirm",
  "cancel": "Cancel",
  "couldNotSave": "Could not save",
  "delete": "Delete",
  "deleting": "Deleting…",
  "updating": "Updating…",
  "termsOfUse": "Terms of Use",
  "privacyPolicy": "Privacy Policy",
  "optional": "(optional)",
  "file": "file",
  "files": "files",
  "of": "of",
  "used": "used",
  "getStartedEyebrow": "Get started",
  "breadcrumb": "Breadcrumb",
  "close": "Close"
};

export default common;
