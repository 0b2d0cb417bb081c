// The header's navigation for the current mode: as many entries as fit between the logo and the
// trailing controls, the rest in a More menu.
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { Ellipsis, SquarePen } from "lucide-react";
import { useTranslations } from "../i18n";
import { AppLink } from "../ui/AppLink";
import { useToastsBelowMenu } from "../ui/toast";
import { allNavItems, isNavItemActive, type NavConfig, type NavItem } from "../ui/constants";
import {
  HEADER_MENU_LEVEL,
  MENU_EDGE_MARGIN_PX,
  clampMenuLeft,
  useAnchoredMenuPosition,
  useCompactWindow,
  useMenuDismissal,
  useMenuKeyboard,
  opensMenuOnKey,
  type MenuPosition,
} from "./headerMenus";
import {
  COMPACT_NAV_MAX_WIDTH_PX,
  NAV_ITEM_GAP_PX,
  NOTES_NAV_KEY,
  fitNavVisibleCount,
  measureNavSpace,
  shownTrailingLinksWidth,
  splitNavOverflow,
  trailingFoldCount,
  trailingLinksWidth,
} from "./navOverflow";

export type NavLabel = (key: string) => string;

/**
 * Serves both as the width that place hands to clampMenuLeft and as the menu's CSS minimum width,
 * so the two stay equal.
 */
const MORE_MENU_MIN_WIDTH_PX = 176;
const MORE_MENU_OFFSET_PX = 4;

/**
 * The links, the More button and the invisible measuring copies all take their class from here, so
 * a copy is measured in the style of the entry it stands for. The copies pass active as false.
 */
export function navItemClass(active: boolean, isNotes: boolean): string {
  const base = isNotes ? "velm-nav-item velm-nav-item--notes" : "velm-nav-item";
  return active ? `${base} velm-nav-item--active` : base;
}

export interface NavItemLinkProps {
  item: NavItem;
  label: NavLabel;
  selectedPath: string;
}

/**
 * One page link of the header. In a compact window the notes entry keeps its icon and loses its
 * text, which moves to aria-label and title so that the link still has a name. Other entries keep
 * their text at every width.
 */
export function NavItemLink({ item, label, selectedPath }: NavItemLinkProps) {
  const compact = useCompactWindow();
  const active = isNavItemActive(item, selectedPath);
  const isNotes = item.key === NOTES_NAV_KEY;
  const text = label(item.key);
  const iconOnly = isNotes && compact;
  return (
    <AppLink
      href={item.href}
      className={navItemClass(active, isNotes)}
      data-velm-nav={item.key}
      aria-current={active ? "page" : undefined}
      aria-label={iconOnly ? text : undefined}
      title={iconOnly ? text : undefined}
    >
      {isNotes ? <SquarePen size={16} aria-hidden="true" /> : null}
      {iconOnly ? null : <span className="velm-nav-item__label">{text}</span>}
    </AppLink>
  );
}

export interface NavMoreMenuProps {
  items: NavItem[];
  label: NavLabel;
  selectedPath: string;
  /** The button's text; "More" when left out. */
  moreLabel?: string;
  /** Entries of the trailing area that a narrow window moved in here, drawn after the pages. */
  extra?: TrailingFold;
}

/**
 * The More button and its menu. The open state lives here, while the contents come from the
 * caller: overflowing pages as items and folded trailing links as extra. The list is drawn into
 * the body through a portal, and not before useAnchoredMenuPosition has given a position.
 */
