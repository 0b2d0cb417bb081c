// The one-row bar that stands in for the note header in the "productivity" notes theme: the library
// toggles, where the note lives and its title field with the save line, then the note's tools as icon
// buttons (or one menu on narrow windows), with the export menu below its button.
import { Download, Folder, History, Keyboard, LifeBuoy, Menu, Palette, Printer, Sun } from "lucide-react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { useTranslations } from "../../i18n";
import { AppLink } from "../../ui/AppLink";
import { useAnyDialogOpen } from "../../ui/dialogSupport";
import { LogoutGuard } from "../saving/signOut/LogoutGuard";
import { focusLost } from "../../ui/focusRecovery";
import { useKeyboardLeaveCloses } from "../../ui/keyboardLeave";
import { useOutsidePress } from "../desk/useCollapsedSet";
import { useResettingListNav } from "../dialogs/listKeyboardNav";
import type { NoteTitleField } from "./NoteHeader";
import type { ExportKind } from "./useExportNote";
import "./productivityTopBar.css";

/** Marks the controls that open and close the export menu: a press on them is not a press outside. */
const EXPORT_TOGGLE_ATTR = "data-velm-export-toggle";

/**
 * Icon-only button for the bar. The label is both its tooltip and its accessible name, since the
 * icons drawn inside are hidden from screen readers. Whatever data attributes the caller adds are
 * gathered into marks and spread last, so a mark given there wins over the same attribute set
 * above it.
 */
export function TopBarIconButton({
  label,
  onClick,
  disabled,
  active,
  designTrigger,
  children,
  ...marks
}: {
  label: string;
  onClick(): void;
  disabled?: boolean;
  /**
   * Three cases: undefined leaves aria-pressed off and the button is a plain action, while true
   * and false both announce a toggle, pressed or not. Pass false, not undefined, for a toggle that
   * is off.
   */
  active?: boolean;
  /**
   * Written as an empty attribute when true and left out otherwise, so selectors must test for its
   * presence, not its value.
   */
  designTrigger?: boolean;
  children: ReactNode;
  /**
   * Lets callers hang data attributes on the button and nothing else: a className or an aria
   * attribute passed here is a type error.
   */
  [mark: `data-${string}`]: string | undefined;
}) {
  return (
    <button
      type="button"
      className="velm-icon-button velm-topbar__icon"
      title={label}
      aria-label={label}
      aria-pressed={active === undefined ? undefined : active}
      disabled={disabled}
      data-velm-design-trigger={designTrigger ? "" : undefined}
      onClick={onClick}
      {...marks}
    >
      {children}
    </button>
  );
}

/**
 * The order here is the order in the menu, and the position is what the parts of useExportMenu
 * share: the keyboard's highlighted index, the argument of choose and the focus query all count
 * along this list. The key is the name of the item's translation.
 */
const EXPORT_ITEMS: {
  format: ExportKind;
  key: "downloadHtml" | "downloadMarkdown" | "downloadStyledHtml";
}[] = [
  { format: "html", key: "downloadHtml" },
  { format: "markdown", key: "downloadMarkdown" },
  { format: "styled", key: "downloadStyledHtml" },
];

/**
 * The export menu's open state and the menu itself. A locked note has nothing to export: the menu
 * never opens for it and closes if the note locks while it is open.
 */
