/*
 * Renders the tag editor, the concept picker, the knowledge panel and the context strips against a
 * fake desktop bridge, and checks both what is shown and what is sent. Each test installs its
 * bridge before rendering, mostly through fakeCloud, whose returned list fills up as requests go
 * out. A request without a prepared answer gets a 404, so an answer's key must match the method
 * and the whole path, query order included. Tests that depend on delays switch to fake timers
 * first and then move the clock inside act, so that state changes settle before the checks.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TransportResult } from "../../platform/bridgeTypes";
import { UiTestProviders } from "../../ui/test-utils";
import { ConceptPicker } from "./ConceptPicker";
import { NoteContextStrips } from "./NoteContextStrips";
import { NoteKnowledgePanel } from "./NoteKnowledgePanel";
import { TagEditor } from "./TagEditor";

afterEach(() => {
  cleanup();
  // Real timers must come back even after a failed test, because the keyboard tests further down
  // wait on a real setTimeout.
  vi.useRealTimers();
  delete window.velmDesktop;
});

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** A cloud of answers by "METHOD path"; every request is recorded in `sent`. */
function fakeCloud(answers: Record<string, (sent: Sent) => [number, unknown?]>) {
  // The caller holds this same array, so requests made after the render appear in it without
  // another call.
  const sent: Sent[] = [];
  const apiRequest = vi.fn(async (request: { method?: string; path: string; body?: string }) => {
    const entry: Sent = {
      method: request.method ?? "GET",
      path: request.path,
      body: request.body ? JSON.parse(request.body) : undefined,
    };
    sent.push(entry);
    const answer = answers[`${entry.method} ${entry.path}`];
    // The answer is worked out on each request, not once, so a test can refuse the first call and
    // accept the next through a variable it changes.
    const [status, body] = answer ? answer(entry) : [404, { error: "Not found." }];
    // Only 200 counts as ok. An answer of [500] with no second member becomes a failed reply with
    // empty text, which stands for a failure that explains nothing.
    const reply: TransportResult = {
      ok: status === 200,
      status,
      error: null,
      bodyText: body === undefined ? "" : JSON.stringify(body),
    };
    return reply;
  });
  window.velmDesktop = { isDesktop: true, capabilities: ["apiRequest"], apiRequest };
  return sent;
}

/**
 * Reads only the bdi elements, so the remove buttons' labels stay out of the names; the order is
 * that of the page.
 */
const chipNames = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-velm-note-tags] li bdi")].map((node) => node.textContent);

