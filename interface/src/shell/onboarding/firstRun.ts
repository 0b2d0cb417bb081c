// The first run's rules without the page: steps and their order, the mode answer, the preference
// patches that record progress, the off switch, the note-text comparison that confirms the first
// note, and the addresses of the online guide.
import { APP_MODES, isAppMode, type AppMode } from "../../ui/constants";
import { bridgeWithMember } from "../../platform/environment";
import { readLocal } from "../../platform/storage";
import {
  remotePreferencesRepository,
  type FirstRunRecord,
  type FirstRunStage,
  type PreferencesPatch,
} from "../../platform/remotePreferences";
import {
  dispatchWindowEvent,
  FIRST_RUN_MODE_APPLIED_EVENT,
  FIRST_RUN_REPLAY_EVENT,
} from "../../platform/windowEvents";

export const SUPPRESS_ONBOARDING_KEY = "velm.v1.suppressOnboarding";
/**
 * Only the value "off" of this query parameter suppresses the tour; "on" or a missing parameter
 * leaves the decision to the stored flag.
 */
export const SUPPRESS_ONBOARDING_QUERY = "velm_onboarding";

export type TourStep = "welcome" | "question" | "toolbar" | "notesColumn" | "newNote" | "write";
/**
 * "write" has an element on the page to aim at but is not a numbered pointing step, so this type
 * is wider than TourPointingStep.
 */
export type TourTargetStep = "toolbar" | "notesColumn" | "newNote" | "write";

/**
 * These match data-onboarding attributes in the page's markup, so an attribute and its selector
 * must change together.
 */
export const TOUR_TARGET_SELECTORS: Readonly<Record<TourTargetStep, string>> = {
  toolbar: '[data-onboarding="editor-toolbar"]',
  notesColumn: '[data-onboarding="notes-column"]',
  newNote: '[data-onboarding="new-note"]',
  write: '[data-onboarding="editor-main"]',
};

/**
 * The order gives the step numbers. isPointingStep and nextTourStep spell out the same three names
 * by hand, so a step added here must be added there too.
 */
export const TOUR_TARGET_STEPS = ["toolbar", "notesColumn", "newNote"] as const;
export type TourPointingStep = (typeof TOUR_TARGET_STEPS)[number];

export function isPointingStep(step: TourStep | null): step is TourPointingStep {
  return step === "toolbar" || step === "notesColumn" || step === "newNote";
}

/**
 * Takes unknown because the stage comes from a stored record. "done", a missing stage and an
 * unknown word all give null, meaning there is no step to enter at.
 */
export function firstRunEntryStage(stage: unknown): TourStep | null {
  if (stage === "welcome") return "welcome";
  if (stage === "question") return "question";
  return null;
}

export function nextTourStep(step: TourStep | null): TourStep | null {
  if (step === "toolbar") return "notesColumn";
  if (step === "notesColumn") return "newNote";
  return null;
}

export function tourStepNumber(step: TourStep | null): number | null {
  // "notesColumn" sits at index 1 and gives 2. Steps outside the list, and null, are not found and
  // give null instead of 0.
  const at = (TOUR_TARGET_STEPS as readonly (TourStep | null)[]).indexOf(step);
  return at === -1 ? null : at + 1;
}

// ---- The mode answer ------------------------------------------------------------------------------

export interface ModeAnswer {
  /**
   * The two toggles keep this empty while notSure is true: choosing a mode clears notSure, and
   * toggling notSure clears the modes.
   */
  selected: AppMode[];
  notSure: boolean;
}

export interface ModeResult {
  modes: AppMode[];
  activeMode: AppMode;
  notSure: boolean;
}

export const EMPTY_MODE_ANSWER: ModeAnswer = { selected: [], notSure: false };

/** Known modes in canonical order, each once; null when there is no list or no known mode in it. */
export function normalizeChosenModes(list: unknown): AppMode[] | null {
  if (!Array.isArray(list)) return null;
  // Filtering APP_MODES instead of the input gives order, uniqueness and the check for known modes
  // in one pass: teaching, personal, teaching, "x" becomes personal, teaching.
  const modes = APP_MODES.filter((mode) => list.includes(mode));
  return modes.length > 0 ? modes : null;
}

/**
 * Returns a new answer and leaves the old one unchanged. Taking away the last mode gives an empty
 * selection with notSure false, which modesFromModeAnswer reads as no answer.
 */
