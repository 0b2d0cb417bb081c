// What the owner of a note editor does when the cloud refuses a save because the note changed
// elsewhere: the refused text goes safe on the device first, then the user chooses between keeping it
// as a separate note (a conflict copy made by the cloud), copying it to the clipboard, or taking the
// cloud's version. Every failure before the conflict is cleared leaves the dialog, the paused queue
// and the editor's text as they were, with one error toast. The text kept is what the editor holds
// when the choice is made: the queue is paused, so whatever was typed since the refused request went
// out (or since the dialog opened) exists only there.
import { useCallback, useRef, useState, type RefObject } from "react";
import { isolateForLocale, useLocale, useServerErrorMessage, useTranslations } from "../../../i18n";
import { useToast } from "../../../ui/toast";
import {
  copyTextToClipboard,
  discardConflictDraft,
  stashConflictDraft,
  type StashResult,
} from "./conflictDrafts";
import type { EncryptedNoteBody } from "../local/localNoteStore";
import {
  decideConflictCopyCommit,
  makeRecoveredCopy,
  recoverEarlierStash,
  type ConflictCopyCommit,
  type KeepBothFinding,
} from "./recoveredCopy";
import type { NoteDocument, NoteEditorSaveHandle } from "../../editing/noteEditorTypes";
import type { NoteSaveConflict, SaveStatus } from "../queue/saveQueue";
import { isRecord } from "../../../platform/guards";

export interface SaveUiState {
  status: SaveStatus;
  at: Date | null;
}

export interface ConflictCopyNotes {
  createNoteConflictCopy(
    noteId: string,
    contentJson: string,
    originalTitle: string,
    encrypted?: EncryptedNoteBody,
  ): Promise<unknown>;
}

export interface ServerBody {
  contentJson: string;
  revision: number;
  hash: string | null;
}

export interface NoteConflictOptions {
  userId: string;
  noteId: string;
  noteTitle: string;
  editorRef: RefObject<Pick<NoteEditorSaveHandle, "setContent" | "clearConflict"> | null>;
  notes: ConflictCopyNotes;
  setSaveUi: (state: SaveUiState) => void;
  encrypt?: (contentJson: string) => Promise<EncryptedNoteBody>;
  onServerRevision?: (revision: number) => void;
  loadServerBody?: () => Promise<ServerBody | null>;
  openCopy: (noteId: string) => void;
  afterRecoveredCopy?: () => void;
  /** The editor's current document as JSON text; without it the refused text is what is kept. */
  currentText?: () => string | null;
}

export { decideConflictCopyCommit, type ConflictCopyCommit, type KeepBothFinding };

function replyError(reply: unknown): string | undefined {
  if (isRecord(reply) && typeof reply.error === "string" && reply.error.trim() !== "") return reply.error;
  return undefined;
}

const UNAVAILABLE = "unavailable" as const;

/**
 * The cloud's text as a document, read as a note's stored body is when it opens: a byte-order mark
 * before it is no part of it, and a body stored as a JSON string of its JSON text is that text. Read
 * as it stands, such a body became an empty note, marked saved, which the next change would have
 * sent over the cloud's text. Throws when the text (or the text inside the string) is not JSON.
 */
function parseServerText(text: string): NoteDocument {
  const value: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  if (typeof value !== "string") return value as NoteDocument;
  const inner: unknown = JSON.parse(value);
  if (!isRecord(inner)) throw new Error("The cloud's text is not a document");
  return inner as NoteDocument;
}

