// The writing check's automatic mode, the same in all three layouts. In a protected note it is only
// marked unavailable and stays pressable: the note editor decides what a press does there.
import { SpellCheck } from "lucide-react";
import { useTranslations } from "../../i18n";
import { SheetTile } from "./ToolbarSheet";
import { ToolbarButton } from "./ToolbarParts";
import type { AutoCheckProps } from "./toolbarActions";

/**
 * A locked or password-protected note outranks the pending state, and pending outranks on and off.
 * With noteLocked, pending and the mode all true, the label is the protected one, active and
 * disabled are false and ariaDisabled is true, so the press still reaches the handler.
 */
function autoCheckView(props: AutoCheckProps, t: (key: string) => string) {
  const guarded = props.noteLocked || props.notePasswordProtected;
  const label = guarded
    ? t("writingCheckProtected")
    : props.writingAutoCheckPending
      ? t("autoCheckSaving")
      : props.writingAutoCheck
        ? t("autoCheckOn")
        : t("autoCheckOff");
  return {
    label,
    active: props.writingAutoCheck && !guarded,
    disabled: props.writingAutoCheckPending && !guarded,
    ariaDisabled: guarded,
  };
}

export function AutoCheckToggle(props: AutoCheckProps & { tile?: boolean; onAfter?: () => void }) {
  const t = useTranslations("editor.toolbar");
  const handler = props.onToggleWritingAutoCheck;
  // Without a handler nothing is drawn, so a caller that puts a divider beside the toggle has to
  // test the handler itself.
  if (!handler) return null;
  const view = autoCheckView(props, t);
  const press = () => {
    // The handler runs before onAfter, and both run for a protected note too, so a sheet that
    // passes its close function here also closes on that press.
    handler();
    props.onAfter?.();
  };
  if (props.tile) {
    return (
      <SheetTile
        label={view.label}
        icon={SpellCheck}
        active={view.active}
        disabled={view.disabled}
        ariaDisabled={view.ariaDisabled}
        testId="writing-auto-check-toggle"
        onClick={press}
      />
    );
  }
  return (
    <ToolbarButton
      label={view.label}
      icon={SpellCheck}
      active={view.active}
      disabled={view.disabled}
      ariaDisabled={view.ariaDisabled}
      testId="writing-auto-check-toggle"
      onClick={press}
    />
  );
}