export function toggleModeAnswer(answer: ModeAnswer, mode: AppMode): ModeAnswer {
  const has = answer.selected.includes(mode);
  const next = has ? answer.selected.filter((m) => m !== mode) : [...answer.selected, mode];
  return { selected: APP_MODES.filter((m) => next.includes(m)), notSure: false };
}

export function toggleNotSureAnswer(answer: ModeAnswer): ModeAnswer {
  return { selected: [], notSure: !answer.notSure };
}

export function modesFromModeAnswer(answer: ModeAnswer): ModeResult | null {
  if (answer.notSure) return { modes: ["personal"], activeMode: "personal", notSure: true };
  const modes = normalizeChosenModes(answer.selected);
  if (!modes) return null;
  // The list has at least one entry here, so the fallback is not reached. The active mode is the
  // first in canonical order, not the first one clicked.
  return { modes, activeMode: modes[0] ?? "personal", notSure: false };
}

export interface FirstRunCompletion {
  activeMode: AppMode;
  chosenModes: AppMode[];
  firstRun: { stage: "done"; firstNoteSaved: boolean; notSure: boolean };
}

export function buildFirstRunCompletion(result: ModeResult, firstNoteSaved: boolean): FirstRunCompletion {
  return {
    activeMode: result.activeMode,
    chosenModes: result.modes,
    firstRun: { stage: "done", firstNoteSaved: firstNoteSaved === true, notSure: result.notSure === true },
  };
}

// ---- Preference patches ---------------------------------------------------------------------------

export type PatchAnswer = { ok: true } | { ok: false; error: string };

/**
 * Turns a refusal and a thrown error into the same answer shape, so callers can test ok without a
 * catch of their own.
 */
async function patch(change: PreferencesPatch): Promise<PatchAnswer> {
  try {
    const answer = await remotePreferencesRepository.patchPreferences(change);
    return answer.ok ? { ok: true } : { ok: false, error: answer.error };
  } catch {
    return { ok: false, error: "save-failed" };
  }
}

export function patchFirstRun(change: FirstRunRecord): Promise<PatchAnswer> {
  return patch({ firstRun: change });
}

export function setFirstRunQuestion(): Promise<PatchAnswer> {
  return patchFirstRun({ stage: "question" });
}

/**
 * The patch carries the stage "question" along with the flag, so it belongs before finishFirstRun,
 * which sends "done".
 */
export function markFirstNoteSaved(): Promise<PatchAnswer> {
  return patchFirstRun({ stage: "question", firstNoteSaved: true });
}

/**
 * Modes, active mode and the done stage go in one patch, so they are not spread over separate
 * requests.
 */
export function finishFirstRun(result: ModeResult, firstNoteSaved: boolean): Promise<PatchAnswer> {
  return patch(buildFirstRunCompletion(result, firstNoteSaved));
}

export function restartFirstRun(): Promise<PatchAnswer> {
  return patchFirstRun({ stage: "welcome" satisfies FirstRunStage });
}

export function dispatchFirstRunModeApplied(activeMode: AppMode): void {
  dispatchWindowEvent(FIRST_RUN_MODE_APPLIED_EVENT, { activeMode });
}

export function dispatchFirstRunReplay(): void {
  dispatchWindowEvent(FIRST_RUN_REPLAY_EVENT, null);
}

/** What Help's "show the welcome again" does: the stage is reset first, the tour restarts only then. */
export async function requestFirstRunReplay(): Promise<boolean> {
  const answer = await restartFirstRun();
  if (answer.ok) dispatchFirstRunReplay();
  return answer.ok;
}

/**
 * An event's detail is not checked by its type, so a missing detail or an unknown mode gives null
 * here.
 */
export function readModeAppliedDetail(event: Event): AppMode | null {
  const mode: unknown = (event as CustomEvent<{ activeMode?: unknown } | null>).detail?.activeMode;
  return isAppMode(mode) ? mode : null;
}

// ---- The off switch -------------------------------------------------------------------------------

export function readLocalFlag(key: string): boolean {
  try {
    // Only the exact text "1" switches a flag on; "true" does not.
    return readLocal(key) === "1";
  } catch {
    return false;
  }
}

/**
 * Runs while the module loads, so an error here would stop every importer. Without a window the
 * search is simply empty.
 */
function readOpenedSearch(): string {
  try {
    return window.location.search;
  } catch {
    return "";
  }
}

// The address the page was opened with: the app's own moves between its screens drop the query, and a
// switch given there would otherwise let the tour start on the first screen it moves to.
const openedSearch = readOpenedSearch();

