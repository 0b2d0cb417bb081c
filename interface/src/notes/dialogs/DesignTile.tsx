// One tile of the design panel's grids: its picture, its name, and a check mark on the current one.
import { Check } from "lucide-react";
import type { ReactNode } from "react";

export function Tile({
  label,
  current,
  onClick,
  children,
  showLabel = true,
  quietLabel = false,
  ariaLabel,
}: {
  label: string;
  current: boolean;
  onClick(): void;
  children: ReactNode;
  showLabel?: boolean;
  /** The name shows over the picture only on the current tile, under the mouse or keyboard focus. */
  quietLabel?: boolean;
  ariaLabel?: string;
}) {
  return (
    <button
      type="button"
      className={quietLabel ? "velm-design-tile velm-design-tile--quiet-label" : "velm-design-tile"}
      aria-pressed={current}
      aria-label={ariaLabel}
      title={label}
      onClick={onClick}
    >
      {children}
      {showLabel ? <span className="velm-design-tile__label">{label}</span> : null}
      {current ? <Check size={14} className="velm-design-tile__check" aria-hidden /> : null}
    </button>
  );
}
