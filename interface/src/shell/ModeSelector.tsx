// The app mode selector in the header: four modes, and after a switch the same place in the new
// mode where that place exists there.
import { useCallback, useId, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLocation, useNavigate } from "react-router";
import { ChevronDown, FlaskConical, GraduationCap, Presentation, User, type LucideIcon } from "lucide-react";
import { useTranslations } from "../i18n";
import { APP_MODES, normalizeAppMode, type AppMode } from "../ui/constants";
import { useToastsBelowMenu } from "../ui/toast";
import {
  HEADER_MENU_LEVEL,
  clampMenuLeft,
  useAnchoredMenuPosition,
  useCompactWindow,
  useMenuDismissal,
  useMenuKeyboard,
  opensMenuOnKey,
  type MenuPosition,
} from "./headerMenus";
import { normalizeHomePath, pathForModeSwitch } from "./modeSwitch";

/**
 * The Record type demands an entry for each AppMode, so a mode added without an icon fails type
 * checking.
 */
export const MODE_ICONS: Readonly<Record<AppMode, LucideIcon>> = {
  personal: User,
  study: GraduationCap,
  research: FlaskConical,
  teaching: Presentation,
};

/**
 * Accepts an unknown value and normalizes it first, so the lookup uses a key the table has.
 */
export function ModeIcon({ mode, size = 16 }: { mode: unknown; size?: number }) {
  const Icon = MODE_ICONS[normalizeAppMode(mode)];
  return <Icon size={size} aria-hidden="true" />;
}

/**
 * A fixed id that the list names in aria-labelledby, which supposes one selector in the document
 * at a time.
 */
export const MODE_SELECTOR_TRIGGER_ID = "velm-mode-selector-trigger";
/**
 * Used both to place the list and as its minimum width; the two must agree for its right edge to
 * meet the trigger's.
 */
const MODE_MENU_MIN_WIDTH_PX = 168;
const MODE_MENU_OFFSET_PX = 6;

export interface ModeSelectorProps {
  activeMode: unknown;
  /**
   * Called only for a mode other than the one shown, and before the navigation. Its outcome is not
   * awaited, so a failed save is the caller's to handle.
   */
  onModeChange: (mode: AppMode) => void;
  quiet?: boolean;
}

/**
 * Holds only whether the list is open; the mode shown always follows the activeMode prop. Opening
 * takes two steps: open is set, then the position is measured from the trigger, and the list is
 * drawn once both are there.
 */
export function ModeSelector({ activeMode, onModeChange, quiet = false }: ModeSelectorProps) {
  const t = useTranslations("academic.mode");
  const compact = useCompactWindow();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const shown = normalizeAppMode(activeMode);
  const [open, setOpen] = useState(false);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLUListElement>(null);
  // The list is portalled to the body, so the wrapper does not contain it in the DOM. Both refs
  // are needed for a press on an option to count as inside.
  const inside = useMemo(() => [wrapperRef, menuRef], []);
  const close = useCallback(() => setOpen(false), []);
  const focusTrigger = useCallback(() => triggerRef.current?.focus(), []);
  useMenuDismissal(open, inside, close, focusTrigger);
  // Puts the list under the trigger with right edges aligned. For a trigger with bottom 48 and
  // right 900, top is 54 and left is 732 before clamping to the window.
  const place = useCallback(
    (box: DOMRect, windowWidth: number): MenuPosition => ({
      top: box.bottom + MODE_MENU_OFFSET_PX,
      left: clampMenuLeft(box.right - MODE_MENU_MIN_WIDTH_PX, MODE_MENU_MIN_WIDTH_PX, windowWidth),
    }),
    [],
  );
  const position = useAnchoredMenuPosition(triggerRef, open, place);
  const menuId = useId();
  // The last argument turns true when the position is known, as menuRef has no list to work on
  // before that.
  useMenuKeyboard(open, menuRef, triggerRef, close, position !== null);
  useToastsBelowMenu(menuRef, open && position !== null);

  const modeLabel = (mode: AppMode) => t(mode);

  // Closes and returns the focus first, also when the mode stays the same: the clicked option
  // disappears with the list and would take the focus with it.
  const choose = (mode: AppMode) => {
    setOpen(false);
    triggerRef.current?.focus();
    if (mode === shown) return;
    onModeChange(mode);
    // From /today, study gives /academic and navigates; from /notes it gives /notes again, and the
    // check below avoids a needless navigation to the same address.
    const target = normalizeHomePath(pathForModeSwitch(pathname, mode, true));
    if (target !== pathname) void navigate(target);
  };

  return (
    <div ref={wrapperRef} className="velm-mode-selector" data-velm-mode-selector="">
      <button
        ref={triggerRef}
        id={MODE_SELECTOR_TRIGGER_ID}
        type="button"
        className={`velm-mode-selector__trigger${quiet ? " velm-mode-selector__trigger--quiet" : ""}`}
        data-quiet={quiet ? "" : undefined}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={`${t("label")}: ${modeLabel(shown)}`}
        title={modeLabel(shown)}
        onClick={() => setOpen((value) => !value)}
        onKeyDown={(event) => {
          // With the list open, keys are left to the menu's own handling.
          if (open || !opensMenuOnKey(event.key)) return;
          // Without this, a key that also presses the button would be followed by a click, and the
          // toggle would close the list again.
          event.preventDefault();
          setOpen(true);
        }}
      >
        <ModeIcon mode={shown} />
        {compact ? null : <span className="velm-mode-selector__label">{modeLabel(shown)}</span>}
        <ChevronDown
          size={14}
          aria-hidden="true"
          className={`velm-mode-selector__chevron${open ? " velm-mode-selector__chevron--open" : ""}`}
        />
      </button>
      {open && position
        ? createPortal(
            <ul
              ref={menuRef}
              id={menuId}
              role="listbox"
              aria-labelledby={MODE_SELECTOR_TRIGGER_ID}
              className="velm-header-menu"
              data-velm-mode-selector-menu=""
              style={{
                position: "fixed",
                top: position.top,
                left: position.left,
                minWidth: MODE_MENU_MIN_WIDTH_PX,
                zIndex: HEADER_MENU_LEVEL,
              }}
            >
              {APP_MODES.map((mode) => (
                <li key={mode} role="none">
                  <button
                    type="button"
                    role="option"
                    aria-selected={mode === shown}
                    className={`velm-header-menu__item${mode === shown ? " velm-header-menu__item--active" : ""}`}
                    data-velm-mode={mode}
                    onClick={() => choose(mode)}
                  >
                    <ModeIcon mode={mode} />
                    <span>{modeLabel(mode)}</span>
                  </button>
                </li>
              ))}
            </ul>,
            document.body,
          )
        : null}
    </div>
  );
}
