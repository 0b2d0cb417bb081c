import { readProtectedLeaveCopy, writeProtectedLeaveCopy } from "../../protection/protectedLeaveCopy";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadContentJsonEqual } from "../../editing/editorForm";
import type { ApiResult } from "../../../platform/apiClient";

vi.mock("../../../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../platform/apiClient")>()),
  getNoteContent: vi.fn(),
}));
vi.mock("../../../today/tiles/dashboardApi", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../today/tiles/dashboardApi")>()),
  saveScratchPad: vi.fn(),
}));
vi.mock("../../../platform/authState", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../platform/authState")>()),
  signOutDesktop: vi.fn(async () => ({ ok: true, error: null })),
}));

import { I18nProvider } from "../../../i18n";
import { getNoteContent } from "../../../platform/apiClient";
import { signOutDesktop } from "../../../platform/authState";
import { CALENDAR_CACHE_PREFIX } from "../../../today/calendarCache";
import { saveScratchPad } from "../../../today/tiles/dashboardApi";
import { forgetScratchSavers, scratchSaverFor } from "../../../today/tiles/scratchSaver";
import { conflictDraftKey, writeConflictDraft } from "../conflicts/conflictDrafts";
import {
  listConflictRecords,
  listOfflineNotes,
  listPendingNotes,
  listPendingRecords,
  putConflictRecord,
  putOfflineNote,
  readLeaveCopy,
  rememberSavedContent,
  savePendingDraft,
  writeLeaveCopy,
} from "../local/localNoteStore";
import { LogoutGuard } from "./LogoutGuard";
import {
  createSaveCoordinator,
  DESIGN_LEAVE_COPY_PREFIX,
  takeFreshDesignLeaveCopies,
  type SaveCoordinator,
} from "../coordinator/saveCoordinator";
import { SaveCoordinatorProvider } from "../coordinator/SaveCoordinatorProvider";

const DOC = (text: string) =>
  JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
const ASKED = "Unsaved changes on this device";
const unreachable: ApiResult = { ok: false, status: 0, data: null, error: "network", rawText: "" };
const held = (contentJson: string): ApiResult => ({
  ok: true,
  status: 200,
  data: { contentJson, contentRevision: 5 },
  error: null,
  rawText: "",
});

const encryptedReply = (cipherB64: string, ivB64: string): ApiResult => ({
  ok: true,
  status: 200,
  data: {
    isPasswordProtected: true,
    contentJson: "{}",
    contentRevision: 4,
    encrypted: { cipherB64, ivB64, saltB64: "c2FsdA==" },
  },
  error: null,
  rawText: "",
});

let saves: SaveCoordinator = createSaveCoordinator();

function renderGuard() {
  return render(
    <SaveCoordinatorProvider value={saves}>
      <I18nProvider locale="en">
        <LogoutGuard userId="u1">
          {(signOut) => (
            <button type="button" onClick={signOut}>
              Sign out
            </button>
          )}
        </LogoutGuard>
      </I18nProvider>
    </SaveCoordinatorProvider>,
  );
}

const clickSignOut = () => fireEvent.click(screen.getByRole("button", { name: "Sign out" }));

/** Two drafts of u1 (one stored, one a leave copy), a stash, an offline copy, a confirmed record, a
 * guest draft, a design leave copy and a cached calendar. */
async function seedDevice() {
  await savePendingDraft("u1", "n1", DOC("one"), 4);
  writeProtectedLeaveCopy("u1", "n5", {
    cipherB64: "Y2lwaGVy",
    ivB64: "aXY=",
    saltB64: "c2FsdA==",
    baseRevision: 3,
    savedAt: new Date().toISOString(),
  });
  writeLeaveCopy({
    userId: "u1",
    noteId: "n2",
    contentJson: DOC("two"),
    contentRevision: 2,
    pending: true,
    updatedAt: new Date().toISOString(),
  });
  const stash = {
    userId: "u1",
    noteId: "n1",
    localContentJson: DOC("one"),
    serverRevision: 5,
    stashedAt: "x",
  };
  await putConflictRecord(stash);
  writeConflictDraft(stash);
  await putOfflineNote({
    userId: "u1",
    noteId: "n4",
    title: "Kept",
    contentJson: DOC("four"),
    contentRevision: 1,
    cachedAt: "2026-01-01T00:00:00.000Z",
  });
  await rememberSavedContent("u1", "n3", 7, DOC("three"));
  await savePendingDraft("anonymous", "n9", DOC("guest"), 1);
  localStorage.setItem(DESIGN_LEAVE_COPY_PREFIX + "u1", "{}");
  localStorage.setItem(CALENDAR_CACHE_PREFIX + "u1", "{}");
}

