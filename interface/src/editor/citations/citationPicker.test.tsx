/*
 * Mounts the citation picker dialog and live citation chips, and answers their network calls by
 * hand. The mocked apiRequest queues each call in a shared list with a pending promise, so a test
 * first moves the fake clock, then settles the request, then reads the page. Dialog tests go
 * through mount, while chip tests build an editor and render its content, with or without the
 * citation provider. The list and the clock are reset between tests.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { EditorContent } from "@tiptap/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { doc, makeEditor, p } from "../test-utils";
import { CitationProvider } from "./CitationContext";
import {
  CitationPickerDialog,
  SOURCE_SEARCH_DELAY_MS,
  sourceDetails,
  type CitationPickerDialogProps,
} from "./CitationPickerDialog";
import { citationItemsOf } from "./citationItems";

/**
 * Label rendering requests land here as well as source searches, in the order they were made, so a
 * test that expects both looks its entry up by path. An entry that is never answered leaves its
 * caller waiting.
 */
const searches: { path: string; answer: (ids: string[]) => void; reply: (data: unknown) => void }[] = [];
// Vitest lifts this call above the imports, so the factory must not touch the list while it runs.
// The list is first used when a request is made, and by then it exists. Spreading the original
// module keeps the rest of the platform real.
vi.mock("../../platform", async (original) => ({
  ...(await original<object>()),
  apiRequest: (request: { path: string }) =>
    new Promise((resolve) =>
      searches.push({
        path: request.path,
        reply: (data) => resolve({ ok: true, status: 200, data }),
        answer: (ids) =>
          resolve({
            ok: true,
            status: 200,
            data: {
              sources: ids.map((id) => ({ id, title: id, authors: null, publicationYear: null, doi: null })),
            },
          }),
      }),
    ),
}));

