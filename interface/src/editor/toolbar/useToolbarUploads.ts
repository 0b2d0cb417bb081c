// The uploads of the image and PDF panels: the storage snapshot loaded when a panel opens, the check
// that a file fits before anything is read, the upload itself, and the last error, which stays until
// the next upload starts. One upload runs at a time; the page-wide file-picker flag follows it.
import type { Editor } from "@tiptap/core";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { useToast } from "../../ui/toast";
import type { ImagePasteMessages } from "../paste/imagePasteOptions";
import { MAX_IMAGE_UPLOAD_MB } from "../constants";
import {
  markAttachmentUploadEnded,
  markAttachmentUploadStarted,
  releaseFilePickerUnlessUploading,
} from "./filePicker";
import { insertUploadedFile, uploadNoteFile, type PdfMode } from "./noteFiles";
import {
  getStorageSnapshot,
  readStorageSnapshot,
  storageCapacityError,
  type StorageSnapshot,
} from "./storage";

/** The texts the upload routine words its failures with. */
export function useUploadMessages(): ImagePasteMessages {
  const t = useTranslations("editor.toolbar");
  const translateError = useServerErrorMessage();
  return useMemo(
    () => ({
      fileTooLarge: t("fileTooLarge", { limitMb: String(MAX_IMAGE_UPLOAD_MB) }),
      uploadFailedHttp: (status: number) => t("uploadFailedHttp", { status: String(status) }),
      translateError: (text: string) => translateError(text),
    }),
    [t, translateError],
  );
}

/** The snapshot, loaded once a panel that shows it is open; kept while the toolbar lives. */
export function useStorageSnapshot(wanted: boolean) {
  const [snapshot, setSnapshot] = useState<StorageSnapshot | null>(null);
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    if (!wanted || snapshot || running.current) return;
    running.current = true;
    setLoading(true);
    void getStorageSnapshot().then((answer) => {
      running.current = false;
      if (!alive.current) return;
      setLoading(false);
      if (answer.ok) setSnapshot(answer.snapshot);
    });
  }, [wanted, snapshot]);
  return { snapshot, loading, setSnapshot };
}

export function useToolbarUploads(
  editor: Editor,
  noteId: string | undefined,
  panelOpen: boolean,
  onInserted: (kind: "image" | "pdf") => void,
) {
  const t = useTranslations("editor.toolbar");
  const messages = useUploadMessages();
  const { toast } = useToast();
  const { snapshot, loading, setSnapshot } = useStorageSnapshot(panelOpen);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ snapshot, onInserted, messages });
  latest.current = { snapshot, onInserted, messages };

  const upload = useCallback(
    async (kind: "image" | "pdf", file: File | null, mode: PdfMode = "embed") => {
      const accepted =
        file && (kind === "image" ? file.type.startsWith("image/") : file.type === "application/pdf");
      if (!file || !accepted) {
        releaseFilePickerUnlessUploading();
        return;
      }
      markAttachmentUploadStarted();
      setError(null);
      const refusal = storageCapacityError(latest.current.snapshot, file.size, (values) =>
        t("quotaError", values),
      );
      if (refusal) {
        setError(refusal);
        markAttachmentUploadEnded();
        return;
      }
      setUploading(true);
      try {
        const answer = await uploadNoteFile(file, noteId ?? null, latest.current.messages);
        if (!answer.ok) setError(answer.error || t("uploadFailed"));
        else if (editor.isDestroyed) {
          // The note was closed while the file went up, and its panel with it: the file is in no note.
          toast({ kind: "error", title: t("uploadFailed"), description: t("uploadNoteClosed") });
        } else if (editor.isEditable) {
          // A note shown read-only meanwhile is never changed, as with a dropped file.
          insertUploadedFile(editor, kind, file, answer.attachment, mode);
          const usage = readStorageSnapshot(answer.attachment.usage);
          if (usage) setSnapshot(usage);
          latest.current.onInserted(kind);
        }
      } catch (failure) {
        setError((failure instanceof Error && failure.message) || t("uploadFailed"));
      } finally {
        setUploading(false);
        markAttachmentUploadEnded();
      }
    },
    [editor, noteId, setSnapshot, t, toast],
  );

  return {
    upload,
    state: { uploading, error, snapshot, loading },
  };
}
