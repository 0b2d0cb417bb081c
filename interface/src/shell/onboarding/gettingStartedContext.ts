// What the getting-started checklist offers the page (GettingStartedProvider gives it), and the inert
// value every screen sees outside a provider or while the checklist is switched off.
import { createContext, useContext, useEffect, useState } from "react";
import type { ChecklistItem, ChecklistProgress } from "./gettingStartedModel";
import { WIDE_CHECKLIST_MIN_WIDTH } from "./gettingStartedModel";
import type { GuidedSetupId } from "./guidedSetup";

export interface GettingStartedContextValue {
  active: boolean;
  list: ChecklistItem[];
  done: ReadonlySet<GuidedSetupId>;
  progress: ChecklistProgress;
  panelVisible: boolean;
  wide: boolean;
  pillVisible: boolean;
  finished: boolean;
  sheetOpen: boolean;
  open(): void;
  hide(): void;
  dismiss(): void;
  closeFinished(): void;
  closeSheet(): void;
  toggleDone(id: GuidedSetupId): void;
  tryIt(id: GuidedSetupId): void;
  openFromHelp(): void;
  changeModes(): void;
  registerHost(): () => void;
}

const noop = () => {};

/**
 * The freeze covers the fields only. The list and the set inside are shared by every reader
 * without a provider, so they must not be changed in place.
 */
const INERT: GettingStartedContextValue = Object.freeze({
  active: false,
  list: [],
  done: new Set<GuidedSetupId>(),
  progress: { done: 0, total: 0, allDone: false },
  panelVisible: false,
  wide: true,
  pillVisible: false,
  finished: false,
  sheetOpen: false,
  open: noop,
  hide: noop,
  dismiss: noop,
  closeFinished: noop,
  closeSheet: noop,
  toggleDone: noop,
  tryIt: noop,
  openFromHelp: noop,
  changeModes: noop,
  // Still returns a function, so a caller can run its clean-up the same way with or without a
  // provider.
  registerHost: () => noop,
});

export const GettingStartedContext = createContext<GettingStartedContextValue>(INERT);

export function useGettingStarted(): GettingStartedContextValue {
  return useContext(GettingStartedContext);
}

/**
 * The slash keeps out paths that merely begin alike: "/notes/note-1" passes, "/notesx" does not.
 */
export function isNotesPath(path: string): boolean {
  return path === "/notes" || path.startsWith("/notes/");
}

export function useIsWideViewport(): boolean {
  // Starts as wide until the effect has measured, so the first render in a narrow window still
  // reports true.
  const [wide, setWide] = useState(true);
  useEffect(() => {
    // The limit itself is wide: 1280 gives true, 1279 false.
    const measure = () => setWide(window.innerWidth >= WIDE_CHECKLIST_MIN_WIDTH);
    measure();
    window.addEventListener("resize", measure);
    // Removal needs the same function object that was added, which is why measure is a named
    // constant.
    return () => window.removeEventListener("resize", measure);
  }, []);
  return wide;
}