export function isOnboardingSuppressed(): boolean {
  try {
    // Either address is enough: "off" in the opening one still holds after the current query is
    // gone or says "on".
    for (const search of [window.location.search, openedSearch]) {
      if (new URLSearchParams(search).get(SUPPRESS_ONBOARDING_QUERY) === "off") return true;
    }
    return readLocalFlag(SUPPRESS_ONBOARDING_KEY);
  } catch {
    return false;
  }
}

// ---- Note text ------------------------------------------------------------------------------------

interface DocNode {
  type?: unknown;
  text?: unknown;
  content?: unknown;
}

/**
 * Accepts a JSON string or a tree already parsed. Blank text, broken JSON and JSON that is no
 * object, such as 5 or null, all give null.
 */
function parseDoc(value: unknown): DocNode | null {
  if (typeof value === "string") {
    if (value.trim() === "") return null;
    try {
      const parsed: unknown = JSON.parse(value);
      return parsed !== null && typeof parsed === "object" ? (parsed as DocNode) : null;
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === "object" ? (value as DocNode) : null;
}

/**
 * Drops children that are not objects, so both tree walks can read fields without checking each
 * node.
 */
function childrenOf(node: DocNode): DocNode[] {
  return Array.isArray(node.content)
    ? node.content.filter((c): c is DocNode => c !== null && typeof c === "object")
    : [];
}

export function hasMeaningfulText(json: string): boolean {
  const root = parseDoc(json);
  if (!root) return false;
  // The stack visits nodes out of reading order, which is harmless because one non-blank text node
  // anywhere settles the answer.
  const stack: DocNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === "text" && typeof node.text === "string" && node.text.trim() !== "") return true;
    stack.push(...childrenOf(node));
  }
  return false;
}

export function extractPlainText(doc: unknown): string {
  const root = parseDoc(doc);
  if (!root) return "";
  const parts: string[] = [];
  const walk = (node: DocNode) => {
    if (node.type === "text" && typeof node.text === "string") parts.push(node.text);
    const children = childrenOf(node);
    if (children.length > 0) {
      for (const child of children) walk(child);
      // The break follows any node that has children, so an empty paragraph adds none and nested
      // blocks add several in a row.
      parts.push("\n");
    }
  };
  walk(root);
  // Runs of breaks shrink to one, so blank lines and the depth of nesting do not count when two
  // documents are compared.
  return parts.join("").replace(/\n+/g, "\n").trim();
}

/** The cloud's saved copy holds real text and reads the same as the editor's document. */
export function isTextUnchanged(savedJson: string, editorDoc: unknown): boolean {
  // Without the first test two blank documents would both read as "" and count as a saved note.
  return hasMeaningfulText(savedJson) && extractPlainText(savedJson) === extractPlainText(editorDoc);
}

// ---- The online guide -----------------------------------------------------------------------------

/** The product's public web site; a build setting, since the program does not fix it. */
export const HELP_SITE_ORIGIN: string =
  (import.meta.env?.VITE_VELM_SITE_ORIGIN as string | undefined)?.replace(/\/+$/, "") ||
  "https://velm.example";

/**
 * Any locale but "fa" gets the plain path, and an unknown mode is left out instead of being put in
 * the address.
 */
export function helpGuideUrl(locale: string, mode?: unknown): string {
  const base = `${HELP_SITE_ORIGIN}${locale === "fa" ? "/fa/help" : "/help"}`;
  return isAppMode(mode) ? `${base}?mode=${mode}` : base;
}

/**
 * Compares whole addresses, not prefixes, so "/helpx" or an extra parameter is refused. It must
 * accept whatever helpGuideUrl can build, so change the two together.
 */
export function isHelpGuideUrl(address: string): boolean {
  for (const path of ["/help", "/fa/help"]) {
    const base = `${HELP_SITE_ORIGIN}${path}`;
    if (address === base) return true;
    if (APP_MODES.some((mode) => address === `${base}?mode=${mode}`)) return true;
  }
  return false;
}

export async function openHelpGuideExternally(address: string): Promise<boolean> {
  if (!isHelpGuideUrl(address)) return false;
  const bridge = bridgeWithMember("openExternal");
  if (!bridge) return false;
  try {
    const answer: unknown = await bridge.openExternal(address);
    // Only an explicit ok of false counts as a failure; a bridge that answers with nothing is
    // taken to have opened the page.
    return !(answer !== null && typeof answer === "object" && (answer as { ok?: unknown }).ok === false);
  } catch {
    return false;
  }
}
