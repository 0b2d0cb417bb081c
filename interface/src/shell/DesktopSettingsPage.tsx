// The settings screen: the signed-in user's name, appearance, language and mode, the calendar
// connection, data backup and restore, what the desktop does not offer yet, About and sign out.
// Every value comes from and goes to the preferences provider; the page sends nothing itself.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { LOCALE_NATIVE_NAMES, UI_LOCALES, isUiLocale, useServerErrorMessage, useTranslations } from "../i18n";
import { deleteOfflineNote, listOfflineNotes } from "../notes/saving/local/localNoteStore";
import { transportTextKeyOf } from "../platform/apiClient";
import { refreshDesktopSession } from "../platform/authState";
import { CalendarSettingsSection } from "../today/CalendarSettingsSection";
import { AppLink } from "../ui/AppLink";
import { APPEARANCE_STYLES, APP_MODES } from "../ui/constants";
import { useFocusRecovery } from "../ui/focusRecovery";
import { PageContainer } from "../ui/PageContainer";
import { SignOutAction } from "./SignOutAction";
import { DataBackupPanel } from "./DataBackupPanel";
import type { OfflineNoteStore } from "./dataBackup";
import { useDesktopPreferences, type SetterResult } from "./DesktopPreferencesProvider";
import "./settings.css";

export const MAX_DISPLAY_NAME_CHARS = 120;

/** The notes kept on this device for offline reading, listed and removed from the backup panel. */
const LOCAL_OFFLINE_NOTES: OfflineNoteStore = { listOfflineNotes, deleteOfflineNote };

const DEFERRED_KEYS = [
  "deferred2fa",
  "deferredToday",
  "deferredDocuments",
  "deferredDelete",
  "deferredAi",
] as const;

// A stored profile may hold anything in its fields (older records, other clients); the form shows
// and sends back text only, never the text form of a number or an object.
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

interface SectionProps {
  title?: string;
  children: ReactNode;
  [mark: `data-${string}`]: string;
}

function Section({ title, children, ...marks }: SectionProps) {
  return (
    <section className="velm-settings__section" {...marks}>
      {title ? <h2 className="velm-settings__section-title">{title}</h2> : null}
      {children}
    </section>
  );
}