export function NavMoreMenu({ items, label, selectedPath, moreLabel, extra }: NavMoreMenuProps) {
  const t = useTranslations("nav");
  const compact = useCompactWindow();
  const [open, setOpen] = useState(false);
  // A wider window takes every entry out of the menu and the button with it: the menu is closed
  // then, so that it does not open by itself when a narrower window brings entries back.
  const holdsExtra = extra !== undefined && extra.count > 0;
  const empty = items.length === 0 && !holdsExtra;
  // Setting state while rendering makes React render this component again at once, before its
  // children. The check on open ends it there: on the second pass open is false.
  if (open && empty) setOpen(false);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLUListElement>(null);
  // Both refs are needed because the portal puts the menu outside the wrapper in the DOM. The memo
  // keeps the array the same object from render to render.
  const inside = useMemo(() => [wrapperRef, menuRef], []);
  const close = useCallback(() => setOpen(false), []);
  const focusButton = useCallback(() => buttonRef.current?.focus(), []);
  useMenuDismissal(open, inside, close, focusButton);
  // Puts the menu just under the button: a bottom edge at 48 gives a top of 52. The left edge
  // follows the button's, as far as clampMenuLeft allows for the window's width.
  const place = useCallback(
    (box: DOMRect, windowWidth: number): MenuPosition => ({
      top: box.bottom + MORE_MENU_OFFSET_PX,
      left: clampMenuLeft(box.left, MORE_MENU_MIN_WIDTH_PX, windowWidth),
    }),
    [],
  );
  const position = useAnchoredMenuPosition(buttonRef, open, place);
  // open alone does not mean that the list is in the page: menuRef stays null until there is a
  // position, so the last argument tells the hook when there are entries to work with.
  useMenuKeyboard(open, menuRef, buttonRef, close, position !== null);
  useToastsBelowMenu(menuRef, open && position !== null && !empty);
  const holdKeyboard = useKeyboardOutOfMenu(items, close);

  // This return has to stay below the hooks, which must run in the same order on each render. The
  // component stays mounted while it draws nothing, so the effect in useKeyboardOutOfMenu still
  // runs and can rescue the keyboard from a button that has just gone.
  if (empty) return null;
  const text = moreLabel ?? t("more");
  const anyActive = items.some((item) => isNavItemActive(item, selectedPath)) || (holdsExtra && extra.active);
  return (
    <div ref={wrapperRef} className="velm-nav-more" data-velm-nav-more="" onFocus={holdKeyboard}>
      <button
        ref={buttonRef}
        type="button"
        className={navItemClass(anyActive, false)}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={text}
        aria-current={anyActive ? "true" : undefined}
        title={text}
        onClick={() => setOpen((value) => !value)}
        onKeyDown={(event) => {
          // With the menu open, the key is not handled here. Otherwise the browser's own action is
          // stopped first: for Enter or Space that would be a click, which would toggle the menu
          // shut again.
          if (open || !opensMenuOnKey(event.key)) return;
          event.preventDefault();
          setOpen(true);
        }}
      >
        <Ellipsis size={16} aria-hidden="true" />
        {compact ? null : <span className="velm-nav-item__label">{text}</span>}
      </button>
      {open && position
        ? createPortal(
            <ul
              ref={menuRef}
              role="menu"
              aria-label={t("moreNavAria")}
              className="velm-header-menu"
              data-velm-nav-more-menu=""
              onFocus={holdKeyboard}
              style={{
                position: "fixed",
                top: position.top,
                left: position.left,
                minWidth: MORE_MENU_MIN_WIDTH_PX,
                // A short window (or a zoomed one) scrolls the menu instead of cutting its last entries.
                maxHeight: `calc(100vh - ${position.top + MENU_EDGE_MARGIN_PX}px)`,
                zIndex: HEADER_MENU_LEVEL,
              }}
            >
              {items.map((item) => {
                const active = isNavItemActive(item, selectedPath);
                // The role none takes the list item out of the accessibility tree's way, so the
                // link counts as an entry of the menu. data-velm-nav holds the same key as on the
                // header's link, which lets shownInHeader pair the two later.
                return (
                  <li key={item.key} role="none">
                    <AppLink
                      href={item.href}
                      role="menuitem"
                      className={`velm-header-menu__item${active ? " velm-header-menu__item--active" : ""}`}
                      data-velm-nav={item.key}
                      aria-current={active ? "page" : undefined}
                      onClick={close}
                    >
                      {label(item.key)}
                    </AppLink>
                  </li>
                );
              })}
              {holdsExtra && items.length > 0 ? (
                <li role="separator" className="velm-header-menu__separator" />
              ) : null}
              {holdsExtra ? extra.items(close) : null}
            </ul>,
            document.body,
          )
        : null}
    </div>
  );
}

