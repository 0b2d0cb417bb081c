// A note kept for offline reading: a read-only copy of its title, text and revision on this device.
// The toggle stores and removes the copy and says when the cloud holds a newer text; a protected note
// cannot be kept, since the copy would hold its plain text.
import { CloudOff } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "../../i18n";
import { useFocusRecovery } from "../../ui/focusRecovery";
import { deleteOfflineNote, getOfflineNote, putOfflineNote } from "../saving/local/localNoteStore";
import "./offline.css";

export interface NoteOfflineToggleProps {
  userId: string;
  noteId: string;
  title: string;
  /** The text to store, or a reader of it called when the user asks for the copy. */
  contentJson: string | (() => string | null);
  contentRevision: number;
  isPasswordProtected: boolean;
  serverUpdatedAt: string | null;
  variant?: "default" | "meta";
}

export function NoteOfflineToggle(props: NoteOfflineToggleProps) {
  const t = useTranslations("notes.offline");
  const { userId, noteId, contentRevision } = props;
  // What the toggle knows, with the note it knows it of: the toggle stays mounted from one note to the
  // next, and the previous note's copy says nothing of this one, while this note's copy is being read,
  // when that read fails, or when a store or removal begun on the previous note ends.
  const key = `${userId}\u0000${noteId}`;
  const [known, setKnown] = useState({ key: "", available: false, stale: false });
  const [busy, setBusy] = useState(false);
  // The button pressed is disabled while the copy is stored or removed, which drops the keyboard to
  // the page's body; it comes back once the button can be pressed again (or to the toggle, when Update
  // copy has gone with a fresh copy).
  const focusRegion = useFocusRecovery();
  const available = known.key === key && known.available;
  const stale = known.key === key && known.stale;
  const shownKey = useRef(key);
  shownKey.current = key;
  const settle = (doneKey: string, nowAvailable: boolean) => {
    if (shownKey.current === doneKey) setKnown({ key: doneKey, available: nowAvailable, stale: false });
  };

  useEffect(() => {
    let cancelled = false;
    getOfflineNote(userId, noteId).then(
      (copy) => {
        if (cancelled) return;
        setKnown({
          key: `${userId}\u0000${noteId}`,
          available: copy !== null,
          stale: copy !== null && contentRevision > copy.contentRevision,
        });
      },
      () => {
        // A failed read keeps what the toggle showed.
      },
    );
    return () => {
      cancelled = true;
    };
  }, [userId, noteId, contentRevision]);

  const meta = props.variant === "meta";
  const separator = meta ? (
    <span className="velm-note-title-meta__sep" aria-hidden="true">
      ·
    </span>
  ) : null;

  if (props.isPasswordProtected) {
    return (
      <span className="velm-note-offline-toggle velm-note-offline-toggle--off" title={t("protectedHint")}>
        {separator}
        {t("protectedDisabled")}
      </span>
    );
  }

  const store = async () => {
    const text = typeof props.contentJson === "function" ? props.contentJson() : props.contentJson;
    if (text === null) return;
    setBusy(true);
    try {
      await putOfflineNote({
        userId,
        noteId,
        title: props.title,
        contentJson: text,
        contentRevision,
        cachedAt: props.serverUpdatedAt ?? new Date().toISOString(),
      });
      settle(key, true);
    } catch {
      // The toggle stays as it was.
    } finally {
      setBusy(false);
    }
  };

  const remove = async () => {
    setBusy(true);
    try {
      await deleteOfflineNote(userId, noteId);
      settle(key, false);
    } catch {
      // The toggle stays as it was.
    } finally {
      setBusy(false);
    }
  };

  return (
    <span ref={focusRegion} className="velm-note-offline-toggle" data-velm-offline-toggle="">
      {separator}
      <button
        type="button"
        className="velm-note-offline-toggle__button"
        aria-pressed={available}
        disabled={busy}
        title={available ? t("disable") : t("enableHint")}
        data-velm-offline-available={available ? "true" : "false"}
        onClick={() => void (available ? remove() : store())}
      >
        {!meta && !available ? <CloudOff size={14} aria-hidden /> : null}
        {available ? t("available") : t("enable")}
      </button>
      {available && stale ? (
        <>
          <button
            type="button"
            className="velm-note-offline-toggle__button"
            disabled={busy}
            data-velm-offline-update=""
            onClick={() => void store()}
          >
            {t("updateCache")}
          </button>
          <span className="velm-note-offline-toggle__stale">{t("stale")}</span>
        </>
      ) : null}
    </span>
  );
}
