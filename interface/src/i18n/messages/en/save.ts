/*
 * Provides the short English messages for the state of a save, from unsaved through saved to
 * failed, offline and signed-out cases.
 */
import type { MessageTree } from "../../types";

/**
 * secondsAgo and minutesAgo add the unit themselves, so they take bare numbers: seconds 30 gives
 * "Saved 30s ago".
 */
const save: MessageTree = {
  "failed": "Save failed",
  "saving": "Saving…",
  "pending": "Unsaved changes…",
  "savedShort": "Saved",
  "justNow": "Saved just now",
  "secondsAgo": "Saved {seconds}s ago",
  "minutesAgo": "Saved {minutes}m ago",
  "auto": "Edits save automatically",
  "retry": "Retry save",
  "conflict": "Conflict — choose what to keep",
  "offlineDraft": "Saved on this device",
  "offlineReadonly": "Offline · Read-only",
  "authExpired": "Sign in to save",
  "retrying": "Couldn't save — retrying…",
  "tooLarge": "This note is too large to save to the cloud. It is kept on this device.",
  "timedOut": "Save timed out",
  "notKeptOnDevice": "This device can't keep a copy — keep Velm open until it says Saved"
};

export default save;