describe("tag editor", () => {
  it("attaches the trimmed name, then shows the cloud's list and clears the box", async () => {
    // The attach reply carries an id but no name, and the list reply holds both tags, so the final
    // chips can be compared with the cloud's list.
    const sent = fakeCloud({
      "POST /api/tags/attach": () => [200, { ok: true, id: "t2" }],
      "GET /api/tags/for-entity?entityType=note&entityId=n1": () => [
        200,
        {
          tags: [
            { id: "t1", name: "exam" },
            { id: "t2", name: "cells" },
          ],
        },
      ],
    });
    const view = render(
      <TagEditor entityType="note" entityId="n1" initialTags={[{ id: "t1", name: "exam" }]} />,
      {
        wrapper: UiTestProviders,
      },
    );
    const box = screen.getByPlaceholderText("Add tag…") as HTMLInputElement;
    const add = screen.getByRole("button", { name: "Add tag…" }) as HTMLButtonElement;
    // Three spaces trim to nothing, so the button has to stay disabled although the box is not
    // empty.
    fireEvent.change(box, { target: { value: "   " } });
    expect(add.disabled).toBe(true);
    fireEvent.change(box, { target: { value: "  cells " } });
    // The async act waits for the promises the submit starts, so the attach and the list request
    // after it are done before the checks.
    await act(async () => fireEvent.submit(box.form!));
    expect(sent[0]).toEqual({
      method: "POST",
      path: "/api/tags/attach",
      body: { tagName: "cells", entityType: "note", entityId: "n1" },
    });
    expect(chipNames(view.container)).toEqual(["exam", "cells"]);
    expect(box.value).toBe("");
  });

  // Both cases start from the one chip "exam" and must end with it. The last column also picks the
  // action: "cells" is typed and submitted, while an empty one means the remove button is pressed
  // instead.
  it.each([
    ["a refused attach keeps the chips and the typed name", "POST /api/tags/attach", ["exam"], "cells"],
    ["a refused detach keeps the chip", "POST /api/tags/detach", ["exam"], ""],
  ])("%s", async (_name, refused, chips, typed) => {
    fakeCloud({ [refused]: () => [400, { error: "No." }] });
    const view = render(
      <TagEditor entityType="note" entityId="n1" initialTags={[{ id: "t1", name: "exam" }]} />,
      {
        wrapper: UiTestProviders,
      },
    );
    const box = screen.getByPlaceholderText("Add tag…") as HTMLInputElement;
    if (typed) {
      fireEvent.change(box, { target: { value: typed } });
      await act(async () => fireEvent.submit(box.form!));
    } else {
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Remove tag exam" })));
    }
    // A refusal must cost the user nothing: the chips are as before, and a typed name is still
    // there to send again.
    expect(chipNames(view.container)).toEqual(chips);
    expect(box.value).toBe(typed);
  });

  it("removes a chip the cloud took off, leaving the empty row and the form", async () => {
    const sent = fakeCloud({ "POST /api/tags/detach": () => [200, { ok: true, id: "t1" }] });
    const view = render(
      <TagEditor entityType="note" entityId="n1" initialTags={[{ id: "t1", name: "exam" }]} />,
      {
        wrapper: UiTestProviders,
      },
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Remove tag exam" })));
    // Detaching names the tag by its id, whereas attaching sends the typed name, since a new tag
    // has no id yet.
    expect(sent[0]!.body).toEqual({ tagId: "t1", entityType: "note", entityId: "n1" });
    expect(chipNames(view.container)).toEqual([]);
    expect(screen.getByPlaceholderText("Add tag…")).toBeTruthy();
  });
});

describe("concept picker", () => {
  const concepts = [
    { id: "c1", name: "Graph" },
    { id: "c2", name: "Graph theory" },
  ];

  // Needs fake timers to be on already. The 250 ms let the picker's pause after typing run out,
  // and the async form of the timer call also lets the reply's promises settle, so the options are
  // ready on return.
  async function typeQuery(query: string) {
    const box = screen.getByRole("combobox");
    fireEvent.focus(box);
    fireEvent.change(box, { target: { value: query } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    return box as HTMLInputElement;
  }

  // Gives an empty list when no options are shown instead of throwing, so a closed picker can be
  // compared with [].
  const options = () => screen.queryAllByRole("option").map((node) => node.textContent);

  // The cloud returns both concepts in every case, so the differences come from the picker.
  // "graph" equals "Graph" apart from case, so nothing is left to create; "graphs" equals neither
  // name. With c1 excluded, "Graph" is no longer among the offers and does not block its own
  // create entry.
  it.each([
    ["an exact name: no create entry", "graph", undefined, ["Graph", "Graph theory"]],
    ["a new name: the create entry last", "graphs", undefined, ["Graph", "Graph theory", "Create “graphs”"]],
    [
      "the excluded concept: never offered, so its name can be made",
      "Graph",
      "c1",
      ["Graph theory", "Create “Graph”"],
    ],
  ])("offers for %s", async (_name, query, excludeConceptId, expected) => {
    vi.useFakeTimers();
    const sent = fakeCloud({
      // encodeURIComponent agrees with the picker's request only while the query is a single plain
      // word: a space would become %20 here but + in URLSearchParams.
      [`GET /api/concepts?status=active&q=${encodeURIComponent(query)}`]: () => [200, { concepts }],
    });
    render(<ConceptPicker onSelect={vi.fn()} excludeConceptId={excludeConceptId} />, {
      wrapper: UiTestProviders,
    });
    await typeQuery(query);
    expect(options()).toEqual(expected);
    // Only the settled query is asked, once.
    expect(sent.filter((entry) => entry.path.startsWith("/api/concepts"))).toHaveLength(1);
  });

  it("still selects a suggestion pressed just after the box lost focus, then clears and closes", async () => {
    vi.useFakeTimers();
    fakeCloud({ "GET /api/concepts?status=active&q=gr": () => [200, { concepts }] });
    const onSelect = vi.fn();
    render(<ConceptPicker onSelect={onSelect} />, { wrapper: UiTestProviders });
    const box = await typeQuery("gr");
    // Pressing an option takes the focus from the box before the click arrives. The list must
    // therefore outlive the blur for a while, here 100 ms, or the option would be gone when the
    // click lands.
    fireEvent.blur(box);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    fireEvent.click(screen.getByRole("option", { name: "Graph theory" }));
    expect(onSelect).toHaveBeenCalledWith({ id: "c2", name: "Graph theory" });
    expect(box.value).toBe("");
    expect(options()).toEqual([]);
  });

  it("stays open when the box is left and come back to within the close delay", async () => {
    vi.useFakeTimers();
    fakeCloud({ "GET /api/concepts?status=active&q=gr": () => [200, { concepts }] });
    render(<ConceptPicker onSelect={vi.fn()} />, { wrapper: UiTestProviders });
    const box = await typeQuery("gr");
    fireEvent.blur(box);
    fireEvent.focus(box);
    // The long wait gives a close begun by the blur time to happen. The options are still there
    // afterwards, so coming back must have called it off. The create entry is listed because "gr"
    // equals neither concept's name.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(options()).toEqual(["Graph", "Graph theory", "Create “gr”"]);
  });

  it("keeps the focus and the typing while the owner holds choices, and takes no press then", async () => {
    vi.useFakeTimers();
    fakeCloud({ "GET /api/concepts?status=active&q=gr": () => [200, { concepts }] });
    const onSelect = vi.fn();
    const { rerender } = render(<ConceptPicker onSelect={onSelect} />, { wrapper: UiTestProviders });
    const box = await typeQuery("gr");
    // fireEvent.focus only sends the event; this call makes the box the document's active element,
    // which the check below relies on.
    box.focus();
    // The picker's disabled state must not reach the input as disabled or readOnly, since either
    // would stop the typing, and a disabled input cannot hold the focus.
    rerender(<ConceptPicker onSelect={onSelect} disabled />);
    expect(document.activeElement).toBe(box);
    expect(box.disabled || box.readOnly).toBe(false);
    fireEvent.click(screen.getByRole("option", { name: "Graph" }));
    expect(onSelect).not.toHaveBeenCalled();
    // Once the hold ends, the same option works without searching again, so the ignored press
    // neither closed the list nor cleared the query.
    rerender(<ConceptPicker onSelect={onSelect} />);
    fireEvent.click(screen.getByRole("option", { name: "Graph" }));
    expect(onSelect).toHaveBeenCalledWith({ id: "c1", name: "Graph" });
  });

  it("creates a concept from the trimmed query and hands it on; a refused create changes nothing", async () => {
    vi.useFakeTimers();
    // Read by the create answer on each request: the first press is refused, and the second is
    // accepted after the flag turns true.
    let allow = false;
    const sent = fakeCloud({
      "GET /api/concepts?status=active&q=Osmosis": () => [200, { concepts: [] }],
      "POST /api/concepts": () => (allow ? [200, { ok: true, id: "c9" }] : [400, { error: "No." }]),
    });
    const onSelect = vi.fn();
    render(<ConceptPicker onSelect={onSelect} />, { wrapper: UiTestProviders });
    // The spaces matter: the search and the create entry use the trimmed "Osmosis", while the box
    // keeps the text exactly as typed until a create succeeds.
    const box = await typeQuery(" Osmosis ");
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "Create “Osmosis”" })));
    expect(onSelect).not.toHaveBeenCalled();
    expect(box.value).toBe(" Osmosis ");
    allow = true;
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "Create “Osmosis”" })));
    // Two equal bodies show that the second press sent the same trimmed name again after the
    // refusal, with nothing retyped.
    expect(sent.filter((entry) => entry.method === "POST").map((entry) => entry.body)).toEqual([
      { name: "Osmosis" },
      { name: "Osmosis" },
    ]);
    // The id comes from the cloud's reply and the name from the query, because the reply to a
    // create holds no name.
    expect(onSelect).toHaveBeenCalledWith({ id: "c9", name: "Osmosis" });
  });

  it("keeps the box open to typing while a search is on its way", async () => {
    vi.useFakeTimers();
    // The search never answers, so the box is seen while it is on its way.
    const apiRequest = vi.fn(() => new Promise<TransportResult>(() => {}));
    window.velmDesktop = { isDesktop: true, capabilities: ["apiRequest"], apiRequest };
    render(<ConceptPicker onSelect={vi.fn()} />, { wrapper: UiTestProviders });
    const box = screen.getByRole("combobox") as HTMLInputElement;
    fireEvent.focus(box);
    fireEvent.change(box, { target: { value: "g" } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // Confirms that the search has really gone out; without this, an open box would prove nothing
    // about the time spent waiting for the reply.
    expect(apiRequest).toHaveBeenCalled();
    expect(box.disabled || box.readOnly).toBe(false);
  });
});

