// The getting-started checklist without the page: which items a user's modes give, the progress,
// when the list is switched on, its load and save against the preferences record, the list of items
// finished before it had loaded, and the lookups that fill "Try it" addresses.
import { APP_MODES, type AppMode } from "../../ui/constants";
import { apiRequest } from "../../platform/apiClient";
import { readLastAuthSession, subscribeAuthState } from "../../platform/authState";
import { remotePreferencesRepository, type GettingStartedChange } from "../../platform/remotePreferences";
import { markGettingStartedDone } from "../../ui/gettingStarted";
import { normalizeChosenModes } from "./firstRun";
import { GUIDED_SETUP_IDS, isGuidedSetupId, type GuidedRecordKind, type GuidedSetupId } from "./guidedSetup";

export { markGettingStartedDone };
export const PENDING_GETTING_STARTED_KEY = "velm:getting-started-pending";
export const WIDE_CHECKLIST_MIN_WIDTH = 1280;

export const GETTING_STARTED_ITEMS_BY_MODE: Readonly<Record<AppMode, readonly GuidedSetupId[]>> = {
  personal: ["checklist", "search", "planner", "calendar"],
  study: ["course", "coursePages", "flashcards", "reading"],
  research: ["sources", "citation", "reading", "planner"],
  teaching: ["offering", "sessions", "materials", "assessment"],
};

export const EXTRA_GETTING_STARTED_ITEMS: readonly GuidedSetupId[] = ["folders"];

export interface ChecklistItem {
  id: GuidedSetupId;
  modes: AppMode[];
  shared: boolean;
  everyone: boolean;
}

export interface GettingStartedState {
  enabled: boolean;
  modes: AppMode[];
  hidden: boolean;
  dismissed: boolean;
  done: GuidedSetupId[];
}

export const DEFAULT_GETTING_STARTED_STATE: GettingStartedState = Object.freeze({
  enabled: false,
  modes: [],
  hidden: false,
  dismissed: false,
  done: [],
}) as GettingStartedState;

export interface ChecklistProgress {
  done: number;
  total: number;
  allDone: boolean;
}

export function buildGettingStartedList(modes: readonly unknown[]): ChecklistItem[] {
  const kept = APP_MODES.filter((mode) => modes.includes(mode));
  const walk: AppMode[] = kept.length > 0 ? kept : ["personal"];
  const items: ChecklistItem[] = [];
  const seen = new Set<GuidedSetupId>();
  for (const mode of walk) {
    for (const id of GETTING_STARTED_ITEMS_BY_MODE[mode]) {
      if (seen.has(id)) continue;
      seen.add(id);
      const holders = walk.filter((m) => GETTING_STARTED_ITEMS_BY_MODE[m].includes(id));
      items.push({ id, modes: holders, shared: holders.length > 1, everyone: false });
    }
  }
  for (const id of EXTRA_GETTING_STARTED_ITEMS) {
    if (!seen.has(id)) items.push({ id, modes: [], shared: false, everyone: true });
  }
  return items;
}

export function checklistProgress(
  list: readonly ChecklistItem[],
  done: ReadonlySet<string> | readonly string[],
): ChecklistProgress {
  const set: ReadonlySet<string> = done instanceof Set ? done : new Set(done as readonly string[]);
  const count = list.filter((item) => set.has(item.id)).length;
  return { done: count, total: list.length, allDone: list.length > 0 && count === list.length };
}

export function isGettingStartedEnabled(input: {
  firstRunStage: unknown;
  chosenModes: unknown;
  optedIn: unknown;
}): boolean {
  if (!normalizeChosenModes(input.chosenModes)) return false;
  if (input.firstRunStage === "welcome" || input.firstRunStage === "question") return false;
  if (input.optedIn === true) return true;
  return input.firstRunStage === "done";
}

/** Done ids in canonical order, unknown ones dropped. */
export function canonicalDone(ids: Iterable<unknown>): GuidedSetupId[] {
  const set = new Set<unknown>(ids);
  return GUIDED_SETUP_IDS.filter((id) => set.has(id));
}

export interface LoadedGettingStarted {
  enabled: boolean;
  modes: AppMode[];
  state: { hidden: boolean; dismissed: boolean; optedIn: boolean; done: GuidedSetupId[] };
}

