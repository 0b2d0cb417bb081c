import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import type { NoteDocument } from "../editing/noteEditorTypes";
import { NoteHistoryDialog } from "./NoteHistoryDialog";

// Several tests query the whole `document`, so a dialog left mounted by an earlier test would add
// its rows and alerts to theirs.
afterEach(cleanup);

/**
 * Read once as the tests load, so a version stamped with it is recent enough to show as "Just
 * now".
 */
const NOW = new Date().toISOString();

/**
 * Replies are typed loosely so that a test can hand over malformed ones, such as a revision given
 * as text.
 */
interface MountOptions {
  list?: unknown;
  restore?: Record<string, unknown>;
  checkpoint?: Record<string, unknown>;
  disabled?: boolean;
  locale?: string;
  loadError?: string;
}

/**
 * Renders the open dialog for note "n1" at head revision 7, over an editor holding an empty
 * document. Options left out give an empty list and `{ ok: true }` for both actions. The spies are
 * returned so that a test can check what was sent and what was handed back.
 */
function mount(options: MountOptions = {}) {
  const notes = {
    listNoteRevisions: vi.fn(async () => {
      // Thrown inside an async function, this becomes a rejected promise, as a failed request
      // would; it wins over any `list` given.
      if (options.loadError) throw new Error(options.loadError);
      return options.list ?? [];
    }),
    createNoteCheckpoint: vi.fn(async () => options.checkpoint ?? { ok: true }),
    restoreNoteRevision: vi.fn(async () => options.restore ?? { ok: true }),
  };
  const onRestored = vi.fn();
  const onClose = vi.fn();
  render(
    <NoteHistoryDialog
      open
      onClose={onClose}
      noteId="n1"
      expectedHeadRevision={7}
      disabled={options.disabled ?? false}
      getCurrentContent={() => ({ type: "doc", content: [] })}
      onRestored={onRestored}
      notes={notes as never}
    />,
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <UiTestProviders locale={options.locale}>{children}</UiTestProviders>
      ),
    },
  );
  return { notes, onRestored, onClose };
}

