// A list of desk rows. A folder may hold thousands of notes: a long list draws only the rows in and
// near the desk's visible part, with the space of the others kept above and below, so that the
// number of notes does not weigh on opening the page, switching notes or any change of a row. Rows
// are one line each, so one row's height places them all. The row holding the focus stays drawn
// wherever the desk scrolls (keyboard moves and keyboard drags go on from it), with the rows either
// side of it and the space of the rows between kept, so a focus far from the view never draws everything in between;
// each drawn row tells its place in the whole list.
import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from "react";
import type { DeskRow } from "./deskLists";
import { whenIdle } from "../../ui/whenIdle";

/** Lists up to this long are drawn whole. */
export const WINDOW_FROM = 150;
const OVERSCAN = 24;
const ROW_ESTIMATE = 32;

export interface RowPlace {
  index: number;
  size: number;
}

interface RowWindow {
  start: number;
  end: number;
  lone: number | null;
  rowHeight: number;
}

/**
 * The rows to draw: those within `height` of the list's visible top with `overscan` more either side,
 * and the focused one, drawn apart (`lone`) when it lies away from them.
 */
export function rowWindow(
  count: number,
  visibleTop: number,
  height: number,
  rowHeight: number,
  focused: number | null,
): { start: number; end: number; lone: number | null } {
  let start = Math.max(0, Math.floor(visibleTop / rowHeight) - OVERSCAN);
  let end = Math.min(count, Math.ceil((visibleTop + height) / rowHeight) + OVERSCAN);
  if (end <= start) end = Math.min(count, start + OVERSCAN);
  let lone: number | null = null;
  if (focused !== null && focused >= 0 && focused < count) {
    if (focused === start - 1) start = focused;
    else if (focused === end) end = focused + 1;
    else if (focused < start || focused >= end) lone = focused;
  }
  return { start, end, lone };
}

/** What scrolls the list: the desk's body, or a list that scrolls itself (the archive drawer's). */
function scroller(list: HTMLElement): HTMLElement | null {
  return list.closest<HTMLElement>("[data-velm-desk-body], [data-desk-scrolls]");
}

export function DeskRowList<N extends DeskRow>({
  rows,
  className,
  scrolls = false,
  rowsAbove = 0,
  renderRow,
  around,
}: {
  rows: readonly N[];
  className: string;
  /** The list scrolls itself rather than with the desk. */
  scrolls?: boolean;
  /**
   * Rows the desk draws above this list when both are drawn for the first time: that many fewer of the
   * window's rows can show this list's, so its first paint draws fewer (the measure brings the rest).
   */
  rowsAbove?: number;
  renderRow(note: N, place: RowPlace | undefined): ReactNode;
  /** Puts the drawn list in what needs to know which rows are drawn (`drawn`, in the list's order). */
  around?(drawn: readonly N[], list: ReactNode): ReactNode;
}) {
  const list = useRef<HTMLUListElement>(null);
  const focused = useRef<number | null>(null);
  const windowed = rows.length > WINDOW_FROM;
  const count = rows.length;
  // Until the list is measured, at most the rows a window of this height can show from the top of the
  // list, less those drawn above it: the first paint draws no more than it shows, the rows either side
  // come with the measure.
  const [shown, setShown] = useState<RowWindow>(() => ({
    start: 0,
    end: Math.max(
      0,
      Math.ceil((typeof window === "undefined" ? 0 : window.innerHeight) / ROW_ESTIMATE) - rowsAbove,
    ),
    lone: null,
    rowHeight: ROW_ESTIMATE,
  }));

  const place = useCallback(() => {
    const ul = list.current;
    const body = ul ? scroller(ul) : null;
    if (!ul || !body) return;
    setShown((current) => {
      const measured =
        ul.querySelector(":scope > li:not([data-desk-gap])")?.getBoundingClientRect().height ?? 0;
      const rowHeight = measured > 0 ? measured : current.rowHeight;
      const visibleTop =
        body === ul ? ul.scrollTop : body.getBoundingClientRect().top - ul.getBoundingClientRect().top;
      const next = rowWindow(count, visibleTop, body.clientHeight, rowHeight, focused.current);
      return next.start === current.start &&
        next.end === current.end &&
        next.lone === current.lone &&
        rowHeight === current.rowHeight
        ? current
        : { ...next, rowHeight };
    });
  }, [count]);

  useLayoutEffect(() => {
    if (!windowed) return;
    // Measured once the page is idle: the first draw already covers what the desk shows (see `shown`),
    // and what the measure adds is mostly rows out of view either side, there for a scroll. Measuring
    // sooner would lay the page out before the note opening beside it is drawn, and then again.
    const stop = whenIdle(() => startTransition(place));
    const body = list.current ? scroller(list.current) : null;
    if (!body) return stop;
    body.addEventListener("scroll", place, { passive: true });
    window.addEventListener("resize", place);
    return () => {
      stop();
      body.removeEventListener("scroll", place);
      window.removeEventListener("resize", place);
    };
  }, [windowed, place]);

  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const item = (event.target as HTMLElement).closest<HTMLElement>("[data-row-index]");
    focused.current = item ? Number(item.dataset.rowIndex) : null;
  };
  const onBlur = (event: FocusEvent<HTMLUListElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = null;
  };

  if (!windowed) {
    const list = <ul className={className}>{rows.map((note) => renderRow(note, undefined))}</ul>;
    return around ? around(rows, list) : list;
  }
  const start = Math.min(shown.start, count);
  const end = Math.min(Math.max(shown.end, start), count);
  const lone =
    shown.lone !== null && shown.lone < count && (shown.lone < start || shown.lone >= end)
      ? shown.lone
      : null;
  const drawnRows: N[] = [];
  const drawn = (from: number, to: number) =>
    rows.slice(from, to).map((note, offset) => {
      drawnRows.push(note);
      return renderRow(note, { index: from + offset, size: count });
    });
  const gap = (rowsBetween: number) => (
    <li
      key="desk-gap"
      aria-hidden="true"
      data-desk-gap=""
      style={{ blockSize: rowsBetween * shown.rowHeight }}
    />
  );
  // One list of children: the focused row keeps its key wherever it is drawn, so it is moved, never
  // remounted, and keeps the focus. Its neighbours come with it: Tab and Shift+Tab go on from it to the
  // row after or before it, not across the gap to the rows in view or out of the list.
  const before =
    lone !== null && lone < start ? { from: Math.max(0, lone - 1), to: Math.min(start, lone + 2) } : null;
  const after =
    lone !== null && lone >= end ? { from: Math.max(end, lone - 1), to: Math.min(count, lone + 2) } : null;
  const first = before?.from ?? start;
  const last = after?.to ?? end;
  const drawnList = (
    <ul
      ref={list}
      className={className}
      data-desk-scrolls={scrolls ? "" : undefined}
      style={{
        paddingBlockStart: first * shown.rowHeight,
        paddingBlockEnd: (count - last) * shown.rowHeight,
      }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {[
        ...(before !== null ? [...drawn(before.from, before.to), gap(start - before.to)] : []),
        ...drawn(start, end),
        ...(after !== null ? [gap(after.from - end), ...drawn(after.from, after.to)] : []),
      ]}
    </ul>
  );
  return around ? around(drawnRows, drawnList) : drawnList;
}
