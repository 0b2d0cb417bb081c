/*
 * Checks the record's helpers as plain functions first, then the panel as a user meets it. For the
 * panel, `mountPanel` plays the parent: it notes each meta handed up and draws the panel again
 * with it, so a later step in a test acts on the result of the earlier one. Controls are found by
 * their English names or by data attributes, and stored results are read from the noted metas.
 * Focus tests wait a moment in real time, because the keyboard moves in animation frames after the
 * press.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { LectureStudyPanel } from "./LectureStudyPanel";
import {
  addConceptTag,
  addConfusionItem,
  conceptTagStyle,
  defaultLectureStudy,
  focusStreakValue,
  formatHms,
  lectureStudyOf,
  pauseLectureTimer,
} from "./lectureStudy";

// Unmounts the panel after each test. A panel left behind would give the name queries two matches,
// and its visibility listener would still answer in the stopwatch test at the end.
afterEach(cleanup);

// Times are passed in as arguments where a helper needs one, so these results do not depend on the
// clock.
describe("the lecture record", () => {
  // Part seconds are dropped: 90,400 ms is 90 whole seconds, so 1:30. Hours do not roll over into
  // days, as 360,000,000 ms gives 100, and a negative time reads as zero.
  it.each([
    [0, "00:00:00"],
    [-5000, "00:00:00"],
    [90_400, "00:01:30"],
    [3_725_000, "01:02:05"],
    [360_000_000, "100:00:00"],
  ])("writes %i ms as %s", (ms, text) => expect(formatHms(ms)).toBe(text));

  // An empty list is a choice the user made by removing the tags. If it counted as missing, the
  // starter's ideas would come back after the last one was removed.
  it("overlays the stored fields on the starter, an empty stored list included", () => {
    const study = lectureStudyOf({
      template: "lecture",
      lectureStudy: { conceptTags: [], liveSummary: "Mine" },
    });
    expect(study).toEqual({ ...defaultLectureStudy(), conceptTags: [], liveSummary: "Mine" });
  });

  // Fields are judged one at a time, and list entries too, so one bad value does not cost the
  // rest. Null entries go, the numeric answer 3 becomes empty text, "noon" is dropped while its
  // point stays, and the number 3 becomes the streak "3". A key the helper does not know passes
  // through.
  it("shows the starter's value for a stored field of another type, and the readable entries of a list", () => {
    const study = lectureStudyOf({
      lectureStudy: {
        conceptTags: "Entropy",
        flashcards: [null, { question: "Why?", answer: 3 }],
        confusionItems: [null, { text: "Lost here", markedAt: "noon" }, { text: "And here", markedAt: 5 }],
        liveSummary: 42,
        focusStreak: 3,
        lectureTimerRunStartedAt: "10:00",
        addedLater: { kept: true },
      },
    });
    // `toEqual` treats a key holding undefined like a missing one, so this does not tell the two
    // apart for the dropped start and mark times.
    expect(study).toEqual({
      ...defaultLectureStudy(),
      flashcards: [{ question: "Why?", answer: "" }],
      confusionItems: [{ text: "Lost here" }, { text: "And here", markedAt: 5 }],
      focusStreak: "3",
      addedLater: { kept: true },
    });
  });

  // The records go through a real render, since a value can pass the reading step and still break
  // the drawing. For the last one, `Intl.DateTimeFormat` throws a RangeError when given a date out
  // of range.
  it.each([
    { conceptTags: "Entropy" },
    { confusionItems: [null] },
    { confusionItems: {} },
    { flashcards: "x" },
    // A time past the last day a date can hold.
    { confusionItems: [{ text: "Far", markedAt: 1e20 }] },
  ])("draws a lecture note whose record holds %j", (stored) => {
    // An error thrown while drawing would surface from this call; the query after it confirms that
    // the panel is there.
    mountPanel({ template: "lecture", lectureStudy: stored });
    expect(screen.getByRole("complementary", { name: "Lecture study sidebar" })).toBeTruthy();
  });

  // From 10:00:00 to 10:01:30.400 is 90,400 ms, which is added to the stored 0.
  it("folds a running stretch into the stopped time and leaves a stopped one alone", () => {
    const started = Date.parse("2026-03-02T10:00:00.000Z");
    const paused = pauseLectureTimer(
      { lectureTimerAccumulatedMs: 0, lectureTimerRunStartedAt: started },
      Date.parse("2026-03-02T10:01:30.400Z"),
    );
    expect(paused).toEqual({ lectureTimerAccumulatedMs: 90_400 });
    // `toBe` asks for the same object, not an equal one: pausing a stopped record makes no copy,
    // even with a much later time passed in.
    expect(pauseLectureTimer(paused, started + 999_999)).toBe(paused);
  });

  // Neither part may pull the total down. A start one hour ahead would count as -3,600,000 ms but
  // adds 0, so 90,000 stays. A stored -5000 counts as 0, so a stretch of 3000 gives 3000 and not
  // -2000.
  it("keeps the stopped time when a stored stretch starts later than now or the stored time is below zero", () => {
    const now = Date.parse("2026-03-02T10:00:00.000Z");
    // A start written by a device whose clock ran an hour ahead.
    const ahead = lectureStudyOf({
      lectureStudy: { lectureTimerAccumulatedMs: 90_000, lectureTimerRunStartedAt: now + 3_600_000 },
    });
    // `toMatchObject` looks at the named field alone, because `lectureStudyOf` has filled in the
    // starter's other fields.
    expect(pauseLectureTimer(ahead, now)).toMatchObject({ lectureTimerAccumulatedMs: 90_000 });
    const below = lectureStudyOf({
      lectureStudy: { lectureTimerAccumulatedMs: -5000, lectureTimerRunStartedAt: now },
    });
    expect(pauseLectureTimer(below, now + 3000)).toMatchObject({ lectureTimerAccumulatedMs: 3000 });
  });

  // The whole text must be a number, so "12 minutes" is 0 and not 12, while "4.0" is accepted as
  // 4. Values outside 0 to 99 go to the nearer end.
  it.each([
    ["7", 7],
    ["lots", 0],
    ["150", 99],
    ["-3", 0],
    ["12 minutes", 0],
    ["4.0", 4],
  ])("reads the focus streak %j as %i", (stored, value) =>
    expect(focusStreakValue({ focusStreak: stored })).toBe(value),
  );

  // `clear` tells the panel whether to empty the field, apart from whether a tag was added. The
  // spaces go before the cut: 60 letters between blanks become the first 48 letters, not fewer.
  it("adds a concept trimmed and cut, empties the field for a case-only duplicate, keeps it when full", () => {
    expect(addConceptTag(["Idea"], "  " + "x".repeat(60) + " ")).toEqual({
      tags: ["Idea", "x".repeat(48)],
      clear: true,
    });
    // Nothing is added, yet the field is cleared, because the concept is already in the list. The
    // blank and full cases below leave the field as it is.
    expect(addConceptTag(["Entropy"], "ENTROPY")).toEqual({ tags: null, clear: true });
    expect(addConceptTag(["a"], "   ")).toEqual({ tags: null, clear: false });
    const full = Array.from({ length: 16 }, (_, i) => `t${i}`);
    expect(addConceptTag(full, "new")).toEqual({ tags: null, clear: false });
  });

  // Lengths are counted in UTF-16 units. After 47 letters the two units of "𝛑" would be the 48th
  // and 49th, so the whole character goes and 47 letters remain.
  it("cuts a concept or a confusion point before a character it would split in two", () => {
    // "𝛑" and the emoji are each written as two units; the limit falls between them.
    expect(addConceptTag([], "x".repeat(47) + "𝛑 rule").tags).toEqual(["x".repeat(47)]);
    // Here 46 letters and the emoji's two units make exactly 48, so the emoji stays and only the
    // "y" is cut.
    expect(addConceptTag([], "x".repeat(46) + "😀y").tags).toEqual(["x".repeat(46) + "😀"]);
    // The same rule at the limit of 500: the emoji would take units 500 and 501. The 7 is the time
    // to mark the point with.
    expect(addConfusionItem([], "y".repeat(499) + "😀", 7)).toEqual([{ text: "y".repeat(499), markedAt: 7 }]);
  });

  it.each([
    [5, { background: "#ccfbf1", color: "#0f766e" }],
    [12, { background: "#dbeafe", color: "#1e40af" }],
    [0, { background: "var(--velm-accent-soft)", color: "var(--velm-accent)" }],
  ])("gives the tag at position %i its colours", (position, colours) =>
    expect(conceptTagStyle(position)).toEqual(colours),
  );
});

function mountPanel(meta: Record<string, unknown>) {
  const sent: Record<string, unknown>[] = [];
  const view = (current: Record<string, unknown>) => (
    <LectureStudyPanel
      noteId="n1"
      meta={current}
      onMetaChange={(next) => {
        sent.push(next);
        // Passing the meta back is what makes the edit visible, as the fields are controlled.
        // `rerender` is declared further down, which works because this callback runs on a later
        // change, after `render` has returned.
        rerender(view(next));
      }}
    />
  );
  const { rerender } = render(view(meta), { wrapper: UiTestProviders });
  return sent;
}

/**
 * Reads the raw stored record, without the starter filled in, so a test sees what was really
 * saved. It accepts undefined because `sent.at(-1)` is that until the first change.
 */