describe("the version history", () => {
  // A label is trimmed before it counts: "   " leaves nothing and falls back to the name of its
  // kind, "Checkpoint", while "  Draft two  " shows without its spaces.
  it("names each version by its label, else by its kind", async () => {
    mount({
      list: [
        { id: "a", kind: "manual", label: "   ", createdAt: NOW },
        { id: "b", kind: "manual", label: "  Draft two  ", createdAt: NOW },
        { id: "c", kind: "restore", createdAt: NOW },
        { id: "d", kind: "interval", createdAt: NOW },
      ],
    });
    await screen.findByText("Draft two");
    const labels = Array.from(document.querySelectorAll(".velm-history__label")).map(
      (node) => node.textContent,
    );
    expect(labels).toEqual(["Checkpoint", "Draft two", "Restored version", "Auto-save"]);
  });

  // A version's id can't be relied on as unique within a list. React may repeat or drop children
  // that share a key when a list changes, so the reload puts a new row in front to move both twins
  // down.
  it("shows a list that names one version twice row for row, in the reply's order, also after a reload", async () => {
    const twice = [
      { id: "a", kind: "manual", label: "First", createdAt: NOW },
      { id: "a", kind: "manual", label: "Second", createdAt: NOW },
    ];
    const { notes } = mount({ list: twice });
    // Meant for the reload that Save sets off, and so queued only once `mount` has rendered the
    // dialog. It serves a single call.
    notes.listNoteRevisions.mockResolvedValueOnce([
      { id: "b", kind: "manual", label: "New", createdAt: NOW },
      ...twice,
    ]);
    // React reports children with the same key through `console.error`.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await screen.findByText("Second");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("New");
    const labels = Array.from(document.querySelectorAll(".velm-history__label")).map(
      (node) => node.textContent,
    );
    expect(labels).toEqual(["New", "First", "Second"]);
    vi.restoreAllMocks();
  });

  // As dates, null and 0 both mean the start of 1970, so without a check these rows would claim to
  // be decades old. The row itself stays, with an empty time.
  it("gives no time to a version whose time is missing or no time", async () => {
    mount({
      list: [
        { id: "a", kind: "manual", label: "Empty", createdAt: null },
        { id: "b", kind: "manual", label: "Zero", createdAt: 0 },
        { id: "c", kind: "manual", label: "Now", createdAt: NOW },
      ],
    });
    await screen.findByText("Now");
    const times = Array.from(document.querySelectorAll(".velm-history__time")).map(
      (node) => node.textContent,
    );
    expect(times).toEqual(["", "", "Just now"]);
  });

  // A restore is accepted only if its text parses to a document and its revision is a whole number
  // from zero up. The values 8.5, -1, "8" and undefined are therefore refused even beside a
  // readable document. An answer with `ok: false` shows its own error instead.
  it.each([
    [
      "a restore whose text is no document",
      { ok: true, contentJson: "{not json", contentRevision: 8 },
      "Restored data was invalid.",
    ],
    [
      "a restore whose text is the bare list of its blocks",
      { ok: true, contentJson: '[{"type":"paragraph","content":[{"type":"text","text":"kept"}]}]' },
      "Restored data was invalid.",
    ],
    ...(
      [
        ["a fraction", 8.5],
        ["below zero", -1],
        ["a text", "8"],
        ["missing", undefined],
      ] as const
    ).map(([what, contentRevision]): [string, Record<string, unknown>, string] => [
      `a restore whose revision is ${what}`,
      { ok: true, contentJson: '{"type":"doc","content":[]}', contentRevision, contentHash: "sha256:x" },
      "Restored data was invalid.",
    ]),
    [
      "a restore over a moved head",
      {
        ok: false,
        error: "This note was changed somewhere else. Open the latest version, then restore again.",
      },
      "This note was changed somewhere else. Open the latest version, then restore again.",
    ],
  ])("shows %s in the dialog and leaves the editor alone", async (_, restore, message) => {
    const { notes, onRestored, onClose } = mount({
      list: [{ id: "a", kind: "manual", createdAt: NOW }],
      restore,
    });
    // The version has no label, so its row is found by the name of its kind. Clicking it only asks
    // for confirmation; the Restore button clicked next sends the request.
    fireEvent.click(await screen.findByText("Checkpoint"));
    fireEvent.click(screen.getByRole("button", { name: "Restore" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // The 7 is the `expectedHeadRevision` from `mount`. Sending it along is what lets the service
    // notice that the note has moved on.
    expect(notes.restoreNoteRevision).toHaveBeenCalledWith("n1", "a", 7);
    expect(onRestored).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // An answer without `ok` counts as a failure, the same as `ok: false`. Known error texts are
  // translated, as the Persian cases show, while "Storage is full." is shown as it came.
  it.each([
    [
      "a checkpoint the cloud refuses",
      "en",
      "checkpoint",
      { ok: false, error: "Could not save checkpoint." },
      "Could not save checkpoint.",
    ],
    [
      "a checkpoint refused in Persian",
      "fa",
      "checkpoint",
      { ok: false, error: "Could not save checkpoint." },
      "ذخیرهٔ نقطهٔ بازگشت ممکن نشد.",
    ],
    [
      "a checkpoint answered without ok",
      "en",
      "checkpoint",
      { error: "Storage is full." },
      "Storage is full.",
    ],
    [
      "a restore the cloud refuses",
      "en",
      "restore",
      { ok: false, error: "Could not restore version." },
      "Could not restore version.",
    ],
    [
      "a restore refused in Persian",
      "fa",
      "restore",
      { ok: false, error: "Could not restore version." },
      "بازگردانی نسخه ممکن نشد.",
    ],
    [
      "a restore whose text is no document",
      "en",
      "restore",
      { ok: true, contentJson: "{not json" },
      "Restored data was invalid.",
    ],
  ] as const)(
    "keeps the list and the typed label after %s, the error in the error box",
    async (_, locale, action, answer, message) => {
      const list = [
        { id: "a", kind: "manual", label: "Before the trip", createdAt: NOW },
        { id: "b", kind: "interval", createdAt: NOW },
      ];
      // `action` doubles as the option's name, so the failing answer goes to the checkpoint or the
      // restore and the other keeps its default.
      const { notes } = mount({ list, locale, [action]: answer });
      await screen.findByText("Before the trip");
      // Found by attribute rather than by placeholder, because the cases also run in Persian; the
      // buttons below are found by selector for the same reason.
      const field = document.querySelector<HTMLInputElement>("[data-velm-checkpoint-label]")!;
      fireEvent.change(field, { target: { value: "Draft for Sam" } });
      if (action === "checkpoint") fireEvent.click(document.querySelector("[data-velm-checkpoint-save]")!);
      else {
        fireEvent.click(screen.getByText("Before the trip"));
        fireEvent.click(document.querySelector("[role=alertdialog] .velm-button--danger")!);
      }
      expect(await screen.findByRole("alert")).toHaveTextContent(message);
      const rows = Array.from(document.querySelectorAll("[data-velm-history-entry]"));
      expect(rows.map((row) => row.getAttribute("data-velm-history-entry"))).toEqual(["manual", "interval"]);
      // Rows must be usable again after the failure, so that the user can try once more.
      expect(rows.every((row) => !(row as HTMLButtonElement).disabled)).toBe(true);
      expect(field.value).toBe("Draft for Sam");
      // The one call is the first load: a failed action doesn't fetch the list again.
      expect(notes.listNoteRevisions).toHaveBeenCalledTimes(1);
    },
  );

  // An empty-list text here would tell the user that the note has no versions, when in fact they
  // couldn't be read.
  it("shows a failed load in the error box alone, without the empty list's text", async () => {
    mount({ loadError: "Could not load version history" });
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load version history");
    expect(document.querySelector(".velm-history__empty, [data-velm-history-entry]")).toBeNull();
  });

  it("hands a restored document to the page at its revision and closes", async () => {
    // Hides the global `document` within this test, so the page is reached through `screen` alone.
    const document = { type: "doc", content: [{ type: "paragraph" }] };
    const { onRestored, onClose } = mount({
      list: [{ id: "a", kind: "manual", createdAt: NOW }],
      restore: {
        ok: true,
        contentJson: JSON.stringify(document),
        contentRevision: 8,
        contentHash: "sha256:x",
      },
    });
    fireEvent.click(await screen.findByText("Checkpoint"));
    fireEvent.click(screen.getByRole("button", { name: "Restore" }));
    await waitFor(() => expect(onRestored).toHaveBeenCalledWith(document, 8, "sha256:x"));
    expect(onClose).toHaveBeenCalled();
  });

  // `JSON.parse` rejects a leading byte-order mark, and a body stored as a JSON string parses to
  // text first, needing a second parse to become a document.
  it.each([
    ["after a byte-order mark", (text: string) => `\uFEFF${text}`],
    ["as a JSON string of its text", (text: string) => JSON.stringify(text)],
  ])("reads a restored body stored %s as that body", async (_, stored) => {
    const document = {
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "old" }] }],
    };
    const { onRestored } = mount({
      list: [{ id: "a", kind: "manual", createdAt: NOW }],
      restore: { ok: true, contentJson: stored(JSON.stringify(document)), contentRevision: 8 },
    });
    fireEvent.click(await screen.findByText("Checkpoint"));
    fireEvent.click(screen.getByRole("button", { name: "Restore" }));
    // The reply carries no `contentHash`, which reaches the page as null rather than undefined.
    await waitFor(() => expect(onRestored).toHaveBeenCalledWith(document, 8, null));
  });

  // Locking still lets the versions be seen: the row is listed, but its button is disabled, so no
  // restore can start from it.
  it("offers no checkpoint and no restore while the note is locked", async () => {
    mount({ disabled: true, list: [{ id: "a", kind: "manual", createdAt: NOW }] });
    expect(await screen.findByText("Unlock this note to use version history.")).toBeInTheDocument();
    expect(screen.queryByPlaceholderText("Optional label")).toBeNull();
    expect((await screen.findByText("Checkpoint")).closest("button")).toBeDisabled();
  });

  // The cut comes before the trim: two spaces and 130 letters make 132 characters, the field keeps
  // the first 120, and trimming the two spaces leaves 118 letters to send.
  it("cuts a long label to 120 characters and sends the trimmed label with the editor's text", async () => {
    const { notes } = mount();
    const field = await screen.findByPlaceholderText("Optional label");
    fireEvent.change(field, { target: { value: `  ${"x".repeat(130)}` } });
    expect((field as HTMLInputElement).value).toHaveLength(120);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() =>
      expect(notes.createNoteCheckpoint).toHaveBeenCalledWith(
        "n1",
        '{"type":"doc","content":[]}',
        "x".repeat(118),
      ),
    );
  });

  it("keeps the list of the last opening when an earlier opening's reply comes late", async () => {
    // Does nothing until the list of "n1" is requested; then it holds that promise's resolve, so
    // the test decides when the reply lands.
    let answerFirst: (list: unknown) => void = () => undefined;
    const notes = {
      listNoteRevisions: vi.fn((noteId: string) =>
        noteId === "n1"
          ? new Promise((resolve) => (answerFirst = resolve))
          : Promise.resolve([{ id: "b", kind: "manual", label: "Second note", createdAt: NOW }]),
      ),
      createNoteCheckpoint: vi.fn(),
      restoreNoteRevision: vi.fn(),
    };
    const dialog = (open: boolean, noteId: string) => (
      <NoteHistoryDialog
        open={open}
        onClose={() => undefined}
        noteId={noteId}
        expectedHeadRevision={7}
        disabled={false}
        getCurrentContent={() => null}
        onRestored={() => undefined}
        notes={notes as never}
      />
    );
    const { rerender } = render(dialog(true, "n1"), { wrapper: UiTestProviders });
    rerender(dialog(false, "n1"));
    rerender(dialog(true, "n2"));
    await screen.findByText("Second note");
    // Inside `act`, the late reply and any update it causes are finished before the checks;
    // otherwise "First note" could be missing merely because nothing had run yet.
    await act(async () => answerFirst([{ id: "a", kind: "manual", label: "First note", createdAt: NOW }]));
    expect(screen.getByText("Second note")).toBeInTheDocument();
    expect(screen.queryByText("First note")).toBeNull();
  });

  // Both actions start on "n1" and are answered once the dialog shows "n2". Handing the restore
  // over then would put one note's text into another.
  it("hands a restore or checkpoint answered after a switch to another note to neither note", async () => {
    let answerRestore: (answer: unknown) => void = () => undefined;
    let answerCheckpoint: (answer: unknown) => void = () => undefined;
    const notes = {
      listNoteRevisions: vi.fn(async (noteId: string) => [
        { id: `${noteId}-v`, kind: "manual", label: `Version of ${noteId}`, createdAt: NOW },
      ]),
      createNoteCheckpoint: vi.fn(() => new Promise((resolve) => (answerCheckpoint = resolve))),
      restoreNoteRevision: vi.fn(() => new Promise((resolve) => (answerRestore = resolve))),
    };
    const onRestored = vi.fn();
    const dialog = (open: boolean, noteId: string) => (
      <NoteHistoryDialog
        open={open}
        onClose={() => undefined}
        noteId={noteId}
        expectedHeadRevision={7}
        disabled={false}
        getCurrentContent={() => ({ type: "doc", content: [] })}
        onRestored={onRestored}
        notes={notes as never}
      />
    );
    const { rerender } = render(dialog(true, "n1"), { wrapper: UiTestProviders });
    fireEvent.click(await screen.findByText("Version of n1"));
    fireEvent.click(screen.getByRole("button", { name: "Restore" }));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // Closed while the cloud works, and opened again on the next note.
    rerender(dialog(false, "n1"));
    rerender(dialog(true, "n2"));
    await screen.findByText("Version of n2");
    const restored = { type: "doc", content: [{ type: "paragraph" }] };
    // Either answer would leave a trace if it still counted: the valid restore by calling
    // `onRestored`, the refused checkpoint by showing an alert.
    await act(async () => {
      answerRestore({ ok: true, contentJson: JSON.stringify(restored), contentRevision: 8 });
      answerCheckpoint({ ok: false, error: "Could not save checkpoint." });
    });
    expect(onRestored).not.toHaveBeenCalled();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Version of n2")).toBeInTheDocument();
    // The last list request is still the one for "n2", so the late answers set off no reload for
    // the note left behind.
    expect(notes.listNoteRevisions).toHaveBeenLastCalledWith("n2");
  });

  // Closing alone doesn't cancel a restore, unlike a switch of note. What decides is whether the
  // editor's content changed between the request and its answer.
  it.each([
    ["hands the restore to the page", false],
    ["leaves text typed meanwhile to the conflict it meets, instead of dropping it", true],
  ])("with the dialog closed on the same note while the cloud restores, it %s", async (_, typed) => {
    let answerRestore: (answer: unknown) => void = () => undefined;
    const notes = {
      listNoteRevisions: vi.fn(async () => [{ id: "a", kind: "manual", createdAt: NOW }]),
      createNoteCheckpoint: vi.fn(),
      restoreNoteRevision: vi.fn(() => new Promise((resolve) => (answerRestore = resolve))),
    };
    const onRestored = vi.fn();
    // `getCurrentContent` reads this variable at each call, so assigning it later acts as typing
    // in the editor while the dialog is closed.
    let current: NoteDocument = { type: "doc", content: [{ type: "paragraph" }] };
    const dialog = (open: boolean) => (
      <NoteHistoryDialog
        open={open}
        onClose={() => undefined}
        noteId="n1"
        expectedHeadRevision={7}
        disabled={false}
        getCurrentContent={() => current}
        onRestored={onRestored}
        notes={notes as never}
      />
    );
    const { rerender } = render(dialog(true), { wrapper: UiTestProviders });
    fireEvent.click(await screen.findByText("Checkpoint"));
    fireEvent.click(screen.getByRole("button", { name: "Restore" }));
    rerender(dialog(false));
    if (typed)
      current = { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "new" }] }] };
    const restored = { type: "doc", content: [{ type: "paragraph" }] };
    await act(async () =>
      answerRestore({ ok: true, contentJson: JSON.stringify(restored), contentRevision: 8 }),
    );
    // With text typed meanwhile, handing over the restored document would overwrite the new words,
    // so the page isn't called.
    if (typed) expect(onRestored).not.toHaveBeenCalled();
    else expect(onRestored).toHaveBeenCalledWith(restored, 8, null);
  });
});
