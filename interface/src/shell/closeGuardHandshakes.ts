// The host's close and reload handshakes as the page answers them: the dirty flag the host holds,
// the close request (every pending save finished first), and the reload request (its saves given a
// time limit, a notice while they run). Each asks the page's guard to put its question to the user
// when the text cannot be confirmed as saved.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import type { Translator } from "../i18n";
import type { SaveCoordinator, SaveFlushResult } from "../notes/saving/coordinator/saveCoordinator";
import { bridgeWithMember, hasDesktopCapability } from "../platform/environment";
import { reportReliabilityEvent } from "../platform/reliabilityDiagnostics";
import type { useToast } from "../ui/toast";

/** How long a reload waits for the saves before it asks the user. */
export const RELOAD_FLUSH_TIMEOUT_MS = 20000;

const BLOCKED_UNKNOWN: SaveFlushResult = { clean: false, blocked: true, reason: "unknown" };

/**
 * The saves' own answer, or blocked for an unknown reason when `ms` pass first or the flush fails;
 * that answer too says when the unsaved text is held in the page alone, so that the question does not
 * tell the user it is kept on this device.
 */
export function flushWithTimeout(
  ms: number,
  saves: Pick<SaveCoordinator, "flushAllSaves" | "unsavedTextNotKept">,
): Promise<SaveFlushResult> {
  const blocked = (): SaveFlushResult =>
    saves.unsavedTextNotKept() ? { ...BLOCKED_UNKNOWN, keptOnDevice: false } : BLOCKED_UNKNOWN;
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(blocked()), ms);
    saves.flushAllSaves().then(
      (result) => {
        clearTimeout(timer);
        resolve(result);
      },
      () => {
        clearTimeout(timer);
        resolve(blocked());
      },
    );
  });
}

async function flushForClose(saves: Pick<SaveCoordinator, "flushAllSaves">): Promise<SaveFlushResult> {
  try {
    return await saves.flushAllSaves();
  } catch {
    return BLOCKED_UNKNOWN;
  }
}

export function report(event: string, reason?: string): void {
  reportReliabilityEvent(event, reason === undefined ? undefined : { detail: { reason } });
}

// Host calls are one-way in effect: a refused or failed answer leaves the window as it is.
export function allowClose(): void {
  const bridge = bridgeWithMember("allowClose");
  if (!bridge) return;
  try {
    void Promise.resolve(bridge.allowClose()).catch(() => {});
  } catch {
    // Nothing to do: the window stays open.
  }
}

function allowReload(reload: boolean, force = false): void {
  const bridge = bridgeWithMember("allowReload");
  if (!bridge) return;
  try {
    void Promise.resolve(bridge.allowReload({ reload, force })).catch(() => {});
  } catch {
    // Nothing to do: the page stays.
  }
}

/**
 * Registers a listener with the host. A bridge that refuses the registration leaves the window
 * without that guard; it must not take the application, and the text being written, down with it.
 */
function listenToHost(register: () => unknown): () => void {
  let remove: unknown;
  try {
    remove = register();
  } catch {
    return () => {};
  }
  return () => {
    try {
      if (typeof remove === "function") remove();
    } catch {
      // The host stops calling once the page goes.
    }
  };
}

/** "saved": everything landed while the question was open, which the user did not answer. */
export type ReloadChoice = "reload" | "keep" | "saved";

/** How the guard puts its question: whether this device holds a copy, and the prompt opened. */
export interface UnsavedPrompt {
  setNotKept(notKept: boolean): void;
  setPromptOpen(open: boolean): void;
}

export function useDirtyStateToHost(saves: SaveCoordinator): void {
  // The dirty flag. When the guard goes (sign-in screen, a failed page), the host must not keep a
  // stale "dirty" that nobody would answer for: it would refuse every close.
  useEffect(() => {
    if (!hasDesktopCapability("dirtyCloseGuard")) return;
    const bridge = bridgeWithMember("setDirtyState");
    if (!bridge) return;
    const send = (dirty: boolean) => {
      try {
        bridge.setDirtyState(dirty);
      } catch {
        // The host hears the next change.
      }
    };
    // Unsaved work is told at once. Its end is told once the current task is over and only if it
    // still holds: a note editor that goes away (leaving the notes for another page) lets go of its
    // text a moment before the save that carries it on is counted, and a host told "clean" in
    // between would close the window without asking while that save is still under way.
    let told: boolean | null = null;
    let live = true;
    let latest = false;
    let checkQueued = false;
    const tell = (dirty: boolean) => {
      if (!live || told === dirty) return;
      told = dirty;
      send(dirty);
    };
    const unsubscribe = saves.subscribeUnsaved((dirty) => {
      latest = dirty;
      if (dirty || told === null) {
        tell(dirty);
        return;
      }
      if (checkQueued) return;
      checkQueued = true;
      queueMicrotask(() => {
        checkQueued = false;
        if (!latest) tell(false);
      });
    });
    return () => {
      live = false;
      unsubscribe();
      send(false);
    };
  }, [saves]);
}

