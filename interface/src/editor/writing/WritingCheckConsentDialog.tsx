// Asked once before the first text leaves the device for proofreading.
import { useTranslations } from "../../i18n";
import { Dialog } from "../../ui/Dialog";
import type { WritingCheckSource } from "./writingCheckApi";

export interface WritingCheckConsentDialogProps {
  open: boolean;
  source: WritingCheckSource;
  bundledWritingEngine?: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Picks the translation key of the dialog's explanation. The user's choice of "byok" wins whatever
 * the engine is: source "byok" with engine "languagetool" still gives "byok". Otherwise only the
 * exact string "languagetool" gives "bundledLt", and any other engine name falls to
 * "bundledOpenai". Each returned value is looked up under "editor.writing.consent", so a new one
 * needs a text there.
 */
export function consentSourceKey(source: WritingCheckSource, engine: string): string {
  if (source === "byok") return "byok";
  return engine === "languagetool" ? "bundledLt" : "bundledOpenai";
}

/**
 * Holds no state: the parent opens and closes it through `open`. Closing the dialog counts as a
 * refusal, since `onClose` and the cancel button share `onCancel`.
 */
export function WritingCheckConsentDialog({
  open,
  source,
  bundledWritingEngine = "openai",
  onConfirm,
  onCancel,
}: WritingCheckConsentDialogProps) {
  const t = useTranslations("editor.writing.consent");
  const tCommon = useTranslations("common");
  return (
    <Dialog open={open} onClose={onCancel} size="md" title={t("title")}>
      <div className="velm-ws-consent" data-velm-ws-consent={consentSourceKey(source, bundledWritingEngine)}>
        <h3 className="velm-dialog__title">{t("title")}</h3>
        <p className="velm-dialog__description">{t(consentSourceKey(source, bundledWritingEngine))}</p>
        <p className="velm-ws-consent__note">{t("scope")}</p>
        <p className="velm-ws-consent__note">{t("remember")}</p>
        <div className="velm-ws-consent__actions">
          <button type="button" className="velm-button" onClick={onCancel}>
            {tCommon("cancel")}
          </button>
          <button type="button" className="velm-button velm-button--primary" onClick={onConfirm}>
            {t("continue")}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
