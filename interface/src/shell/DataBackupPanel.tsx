// Data backup in the settings page: whether the device is online, a full export of the account as a
// ZIP, a restore of such an export into an account without content, and the notes kept on this device
// for offline reading. The archive's format is the cloud's; the page only carries it.
import { CloudOff, Cloud } from "lucide-react";
import { useEffect, useState, type ChangeEvent, type KeyboardEvent } from "react";
import { isolateForLocale, useLocale, useServerErrorMessage, useTranslations } from "../i18n";
import { apiRequest, apiRequestBinary, apiRequestMultipart } from "../platform/apiClient";
import { isOnline, subscribeConnectivity } from "../platform/environment";
import { errorTextFrom } from "../ui/results";
import { TOAST_DURATIONS_MS, useToast, type ToastKind } from "../ui/toast";
import {
  MAX_RESTORE_FILE_BYTES,
  MAX_RESTORE_FILE_MB,
  NO_OFFLINE_NOTES,
  base64ToBytes,
  createOperationId,
  exportFileName,
  offerDownload,
  pageReload,
  readFileAsBase64,
  type OfflineNoteStore,
} from "./dataBackup";
import { isRecord } from "../platform/guards";

export const EXPORT_WARNINGS_HEADER = "x-velm-export-warnings";

export interface DataBackupPanelProps {
  userId: string;
  /** The local note store's offline copies. */
  offlineStore?: OfflineNoteStore;
}

interface ImportReply {
  ok?: unknown;
  status?: unknown;
  missingFileCount?: unknown;
  warnings?: unknown;
  error?: unknown;
}

