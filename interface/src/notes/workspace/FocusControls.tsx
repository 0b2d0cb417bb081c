// The few controls focus mode keeps in a corner: help, the day's page and the way out.
import { LifeBuoy, Minimize2, Sun } from "lucide-react";
import { useTranslations } from "../../i18n";
import { AppLink } from "../../ui/AppLink";

/**
 * Holds no state: both callbacks go straight to their buttons. The middle control is a link to
 * /dashboard, so following it calls neither onHelp nor onExit.
 */
export function FocusControls(props: { onHelp(): void; onExit(): void }) {
  // The way out takes its words from this namespace, with the longer text as tooltip and the short
  // one on the button. The help and dashboard controls show only an icon hidden from screen
  // readers, so their aria-label is what names them.
  const tWorkspace = useTranslations("notes.workspace");
  const tNav = useTranslations("nav");
  return (
    <div className="velm-focus-controls no-print">
      <button
        type="button"
        className="velm-icon-button"
        title={tNav("helpTips")}
        aria-label={tNav("helpTips")}
        data-velm-focus-help=""
        onClick={props.onHelp}
      >
        <LifeBuoy size={16} aria-hidden />
      </button>
      <AppLink
        href="/dashboard"
        className="velm-icon-button"
        title={tNav("dashboard")}
        aria-label={tNav("dashboard")}
        data-velm-focus-today=""
      >
        <Sun size={16} aria-hidden />
      </AppLink>
      <button
        type="button"
        className="velm-button velm-focus-controls__exit"
        title={tWorkspace("exitFocus")}
        data-velm-exit-focus=""
        onClick={props.onExit}
      >
        <Minimize2 size={15} aria-hidden />
        {tWorkspace("exitFocusShort")}
      </button>
    </div>
  );
}
