// Earlier versions of the open note: the cloud's list, a checkpoint of the text now in the editor, and
// a restore after a confirmation. The editor is touched only by a restore the cloud accepted and whose
// text reads as a document; every failure stays in the dialog's error box.
import { History, Loader2 } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useLocale, useServerErrorMessage, useTranslations } from "../../i18n";
import { isRecord } from "../../platform/guards";
import { ConfirmDialog, Dialog } from "../../ui/Dialog";
import type { NotesApi } from "../cloud/notesApi";
import type { NoteDocument } from "../editing/noteEditorTypes";
import { formatAgo } from "./formatAgo";
import "./history.css";

export const HISTORY_MAX_VERSIONS = 30;
export const MAX_CHECKPOINT_LABEL = 120;

export interface NoteRevision {
  id: string;
  label?: string;
  kind: string;
  createdAt: string;
}

export interface NoteHistoryDialogProps {
  open: boolean;
  onClose(): void;
  noteId: string;
  expectedHeadRevision: number;
  disabled: boolean;
  getCurrentContent(): NoteDocument | null;
  onRestored(document: NoteDocument, revision: number, hash: string | null): void;
  notes: Pick<NotesApi, "listNoteRevisions" | "createNoteCheckpoint" | "restoreNoteRevision">;
}

// A time that is no text is no time: read as a date, a null or a zero put the version in 1970.
function readRevisions(data: unknown): NoteRevision[] {
  if (!Array.isArray(data)) return [];
  const list: NoteRevision[] = [];
  for (const entry of data) {
    if (!isRecord(entry) || typeof entry.id !== "string") continue;
    const revision: NoteRevision = {
      id: entry.id,
      kind: typeof entry.kind === "string" ? entry.kind : "",
      createdAt: typeof entry.createdAt === "string" ? entry.createdAt : "",
    };
    if (typeof entry.label === "string") revision.label = entry.label;
    list.push(revision);
  }
  return list;
}

/**
 * A restored version's text as a document, read as a stored body is when a note opens: a byte-order
 * mark before it is no part of it, and a body kept as a JSON string of its text is that text. Null for
 * anything that is not a document: a bare list of blocks, taken as one, opened as an empty note marked
 * saved, which the next keystroke sent over the restored text.
 */
function restoredDocument(contentJson: unknown): NoteDocument | null {
  if (typeof contentJson !== "string") return null;
  try {
    let value: unknown = JSON.parse(
      contentJson.charCodeAt(0) === 0xfeff ? contentJson.slice(1) : contentJson,
    );
    if (typeof value === "string") value = JSON.parse(value);
    return isRecord(value) && value.type === "doc" ? (value as NoteDocument) : null;
  } catch {
    return null;
  }
}

/**
 * The restored version's revision becomes the base every later save is sent from, as a save's own
 * answer does: one that is missing, a fraction, below zero or a text would have every later save
 * refused until the note was opened again.
 */
