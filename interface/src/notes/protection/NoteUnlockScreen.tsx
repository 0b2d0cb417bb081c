// The screen of a protected note that is locked: what unlocking means, and the passphrase field. The
// body is decrypted here in the page; a wrong passphrase leaves the screen as it is, field and all.
import { Loader2, Lock } from "lucide-react";
import { useState, type FormEvent } from "react";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { useFocusRecovery } from "../../ui/focusRecovery";
import type { NoteDocument } from "../editing/noteEditorTypes";
import { MIN_PASSPHRASE_LENGTH } from "./NotePasswordControl";
import { unlockNoteBody, WRONG_PASSWORD_MESSAGE } from "./noteCrypto";
import { parseDocument } from "./useProtectedNote";
import "./protection.css";

export interface NoteUnlockScreenProps {
  noteTitle: string;
  cipherB64: string;
  saltB64: string;
  ivB64: string;
  revision: number;
  onUnlocked(passphrase: string, document: NoteDocument, revision: number): void | Promise<void>;
}

/**
 * Whether a passphrase can be tried. Spaces alone are no passphrase, except as many as protecting a
 * note accepts: a note protected with eight spaces must still open.
 */
function triable(passphrase: string): boolean {
  return passphrase.trim() !== "" || passphrase.length >= MIN_PASSPHRASE_LENGTH;
}

const BULLETS = [
  "bulletForgotten",
  "bulletExport",
  "bulletSearch",
  "bulletFeatures",
  "bulletSession",
] as const;

export function NoteUnlockScreen(props: NoteUnlockScreenProps) {
  const t = useTranslations("notes.lock");
  const serverText = useServerErrorMessage();
  const [passphrase, setPassphrase] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Unlock is disabled while the passphrase is tried, which drops the keyboard to the page's body; a
  // wrong one gives it back to the button.
  const focusRegion = useFocusRecovery();

  const unlock = async (event: FormEvent) => {
    event.preventDefault();
    if (!triable(passphrase) || busy) return;
    setBusy(true);
    setError(null);
    try {
      const { cipherB64, ivB64, saltB64 } = props;
      const { text, passphrase: opened } = await unlockNoteBody({ cipherB64, ivB64, saltB64 }, passphrase);
      // Text that is no JSON at all throws here, and its parse error is what the user is shown.
      JSON.parse(text);
      // JSON that is no note document (null, a bare string, a list) is damaged data: the note stays
      // locked rather than handing the editor something that is not a note.
      const document = parseDocument(text);
      if (document === null) {
        setError(serverText(WRONG_PASSWORD_MESSAGE));
        setBusy(false);
        return;
      }
      await props.onUnlocked(opened, document, props.revision);
    } catch (thrown) {
      setError(thrown instanceof Error && thrown.message ? serverText(thrown.message) : t("unlockFailed"));
      setBusy(false);
    }
  };

  return (
    <section className="velm-note-unlock" aria-label={t("ariaLabel")} data-velm-note-locked="">
      <Lock size={28} className="velm-note-unlock__icon" aria-hidden />
      <h2 className="velm-note-unlock__title">{t("title")}</h2>
      {/* The line takes its direction from the title's own letters, so a cut title keeps its start;
          an isolate inside would hide those letters from it and cut a right-to-left title's start. */}
      <p className="velm-note-unlock__note" title={props.noteTitle} dir="auto">
        {props.noteTitle}
      </p>
      <div className="velm-note-unlock__box">
        <h3>{t("beforeUnlock")}</h3>
        <ul>
          {BULLETS.map((key) => (
            <li key={key}>{t(key)}</li>
          ))}
        </ul>
      </div>
      <form ref={focusRegion} className="velm-note-unlock__form" onSubmit={(event) => void unlock(event)}>
        <label htmlFor="velm-unlock-password" className="velm-visually-hidden">
          {t("passphraseSrOnly")}
        </label>
        <input
          id="velm-unlock-password"
          className="velm-input"
          type="password"
          autoComplete="off"
          autoFocus
          placeholder={t("passphrasePlaceholder")}
          aria-invalid={error ? true : undefined}
          value={passphrase}
          onChange={(event) => setPassphrase(event.target.value)}
        />
        {error ? (
          <p className="velm-dialog-error" role="alert" data-velm-unlock-error="">
            {error}
          </p>
        ) : null}
        <button
          type="submit"
          className="velm-button velm-button--primary"
          disabled={busy || !triable(passphrase)}
          data-velm-unlock-submit=""
        >
          {busy ? <Loader2 size={14} className="velm-spinner" aria-hidden /> : null}
          {t("unlock")}
        </button>
      </form>
    </section>
  );
}