export async function loadGettingStartedState(): Promise<LoadedGettingStarted | { error: string }> {
  try {
    const answer = await remotePreferencesRepository.getPreferences();
    if (!answer.ok) return { error: answer.error };
    const prefs = answer.data.preferences;
    const record =
      prefs.gettingStarted && typeof prefs.gettingStarted === "object" ? prefs.gettingStarted : {};
    const firstRun = prefs.firstRun && typeof prefs.firstRun === "object" ? prefs.firstRun : null;
    const modes = normalizeChosenModes(prefs.chosenModes) ?? [];
    const optedIn = record.optedIn === true;
    return {
      enabled: isGettingStartedEnabled({ firstRunStage: firstRun?.stage, chosenModes: modes, optedIn }),
      modes,
      state: {
        hidden: record.hidden === true,
        dismissed: record.dismissed === true,
        optedIn,
        done: canonicalDone(Array.isArray(record.done) ? record.done : []),
      },
    };
  } catch {
    return { error: "load-failed" };
  }
}

export type SaveAnswer = { ok: true } | { ok: false; error: "save-failed" };

/** Kept alive, so that a change made just before the page closes still reaches the cloud. */
export async function saveGettingStarted(
  change: GettingStartedChange,
  chosenModes?: AppMode[],
): Promise<SaveAnswer> {
  const body: { gettingStarted: GettingStartedChange; chosenModes?: AppMode[] } = { gettingStarted: change };
  if (chosenModes) body.chosenModes = chosenModes;
  try {
    const result = await apiRequest({ path: "/api/preferences", method: "PATCH", body, keepalive: true });
    return result.ok ? { ok: true } : { ok: false, error: "save-failed" };
  } catch {
    return { ok: false, error: "save-failed" };
  }
}

/** For create calls of feature clients: the answer passes through; a success announces the item. */
export function markGettingStartedOnSuccess<T>(id: string, result: T): T {
  if ((result as { ok?: unknown } | null)?.ok === true) {
    try {
      markGettingStartedDone(id);
    } catch {
      // The checklist missing one tick must never fail the create that caused it.
    }
  }
  return result;
}

// ---- The pending list -----------------------------------------------------------------------------

function sessionStore(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

function readPending(): GuidedSetupId[] {
  try {
    const raw = sessionStore()?.getItem(PENDING_GETTING_STARTED_KEY);
    if (!raw) return [];
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter(isGuidedSetupId) : [];
  } catch {
    return [];
  }
}

export function queuePendingGettingStartedItem(id: string): void {
  if (!isGuidedSetupId(id)) return;
  const pending = readPending();
  if (pending.includes(id)) return;
  try {
    sessionStore()?.setItem(PENDING_GETTING_STARTED_KEY, JSON.stringify([...pending, id]));
  } catch {
    // Lost for this page only: the item can still be ticked by hand.
  }
}

export function takePendingGettingStartedItems(remove = true): GuidedSetupId[] {
  const pending = readPending();
  if (remove) {
    try {
      sessionStore()?.removeItem(PENDING_GETTING_STARTED_KEY);
    } catch {
      // Nothing to do: the next read finds the same ids and marking them again sends nothing.
    }
  }
  return pending;
}

let watchingUsers = false;

/**
 * Once per page. The pending list lives in the window's session storage, which outlasts a sign-out:
 * items one user finished before the list loaded must not be ticked for whoever signs in next.
 * They are dropped at a sign-out and when another user's session arrives; a reload or the same user
 * signing in again after the cloud ended the session keeps them.
 */
export function forgetPendingItemsWhenUserChanges(): void {
  if (watchingUsers) return;
  watchingUsers = true;
  let lastUserId = readLastAuthSession()?.userId ?? null;
  subscribeAuthState((session, status) => {
    const userId = session?.userId ?? null;
    if (userId) {
      if (lastUserId !== null && lastUserId !== userId) takePendingGettingStartedItems();
      lastUserId = userId;
    } else if (status === "SIGNED_OUT") {
      takePendingGettingStartedItems();
    }
  });
}

// ---- Records that "Try it" pages are about --------------------------------------------------------

function firstId(data: unknown, field: string): string | null {
  if (data === null || typeof data !== "object") return null;
  const list = (data as Record<string, unknown>)[field];
  if (!Array.isArray(list)) return null;
  const first: unknown = list[0];
  const id = first !== null && typeof first === "object" ? (first as { id?: unknown }).id : undefined;
  return typeof id === "string" && id !== "" ? id : null;
}

export async function findFirstEntityId(kind: GuidedRecordKind | string): Promise<string | null> {
  const [path, field] =
    kind === "course"
      ? ["/api/study/courses", "courses"]
      : kind === "offering"
        ? ["/api/teaching/offerings", "offerings"]
        : ["/api/research/sources?take=1", "sources"];
  try {
    const result = await apiRequest({ path });
    return result.ok ? firstId(result.data, field) : null;
  } catch {
    return null;
  }
}
