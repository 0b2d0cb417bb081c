// The page's side of the host's close and reload handshakes: it keeps the host told whether unsaved
// work exists, finishes every pending save before it lets the window close or reload, and asks the
// user in plain words when the text cannot be confirmed as saved. The question tells the truth: it
// says the text is kept on this device only when it is, and it goes away (letting the close or the
// reload go on) as soon as everything has been saved after all.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslations } from "../i18n";
import type { SaveCoordinator, SaveFlushResult } from "../notes/saving/coordinator/saveCoordinator";
import { useSaveCoordinator } from "../notes/saving/coordinator/SaveCoordinatorProvider";
import { bridgeWithMember, hasDesktopCapability } from "../platform/environment";
import { reportReliabilityEvent } from "../platform/reliabilityDiagnostics";
import { ConfirmDialog } from "../ui/Dialog";
import { useToast } from "../ui/toast";

/** How long a reload waits for the saves before it asks the user. */
export const RELOAD_FLUSH_TIMEOUT_MS = 20000;

const BLOCKED_UNKNOWN: SaveFlushResult = { clean: false, blocked: true, reason: "unknown" };

/** The saves' own answer, or blocked for an unknown reason when `ms` pass first or the flush fails. */
export function flushWithTimeout(
  ms: number,
  saves: Pick<SaveCoordinator, "flushAllSaves">,
): Promise<SaveFlushResult> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(BLOCKED_UNKNOWN), ms);
    saves.flushAllSaves().then(
      (result) => {
        clearTimeout(timer);
        resolve(result);
      },
      () => {
        clearTimeout(timer);
        resolve(BLOCKED_UNKNOWN);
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

function report(event: string, reason?: string): void {
  reportReliabilityEvent(event, reason === undefined ? undefined : { detail: { reason } });
}

// Host calls are one-way in effect: a refused or failed answer leaves the window as it is.
function allowClose(): void {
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

type ReloadChoice = "reload" | "keep";

export function DesktopCloseGuard() {
  const t = useTranslations("notes.closeGuard");
  const { toast, dismiss } = useToast();
  const saves = useSaveCoordinator();
  const [closePromptOpen, setClosePromptOpen] = useState(false);
  const [reloadPromptOpen, setReloadPromptOpen] = useState(false);
  // Whether the last flush found unsaved text that this device holds no copy of.
  const [notKept, setNotKept] = useState(false);
  // Close requests may overlap; the prompt's cancel button says "Saving…" while any of them flushes.
  const [closeFlushes, setCloseFlushes] = useState(0);
  const reloadInHand = useRef(false);
  const reloadAnswer = useRef<((choice: ReloadChoice) => void) | null>(null);
  const mounted = useRef(true);

  // Texts and toast functions are read through a ref so the host listeners are registered once.
  const latest = useRef({ t, toast, dismiss });
  useLayoutEffect(() => {
    latest.current = { t, toast, dismiss };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
    const unsubscribe = saves.subscribeUnsaved(send);
    return () => {
      unsubscribe();
      send(false);
    };
  }, [saves]);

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
    const remove = bridge.onRequestClose(() => void onRequestClose());
    return () => {
      if (typeof remove === "function") remove();
    };
  }, [saves]);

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
        } else {
          allowReload(false);
        }
      } finally {
        if (toastId !== null) latest.current.dismiss(toastId);
        reloadInHand.current = false;
      }
    };
    const remove = bridge.onRequestReload(() => void onRequestReload());
    return () => {
      if (typeof remove === "function") remove();
      // A prompt left open by an unmount is answered, so the host is not left waiting.
      reloadAnswer.current?.("keep");
      reloadAnswer.current = null;
    };
  }, [saves]);

  const answerReload = useCallback((choice: ReloadChoice) => {
    setReloadPromptOpen(false);
    const answer = reloadAnswer.current;
    reloadAnswer.current = null;
    answer?.(choice);
  }, []);

  // A question asked while saves were still under way stops being true once they all land: the
  // window then closes or reloads as the user asked, instead of a prompt saying "not saved".
  const promptOpen = closePromptOpen || reloadPromptOpen;
  useEffect(() => {
    if (!promptOpen) return;
    const stop = saves.subscribeUnsaved((unsaved) => {
      if (unsaved) return;
      report("unsaved-prompt-saved-meanwhile");
      if (closePromptOpen) {
        setClosePromptOpen(false);
        allowClose();
      }
      if (reloadPromptOpen) answerReload("reload");
    });
    return stop;
  }, [promptOpen, closePromptOpen, reloadPromptOpen, saves, answerReload]);

  return (
    <>
      <ConfirmDialog
        open={closePromptOpen}
        destructive
        title={t("title")}
        description={notKept ? t("bodyNotKept") : t("body")}
        confirmLabel={t("closeAnyway")}
        cancelLabel={closeFlushes > 0 ? t("saving") : t("keepEditing")}
        onConfirm={() => {
          setClosePromptOpen(false);
          allowClose();
        }}
        onCancel={() => setClosePromptOpen(false)}
      />
      <ConfirmDialog
        open={reloadPromptOpen}
        title={t("reloadNotSavedTitle")}
        description={notKept ? t("reloadNotKeptBody") : t("reloadNotSavedBody")}
        confirmLabel={t("reloadAnyway")}
        cancelLabel={t("keepEditing")}
        onConfirm={() => answerReload("reload")}
        onCancel={() => answerReload("keep")}
      />
    </>
  );
}