async function snapshot() {
  return {
    drafts: (await listPendingNotes("u1")).map((r) => r.noteId).sort(),
    records: (await listPendingRecords("u1")).map((r) => r.noteId).sort(),
    stashes: (await listConflictRecords("u1")).map((r) => r.noteId),
    sessionDraft: sessionStorage.getItem(conflictDraftKey("u1", "n1")) !== null,
    offline: (await listOfflineNotes("u1")).map((r) => r.noteId),
    leaveCopy: readLeaveCopy("u1", "n2") !== null,
    protectedCopy: readProtectedLeaveCopy("u1", "n5") !== null,
    guest: (await listPendingNotes("anonymous")).map((r) => r.noteId),
    design: localStorage.getItem(DESIGN_LEAVE_COPY_PREFIX + "u1") !== null,
    calendar: localStorage.getItem(CALENDAR_CACHE_PREFIX + "u1") !== null,
  };
}

// The comparison in the editor's form comes with the editor's code, which the page fetches while it
// starts; here it is fetched once before the timed waits.
beforeAll(async () => {
  await loadContentJsonEqual();
}, 30_000);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  sessionStorage.clear();
  vi.mocked(getNoteContent).mockReset().mockResolvedValue(unreachable);
  vi.mocked(signOutDesktop).mockClear();
  vi.mocked(saveScratchPad).mockReset().mockResolvedValue({ error: "Could not save scratch pad." });
});
afterEach(() => {
  cleanup();
  forgetScratchSavers();
  saves = createSaveCoordinator();
  vi.useRealTimers();
});

