// The phone's bottom sheets: a sheet placed into the page body above everything, over a translucent
// backdrop, that keeps the page from scrolling while it is open; and the tiles laid out in it.
import { X, type LucideIcon } from "lucide-react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useTranslations } from "../../i18n";
import { listFocusableElements, useBodyScrollLock, useLitLayerFocus } from "../../ui/dialogSupport";

export interface ToolbarSheetProps {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  testId?: string;
}

export function ToolbarSheet({ open, title, onClose, children, testId }: ToolbarSheetProps) {
  const tCommon = useTranslations("common");
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  const sheetRef = useRef<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  // A modal sheet holds the keyboard: its first tile takes focus unless a press inside it already has,
  // Tab stays in it, and focus goes back to the opener when it closes with focus still in it. While a
  // tour card points into the sheet, the card's own layer holds the keys (one step per Tab).
  const tourCardShown = () => document.querySelector(".velm-tour-card") !== null;
  useLitLayerFocus(
    () => (tourCardShown() ? [] : [sheetRef.current]),
    open && mounted,
    () => (tourCardShown() ? null : (listFocusableElements(bodyRef.current)[0] ?? null)),
  );

  useBodyScrollLock(open);
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
    };
  }, [open, onClose]);

  if (!open || !mounted) return null;
  return createPortal(
    <>
      <button
        type="button"
        className="velm-editor-toolbar-sheet-backdrop"
        aria-label={tCommon("close")}
        onClick={onClose}
      />
      <div
        className="velm-editor-toolbar-sheet"
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid={testId}
      >
        <div className="velm-editor-toolbar-sheet__header">
          <h2 className="velm-editor-toolbar-sheet__title">{title}</h2>
          <button
            type="button"
            className="velm-toolbar-button"
            aria-label={tCommon("close")}
            title={tCommon("close")}
            onClick={onClose}
          >
            <X aria-hidden="true" size={18} />
          </button>
        </div>
        <div ref={bodyRef} className="velm-editor-toolbar-sheet__body">
          {children}
        </div>
      </div>
    </>,
    document.body,
  );
}

export interface SheetTileProps {
  label: string;
  icon: LucideIcon;
  onClick: () => void;
  active?: boolean;
  disabled?: boolean;
  ariaDisabled?: boolean;
  testId?: string;
  onboarding?: string;
  danger?: boolean;
}

export function SheetTile({
  label,
  icon: Icon,
  onClick,
  active,
  disabled,
  ariaDisabled,
  testId,
  onboarding,
  danger,
}: SheetTileProps) {
  return (
    <button
      type="button"
      className={danger ? "velm-sheet-tile velm-sheet-tile--danger" : "velm-sheet-tile"}
      aria-label={label}
      aria-pressed={active === undefined ? undefined : active}
      aria-disabled={ariaDisabled || disabled ? true : undefined}
      disabled={disabled}
      data-testid={testId}
      data-onboarding={onboarding}
      onClick={onClick}
    >
      <Icon aria-hidden="true" size={20} strokeWidth={1.8} />
      <span className="velm-sheet-tile__label">{label}</span>
    </button>
  );
}

export function SheetTileGrid({ children }: { children: ReactNode }) {
  return <div className="velm-sheet-tile-grid">{children}</div>;
}