export function DataBackupPanel({ userId, offlineStore = NO_OFFLINE_NOTES }: DataBackupPanelProps) {
  const t = useTranslations("settings.dataBackup");
  const tErrors = useTranslations("errors");
  const serverError = useServerErrorMessage();
  const locale = useLocale();
  // The cloud's warnings are mostly English: on a right-to-left page they keep their own order, so a
  // closing stop or bracket stays at their end (its refusals are set apart by the translation).
  const cloudText = (text: string) => isolateForLocale(text, locale);
  const { toast } = useToast();
  const [exporting, setExporting] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [eligible, setEligible] = useState<boolean | null>(null);
  const [offlineIds, setOfflineIds] = useState<string[]>([]);
  const [online, setOnline] = useState(true);
  const [operationId] = useState(createOperationId);

  useEffect(() => {
    let current = true;
    setEligible(null);
    // The copies listed belong to the account signed in before; none of them may stay on show.
    setOfflineIds([]);
    void apiRequest<{ eligible?: unknown }>({ path: "/api/import/eligibility" }).then((result) => {
      if (current) setEligible(result.ok && result.data?.eligible === true);
    });
    offlineStore.listOfflineNotes(userId).then(
      (records) => {
        if (current) setOfflineIds(records.map((record) => record.noteId));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [userId, offlineStore]);

  useEffect(() => {
    setOnline(isOnline());
    return subscribeConnectivity(setOnline);
  }, []);

  async function runExport() {
    setExporting(true);
    try {
      const result = await apiRequestBinary("/api/export/full");
      if (!result.ok || !result.bodyBase64) {
        toast({ kind: "error", title: t("exportFailed") });
        return;
      }
      const blob = new Blob([base64ToBytes(result.bodyBase64)], {
        type: result.contentType || "application/zip",
      });
      offerDownload(blob, exportFileName());
      const warnings = result.responseHeaders?.[EXPORT_WARNINGS_HEADER];
      if (warnings) {
        toast({
          kind: "info",
          title: t("exportCompleteWithWarnings"),
          description: cloudText(warnings),
        });
      } else {
        toast({ kind: "success", title: t("exportComplete") });
      }
    } catch {
      toast({ kind: "error", title: t("exportFailed") });
    } finally {
      setExporting(false);
    }
  }

  async function runRestore(file: File) {
    setRestoring(true);
    let reloading = false;
    try {
      // The host refuses a larger upload before sending it; say so instead of "can't be reached".
      if (file.size > MAX_RESTORE_FILE_BYTES) {
        toast({
          kind: "error",
          title: t("importFailed"),
          description: tErrors("fileTooLargeMb", { maxMb: MAX_RESTORE_FILE_MB }),
        });
        return;
      }
      const fileBase64 = await readFileAsBase64(file);
      const result = await apiRequestMultipart<ImportReply>({
        path: "/api/import",
        method: "POST",
        fileName: file.name || "import.zip",
        contentType: file.type || "application/zip",
        fileBase64,
        fields: { operationId },
      });
      const body = result.data;
      if (!result.ok || !isRecord(body) || body.ok !== true) {
        toast({ kind: "error", title: serverError(errorTextFrom(body, t("importFailed"))) });
        return;
      }
      let kind: ToastKind = "success";
      if (body.status === "complete_with_warnings") {
        kind = "info";
        const missing = typeof body.missingFileCount === "number" ? body.missingFileCount : 0;
        const firstWarning =
          Array.isArray(body.warnings) && typeof body.warnings[0] === "string"
            ? cloudText(body.warnings[0])
            : undefined;
        toast({
          kind,
          title: t("importCompleteWithWarnings"),
          description: missing > 0 ? t("importWarningsCount", { count: missing }) : firstWarning,
        });
      } else {
        toast({ kind, title: t("importComplete") });
      }
      // Every screen must show the restored data, so the page reloads — but only once the result has
      // been on screen for as long as such a notice stays, or the user would never learn of it. The
      // reload is the page's, not this panel's: it happens even when the panel has gone meanwhile.
      reloading = true;
      window.setTimeout(() => pageReload.reload(), TOAST_DURATIONS_MS[kind]);
    } catch {
      toast({ kind: "error", title: t("importFailed") });
    } finally {
      // While the reload is pending the chooser stays disabled: a second restore would be refused.
      if (!reloading) setRestoring(false);
    }
  }

  function onFileChosen(event: ChangeEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Cleared, so that choosing the same file again starts another restore.
    input.value = "";
    if (file) void runRestore(file);
  }

  // The browser's own Enter on a hidden file input does not always open the chooser; a key press is
  // a user's act, so the chooser may be opened from it directly.
  function openChooserOnEnter(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== "Enter" || event.repeat) return;
    event.preventDefault();
    const input = event.currentTarget;
    try {
      input.showPicker();
    } catch {
      input.click();
    }
  }

  async function removeOffline(noteId: string) {
    try {
      await offlineStore.deleteOfflineNote(userId, noteId);
      setOfflineIds((ids) => ids.filter((id) => id !== noteId));
    } catch {
      // The row stays; the copy is still on the device.
    }
  }

  return (
    <div className="velm-data-backup">
      <p className="velm-data-backup__online" data-desktop-backup-online={online ? "true" : "false"}>
        {online ? <Cloud aria-hidden="true" size={16} /> : <CloudOff aria-hidden="true" size={16} />}
        <span>{online ? t("online") : t("offline")}</span>
      </p>

      <div className="velm-data-backup__block">
        <h3>{t("exportTitle")}</h3>
        <p>{t("exportBody")}</p>
        <button type="button" className="velm-button" disabled={exporting} onClick={() => void runExport()}>
          {exporting ? t("exporting") : t("exportButton")}
        </button>
      </div>

      {eligible === true ? (
        <div className="velm-data-backup__block" data-desktop-backup-restore="">
          <h3>{t("importTitle")}</h3>
          <p>{t("importBody")}</p>
          <label className={`velm-button velm-data-backup__file${restoring ? " is-disabled" : ""}`}>
            <span>{restoring ? t("importing") : t("importButton")}</span>
            <input
              type="file"
              accept=".zip,application/zip"
              disabled={restoring}
              onChange={onFileChosen}
              onKeyDown={openChooserOnEnter}
              className="velm-visually-hidden"
            />
          </label>
        </div>
      ) : eligible === false ? (
        <p className="velm-data-backup__hint" data-desktop-backup-not-eligible="">
          {t("importNotEligible")}
        </p>
      ) : null}

      {offlineIds.length > 0 ? (
        <div className="velm-data-backup__block">
          <h3>{t("offlineTitle")}</h3>
          <p>{t("offlineBody")}</p>
          <ul className="velm-data-backup__offline">
            {offlineIds.map((noteId) => (
              <li key={noteId}>
                <code title={noteId}>{noteId}</code>
                <button type="button" className="velm-button" onClick={() => void removeOffline(noteId)}>
                  {t("removeOffline")}
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
