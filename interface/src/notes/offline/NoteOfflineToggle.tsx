// A note kept for offline reading: a read-only copy of its title, text and revision on this device.
// The toggle stores and removes the copy and says when the cloud holds a newer text; a protected note
// cannot be kept, since the copy would hold its plain text.
import { CloudOff } from "lucide-react";
import { useEffect, useState } from "react";
import { useTranslations } from "../../i18n";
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
  const [available, setAvailable] = useState(false);
  const [stale, setStale] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let cancelled = false;
    getOfflineNote(userId, noteId).then(
      (copy) => {
        if (cancelled) return;
        setAvailable(copy !== null);
        setStale(copy !== null && contentRevision > copy.contentRevision);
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
      setAvailable(true);
      setStale(false);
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
      setAvailable(false);
      setStale(false);
    } catch {
      // The toggle stays as it was.
    } finally {
      setBusy(false);
    }
  };

  return (
    <span className="velm-note-offline-toggle" data-velm-offline-toggle="">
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