/** Where a shown link of the header stands for an entry that the More menu held. */
function shownInHeader(entry: HTMLElement): HTMLElement | null {
  // A page entry is found again by its key, escaped because it goes into a selector. The search
  // stays inside the nav: the portaled menu lies outside it, and the measuring copies carry a
  // different attribute.
  const nav = entry.getAttribute("data-velm-nav");
  if (nav !== null)
    return document.querySelector(`[data-velm-adaptive-nav] a[data-velm-nav="${CSS.escape(nav)}"]`);
  // Null when every trailing link is folded, since ShellTrailingNav then draws no nav. The lookups
  // below then give null too.
  const links = document.querySelector("[data-velm-shell-trailing-links]");
  if (entry.hasAttribute("data-desktop-logout")) return links?.querySelector("[data-desktop-logout]") ?? null;
  // The header's own Settings and About links carry no such key, so they are told apart by their
  // exact href: "settings" looks for "/settings", which does not match "/settings/about".
  const trailing = entry.getAttribute("data-velm-trailing-link");
  if (trailing === null) return null;
  return (
    links?.querySelector(`a[href="${trailing === "settings" ? "/settings" : "/settings/about"}"]`) ?? null
  );
}

/**
 * A wider window takes entries out of the More menu, and the button too once nothing is left in it.
 * The entry or button that had the keyboard leaves the page with them: the keyboard goes to the
 * header's own link for that entry, or, for the button, to the last page link standing before where
 * it stood, instead of dropping to the top of the page.
 */
function useKeyboardOutOfMenu(items: NavItem[], close: () => void): (event: FocusEvent) => void {
  // The last element focused in the button's wrapper or the menu. It is not cleared on blur, so
  // the effect below has to check whether the keyboard is really lost before it moves anything.
  const heldRef = useRef<HTMLElement | null>(null);
  // Runs after each render, without a dependency list, because any of them may have removed the
  // held element. As a layout effect it sees the finished DOM, with the header's new links in it,
  // before the browser paints.
  useLayoutEffect(() => {
    const held = heldRef.current;
    if (!held || held.isConnected) return;
    // Cleared before the remaining checks, so one removal is handled once, even when the keyboard
    // is then left where it is.
    heldRef.current = null;
    const now = document.activeElement;
    // A browser falls back to the body when the focused element is removed. Anything else in focus
    // means that the user or other code has already moved the keyboard.
    if (now && now !== document.body && now.isConnected) return;
    const isButton = held.getAttribute("aria-haspopup") === "menu";
    const nav = held.getAttribute("data-velm-nav");
    // Still an entry of the menu: the menu was closed or left, and the keyboard is not ours to move.
    if (nav !== null && items.some((item) => item.key === nav)) return;
    // In document order, so the last one is the page link nearest before the More button. A
    // removed element keeps its attributes, which is why the held one can still be told as button
    // or entry.
    const links = document.querySelectorAll<HTMLElement>("[data-velm-adaptive-nav] a[data-velm-nav]");
    // A trailing entry that is still folded has no link in the header, so the search gives null
    // and the keyboard stays put, as it does for a page that is still in the menu.
    const target = isButton ? (links[links.length - 1] ?? null) : shownInHeader(held);
    if (!target) return;
    close();
    target.focus({ preventScroll: true });
  });
  return useCallback((event: FocusEvent) => {
    heldRef.current = event.target instanceof HTMLElement ? event.target : null;
  }, []);
}

