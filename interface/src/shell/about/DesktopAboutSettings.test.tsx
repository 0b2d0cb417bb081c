import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so the page and its preferences provider get this
// repository although they are imported further down.
vi.mock("../../platform/remotePreferences", () => ({
  remotePreferencesRepository: {
    // The mode given here is the one the copied report has to name in its "App mode" line.
    getPreferences: async () => ({
      ok: true,
      data: { preferences: { activeMode: "research" }, profile: null },
    }),
    patchPreferences: async () => ({ ok: false, status: 0, error: "" }),
    updateProfileName: async () => ({ ok: false, status: 0, error: "" }),
  },
}));

import type { HostIdentity, UpdaterState } from "../../platform/bridgeTypes";
import { reportReliabilityEvent } from "../../platform/reliabilityDiagnostics";
import { installBridge, removeBridge } from "../../platform/testBridge";
import { UiTestProviders } from "../../ui/test-utils";
import { DesktopPreferencesProvider } from "../DesktopPreferencesProvider";
import { DesktopAboutSettings } from "./DesktopAboutSettings";

/**
 * The query on appUrlOrigin is planted: a copied report must not contain it. With
 * installedReleaseNotes null, the what's new text that the first test expects does not come from
 * the host.
 */
const identity: HostIdentity = {
  productVersion: "1.0.4",
  desktopHostVersion: "1.0.4",
  buildSha: "abc1234",
  channel: "early-access",
  runtimeVersion: "140.0.1",
  appUrlOrigin: "https://app.example.test/?token=leaky-token",
  updaterConfigured: true,
  updateFeedHost: "updates.example.test",
  sessionDiagnosticId: "ab12-cd34",
  osLabel: "Linux 6.1",
  arch: "x64",
  installedReleaseNotes: null,
};

/**
 * Installs the bridge and the clipboard and returns their mocks. The bridge holds the same mock
 * functions, so an answer changed after this call, but before the page asks, still takes effect.
 * The snapshot repeats the given identity and state, and its log preview holds a second planted
 * value.
 */
function fakeHost(options: { state?: UpdaterState; info?: HostIdentity; capabilities?: string[] } = {}) {
  const info = options.info ?? identity;
  const state = options.state ?? { status: "upToDate" };
  const host = {
    getInfo: vi.fn(async () => info),
    getUpdateState: vi.fn(async () => state),
    openLogsFolder: vi.fn(async () => ({ ok: true })),
    getDiagnosticsSnapshot: vi.fn(async (): Promise<unknown> => ({
      identity: info,
      updater: {
        state,
        lastErrorCategory: "feed-unavailable",
        events: [{ at: "2026-12-31T08:00:00.000Z", event: "check-start" }],
      },
      logTailPreview: "Cookie: velm_session=should-not-appear",
    })),
    clipboard: vi.fn(async (_text: string) => {}),
  };
  const bridge = installBridge({
    getInfo: host.getInfo,
    getUpdateState: host.getUpdateState,
    openLogsFolder: host.openLogsFolder,
    getDiagnosticsSnapshot: host.getDiagnosticsSnapshot,
    onUpdateEvent: () => () => {},
    logDiagnosticEvent: () => {},
  });
  // Replaces the whole list that installBridge set, and must happen before the page is rendered.
  // The functions stay on the bridge even when their capability is left out.
  if (options.capabilities) (bridge as { capabilities: string[] }).capabilities = options.capabilities;
  // Configurable, so that the next call can define it again. Restoring mocks does not remove it.
  Object.defineProperty(navigator, "clipboard", { value: { writeText: host.clipboard }, configurable: true });
  return host;
}

/**
 * Returns once the host's version is on the page, so later steps start with the identity loaded.
 * It waits for exactly 1.0.4: a test with another desktopHostVersion has to render by itself.
 */
async function renderAbout() {
  render(
    <DesktopPreferencesProvider>
      <UiTestProviders path="/settings/about">
        <DesktopAboutSettings />
      </UiTestProviders>
    </DesktopPreferencesProvider>,
  );
  await screen.findByText("Version 1.0.4");
}

beforeEach(() => sessionStorage.clear());
afterEach(() => {
  cleanup();
  removeBridge();
  vi.restoreAllMocks();
});

