// After a study session tied to a plan item has finished: offer to mark the item complete. The prompt
// goes away once the request has finished, whatever the answer.
import { useId, useState } from "react";
import { useTranslations } from "../i18n";
import { completePlanItem } from "./planningApi";

export function PlanCompletePrompt({
  planItemId,
  onDismiss,
}: {
  planItemId: string | null;
  onDismiss(): void;
}) {
  const t = useTranslations("planning.session");
  const textId = useId();
  const [busy, setBusy] = useState(false);
  if (!planItemId) return null;

  const complete = async () => {
    setBusy(true);
    await completePlanItem(planItemId);
    setBusy(false);
    onDismiss();
  };

  return (
    <div className="velm-plan-complete no-print" role="dialog" aria-labelledby={textId}>
      <p id={textId} className="velm-plan-complete__text">
        {t("markCompletePrompt")}
      </p>
      <div className="velm-plan-complete__actions">
        <button type="button" className="velm-button velm-button--quiet" disabled={busy} onClick={onDismiss}>
          {t("keepPlanned")}
        </button>
        <button
          type="button"
          className="velm-button velm-button--primary"
          disabled={busy}
          onClick={() => void complete()}
        >
          {t("markComplete")}
        </button>
      </div>
    </div>
  );
}
