/*
 * Drives the close guard against a fake host bridge, with a real save coordinator and fake timers,
 * and checks what the host is told and what the user is asked. A test marks work unsaved through
 * the test hook, plays a host request by calling the callback the guard registered, then moves the
 * clock on and reads the bridge mocks and the screen. Coordinator, hook and host are module
 * variables rebuilt before each test, and the guard is already mounted when a test body starts.
 * Tests that need another bridge therefore unmount that guard first.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSaveCoordinator, type SaveCoordinator } from "../notes/saving/coordinator/saveCoordinator";
import type { InFlightNoteSaveResult } from "../notes/saving/coordinator/unsavedWork";
import { createUnsavedWorkTestHook, type TestFlushOutcome } from "../notes/saving/coordinator/saveTestHook";
import { LET_GO_MS, listenForPageLeave } from "../notes/saving/saverPageLife";
import { installBridge, removeBridge } from "../platform/testBridge";
import { UiTestProviders } from "../ui/test-utils";
import { RELOAD_FLUSH_TIMEOUT_MS } from "./closeGuardHandshakes";
import { DesktopCloseGuard } from "./DesktopCloseGuard";

function fakeHost() {
  // The two request functions do nothing until the guard mounts and registers its listeners; the
  // bridge below then swaps in the guard's callbacks. Tests must call them through the host object
  // at the time of the request, because a copy taken earlier would still be the empty function.
  const host = {
    requestClose: () => {},
    requestReload: () => {},
    setDirtyState: vi.fn(),
    allowClose: vi.fn(async () => ({ ok: true })),
    allowReload: vi.fn(async () => ({ ok: true })),
    logDiagnosticEvent: vi.fn(),
  };
  installBridge({
    setDirtyState: host.setDirtyState,
    allowClose: host.allowClose,
    allowReload: host.allowReload,
    logDiagnosticEvent: host.logDiagnosticEvent,
    onRequestClose: (callback: () => void) => {
      host.requestClose = callback;
      // The returned unsubscribe does nothing, so the host keeps the last registered callback even
      // after the guard has unmounted.
      return () => {};
    },
    onRequestReload: (callback: () => void) => {
      host.requestReload = callback;
      return () => {};
    },
  });
  return host;
}

/**
 * Reduces the diagnostic log to event names in call order, so a test can compare the whole
 * sequence and also notice an event that should not be there.
 */
const events = (host: ReturnType<typeof fakeHost>) =>
  host.logDiagnosticEvent.mock.calls.map(([entry]) => (entry as { event: string }).event);

/**
 * Reassigned before each test. The helpers read these variables when called, so they act on the
 * coordinator that the mounted guard is using.
 */
let saves: SaveCoordinator = createSaveCoordinator();
let work = createUnsavedWorkTestHook(saves);

/**
 * The outcome sets how the next flush ends, and 50 is its delay in milliseconds. Tests rely on
 * this: after settle(10) the flush is still running, after a further settle(100) it has ended,
 * except for "hang", which outlasts the guard's time limit.
 */
function markUnsaved(outcome: TestFlushOutcome) {
  act(() => work.markUnsaved(outcome, 50));
}

let host: ReturnType<typeof fakeHost>;

// The order matters. Fake timers come first, so that timers started by the coordinator or the
// guard run on the test clock, and the bridge is installed before the render because the guard
// looks for it while mounting.
beforeEach(() => {
  vi.useFakeTimers();
  saves = createSaveCoordinator();
  work = createUnsavedWorkTestHook(saves);
  host = fakeHost();
  render(
    <UiTestProviders saves={saves}>
      <DesktopCloseGuard />
    </UiTestProviders>,
  );
});

// Unmounts while the bridge and the fake clock are still in place, since the guard sends the host
// a last dirty report as it goes. Real timers come back at the end.
afterEach(() => {
  cleanup();
  work.clear();
  removeBridge();
  vi.useRealTimers();
});

/**
 * Moves the fake clock inside act, so that React applies state changes caused by timers and
 * promises before the next assertion. With 0 ms it still lets promises that are already resolved
 * run their continuations, which is enough where no delay is involved.
 */
