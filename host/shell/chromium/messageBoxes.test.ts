/*
 * Checks when drawing a message box is tried again and when its error is passed on. A fake
 * evaluate stands in for the window's page, so no box is drawn, and a pause of 0 keeps the retries
 * quick.
 */
import { describe, expect, it, vi } from "vitest";
import type { MessageBoxOptions } from "../port";
import { drawMessageBox } from "./messageBoxes";

const box: MessageBoxOptions = {
  type: "warning",
  title: "Velm",
  message: "Velm could not connect.",
  detail: "Check your network connection, then try again.",
  buttons: ["Retry", "Quit"],
  defaultId: 0,
  cancelId: 1,
};

describe("an in-window message box", () => {
  it("is asked again on the document that replaces the one it met, instead of counting as cancelled", async () => {
    const evaluate = vi
      .fn()
      .mockRejectedValueOnce(new Error("TypeError: Cannot read properties of null (reading 'append')"))
      .mockRejectedValueOnce(new Error("Execution context was destroyed"))
      .mockResolvedValueOnce(0);
    // The 0 is the index of "Retry"; a box counted as cancelled would give cancelId, 1.
    await expect(drawMessageBox({ evaluate, isDestroyed: () => false }, box, 0)).resolves.toBe(0);
    expect(evaluate).toHaveBeenCalledTimes(3);
  });

  it("gives up at once when its window has closed, and after a few seconds of a window that runs nothing", async () => {
    const closed = vi.fn().mockRejectedValue(new Error("window-destroyed"));
    await expect(drawMessageBox({ evaluate: closed, isDestroyed: () => true }, box, 0)).rejects.toThrow(
      "window-destroyed",
    );
    expect(closed).toHaveBeenCalledTimes(1);
    const stuck = vi.fn().mockRejectedValue(new Error("no document"));
    await expect(drawMessageBox({ evaluate: stuck, isDestroyed: () => false }, box, 0)).rejects.toThrow(
      "no document",
    );
    // The limit is on attempts, not time: with the normal 250 ms pause, 20 attempts have 19 pauses
    // between them, about 4.75 seconds.
    expect(stuck).toHaveBeenCalledTimes(20);
  });
});
