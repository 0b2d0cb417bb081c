// The attention list and the work queue as the page draws them from the payload's items.
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { I18nProvider } from "../i18n";
import { ToastProvider } from "../ui/toast";
import { TodayAttentionList } from "./TodayAttentionList";
import { TodayWorkQueue } from "./TodayWorkQueue";
import type { AttentionItem, UpcomingItem } from "./todayPayload";

/**
 * Kept apart from draw so that a rerender can pass the same wrappers again. React then updates the
 * mounted lists in place; with a different tree around them it would mount new ones, and rows left
 * over from the earlier draw could not show up.
 */
function framed(ui: ReactNode) {
  return (
    <MemoryRouter>
      <I18nProvider locale="en">
        <ToastProvider>{ui}</ToastProvider>
      </I18nProvider>
    </MemoryRouter>
  );
}

function draw(ui: ReactNode) {
  return render(framed(ui));
}

afterEach(cleanup);

/**
 * The number sets the key, title, link and date together: attention(1) is "Item 1" at /notes/n1,
 * dated 2 January 2027 local time, so higher numbers sort later. The extra fields are spread last
 * and win over these defaults.
 */
const attention = (n: number, extra: Partial<AttentionItem> = {}): AttentionItem => ({
  entityKey: `a${n}`,
  title: `Item ${n}`,
  href: `/notes/n${n}`,
  severity: "medium",
  reasonKey: "attention.followUpFlagged",
  sortAt: new Date(2027, 0, n + 1),
  ...extra,
});

describe("the attention list", () => {
  it("shows four rows and offers the rest, each row's action going where its label says", () => {
    const items = [
      attention(1, { resumeHref: "/notes/n1?resume=1" }),
      // A blank resume address is none: the row opens the item itself.
      attention(2, { resumeHref: "" }),
      attention(3),
      attention(4),
      attention(5),
    ];
    const { container } = draw(<TodayAttentionList items={items} />);
    // A function, not a stored list, because the click further down adds a row and the DOM has to
    // be read again.
    const rows = () => [...container.querySelectorAll(".velm-today-attention__row")];
    expect(rows()).toHaveLength(4);
    const actions = rows().map((row) => {
      const action = row.querySelector(".velm-today-attention__action")!;
      return [action.textContent, action.getAttribute("href")];
    });
    expect(actions.slice(0, 2)).toEqual([
      ["Resume", "/notes/n1?resume=1"],
      ["Open", "/notes/n2"],
    ]);
    // Five items less the four drawn leave one, which is the number the button's name carries.
    fireEvent.click(screen.getByRole("button", { name: "+ 1 more" }));
    expect(rows()).toHaveLength(5);
    expect(screen.getByRole("button", { name: "Show less" })).toBeTruthy();
  });

  it("gives an item sent without a reason no reason line, and one with a reason its text", () => {
    const items = [attention(1, { reasonKey: "" }), attention(2, { reasonKey: "attention.flashcardsDue" })];
    items[1]!.reasonParams = { count: 3 };
    const { container } = draw(<TodayAttentionList items={items} />);
    // A missing reason element gives null, while an element drawn empty would give "", so the
    // check tells no line from a blank line.
    const reasons = [...container.querySelectorAll(".velm-today-attention__row")].map(
      (row) => row.querySelector(".velm-today-attention__reason")?.textContent ?? null,
    );
    expect(reasons).toEqual([null, "3 flashcard reviews due"]);
  });
});

describe("the work queue", () => {
  it("shows six of seven notes in progress, a note without a title under the section's name", () => {
    // Runs from n0 to n6. Only n0 has a title of nothing but spaces, which must count as no title
    // even though the string is not empty.
    const notes = Array.from({ length: 7 }, (_, i) => ({
      id: `n${i}`,
      title: i === 0 ? "  " : `Note ${i}`,
      updatedAt: new Date().toISOString(),
    }));
    const { container } = draw(<TodayWorkQueue inProgressNotes={notes} upcomingItems={[]} />);
    const part = container.querySelector<HTMLElement>('[data-today-section="in-progress"]')!;
    expect(within(part).getAllByRole("link")).toHaveLength(6);
    // The count follows the six rows drawn, not the seven notes passed in.
    expect(part.querySelector(".velm-today-count")?.textContent).toBe("6");
    const first = within(part).getAllByRole("link")[0]!;
    expect(first.getAttribute("href")).toBe("/notes/n0");
    expect(first.querySelector(".velm-today-queue__title")?.textContent).toBe("In progress");
  });
});

describe("a key the cloud sends twice", () => {
  // The key is passed separately from the number, so two items can share one, even an empty one,
  // and still be told apart by title. Number 1 starts at 10:00 and number 2 at 11:00 on the same
  // day.
  const upcoming = (n: number, entityKey: string): UpcomingItem => ({
    entityKey,
    title: `Coming ${n}`,
    href: `/planner/${n}`,
    typeKey: "exam",
    sortAt: new Date(2027, 0, 5, 9 + n),
  });
  const note = (n: number, id: string) => ({ id, title: `Note ${n}`, updatedAt: "" });
  const lists = (
    items: AttentionItem[],
    notes: ReturnType<typeof note>[],
    coming: UpcomingItem[],
  ): ReactNode => (
    <>
      <TodayAttentionList items={items} />
      <TodayWorkQueue inProgressNotes={notes} upcomingItems={coming} />
    </>
  );

  // React needs keys that are unique among siblings: with repeated ones it may double or drop
  // children, and leave old ones behind on an update. Each of the three lists therefore gets a
  // repeated key: "k", "n" and the empty string.
  it("draws every row, and a reload without the repeat leaves none of the older rows behind", () => {
    const { container, rerender } = draw(
      lists(
        [
          attention(1, { entityKey: "x" }),
          attention(2, { entityKey: "k" }),
          attention(3, { entityKey: "k" }),
        ],
        [note(1, "n"), note(2, "n")],
        [upcoming(1, ""), upcoming(2, "")],
      ),
    );
    const titles = () =>
      [...container.querySelectorAll(".velm-today-attention__title, .velm-today-queue__title")].map(
        (title) => title.textContent,
      );
    expect(titles()).toEqual(["Item 1", "Item 2", "Item 3", "Note 1", "Note 2", "Coming 1", "Coming 2"]);
    // "k" goes from two rows to one and now belongs to Item 4, so an old Item 2 or Item 3 row that
    // survived the update would appear in the titles below.
    rerender(
      framed(
        lists(
          [attention(4, { entityKey: "k" }), attention(5, { entityKey: "y" })],
          [note(3, "m")],
          [upcoming(3, "z")],
        ),
      ),
    );
    expect(titles()).toEqual(["Item 4", "Item 5", "Note 3", "Coming 3"]);
  });
});