export function DesktopSettingsPage() {
  const t = useTranslations("desktop.w4d1");
  const tMode = useTranslations("academic.mode");
  const tBackup = useTranslations("settings.dataBackup");
  // The cloud refuses in English; its known sentences are shown in the user's language.
  const serverError = useServerErrorMessage();
  const tTransport = useTranslations("desktop.transport");
  const prefs = useDesktopPreferences();
  const { status, profile } = prefs;

  const [name, setName] = useState(textOf(profile?.name));
  // Kept as the fact, not its text: a language chosen right after the save reads it anew.
  const [nameSaved, setNameSaved] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [savingName, setSavingName] = useState(false);
  const [userId, setUserId] = useState<string | null>(null);
  // "Save name" and the backup buttons are disabled while they work, which drops the keyboard to the
  // top of the page; it comes back to them once they can take it again.
  const focusRegion = useFocusRecovery();
  // "Try again" leaves with its panel while the settings load again; the keyboard comes back to it when
  // the load fails once more, or to the page's title when the settings arrive, instead of to the top.
  // The retry is followed from its own load: a click landing before the effects of the failure it
  // answers have run must not be taken as over by that failure.
  const retried = useRef<"no" | "asked" | "loading">("no");
  const retryButton = useRef<HTMLButtonElement>(null);
  const title = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (status === "loading") {
      if (retried.current === "asked") retried.current = "loading";
      return;
    }
    if (retried.current !== "loading") return;
    retried.current = "no";
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    (status === "ready" ? title : retryButton).current?.focus({ preventScroll: true });
  }, [status]);

  // A refusal is written at the top of the page, which a window scrolled down to the language or mode
  // choices no longer shows: the choice would only seem to jump back. The line is brought into view
  // below the header; the keyboard stays on the control that was used.
  const errorLine = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (error) errorLine.current?.scrollIntoView?.({ block: "nearest" });
  }, [error]);

  function retry() {
    retried.current = "asked";
    prefs.reload();
  }

  useEffect(() => {
    let current = true;
    void refreshDesktopSession().then((session) => {
      if (current) setUserId(session?.userId || null);
    });
    return () => {
      current = false;
    };
  }, []);

  // The field follows the profile (after a load and after a name save), taken during the render in
  // which the new profile arrives so that the field never shows a stale name first. Text typed since
  // the field last followed it, or since its save went out, is the user's and stays.
  const [nameSource, setNameSource] = useState(profile);
  const [nameFollowed, setNameFollowed] = useState(name);
  if (nameSource !== profile) {
    setNameSource(profile);
    setNameFollowed(textOf(profile?.name));
    if (name === nameFollowed) setName(textOf(profile?.name));
  }

  // A failure to reach the cloud is worded in the language shown when the request went out: after a
  // refused change of language that is the refused one, so it is read again in the page's language.
  function errorText(text: string): string {
    const transport = transportTextKeyOf(text);
    return transport ? tTransport(transport) : serverError(text);
  }

  function failed(result: SetterResult) {
    if (!result.ok) setError(result.error || t("saveFailed"));
  }

  function change(save: () => Promise<SetterResult>) {
    setError(null);
    void save().then(failed);
  }

  async function saveName() {
    setSavingName(true);
    setError(null);
    setNameSaved(false);
    setNameFollowed(name);
    const result = await prefs.updateProfileName(name);
    setSavingName(false);
    if (result.ok) setNameSaved(true);
    else setError(result.error || t("saveFailed"));
  }

  if (status !== "ready") {
    return (
      <PageContainer className="velm-settings">
        <div className="velm-settings__column" data-desktop-settings={status} data-desktop-origin="local">
          {status === "loading" ? (
            <p className="velm-settings__panel" role="status">
              {t("loading")}
            </p>
          ) : (
            <div className="velm-settings__panel">
              <h1 className="velm-settings__title">{t("title")}</h1>
              <p role="alert">
                {status === "session_expired"
                  ? t("sessionExpired")
                  : serverError(prefs.error) || t("loadFailed")}
              </p>
              <button ref={retryButton} type="button" className="velm-button" onClick={retry}>
                {t("retry")}
              </button>
            </div>
          )}
        </div>
      </PageContainer>
    );
  }

  return (
    <PageContainer className="velm-settings">
      <div
        ref={focusRegion}
        className="velm-settings__column"
        data-desktop-settings="ready"
        data-desktop-origin="local"
      >
        <header className="velm-settings__header">
          <p className="velm-settings__eyebrow">{t("eyebrow")}</p>
          <h1 ref={title} tabIndex={-1} className="velm-settings__title">
            {t("title")}
          </h1>
          <p className="velm-settings__intro">{t("intro")}</p>
        </header>

        {error ? (
          <p ref={errorLine} className="velm-settings__error" role="alert">
            {errorText(error)}
          </p>
        ) : null}
        {nameSaved ? (
          <p className="velm-settings__success" role="status">
            {t("profileSaved")}
          </p>
        ) : null}

        <Section title={t("profileTitle")} data-desktop-settings-profile="">
          <label className="velm-settings__field">
            <span>{t("emailLabel")}</span>
            <input
              className="velm-input"
              type="email"
              dir="ltr"
              value={textOf(profile?.email)}
              readOnly
              disabled
            />
          </label>
          <label className="velm-settings__field">
            <span>{t("nameLabel")}</span>
            <input
              className="velm-input"
              type="text"
              dir="auto"
              value={name}
              maxLength={MAX_DISPLAY_NAME_CHARS}
              onChange={(event) => setName(event.currentTarget.value)}
            />
          </label>
          <button
            type="button"
            className="velm-button velm-button--primary"
            disabled={savingName}
            onClick={() => void saveName()}
          >
            {t("saveName")}
          </button>
        </Section>

        <Section title={t("appearanceTitle")}>
          <div className="velm-settings__choices" role="group" aria-label={t("appearanceTitle")}>
            {APPEARANCE_STYLES.map((style) => (
              <button
                key={style}
                type="button"
                className="velm-button velm-settings__choice"
                aria-pressed={prefs.appearanceStyle === style}
                data-desktop-settings-appearance={style}
                onClick={() => change(() => prefs.setAppearanceStyle(style))}
              >
                {t(style)}
              </button>
            ))}
          </div>
        </Section>

        <Section title={t("localeTitle")}>
          <select
            className="velm-input velm-select"
            aria-label={t("localeTitle")}
            data-desktop-settings-locale=""
            value={prefs.uiLocale}
            onChange={(event) => {
              const value = event.currentTarget.value;
              if (isUiLocale(value)) change(() => prefs.setUiLocale(value));
            }}
          >
            {UI_LOCALES.map((locale) => (
              <option key={locale} value={locale}>
                {LOCALE_NATIVE_NAMES[locale]}
              </option>
            ))}
          </select>
        </Section>

        <Section title={t("modeTitle")}>
          <p className="velm-settings__hint">{t("modeHint")}</p>
          <div className="velm-settings__choices" role="group" aria-label={t("modeTitle")}>
            {APP_MODES.map((mode) => (
              <button
                key={mode}
                type="button"
                className="velm-button velm-settings__choice"
                aria-pressed={prefs.activeMode === mode}
                data-desktop-settings-mode={mode}
                onClick={() => change(() => prefs.setActiveMode(mode))}
              >
                {tMode(mode)}
              </button>
            ))}
          </div>
        </Section>

        <div className="velm-settings__section" data-desktop-settings-calendar="">
          <CalendarSettingsSection />
        </div>

        {userId ? (
          <div className="velm-settings__section" data-desktop-settings-backup="">
            <h2 className="velm-settings__section-title">{tBackup("title")}</h2>
            <DataBackupPanel userId={userId} offlineStore={LOCAL_OFFLINE_NOTES} />
          </div>
        ) : null}

        <Section title={t("deferredTitle")} data-desktop-settings-deferred="">
          <ul className="velm-settings__deferred">
            {DEFERRED_KEYS.map((key) => (
              <li key={key}>{t(key)}</li>
            ))}
          </ul>
        </Section>

        <footer className="velm-settings__footer">
          <AppLink href="/settings/about" className="velm-link">
            {t("aboutLink")}
          </AppLink>
          <SignOutAction>
            {(signOut) => (
              <button type="button" className="velm-button" onClick={signOut}>
                {t("signOut")}
              </button>
            )}
          </SignOutAction>
        </footer>
      </div>
    </PageContainer>
  );
}
