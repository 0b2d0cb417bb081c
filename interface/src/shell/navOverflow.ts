// How many navigation entries fit in the header, and which go into the More menu. Pure functions over
// measured widths, so the fitting can be reasoned about (and tested) apart from the drawing.
import { DEFAULT_OVERFLOW_RANK, allNavItems, type NavConfig, type NavItem } from "../ui/constants";

export const NAV_ITEM_GAP_PX = 4;
/** The divider before the tools: a 1 px line with 4 px on each side. */
export const NAV_DIVIDER_PX = 9;
export const NAV_SLACK_PX = 16;
export const SHELL_SECTION_GAP_PX = 8;
export const DEFAULT_LOGO_PX = 36;
export const DEFAULT_TRAILING_PX = 160;
export const DEFAULT_MORE_PX = 72;
export const DEFAULT_MORE_COMPACT_PX = 36;
/** Windows at most this wide draw the notes entry and the More button as icons alone. */
export const COMPACT_NAV_MAX_WIDTH_PX = 639;

export const NOTES_NAV_KEY = "notes";
/** Between the trailing area's controls, and between the trailing links. */
const TRAILING_GAP_PX = 4;
const TRAILING_LINK_GAP_PX = 2;

export interface NavSplit {
  visible: NavItem[];
  overflow: NavItem[];
}

/**
 * Keeps `visibleCount` entries and moves the rest into overflow, highest overflowRank first; the notes
 * entry never moves. Both lists keep the configuration's order.
 */
export function splitNavOverflow(entries: readonly NavItem[], visibleCount: number): NavSplit {
  if (visibleCount >= entries.length) return { visible: [...entries], overflow: [] };
  let hidden: Set<NavItem>;
  if (visibleCount <= 0) {
    hidden = new Set(entries.filter((entry) => entry.key !== NOTES_NAV_KEY));
  } else {
    const candidates = entries
      .map((entry, index) => ({ entry, index }))
      .filter(({ entry }) => entry.key !== NOTES_NAV_KEY)
      .sort(
        (a, b) =>
          (b.entry.overflowRank ?? DEFAULT_OVERFLOW_RANK) - (a.entry.overflowRank ?? DEFAULT_OVERFLOW_RANK) ||
          a.index - b.index,
      );
    hidden = new Set(candidates.slice(0, entries.length - visibleCount).map(({ entry }) => entry));
  }
  return {
    visible: entries.filter((entry) => !hidden.has(entry)),
    overflow: entries.filter((entry) => hidden.has(entry)),
  };
}

function widthOf(element: Element | null, fallback: number): number {
  return element ? element.getBoundingClientRect().width : fallback;
}

function pixels(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The width the navigation may take: the header bar less the logo, the trailing area and the gaps. */
export function measureNavSpace(nav: HTMLElement): number {
  const bar = nav.closest<HTMLElement>("[data-velm-shell-bar]");
  if (!bar) return Math.max(0, nav.getBoundingClientRect().width - NAV_SLACK_PX);
  const style = getComputedStyle(bar);
  const padding = pixels(style.paddingLeft) + pixels(style.paddingRight);
  const logo = widthOf(bar.querySelector("[data-velm-shell-logo]"), DEFAULT_LOGO_PX);
  const trailing = widthOf(bar.querySelector("[data-velm-shell-trailing]"), DEFAULT_TRAILING_PX);
  return Math.max(0, bar.clientWidth - (padding + logo + trailing + 2 * SHELL_SECTION_GAP_PX + NAV_SLACK_PX));
}

export interface NavFitInput {
  config: NavConfig;
  /** The width drawn for an entry (already the compact one where that applies). */
  widthOf: (item: NavItem) => number;
  moreWidth: number;
  available: number;
  /** The More button shows whatever fits, as when it holds folded trailing links. */
  moreAlways?: boolean;
}

/** The width the navigation needs when `visibleCount` entries show. */
export function navWidthFor(input: NavFitInput, visibleCount: number): number {
  const { visible, overflow } = splitNavOverflow(allNavItems(input.config), visibleCount);
  let width = visible.reduce((sum, item) => sum + input.widthOf(item), 0);
  width += Math.max(0, visible.length - 1) * NAV_ITEM_GAP_PX;
  if (visible.some((item) => input.config.tools.includes(item))) width += NAV_ITEM_GAP_PX + NAV_DIVIDER_PX;
  if (overflow.length > 0 || input.moreAlways === true) width += NAV_ITEM_GAP_PX + input.moreWidth;
  return width;
}

/** The largest count whose navigation fits; 1 (notes alone, the rest in More) when none does. */
export function fitNavVisibleCount(input: NavFitInput): number {
  const total = allNavItems(input.config).length;
  for (let count = total; count >= 1; count -= 1) {
    if (navWidthFor(input, count) <= input.available + 0.5) return count;
  }
  return 1;
}

/** The width the trailing links take with the gap before them; nothing when none is shown. */
export function trailingLinksWidth(links: readonly number[]): number {
  if (links.length === 0) return 0;
  const sum = links.reduce((total, width) => total + width, 0);
  return sum + (links.length - 1) * TRAILING_LINK_GAP_PX + TRAILING_GAP_PX;
}

export interface TrailingFoldInput {
  /** The navigation's room were the trailing area to show none of its links. */
  room: number;
  /** The trailing links' widths, in the order they go into the More menu. */
  links: readonly number[];
  /** The narrowest navigation: the notes entry, a gap and the More button. */
  leastNav: number;
}

/**
 * How many trailing links (taken in their fold order) move into the More menu so that the notes entry
 * and the More button keep their room: none while they fit beside every link, all when nothing else helps.
 */
export function trailingFoldCount({ room, links, leastNav }: TrailingFoldInput): number {
  for (let count = 0; count < links.length; count += 1) {
    if (room - trailingLinksWidth(links.slice(count)) + 0.5 >= leastNav) return count;
  }
  return links.length;
}

/** The room the shown trailing links take, so that the room without them can be told. */
export function shownTrailingLinksWidth(linksElement: Element | null): number {
  if (!linksElement) return 0;
  return linksElement.getBoundingClientRect().width + TRAILING_GAP_PX;
}
