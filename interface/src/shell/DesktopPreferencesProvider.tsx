// The signed-in user's interface settings: loaded from the cloud once the sign-in gate lets the
// application in, shown at once when changed, and saved in the background one save at a time per
// setting, so that a burst of changes never lets an older value land after a newer one.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { isUiLocale, readDocumentLocale, rememberDesktopLocale, type UiLocale } from "../i18n";
import { subscribeAuthState, type AuthStatus } from "../platform/authState";
import {
  remotePreferencesRepository,
  type PreferencesPatch,
  type UserPreferences,
  type UserProfile,
} from "../platform/remotePreferences";
import {
  ACTIVE_MODE_CHANGED_EVENT,
  FIRST_RUN_MODE_APPLIED_EVENT,
  subscribeWindowEvent,
} from "../platform/windowEvents";
import {
  DEFAULT_APP_MODE,
  DEFAULT_APPEARANCE_STYLE,
  isAppMode,
  normalizeAppMode,
  normalizeAppearanceStyle,
  type AppMode,
  type AppearanceStyle,
} from "../ui/constants";

export type PreferencesStatus = "loading" | "ready" | "error" | "session_expired";

export type SetterResult = { ok: true } | { ok: false; error: string };

export interface DesktopPreferencesValue {
  status: PreferencesStatus;
  error: string | null;
  appearanceStyle: AppearanceStyle;
  uiLocale: UiLocale;
  activeMode: AppMode;
  profile: UserProfile | null;
  reload(): void;
  setAppearanceStyle(value: AppearanceStyle): Promise<SetterResult>;
  setUiLocale(value: UiLocale): Promise<SetterResult>;
  setActiveMode(value: AppMode): Promise<SetterResult>;
  updateProfileName(name: string): Promise<SetterResult>;
}

export interface ShellPreferences {
  appearanceStyle: AppearanceStyle;
  uiLocale: UiLocale;
  activeMode: AppMode;
}

export function preferencesToShellState(preferences: UserPreferences | null | undefined): ShellPreferences {
  const locale = preferences?.uiLocale;
  return {
    appearanceStyle: normalizeAppearanceStyle(preferences?.appearanceStyle),
    uiLocale: isUiLocale(locale) ? locale : "en",
    activeMode: normalizeAppMode(preferences?.activeMode),
  };
}

export interface PersistAnswer {
  ok: boolean;
  status?: number;
  error?: string;
}

export interface SaveHooks<T> {
  /** Puts a value on screen. */
  show(value: T): void;
  onSessionExpired(): void;
}

export interface SerializedSaver<T> {
  /** Marks a value as the one the cloud holds, without sending it. */
  confirm(value: T): void;
  save(value: T, currentValue: T, hooks: SaveHooks<T>): Promise<SetterResult>;
}

const SAVE_FAILED_TEXT = "Could not save. Try again.";

/**
 * One setting's saves, strictly one after another. Of a burst of changes only the one already
 * running and the newest are sent; a failure with no newer change pending brings back the value the
 * cloud last confirmed.
 */
export function createSerializedSaver<T>(persist: (value: T) => Promise<PersistAnswer>): SerializedSaver<T> {
  let generation = 0;
  let tail: Promise<unknown> = Promise.resolve();
  let confirmed: { value: T } | null = null;

  async function attempt(value: T): Promise<PersistAnswer> {
    try {
      return await persist(value);
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : SAVE_FAILED_TEXT };
    }
  }

  return {
    confirm(value) {
      confirmed = { value };
    },
    save(value, currentValue, hooks) {
      const my = ++generation;
      confirmed ??= { value: currentValue };
      hooks.show(value);
      const step = tail.then(async (): Promise<SetterResult> => {
        if (my !== generation) return { ok: true };
        const answer = await attempt(value);
        if (answer.ok) {
          confirmed = { value };
          return { ok: true };
        }
        if (answer.status === 401) hooks.onSessionExpired();
        if (my !== generation) return { ok: true };
        hooks.show(confirmed ? confirmed.value : value);
        return { ok: false, error: answer.error || SAVE_FAILED_TEXT };
      });
      tail = step.catch(() => undefined);
      return step;
    },
  };
}

const DesktopPreferencesContext = createContext<DesktopPreferencesValue | null>(null);

