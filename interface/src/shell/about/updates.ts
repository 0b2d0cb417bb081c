// The page's side of a downloaded update: following the host's updater state, restarting into the
// update only once every piece of unsaved work is confirmed saved, and the card's dismissed version.
import { useCallback, useEffect, useState } from "react";
import { useTranslations } from "../../i18n";
import type { SaveCoordinator } from "../../notes/saving/coordinator/saveCoordinator";
import { useSaveCoordinator } from "../../notes/saving/coordinator/SaveCoordinatorProvider";
import type { UpdaterState } from "../../platform/bridgeTypes";
import { isRecord } from "../../platform/guards";
import {
  getDesktopUpdateState,
  onDesktopUpdateEvent,
  quitAndInstallDesktopUpdate,
} from "../../platform/hostInfo";
import { reportReliabilityEvent } from "../../platform/reliabilityDiagnostics";
import { useToast } from "../../ui/toast";

/** Session storage: the ready version whose card the user put away (until the program quits). */
export const UPDATE_CARD_DISMISSED_KEY = "velm.desktop.updateCard.dismissedVersion";
/** Stands for a ready update whose version the host did not name. */
export const READY_WITHOUT_VERSION = "ready";

export type PanelStatus =
  "idle" | "checking" | "upToDate" | "available" | "downloading" | "ready" | "error" | "disabled";

const PANEL_STATUSES: readonly PanelStatus[] = [
  "checking",
  "upToDate",
  "available",
  "downloading",
  "ready",
  "error",
  "disabled",
];

export function normalizeUpdateStatus(state: { status?: unknown } | null | undefined): PanelStatus {
  const status = state?.status;
  return typeof status === "string" && (PANEL_STATUSES as readonly string[]).includes(status)
    ? (status as PanelStatus)
    : "idle";
}

/** The version a ready state stands for on the card. */
export function readyVersionOf(state: Partial<UpdaterState> | null | undefined): string {
  const version = state?.version;
  return typeof version === "string" && version.trim() !== "" ? version : READY_WITHOUT_VERSION;
}

export function readDismissedVersion(): string | null {
  try {
    return sessionStorage.getItem(UPDATE_CARD_DISMISSED_KEY);
  } catch {
    return null;
  }
}

export function writeDismissedVersion(version: string): void {
  try {
    sessionStorage.setItem(UPDATE_CARD_DISMISSED_KEY, version);
  } catch {
    // Without storage the card is put away for this mount only.
  }
}

export type RestartResult = { ok: true } | { ok: false; reason: "dirty" | "install-failed" };

export async function restartToInstallUpdate(
  saves: Pick<SaveCoordinator, "flushAllSaves" | "hasSaveActivity" | "hasUnsavedWork">,
): Promise<RestartResult> {
  if (saves.hasUnsavedWork() || saves.hasSaveActivity()) {
    let result;
    try {
      result = await saves.flushAllSaves();
    } catch {
      result = { clean: false, blocked: true, reason: "unknown" as const };
    }
    if (!result.clean) {
      reportReliabilityEvent("restart-blocked-dirty", {
        detail: { blocked: true, reason: result.reason ?? "unknown" },
      });
      return { ok: false, reason: "dirty" };
    }
  }
  reportReliabilityEvent("restart-requested");
  const reply: unknown = await quitAndInstallDesktopUpdate();
  if (!isRecord(reply)) return { ok: false, reason: "install-failed" };
  if (reply.ok === true) return { ok: true };
  // The host refuses on its own while the window still counts as holding unsaved work; that is the
  // same refusal as the page's, and the user is told so.
  if (reply.errorKey === "dirty") return { ok: false, reason: "dirty" };
  return { ok: false, reason: "install-failed" };
}

/** The host's updater state: read once, then every broadcast. Null until the host has answered. */
export function useHostUpdateState(
  enabled: boolean,
): [UpdaterState | null, (state: UpdaterState | null) => void] {
  const [state, setState] = useState<UpdaterState | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    let heard = false;
    const remove = onDesktopUpdateEvent((next) => {
      if (!live || next === null || typeof next !== "object") return;
      heard = true;
      setState({ ...next });
    });
    void getDesktopUpdateState().then((first) => {
      // A broadcast that came while the read was under way is newer than the read's answer.
      if (live && !heard && first !== null && typeof first === "object") setState({ ...first });
    });
    return () => {
      live = false;
      remove();
    };
  }, [enabled]);
  return [state, setState];
}

/** Restart and update, with the failure toasts that the card and the panel share. */
export function useRestartToInstall(): { restart: () => Promise<RestartResult>; restarting: boolean } {
  const about = useTranslations("settings.about");
  const notes = useTranslations("notes.toasts");
  const { toast } = useToast();
  const saves = useSaveCoordinator();
  const [restarting, setRestarting] = useState(false);
  const restart = useCallback(async () => {
    setRestarting(true);
    try {
      const result = await restartToInstallUpdate(saves);
      if (!result.ok) {
        if (result.reason === "dirty") {
          toast({
            kind: "error",
            title: notes("couldNotSaveBeforeUpdate"),
            description: notes("unsavedEdit"),
          });
        } else {
          toast({ kind: "error", title: about("updateInstallFailed") });
        }
      }
      return result;
    } finally {
      setRestarting(false);
    }
  }, [about, notes, toast, saves]);
  return { restart, restarting };
}