function isRevision(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

function ownLabel(entry: NoteRevision): string {
  return typeof entry.label === "string" ? entry.label.trim() : "";
}

function failure(answer: Record<string, unknown>, fallback: string): string | null {
  if (answer.ok === true) return null;
  return typeof answer.error === "string" && answer.error.trim() !== "" ? answer.error : fallback;
}

export function NoteHistoryDialog(props: NoteHistoryDialogProps) {
  const t = useTranslations("notes.history");
  const locale = useLocale();
  const serverText = useServerErrorMessage();
  const { open, noteId, notes } = props;
  const [list, setList] = useState<NoteRevision[]>([]);
  const [loading, setLoading] = useState(false);
  const [restoring, setRestoring] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Only a failed load leaves no list to show; a refused checkpoint or restore leaves the list as it was.
  const [loadFailed, setLoadFailed] = useState(false);
  const [label, setLabel] = useState("");
  const [confirming, setConfirming] = useState<string | null>(null);

  const latestLoad = useRef(0);
  // The note the dialog stands for now. A restore or checkpoint answered after the page moved to
  // another note belongs to neither the dialog nor the editor shown now: handed on, the restored text
  // of one note went into the other's editor and was saved there.
  const shownNote = useRef(noteId);
  shownNote.current = noteId;
  const readCurrent = useRef(props.getCurrentContent);
  readCurrent.current = props.getCurrentContent;

  // A slow reply to an earlier fetch (an earlier opening, another note's) must not stand in for the
  // list asked for last, nor end its spinner.
  const load = useCallback(async () => {
    const ticket = ++latestLoad.current;
    setError(null);
    setLoadFailed(false);
    setLoading(true);
    try {
      const data = await notes.listNoteRevisions(noteId);
      if (ticket === latestLoad.current) setList(readRevisions(data));
    } catch (thrown) {
      if (ticket === latestLoad.current) {
        setLoadFailed(true);
        setError(serverText(thrown instanceof Error ? thrown.message : t("loadError")));
      }
    } finally {
      if (ticket === latestLoad.current) setLoading(false);
    }
  }, [noteId, notes, serverText, t]);

  useEffect(() => {
    if (open) void load();
  }, [open, load]);

  const saveCheckpoint = async () => {
    const document = props.getCurrentContent();
    if (!document) return;
    setSaving(true);
    setError(null);
    const trimmed = label.trim();
    const answer = await notes.createNoteCheckpoint(noteId, JSON.stringify(document), trimmed || undefined);
    setSaving(false);
    if (shownNote.current !== noteId) return;
    const problem = failure(answer, "Could not save checkpoint.");
    if (problem !== null) return setError(serverText(problem));
    setLabel("");
    await load();
  };

  const restore = async (revisionId: string) => {
    setRestoring(revisionId);
    setError(null);
    const before = JSON.stringify(readCurrent.current());
    const answer = (await notes.restoreNoteRevision(
      noteId,
      revisionId,
      props.expectedHeadRevision,
    )) as Record<string, unknown>;
    setRestoring(null);
    if (shownNote.current !== noteId) return;
    // Text typed while the cloud restored (the dialog closed meanwhile) is not dropped for the restored
    // text: the editor keeps it, and its save meets the restored head as a conflict the user settles.
    if (JSON.stringify(readCurrent.current()) !== before) return;
    const problem = failure(answer, "Could not restore version.");
    if (problem !== null) return setError(serverText(problem));
    const document = restoredDocument(answer.contentJson);
    const revision = answer.contentRevision;
    if (document === null || !isRevision(revision)) return setError(t("invalidRestored"));
    props.onRestored(document, revision, typeof answer.contentHash === "string" ? answer.contentHash : null);
    props.onClose();
  };

  const entryLabel = (entry: NoteRevision) => {
    const own = ownLabel(entry);
    if (own) return own;
    if (entry.kind === "restore") return t("restoredVersion");
    if (entry.kind === "manual") return t("checkpoint");
    return t("autoSave");
  };

  return (
    <>
      <Dialog open={open} onClose={props.onClose} title={t("title")} size="md" zIndex={210}>
        <div className="velm-history" data-velm-history-dialog="">
          <header className="velm-history__header">
            <History size={18} aria-hidden />
            <div>
              <h2 id="velm-history-heading" className="velm-dialog__title">
                {t("title")}
              </h2>
              <p className="velm-dialog__description">{t("subtitle", { max: HISTORY_MAX_VERSIONS })}</p>
            </div>
          </header>
          {props.disabled ? (
            <p className="velm-history__notice">{t("unlockMessage")}</p>
          ) : (
            <div className="velm-history__checkpoint">
              <span className="velm-history__caption">{t("saveCheckpoint")}</span>
              <input
                className="velm-input"
                placeholder={t("optionalLabel")}
                aria-label={t("optionalLabel")}
                maxLength={MAX_CHECKPOINT_LABEL}
                value={label}
                data-velm-checkpoint-label=""
                onChange={(event) => setLabel(event.target.value.slice(0, MAX_CHECKPOINT_LABEL))}
              />
              <button
                type="button"
                className="velm-button velm-button--primary"
                disabled={saving}
                data-velm-checkpoint-save=""
                onClick={() => void saveCheckpoint()}
              >
                {saving ? <Loader2 size={14} className="velm-spinner" aria-hidden /> : null}
                {t("save")}
              </button>
            </div>
          )}
          <div className="velm-history__list" data-velm-history-list="">
            {error ? (
              <p className="velm-dialog-error" role="alert" data-velm-history-error="">
                {error}
              </p>
            ) : null}
            {loading ? (
              <Loader2 size={18} className="velm-spinner velm-history__spinner" aria-hidden />
            ) : loadFailed ? null : list.length === 0 ? (
              <p className="velm-history__empty">{props.disabled ? t("emptyLocked") : t("emptyUnlocked")}</p>
            ) : (
              // Keyed by place as well: a reply that names one version twice kept rows of the earlier
              // list on a reload, out of the reply's order.
              list.map((entry, index) => (
                <button
                  key={`${index}:${entry.id}`}
                  type="button"
                  className="velm-history__entry"
                  disabled={props.disabled || restoring !== null}
                  data-velm-history-entry={entry.kind}
                  onClick={() => setConfirming(entry.id)}
                >
                  {/* A name the user gave runs its own way; the kinds' names run the interface's. */}
                  <span className="velm-history__label" dir={ownLabel(entry) ? "auto" : undefined}>
                    {entryLabel(entry)}
                  </span>
                  <span className="velm-history__when">
                    <span className="velm-history__time">
                      {formatAgo(entry.createdAt, locale, t("justNow"))}
                    </span>
                    <span className="velm-history__restore">
                      {restoring === entry.id ? (
                        <Loader2 size={14} className="velm-spinner" aria-hidden />
                      ) : (
                        t("restore")
                      )}
                    </span>
                  </span>
                </button>
              ))
            )}
          </div>
          <div className="velm-dialog__actions">
            <button type="button" className="velm-button" onClick={props.onClose} data-velm-history-done="">
              {t("done")}
            </button>
          </div>
        </div>
      </Dialog>
      <ConfirmDialog
        open={confirming !== null}
        title={t("restoreConfirmTitle")}
        description={t("restoreConfirm")}
        confirmLabel={t("restoreAction")}
        destructive
        onCancel={() => setConfirming(null)}
        onConfirm={() => {
          const id = confirming;
          setConfirming(null);
          if (id) void restore(id);
        }}
      />
    </>
  );
}
