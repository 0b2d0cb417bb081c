import type { MessageTree } from "../../types";

const nav: MessageTree = {
  "ariaLabel": "App navigation",
  "backToDashboard": "Back to Today",
  "backToNotes": "Back to notes",
  "backToToday": "Back to Today",
  "dashboard": "Today",
  "help": "Help",
  "helpAria": "Help and tips",
  "helpTips": "Help & tips",
  "homeAria": "Velm home",
  "homeTitle": "Velm",
  "more": "More",
  "moreNavAria": "More pages",
  "notes": "Notes",
  "settings": "Settings",
  "signOut": "Sign out",
  "today": "Today"
};

export default nav;
