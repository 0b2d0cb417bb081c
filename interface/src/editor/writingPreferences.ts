// The writing check's slot for the operations that save its auto-check setting, read the storage
// figures and add an uploaded font outside the desktop. The interface fills it once at start; desktop
// callers take their own paths and never call what it holds.
import { apiRequest } from "../platform/apiClient";
import { getCurrentDesktopSession } from "../platform/authState";
import { getEnvironment } from "../platform/environment";
import { addEditorCustomFont, getStorageSnapshot, setWritingAutoCheck } from "../ui/webOnlyActions";
import { isRecord } from "../platform/guards";

export interface WritingPreferencesAdapter {
  setWritingAutoCheck: (...args: never[]) => unknown;
  getStorageSnapshot: (...args: never[]) => unknown;
  addEditorCustomFont: (...args: never[]) => unknown;
}

let adapter: WritingPreferencesAdapter | null = null;

export function setWritingPreferencesAdapter(next: WritingPreferencesAdapter | null): void {
  adapter = next;
}

export function getWritingPreferencesAdapter(): WritingPreferencesAdapter | null {
  return adapter;
}

/** Fills the slot with the web app's operations, once when the interface starts. */
export function registerWritingPreferences(): void {
  setWritingPreferencesAdapter({ setWritingAutoCheck, getStorageSnapshot, addEditorCustomFont });
}

export const WRITING_PREFERENCES_UNAVAILABLE = "Writing preferences are not available.";

export type SaveWritingAutoCheckResult = { ok: true } | { error: string };

// The last choice stored from this page, and whose it was: a note of that user opened later in the
// page starts from it, while the settings it was handed may still be the ones read before the change.
// Another user signed in on the same page starts from that user's own settings.
let savedInPage: { userId: string | null; enabled: boolean } | null = null;

function signedInUserId(): string | null {
  return getCurrentDesktopSession()?.userId ?? null;
}

export function writingAutoCheckSavedInPage(): boolean | null {
  if (savedInPage === null || savedInPage.userId !== signedInUserId()) return null;
  return savedInPage.enabled;
}

/**
 * Stores the auto-check choice. On the desktop it goes into the user's preferences in the cloud, so
 * that the choice outlives the open note and the program; elsewhere the registered adapter stores it.
 */
export async function saveWritingAutoCheck(enabled: boolean): Promise<SaveWritingAutoCheckResult> {
  if (getEnvironment().isDesktop) {
    const result = await apiRequest({
      path: "/api/preferences",
      method: "PATCH",
      body: { aiWriting: { autoCheckParagraph: enabled } },
    });
    if (result.ok) {
      savedInPage = { userId: signedInUserId(), enabled };
      return { ok: true };
    }
    const body = result.data;
    const error = isRecord(body) && typeof body.error === "string" ? body.error : (result.error ?? "");
    return { error };
  }
  const set = adapter?.setWritingAutoCheck as ((on: boolean) => unknown) | undefined;
  if (!set) return { error: WRITING_PREFERENCES_UNAVAILABLE };
  try {
    const answer = await set(enabled);
    if (isRecord(answer) && typeof answer.error === "string") return { error: answer.error };
    savedInPage = { userId: signedInUserId(), enabled };
    return { ok: true };
  } catch (error) {
    return { error: error instanceof Error ? error.message : WRITING_PREFERENCES_UNAVAILABLE };
  }
}
