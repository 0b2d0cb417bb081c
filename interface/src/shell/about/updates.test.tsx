/*
 * Exercises the update card and the update panel against a fake desktop bridge. Each test installs
 * the bridge through fakeUpdater before rendering; the component then gets the host's state from
 * getUpdateState, and later states arrive through emit. Restart tests mark work as unsaved through
 * a hook on the same save coordinator that the rendered providers receive, so the component and
 * the test see the same work. That coordinator and the session store outlive a single test, which
 * is why the hooks around each test clear them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSaveCoordinator } from "../../notes/saving/coordinator/saveCoordinator";
import { createUnsavedWorkTestHook } from "../../notes/saving/coordinator/saveTestHook";
import type { UpdaterState } from "../../platform/bridgeTypes";
import { installBridge, removeBridge } from "../../platform/testBridge";
import { UiTestProviders } from "../../ui/test-utils";
import { DesktopUpdateCard } from "./DesktopUpdateCard";
import { DesktopUpdatePanel } from "./DesktopUpdatePanel";
import { UPDATE_CARD_DISMISSED_KEY } from "./updates";

/**
 * Installs the fake bridge and returns its spies. By default a check answers "upToDate" and an
 * install succeeds, so a test overrides just the reply it is about. The initial state stays what
 * getUpdateState answers, even after emit has sent another one.
 */