export function useNoteConflictResolution(options: NoteConflictOptions) {
  const t = useTranslations("notes.toasts");
  const locale = useLocale();
  const serverError = useServerErrorMessage();
  const { toast } = useToast();
  const [noteConflict, setNoteConflictState] = useState<NoteSaveConflict | null>(null);
  const [conflictBusy, setConflictBusy] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const conflictRef = useRef<NoteSaveConflict | null>(null);
  const busyRef = useRef(false);

  const setNoteConflict = useCallback((conflict: NoteSaveConflict | null) => {
    conflictRef.current = conflict;
    setNoteConflictState(conflict);
  }, []);

  const recoveredCopyMade = useCallback(
    (commit: ConflictCopyCommit) => {
      toast({
        kind: "success",
        title: t("conflictCopyCreated", { title: isolateForLocale(commit.title, locale) }),
      });
      latest.current.afterRecoveredCopy?.();
    },
    [t, toast, locale],
  );

  /** The user's side of the conflict: the editor's text now, else the refused one. */
  const mine = useCallback((conflict: NoteSaveConflict): string => {
    try {
      return latest.current.currentText?.() ?? conflict.localContentJson;
    } catch {
      return conflict.localContentJson;
    }
  }, []);

  // Stashes run one after another, so that an earlier conflict's stash is made a copy only once.
  const stashing = useRef<Promise<unknown>>(Promise.resolve());

  const stash = useCallback(
    (conflict: NoteSaveConflict): Promise<StashResult> => {
      const localContentJson = mine(conflict);
      const run = async (): Promise<StashResult> => {
        const { userId, noteId, noteTitle, notes, encrypt } = latest.current;
        if (!encrypt) {
          const earlier = await recoverEarlierStash({
            userId,
            noteId,
            text: localContentJson,
            serverRevision: conflict.serverRevision,
            ...(typeof conflict.serverContentJson === "string"
              ? { serverContentJson: conflict.serverContentJson }
              : {}),
            title: noteTitle,
            notes,
          });
          if (!earlier.ok) return { ok: false };
          if (earlier.copy) recoveredCopyMade(earlier.copy);
        }
        return stashConflictDraft({
          userId,
          noteId,
          localContentJson,
          serverRevision: conflict.serverRevision,
          ...(encrypt ? { encrypt } : {}),
        });
      };
      const next = stashing.current.then(run, run);
      stashing.current = next.catch(() => undefined);
      return next;
    },
    [mine, recoveredCopyMade],
  );

  /** The cloud's text: carried by the conflict, else loaded, else there is none to load. */
  const serverText = useCallback(
    async (conflict: NoteSaveConflict): Promise<ServerBody | null | typeof UNAVAILABLE> => {
      if (typeof conflict.serverContentJson === "string") {
        return {
          contentJson: conflict.serverContentJson,
          revision: conflict.serverRevision,
          hash: conflict.serverContentHash ?? null,
        };
      }
      const load = latest.current.loadServerBody;
      if (!load) return null;
      try {
        return (await load()) ?? UNAVAILABLE;
      } catch {
        return UNAVAILABLE;
      }
    },
    [],
  );

  /** Puts the cloud's text into the editor at its revision; throws when the text is not JSON. */
  const showServerText = useCallback((server: ServerBody) => {
    const document = parseServerText(server.contentJson);
    latest.current.editorRef.current?.setContent(document, { revision: server.revision, hash: server.hash });
    latest.current.onServerRevision?.(server.revision);
  }, []);

  const runChoice = useCallback(async (choice: (conflict: NoteSaveConflict) => Promise<void>) => {
    const conflict = conflictRef.current;
    if (!conflict || busyRef.current) return;
    busyRef.current = true;
    setConflictBusy(true);
    try {
      await choice(conflict);
    } finally {
      busyRef.current = false;
      setConflictBusy(false);
    }
  }, []);

  const stashFailed = useCallback(() => {
    toast({ kind: "error", title: t("conflictStashFailed"), description: t("conflictStashFailedHint") });
  }, [t, toast]);

  const handleSaveConflict = useCallback(
    (conflict: NoteSaveConflict) => {
      void stash(conflict);
      setNoteConflict(conflict);
      latest.current.setSaveUi({ status: "conflict", at: null });
    },
    [stash, setNoteConflict],
  );

  const handleKeepServerVersion = useCallback(
    () =>
      runChoice(async (conflict) => {
        if (!(await stash(conflict)).ok) {
          stashFailed();
          return;
        }
        const server = await serverText(conflict);
        const loadFailed = () =>
          toast({
            kind: "error",
            title: t("conflictServerLoadFailed"),
            description: t("conflictServerLoadFailedHint"),
          });
        if (server === UNAVAILABLE) {
          loadFailed();
          return;
        }
        if (server) {
          try {
            showServerText(server);
          } catch {
            loadFailed();
            return;
          }
        }
        latest.current.editorRef.current?.clearConflict({ markSaved: true });
        setNoteConflict(null);
        latest.current.setSaveUi({ status: "saved", at: new Date() });
        toast({ kind: "info", title: t("conflictServerLoaded"), description: t("conflictLocalPreserved") });
      }),
    [runChoice, stash, stashFailed, serverText, showServerText, setNoteConflict, t, toast],
  );

  const handleKeepMineAsCopy = useCallback(
    () =>
      runChoice(async (conflict) => {
        const { userId, noteId, noteTitle, notes, encrypt } = latest.current;
        const text = mine(conflict);
        if (!(await stash(conflict)).ok) {
          stashFailed();
          return;
        }
        const createFailed = (description?: string) =>
          toast({
            kind: "error",
            title: t("conflictCopyCreateFailed"),
            description: description ?? t("conflictCopyCreateFailedHint"),
          });
        let encrypted: EncryptedNoteBody | undefined;
        if (encrypt) {
          try {
            encrypted = await encrypt(text);
          } catch {
            createFailed();
            return;
          }
        }
        let reply: unknown;
        try {
          reply = encrypted
            ? await notes.createNoteConflictCopy(noteId, "", noteTitle, encrypted)
            : await notes.createNoteConflictCopy(noteId, text, noteTitle);
        } catch {
          reply = null;
        }
        const commit = decideConflictCopyCommit(reply);
        if (!commit) {
          // The cloud's reason, or the client's own sentence when none came, in the page's language.
          const reason = replyError(reply);
          createFailed(reason === undefined ? undefined : serverError(reason));
          return;
        }
        await discardConflictDraft(userId, noteId);
        latest.current.editorRef.current?.clearConflict({ markSaved: true });
        // The user's text now lives in the copy; without the cloud's text the editor keeps it.
        const server = await serverText(conflict);
        if (server && server !== UNAVAILABLE) {
          try {
            showServerText(server);
          } catch {
            toast({
              kind: "error",
              title: t("conflictServerLoadFailed"),
              description: t("conflictServerLoadFailedHint"),
            });
            return;
          }
        }
        setNoteConflict(null);
        toast({
          kind: "success",
          title: t("conflictCopyCreated", { title: isolateForLocale(commit.title, locale) }),
        });
        latest.current.openCopy(commit.noteId);
      }),
    [
      runChoice,
      mine,
      stash,
      stashFailed,
      serverText,
      showServerText,
      setNoteConflict,
      t,
      toast,
      locale,
      serverError,
    ],
  );

  const handleCopyConflictChanges = useCallback(async () => {
    const conflict = conflictRef.current;
    if (!conflict) return;
    if (await copyTextToClipboard(mine(conflict))) {
      toast({ kind: "success", title: t("conflictCopied"), description: t("conflictCopiedHint") });
    } else {
      toast({ kind: "error", title: t("conflictCopyFailed") });
    }
  }, [mine, t, toast]);

  /** Open-time recovery found a draft beside a newer cloud text: the draft becomes a separate note. */
  const keepBrowserCopyAsRecovered = useCallback(
    async (noteId: string, keepBoth: KeepBothFinding, title: string) => {
      const { userId, notes } = latest.current;
      const commit = await makeRecoveredCopy({ userId, noteId, keepBoth, title, notes });
      if (!commit) {
        toast({
          kind: "error",
          title: t("conflictCopyCreateFailed"),
          description: t("conflictCopyCreateFailedHint"),
        });
        return;
      }
      recoveredCopyMade(commit);
    },
    [t, toast, recoveredCopyMade],
  );

  return {
    noteConflict,
    setNoteConflict,
    conflictBusy,
    handleSaveConflict,
    handleCopyConflictChanges,
    handleKeepServerVersion,
    handleKeepMineAsCopy,
    keepBrowserCopyAsRecovered,
  };
}
