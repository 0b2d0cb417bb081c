// The readers of the small device copies at a start after a kill: the copy IndexedDB kept is back in
// local storage only a moment after the page began, and each reader waits for it.
import "fake-indexeddb/auto";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { writeDurableCopies } from "./durableDesignCopies";

vi.mock("../../../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../platform/apiClient")>()),
  apiRequest: vi.fn(() => new Promise(() => {})),
}));

/** The copies a killed window left in IndexedDB only; local storage never got them to disk. */
async function killedWith(userId: string, copies: Record<string, unknown>): Promise<void> {
  const at = Date.now() - 1000;
  const entries = Object.fromEntries(
    Object.entries(copies).map(([key, value]) => [key, { value, at, lasting: true }]),
  );
  await writeDurableCopies([{ userId, copies: entries, writtenAt: at }]);
  localStorage.clear();
  vi.resetModules();
}

afterEach(() => {
  cleanup();
  localStorage.clear();
});

it("the title field shows and sends the title typed just before the kill", async () => {
  await killedWith("u1", { "title:n1": { title: "سفر به شمال", base: "Old" } });
  const { useNoteTitleEditor } = await import("../../workspace/useNoteTitleEditor");
  const scheduleSave = vi.fn((_key: string, _job: unknown, _delay?: number) => new Promise<never>(() => {}));
  function Field() {
    const title = useNoteTitleEditor({
      noteId: "n1",
      serverTitle: "Old",
      serverTitleKnown: true,
      untitled: "Untitled",
      userId: "u1",
      notes: { updateNoteTitle: vi.fn() },
      saves: { scheduleSave, flushSaveNow: vi.fn() },
      onSaved: vi.fn(),
      onFailed: vi.fn(),
      onFinishedSaved: vi.fn(),
      focusText: vi.fn(),
    });
    return <input readOnly value={title.value} />;
  }
  const view = render(<Field />);
  await waitFor(() => expect(view.container.querySelector("input")!.value).toBe("سفر به شمال"));
  expect(scheduleSave.mock.calls.map(([key, , delay]) => [key, delay])).toEqual([["title:n1", 0]]);
});

it("the scratch pad shows the words typed just before the kill, not the older copy local storage kept", async () => {
  await killedWith("u2", { scratch: "milk, eggs, نان" });
  localStorage.setItem(
    "velm.v1.designLeaveCopy.u2",
    JSON.stringify({ scratch: { value: "milk, eggs", at: Date.now() - 60_000, lasting: true } }),
  );
  const { ScratchPadWidget } = await import("../../../today/tiles/ScratchPadWidget");
  const { I18nProvider } = await import("../../../i18n");
  render(
    <I18nProvider locale="en">
      <ScratchPadWidget initialText="milk" userId="u2" />
    </I18nProvider>,
  );
  await waitFor(() =>
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("milk, eggs, نان"),
  );
});
