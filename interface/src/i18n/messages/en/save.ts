import type { MessageTree } from "../../types";

const save: MessageTree = {
  "authExpired": "Sign in to save",
  "auto": "Edits save automatically",
  "conflict": "Conflict — choose what to keep",
  "failed": "Save failed",
  "justNow": "Saved just now",
  "minutesAgo": "Saved {minutes}m ago",
  "offlineDraft": "Saved on this device",
  "offlineReadonly": "Offline · Read-only",
  "pending": "Unsaved changes…",
  "retry": "Retry save",
  "retrying": "Couldn't save — retrying…",
  "savedShort": "Saved",
  "saving": "Saving…",
  "secondsAgo": "Saved {seconds}s ago"
};

export default save;
