// A button that makes a plan item for a record and then opens the planner. A refused item keeps the
// user where they are and says why under the button.
import { useState } from "react";
import { useServerErrorMessage, useTranslations } from "../i18n";
import { useRouter } from "../shell/router";
import { useFocusRecovery } from "../ui/focusRecovery";
import { createPlanItem, type PlanLinks } from "./planningApi";

export interface PlanWorkButtonProps extends PlanLinks {
  title: string;
  label?: string;
  plannedDate?: string;
  quiet?: boolean;
}

export function PlanWorkButton({ title, label, plannedDate, quiet = false, ...links }: PlanWorkButtonProps) {
  const t = useTranslations("planning.actions");
  const serverError = useServerErrorMessage();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // The button is disabled while the item is made, which drops the keyboard to the page's body; after
  // a refusal it comes back to the button.
  const focusRegion = useFocusRecovery();

  const plan = async () => {
    setError("");
    setBusy(true);
    const result = await createPlanItem({ title, ...(plannedDate ? { plannedDate } : {}), ...links });
    setBusy(false);
    if (result.ok) router.push("/planner");
    else setError(serverError(result.error));
  };

  return (
    <span ref={focusRegion} className="velm-plan-work">
      <button
        type="button"
        className={quiet ? "velm-link-button velm-plan-work__quiet" : "velm-button"}
        disabled={busy}
        aria-busy={busy}
        data-velm-plan-work=""
        onClick={() => void plan()}
      >
        {label ?? t("planWork")}
      </button>
      {error ? (
        <span className="velm-plan-work__error" role="alert">
          {error}
        </span>
      ) : null}
    </span>
  );
}
