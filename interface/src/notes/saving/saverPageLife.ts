// A note editor's saver while the page goes away or is hidden: the newest text goes into a synchronous
// leave copy first (an asynchronous write might not finish), then it is sent at once, with keepalive.
// A page that asks to stay (beforeunload) does so only while something is unsaved, and not once the
// user has chosen to close without it.
import { reportReliabilityEvent } from "../../platform/reliabilityDiagnostics";
import { isFilePickerOrUploadActive } from "../editing/filePickerActivity";

export type LeaveReason = "beforeunload" | "pagehide" | "visibility";

export interface LeavingSaver {
  noteId(): string;
  /** Writes the leave copy of the newest text when anything is unsaved. */
  keepLeaveCopy(): void;
  /** Sends the newest text at once, with keepalive. */
  sendForLeaving(reason: LeaveReason): void;
  /** Something is unsaved: a change not yet sent, or work in the queue. */
  dirtyOrPending(): boolean;
  refreshUnsaved(): void;
}

export function leaveFlush(saver: LeavingSaver, reason: LeaveReason): void {
  saver.keepLeaveCopy();
  // A file dialog hides the window for a moment; its upload must not be cut short by a drain.
  if (reason === "visibility" && isFilePickerOrUploadActive()) {
    reportReliabilityEvent("lifecycle-flush-skipped-attachment-pick", {
      noteId: saver.noteId(),
      detail: { reason },
    });
    return;
  }
  saver.sendForLeaving(reason);
}

/** How long the user's answer to close with unsaved text lets the page go without holding it. */
export const LET_GO_MS = 15000;
let letGoUntil = -Infinity;

/**
 * The user has chosen to close the window with text the cloud has not confirmed ("Close anyway"): for
 * a short while the page no longer holds its unload, which would keep the window open against that
 * answer. The newest text still goes into its leave copy and is sent once more as the page goes.
 */
export function letPageGo(): void {
  letGoUntil = Date.now() + LET_GO_MS;
}

/** Installs the page-life listeners; answers their removal. */
export function listenForPageLeave(saver: LeavingSaver): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    const dirty = saver.dirtyOrPending();
    leaveFlush(saver, "beforeunload");
    if (dirty && Date.now() > letGoUntil) {
      event.preventDefault();
      event.returnValue = "";
    }
  };
  const onPageHide = () => leaveFlush(saver, "pagehide");
  const onVisibility = () => {
    if (document.visibilityState === "hidden") leaveFlush(saver, "visibility");
    else saver.refreshUnsaved();
  };
  window.addEventListener("beforeunload", onBeforeUnload);
  window.addEventListener("pagehide", onPageHide);
  document.addEventListener("visibilitychange", onVisibility);
  return () => {
    window.removeEventListener("beforeunload", onBeforeUnload);
    window.removeEventListener("pagehide", onPageHide);
    document.removeEventListener("visibilitychange", onVisibility);
  };
}
