// Protecting a note with a passphrase, and removing that protection again. Both first make sure that
// everything typed stands in the cloud, so nothing waits to be sent in the old form afterwards; while
// either runs, the page keeps the editor from taking new text.
import { Loader2, Lock } from "lucide-react";
import { forwardRef, useEffect, useState, type FormEvent } from "react";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { Dialog, returnFocusAfterDialog } from "../../ui/Dialog";
import type { NotesApi } from "../cloud/notesApi";
import type { NoteDocument, NoteEditorHandle } from "../editing/noteEditorTypes";
import { flushEditorForProtection } from "./flushForProtection";
import { encryptNoteBody, type ProtectedBody } from "./noteCrypto";
import "./protection.css";

/**
 * Translation keys, listed in the protect dialog in this order. `as const` keeps them as literal
 * types instead of plain strings.
 */
export const PASSWORD_RISK_KEYS = [
  "riskForgotten",
  "riskHistory",
  "riskBodyOnly",
  "riskSearch",
  "riskAi",
  "riskSession",
] as const;
/**
 * Compared with `length`, so spaces count and a character outside the basic plane counts as two.
 * The unlock screen uses it too: raised to 10, it would keep Unlock disabled for a note protected
 * with eight spaces.
 */
export const MIN_PASSPHRASE_LENGTH = 8;

export interface NotePasswordControlProps {
  noteId: string;
  isPasswordProtected: boolean;
  editorRef: { current: NoteEditorHandle | null };
  sessionPassword: string | null;
  notes: Pick<NotesApi, "enableNotePasswordProtection" | "disableNotePasswordProtection">;
  /** The change is under way (true) or over (false): the page keeps the editor read-only meanwhile. */
  onBusyChange(busy: boolean): void;
  /**
   * The change went through for `noteId`, the note the dialog was opened for: the answer may come
   * after another note was opened meanwhile.
   */
  onAfterLock(
    noteId: string,
    passphrase: string,
    body: ProtectedBody,
    revision: number,
    document: NoteDocument,
  ): void;
  onAfterRemove(noteId: string, document: NoteDocument, revision: number): void;
  /**
   * A function rather than a value, because removal asks for the revision only after its flush has
   * ended.
   */
  getProtectedBaseRevision(): number;
  /** Drawn but hidden from view: the note menu presses it. */
  hidden?: boolean;
}

/**
 * Gives null for a thrown value that is no `Error` or has an empty message, so that the caller's
 * fallback text is used.
 */
function thrownText(error: unknown): string | null {
  return error instanceof Error && error.message ? error.message : null;
}

/**
 * The forwarded ref lands on whichever of the two buttons is drawn, which lets a menu press it
 * from outside.
 */