/** Answers the host's close requests; the count of flushes still running. */
export function useCloseRequests(
  saves: SaveCoordinator,
  mounted: RefObject<boolean>,
  prompt: UnsavedPrompt,
): number {
  // Close requests may overlap; the prompt's cancel button says "Saving…" while any of them flushes.
  const [closeFlushes, setCloseFlushes] = useState(0);
  const { setNotKept, setPromptOpen: setClosePromptOpen } = prompt;
  useEffect(() => {
    if (!hasDesktopCapability("dirtyCloseGuard")) return;
    const bridge = bridgeWithMember("onRequestClose");
    if (!bridge) return;
    const onRequestClose = async () => {
      setCloseFlushes((count) => count + 1);
      report("close-flush-requested");
      const result = await flushForClose(saves);
      if (result.clean) {
        report("close-clean");
        allowClose();
      } else if (result.reason === "conflict") {
        // The note's conflict dialog leads the user on; the window stays open.
        report("close-deferred-conflict");
      } else {
        report("close-unsaved-prompt", result.reason ?? "unknown");
        if (mounted.current) {
          setNotKept(result.keptOnDevice === false);
          setClosePromptOpen(true);
        }
      }
      if (mounted.current) setCloseFlushes((count) => count - 1);
    };
    return listenToHost(() => bridge.onRequestClose(() => void onRequestClose()));
  }, [saves, mounted, setNotKept, setClosePromptOpen]);

  return closeFlushes;
}

export interface GuardTexts {
  t: Translator;
  toast: ReturnType<typeof useToast>["toast"];
  dismiss: ReturnType<typeof useToast>["dismiss"];
}

/** Answers the host's reload requests; the answer to the guard's question, once asked. */
export function useReloadRequests(
  saves: SaveCoordinator,
  mounted: RefObject<boolean>,
  latest: RefObject<GuardTexts>,
  prompt: UnsavedPrompt,
): (choice: ReloadChoice) => void {
  const reloadInHand = useRef(false);
  const reloadAnswer = useRef<((choice: ReloadChoice) => void) | null>(null);
  const { setNotKept, setPromptOpen: setReloadPromptOpen } = prompt;
  useEffect(() => {
    if (!hasDesktopCapability("reloadGuard")) return;
    const bridge = bridgeWithMember("onRequestReload");
    if (!bridge || !bridgeWithMember("allowReload")) return;
    const onRequestReload = async () => {
      if (reloadInHand.current) return;
      reloadInHand.current = true;
      let toastId: string | null = null;
      try {
        if (!saves.hasUnsavedWork() && !saves.hasSaveActivity()) {
          allowReload(true);
          return;
        }
        report("reload-flush-requested");
        toastId = latest.current.toast({
          kind: "info",
          title: latest.current.t("reloadSaving"),
          durationMs: 0,
        });
        const result = await flushWithTimeout(RELOAD_FLUSH_TIMEOUT_MS, saves);
        if (result.clean) {
          report("reload-clean");
          allowReload(true);
          return;
        }
        if (result.reason === "conflict") {
          report("reload-deferred-conflict");
          allowReload(false);
          return;
        }
        report("reload-unsaved-prompt", result.reason ?? "unknown");
        latest.current.dismiss(toastId);
        toastId = null;
        if (!mounted.current) {
          allowReload(false);
          return;
        }
        const choice = await new Promise<ReloadChoice>((resolve) => {
          reloadAnswer.current = resolve;
          setNotKept(result.keptOnDevice === false);
          setReloadPromptOpen(true);
        });
        if (choice === "reload") {
          report("reload-anyway");
          allowReload(true, true);
        } else if (choice === "saved") {
          // Not forced: should newer typing arrive before the page goes, the host asks again.
          allowReload(true);
        } else {
          allowReload(false);
        }
      } finally {
        if (toastId !== null) latest.current.dismiss(toastId);
        reloadInHand.current = false;
      }
    };
    const remove = listenToHost(() => bridge.onRequestReload(() => void onRequestReload()));
    return () => {
      remove();
      // A prompt left open by an unmount is answered, so the host is not left waiting.
      reloadAnswer.current?.("keep");
      reloadAnswer.current = null;
    };
  }, [saves, mounted, latest, setNotKept, setReloadPromptOpen]);

  return useCallback(
    (choice: ReloadChoice) => {
      setReloadPromptOpen(false);
      const answer = reloadAnswer.current;
      reloadAnswer.current = null;
      answer?.(choice);
    },
    [setReloadPromptOpen],
  );
}