async function settle(ms = 100) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("dirty reporting", () => {
  it("tells the host each change of the unsaved flag and clears it when the guard goes", async () => {
    expect(host.setDirtyState.mock.calls).toEqual([[false]]);
    markUnsaved("saved");
    expect(host.setDirtyState).toHaveBeenLastCalledWith(true);
    work.clear();
    await settle(0);
    expect(host.setDirtyState).toHaveBeenLastCalledWith(false);
    // Work is left unsaved on purpose here: the false that follows can then come from the unmount
    // alone, not from a save that landed.
    markUnsaved("saved");
    cleanup();
    expect(host.setDirtyState).toHaveBeenLastCalledWith(false);
  });

  it("keeps the host told of unsaved text while a leaving note editor hands it to its closing save", async () => {
    const saver = { isDirty: () => true, flush: () => Promise.resolve({ clean: true, blocked: false }) };
    act(() => saves.registerActiveNoteSaver(saver));
    // The promise's executor runs at once, so this holds the real resolver before the save is
    // tracked, and the test decides when the closing save lands.
    let land: (result: InFlightNoteSaveResult) => void = () => {};
    const closing = new Promise<InFlightNoteSaveResult>((resolve) => (land = resolve));
    // The order an editor that goes away keeps: it lets go of its text, then its closing save is counted.
    act(() => {
      saves.releaseActiveNoteSaver(saver);
      saves.trackNoteSave("n1", closing, '{"type":"doc"}');
    });
    await settle(0);
    // The full call list is compared, not just the last call: a short false between letting go of
    // the text and counting its save would show up as an extra entry, and the host could close the
    // window in that gap.
    expect(host.setDirtyState.mock.calls).toEqual([[false], [true]]);
    land({ status: "saved", revision: 2, contentHash: null, contentJson: '{"type":"doc"}' });
    await settle(0);
    expect(host.setDirtyState.mock.calls).toEqual([[false], [true], [false]]);
  });
});