describe("knowledge panel linking a concept", () => {
  it("adds a picked concept once the cloud linked it, and only once", async () => {
    vi.useFakeTimers();
    // Counts the attach requests for c2, so that the first is refused with 400 and the later ones
    // succeed.
    let links = 0;
    fakeCloud({
      "GET /api/knowledge/note-knowledge?noteId=n1": () => [
        200,
        { tags: [], concepts: [{ id: "c1", name: "Graph" }] },
      ],
      "GET /api/concepts?status=active": () => [
        200,
        {
          concepts: [
            { id: "c1", name: "Graph" },
            { id: "c2", name: "Osmosis" },
          ],
        },
      ],
      "POST /api/concepts/c2/attach": () =>
        ++links === 1 ? [400, { error: "No." }] : [200, { ok: true, id: "c2" }],
      "POST /api/concepts/c1/attach": () => [200, { ok: true, id: "c1" }],
    });
    const view = render(<NoteKnowledgePanel noteId="n1" />, { wrapper: UiTestProviders });
    // Moving the clock by 0 ms lets the panel's first reply arrive and be drawn without setting
    // off any longer delay.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const concepts = () =>
      [...view.container.querySelectorAll("[data-velm-note-concepts] li bdi")].map(
        (node) => node.textContent,
      );
    // Focuses the search without typing, so the request has no q and matches the answer for
    // status=active alone. The last step of 0 ms lets the attach reply reach the panel before the
    // list is read.
    const pick = async (name: string) => {
      fireEvent.focus(screen.getByRole("combobox"));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(250);
      });
      await act(async () => fireEvent.click(screen.getByRole("option", { name })));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
    };
    // This attach is the refused one, so the chip list must not change; a chip added before the
    // cloud's answer and left there would show up here.
    await pick("Osmosis");
    expect(concepts()).toEqual(["Graph"]);
    await pick("Osmosis");
    // The cloud accepts c1 as well, so a single "Graph" in the result shows that the panel itself
    // keeps a concept from being listed twice.
    await pick("Graph");
    expect(concepts()).toEqual(["Graph", "Osmosis"]);
  });
});

