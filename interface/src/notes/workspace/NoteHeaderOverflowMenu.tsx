// The note header's "More actions" menu: the note's less frequent actions as one list of items, so
// that a feature adds its entry by adding an item where the workspace builds the list.
import { Ellipsis } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { useTranslations } from "../../i18n";
import { useAnyDialogOpen } from "../../ui/dialogSupport";
import { useToastsBelowMenu } from "../../ui/toast";
import { focusLost } from "../../ui/focusRecovery";
import { useKeyboardLeaveCloses } from "../../ui/keyboardLeave";
import { useOutsidePress } from "../desk/useCollapsedSet";
import { useMenuRoomAboveFoot } from "./menuRoom";

export interface HeaderMenuItem {
  /** Unique in the menu. */
  id: string;
  label: string;
  /** Greys the item out and makes it inert. */
  disabled?: boolean;
  /** Drawn in the danger colour. */
  destructive?: boolean;
  run(): void;
}

export interface NoteHeaderOverflowMenuProps {
  items: HeaderMenuItem[];
  /** Content placed before the button. */
  visible?: ReactNode;
  className?: string;
}

export function NoteHeaderOverflowMenu({ items, visible, className }: NoteHeaderOverflowMenuProps) {
  const t = useTranslations("notes.workspace");
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  useMenuRoomAboveFoot(listRef, open);
  useToastsBelowMenu(listRef, open);
  useOutsidePress(open, ref, () => setOpen(false));
  useKeyboardLeaveCloses(open, ref, () => setOpen(false));
  // An item can leave the open menu as it stands (a wider window shows the inspector's own button in
  // the header): the item that had the keyboard goes with it, and the menu's button takes it then
  // instead of the top of the page.
  const heldRef = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const held = heldRef.current;
    if (!held || held.isConnected) return;
    heldRef.current = null;
    const now = document.activeElement;
    if (!open || (now && now !== document.body && now.isConnected)) return;
    buttonRef.current?.focus({ preventScroll: true });
  });
  // A dialog opened over the open menu (the palette by its key, the close question) is the topmost
  // layer then, and Escape is its own.
  const covered = useAnyDialogOpen();
  useEffect(() => {
    if (!open || covered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // The menu is the topmost layer: Escape closes it and nothing under it.
      event.stopPropagation();
      // An item that had the keyboard leaves with the menu: the keyboard goes back to the button,
      // not to the page's start.
      const hadFocus = ref.current?.contains(document.activeElement) ?? false;
      flushSync(() => setOpen(false));
      if (hadFocus) buttonRef.current?.focus({ preventScroll: true });
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => document.removeEventListener("keydown", onKeyDown, true);
  }, [open, covered]);
  return (
    <div className={`velm-header-menu-holder${className ? ` ${className}` : ""}`} ref={ref}>
      {visible}
      <button
        ref={buttonRef}
        type="button"
        className="velm-icon-button"
        aria-label={t("moreMenu")}
        title={t("moreMenu")}
        aria-haspopup="menu"
        aria-expanded={open}
        data-velm-header-menu=""
        onClick={() => setOpen((value) => !value)}
      >
        <Ellipsis size={18} aria-hidden />
      </button>
      {open ? (
        <div
          ref={listRef}
          className="velm-menu velm-header-menu-list"
          role="menu"
          onFocus={(event) => {
            heldRef.current = event.target;
          }}
        >
          {items.map((item) => (
            <button
              key={item.id}
              type="button"
              role="menuitem"
              className={`velm-menu__item${item.destructive ? " velm-menu__item--danger" : ""}`}
              data-menu-item={item.id}
              disabled={item.disabled}
              onClick={(event) => {
                const hadFocus = document.activeElement === event.currentTarget;
                // Closed on screen before the action runs, so that what it opens is not under the menu.
                flushSync(() => setOpen(false));
                // Drawn at once: a dialog or panel the action opens has the keyboard by the next line.
                flushSync(() => item.run());
                // An action that opens nothing (a download) would leave the keyboard with the item that
                // has gone, at the top of the page: the menu's button takes it back.
                if (hadFocus && focusLost()) {
                  buttonRef.current?.focus({ preventScroll: true });
                }
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