function fakeUpdater(initial: UpdaterState = { status: "idle" }) {
  const listeners = new Set<(state: UpdaterState) => void>();
  const host = {
    getUpdateState: vi.fn(async () => initial),
    checkForUpdates: vi.fn(async (): Promise<Record<string, unknown> | null> => ({
      ok: true,
      status: "upToDate",
    })),
    quitAndInstall: vi.fn(async (): Promise<Record<string, unknown> | null> => ({ ok: true })),
    logDiagnosticEvent: vi.fn(),
    // Running the listeners inside act lets React finish its updates before emit returns, so tests
    // can look at the page on the very next line.
    emit(state: UpdaterState) {
      act(() => {
        for (const listener of listeners) listener(state);
      });
    },
  };
  installBridge({
    getUpdateState: host.getUpdateState,
    // The wrappers pass no arguments on, so the spies record the bare calls.
    checkForUpdates: () => host.checkForUpdates(),
    quitAndInstall: () => host.quitAndInstall(),
    logDiagnosticEvent: host.logDiagnosticEvent,
    // The returned function takes out this one listener, so a component that unsubscribes on
    // unmount no longer hears later emits.
    onUpdateEvent: (listener: (state: UpdaterState) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return host;
}

const saves = createSaveCoordinator();
/**
 * Built on the coordinator above, so that work marked here is the work a restart tries to save.
 */
const work = createUnsavedWorkTestHook(saves);
/**
 * A function rather than a stored element, because the card comes and goes during a test.
 */
const card = () => document.querySelector("[data-desktop-update-card]");
/**
 * Keeps just the event names, so the tests do not depend on the other fields of a logged entry.
 */
const loggedEvents = (host: ReturnType<typeof fakeUpdater>) =>
  host.logDiagnosticEvent.mock.calls.map(([entry]) => (entry as { event: string }).event);

function renderCard() {
  return render(
    <UiTestProviders saves={saves}>
      <DesktopUpdateCard />
    </UiTestProviders>,
  );
}

// A version put away in one test would otherwise keep the card hidden in the next.
beforeEach(() => sessionStorage.clear());
// The tree is unmounted while its bridge is still installed. Restoring the mocks also puts back
// the real document.activeElement if the focus test stops before doing so itself.
afterEach(() => {
  cleanup();
  work.clear();
  removeBridge();
  vi.restoreAllMocks();
});

describe("the update card", () => {
  it("appears for a downloaded update, stays away once put away for that version, and returns for a newer one", async () => {
    const host = fakeUpdater({ status: "ready", version: "1.2.0" });
    renderCard();
    // The first state comes from a promise, so the card has to be awaited; after an emit it can be
    // checked at once.
    expect(await screen.findByText("A new version of Velm is ready.")).toBeInTheDocument();
    expect(card()).toHaveAttribute("role", "status");

    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(card()).toBeNull();
    // The stored value is the version itself, not a plain flag: "1.2.0" keeps the card away for
    // 1.2.0, while 1.3.0 below differs from it and brings the card back.
    expect(sessionStorage.getItem(UPDATE_CARD_DISMISSED_KEY)).toBe("1.2.0");

    host.emit({ status: "ready", version: "1.2.0" });
    expect(card()).toBeNull();
    host.emit({ status: "ready", version: "1.3.0" });
    expect(card()).not.toBeNull();
  });

  it("stays away after a reload of the page but comes back when the program starts again", async () => {
    // One bridge serves all three renders and keeps answering with the same ready update, so only
    // the session store decides whether the card shows.
    fakeUpdater({ status: "ready", version: "1.2.0" });
    const first = renderCard();
    fireEvent.click(await screen.findByRole("button", { name: "Dismiss" }));
    // Unmounting and rendering again with the session store kept stands for a page reload.
    first.unmount();

    renderCard();
    await waitFor(() => expect(screen.queryByText("A new version of Velm is ready.")).toBeNull());
    cleanup();

    // A new start of the program begins with an empty session store.
    sessionStorage.clear();
    renderCard();
    expect(await screen.findByText("A new version of Velm is ready.")).toBeInTheDocument();
  });

  it("can put away a ready update that names no version", async () => {
    const host = fakeUpdater({ status: "ready" });
    renderCard();
    fireEvent.click(await screen.findByRole("button", { name: "Dismiss" }));
    // With no version to remember, the word "ready" is stored instead, so the next ready state
    // without a version is also recognised as put away.
    expect(sessionStorage.getItem(UPDATE_CARD_DISMISSED_KEY)).toBe("ready");
    host.emit({ status: "ready" });
    expect(card()).toBeNull();
  });

  it.each<[string, UpdaterState]>([
    ["downloading", { status: "downloading", percent: 40, version: "1.2.0" }],
    ["available", { status: "available", version: "1.2.0" }],
    ["error", { status: "error", errorKey: "downloadFailed" }],
  ])("shows nothing while the update is %s", async (_status, state) => {
    const host = fakeUpdater(state);
    renderCard();
    // Without this wait the card's absence would be checked before the host had even been asked.
    await waitFor(() => expect(host.getUpdateState).toHaveBeenCalled());
    expect(card()).toBeNull();
  });

  it("shows nothing when the bridge does not offer automatic updates", async () => {
    // The host does hold a ready update, so the missing capability is the one reason for the card
    // to stay away.
    const host = fakeUpdater({ status: "ready", version: "1.2.0" });
    // Set after the bridge is installed and before the card renders; the bridge's methods remain,
    // only the announced list changes.
    (window.velmDesktop as { capabilities: string[] }).capabilities = ["openExternal", "diagnostics"];
    renderCard();
    // An empty async act lets pending effects and promises settle before the absence is checked.
    await act(async () => {});
    expect(card()).toBeNull();
    expect(host.getUpdateState).not.toHaveBeenCalled();
  });
});

describe("restart and update", () => {
  it("is refused while work cannot be saved: the two texts, no install request", async () => {
    const host = fakeUpdater({ status: "ready", version: "1.2.0" });
    // Work in the "error" state is still unsaved after the attempt to save, which is what makes
    // the restart refuse.
    act(() => work.markUnsaved("error", 10));
    renderCard();
    const restart = await screen.findByRole("button", { name: "Restart and update" });
    fireEvent.click(restart);
    // The click returns before the save has finished, so this sees the state in between: both
    // buttons are locked, and neither a second restart nor putting the card away can interfere.
    expect(restart).toBeDisabled();
    expect(screen.getByRole("button", { name: "Later" })).toBeDisabled();

    expect(await screen.findByText("Could not save before updating")).toBeInTheDocument();
    expect(screen.getByText("Your last edit may not have been saved. Try again.")).toBeInTheDocument();
    expect(host.quitAndInstall).not.toHaveBeenCalled();
    expect(loggedEvents(host)).toContain("restart-blocked-dirty");
    // A refusal must unlock the button again, or the user could not retry after fixing the save.
    expect(restart).toBeEnabled();
  });

  it("gives the keyboard back to Restart and update once the restart is refused", async () => {
    fakeUpdater({ status: "ready", version: "1.2.0" });
    act(() => work.markUnsaved("error", 10));
    renderCard();
    const restart = await screen.findByRole("button", { name: "Restart and update" });
    // Clicking through fireEvent does not move the focus, so the button is given it by hand first.
    restart.focus();
    fireEvent.click(restart);
    expect(restart).toBeDisabled();
    // The browser drops the keyboard to the page from a control that becomes disabled; jsdom keeps it.
    const active = vi.spyOn(document, "activeElement", "get").mockReturnValue(document.body);
    // Calling focus on the button only lifts the faked activeElement; the real one is still the
    // button, since jsdom never moved it.
    const focus = vi.spyOn(restart, "focus").mockImplementation(() => active.mockRestore());
    await screen.findByText("Could not save before updating");
    // Leaves time for a focus call that comes a little after the message.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(focus).toHaveBeenCalled();
    expect(document.activeElement).toBe(restart);
  });

  it("saves first, then asks the host to install", async () => {
    const host = fakeUpdater({ status: "ready", version: "1.2.0" });
    // The coordinator is shared by the whole suite, so flushes are counted from here and not from
    // zero.
    const flushesBefore = work.flushCount();
    // Stays at -1 if the install is never requested, which cannot be mistaken for a count of
    // flushes.
    let flushesAtInstall = -1;
    // The count is taken at the moment of the install request: 1 proves that the save came first,
    // while a save started afterwards would leave 0.
    host.quitAndInstall.mockImplementation(async () => {
      flushesAtInstall = work.flushCount() - flushesBefore;
      return { ok: true };
    });
    // This work ends up saved, so the restart may go on to the host.
    act(() => work.markUnsaved("saved", 10));
    renderCard();
    fireEvent.click(await screen.findByRole("button", { name: "Restart and update" }));
    await waitFor(() => expect(host.quitAndInstall).toHaveBeenCalledTimes(1));
    expect(flushesAtInstall).toBe(1);
    expect(loggedEvents(host)).toContain("restart-requested");
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    [
      "the host's own refusal for unsaved work",
      { ok: false, errorKey: "dirty" },
      "Could not save before updating",
    ],
    ["a failed install", { ok: false }, "Couldn't install the update. Try again."],
    ["an answer that is no record", null, "Couldn't install the update. Try again."],
  ])("tells the user of %s", async (_case, reply, text) => {
    // The page has no unsaved work of its own here, so every message comes from the host's reply.
    // A null reply must end as a failed install instead of breaking the handler.
    const host = fakeUpdater({ status: "ready", version: "1.2.0" });
    host.quitAndInstall.mockResolvedValue(reply);
    renderCard();
    fireEvent.click(await screen.findByRole("button", { name: "Restart and update" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A failed install must not borrow the general text of a failed check.
    expect(screen.queryByText("Couldn't check for updates. Try again.")).toBeNull();
  });
});

describe("the update panel", () => {
  // The product version given here is what a ready update without a version falls back to, as the
  // rows expecting 1.0.4 show.
  async function renderPanel(locale = "en") {
    const view = render(
      <UiTestProviders saves={saves} locale={locale}>
        <DesktopUpdatePanel productVersion="1.0.4" />
      </UiTestProviders>,
    );
    // The host's first answer arrives before the user can do anything.
    await act(async () => {});
    return view;
  }
  // Gives null when the panel has no status element, so "says nothing" differs from an empty
  // status.
  const status = () =>
    document.querySelector("[data-desktop-update-panel] [role=status]")?.textContent ?? null;

  it.each<[UpdaterState, string | null]>([
    [{ status: "checking" }, "Checking…"],
    [{ status: "upToDate" }, "You're up to date."],
    [{ status: "available" }, "Version … available"],
    [{ status: "available", version: "1.2.0" }, "Version 1.2.0 available"],
    [{ status: "downloading", percent: 41.6 }, "Downloading… 42%"],
    [{ status: "downloading" }, "Downloading…"],
    [{ status: "ready", version: "1.2.0" }, "Update ready — Velm 1.2.0 is ready."],
    [{ status: "ready" }, "Update ready — Velm 1.0.4 is ready."],
    [
      { status: "error", errorKey: "downloadFailed" },
      "Couldn't download the update. Check your connection and try again.",
    ],
    [{ status: "error", errorKey: "feedUnavailable" }, "Couldn't reach the update service. Try again later."],
    [{ status: "error", errorKey: "badFeed" }, "Couldn't check for updates. Try again."],
    [{ status: "disabled" }, "Automatic updates are not configured for this build."],
    [{ status: "idle" }, null],
    [{ status: "something-new" as UpdaterState["status"] }, null],
  ])("says %j", async (state, text) => {
    // The panel starts idle and gets the state as an event. The rows cover the fallbacks: 41.6
    // percent is rounded to 42, an unknown error key such as "badFeed" gets the general check
    // text, and an unknown status shows nothing.
    const host = fakeUpdater();
    await renderPanel();
    host.emit(state);
    expect(status()).toBe(text);
  });

  // A pre-release version is a Latin word inside the Persian sentence: set apart, its parts keep
  // their order instead of reading "beta.1-1.2.0".
  it.each<[UpdaterState, string]>([
    [{ status: "available", version: "1.2.0-beta.1" }, "نسخه \u20681.2.0-beta.1\u2069 موجود است"],
    [
      { status: "ready", version: "1.2.0-beta.1" },
      "به‌روزرسانی آماده است — ولم \u20681.2.0-beta.1\u2069 آماده است.",
    ],
    [{ status: "ready" }, "به‌روزرسانی آماده است — ولم \u20681.0.4\u2069 آماده است."],
  ])("sets the version apart in a right-to-left sentence: %j", async (state, text) => {
    const host = fakeUpdater();
    await renderPanel("fa");
    host.emit(state);
    // The expected text includes the invisible isolate marks U+2068 and U+2069 around the version,
    // so the comparison fails if either is lost.
    expect(status()).toBe(text);
  });

  it("shows what's new for an offered version: the shipped text before the feed's", async () => {
    const host = fakeUpdater();
    await renderPanel();
    // 1.0.4 has a text shipped with the interface, so the feed's paragraph must lose even though
    // it is present.
    host.emit({ status: "available", version: "1.0.4", releaseNotes: "<p>from the feed</p>" });
    expect(screen.getByText("What's new")).toBeInTheDocument();
    expect(screen.getByText("Velm is now available for Windows.")).toBeInTheDocument();
    expect(screen.queryByText("from the feed")).toBeNull();

    // No text is shipped for 1.3.0, so the feed's notes are used: the asterisks become a bold
    // element and the script disappears with its content.
    host.emit({
      status: "ready",
      version: "1.3.0",
      releaseNotes: "<p>**Faster** sync</p><script>x</script>",
    });
    expect(screen.getByText("Faster").tagName).toBe("STRONG");
    expect(document.querySelector("[data-desktop-release-notes] script")).toBeNull();

    // English notes in a right-to-left interface keep their own direction, block by block.
    host.emit({ status: "ready", version: "1.3.0", releaseNotes: "Calmer colours.\n\n- Quicker (search)" });
    expect(screen.getByText("Calmer colours.").closest("p")?.getAttribute("dir")).toBe("auto");
    expect(screen.getByText("Quicker (search)").closest("li")?.getAttribute("dir")).toBe("auto");

    // Notes that are only a heading resolve to null, and the "What's new" title must go with them.
    host.emit({ status: "ready", version: "1.3.0", releaseNotes: "# Only a heading" });
    expect(screen.queryByText("What's new")).toBeNull();
  });

  it("checks by hand even while a quiet check of the host says it is checking", async () => {
    const host = fakeUpdater({ status: "checking" });
    await renderPanel();
    await waitFor(() => expect(status()).toBe("Checking…"));
    // The "checking" state came from the host, not from this button, so it must not lock the
    // button.
    const button = screen.getByRole("button", { name: "Check for updates" });
    expect(button).toBeEnabled();
    fireEvent.click(button);
    // No event is sent here; the reply to the manual check alone replaces "Checking…".
    await waitFor(() => expect(status()).toBe("You're up to date."));
    expect(host.checkForUpdates).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown> | null, string, string]>([
    [
      "a refusal with a reason",
      { ok: false, errorKey: "feedUnavailable" },
      "Couldn't reach the update service. Try again later.",
      "Try again",
    ],
    ["a refusal without one", { ok: false }, "Couldn't check for updates. Try again.", "Try again"],
    ["an answer that is no record", null, "Couldn't check for updates. Try again.", "Try again"],
    [
      "a build without updates",
      { ok: false, status: "disabled" },
      "Automatic updates are not configured for this build.",
      "Check for updates",
    ],
  ])("ends a manual check on %s", async (_case, reply, text, buttonName) => {
    const host = fakeUpdater();
    host.checkForUpdates.mockResolvedValue(reply);
    await renderPanel();
    fireEvent.click(screen.getByRole("button", { name: "Check for updates" }));
    await waitFor(() => expect(status()).toBe(text));
    // Failures rename the button to "Try again"; a build without updates keeps the usual name, as
    // trying again is not offered there.
    expect(screen.getByRole("button", { name: buttonName })).toBeEnabled();
  });

  it("keeps the button disabled while its own check runs and while downloading", async () => {
    const host = fakeUpdater();
    // The promise below runs its executor at once, so this is assigned before the button is
    // clicked.
    let answer!: (reply: Record<string, unknown>) => void;
    // The check stays open until the test answers it, which makes the disabled state during the
    // check observable.
    host.checkForUpdates.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderPanel();
    fireEvent.click(screen.getByRole("button", { name: "Check for updates" }));
    expect(screen.getByRole("button", { name: "Check for updates" })).toBeDisabled();
    // The download begins while the manual check is still unanswered, so two reasons to disable
    // the button overlap.
    host.emit({ status: "downloading", percent: 5 });
    await act(async () => answer({ ok: true, status: "downloading" }));
    // The check is over by now, so the running download alone must keep the button disabled.
    expect(screen.getByRole("button", { name: "Check for updates" })).toBeDisabled();
  });

  it("puts a ready update aside with Later until the host speaks again, and refuses restart while unsaved", async () => {
    const host = fakeUpdater();
    await renderPanel();
    host.emit({ status: "ready", version: "1.2.0" });
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(status()).toBeNull();
    // The same version announced again brings the buttons back. The card differs: it remembers the
    // version it was put away for.
    host.emit({ status: "ready", version: "1.2.0" });

    // An unresolved conflict blocks the restart just as a failed save does on the card.
    act(() => work.markUnsaved("conflict", 10));
    fireEvent.click(screen.getByRole("button", { name: "Restart and update" }));
    expect(await screen.findByText("Could not save before updating")).toBeInTheDocument();
    expect(host.quitAndInstall).not.toHaveBeenCalled();
  });
});
