// The building blocks of every toolbar: square icon buttons that keep the editor's focus and
// selection, labelled groups, dividers and the rows of the drop-down menus.
import type { LucideIcon } from "lucide-react";
import { memo, useRef, type MouseEvent, type ReactNode } from "react";
import { useRowEdges } from "./rowEdges";

/** Pressing the mouse on a control leaves the focus and the selection in the editor. */
export function keepEditorFocus(event: MouseEvent): void {
  event.preventDefault();
}

// A key name such as "Mod-[" has no letter of a direction of its own to hold its brackets: in a
// right-to-left tooltip it would run the page's way and read "]-Mod". Isolated, it keeps the
// keyboard's order in either direction.
const KEY_NAME = /\bMod-[^\s)]+/g;

/** The label as a tooltip shows it, its key names kept left to right. */
export function tooltipText(label: string): string {
  return label.replace(KEY_NAME, (key) => `\u2066${key}\u2069`);
}

export interface ToolbarButtonProps {
  label: string;
  icon: LucideIcon;
  onClick: () => void;
  active?: boolean;
  disabled?: boolean;
  /** Shown faded and announced unavailable, but still pressable. */
  ariaDisabled?: boolean;
  testId?: string;
  onboarding?: string;
  /** A short text beside the icon. */
  text?: string;
  className?: string;
  size?: "default" | "large";
  extra?: Record<`data-${string}`, string>;
  expanded?: boolean;
  hasPopup?: "menu" | "dialog";
}

export const ToolbarButton = memo(function ToolbarButton({
  label,
  icon: Icon,
  onClick,
  active,
  disabled,
  ariaDisabled,
  testId,
  onboarding,
  text,
  className,
  size = "default",
  extra,
  expanded,
  hasPopup,
}: ToolbarButtonProps) {
  const classes = [
    "velm-toolbar-button",
    size === "large" ? "velm-toolbar-button--large" : "",
    text ? "velm-toolbar-button--text" : "",
    className ?? "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      className={classes}
      title={tooltipText(label)}
      aria-label={label}
      aria-pressed={active === undefined ? undefined : active}
      aria-disabled={ariaDisabled ? true : undefined}
      aria-expanded={expanded}
      aria-haspopup={hasPopup}
      disabled={disabled}
      data-testid={testId}
      data-onboarding={onboarding}
      onMouseDown={keepEditorFocus}
      onClick={onClick}
      {...extra}
    >
      <Icon aria-hidden="true" size={size === "large" ? 18 : 16} strokeWidth={1.9} />
      {text ? <span className="velm-toolbar-button__text">{text}</span> : null}
    </button>
  );
});

export function ToolbarGroup({ label, children }: { label: string; children: ReactNode }) {
  const controls = useRef<HTMLDivElement | null>(null);
  useRowEdges(controls);
  return (
    <div className="velm-toolbar-group" role="group" aria-label={label}>
      <span className="velm-toolbar-group__caption" aria-hidden="true">
        {label}
      </span>
      <div className="velm-toolbar-group__controls" ref={controls}>
        {children}
      </div>
    </div>
  );
}

export function ToolbarDivider() {
  return <span className="velm-toolbar-divider" aria-hidden="true" />;
}

export interface MenuRowProps {
  label: string;
  onClick: () => void;
  icon?: LucideIcon;
  disabled?: boolean;
  testId?: string;
  extra?: Record<`data-${string}`, string>;
}

/** A row of a drop-down menu of the bars. */
export function ToolbarMenuItem({ label, onClick, icon: Icon, disabled, testId, extra }: MenuRowProps) {
  return (
    <button
      type="button"
      role="menuitem"
      className="velm-toolbar-menu__item"
      disabled={disabled}
      data-testid={testId}
      onMouseDown={keepEditorFocus}
      onClick={onClick}
      {...extra}
    >
      {Icon ? <Icon aria-hidden="true" size={16} strokeWidth={1.9} /> : null}
      <span className="velm-toolbar-menu__label">{label}</span>
    </button>
  );
}

/** A row of the advanced bar's callout menu. */
export function CalloutMenuItem({ label, onClick, disabled, testId, extra }: MenuRowProps) {
  return (
    <button
      type="button"
      className="velm-toolbar-menu__item"
      disabled={disabled}
      data-testid={testId}
      onMouseDown={keepEditorFocus}
      onClick={onClick}
      {...extra}
    >
      <span className="velm-toolbar-menu__label">{label}</span>
    </button>
  );
}