describe("knowledge panel removing a chip by keyboard", () => {
  // Removing a chip also removes the focused button, so the focus needs a new place: the next
  // chip's link if there is one, otherwise the field that adds to the same list.
  it.each([
    {
      name: "a concept with one after it: that one's link",
      concepts: ["Graph", "Osmosis"],
      tags: [],
      press: "Remove concept Graph",
      // The target is looked up by a function because it can be found only after the panel is
      // rendered, and the check wants the element that exists after the removal.
      lands: () => screen.getByRole("link", { name: "Osmosis" }),
    },
    {
      name: "the only concept: the concept search",
      concepts: ["Graph"],
      tags: [],
      press: "Remove concept Graph",
      lands: () => screen.getByRole("combobox"),
    },
    {
      name: "the only tag: the tag field",
      concepts: [],
      tags: ["exam"],
      press: "Remove tag exam",
      lands: () => screen.getByPlaceholderText("Add tag…"),
    },
  ])("keeps the keyboard in the panel when $name goes", async ({ concepts, tags, press, lands }) => {
    // Each chip's id is its name, which is why the detach path below contains "Graph".
    const chips = (names: string[]) => names.map((name) => ({ id: name, name }));
    fakeCloud({
      "GET /api/knowledge/note-knowledge?noteId=n1": () => [
        200,
        { tags: chips(tags), concepts: chips(concepts) },
      ],
      "POST /api/concepts/Graph/detach": () => [200, { ok: true, id: "Graph" }],
      "POST /api/tags/detach": () => [200, { ok: true, id: "exam" }],
    });
    render(<NoteKnowledgePanel noteId="n1" />, { wrapper: UiTestProviders });
    const button = await screen.findByRole("button", { name: press });
    // fireEvent.click does not move the focus, so the button takes it first, as it would have it
    // for a user at the keyboard.
    button.focus();
    await act(async () => fireEvent.click(button));
    // Real time passes here, since this test uses no fake timers; 40 ms leave room for a focus
    // move made shortly after the chip is gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(document.activeElement).toBe(lands());
  });
});