describe("the About page", () => {
  it("shows the version, the channel, the update status and what's new", async () => {
    fakeHost({ state: { status: "available", version: "1.1.0", releaseNotes: "- **Quicker** start" } });
    await renderAbout();
    expect(document.querySelector("[data-desktop-about-product]")).toHaveTextContent("Velm");
    expect(document.querySelector("[data-desktop-channel-label]")).toHaveTextContent("Early Access");
    expect(document.querySelector("[data-desktop-app-version]")).toHaveTextContent("Version 1.0.4");
    expect(await screen.findByText("Version 1.1.0 available")).toBeInTheDocument();
    // The asterisks in the release notes have to arrive as a strong element, not as text.
    expect(screen.getByText("Quicker").tagName).toBe("STRONG");

    // The installed version's own notes sit behind a closed toggle.
    const toggle = document.querySelector("[data-desktop-whats-new-toggle]") as HTMLElement;
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    expect(document.querySelector("[data-desktop-whats-new-body]")).toHaveTextContent(
      "Velm is now available for Windows.",
    );
    expect(screen.getByRole("link", { name: "Back to Notes" })).toHaveAttribute("href", "/notes");
    expect(screen.getByRole("link", { name: "Settings" })).toHaveAttribute("href", "/settings");
  });

  it("sets a pre-release version apart on a right-to-left page, so its parts keep their order", async () => {
    fakeHost({ info: { ...identity, desktopHostVersion: "1.0.5-rc.2" } });
    render(
      <DesktopPreferencesProvider>
        <UiTestProviders path="/settings/about" locale="fa">
          <DesktopAboutSettings />
        </UiTestProviders>
      </DesktopPreferencesProvider>,
    );
    // The two escapes are the Unicode first-strong isolate and its closing mark. They keep the
    // digits, the dots and "rc" in left-to-right order within the Persian line, and the text has
    // to match with both in place.
    await screen.findByText("نسخه \u20681.0.5-rc.2\u2069");
  });

  it.each([
    ["stable", null],
    ["update-lab", "Update Lab"],
    ["local-rc", "Local RC"],
  ])("labels the channel %s", async (channel, label) => {
    fakeHost({ info: { ...identity, channel } });
    await renderAbout();
    // A missing element gives null, so the stable row checks that no label is drawn at all, not
    // that an empty one is.
    expect(document.querySelector("[data-desktop-channel-label]")?.textContent ?? null).toBe(label);
  });

  it("shows an ellipsis and no what's new until the host has told its version", async () => {
    // This promise stays pending, which holds the page in the state before the host's first
    // answer.
    installBridge({ getInfo: () => new Promise(() => {}), onUpdateEvent: () => () => {} });
    render(
      <DesktopPreferencesProvider>
        <UiTestProviders path="/settings/about">
          <DesktopAboutSettings />
        </UiTestProviders>
      </DesktopPreferencesProvider>,
    );
    expect(await screen.findByText("Version …")).toBeInTheDocument();
    expect(document.querySelector("[data-desktop-whats-new]")).toBeNull();
  });
});

