/*
 * Checks how the background hook swaps an attachment's stored address for an object address, and
 * when it gives that address back. Both the test for attachment addresses and the fetch of their
 * bytes are mocked, so each case decides when and with what the fetch answers. Revoked addresses
 * are collected in a shared list that is emptied before each test. The last case covers the hook's
 * promise that an equal background keeps the same style object.
 */
import { cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { needsDesktopAttachmentBridge } from "../../editor/attachments";
import { resolveAttachmentObjectUrl } from "../../editor/media/attachmentsPlatformModule";
import { useNoteBackgroundStyle } from "./useNoteBackgroundStyle";

// Vitest hoists these mocks above the imports, so the hook under test receives the mocked
// functions too.
vi.mock("../../editor/attachments", () => ({ needsDesktopAttachmentBridge: vi.fn() }));
vi.mock("../../editor/media/attachmentsPlatformModule", () => ({ resolveAttachmentObjectUrl: vi.fn() }));

const image = (value: string) => ({ type: "image", source: "url", value, mode: "cover", opacity: 1 });

describe("the note's background style", () => {
  const revoked: string[] = [];
  beforeEach(() => {
    revoked.length = 0;
    vi.mocked(needsDesktopAttachmentBridge).mockImplementation((src) =>
      String(src).startsWith("/api/attachments/"),
    );
    // Replaced by a recorder, so a test can tell exactly which addresses were released and how
    // often.
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });
  afterEach(() => {
    cleanup();
    // Clears the recorded calls as well as the answer, which the exact call counts below rely on.
    vi.mocked(resolveAttachmentObjectUrl).mockReset();
  });

  it("shows an attachment from its bytes' object address and lets it go when the background changes", async () => {
    vi.mocked(resolveAttachmentObjectUrl).mockResolvedValue("blob:velm://app/one");
    const view = renderHook(({ background }) => useNoteBackgroundStyle(background), {
      initialProps: { background: image("/api/attachments/a1/raw") as unknown },
    });
    // Before the promise resolves, the stored address is what the page gets.
    expect(view.result.current.image).toBe('url("/api/attachments/a1/raw")');
    await waitFor(() => expect(view.result.current.image).toBe('url("blob:velm://app/one")'));
    view.rerender({ background: { type: "gradient", preset: "mint" } });
    expect(view.result.current.image).toContain("linear-gradient");
    // The rerender runs the effect's cleanup for the old address, so the release has already
    // happened here.
    expect(revoked).toEqual(["blob:velm://app/one"]);
  });

  it("keeps the stored address when the bytes cannot be had, and fetches nothing for other addresses", async () => {
    vi.mocked(resolveAttachmentObjectUrl).mockResolvedValue(null);
    const view = renderHook(() => useNoteBackgroundStyle(image("/api/attachments/a2/raw")));
    await waitFor(() => expect(resolveAttachmentObjectUrl).toHaveBeenCalledTimes(1));
    expect(view.result.current.image).toBe('url("/api/attachments/a2/raw")');
    renderHook(() => useNoteBackgroundStyle(image("https://img.test/a.png")));
    // The second address is not an attachment, so the hook returns from its effect early and the
    // count stays at 1.
    expect(resolveAttachmentObjectUrl).toHaveBeenCalledTimes(1);
  });

  it("releases an address that arrives after the editor went away", async () => {
    let answer: (url: string) => void = () => {};
    // Holds the promise open and keeps its resolver, so the answer can be given after unmounting.
    vi.mocked(resolveAttachmentObjectUrl).mockImplementation(() => new Promise((done) => (answer = done)));
    const view = renderHook(() => useNoteBackgroundStyle(image("/api/attachments/a3/raw")));
    view.unmount();
    answer("blob:velm://app/late");
    await waitFor(() => expect(revoked).toEqual(["blob:velm://app/late"]));
  });

  it("computes the style again only for another background value", () => {
    const view = renderHook(({ background }) => useNoteBackgroundStyle(background), {
      initialProps: { background: { type: "solid", color: "#eef5ee" } as unknown },
    });
    const first = view.result.current;
    view.rerender({ background: { type: "solid", color: "#eef5ee" } });
    // The two colour objects differ but serialise to the same key, so the memoised style must be
    // the identical object.
    expect(view.result.current).toBe(first);
  });
});