describe("closing", () => {
  it("allows a clean window to close at once", async () => {
    act(() => host.requestClose());
    await settle(0);
    expect(host.allowClose).toHaveBeenCalledTimes(1);
    expect(events(host)).toEqual(["close-flush-requested", "close-clean"]);
  });

  it("flushes unsaved work first and then allows the close", async () => {
    markUnsaved("saved");
    act(() => host.requestClose());
    await settle(10);
    // At 10 ms the 50 ms flush is still under way, so an allowed close here would mean the guard
    // did not wait for it.
    expect(host.allowClose).not.toHaveBeenCalled();
    await settle(100);
    expect(work.flushCount()).toBe(1);
    expect(host.allowClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("asks when work is still unsaved, and closes only on Close anyway", async () => {
    markUnsaved("error");
    act(() => host.requestClose());
    await settle(100);
    expect(screen.getByText("Unsaved changes", { selector: "h3" })).toBeInTheDocument();
    expect(host.logDiagnosticEvent).toHaveBeenCalledWith(
      expect.objectContaining({ event: "close-unsaved-prompt", detail: { reason: "error" } }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Keep editing" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(host.allowClose).not.toHaveBeenCalled();

    act(() => host.requestClose());
    await settle(100);
    // A second request flushes again instead of reusing the first failure, so a save that has
    // become possible since then gets its chance before the user is asked once more.
    expect(work.flushCount()).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "Close anyway" }));
    expect(host.allowClose).toHaveBeenCalledTimes(1);
  });

  it("lets the window go on Close anyway although a note still holds unsaved text", async () => {
    // The cloud is away: the note's editor keeps its text unsent and holds the page when it unloads.
    const leaving = { keepLeaveCopy: vi.fn(), sendForLeaving: vi.fn() };
    const stop = listenForPageLeave({
      ...leaving,
      noteId: () => "n1",
      dirtyOrPending: () => true,
      refreshUnsaved: () => {},
    });
    // dispatchEvent returns false when a listener cancelled the event, so the negation reads as
    // "the page is held". Calling this is not a mere query: it runs the leave listener, which also
    // keeps a copy and sends the text.
    const unloadHeld = () => !window.dispatchEvent(new Event("beforeunload", { cancelable: true }));
    try {
      // Past the answer an earlier test gave: its clock ran on from a start only a little before this
      // test's, by however much that test advanced it, so one allowance alone may not reach past it.
      await settle(2 * LET_GO_MS);
      expect(unloadHeld()).toBe(true);
      markUnsaved("error");
      act(() => host.requestClose());
      await settle(100);
      fireEvent.click(screen.getByRole("button", { name: "Keep editing" }));
      // Keep editing must not let the page go; the hold is lifted by the confirm button alone.
      expect(unloadHeld()).toBe(true);

      act(() => host.requestClose());
      await settle(100);
      fireEvent.click(screen.getByRole("button", { name: "Close anyway" }));
      expect(host.allowClose).toHaveBeenCalledTimes(1);
      expect(unloadHeld()).toBe(false);
      // The text still went into its leave copy and out once more.
      expect(leaving.keepLeaveCopy).toHaveBeenCalledTimes(3);
      // Three unload events have been fired so far: before the first prompt, after Keep editing
      // and after Close anyway. The third counts too, so letting the page go drops the hold but
      // not the rescue of the text.
      expect(leaving.sendForLeaving).toHaveBeenCalledTimes(3);
      // A window that did not close after all holds its page again later.
      await settle(LET_GO_MS + 1);
      expect(unloadHeld()).toBe(true);
    } finally {
      // The listener sits outside the rendered tree, so cleanup would not remove it. The finally
      // block keeps it from answering unload events in later tests when an assertion fails.
      stop();
    }
  });

  it("labels the prompt's cancel button Saving… while another close request flushes", async () => {
    markUnsaved("error");
    act(() => host.requestClose());
    await settle(100);
    // The first prompt is still open while this request flushes. Its cancel button shows the
    // running flush and returns to its usual label once that flush has failed as well.
    act(() => host.requestClose());
    await settle(10);
    expect(screen.getByRole("button", { name: "Saving…" })).toBeInTheDocument();
    await settle(100);
    expect(screen.getByRole("button", { name: "Keep editing" })).toBeInTheDocument();
  });

  it("gives no answer and asks nothing when the flush ends in a conflict", async () => {
    markUnsaved("conflict");
    act(() => host.requestClose());
    await settle(100);
    // On a conflict the close request simply goes unanswered, unlike a reload request, which is
    // declined explicitly.
    expect(host.allowClose).not.toHaveBeenCalled();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(events(host)).toContain("close-deferred-conflict");
  });
});

describe("reloading", () => {
  it("answers at once with nothing unsaved, without toast, prompt or event", async () => {
    act(() => host.requestReload());
    await settle(0);
    expect(host.allowReload).toHaveBeenCalledWith({ reload: true, force: false });
    expect(screen.queryByText("Saving your text before reloading…")).toBeNull();
    expect(events(host)).toEqual([]);
  });

  it("shows the saving notice while it flushes, then reloads; a second request meanwhile changes nothing", async () => {
    markUnsaved("saved");
    act(() => host.requestReload());
    await settle(10);
    expect(screen.getByText("Saving your text before reloading…")).toBeInTheDocument();
    // Arrives while the first flush is running and joins it: one flush and one answer for two
    // requests.
    act(() => host.requestReload());
    await settle(100);
    expect(work.flushCount()).toBe(1);
    expect(host.allowReload.mock.calls).toEqual([[{ reload: true, force: false }]]);
    await settle(500);
    expect(screen.queryByText("Saving your text before reloading…")).toBeNull();
  });

  it("declines the reload without a prompt on a conflict", async () => {
    markUnsaved("conflict");
    act(() => host.requestReload());
    await settle(100);
    expect(host.allowReload).toHaveBeenCalledWith({ reload: false, force: false });
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("waits 20 s for a hanging save, then asks with the notice gone", async () => {
    markUnsaved("hang");
    act(() => host.requestReload());
    // Stops 100 ms short of the limit, where the notice must still stand and no answer may have
    // gone out. The next step ends 400 ms past the limit, when the question has replaced the
    // notice.
    await settle(RELOAD_FLUSH_TIMEOUT_MS - 100);
    expect(screen.getByText("Saving your text before reloading…")).toBeInTheDocument();
    expect(host.allowReload).not.toHaveBeenCalled();
    await settle(500);
    expect(screen.getByText("Your text is not saved yet", { selector: "h3" })).toBeInTheDocument();
    expect(screen.queryByText("Saving your text before reloading…")).toBeNull();
    expect(host.logDiagnosticEvent).toHaveBeenCalledWith(
      expect.objectContaining({ event: "reload-unsaved-prompt", detail: { reason: "unknown" } }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Reload anyway" }));
    await settle(0);
    expect(host.allowReload).toHaveBeenCalledWith({ reload: true, force: true });
    expect(events(host)).toContain("reload-anyway");
  });

  it.each([
    [
      true,
      "Velm could not save your latest text right now. It is kept on this device and comes back when you open this note again.",
    ],
    [
      false,
      "Velm could not save your latest text, and this device could not keep a copy of it. If you reload now, it is lost.",
    ],
  ])(
    "says after 20 s whether the device keeps a copy of the text a hanging save holds (keeps copies: %s)",
    async (keeps, body) => {
      // Registered on the coordinator directly, because the guard's wording depends on
      // keepsCopies. The flush never settles, so the time limit is what brings up the question.
      act(() =>
        saves.registerActiveNoteSaver({
          isDirty: () => true,
          flush: () => new Promise(() => {}),
          keepsCopies: () => keeps,
        }),
      );
      act(() => host.requestReload());
      await settle(RELOAD_FLUSH_TIMEOUT_MS + 100);
      expect(screen.getByText("Your text is not saved yet", { selector: "h3" })).toBeInTheDocument();
      expect(screen.getByText(body)).toBeInTheDocument();
      act(() => saves.registerActiveNoteSaver(null));
    },
  );

  it.each([
    [true, "It is kept on this device and comes back when you open this note again."],
    [false, "this device could not keep a copy of it. If you reload now, it is lost."],
  ])(
    "says after 20 s whether the device keeps the text of a note just left whose save still hangs (kept: %s)",
    async (kept, body) => {
      // No editor is active here: the unsaved text exists only as a tracked save that never
      // settles, and the last argument says whether the device holds a copy of it.
      act(() =>
        saves.trackNoteSave("n1", new Promise(() => {}), '{"type":"doc"}', undefined, "u1", undefined, kept),
      );
      act(() => host.requestReload());
      await settle(RELOAD_FLUSH_TIMEOUT_MS + 100);
      expect(screen.getByText("Your text is not saved yet", { selector: "h3" })).toBeInTheDocument();
      expect(screen.getByText(body, { exact: false })).toBeInTheDocument();
      expect(host.allowReload).not.toHaveBeenCalled();
    },
  );

  it("reloads without force and records no Reload anyway when the text lands while the question is open", async () => {
    markUnsaved("error");
    act(() => host.requestReload());
    await settle(100);
    expect(screen.getByText("Your text is not saved yet", { selector: "h3" })).toBeInTheDocument();
    // Clearing the work makes the coordinator report nothing unsaved, which the guard listens for
    // while a question is open. It answers for the user, without force because no text is given
    // up.
    act(() => work.clear());
    await settle(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(host.allowReload.mock.calls).toEqual([[{ reload: true, force: false }]]);
    expect(events(host)).toContain("unsaved-prompt-saved-meanwhile");
    expect(events(host)).not.toContain("reload-anyway");
  });

  it("keeps the page on Keep editing and takes the next request again", async () => {
    markUnsaved("error");
    act(() => host.requestReload());
    await settle(100);
    fireEvent.click(screen.getByRole("button", { name: "Keep editing" }));
    await settle(0);
    // Keeping the page is still an answer to the host. It also ends the current handshake, which
    // is why the next request flushes and asks again.
    expect(host.allowReload).toHaveBeenLastCalledWith({ reload: false, force: false });
    act(() => host.requestReload());
    await settle(100);
    expect(screen.getByText("Your text is not saved yet", { selector: "h3" })).toBeInTheDocument();
  });
});

describe("a bridge without the guard capabilities", () => {
  it("registers nothing", () => {
    cleanup();
    const onRequestClose = vi.fn(() => () => {});
    const onRequestReload = vi.fn(() => () => {});
    const setDirtyState = vi.fn();
    // The listener functions are present but the capability list does not name them, so this shows
    // that the guard goes by the list and not by whether a function exists.
    installBridge({ capabilities: ["openExternal"], onRequestClose, onRequestReload, setDirtyState });
    render(
      <UiTestProviders saves={saves}>
        <DesktopCloseGuard />
      </UiTestProviders>,
    );
    expect([onRequestClose, onRequestReload, setDirtyState].map((fn) => fn.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });
});

describe("a bridge that refuses the guard's listeners", () => {
  it("keeps the application on screen and still reports the dirty flag", () => {
    cleanup();
    const setDirtyState = vi.fn();
    installBridge({
      setDirtyState,
      onRequestClose: () => {
        throw new Error("no close channel");
      },
      onRequestReload: () => {
        throw new Error("no reload channel");
      },
    });
    const { unmount } = render(
      <UiTestProviders saves={saves}>
        <p>Writing</p>
        <DesktopCloseGuard />
      </UiTestProviders>,
    );
    // An error escaping from an effect would make React remove the whole tree, so this
    // neighbouring paragraph shows that the guard caught the refusals.
    expect(screen.getByText("Writing")).toBeInTheDocument();
    markUnsaved("saved");
    expect(setDirtyState).toHaveBeenLastCalledWith(true);
    // Registration threw before returning an unsubscribe function, so the unmount has to cope with
    // having none to call.
    expect(() => unmount()).not.toThrow();
  });
});
