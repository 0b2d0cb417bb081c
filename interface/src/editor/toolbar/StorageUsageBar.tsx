// How much of the account's storage its attachments use, under the image and PDF panels.
import { useId } from "react";
import { useTranslations } from "../../i18n";
import { formatBytes, storageLevel, storagePercent, type StorageSnapshot } from "./storage";

export function StorageUsageBar({
  snapshot,
  loading,
}: {
  snapshot: StorageSnapshot | null;
  loading: boolean;
}) {
  const t = useTranslations("editor.toolbar");
  const lineId = useId();
  if (loading) return <div className="velm-storage-bar velm-storage-bar--loading" aria-hidden="true" />;
  if (!snapshot) return null;
  const percent = storagePercent(snapshot);
  return (
    <div className="velm-storage-bar" data-velm-storage-bar="">
      <div className="velm-storage-bar__line">
        <span id={lineId}>
          {t("storageUsed", {
            used: formatBytes(snapshot.bytesUsed),
            quota: formatBytes(snapshot.quotaBytes),
          })}
        </span>
        <span className="velm-storage-bar__percent">{percent}%</span>
      </div>
      <div
        className={`velm-storage-bar__track velm-storage-bar__track--${storageLevel(percent)}`}
        role="progressbar"
        // Named by its line, so that it is announced as the account's storage and not as a bare bar.
        aria-labelledby={lineId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <span className="velm-storage-bar__fill" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}