describe("guarded sign-out", () => {
  it("signs out without asking when the cloud already holds every draft, and clears the user's data", async () => {
    await savePendingDraft("u1", "n1", DOC("same"), 4);
    await putOfflineNote({
      userId: "u1",
      noteId: "n4",
      title: "",
      contentJson: DOC("x"),
      contentRevision: 1,
      cachedAt: "2026-01-01T00:00:00.000Z",
    });
    vi.mocked(getNoteContent).mockImplementation(async (id) =>
      id === "n1" ? held(DOC("same")) : unreachable,
    );
    renderGuard();
    clickSignOut();
    await waitFor(() => expect(signOutDesktop).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await listPendingRecords("u1")).toEqual([]);
    expect(await listOfflineNotes("u1")).toEqual([]);
  });

  it.each([
    [
      "Cancel",
      false,
      {
        drafts: ["n1", "n2"],
        records: ["n1", "n3"],
        stashes: ["n1"],
        sessionDraft: true,
        offline: ["n4"],
        leaveCopy: true,
        protectedCopy: true,
        guest: ["n9"],
        design: true,
        calendar: true,
      },
    ],
    [
      "Log out and keep recovery data",
      true,
      {
        drafts: ["n1", "n2"],
        records: ["n1"],
        stashes: ["n1"],
        sessionDraft: true,
        offline: [],
        leaveCopy: true,
        protectedCopy: true,
        guest: ["n9"],
        design: true,
        calendar: false,
      },
    ],
    [
      "Discard and log out",
      true,
      {
        drafts: [],
        records: [],
        stashes: [],
        sessionDraft: false,
        offline: [],
        leaveCopy: false,
        protectedCopy: false,
        guest: ["n9"],
        design: false,
        calendar: false,
      },
    ],
  ])("with drafts the cloud lacks, asks first; %s", async (choice, signsOut, after) => {
    await seedDevice();
    renderGuard();
    clickSignOut();
    await screen.findByRole("dialog", { name: ASKED });
    expect(signOutDesktop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: choice }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    if (signsOut) await waitFor(() => expect(signOutDesktop).toHaveBeenCalledTimes(1));
    else expect(signOutDesktop).not.toHaveBeenCalled();
    expect(await snapshot()).toEqual(after);
  });

  it.each([
    ["the cloud cannot be reached", unreachable, true],
    ["the cloud holds another body", encryptedReply("b3RoZXI=", "aXY="), true],
    ["the cloud holds that very body", encryptedReply("Y2lwaGVy", "aXY="), false],
  ])("counts a protected note's encrypted copy as unsaved when %s", async (_case, reply, asks) => {
    writeProtectedLeaveCopy("u1", "n5", {
      cipherB64: "Y2lwaGVy",
      ivB64: "aXY=",
      saltB64: "c2FsdA==",
      baseRevision: 3,
      savedAt: new Date().toISOString(),
    });
    vi.mocked(getNoteContent).mockResolvedValue(reply);
    renderGuard();
    clickSignOut();
    if (asks) {
      await screen.findByRole("dialog", { name: ASKED });
      expect(signOutDesktop).not.toHaveBeenCalled();
      expect(readProtectedLeaveCopy("u1", "n5")).not.toBeNull();
    } else {
      await waitFor(() => expect(signOutDesktop).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(readProtectedLeaveCopy("u1", "n5")).toBeNull();
    }
  });

  it("weighs a leave copy newer than the stored draft: the cloud holding only the older text still asks, and keeps the newer", async () => {
    await savePendingDraft("u1", "n1", DOC("older"), 4);
    writeLeaveCopy({
      userId: "u1",
      noteId: "n1",
      contentJson: DOC("older and newer"),
      contentRevision: 4,
      pending: true,
      updatedAt: new Date(Date.now() + 1000).toISOString(),
    });
    vi.mocked(getNoteContent).mockResolvedValue(held(DOC("older")));
    renderGuard();
    clickSignOut();
    await screen.findByRole("dialog", { name: ASKED });
    expect(signOutDesktop).not.toHaveBeenCalled();
    expect(readLeaveCopy("u1", "n1")?.contentJson).toBe(DOC("older and newer"));
  });

  it("asks, keeping the leave copy, when the device's store cannot be opened and the cloud lacks the copy's text", async () => {
    globalThis.indexedDB = {
      open: () => {
        throw new Error("broken");
      },
    } as unknown as IDBFactory;
    writeLeaveCopy({
      userId: "u1",
      noteId: "n2",
      contentJson: DOC("two"),
      contentRevision: 2,
      pending: true,
      updatedAt: new Date().toISOString(),
    });
    renderGuard();
    clickSignOut();
    await screen.findByRole("dialog", { name: ASKED });
    expect(signOutDesktop).not.toHaveBeenCalled();
    expect(readLeaveCopy("u1", "n2")?.contentJson).toBe(DOC("two"));
  });

  it("asks when the open note's text could be kept neither by the cloud nor on this device", async () => {
    saves.registerActiveNoteSaver({
      isDirty: () => true,
      flush: async () => ({ clean: false, blocked: true, reason: "error", keptOnDevice: false }),
    });
    renderGuard();
    clickSignOut();
    await screen.findByRole("dialog", { name: ASKED });
    expect(signOutDesktop).not.toHaveBeenCalled();
  });

  it("ignores a second use while counting, and asks again after Cancel", async () => {
    await savePendingDraft("u1", "n1", DOC("one"), 4);
    renderGuard();
    clickSignOut();
    clickSignOut();
    await screen.findByRole("dialog", { name: ASKED });
    // One question to the cloud for the one draft: the second click counted nothing.
    expect(getNoteContent).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    clickSignOut();
    await screen.findByRole("dialog", { name: ASKED });
    expect(getNoteContent).toHaveBeenCalledTimes(2);
  });

  it("waits up to 15 s for pending saves, then goes on", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const flush = vi.fn(() => new Promise<never>(() => undefined));
    saves.registerActiveNoteSaver({ isDirty: () => true, flush });
    renderGuard();
    clickSignOut();
    await act(() => vi.advanceTimersByTimeAsync(14_900));
    expect(flush).toHaveBeenCalledTimes(1);
    expect(signOutDesktop).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    vi.useRealTimers();
    await waitFor(() => expect(signOutDesktop).toHaveBeenCalledTimes(1));
  });

  it("asks when text was typed in the open note while the count waited on the cloud, and keeps it", async () => {
    await savePendingDraft("u1", "n1", DOC("one"), 4);
    // The flush had everything saved; the cloud is slow to answer for the stored draft, and the user
    // types on meanwhile.
    let typed = false;
    vi.mocked(getNoteContent).mockImplementation(async () => {
      typed = true;
      return held(DOC("one"));
    });
    const discard = vi.fn();
    const hold = vi.fn();
    saves.registerActiveNoteSaver({
      isDirty: () => typed,
      flush: async () => ({ clean: true, blocked: false }),
      discard,
      hold,
    });
    renderGuard();
    clickSignOut();
    await screen.findByRole("dialog", { name: ASKED });
    expect(signOutDesktop).not.toHaveBeenCalled();
    expect(discard).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Log out and keep recovery data" }));
    await waitFor(() => expect(signOutDesktop).toHaveBeenCalledTimes(1));
    expect(hold).toHaveBeenCalledWith("u1");
    expect(discard).not.toHaveBeenCalled();
  });

  // A title, a design or the scratch pad's text that the cloud has not confirmed lives in the user's
  // device copies (the pad's also in the page), which discarding clears.
  const DESIGN_KEY = DESIGN_LEAVE_COPY_PREFIX + "u1";
  const storedCopies = () => JSON.parse(localStorage.getItem(DESIGN_KEY) ?? "{}") as Record<string, unknown>;
  const typeInPad = (text: string, kept = true) => {
    scratchSaverFor("u1").change(text);
    if (!kept) localStorage.removeItem(DESIGN_KEY);
  };

  it.each([
    [
      "a title the cloud has not taken",
      () =>
        void localStorage.setItem(
          DESIGN_KEY,
          JSON.stringify({ "title:n1": { value: { title: "عنوان تازه", base: "Old" }, at: Date.now() } }),
        ),
    ],
    ["the scratch pad's text", () => typeInPad("زنگ به دکتر\nbuy bread")],
    ["the scratch pad's text no device copy holds", () => typeInPad("buy bread", false)],
  ])("asks while %s is only on this device", async (_case, seed) => {
    seed();
    renderGuard();
    clickSignOut();
    await screen.findByRole("dialog", { name: ASKED });
    expect(signOutDesktop).not.toHaveBeenCalled();
  });

  it("signs out without asking once the scratch pad's waiting text reached the cloud, or for a stale design copy", async () => {
    vi.mocked(saveScratchPad).mockResolvedValue({ ok: true });
    localStorage.setItem(
      DESIGN_KEY,
      JSON.stringify({ "meta:n1": { value: { paper: "dots" }, at: Date.now() - 600_000 } }),
    );
    typeInPad("sent in time");
    renderGuard();
    clickSignOut();
    await waitFor(() => expect(signOutDesktop).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(saveScratchPad).toHaveBeenCalledWith("sent in time", false);
  });

  it.each([
    ["Log out and keep recovery data", "یادداشت offline"],
    ["Discard and log out", "cloud text"],
  ])("%s: the scratch pad's text the cloud lacks", async (choice, shownNext) => {
    typeInPad("یادداشت offline");
    renderGuard();
    clickSignOut();
    await screen.findByRole("dialog", { name: ASKED });
    fireEvent.click(screen.getByRole("button", { name: choice }));
    await waitFor(() => expect(signOutDesktop).toHaveBeenCalledTimes(1));
    expect(storedCopies().scratch !== undefined).toBe(shownNext !== "cloud text");
    // The same user signing in again on this page: the pad shows the kept text, or the cloud's.
    expect(scratchSaverFor("u1").textFor("cloud text")).toBe(shownNext);
  });
});

describe("title copies kept at sign-out", () => {
  const DESIGN_KEY = DESIGN_LEAVE_COPY_PREFIX + "u1";
  const LATER = 3 * 24 * 3600_000;

  it.each([
    // The user's only copy of a title, kept however long the user stays away.
    ["Log out and keep recovery data", ["title:n1", "title:n2"]],
    ["Discard and log out", []],
  ])("%s: the titles the next sign-in still finds days later", async (choice, foundLater) => {
    const now = Date.now();
    localStorage.setItem(
      DESIGN_KEY,
      JSON.stringify({
        "title:n1": { value: { title: "سفر به شمال", base: "" }, at: now - 1000 },
        "title:n2": { value: { title: "Trip north", base: "Old" }, at: now - 5000 },
        // A design picked elsewhere meanwhile would be overturned: it keeps the ordinary two minutes.
        "meta:n1": { value: { paper: "dots" }, at: now },
        // Already stale when the question was asked, and not counted.
        "title:n3": { value: { title: "Stale", base: "" }, at: now - 600_000 },
      }),
    );
    renderGuard();
    clickSignOut();
    await screen.findByRole("dialog", { name: ASKED });
    fireEvent.click(screen.getByRole("button", { name: choice }));
    await waitFor(() => expect(signOutDesktop).toHaveBeenCalledTimes(1));
    expect(Object.keys(takeFreshDesignLeaveCopies("u1", now + LATER))).toEqual(foundLater);
  });
});
