/*
 * Follows a theme's leave copy from local storage through the hook's mount effect. A usable copy
 * is shown at once and sent, and the answer decides whether it stays; a copy that is unknown or
 * already saved is removed without a send. The API is mocked, while the save coordinator and the
 * storage helpers are the real ones.
 */
import { cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notesApi } from "../cloud/notesApi";
import type { EditorNote } from "../cloud/noteLoader";
import { DESIGN_LEAVE_COPY_PREFIX, rememberDesignLeaveCopy } from "../saving/coordinator/designLeaveCopies";
import { createSaveCoordinator } from "../saving/coordinator/saveCoordinator";
import { NOTES_THEME_SAVE_KEY } from "../saving/coordinator/notesThemeSave";
import { useDesignPanel } from "./useDesignPanel";

vi.mock("../cloud/notesApi", () => ({ notesApi: { updateNotesTheme: vi.fn() } }));

const send = vi.mocked(notesApi.updateNotesTheme);
const openRef = { current: { id: "n1" } as EditorNote };

/**
 * The user id matches the one the copies are stored under; the hook looks for copies by that id.
 */
function mount(savedTheme: string) {
  return renderHook(() => useDesignPanel(openRef, createSaveCoordinator(), savedTheme, "u1"));
}

describe("a theme picked just before the page went away", () => {
  beforeEach(() => {
    localStorage.clear();
    send.mockReset();
  });
  afterEach(cleanup);

  it("is shown again and sent when the page opens, and its copy goes once the cloud has it", async () => {
    // The answer and the copy must be in place before mounting, because the hook reads the copy
    // and sends it from its mount effect.
    send.mockResolvedValue({ ok: true, theme: "linen" });
    rememberDesignLeaveCopy("u1", NOTES_THEME_SAVE_KEY, "linen");
    const view = mount("default");
    // The saved theme is still "default" here, so "linen" can only come from the copy.
    expect(view.result.current.shownTheme).toBe("linen");
    await waitFor(() => expect(send).toHaveBeenCalledWith("linen"));
    await waitFor(() => expect(localStorage.getItem(DESIGN_LEAVE_COPY_PREFIX + "u1")).toBeNull());
  });

  it("gives way to the cloud's theme when the cloud refuses it", async () => {
    send.mockResolvedValue({ ok: false, reason: "error" });
    rememberDesignLeaveCopy("u1", NOTES_THEME_SAVE_KEY, "slate");
    const view = mount("default");
    // The refusal sets the pending theme back to null, and shownTheme falls through to the saved
    // "default".
    await waitFor(() => expect(view.result.current.shownTheme).toBe("default"));
  });

  it.each([
    ["the cloud already has it", "forest", "forest"],
    ["it names no theme", "no-such-theme", "default"],
  ])("is dropped without a send when %s", (_case, copy, saved) => {
    rememberDesignLeaveCopy("u1", NOTES_THEME_SAVE_KEY, copy);
    const view = mount(saved);
    // "forest" equals the saved theme and "no-such-theme" fails isNoteTheme, so neither becomes
    // the pending theme and the saved one shows from the start.
    expect(view.result.current.shownTheme).toBe(saved);
    expect(send).not.toHaveBeenCalled();
    expect(localStorage.getItem(DESIGN_LEAVE_COPY_PREFIX + "u1")).toBeNull();
  });
});
