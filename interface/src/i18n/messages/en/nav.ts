/*
 * Supplies the English labels and accessible names for app navigation as one flat object.
 */
import type { MessageTree } from "../../types";

/**
 * today and dashboard carry the same text, as do backToToday and backToDashboard, so renaming that
 * destination means editing both pairs.
 */
const nav: MessageTree = {
  "ariaLabel": "App navigation",
  "today": "Today",
  "dashboard": "Today",
  "notes": "Notes",
  "settings": "Settings",
  "help": "Help",
  "helpTips": "Help & tips",
  "helpAria": "Help and tips",
  "signOut": "Sign out",
  "backToToday": "Back to Today",
  "backToDashboard": "Back to Today",
  "backToNotes": "Back to notes",
  "more": "More",
  "moreNavAria": "More pages",
  "homeAria": "Velm home",
  "homeTitle": "Velm"
};

export default nav;