describe("the note's context strips", () => {
  // The 3660 seconds are one hour (3600) and one minute (60), shown as "1h 1m" in the strip.
  const planning = (planItems: unknown[]) => ({
    title: "Cells",
    noteId: "n1",
    courseId: "k1",
    planItems,
    attributedSeconds: 3660,
  });

  it("shows the study strip only in a course folder, with its plans and their state", async () => {
    const sent = fakeCloud({
      "GET /api/planner/note-context?noteId=n1": () => [
        200,
        {
          notePlanning: planning([
            { id: "p 1", title: "Review Cells", status: "planned" },
            { id: "p2", title: "Old review", status: "completed" },
          ]),
          reflectionSession: null,
        },
      ],
      "POST /api/planner/items": () => [400, { error: "Could not create plan item." }],
    });
    const view = render(<NoteContextStrips noteId="n1" folderCourseId="k1" />, { wrapper: UiTestProviders });
    // The count takes in the completed plan too, so two items give (2).
    const strip = await screen.findByText("Related plans (2)");
    expect(strip.closest("[data-velm-note-context-strip]")!.textContent).toContain("Study time 1h 1m");
    const links = [...view.container.querySelectorAll("li")].map((item) => [
      item.querySelector("a")!.getAttribute("href"),
      item.textContent,
    ]);
    // The space in the id "p 1" must be encoded as %20 in the link. Only the completed plan has
    // its state written after the title; a planned one stands bare.
    expect(links).toEqual([
      ["/planner?plan=p%201", "Review Cells"],
      ["/planner?plan=p2", "Old review (Completed)"],
    ]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Plan review" })));
    // The title is built from the note's own title, "Cells". The date depends on the day the test
    // runs, so only its form is checked.
    expect(sent.at(-1)!.body).toEqual({
      title: "Review Cells",
      plannedDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      courseId: "k1",
      noteId: "n1",
    });
    // The request was refused, so the cloud's own message has to be shown to the user.
    expect(screen.getByRole("alert").textContent).toBe("Could not create plan item.");
    // The note stays the same and only its course folder goes, which alone must take the strip
    // away. The check is repeated until it holds, as the change may need more than one render.
    view.rerender(<NoteContextStrips noteId="n1" folderCourseId={null} />);
    await vi.waitFor(() => expect(view.container.querySelector("[data-velm-note-context-strip]")).toBeNull());
  });

  it("shows each open note's own strips across switches, and none for a note without them", async () => {
    fakeCloud({
      "GET /api/planner/note-context?noteId=n1": () => [
        200,
        {
          notePlanning: planning([{ id: "p1", title: "Review Cells", status: "planned" }]),
          reflectionSession: null,
        },
      ],
      "GET /api/planner/note-context?noteId=n3": () => [200, { notePlanning: null, reflectionSession: null }],
      "GET /api/planner/note-context?noteId=n4": () => [200, { notePlanning: null, reflectionSession: null }],
    });
    const strip = () => view.container.querySelector("[data-velm-note-context-strip]");
    const view = render(<NoteContextStrips noteId="n1" folderCourseId="k1" />, { wrapper: UiTestProviders });
    await screen.findByText("Related plans (1)");
    // Goes from n1 to two notes without strips and back again, so both a leftover strip and one
    // that fails to return would be noticed.
    for (const noteId of ["n3", "n4", "n1"]) {
      view.rerender(<NoteContextStrips noteId={noteId} folderCourseId="k1" />);
      if (noteId === "n1") await screen.findByText("Related plans (1)");
      else {
        // Checked twice: right after the switch, when the new note's reply is not in yet and the
        // earlier note's strip must already be gone, and again once the empty act has let the
        // reply settle.
        expect(strip()).toBeNull();
        await act(async () => {});
        expect(strip()).toBeNull();
      }
    }
  });

  it("shows the reflection bar whose follow-up names the session and its course", async () => {
    const sent = fakeCloud({
      "GET /api/planner/note-context?noteId=n2": () => [
        200,
        {
          notePlanning: null,
          reflectionSession: { sessionId: "s1", courseOfferingId: "o1", sessionTitle: "Week 3" },
        },
      ],
      "POST /api/planner/items": () => [500],
    });
    render(<NoteContextStrips noteId="n2" folderCourseId="k1" />, { wrapper: UiTestProviders });
    const followUp = await screen.findByRole("button", { name: "Plan follow-up" });
    await act(async () => fireEvent.click(followUp));
    // The follow-up carries the session's title and ids but neither a date nor the note's id;
    // toEqual would fail on an extra member in the parsed body.
    expect(sent.at(-1)!.body).toEqual({
      title: "Follow-up: Week 3",
      teachingSessionId: "s1",
      courseOfferingId: "o1",
    });
    // The note is in a course folder, yet its notePlanning is null, so the reflection bar has to
    // appear without the study strip.
    expect(screen.queryByText("Related plans", { exact: false })).toBeNull();
  });
});
