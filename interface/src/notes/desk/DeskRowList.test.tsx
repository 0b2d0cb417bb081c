/*
 * Checks which rows a long desk list draws, first through rowWindow alone and then through
 * DeskRowList mounted in a scrolling body. Element rectangles are replaced by numbers tied to one
 * scroll variable, so the expected indexes follow from 32 px rows, a 320 px view and up to 24
 * extra rows on either side. The mounted tests go through mountDesk, which waits for the idle
 * measure before handing back helpers that read the drawn rows and scroll.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DeskRow } from "./deskLists";
import { DeskRowList, rowWindow, WINDOW_FROM } from "./DeskRowList";

const row = (i: number): DeskRow => ({
  id: `n${i}`,
  title: `Note ${i}`,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
  pinned: false,
  inProgress: false,
  notebookId: null,
  sectionId: null,
  archivedAt: null,
  sortOrder: 0,
});

// The rectangle and height spies sit on HTMLElement.prototype, so left in place they would reach
// into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("rowWindow", () => {
  // At 3200 px the view covers rows 100 to 109, and 24 more either side give 76 to 134, end
  // excluded. A focus on 75 or 134 touches that range and widens it by one row; a focus on 5 stays
  // apart. With no height the range still holds 24 rows.
  it.each([
    // count, visible top, height, row height, focused → start, end, focused row drawn apart
    [1000, 0, 320, 32, null, 0, 34, null],
    [1000, 3200, 320, 32, null, 76, 134, null],
    [1000, 31_900, 320, 32, null, 972, 1000, null],
    [1000, 3200, 320, 32, 5, 76, 134, 5],
    [1000, 0, 320, 32, 900, 0, 34, 900],
    [1000, 3200, 320, 32, 100, 76, 134, null],
    [1000, 3200, 320, 32, 75, 75, 134, null],
    [1000, 3200, 320, 32, 134, 76, 135, null],
    [30, 0, 0, 32, null, 0, 24, null],
  ])(
    "%i rows seen from %i px over %i px, focus on %s → drawn",
    (count, top, height, rowHeight, focused, start, end, lone) => {
      expect(rowWindow(count, top, height, rowHeight, focused)).toEqual({ start, end, lone });
    },
  );
});

describe("DeskRowList", () => {
  /** A desk body 320 px high over rows of 32 px, scrolled to `scrollTop`. */
  async function mountDesk(count: number) {
    let scrollTop = 0;
    // The list's top moves up by scrollTop while the body stays at 0, so body top minus list top
    // gives back exactly the scrolled distance.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      if (this.matches("[data-velm-desk-body]")) return new DOMRect(0, 0, 300, 320);
      if (this.matches("ul")) return new DOMRect(0, -scrollTop, 300, count * 32);
      return new DOMRect(0, 0, 300, 32);
    });
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(320);
    const rows = Array.from({ length: count }, (_, i) => row(i));
    const view = render(
      <div data-velm-desk-body="">
        <DeskRowList
          rows={rows}
          className="velm-desk-list"
          renderRow={(note, place) => (
            <li
              key={note.id}
              data-row-index={place?.index}
              aria-posinset={place ? place.index + 1 : undefined}
              aria-setsize={place?.size}
            >
              <a href={`/notes/${note.id}`}>{note.title}</a>
            </li>
          )}
        />
      </div>,
    );
    const body = view.container.querySelector<HTMLElement>("[data-velm-desk-body]")!;
    const list = view.container.querySelector("ul")!;
    const drawn = () => [...list.querySelectorAll("li")].map((item) => item.textContent);
    const scrollTo = (top: number) => {
      // The position must change before the event, because the scroll handler reads the
      // rectangles.
      scrollTop = top;
      fireEvent.scroll(body);
    };
    // Read before the idle wait, while the list still draws from its first estimate.
    const unmeasured = drawn();
    // The list measures itself once the page is idle.
    await act(() => new Promise<void>((idle) => setTimeout(idle, 0)));
    return { list, drawn, scrollTo, unmeasured };
  }

  it("draws a short list whole", async () => {
    // Exactly WINDOW_FROM rows is the longest list drawn whole; windowing starts one row above it.
    const { drawn } = await mountDesk(WINDOW_FROM);
    expect(drawn()).toHaveLength(WINDOW_FROM);
  });

  it("draws a long list near what is seen, keeps the space of the rest and tells each row's place", async () => {
    const { list, drawn, scrollTo, unmeasured } = await mountDesk(1000);
    // Before its measure, only the rows the window's height can show from the top.
    expect(unmeasured).toEqual(
      Array.from({ length: Math.ceil(window.innerHeight / 32) }, (_, i) => `Note ${i}`),
    );
    // Ten visible rows and 24 below them; nothing lies above row 0.
    expect(drawn()).toHaveLength(34);
    expect(list.style.paddingBlockEnd).toBe(`${(1000 - 34) * 32}px`);
    // Row 500 at the top gives 500 - 24 = 476 as the first row and 510 + 24 = 534 as the excluded
    // end.
    scrollTo(500 * 32);
    expect(drawn()[0]).toBe("Note 476");
    expect(drawn().at(-1)).toBe("Note 533");
    expect(list.style.paddingBlockStart).toBe(`${476 * 32}px`);
    const first = list.querySelector("li")!;
    expect([first.getAttribute("aria-posinset"), first.getAttribute("aria-setsize")]).toEqual([
      "477",
      "1000",
    ]);
  });

  it("keeps the focused row drawn wherever the desk scrolls, and lets it go once the focus leaves", async () => {
    const { list, drawn, scrollTo } = await mountDesk(1000);
    const link = list.querySelectorAll("a")[3]!;
    link.focus();
    scrollTo(600 * 32);
    // Drawn apart with the rows either side of it, for Tab and Shift+Tab to go on to: the rows between
    // them and the view are not, their space is kept by one gap.
    expect(drawn()).toEqual([
      "Note 2",
      "Note 3",
      "Note 4",
      "",
      ...Array.from({ length: 58 }, (_, i) => `Note ${576 + i}`),
    ]);
    // Rows 2 to 4 are drawn apart and the view starts at 576, so the gap stands for 571 rows and
    // the top padding only for rows 0 and 1.
    const gap = list.querySelector<HTMLElement>("[data-desk-gap]")!;
    expect([list.style.paddingBlockStart, gap.style.blockSize, list.style.paddingBlockEnd]).toEqual([
      `${2 * 32}px`,
      `${(576 - 5) * 32}px`,
      `${(1000 - 634) * 32}px`,
    ]);
    expect(gap.getAttribute("aria-hidden")).toBe("true");
    expect(document.activeElement).toBe(link);
    scrollTo(0);
    expect(drawn().slice(0, 5)).toEqual(["Note 0", "Note 1", "Note 2", "Note 3", "Note 4"]);
    expect(list.querySelector("[data-desk-gap]")).toBeNull();
    expect(document.activeElement).toBe(link);
    scrollTo(600 * 32);
    link.blur();
    // Blur clears only a ref and draws nothing, so another scroll is needed before the row goes.
    scrollTo(601 * 32);
    expect(drawn()).not.toContain("Note 3");
  });

  // Neighbours are clamped to the list: the first and last rows have one each, row 700 has two.
  it.each([
    // focused row, scrolled to row → drawn apart from the view
    [0, 600, ["Note 0", "Note 1"]],
    [999, 0, ["Note 998", "Note 999"]],
    [700, 0, ["Note 699", "Note 700", "Note 701"]],
  ])("draws the focused row %i with its neighbours when the desk shows row %i", async (index, top, apart) => {
    const { list, drawn, scrollTo } = await mountDesk(1000);
    // The row must be drawn before its link can be found and focused.
    scrollTo(index * 32);
    const link = [...list.querySelectorAll("a")].find((a) => a.textContent === `Note ${index}`)!;
    link.focus();
    scrollTo(top * 32);
    const shown = drawn();
    // The gap item has no text, so the empty string marks where the rows drawn apart meet the
    // view's rows.
    const gap = shown.indexOf("");
    expect(index < top ? shown.slice(0, gap) : shown.slice(gap + 1)).toEqual(apart);
    expect(document.activeElement).toBe(link);
  });
});