export const NotePasswordControl = forwardRef<HTMLButtonElement, NotePasswordControlProps>(
  function NotePasswordControl(props, ref) {
    const t = useTranslations("notes.password");
    const tErrors = useTranslations("errors");
    const tCommon = useTranslations("common");
    const serverText = useServerErrorMessage();
    // One value for both dialogs, so they can't be open together.
    const [dialog, setDialog] = useState<"protect" | "remove" | null>(null);
    const [first, setFirst] = useState("");
    const [second, setSecond] = useState("");
    // Shared by both dialogs, which is why each opening clears it first.
    const [error, setError] = useState<string | null>(null);
    const [busy, setBusy] = useState(false);
    // A change went through: once the note takes typing again, the keyboard goes back to it.
    const [handBack, setHandBack] = useState(false);
    const { isPasswordProtected, sessionPassword } = props;

    // The dialog gives focus back as it closes, while the note is still held read-only and the
    // control that opened it is gone (a menu entry) or has changed its job (now hidden): the keys
    // would reach nothing. After the note is editable again, focus that is lost goes to the note.
    useEffect(() => {
      // `handBack` is set while the work is still running, so the first pass stops here; the pass
      // after `busy` falls goes on. Resetting the flag makes each change hand focus back once.
      if (!handBack || busy) return;
      setHandBack(false);
      // Not cancelled by the render this causes; it only moves focus that nothing holds.
      requestAnimationFrame(() => returnFocusAfterDialog([], null));
    }, [handBack, busy]);

    // Has to stay below the hooks: returning earlier would change how many run between renders.
    // The component remains mounted even while it draws nothing.
    if (isPasswordProtected && sessionPassword === null) return null;

    // Wraps both operations. `work` reports an expected refusal itself and returns normally; only
    // a throw reaches the `catch`. Either way `finally` lowers both busy flags, so the page sees
    // true, then false.
    const run = async (work: () => Promise<void>, fallback: string) => {
      setBusy(true);
      props.onBusyChange(true);
      try {
        await work();
      } catch (thrown) {
        setError(serverText(thrownText(thrown) ?? fallback));
      } finally {
        setBusy(false);
        props.onBusyChange(false);
      }
    };

    // Used for cancelling and after success alike, so neither passphrase field keeps its text once
    // the dialog closes.
    const closeProtect = () => {
      setDialog(null);
      setFirst("");
      setSecond("");
      setError(null);
    };

    const protect = (event: FormEvent) => {
      // Without this the browser would submit the form itself and load the page anew.
      event.preventDefault();
      setError(null);
      // Length goes first: "1234567" gets the length message whatever the confirmation holds.
      // Neither check trims, so eight spaces pass.
      if (first.length < MIN_PASSPHRASE_LENGTH) return setError(t("minLength"));
      if (second !== first) return setError(t("mismatch"));
      // Held for the whole run. The ref may point to another editor after an `await`, and the
      // flush, the text and the base must come from the same one.
      const editor = props.editorRef.current;
      if (!editor) return;
      const noteId = props.noteId;
      void run(async () => {
        const flushed = await flushEditorForProtection(editor);
        if (flushed === "conflict") return setError(tErrors("notePasswordProtectChangedElsewhere"));
        if (flushed === "failed") return setError(tErrors("notePasswordProtectFailed"));
        // Read only after the flush succeeded, so what gets encrypted is the text that was just
        // saved.
        const document = editor.getJSON();
        if (!document) return setError(t("editorNotReady"));
        // Taken with no `await` since the text was read, so revision and hash describe that same
        // text. Reading them after the encryption could pair the old text with a newer base.
        const base = { revision: editor.getBaseRevision(), contentHash: editor.getBaseHash() };
        const body = await encryptNoteBody(JSON.stringify(document), first);
        const answer = await props.notes.enableNotePasswordProtection(noteId, body, base);
        // A refusal by the server comes as an answer, not a throw. The dialog stays open with both
        // fields filled, ready for another try.
        if (!answer.ok) return setError(serverText(answer.error));
        const passphrase = first;
        // Clearing the state does not touch `passphrase`, which is a constant of this call and is
        // still needed below.
        closeProtect();
        // Set before the page hears of the change; the effect above waits until `run` has lowered
        // `busy`.
        setHandBack(true);
        // Passes on the base revision the request was built from, for example 3, not one taken
        // from the answer.
        props.onAfterLock(noteId, passphrase, body, base.revision, document);
      }, t("protectFailed"));
    };

    // Asks for no passphrase: the button is drawn only while the session holds one, and the text
    // comes from the open editor. The order matches `protect`: flush, read, send, then tell the
    // page.
    const remove = () => {
      setError(null);
      const editor = props.editorRef.current;
      if (!editor) return setError(t("editorNotReady"));
      const noteId = props.noteId;
      void run(async () => {
        const flushed = await flushEditorForProtection(editor);
        if (flushed === "conflict") return setError(tErrors("notePasswordRemoveChangedElsewhere"));
        if (flushed === "failed") return setError(t("removeFailed"));
        const document = editor.getJSON();
        if (!document) return setError(t("editorNotReady"));
        // Comes from the page instead of the editor's own base, and after the flush, so a save
        // made by that flush can be counted in it.
        const revision = props.getProtectedBaseRevision();
        // Here the document goes out as plain JSON, where `protect` sends only the encrypted body.
        const answer = await props.notes.disableNotePasswordProtection(noteId, JSON.stringify(document), {
          revision,
        });
        if (!answer.ok) return setError(serverText(answer.error));
        setDialog(null);
        setHandBack(true);
        props.onAfterRemove(noteId, document, revision);
      }, t("removeFailed"));
    };

    // The different keys make React replace the button instead of reusing it when the protection
    // changes, so focus held by the old one is lost. Both dialogs sit outside that choice and stay
    // in the tree across the switch.
    return (
      <>
        {isPasswordProtected ? (
          <button
            key="remove"
            ref={ref}
            type="button"
            className={`velm-button velm-button--quiet velm-note-lock-settings${props.hidden ? " velm-visually-hidden" : ""}`}
            title={t("removeToolbarTitle")}
            data-velm-lock-settings=""
            onClick={() => {
              // Cancelling this dialog only closes it, so a message from a failed attempt would
              // otherwise show again on the next opening.
              setError(null);
              setDialog("remove");
            }}
          >
            <Lock size={14} aria-hidden />
            {t("lockSettings")}
          </button>
        ) : (
          <button
            key="protect"
            ref={ref}
            type="button"
            className={`velm-icon-button${props.hidden ? " velm-visually-hidden" : ""}`}
            title={t("protectToolbarTitle")}
            aria-label={t("protectToolbarTitle")}
            tabIndex={props.hidden ? -1 : undefined}
            data-velm-protect-trigger=""
            onClick={() => {
              setFirst("");
              setSecond("");
              setError(null);
              setDialog("protect");
            }}
          >
            <Lock size={16} aria-hidden />
          </button>
        )}
        <Dialog
          open={dialog === "protect"}
          onClose={closeProtect}
          title={t("protectTitle")}
          size="md"
          zIndex={200}
          panelClassName="velm-protect-dialog-panel"
        >
          <form className="velm-protect-dialog" onSubmit={protect} data-velm-protect-dialog="">
            <h2 className="velm-dialog__title">{t("protectTitle")}</h2>
            <ul className="velm-protect-dialog__risks">
              {PASSWORD_RISK_KEYS.map((key) => (
                <li key={key}>{t(key)}</li>
              ))}
            </ul>
            <input
              className="velm-input"
              type="password"
              autoComplete="new-password"
              placeholder={t("passphraseMin")}
              aria-label={t("passphraseMin")}
              aria-describedby={error ? "velm-protect-pw-error" : undefined}
              aria-invalid={error ? true : undefined}
              value={first}
              autoFocus
              data-velm-protect-passphrase=""
              onChange={(event) => {
                // An edit in either field withdraws the message, which belonged to the previous
                // attempt, and with it the invalid mark on the first field.
                setFirst(event.target.value);
                setError(null);
              }}
            />
            <input
              className="velm-input"
              type="password"
              autoComplete="new-password"
              placeholder={t("confirmPassphrase")}
              aria-label={t("confirmPassphrase")}
              value={second}
              data-velm-protect-confirm=""
              onChange={(event) => {
                setSecond(event.target.value);
                setError(null);
              }}
            />
            {error ? (
              <p className="velm-dialog-error" role="alert" id="velm-protect-pw-error">
                {error}
              </p>
            ) : null}
            <div className="velm-dialog__actions">
              <button type="button" className="velm-button" onClick={closeProtect}>
                {tCommon("cancel")}
              </button>
              <button type="submit" className="velm-button velm-button--primary" disabled={busy}>
                {busy ? <Loader2 size={14} className="velm-spinner" aria-hidden /> : null}
                {t("encryptAndProtect")}
              </button>
            </div>
          </form>
        </Dialog>
        <Dialog
          open={dialog === "remove"}
          onClose={() => setDialog(null)}
          title={t("removeTitle")}
          role="alertdialog"
          size="md"
          zIndex={200}
        >
          <div className="velm-protect-dialog" data-velm-remove-protection-dialog="">
            <h2 className="velm-dialog__title">{t("removeTitle")}</h2>
            <p className="velm-dialog__description">{t("removeDescription")}</p>
            {error ? (
              <p className="velm-dialog-error" role="alert">
                {error}
              </p>
            ) : null}
            <div className="velm-dialog__actions">
              <button type="button" className="velm-button" onClick={() => setDialog(null)}>
                {tCommon("cancel")}
              </button>
              <button
                type="button"
                className="velm-button velm-button--danger"
                disabled={busy}
                onClick={remove}
              >
                {busy ? <Loader2 size={14} className="velm-spinner" aria-hidden /> : null}
                {t("removeProtection")}
              </button>
            </div>
          </div>
        </Dialog>
      </>
    );
  },
);
