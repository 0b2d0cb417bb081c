// The writing check's own two controls beside the note: check the passage now, and switch automatic
// checks on or off. They stand until the editor's toolbar carries them.
import { SpellCheck } from "lucide-react";
import { useTranslations } from "../../i18n";
import { useFocusRecovery } from "../../ui/focusRecovery";

export interface WritingCheckToolsProps {
  onCheck: () => void;
  checking: boolean;
  locked: boolean;
  autoCheck: boolean;
  autoCheckPending: boolean;
  onToggleAutoCheck: () => void;
}

export function WritingCheckTools({
  onCheck,
  checking,
  locked,
  autoCheck,
  autoCheckPending,
  onToggleAutoCheck,
}: WritingCheckToolsProps) {
  const t = useTranslations("editor.toolbar");
  // Each control is disabled while its own work runs (a check, the switch's saving), which drops the
  // keyboard to the page's body; it comes back once the control can be pressed again.
  const focusRegion = useFocusRecovery();
  const checkLabel = locked
    ? t("checkWritingLocked")
    : checking
      ? t("checkWritingLoading")
      : t("checkWriting");
  return (
    <div ref={focusRegion} className="velm-ws-tools" data-velm-ws-tools="">
      <button
        type="button"
        className="velm-ws-tools__button"
        title={checkLabel}
        aria-label={checkLabel}
        disabled={locked || checking}
        data-velm-ws-check=""
        // The check reads the selection the editor holds; pressing here must not take it away.
        onMouseDown={(event) => event.preventDefault()}
        onClick={onCheck}
      >
        <SpellCheck size={15} aria-hidden="true" />
      </button>
      <button
        type="button"
        role="switch"
        aria-checked={autoCheck}
        className={`velm-ws-tools__switch${autoCheck ? " is-on" : ""}`}
        disabled={locked || autoCheckPending}
        data-velm-ws-autocheck={autoCheck ? "on" : "off"}
        onMouseDown={(event) => event.preventDefault()}
        onClick={onToggleAutoCheck}
      >
        <span className="velm-ws-tools__track" aria-hidden="true">
          <span className="velm-ws-tools__thumb" />
        </span>
        {autoCheckPending ? t("autoCheckSaving") : autoCheck ? t("autoCheckOn") : t("autoCheckOff")}
      </button>
    </div>
  );
}
