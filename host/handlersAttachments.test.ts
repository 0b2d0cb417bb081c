/*
 * Checks how the two attachment channels answer the page when the work behind them fails. Each
 * case hands setup fake save and reveal functions, calls a channel as the fixture's window, and
 * compares the reply with the failure the fake produced. A failed save answers with the error's
 * own shortened text, while a failed reveal answers with a fixed word and leaves the error code to
 * the log.
 */
import { describe, expect, it } from "vitest";
import { IPC_SAVE_OPEN_ATTACHMENT, IPC_SHOW_ATTACHMENT_IN_FOLDER } from "../contract/bridge";
import { setup } from "./handlerFixtures";

describe("attachments", () => {
  it("cuts a thrown save failure to 80 characters for the page and the log", async () => {
    // The text before the x's is 53 characters long, so the 80 that are kept end in 27 x's and
    // lose the closing quote.
    const message = `EACCES: permission denied, open '/home/ada/Downloads/${"x".repeat(100)}'`;
    const s = setup({
      attachments: {
        saveAndMaybeOpen: () => Promise.reject(new Error(message)),
        showInFolder: () => Promise.resolve({ ok: true }),
      },
    });
    const reply = await s.invoke(IPC_SAVE_OPEN_ATTACHMENT, s.shell.senderFor(s.win), {
      fileName: "a",
    });
    expect(reply).toEqual({ ok: false, error: message.slice(0, 80) });
    expect(s.log.lines.at(-1)).toEqual({
      level: "WARN",
      category: "desktop",
      message: "attachment-save-open-failed",
      detail: { reason: message.slice(0, 80) },
    });
  });

  it("answers save-failed for a failure without a message, and passes bytes only as bytes", async () => {
    const seen: unknown[] = [];
    const s = setup({
      attachments: {
        saveAndMaybeOpen: (request) => {
          seen.push(request.bodyBytes);
          return Promise.reject(new Error(""));
        },
        showInFolder: () => Promise.resolve({ ok: true }),
      },
    });
    const own = s.shell.senderFor(s.win);
    await expect(
      s.invoke(IPC_SAVE_OPEN_ATTACHMENT, own, { fileName: "a", bodyBytes: new Uint8Array([1]) }),
    ).resolves.toEqual({ ok: false, error: "save-failed" });
    // A plain array of numbers is not converted: the save still runs, but it receives null in
    // place of [1, 2].
    await s.invoke(IPC_SAVE_OPEN_ATTACHMENT, own, { fileName: "a", bodyBytes: [1, 2] });
    expect(seen).toEqual([new Uint8Array([1]), null]);
  });

  it.each([
    ["PATH_OUTSIDE_DOWNLOADS", "path-denied"],
    ["NOT_FOUND", "failed"],
    [undefined, "failed"],
  ])("a reveal failing with %s answers %s", async (code, error) => {
    const s = setup({
      attachments: {
        saveAndMaybeOpen: () => Promise.resolve({ ok: true }),
        // Without a code the error stays bare and the log's reason falls back to "error".
        // NOT_FOUND is logged by name although the page reads only "failed".
        showInFolder: () => Promise.reject(Object.assign(new Error("nope"), code ? { code } : {})),
      },
    });
    const reply = await s.invoke(IPC_SHOW_ATTACHMENT_IN_FOLDER, s.shell.senderFor(s.win), {
      filePath: "/etc/x",
    });
    expect(reply).toEqual({ ok: false, error });
    expect(s.log.lines.at(-1)).toMatchObject({
      message: "attachment-show-in-folder-failed",
      detail: { reason: code ?? "error" },
    });
  });
});