export function useDesktopPreferences(): DesktopPreferencesValue {
  const value = useContext(DesktopPreferencesContext);
  if (!value) throw new Error("useDesktopPreferences requires DesktopPreferencesProvider");
  return value;
}

interface Savers {
  appearance: SerializedSaver<AppearanceStyle>;
  locale: SerializedSaver<UiLocale>;
  mode: SerializedSaver<AppMode>;
}

type ShellField = keyof Savers;

/** How many changes of a field were made, the last that saved, and the last whose save failed. */
interface FieldChanges {
  made: number;
  saved: number;
  undone: number;
}

/** Where a field's changes stood when a load was sent. */
interface LoadStart {
  made: number;
  /** The newest change had its answer: the cloud read after it holds it. */
  settled: boolean;
}

function loadStart({ made, saved, undone }: FieldChanges): LoadStart {
  return { made, settled: saved === made || undone === made };
}

/**
 * A load's value for a field changed since the load began, or whose save was still on its way when
 * the load was sent (the cloud may answer the read before it applies that save): that change stays on
 * screen; the loaded value becomes the confirmed one only while the change is still on its way, so
 * that a failure of its save returns to what the cloud held, and a change already saved stays the
 * confirmed one.
 */
function applyLoaded<T>(
  changes: FieldChanges,
  start: LoadStart,
  saver: SerializedSaver<T>,
  value: T,
  show: (value: T) => void,
): void {
  const { made, saved, undone } = changes;
  const standing = (made !== start.made || !start.settled) && undone !== made;
  if (!standing || saved !== made) saver.confirm(value);
  if (!standing) show(value);
}

/** The answer of a save whose turn came after the application had left. */
const NOT_SENT: PersistAnswer = { ok: false };

/**
 * A save still waiting its turn when the application leaves (sign-out, an expired session, another
 * user signing in) is not sent: the session it was made in is gone, and the next one may be another
 * user's, whose record must not take this user's choice.
 */
function createSavers(alive: () => boolean): Savers {
  const patch = (change: PreferencesPatch) =>
    alive() ? remotePreferencesRepository.patchPreferences(change) : Promise.resolve(NOT_SENT);
  return {
    appearance: createSerializedSaver((appearanceStyle) => patch({ appearanceStyle })),
    locale: createSerializedSaver((uiLocale) => patch({ uiLocale })),
    mode: createSerializedSaver((activeMode) => patch({ activeMode })),
  };
}

