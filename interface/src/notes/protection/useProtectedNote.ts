// What the notes page holds for the open password-protected note, in memory only: the passphrase, the
// decrypted document, the salt of a protection made in this page, and per note the last revision the
// cloud confirmed for its encrypted body. Opening another note forgets the passphrase and the text,
// and the page's caches drop the plain text with them, so the note is locked when it opens again.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type MutableRefObject,
} from "react";
import type { EditorNote, NoteLoader } from "../cloud/noteLoader";
import type { NotesApi } from "../cloud/notesApi";
import type { NoteDocument } from "../editing/noteEditorTypes";
import { removeConflictDraft } from "../saving/conflicts/conflictDrafts";
import { NO_RECOVERY } from "../saving/coordinator/saveCoordinator";
import { forgetLocalNote } from "../saving/local/localNoteStore";
import { NoteSaveError } from "../saving/queue/saveQueue";
import type { OpenNoteAction } from "../workspace/openNote";
import {
  decryptNoteBody,
  encryptNoteBodyWithSalt,
  readProtectedBody,
  type ProtectedBody,
} from "./noteCrypto";
import {
  readProtectedLeaveCopy,
  removeProtectedLeaveCopy,
  writeProtectedLeaveCopy,
  type ProtectedLeaveCopy,
} from "./protectedLeaveCopy";

export const ENCRYPTED_SAVE_ONLY = "Encrypted save path only";
export const NOTE_LOCKED = "note-locked";
/** The cloud's body now has another salt than the one the held passphrase opened: protected anew elsewhere. */
export const PROTECTION_CHANGED = "This note's protection was changed somewhere else.";
/** Sends of unknown outcome remembered per note, to know one of them when the cloud shows it. */
const SENDS_KEPT = 8;

export interface UnlockedBody {
  noteId: string;
  document: NoteDocument;
  revision: number;
  /** The text came from the device's encrypted copy, newer than the cloud's: it is saved at once. */
  autoSave: boolean;
}

interface Send {
  base: number;
  cipherB64: string;
  text: string;
}

export interface ProtectedNoteOptions {
  userId: string;
  note: EditorNote;
  openRef: MutableRefObject<EditorNote>;
  loader: NoteLoader;
  notes: Pick<NotesApi, "updateNoteEncryptedBody">;
  dispatch: Dispatch<OpenNoteAction>;
  /** A text kept encrypted on the device, edited from an older revision than the one unlocked. */
  onOlderDeviceCopy?: (noteId: string, copy: ProtectedLeaveCopy) => void;
}

function isRevision(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

export function parseDocument(text: string): NoteDocument | null {
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as NoteDocument)
      : null;
  } catch {
    return null;
  }
}

/**
 * The page's and the device's copies of a note's plain text made before it was protected: local
 * records, leave and offline copies, stashes and caches.
 */
function forgetPlainCopies(userId: string, noteId: string, loader: NoteLoader, body: ProtectedBody): void {
  loader.forgetCachedContent(noteId);
  const cached = loader.getCachedNote(noteId);
  if (cached) {
    loader.cacheNote({
      ...cached,
      contentJson: "{}",
      contentHash: null,
      isPasswordProtected: true,
      encrypted: { ...body },
    });
  }
  forgetLocalNote(userId, noteId).catch(() => {
    // The purge at the next opening of the notes page tries again.
  });
  removeConflictDraft(userId, noteId);
}