beforeEach(() => {
  // Emptied in place, because the mock holds on to this very array.
  searches.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so timers the components clear on the way out still belong to the fake
  // clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * The given props are spread last and so override the defaults. The returned mock sees a
 * confirmation as long as the caller passes no onConfirm of its own.
 */
function mount(props: Partial<CitationPickerDialogProps> = {}) {
  const onConfirm = vi.fn();
  render(
    <UiTestProviders>
      <CitationPickerDialog
        open
        mode="insert"
        projectId={null}
        initialItems={[]}
        citationInstanceId={null}
        onClose={() => undefined}
        onConfirm={onConfirm}
        {...props}
      />
    </UiTestProviders>,
  );
  return onConfirm;
}

const shownTitles = () =>
  Array.from(document.querySelectorAll(".velm-citation-picker__source-title")).map((el) => el.textContent);

describe("citation picker", () => {
  const found = { id: "s", title: "Sleep", doi: null, citationKey: null };
  // Blank authors count as missing, and a missing year reads n.d., so these two places are filled
  // in all rows. A DOI or citation key adds a piece when present and leaves no stray dot when
  // null.
  it.each([
    [{ authors: "Walker, M.", publicationYear: 2017 }, "Walker, M. · 2017"],
    [{ authors: null, publicationYear: null }, "No authors · n.d."],
    [{ authors: "  ", publicationYear: 2017 }, "No authors · 2017"],
    [
      { authors: "Ng", publicationYear: 2001, doi: "10.1/x", citationKey: "ng01" },
      "Ng · 2001 · DOI 10.1/x · ng01",
    ],
  ])("describes the source %j as %j", (source, line) => {
    expect(sourceDetails({ ...found, ...source }, "No authors")).toBe(line);
  });

  it("sets each piece of a result's details apart, so a right-to-left window keeps them in their order", async () => {
    mount();
    // The opening search waits out the delay too; before this step the list has no first entry to
    // answer.
    await act(() => vi.advanceTimersByTimeAsync(SOURCE_SEARCH_DELAY_MS));
    const source = { id: "s", title: "چرا می‌خوابیم؟", authors: "رضایی، م.", publicationYear: null };
    await act(async () =>
      searches[0]!.reply({ sources: [{ ...source, doi: "10.1/x", citationKey: "r01" }] }),
    );
    const meta = document.querySelector(".velm-citation-picker__source-meta")!;
    // Each dot is held to the piece before it by a no-break blank.
    expect(meta.textContent).toBe("رضایی، م.\u00a0· n.d.\u00a0· DOI 10.1/x\u00a0· r01");
    // The dots stay outside the isolated pieces, so each piece finds its own direction without
    // pulling its neighbours around.
    expect(Array.from(meta.querySelectorAll("bdi"), (piece) => piece.textContent)).toEqual([
      "رضایی، م.",
      "n.d.",
      "DOI 10.1/x",
      "r01",
    ]);
  });

  it("shows an older search's answer that arrives after a newer one's", async () => {
    mount();
    await act(() => vi.advanceTimersByTimeAsync(SOURCE_SEARCH_DELAY_MS));
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "sleep" } });
    await act(() => vi.advanceTimersByTimeAsync(SOURCE_SEARCH_DELAY_MS));
    expect(searches.map((search) => search.path)).toEqual([
      "/api/research/sources?take=40",
      "/api/research/sources?q=sleep&take=40",
    ]);
    await act(async () => searches[1]!.answer(["newer"]));
    expect(shownTitles()).toEqual(["newer"]);
    await act(async () => searches[0]!.answer(["older"]));
    expect(shownTitles()).toEqual(["older"]);
  });

  it("opens and saves a stored citation whose members are of the wrong kinds", async () => {
    // Reading turns 42 into "42" and the kind "chapter" into "page", and drops the list given as
    // prefix. In the snapshot, the object title becomes empty text, the numeric author n.d., the
    // year "2020" null, since text is not a number, and the text "true" false.
    const stored = [
      {
        sourceId: "s1",
        locator: 42,
        locatorType: "chapter",
        prefix: ["see"],
        snapshot: { sourceTitle: { text: "Sleep" }, authorsShort: 7, year: "2020", unavailable: "true" },
      },
    ];
    const onConfirm = mount({
      mode: "edit",
      initialItems: citationItemsOf(stored),
      citationInstanceId: "cit_1",
    });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onConfirm).toHaveBeenCalledWith(
      [
        {
          sourceId: "s1",
          locator: "42",
          locatorType: "page",
          snapshot: { sourceTitle: "", authorsShort: "n.d.", year: null, unavailable: false },
        },
      ],
      "cit_1",
    );
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("a click on a chip in a note editable %s opens %i edit pickers", async (editable, dialogs) => {
    const chip = { type: "academicCitation", attrs: { citationInstanceId: "", citationItems: [] } };
    const editor = makeEditor(doc(p("see ", chip)));
    editor.setEditable(editable);
    render(
      <UiTestProviders>
        <CitationProvider noteId="n1" projectId={null} editor={editor}>
          <EditorContent editor={editor} />
        </CitationProvider>
      </UiTestProviders>,
    );
    // Moving by zero runs what is already due and lets React draw the chip, which must exist
    // before it can be clicked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(document.querySelector(".academic-citation-view")!);
    // The query form returns an empty list when nothing matches, which the read-only row needs;
    // the get form would throw.
    expect(screen.queryAllByRole("dialog", { name: "Edit citation" })).toHaveLength(dialogs);
  });

  it("a chip's label runs its own way, so a Latin label in a Persian sentence keeps its brackets", async () => {
    const items = [
      { sourceId: "s1", snapshot: { sourceTitle: "Sleep", authorsShort: "Doe", unavailable: true } },
    ];
    const chip = { type: "academicCitation", attrs: { citationInstanceId: "cit_1", citationItems: items } };
    const editor = makeEditor(doc(p("خواب ", chip, " و بیشتر")));
    render(
      <UiTestProviders>
        <EditorContent editor={editor} />
      </UiTestProviders>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    const shown = document.querySelector(".academic-citation-view")!;
    expect([shown.textContent, shown.getAttribute("dir")]).toEqual(["Doe (unavailable)", "auto"]);
  });

  // These names exist on Object.prototype, so a lookup in an ordinary object would find an
  // inherited function instead of a missing label.
  it.each(["constructor", "toString", "hasOwnProperty"])(
    "a chip whose instance id is %j keeps its label when the cloud renders none for it",
    async (instanceId) => {
      const items = [
        { sourceId: "s1", snapshot: { sourceTitle: "Sleep", authorsShort: "Smith", year: 2020 } },
      ];
      const chip = {
        type: "academicCitation",
        attrs: { citationInstanceId: instanceId, citationItems: items },
      };
      const editor = makeEditor(doc(p("see ", chip)));
      render(
        <UiTestProviders>
          <CitationProvider noteId="n1" projectId={null} editor={editor}>
            <EditorContent editor={editor} />
          </CitationProvider>
        </UiTestProviders>,
      );
      await act(() => vi.advanceTimersByTimeAsync(0));
      const render_ = searches.find((search) => search.path === "/api/research/citations/render")!;
      // An empty record is a successful answer with no label in it, unlike a failed call, which
      // gives null.
      await act(async () => render_.reply({ labels: {} }));
      expect(document.querySelector(".academic-citation-view")?.textContent).toBe("Smith, 2020");
    },
  );

  it("edits a citation that cites one source at two pages: removing one entry shows and saves the rest", async () => {
    // Two entries share the source s1, so an entry has to be told apart by more than its source
    // id.
    const snapshot = { sourceTitle: "Sleep", authorsShort: "Smith", year: 2020, unavailable: false };
    const onConfirm = mount({
      mode: "edit",
      citationInstanceId: "cit_1",
      initialItems: [
        { sourceId: "s1", locator: "12", locatorType: "page", snapshot },
        { sourceId: "s1", locator: "15–17", locatorType: "page-range", snapshot },
        {
          sourceId: "s2",
          locator: "xii",
          locatorType: "page",
          snapshot: { ...snapshot, sourceTitle: "Dreams" },
        },
      ],
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    const locators = () =>
      screen.getAllByRole("textbox", { name: "Locator" }).map((field) => (field as HTMLInputElement).value);
    // Index 1 is the 15–17 entry; moving it down swaps it with xii. Removing index 0 then takes
    // out page 12, and the other s1 entry must survive.
    fireEvent.click(screen.getAllByRole("button", { name: "Move down" })[1]!);
    expect(locators()).toEqual(["12", "xii", "15–17"]);
    fireEvent.click(screen.getAllByRole("button", { name: "Remove" })[0]!);
    expect(locators()).toEqual(["xii", "15–17"]);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onConfirm.mock.calls[0]![0].map((item: { locator?: string }) => item.locator)).toEqual([
      "xii",
      "15–17",
    ]);
  });
});