export function useExportMenu({
  locked,
  exportNote,
}: {
  locked: boolean;
  exportNote(format: ExportKind): void;
}) {
  // The item keys in EXPORT_ITEMS are looked up in this namespace, so a new export format needs
  // its text there too.
  const t = useTranslations("notes.workspace");
  const [openState, setOpen] = useState(false);
  // Worked out while rendering rather than set by an effect, so the render that brings locked =
  // true already draws no menu. Everything below reads this value and not openState.
  const open = openState && !locked;
  // Points at the menu only while it is drawn; closed, it is null, which is why each use goes
  // through optional chaining.
  const ref = useRef<HTMLDivElement>(null);
  const close = () => setOpen(false);
  // The one way to export, for a click and for the keyboard alike. The order matters: note where
  // the focus is, take the menu away, start the export, then repair the focus. An index outside
  // the list does nothing and leaves the menu open.
  const choose = (index: number) => {
    const item = EXPORT_ITEMS[index];
    if (!item) return;
    // Has to be read before the close: afterwards the menu and its focused item are gone and the
    // ref can no longer answer.
    const hadFocus = ref.current?.contains(document.activeElement) ?? false;
    // Removes the menu from the page at once. With an ordinary state update it would still be
    // there, holding the focus, when focusLost is asked below, and the focus would then go down
    // with it unrepaired.
    flushSync(close);
    exportNote(item.format);
    // The chosen item has left with the menu; the keyboard goes back to the menu's button, not to
    // the top of the page.
    if (hadFocus && focusLost()) {
      // Takes the first marked control in document order; in the wide bar that is the icon button,
      // which comes before the text button. If the export itself has put the focus somewhere,
      // focusLost is false and this is skipped.
      (document.querySelector(`[${EXPORT_TOGGLE_ATTR}]`) as HTMLElement | null)?.focus();
    }
  };
  // Supplies the highlighted index and the key handler used by the menu below. It selects by index
  // through choose, so a key press and a click take the same path.
  const nav = useResettingListNav({
    itemCount: EXPORT_ITEMS.length,
    open,
    onSelect: choose,
    // Closing without a choice always hands the focus to the export button. The state update is
    // batched, so the focus moves while the menu is still on the page and is not dropped when it
    // goes.
    onClose: () => {
      close();
      (document.querySelector(`[${EXPORT_TOGGLE_ATTR}]`) as HTMLElement | null)?.focus();
    },
  });
  // Listens for presses only while the menu is open; the cleanup takes the listener off again when
  // it closes or the component unmounts.
  useEffect(() => {
    if (!open) return;
    const onDown = (event: MouseEvent) => {
      // The target of a document event need not be an element, and closest exists only on
      // elements; such a press is ignored.
      const target = event.target instanceof Element ? event.target : null;
      // The toggles must be let through. Otherwise the mousedown would close the menu and the
      // click that follows would find it closed and open it again, so the button could never close
      // it.
      if (!target || ref.current?.contains(target) || target.closest(`[${EXPORT_TOGGLE_ATTR}]`)) return;
      setOpen(false);
    };
    document.addEventListener("mousedown", onDown);
    return () => document.removeEventListener("mousedown", onDown);
  }, [open]);
  // The highlighted item holds the focus, so that the keys reach the menu wherever it was opened from.
  useEffect(() => {
    // Runs after the menu has been drawn, so its items exist by then, and again each time the
    // highlight moves.
    if (!open) return;
    // The query returns the items in the order of EXPORT_ITEMS, so activeIndex 1 focuses the
    // Markdown item. An index without an item focuses nothing.
    ref.current?.querySelectorAll<HTMLElement>('[role="menuitem"]')[nav.activeIndex]?.focus();
  }, [open, nav.activeIndex]);

  // Only the highlighted item has tabIndex 0 and the others have -1, so the menu is a single stop
  // for Tab and the list navigation moves within it.
  const menu = open ? (
    <div
      ref={ref}
      className="velm-menu velm-topbar__export-menu"
      role="menu"
      aria-label={t("exportAria")}
      data-velm-export-menu=""
      onKeyDown={(event) => {
        // Goes first so that the list navigation sees every key, Escape included; the stop below
        // only keeps Escape from handlers further out.
        nav.onKeyDown(event);
        // Handled here, Escape closes this menu and nothing beneath it.
        if (event.key === "Escape") event.stopPropagation();
      }}
    >
      {EXPORT_ITEMS.map((item, index) => (
        <button
          key={item.format}
          type="button"
          role="menuitem"
          tabIndex={index === nav.activeIndex ? 0 : -1}
          className={`velm-menu__item${index === nav.activeIndex ? " velm-menu__item--active" : ""}`}
          data-velm-export-item={item.format}
          onClick={() => choose(index)}
        >
          {t(item.key)}
        </button>
      ))}
    </div>
  ) : null;
  // The toggle works from the latest state: closed and unlocked gives true, open gives false, and
  // a locked note gives false whatever the state was. The caller places the returned menu itself,
  // which lets the bar hang it under a different button in each layout.
  return { open, toggle: () => setOpen((value) => !value && !locked), close, menu };
}