describe("copy diagnostics", () => {
  it("copies a redacted report with the user's app mode and the host's details", async () => {
    const host = fakeHost();
    // Reported before the page is rendered, so the report has to draw on events recorded earlier.
    // The note's ID has sixteen characters, of which the report may show the first eight.
    reportReliabilityEvent("save-failed", { noteId: "0123456789abcdef" });
    await renderAbout();
    // Opens the details so that the button can be found as a visible one. The tests that leave
    // them closed pass hidden: true instead.
    fireEvent.click(document.querySelector("[data-desktop-tech-details-toggle]") as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "Copy diagnostics" }));
    expect(await screen.findByText("Diagnostics copied")).toBeInTheDocument();

    const report = host.clipboard.mock.calls[0]?.[0] ?? "";
    const lines = report.split("\n");
    // Checks that these lines are present as whole lines. Their order and any further lines are
    // left open.
    expect(lines).toEqual(
      expect.arrayContaining([
        "Desktop host version: 1.0.4",
        "App mode: research",
        "Channel: early-access",
        "Chromium: 140.0.1",
        "Client: Velm Desktop",
        "Updater configured: yes",
        "Feed host: updates.example.test",
        "Current state: upToDate",
        "Last updater error category: feed-unavailable",
        "  - 2026-12-31T08:00:00.000Z check-start",
        "Session diagnostic ID: ab12-cd34",
      ]),
    );
    // The end anchor matters: the full ID also begins with 01234567 and would pass without it.
    expect(lines.some((line) => /save-failed note=01234567$/.test(line))).toBe(true);
    expect(report).not.toContain("leaky-token");
    expect(report).not.toContain("should-not-appear");
  });

  it("falls back to the page's own update state without a diagnostics snapshot", async () => {
    const host = fakeHost({
      state: { status: "ready", version: "2.0.0" },
      capabilities: ["openExternal", "autoUpdate", "getDesktopInfo"],
    });
    await renderAbout();
    expect(screen.queryByRole("button", { name: "Open logs folder", hidden: true })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Copy diagnostics", hidden: true }));
    await screen.findByText("Diagnostics copied");
    const report = host.clipboard.mock.calls[0]?.[0] ?? "";
    // The bridge does have this function, so the page must have gone by the capability list. The
    // host version then reads "(unknown)", although the page itself shows 1.0.4.
    expect(host.getDiagnosticsSnapshot).not.toHaveBeenCalled();
    expect(report).toContain("Offered version: 2.0.0");
    expect(report).toContain("Desktop host version: (unknown)");
  });

  it("still copies a report when the host's snapshot fails", async () => {
    const host = fakeHost({ state: { status: "upToDate" } });
    host.getDiagnosticsSnapshot.mockRejectedValue(new Error("host gone"));
    await renderAbout();
    fireEvent.click(screen.getByRole("button", { name: "Copy diagnostics", hidden: true }));
    await screen.findByText("Diagnostics copied");
    const report = host.clipboard.mock.calls[0]?.[0] ?? "";
    expect(report).toContain("Current state: upToDate");
    // The session ID comes with the snapshot and is lost with it, while the update state is still
    // known to the page.
    expect(report).toContain("Session diagnostic ID: (none)");
  });

  it("says so when the clipboard refuses", async () => {
    const host = fakeHost();
    host.clipboard.mockRejectedValue(new Error("denied"));
    await renderAbout();
    fireEvent.click(screen.getByRole("button", { name: "Copy diagnostics", hidden: true }));
    expect(await screen.findByText("Could not copy diagnostics")).toBeInTheDocument();
  });

  it.each([
    ["a refusal", { ok: false }],
    ["a failure", null],
  ])("opens the logs folder and reports %s", async (_case, reply) => {
    const host = fakeHost();
    // A null reply stands for a call that rejects. Both rows must end in the same message.
    if (reply) host.openLogsFolder.mockResolvedValue(reply);
    else host.openLogsFolder.mockRejectedValue(new Error("gone"));
    await renderAbout();
    const open = screen.getByRole("button", { name: "Open logs folder", hidden: true });
    fireEvent.click(open);
    // Checked straight after the click, before the host's answer is handled: one running action
    // also blocks the other button.
    expect(screen.getByRole("button", { name: "Copy diagnostics", hidden: true })).toBeDisabled();
    expect(await screen.findByText("Could not open the logs folder")).toBeInTheDocument();
    expect(host.openLogsFolder).toHaveBeenCalledTimes(1);
    // Lets the remaining state updates finish, since the button may be enabled again after the
    // message appears.
    await act(async () => {});
    expect(open).toBeEnabled();
  });
});

describe("the keyboard on the About page", () => {
  // The browser drops the keyboard to the page from a control that is disabled or removed; jsdom keeps
  // it on a disabled one, so the drop is stood in for until the page hands it on.
  function dropKeyboardUntilFocused(control: HTMLElement) {
    const active = vi.spyOn(document, "activeElement", "get").mockReturnValue(document.body);
    return vi.spyOn(control, "focus").mockImplementation(() => active.mockRestore());
  }
  // Waits 60 ms of real time, a little over three frames at 60 per second, for a focus move that
  // the page puts off.
  const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

  it("comes back to Copy diagnostics once the report is copied", async () => {
    const host = fakeHost();
    let copied: () => void = () => {};
    // Keeps the clipboard write pending until the test calls copied, so the disabled state in
    // between can be seen.
    host.clipboard.mockImplementation(() => new Promise<void>((resolve) => (copied = resolve)));
    await renderAbout();
    fireEvent.click(document.querySelector("[data-desktop-tech-details-toggle]") as HTMLElement);
    const copy = screen.getByRole("button", { name: "Copy diagnostics" });
    copy.focus();
    fireEvent.click(copy);
    await vi.waitFor(() => expect(host.clipboard).toHaveBeenCalled());
    expect(copy).toBeDisabled();
    // Set up after the real focus call above, which the replaced one would have swallowed. That
    // the page calls focus is the real proof here, since activeElement would name the button
    // anyway.
    const focus = dropKeyboardUntilFocused(copy);
    await act(async () => copied());
    await screen.findByText("Diagnostics copied");
    await frames();
    expect(focus).toHaveBeenCalled();
    expect(document.activeElement).toBe(copy);
  });

  it("goes to Check for updates when Later puts a ready update aside", async () => {
    fakeHost({ state: { status: "ready", version: "1.2.0" } });
    await renderAbout();
    const later = await screen.findByRole("button", { name: "Later" });
    later.focus();
    fireEvent.click(later);
    await frames();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Check for updates" }));
  });
});
