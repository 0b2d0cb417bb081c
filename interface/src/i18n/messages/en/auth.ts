/*
 * Contains the English texts for account screens and for the warnings shown when note changes
 * exist on one device alone.
 */
import type { MessageTree } from "../../types";

/**
 * The logoutDraft body describes three ways out, matched by the labels cancel, keepAndLogout and
 * discardAndLogout. Keep the body and those labels in step, because discarding gives up changes
 * that were saved nowhere else.
 */
const auth: MessageTree = {
  "logoutDraft": {
    "body": "Some Note changes are saved only on this device. You can cancel, log out and keep recovery data for this account, or discard local-only changes.",
    "cancel": "Cancel",
    "discardAndLogout": "Discard and log out",
    "keepAndLogout": "Log out and keep recovery data",
    "title": "Unsaved changes on this device"
  },
  "modeSwitchDraft": {
    "body": "Some Note changes are saved only on this device. Switch mode anyway, keep recovery data, or discard local-only changes.",
    "keepAndSwitch": "Switch and keep recovery data",
    "title": "Unsaved changes on this device"
  },
  "passwordReset": {
    "requestNewLink": "Request a new reset link",
    "sendLink": "Send reset link"
  },
  "signup": {
    "and": "and",
    "createAccount": "Create account"
  }
};

export default auth;
