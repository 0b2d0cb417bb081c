// The save queue's own messages reach the status line as they are, so they must be in the interface's
// language: each comes from the catalog of the document's language, never an English literal.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge, removeBridge } from "../../../platform/testBridge";
import { NoteSaveQueue, type SaveStatusDetail } from "./saveQueue";
import {
  createServerNoteSaveQueue,
  MAX_NOTE_BODY_CHARS,
  parseSaveResponse,
  SAVE_REQUEST_TIMEOUT_MS,
  sendNoteContent,
} from "./serverSaveQueue";

vi.mock("../../../i18n", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../i18n")>()),
  translateForLocale: (locale: string, key: string) => `${locale}:${key}`,
}));

describe("the save queue's messages", () => {
  beforeEach(() => {
    document.documentElement.lang = "de";
    vi.spyOn(console, "info").mockImplementation(() => {});
  });
  afterEach(() => {
    removeBridge();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.documentElement.lang = "";
  });

  it("reads a failure without a text of its own in the interface's language", () => {
    expect(parseSaveResponse(500, "<html>")).toMatchObject({ message: "de:save.failed" });
  });

  it("says so in the interface's language when the request never answers", async () => {
    vi.useFakeTimers();
    installBridge({ apiRequest: () => new Promise(() => {}) });
    const answer = sendNoteContent("n1", "A", 0);
    await vi.advanceTimersByTimeAsync(SAVE_REQUEST_TIMEOUT_MS);
    expect(await answer).toEqual({ ok: false, status: 0, message: "de:save.timedOut" });
  });

  it("shows the last failure of a send step that threw no error object in the interface's language", async () => {
    vi.useFakeTimers();
    const details: (SaveStatusDetail | undefined)[] = [];
    const queue = new NoteSaveQueue({
      noteId: "n1",
      getBaseRevision: () => 0,
      setBaseRevision: () => {},
      persist: () => Promise.reject("no error object"),
      onStatus: (_status, detail) => details.push(detail),
    });
    queue.enqueue("A");
    const drained = expect(queue.drain()).rejects.toBeTruthy();
    await vi.advanceTimersByTimeAsync(2000);
    await drained;
    expect(queue.getStatus()).toBe("error");
    expect(details.at(-1)).toEqual({ message: "de:save.failed" });
  });

  it("tells a note too large for the cloud in the interface's language", async () => {
    installBridge({ apiRequest: async () => ({ ok: true, status: 200, error: null, bodyText: "{}" }) });
    const details: (SaveStatusDetail | undefined)[] = [];
    const queue = createServerNoteSaveQueue("n1", 0, {
      onRevisionChange: () => {},
      onStatus: (_status, detail) => details.push(detail),
    });
    queue.enqueue(JSON.stringify({ text: "x".repeat(MAX_NOTE_BODY_CHARS) }));
    await expect(queue.drain()).rejects.toMatchObject({ tooLarge: true });
    expect(details.at(-1)).toMatchObject({ message: "de:save.tooLarge" });
  });
});
