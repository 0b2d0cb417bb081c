// The only reader and the main writer of the user's preferences record in the cloud. Three requests,
// each checked for the shape its callers rely on and answered as a plain record; nothing is cached,
// retried or queued here (the preferences provider orders competing saves).
import type { AppMode, AppearanceStyle } from "../ui/constants";
import { errorTextFrom } from "../ui/results";
import { apiRequest, requestFailureText, type ApiResult } from "./apiClient";
import { isRecord } from "./guards";

export type NotesThemeId = "default" | "productivity" | "linen" | "slate" | "forest" | "indigo" | "aurora";

export type FirstRunStage = "welcome" | "question" | "done";

/** The read form of the getting-started state. */
export interface GettingStartedRecord {
  optedIn?: boolean;
  hidden?: boolean;
  dismissed?: boolean;
  done?: string[];
}

/** One change of the getting-started state; the cloud merges it into the record. */
export type GettingStartedChange =
  | { markDone: string[] }
  | { markUndone: string[] }
  | { hidden: boolean; dismissed?: boolean }
  | { dismissed: boolean; hidden?: boolean }
  | { optedIn: true; hidden: false; dismissed: false };

export interface FirstRunRecord {
  stage?: FirstRunStage;
  firstNoteSaved?: boolean;
  notSure?: boolean;
}

/** Every field is optional on the wire: each reader normalises what it takes. */
export interface UserPreferences {
  appearanceStyle?: AppearanceStyle | string;
  uiLocale?: string;
  activeMode?: AppMode | string;
  notesTheme?: NotesThemeId | string;
  chosenModes?: (AppMode | string)[];
  gettingStarted?: GettingStartedRecord;
  firstRun?: FirstRunRecord | null;
}

/** A patch: any subset of the fields; what is left out stays as the cloud has it. */
export interface PreferencesPatch {
  appearanceStyle?: AppearanceStyle;
  uiLocale?: string;
  activeMode?: AppMode;
  notesTheme?: string;
  chosenModes?: AppMode[];
  gettingStarted?: GettingStartedChange;
  firstRun?: FirstRunRecord;
}

export interface UserProfile {
  name: string | null;
  email: string;
}

export interface PreferencesPayload {
  preferences: UserPreferences;
  profile: UserProfile;
}

export interface RepositoryFailure {
  ok: false;
  error: string;
  status: number;
}

export type GetPreferencesResult = { ok: true; data: PreferencesPayload } | RepositoryFailure;
export type PatchPreferencesResult = { ok: true; preferences: UserPreferences } | RepositoryFailure;
export type UpdateProfileNameResult = { ok: true; name: string | null } | RepositoryFailure;

export interface PreferencesRepository {
  getPreferences(): Promise<GetPreferencesResult>;
  patchPreferences(patch: PreferencesPatch): Promise<PatchPreferencesResult>;
  updateProfileName(name: string): Promise<UpdateProfileNameResult>;
}

const PREFERENCES_PATH = "/api/preferences";
const PROFILE_PATH = "/api/preferences/profile";

// A successful reply of the wrong shape reads like a server failure: its status is kept, and the
// fallback text is the server-problem one, since requestFailureText sees a status other than 0.
function failure(result: ApiResult): RepositoryFailure {
  return {
    ok: false,
    error: errorTextFrom(result.data, requestFailureText(result)),
    status: result.status,
  };
}

export const remotePreferencesRepository: PreferencesRepository = Object.freeze({
  async getPreferences(): Promise<GetPreferencesResult> {
    const result = await apiRequest({ path: PREFERENCES_PATH });
    const body = result.data;
    if (!result.ok || !isRecord(body) || !isRecord(body.preferences) || !isRecord(body.profile)) {
      return failure(result);
    }
    return { ok: true, data: body as unknown as PreferencesPayload };
  },

  async patchPreferences(patch: PreferencesPatch): Promise<PatchPreferencesResult> {
    const result = await apiRequest({ path: PREFERENCES_PATH, method: "PATCH", body: patch });
    const body = result.data;
    if (!result.ok || !isRecord(body) || !isRecord(body.preferences)) return failure(result);
    return { ok: true, preferences: body.preferences as UserPreferences };
  },

  async updateProfileName(name: string): Promise<UpdateProfileNameResult> {
    const result = await apiRequest({ path: PROFILE_PATH, method: "PATCH", body: { name } });
    if (!result.ok) return failure(result);
    const body = result.data;
    const profile = isRecord(body) ? body.profile : null;
    const returned = isRecord(profile) && typeof profile.name === "string" ? profile.name : null;
    return { ok: true, name: returned };
  },
});

/**
 * The repository as a module namespace, for callers that load it lazily
 * (`(await import(".../remotePreferences")).remotePreferencesModule`); it holds the very same object.
 */
export const remotePreferencesModule: { readonly remotePreferencesRepository: PreferencesRepository } =
  Object.freeze({ remotePreferencesRepository });