const study = (meta: Record<string, unknown> | undefined) => meta?.lectureStudy as Record<string, unknown>;

describe("the lecture study panel", () => {
  it("shows the starter and stores the whole record with the first change, keeping the meta's other keys", () => {
    const sent = mountPanel({ template: "lecture", paper: "lined" });
    expect(screen.getAllByText(/^Idea \d$/)).toHaveLength(3);
    expect(screen.getByText("1 / 2")).toBeTruthy();
    expect(document.querySelector("[data-velm-lecture-timer]")?.textContent).toBe("00:00:00");
    expect(screen.getByRole("button", { name: "Decrease focus streak" })).toHaveProperty("disabled", true);
    fireEvent.change(document.querySelector("[data-velm-lecture-summary]")!, {
      target: { value: "Entropy rises" },
    });
    // Comparing the whole list also shows that mounting saved nothing and that one edit hands up
    // one meta.
    expect(sent).toEqual([
      {
        template: "lecture",
        paper: "lined",
        lectureStudy: { ...defaultLectureStudy(), liveSummary: "Entropy rises" },
      },
    ]);
  });

  // The count is checked before the loop, which would pass on an empty list without testing
  // anything.
  it("writes every text the user keeps in it in its own direction, the English starter in a Persian page too", () => {
    mountPanel({ template: "lecture", lectureStudy: { confusionItems: [{ text: "Why?" }] } });
    const texts = document.querySelectorAll("[data-velm-lecture-panel] textarea, .velm-lecture-tag__text");
    // Summary, question, answer, the confusion point; three tags.
    expect(texts).toHaveLength(7);
    for (const text of texts) expect(text.getAttribute("dir")).toBe("auto");
    // An empty field keeps the page's direction for its placeholder, and takes its text's once typed.
    const field = screen.getByPlaceholderText("New key concept…");
    // Null means that the attribute is absent, so the field inherits the direction of the page
    // around it.
    expect(field.getAttribute("dir")).toBeNull();
    fireEvent.change(field, { target: { value: "Entropy" } });
    expect(field.getAttribute("dir")).toBe("auto");
  });

  it("turns the concept field off at sixteen tags and on again when one goes", () => {
    const tags = Array.from({ length: 16 }, (_, i) => `Tag ${i + 1}`);
    mountPanel({ template: "lecture", lectureStudy: { conceptTags: tags } });
    const field = screen.getByPlaceholderText("New key concept…");
    expect(field).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button", { name: "Remove Tag 3" }));
    expect(field).toHaveProperty("disabled", false);
    // With 15 tags left there is room again, so it is the match with "Tag 1", ignoring case, that
    // turns this one down. The field is emptied all the same.
    fireEvent.change(field, { target: { value: "tag 1" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(field).toHaveProperty("value", "");
    expect(screen.getAllByText(/^Tag \d+$/)).toHaveLength(15);
  });

  // `lands` is a function because the target has to be looked up after the removal. A tag's key
  // contains its position, so "Heat" moving from 1 to 0 gets a new button, and one found
  // beforehand would no longer be in the page.
  it.each([
    {
      name: "a concept with one after it: that one's remove button",
      stored: { conceptTags: ["Entropy", "Heat"] },
      press: "Remove Entropy",
      lands: () => screen.getByRole("button", { name: "Remove Heat" }),
    },
    {
      name: "the only concept: the concept field",
      stored: { conceptTags: ["Entropy"] },
      press: "Remove Entropy",
      lands: () => screen.getByPlaceholderText("New key concept…"),
    },
    {
      name: "the only confusion point: the confusion field",
      stored: { confusionItems: [{ text: "Why?" }] },
      press: "Remove confusion note",
      lands: () => screen.getByPlaceholderText("Or type what confused you…"),
    },
  ])("keeps the keyboard in the panel when $name goes", async ({ stored, press, lands }) => {
    mountPanel({ template: "lecture", lectureStudy: stored });
    const button = screen.getByRole("button", { name: press });
    // `fireEvent.click` does not move the focus as a real click can, so the button is given it
    // first.
    button.focus();
    fireEvent.click(button);
    // Focus is put back after the redraw, not during the click. Waiting inside `act` also lets
    // React finish updates that come in meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(document.activeElement).toBe(lands());
  });

  // These helpers return finders, not elements: the table below is built before any panel has been
  // mounted.
  const named = (name: string) => () => screen.getByRole("button", { name });
  const field = (placeholder: string) => () => screen.getByPlaceholderText(placeholder);
  // Reaches the Add button through the field's parent, which holds just that field and its button,
  // so the button's name does not matter.
  const addBeside = (placeholder: string) => () =>
    field(placeholder)().parentElement!.querySelector("button")!;
  // Each record starts one press away from the limit: 98 goes to 99, 1 to 0, 15 tags to 16, 23
  // points to 24. With an empty record the starter applies, whose two cards make one Next enough
  // to reach the last.
  it.each([
    { name: "Start, to Pause", stored: {}, press: named("Start"), lands: named("Pause") },
    {
      name: "Pause, to Start",
      stored: { lectureTimerRunStartedAt: Date.now() },
      press: named("Pause"),
      lands: named("Start"),
    },
    {
      name: "Next onto the last card, to Previous",
      stored: {},
      press: named("Next flashcard"),
      lands: named("Previous flashcard"),
    },
    {
      name: "the streak's - at 1, to +",
      stored: { focusStreak: "1" },
      press: named("Decrease focus streak"),
      lands: named("Increase focus streak"),
    },
    {
      name: "the streak's + at 98, to -",
      stored: { focusStreak: "98" },
      press: named("Increase focus streak"),
      lands: named("Decrease focus streak"),
    },
    {
      name: "a concept's Add, to its field",
      stored: {},
      typed: ["New key concept…", "Entropy"],
      press: addBeside("New key concept…"),
      lands: field("New key concept…"),
    },
    {
      name: "a confusion point's Add, to its field",
      stored: {},
      typed: ["Or type what confused you…", "Why a logarithm?"],
      press: addBeside("Or type what confused you…"),
      lands: field("Or type what confused you…"),
    },
    {
      name: "a concept's Add filling the list, to the new concept",
      stored: { conceptTags: Array.from({ length: 15 }, (_, i) => `t${i}`) },
      typed: ["New key concept…", "Entropy"],
      press: addBeside("New key concept…"),
      lands: named("Remove Entropy"),
    },
    {
      name: "a concept's field whose Enter fills the list, to the new concept",
      stored: { conceptTags: Array.from({ length: 15 }, (_, i) => `t${i}`) },
      typed: ["New key concept…", "Entropy"],
      enter: field("New key concept…"),
      lands: named("Remove Entropy"),
    },
    {
      name: "I don't understand this at the 24th point, to that point",
      stored: { confusionItems: Array.from({ length: 23 }, (_, i) => ({ text: `Lost at ${i}` })) },
      press: named("I don't understand this"),
      // Positions count from 0, so 23 is the 24th point, the one this press adds.
      lands: () => document.querySelector<HTMLElement>("[data-velm-lecture-confusion='23'] textarea")!,
    },
    {
      name: "a confusion point's Enter at the 24th, to that point",
      stored: { confusionItems: Array.from({ length: 23 }, (_, i) => ({ text: `Lost at ${i}` })) },
      typed: ["Or type what confused you…", "Why a logarithm?"],
      enter: field("Or type what confused you…"),
      lands: () => document.querySelector<HTMLElement>("[data-velm-lecture-confusion='23'] textarea")!,
    },
  ])("hands the keyboard from $name when the press disables the button", async (pressCase) => {
    mountPanel({ template: "lecture", lectureStudy: pressCase.stored });
    // Add is disabled while its field is blank, so the text has to be there before the press.
    if (pressCase.typed) {
      fireEvent.change(screen.getByPlaceholderText(pressCase.typed[0]!), {
        target: { value: pressCase.typed[1] },
      });
    }
    const button = (pressCase.press ?? pressCase.enter)();
    button.focus();
    if (pressCase.enter) fireEvent.keyDown(button, { key: "Enter" });
    else fireEvent.click(button);
    // Makes sure that the case really disables its control; otherwise the keyboard would have no
    // reason to move.
    expect(button).toHaveProperty("disabled", true);
    // The browser takes the keyboard from a control that becomes disabled and leaves it on the page.
    // (The test's document keeps it on the disabled button: a control that leaves it stands in.)
    const leaving = document.body.appendChild(document.createElement("button"));
    // Removing the focused button drops the focus to the body, the state from which the hand-off
    // has to pick it up.
    leaving.focus();
    leaving.remove();
    // Leaves time for a few animation frames, since the hand-off looks again in each frame until
    // the other control can take the focus.
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(document.activeElement).toBe(pressCase.lands());
  });

  it("adds a card as real text and shows it; confusion points stop at twenty-four", () => {
    // A mark time of 0 is a valid number, so these points are drawn with a time and not with the
    // text for unmarked ones.
    const items = Array.from({ length: 23 }, (_, i) => ({ text: `Lost at ${i}`, markedAt: 0 }));
    const sent = mountPanel({ template: "lecture", lectureStudy: { confusionItems: items } });
    fireEvent.click(screen.getByRole("button", { name: "Add flashcard" }));
    // The two starter cards and the new one, with the view moved to the new one.
    expect(screen.getByText("3 / 3")).toBeTruthy();
    expect(study(sent.at(-1)).flashcards).toContainEqual({ question: "New question…", answer: "Answer…" });
    fireEvent.click(screen.getByRole("button", { name: "I don't understand this" }));
    expect(study(sent.at(-1)).confusionItems).toHaveLength(24);
    // At 24 both ways to add are closed, the quick button and the field.
    expect(screen.getByRole("button", { name: "I don't understand this" })).toHaveProperty("disabled", true);
    expect(screen.getByPlaceholderText("Or type what confused you…")).toHaveProperty("disabled", true);
  });

  it("keeps an edited confusion point whole where the limit would split a character", () => {
    const sent = mountPanel({ template: "lecture", lectureStudy: { confusionItems: [{ text: "Why?" }] } });
    // Setting the value from a test goes past `maxLength`, which limits typing alone, so this
    // reaches the cut made in the change handler. The emoji would take units 500 and 501, and 499
    // letters are kept.
    fireEvent.change(document.querySelector("[data-velm-lecture-confusion='0'] textarea")!, {
      target: { value: "z".repeat(499) + "😀 and more" },
    });
    expect(study(sent.at(-1)).confusionItems).toEqual([{ text: "z".repeat(499) }]);
  });

  // Cancelling comes first: the empty list after it shows that opening and closing the dialog
  // saves nothing.
  it("resets only after the user confirms, stopping a running stopwatch", () => {
    const sent = mountPanel({
      template: "lecture",
      lectureStudy: { liveSummary: "Weeks of notes", lectureTimerRunStartedAt: Date.now() - 5000 },
    });
    fireEvent.click(screen.getByRole("button", { name: "Reset study panel to defaults" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Reset study panel to defaults" }));
    // Searching inside the dialog keeps a button of the same name in the panel from matching.
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Reset" }));
    expect(study(sent.at(-1))).toEqual(defaultLectureStudy());
    expect(document.querySelector("[data-velm-lecture-timer]")?.textContent).toBe("00:00:00");
  });

  it("stops the stopwatch and keeps its time when the window is hidden", () => {
    const sent = mountPanel({
      template: "lecture",
      lectureStudy: { lectureTimerAccumulatedMs: 90_400, lectureTimerRunStartedAt: Date.now() - 10_000 },
    });
    // Defines the property on the document itself, over the inherited getter. It must be
    // configurable, or the second definition in `finally` would throw.
    Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
    try {
      document.dispatchEvent(new Event("visibilitychange"));
    } finally {
      // Put back even when the dispatch throws, so that a hidden document does not leak into other
      // tests.
      Object.defineProperty(document, "visibilityState", { configurable: true, value: "visible" });
    }
    const stored = study(sent.at(-1));
    expect(stored.lectureTimerRunStartedAt).toBeUndefined();
    // The stored 90,400 plus the 10,000 since the start gives at least 100,400. The upper bound
    // leaves about a second for the test's own running time, as the real clock is used.
    expect(stored.lectureTimerAccumulatedMs).toBeGreaterThanOrEqual(100_400);
    expect(stored.lectureTimerAccumulatedMs).toBeLessThan(101_500);
  });
});