export function useProtectedNote({
  userId,
  note,
  openRef,
  loader,
  notes,
  dispatch,
  onOlderDeviceCopy,
}: ProtectedNoteOptions) {
  const [password, setPassword] = useState<string | null>(null);
  // The salt the held passphrase was proven with; a key made from it with any other salt is unproven.
  const [provenSalt, setProvenSalt] = useState<string | null>(null);
  const [unlocked, setUnlocked] = useState<UnlockedBody | null>(null);
  const [revision, setRevision] = useState<number | null>(null);
  const passwordRef = useRef<string | null>(null);
  const lockSalt = useRef<string | null>(null);
  const revisions = useRef(new Map<string, number>());
  const sends = useRef(new Map<string, Send[]>());
  const latest = useRef({ userId, loader, notes, onOlderDeviceCopy });
  latest.current = { userId, loader, notes, onOlderDeviceCopy };

  const record = useCallback(
    (noteId: string, value: number) => {
      revisions.current.set(noteId, value);
      if (openRef.current.id === noteId) setRevision(value);
    },
    [openRef],
  );

  // Another note opens: this one is locked again, and its plain text leaves the page's caches.
  useEffect(() => {
    const noteId = note.id;
    const known = revisions.current;
    return () => {
      passwordRef.current = null;
      lockSalt.current = null;
      setPassword(null);
      setProvenSalt(null);
      setUnlocked(null);
      setRevision(null);
      if (known.has(noteId)) latest.current.loader.forgetCachedContent(noteId);
    };
  }, [note.id, openRef]);

  const saltOf = (current: EditorNote) => readProtectedBody(current.encrypted)?.saltB64 || lockSalt.current;

  /**
   * The editor's save for the open protected note: encrypted in the page, sent with the protected
   * base. It is bound to the note with its passphrase and salt, so a save still on its way when the
   * note closes (a switch, an ended session) goes out as the note's own; only that pending save keeps
   * the passphrase alive, and only in memory.
   */
  const boundSalt = readProtectedBody(note.encrypted)?.saltB64 ?? null;
  const boundNote = note.isPasswordProtected ? note.id : null;
  const saveEncryptedBody = useMemo(() => {
    const passphrase = password;
    const salt = boundSalt;
    const proven = provenSalt;
    const noteId = boundNote;
    return async (document: NoteDocument): Promise<{ contentRevision: number }> => {
      if (noteId === null || !passphrase || !salt) throw new Error(ENCRYPTED_SAVE_ONLY);
      const { userId: owner, notes: repository } = latest.current;
      const text = JSON.stringify(document);
      let base = revisions.current.get(noteId) ?? 0;
      // Protected again elsewhere (removed, then a new passphrase): this passphrase with the new salt
      // would make a body the new passphrase cannot open. The text waits in the conflict handling.
      if (salt !== proven) throw new NoteSaveError(PROTECTION_CHANGED, { conflict: true });
      // At most one more round: an earlier send of this page turned out stored, and this text goes on top.
      for (let round = 0; round < 2; round += 1) {
        const body = await encryptNoteBodyWithSalt(text, passphrase, salt);
        writeProtectedLeaveCopy(owner, noteId, {
          ...body,
          saltB64: salt,
          baseRevision: base,
          savedAt: new Date().toISOString(),
        });
        const sent = sends.current.get(noteId) ?? [];
        sent.push({ base, cipherB64: body.cipherB64, text });
        sends.current.set(noteId, sent.slice(-SENDS_KEPT));
        const reply = (await repository.updateNoteEncryptedBody(noteId, body, base)) as Record<
          string,
          unknown
        >;
        if (reply.ok === true && isRevision(reply.contentRevision)) {
          sends.current.delete(noteId);
          removeProtectedLeaveCopy(owner, noteId, body.cipherB64);
          record(noteId, reply.contentRevision);
          return { contentRevision: reply.contentRevision };
        }
        const error =
          typeof reply.error === "string" && reply.error ? reply.error : "Could not save encrypted note.";
        if (reply.conflict !== true) throw new NoteSaveError(error, { mayHaveLanded: true });
        const serverRevision = isRevision(reply.contentRevision) ? reply.contentRevision : undefined;
        // A send whose reply never came may be the body the cloud holds: the cipher text tells, since
        // every encryption draws its own IV.
        const own =
          serverRevision === base + 1
            ? (sends.current.get(noteId) ?? []).find(
                (earlier) => earlier.base === base && earlier.cipherB64 === reply.cipherB64,
              )
            : undefined;
        if (!own || serverRevision === undefined) {
          throw new NoteSaveError(error, { conflict: true, serverRevision });
        }
        record(noteId, serverRevision);
        if (own.text === text) {
          sends.current.delete(noteId);
          removeProtectedLeaveCopy(owner, noteId);
          return { contentRevision: serverRevision };
        }
        base = serverRevision;
      }
      throw new NoteSaveError("Could not save encrypted note.");
    };
  }, [password, boundSalt, provenSalt, boundNote, record]);

  /** The conflict handling's encryption of the user's text for a protected copy. */
  const encryptForSave = useCallback(
    async (text: string): Promise<ProtectedBody> => {
      const current = openRef.current;
      const salt = saltOf(current);
      const passphrase = passwordRef.current;
      if (!salt || !passphrase) throw new Error(NOTE_LOCKED);
      return { ...(await encryptNoteBodyWithSalt(text, passphrase, salt)), saltB64: salt };
    },
    [openRef],
  );

  /** The conflict handling's read of the cloud's text, decrypted with the held passphrase. */
  const loadServerEncryptedBody = useCallback(async () => {
    const passphrase = passwordRef.current;
    if (!passphrase) return null;
    const fresh = await latest.current.loader.loadNote(openRef.current.id);
    const stored = fresh?.isPasswordProtected ? readProtectedBody(fresh.encrypted) : null;
    if (!fresh || !stored) return null;
    const { cipherB64, ivB64, saltB64 } = stored;
    const text = await decryptNoteBody(cipherB64, ivB64, saltB64, passphrase);
    if (parseDocument(text) === null) return null;
    return { contentJson: text, revision: fresh.contentRevision, hash: null };
  }, [openRef]);

  /** The unlock screen opened the note; a newer text kept encrypted on the device comes back. */
  const onUnlocked = useCallback(
    async (passphrase: string, document: NoteDocument, at: number) => {
      const current = openRef.current;
      const noteId = current.id;
      let body: UnlockedBody = { noteId, document, revision: at, autoSave: false };
      const copy = readProtectedLeaveCopy(latest.current.userId, noteId);
      if (copy && copy.saltB64 === readProtectedBody(current.encrypted)?.saltB64) {
        try {
          const text = await decryptNoteBody(copy.cipherB64, copy.ivB64, copy.saltB64, passphrase);
          const kept = parseDocument(text);
          if (text === JSON.stringify(document)) {
            removeProtectedLeaveCopy(latest.current.userId, noteId);
          } else if (kept && copy.baseRevision === at) {
            body = { noteId, document: kept, revision: at, autoSave: true };
          } else if (kept && copy.baseRevision < at) {
            // Edited from a text the cloud has since moved past: it becomes a copy beside the note,
            // and stays on the device until the cloud has taken it.
            latest.current.onOlderDeviceCopy?.(noteId, copy);
          }
        } catch {
          // A copy this passphrase cannot open is left as it is.
        }
      }
      if (openRef.current.id !== noteId) return;
      passwordRef.current = passphrase;
      setPassword(passphrase);
      setProvenSalt(readProtectedBody(current.encrypted)?.saltB64 ?? null);
      record(noteId, at);
      setUnlocked(body);
    },
    [openRef, record],
  );

  /**
   * The note was protected in this page: it stays open, now saved encrypted. Protected after another
   * note was opened, it is locked when it opens again, and the open note is not touched.
   */
  const afterLock = useCallback(
    (noteId: string, passphrase: string, body: ProtectedBody, at: number, document: NoteDocument) => {
      forgetPlainCopies(latest.current.userId, noteId, latest.current.loader, body);
      const current = openRef.current;
      if (current.id !== noteId) return;
      lockSalt.current = body.saltB64;
      passwordRef.current = passphrase;
      setPassword(passphrase);
      setProvenSalt(body.saltB64);
      record(noteId, at);
      setUnlocked({ noteId, document, revision: at, autoSave: false });
      const next: EditorNote = {
        ...current,
        contentJson: "{}",
        contentHash: null,
        contentRevision: at,
        isPasswordProtected: true,
        encrypted: { ...body },
      };
      dispatch({ type: "loaded", noteId, note: next });
      dispatch({ type: "reconciled", noteId, draft: { ...NO_RECOVERY } });
    },
    [dispatch, openRef, record],
  );

  /** Protection was removed: the note is ordinary rich text again at the same revision. */
  const afterRemove = useCallback(
    (noteId: string, document: NoteDocument, at: number) => {
      revisions.current.delete(noteId);
      removeProtectedLeaveCopy(latest.current.userId, noteId);
      const current = openRef.current;
      // Removed after another note was opened: that note keeps its own text and state.
      if (current.id !== noteId) return;
      passwordRef.current = null;
      lockSalt.current = null;
      setPassword(null);
      setProvenSalt(null);
      setUnlocked(null);
      const next: EditorNote = {
        ...current,
        contentJson: JSON.stringify(document),
        contentHash: null,
        contentRevision: at,
        isPasswordProtected: false,
        encrypted: null,
      };
      dispatch({ type: "loaded", noteId, note: next });
      dispatch({ type: "reconciled", noteId, draft: { ...NO_RECOVERY } });
    },
    [dispatch, openRef],
  );

  /** The conflict handling put the cloud's body into the editor: the next save goes on top of it. */
  const acceptServerRevision = useCallback(
    (value: number) => {
      const noteId = openRef.current.id;
      sends.current.delete(noteId);
      record(noteId, value);
    },
    [openRef, record],
  );

  const protectedConflicts = useMemo(
    () => ({
      encrypt: encryptForSave,
      loadServerBody: loadServerEncryptedBody,
      onServerRevision: acceptServerRevision,
    }),
    [encryptForSave, loadServerEncryptedBody, acceptServerRevision],
  );

  const getProtectedBaseRevision = useCallback(
    () => revisions.current.get(openRef.current.id) ?? 0,
    [openRef],
  );

  const open = unlocked !== null && unlocked.noteId === note.id && password !== null;
  return {
    sessionPassword: password,
    /** The open protected note's decrypted body, while it is unlocked. */
    unlocked: open ? unlocked : null,
    protectedRevision: revision,
    // A record that says protected is locked even when its encrypted body is missing or damaged: its
    // readable field is never the note's text.
    locked: note.isPasswordProtected && !open,
    saveEncryptedBody,
    encryptForSave,
    loadServerEncryptedBody,
    acceptServerRevision,
    protectedConflicts,
    onUnlocked,
    afterLock,
    afterRemove,
    getProtectedBaseRevision,
  };
}
