// The open note's header line that says how its saving stands, with "Retry" after a failed save
// (never for a note too large for the cloud: the line says why it stays on this device instead), and
// a warning while this device can keep no copy of the unsaved text.
import { useTranslations } from "../../i18n";
import type { SaveStatus } from "../saving/queue/saveQueue";
import type { NoteSaveStatus } from "./useSaveStatus";

export function NoteSaveLine({ shown, onRetry }: { shown: NoteSaveStatus; onRetry(): void }) {
  const tSave = useTranslations("save");
  return (
    <p className="velm-notes-save" data-velm-save-status={shown.status} role="status">
      {shown.tooLarge ?? saveStatusText(shown.status, tSave)}
      {shown.status === "error" && shown.tooLarge === null ? (
        <button type="button" className="velm-button velm-notes-save__retry" onClick={onRetry}>
          {tSave("retry")}
        </button>
      ) : null}
      {shown.notKeptOnDevice ? (
        <span className="velm-notes-save__warning" data-velm-save-not-kept="">
          {tSave("notKeptOnDevice")}
        </span>
      ) : null}
    </p>
  );
}

function saveStatusText(status: SaveStatus, t: (key: string) => string): string {
  switch (status) {
    case "pending":
      return t("pending");
    case "saving":
      return t("saving");
    case "saved":
      return t("savedShort");
    case "error":
      return t("failed");
    case "conflict":
      return t("conflict");
    default:
      return "";
  }
}
