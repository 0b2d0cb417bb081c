import type { MessageTree } from "../../types";

const common: MessageTree = {
  "breadcrumb": "Breadcrumb",
  "cancel": "Cancel",
  "close": "Close",
  "confirm": "Confirm",
  "couldNotSave": "Could not save",
  "delete": "Delete",
  "deleting": "Deleting…",
  "dismiss": "Dismiss",
  "file": "file",
  "files": "files",
  "getStartedEyebrow": "Get started",
  "of": "of",
  "optional": "(optional)",
  "privacyPolicy": "Privacy Policy",
  "save": "Save",
  "saving": "Saving…",
  "termsOfUse": "Terms of Use",
  "updating": "Updating…",
  "used": "used",
  "velm": "Velm"
};

export default common;