export function DesktopPreferencesProvider({ children }: { children?: ReactNode }) {
  const [status, setStatus] = useState<PreferencesStatus>("loading");
  const [error, setError] = useState<string | null>(null);
  const [appearanceStyle, setAppearance] = useState<AppearanceStyle>(DEFAULT_APPEARANCE_STYLE);
  const [uiLocale, setLocale] = useState<UiLocale>(readDocumentLocale);
  const [activeMode, setMode] = useState<AppMode>(DEFAULT_APP_MODE);
  const [profile, setProfile] = useState<UserProfile | null>(null);

  // The values a setter compares against, read at the moment of the call.
  const current = useRef({ appearanceStyle, uiLocale, activeMode });
  current.current = { appearanceStyle, uiLocale, activeMode };

  // A later load wins over an earlier one still in flight; nothing is applied after unmount.
  const loadGeneration = useRef(0);
  const mounted = useRef(false);
  const [savers] = useState(() => createSavers(() => mounted.current));

  // Changes made while a load is on its way (the frame's mode selector is there before preferences
  // arrive): the load's answer may predate them, so it must not put its older value back on screen.
  const changes = useRef<Record<ShellField, FieldChanges>>({
    appearance: { made: 0, saved: 0, undone: 0 },
    locale: { made: 0, saved: 0, undone: 0 },
    mode: { made: 0, saved: 0, undone: 0 },
  });

  const load = useCallback(() => {
    const my = ++loadGeneration.current;
    const before = {
      appearance: loadStart(changes.current.appearance),
      locale: loadStart(changes.current.locale),
      mode: loadStart(changes.current.mode),
    };
    setStatus("loading");
    setError(null);
    void remotePreferencesRepository.getPreferences().then((answer) => {
      if (!mounted.current || my !== loadGeneration.current) return;
      if (!answer.ok) {
        setError(answer.error);
        setStatus(answer.status === 401 ? "session_expired" : "error");
        return;
      }
      const shell = preferencesToShellState(answer.data.preferences);
      const { appearance, locale, mode } = changes.current;
      applyLoaded(appearance, before.appearance, savers.appearance, shell.appearanceStyle, setAppearance);
      applyLoaded(locale, before.locale, savers.locale, shell.uiLocale, setLocale);
      applyLoaded(mode, before.mode, savers.mode, shell.activeMode, setMode);
      setProfile(answer.data.profile);
      setStatus("ready");
    });
  }, [savers]);

  // Loaded once per mount; a development double mount does not send a second request.
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      load();
    }
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (status === "ready") rememberDesktopLocale(uiLocale);
  }, [status, uiLocale]);

  // Opened on a remembered sign-in while the cloud was away, the load failed and the defaults stand
  // in for the user's own style, language and mode. The application stays on screen once the cloud
  // confirms the sign-in, so the preferences are asked for again then, as the notes are.
  useEffect(() => {
    if (status !== "error") return;
    let last: AuthStatus | null = null;
    return subscribeAuthState((_session, next) => {
      if (last !== null && last !== "SIGNED_IN" && next === "SIGNED_IN") load();
      last = next;
    });
  }, [status, load]);

  // The first run and the notes page's mode switch have saved the chosen mode themselves.
  useEffect(() => {
    const take = (detail: { activeMode?: unknown } | null) => {
      const mode = detail?.activeMode;
      if (!isAppMode(mode)) return;
      const record = changes.current.mode;
      record.made += 1;
      record.saved = record.made;
      savers.mode.confirm(mode);
      setMode(mode);
    };
    const stopFirstRun = subscribeWindowEvent(FIRST_RUN_MODE_APPLIED_EVENT, take);
    const stopSwitch = subscribeWindowEvent(ACTIVE_MODE_CHANGED_EVENT, take);
    return () => {
      stopFirstRun();
      stopSwitch();
    };
  }, [savers]);

  const onSessionExpired = useCallback(() => {
    if (mounted.current) setStatus("session_expired");
  }, []);

  // Only the answer of the newest change tells its fate: a failure means the saver has put the
  // confirmed value back, so that change no longer stands.
  const tracked = useCallback((field: ShellField, save: () => Promise<SetterResult>) => {
    const record = changes.current[field];
    const made = ++record.made;
    return save().then((result) => {
      if (record.made === made) record[result.ok ? "saved" : "undone"] = made;
      return result;
    });
  }, []);

  const setAppearanceStyle = useCallback(
    (value: AppearanceStyle) =>
      tracked("appearance", () =>
        savers.appearance.save(value, current.current.appearanceStyle, {
          show: setAppearance,
          onSessionExpired,
        }),
      ),
    [savers, onSessionExpired, tracked],
  );
  const setUiLocale = useCallback(
    (value: UiLocale) =>
      tracked("locale", () =>
        savers.locale.save(value, current.current.uiLocale, { show: setLocale, onSessionExpired }),
      ),
    [savers, onSessionExpired, tracked],
  );
  const setActiveMode = useCallback(
    (value: AppMode) =>
      tracked("mode", () =>
        savers.mode.save(value, current.current.activeMode, { show: setMode, onSessionExpired }),
      ),
    [savers, onSessionExpired, tracked],
  );

  const updateProfileName = useCallback(
    async (name: string): Promise<SetterResult> => {
      const answer = await remotePreferencesRepository.updateProfileName(name);
      if (!answer.ok) {
        if (answer.status === 401) onSessionExpired();
        return { ok: false, error: answer.error };
      }
      if (mounted.current) {
        setProfile((previous) => ({ email: previous?.email ?? "", name: answer.name }));
      }
      return { ok: true };
    },
    [onSessionExpired],
  );

  const value = useMemo<DesktopPreferencesValue>(
    () => ({
      status,
      error,
      appearanceStyle,
      uiLocale,
      activeMode,
      profile,
      reload: load,
      setAppearanceStyle,
      setUiLocale,
      setActiveMode,
      updateProfileName,
    }),
    [
      status,
      error,
      appearanceStyle,
      uiLocale,
      activeMode,
      profile,
      load,
      setAppearanceStyle,
      setUiLocale,
      setActiveMode,
      updateProfileName,
    ],
  );

  return <DesktopPreferencesContext.Provider value={value}>{children}</DesktopPreferencesContext.Provider>;
}