/** The trailing area's links and how many of them the More menu holds (the frame keeps the count). */
export interface TrailingFold {
  count: number;
  /**
   * Called at each measurement, also with an unchanged count. It should be the same function
   * between renders: measure depends on it, and a new one rebuilds the observers and measures
   * again.
   */
  onCount: (count: number) => void;
  /** The held links as menu entries; `close` closes the menu. */
  items: (close: () => void) => ReactNode;
  /** One of the held links is the page shown. */
  active: boolean;
}

export interface ShellAdaptiveNavProps {
  /**
   * Compared by identity: a new object, even with equal contents, rebuilds the entries and
   * triggers a new measurement.
   */
  config: NavConfig;
  label: NavLabel;
  selectedPath: string;
  ariaLabel: string;
  moreLabel: string;
  trailingFold?: TrailingFold;
}

/**
 * Decides the place in the row, not whether the item is shown: such items are drawn after the
 * tools, even when they are listed in config.items.
 */
function isTrailing(item: NavItem): boolean {
  return item.trailing === true || item.key === "search";
}

/**
 * Draws the entries that fit and hands the rest to NavMoreMenu. The measuring copies are drawn at
 * every width, so measure can work out visibleCount from them without first showing the entries
 * themselves.
 */
export function ShellAdaptiveNav({
  config,
  label,
  selectedPath,
  ariaLabel,
  moreLabel,
  trailingFold,
}: ShellAdaptiveNavProps) {
  const onFoldCount = trailingFold?.onCount;
  const entries = useMemo(() => allNavItems(config), [config]);
  // Starts with everything shown. The layout effect measures and corrects this before the first
  // paint, so the overfull row is not seen.
  const [visibleCount, setVisibleCount] = useState(entries.length);
  const navRef = useRef<HTMLElement>(null);
  const measureRef = useRef<HTMLDivElement>(null);

  const measure = useCallback(() => {
    const nav = navRef.current;
    const box = measureRef.current;
    if (!nav || !box) return;
    // Read from the window at this moment. The copies exist in both the compact and the full form,
    // so the right one can be measured even before the shown links have changed form.
    const compact = window.innerWidth <= COMPACT_NAV_MAX_WIDTH_PX;
    const widthOfMarker = (selector: string) =>
      box.querySelector(selector)?.getBoundingClientRect().width ?? 0;
    const widths = new Map<string, number>();
    for (const element of box.querySelectorAll<HTMLElement>("[data-velm-measure-nav]")) {
      widths.set(element.dataset.velmMeasureNav ?? "", element.getBoundingClientRect().width);
    }
    const notesCompact = widthOfMarker("[data-velm-measure-notes-compact]");
    const moreWidth = widthOfMarker(
      compact ? "[data-velm-measure-more-compact]" : "[data-velm-measure-more]",
    );
    const widthOf = (item: NavItem) =>
      compact && item.key === NOTES_NAV_KEY ? notesCompact : (widths.get(item.key) ?? 0);
    let available = measureNavSpace(nav);
    let folded = 0;
    const bar = nav.closest("[data-velm-shell-bar]");
    // Folding takes part only if the caller passed a trailingFold and the nav stands in a shell
    // bar. Otherwise folded stays 0 and the measured space is used as it is.
    if (onFoldCount && bar) {
      // The copies stand in fold order (About, Settings, Sign out), not in the order the links are
      // drawn. The slice below relies on that.
      const links = Array.from(
        bar.querySelectorAll("[data-velm-measure-trailing-link]"),
        (link) => link.getBoundingClientRect().width,
      );
      const notes = config.items.find((item) => item.key === NOTES_NAV_KEY);
      // The least the nav can shrink to: the notes entry with its gap, if there is one, and the
      // More button.
      const leastNav = (notes ? widthOf(notes) + NAV_ITEM_GAP_PX : 0) + moreWidth;
      // Told from the room without any trailing link, so that the count does not depend on itself.
      const room = available + shownTrailingLinksWidth(bar.querySelector("[data-velm-shell-trailing-links]"));
      folded = trailingFoldCount({ room, links, leastNav });
      // Only the links that stay in the header take room. With folded at 1, slice(1) drops About
      // and leaves the widths of Settings and Sign out to subtract.
      available = room - trailingLinksWidth(links.slice(folded));
      onFoldCount(folded);
    }
    // A folded link needs the More button even when every page would fit, so its width is then
    // counted in any case.
    setVisibleCount(fitNavVisibleCount({ config, widthOf, moreWidth, available, moreAlways: folded > 0 }));
  }, [config, onFoldCount]);

  useLayoutEffect(() => {
    measure();
    const nav = navRef.current;
    window.addEventListener("resize", measure);
    let observer: ResizeObserver | null = null;
    if (nav && typeof ResizeObserver !== "undefined") {
      // The bar and the trailing area are watched as well as the nav, since their sizes can change
      // without a window resize. Where ResizeObserver does not exist, the resize listener is left
      // to do the work.
      observer = new ResizeObserver(() => measure());
      observer.observe(nav);
      const bar = nav.closest("[data-velm-shell-bar]");
      if (bar) {
        observer.observe(bar);
        const trailing = bar.querySelector("[data-velm-shell-trailing]");
        if (trailing) observer.observe(trailing);
      }
    }
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [measure]);

  const { visible, overflow } = splitNavOverflow(entries, visibleCount);
  // Looked up by object identity, so the entries from allNavItems have to be the very objects that
  // config holds. Copies would leave the header's groups empty.
  const shown = new Set(visible);
  const notes = config.items.find((item) => item.key === NOTES_NAV_KEY);
  const shared = config.items.filter((item) => item !== notes && shown.has(item) && !isTrailing(item));
  const tools = config.tools.filter((item) => shown.has(item));
  const trailing = [...config.items, ...config.trailing].filter(
    (item) => shown.has(item) && isTrailing(item),
  );

  return (
    <nav ref={navRef} className="velm-shell-nav" data-velm-adaptive-nav="" aria-label={ariaLabel}>
      {notes && shown.has(notes) ? (
        <NavItemLink item={notes} label={label} selectedPath={selectedPath} />
      ) : null}
      <div className="velm-shell-nav__group">
        {shared.map((item) => (
          <NavItemLink key={item.key} item={item} label={label} selectedPath={selectedPath} />
        ))}
        {tools.length > 0 ? (
          <span className="velm-shell-nav__divider" data-velm-nav-divider="" aria-hidden="true" />
        ) : null}
        {tools.map((item) => (
          <NavItemLink key={item.key} item={item} label={label} selectedPath={selectedPath} />
        ))}
        {trailing.map((item) => (
          <NavItemLink key={item.key} item={item} label={label} selectedPath={selectedPath} />
        ))}
      </div>
      <NavMoreMenu
        items={overflow}
        label={label}
        selectedPath={selectedPath}
        moreLabel={moreLabel}
        extra={trailingFold}
      />
      {/* Invisible copies in the real entries' type, measured to decide what fits. */}
      <div ref={measureRef} className="velm-shell-nav__measure" aria-hidden="true">
        {entries.map((item) => (
          <span
            key={item.key}
            className={navItemClass(false, item.key === NOTES_NAV_KEY)}
            data-velm-measure-nav={item.key}
          >
            {item.key === NOTES_NAV_KEY ? <SquarePen size={16} aria-hidden="true" /> : null}
            <span className="velm-nav-item__label">{label(item.key)}</span>
          </span>
        ))}
        <span className={navItemClass(false, true)} data-velm-measure-notes-compact="">
          <SquarePen size={16} aria-hidden="true" />
        </span>
        {config.tools.length > 0 ? <span className="velm-shell-nav__divider" /> : null}
        <span className={navItemClass(false, false)} data-velm-measure-more="">
          <Ellipsis size={16} aria-hidden="true" />
          <span className="velm-nav-item__label">{moreLabel}</span>
        </span>
        <span className={navItemClass(false, false)} data-velm-measure-more-compact="">
          <Ellipsis size={16} aria-hidden="true" />
        </span>
      </div>
    </nav>
  );
}