/**
 * The bar owns no note data and no export state: it shows what it is given and reports presses.
 * The open state of the narrow menu is the only state it keeps.
 */
export interface ProductivityTopBarProps {
  /**
   * Shown twice, on the button that toggles the library and in the path above the title.
   */
  notebookName: string;
  /**
   * Drawn as it is in the heading, but trimmed and with a fallback in the path; the editable field
   * takes its text from titleInput instead.
   */
  noteTitle: string;
  /** Without it the title is shown, not edited (a note that could not be found). */
  titleInput?: NoteTitleField;
  /** The save line with its retry. */
  saveLine: ReactNode;
  /** The note's password control, kept in view on every width. */
  passwordControl: ReactNode;
  userId: string;
  /**
   * Chooses between the row of icon buttons and the single menu, and also where exportMenu is
   * placed.
   */
  narrow: boolean;
  onHistory(): void;
  onHelp(): void;
  onShortcuts(): void;
  onDesign(): void;
  designActive: boolean;
  onPrint(): void;
  /**
   * Called by each export control in the bar. It should flip the same state that exportMenuOpen
   * and exportMenu come from, as the toggle, open and menu of useExportMenu do.
   */
  onExportMenuToggle(): void;
  exportMenuOpen: boolean;
  exportMenu: ReactNode;
  historyDisabled: boolean;
  /**
   * When undefined, the translated word for history is used. The same label serves the wide icon
   * button and the narrow menu item.
   */
  historyLabel?: string;
  printDisabled: boolean;
  exportDisabled: boolean;
  onToggleLibrary(): void;
  onToggleFocus(): void;
  focusMode: boolean;
}

/**
 * Wide, each tool is its own icon button and the export menu hangs under the export icon. Narrow,
 * the tools move into one menu, though design also keeps its icon. The export menu is then drawn
 * beside that menu, not within it: choosing export closes the tools menu, and an export menu
 * nested there would vanish with it.
 */
