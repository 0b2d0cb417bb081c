// A lab aid for end-to-end tests of closing and reloading: it registers unsaved work with the save
// coordinator exactly as a writer does, so the whole way from the dirty flag to the host's answer is
// exercised. It is installed only when the host says the run is not packaged; a release never has it.
import { getDesktopBridge } from "../../../platform/environment";
import type { PendingSaveOutcome, UnsavedWork } from "./saveCoordinator";

export const UNSAVED_WORK_TEST_HOOK = "__velmUnsavedWorkTestHook";

/** How the registered work's flush ends; "hang" never ends. */
export type TestFlushOutcome = PendingSaveOutcome | "hang";

export interface UnsavedWorkTestHook {
  /** Registers unsaved work whose flush ends with `outcome` after `delayMs` (saved after 300 ms by default). */
  markUnsaved(outcome?: TestFlushOutcome, delayMs?: number): void;
  /** Withdraws every piece of work the hook registered. */
  clear(): void;
  hasUnsavedWork(): boolean;
  /** How many flushes the hook's work has seen. */
  flushCount(): number;
}

declare global {
  interface Window {
    [UNSAVED_WORK_TEST_HOOK]?: UnsavedWorkTestHook;
  }
}

export function createUnsavedWorkTestHook(saves: UnsavedWork): UnsavedWorkTestHook {
  const removers = new Set<() => void>();
  let flushes = 0;
  return {
    markUnsaved(outcome = "saved", delayMs = 300) {
      const save = {
        flush(): Promise<PendingSaveOutcome> {
          flushes += 1;
          if (outcome === "hang") return new Promise<PendingSaveOutcome>(() => {});
          return new Promise((resolve) => setTimeout(() => resolve(outcome), delayMs));
        },
      };
      const remove = saves.registerPendingSave(save);
      removers.add(remove);
    },
    clear() {
      for (const remove of removers) remove();
      removers.clear();
    },
    hasUnsavedWork: () => saves.hasUnsavedWork(),
    flushCount: () => flushes,
  };
}

/** Installs the hook on the window when the host reports an unpackaged run; otherwise does nothing. */
export async function installUnsavedWorkTestHookInLabRuns(saves: UnsavedWork): Promise<void> {
  const bridge = getDesktopBridge();
  if (!bridge || typeof bridge.getInfo !== "function") return;
  try {
    const info = await bridge.getInfo();
    if (info === null || typeof info !== "object" || info.isPackaged !== false) return;
  } catch {
    return;
  }
  Object.defineProperty(window, UNSAVED_WORK_TEST_HOOK, {
    value: Object.freeze(createUnsavedWorkTestHook(saves)),
    configurable: false,
    enumerable: false,
    writable: false,
  });
}