export function ProductivityTopBar(props: ProductivityTopBarProps) {
  const t = useTranslations("notes.workspace");
  const tNav = useTranslations("nav");
  const tCommon = useTranslations("common");
  const [menuOpen, setMenuOpen] = useState(false);
  // Wraps the menu button as well as the list, so a press on the button counts as inside and its
  // own click does the closing.
  const menuRef = useRef<HTMLDivElement>(null);
  const menuButtonRef = useRef<HTMLButtonElement>(null);
  useOutsidePress(menuOpen, menuRef, () => setMenuOpen(false));
  // Covers the keyboard as the line above covers the pointer: the menu does not stay open behind
  // someone who has moved on.
  useKeyboardLeaveCloses(menuOpen, menuRef, () => setMenuOpen(false));
  // A dialog opened over the open menu takes Escape for itself.
  const covered = useAnyDialogOpen();
  // Escape is listened for only while the menu is open and no dialog is open. When a dialog
  // appears the effect runs again and its cleanup removes the listener; when the dialog goes, it
  // is added back.
  useEffect(() => {
    if (!menuOpen || covered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // The listener sits on the document in the capture phase, so it runs before handlers on the
      // elements below and this stop keeps the key from them: one Escape closes this menu and
      // nothing else.
      event.stopPropagation();
      // An item that had the keyboard leaves with the menu: the keyboard goes back to its button.
      const hadFocus = menuRef.current?.contains(document.activeElement) ?? false;
      // The list must be gone before the focus is moved, and hadFocus must be read before that,
      // while the focused item is still in the page.
      flushSync(() => setMenuOpen(false));
      // If the focus was elsewhere, it stays there. preventScroll keeps the page from jumping to
      // the bar.
      if (hadFocus) menuButtonRef.current?.focus({ preventScroll: true });
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => document.removeEventListener("keydown", onKeyDown, true);
  }, [menuOpen, covered]);
  // Each item closes the menu before it acts, so that what it opens is not under the menu.
  const fromMenu = (action: () => void) => () => {
    // A plain state update would wait until the action had run. Flushed, the menu has left the
    // page when, for example, the export toggle or a dialog opener is called.
    flushSync(() => setMenuOpen(false));
    action();
  };
  // A title of spaces only trims to an empty string, which is falsy, so the path shows the
  // untitled text for it just as it does for an empty title.
  const shownTitle = props.noteTitle.trim() || t("untitledNote");
  const historyLabel = props.historyLabel ?? t("history");
  // Spread onto the narrow menu's export item and the text button. It is built from the constant
  // useExportMenu searches for, so both count as toggles there; the wide icon button writes the
  // same attribute out by hand.
  const exportToggle = { [EXPORT_TOGGLE_ATTR]: "" };
  // Made once and placed in whichever layout is drawn; the two branches are never on the page
  // together.
  const designButton = (
    <TopBarIconButton label={t("design")} onClick={props.onDesign} active={props.designActive} designTrigger>
      <Palette size={17} aria-hidden />
    </TopBarIconButton>
  );

  return (
    <header className="velm-topbar no-print" data-velm-productivity-top-bar="">
      <div className="velm-topbar__start">
        <button
          type="button"
          className="velm-topbar__brand"
          title={t("showLibrary")}
          aria-label={t("showLibrary")}
          onClick={props.onToggleLibrary}
          data-velm-library-toggle=""
        >
          <span className="velm-topbar__mark" aria-hidden>
            V
          </span>
        </button>
        {/* Beside the button, not in it: its name says what it does, and a name must hold what it shows. */}
        <span className="velm-topbar__wordmark velm-topbar__wide-text">{tCommon("velm")}</span>
        <button
          type="button"
          className="velm-topbar__notebook velm-topbar__wide-text"
          title={t("notebooks")}
          onClick={props.onToggleLibrary}
          data-velm-library-toggle=""
        >
          <bdi>{props.notebookName}</bdi> <span aria-hidden>▼</span>
        </button>
      </div>
      <div className="velm-topbar__middle">
        <p className="velm-topbar__crumbs">
          <Folder size={12} aria-hidden className="velm-topbar__crumb-icon" /> <bdi>{props.notebookName}</bdi>
          <span aria-hidden> / </span>
          <bdi className="velm-topbar__crumb-title">{shownTitle}</bdi>
        </p>
        <div className="velm-topbar__title-row">
          {props.titleInput ? (
            <>
              <label className="velm-visually-hidden" htmlFor="velm-print-title">
                {t("noteTitle")}
              </label>
              <input
                id="velm-print-title"
                className="velm-topbar__title"
                data-velm-note-title-field=""
                dir="auto"
                maxLength={500}
                placeholder={props.titleInput.placeholder}
                value={props.titleInput.value}
                onChange={(event) => props.titleInput?.onChange(event.target.value)}
                onFocus={props.titleInput.onFocus}
                onBlur={props.titleInput.onBlur}
                onKeyDown={props.titleInput.onKeyDown}
              />
            </>
          ) : (
            // The line takes its direction from the title's own letters, which an isolate would hide.
            <h1 className="velm-topbar__title" id="velm-print-title" dir="auto">
              {props.noteTitle}
            </h1>
          )}
          {props.saveLine}
        </div>
      </div>
      <div className="velm-topbar__end">
        {props.passwordControl}
        {props.narrow ? (
          <>
            {designButton}
            <div className="velm-header-menu-holder" ref={menuRef}>
              <button
                ref={menuButtonRef}
                type="button"
                className="velm-icon-button velm-topbar__icon"
                title={t("mobileMenu")}
                aria-label={t("mobileMenu")}
                aria-haspopup="menu"
                aria-expanded={menuOpen}
                data-velm-topbar-menu=""
                onClick={() => setMenuOpen((value) => !value)}
              >
                <Menu size={18} aria-hidden />
              </button>
              {menuOpen ? (
                <div className="velm-menu velm-header-menu-list" role="menu">
                  <button
                    type="button"
                    role="menuitem"
                    className="velm-menu__item"
                    disabled={props.historyDisabled}
                    onClick={fromMenu(props.onHistory)}
                  >
                    {historyLabel}
                  </button>
                  <button
                    type="button"
                    role="menuitem"
                    className="velm-menu__item"
                    onClick={fromMenu(props.onHelp)}
                  >
                    {tNav("helpTips")}
                  </button>
                  <button
                    type="button"
                    role="menuitem"
                    className="velm-menu__item"
                    onClick={fromMenu(props.onShortcuts)}
                  >
                    {t("shortcuts")}
                  </button>
                  <button
                    type="button"
                    role="menuitem"
                    className="velm-menu__item"
                    data-velm-design-trigger=""
                    onClick={fromMenu(props.onDesign)}
                  >
                    {t("design")}
                  </button>
                  <button
                    type="button"
                    role="menuitem"
                    className="velm-menu__item"
                    disabled={props.exportDisabled}
                    {...exportToggle}
                    onClick={fromMenu(props.onExportMenuToggle)}
                  >
                    {t("export")}
                  </button>
                  <button
                    type="button"
                    role="menuitem"
                    className="velm-menu__item"
                    disabled={props.printDisabled}
                    onClick={fromMenu(props.onPrint)}
                  >
                    {t("print")}
                  </button>
                  <button
                    type="button"
                    role="menuitem"
                    className="velm-menu__item"
                    onClick={fromMenu(props.onToggleFocus)}
                  >
                    {props.focusMode ? t("exitFocusShort") : t("focusMode")}
                  </button>
                  <AppLink href="/dashboard" role="menuitem" className="velm-menu__item">
                    {tNav("dashboard")}
                  </AppLink>
                  <AppLink href="/settings" role="menuitem" className="velm-menu__item">
                    {tNav("settings")}
                  </AppLink>
                  <LogoutGuard userId={props.userId}>
                    {(signOut) => (
                      <button
                        type="button"
                        role="menuitem"
                        className="velm-menu__item"
                        onClick={fromMenu(signOut)}
                      >
                        {tNav("signOut")}
                      </button>
                    )}
                  </LogoutGuard>
                </div>
              ) : null}
            </div>
          </>
        ) : (
          <>
            <TopBarIconButton label={historyLabel} onClick={props.onHistory} disabled={props.historyDisabled}>
              <History size={17} aria-hidden />
            </TopBarIconButton>
            <TopBarIconButton label={tNav("helpTips")} onClick={props.onHelp}>
              <LifeBuoy size={17} aria-hidden />
            </TopBarIconButton>
            <TopBarIconButton label={t("shortcuts")} onClick={props.onShortcuts}>
              <Keyboard size={17} aria-hidden />
            </TopBarIconButton>
            {designButton}
            <div className="velm-header-menu-holder">
              <TopBarIconButton
                label={t("export")}
                onClick={props.onExportMenuToggle}
                disabled={props.exportDisabled}
                active={props.exportMenuOpen}
                data-velm-export-toggle=""
              >
                <Download size={17} aria-hidden />
              </TopBarIconButton>
              {props.exportMenu}
            </div>
            <TopBarIconButton label={t("print")} onClick={props.onPrint} disabled={props.printDisabled}>
              <Printer size={17} aria-hidden />
            </TopBarIconButton>
            <AppLink
              href="/dashboard"
              className="velm-icon-button velm-topbar__icon"
              title={tNav("dashboard")}
              aria-label={tNav("dashboard")}
            >
              <Sun size={17} aria-hidden />
            </AppLink>
          </>
        )}
        <div className={props.narrow ? "velm-header-menu-holder" : "velm-topbar__export-text-holder"}>
          <button
            type="button"
            className="velm-button velm-button--quiet velm-topbar__wide-text"
            disabled={props.exportDisabled}
            aria-expanded={props.exportMenuOpen}
            aria-haspopup="menu"
            {...exportToggle}
            onClick={props.onExportMenuToggle}
          >
            {t("export")}
          </button>
          {props.narrow ? props.exportMenu : null}
        </div>
      </div>
    </header>
  );
}
