// The Today page against a cloud played by the test: removing an extras tile (what the user is told,
// and whether the tile stays, for each kind of answer), and the free time it speaks of when the day's
// events could not be read.
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n";
import type { ApiRequestOptions, ApiResult } from "../platform/apiClient";
import { installBridge, removeBridge } from "../platform/testBridge";
import { ToastProvider } from "../ui/toast";

let removal: Partial<ApiResult> = {};
let eventsReply: Partial<ApiResult> | Promise<never> = { data: { ok: true, events: [] } };
const sent: ApiRequestOptions[] = [];

const CONNECTED = {
  anyConfigured: true,
  anyConnected: true,
  google: { configured: true, connected: true, accountEmail: "ada@example.test" },
  microsoft: { configured: false, connected: false, accountEmail: null },
};

vi.mock("../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options);
    const reply =
      options.path === "/api/dashboard/widgets/remove"
        ? removal
        : options.path === "/api/calendar/status"
          ? { data: CONNECTED }
          : options.path.startsWith("/api/calendar/events?")
            ? await eventsReply
            : { ok: false, status: 404, data: { error: "not-found" } };
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...reply };
  }),
}));

const { TodayDashboard } = await import("./TodayDashboard");

beforeEach(() => {
  localStorage.clear();
  sent.length = 0;
});
afterEach(() => {
  cleanup();
  removeBridge();
  vi.useRealTimers();
});

function renderPage(props: Partial<React.ComponentProps<typeof TodayDashboard>> = {}) {
  render(
    <MemoryRouter>
      <I18nProvider locale="en">
        <ToastProvider>
          <TodayDashboard userId="u-1" {...props} />
        </ToastProvider>
      </I18nProvider>
    </MemoryRouter>,
  );
}

describe("removing a tile", () => {
  it.each([
    ["a removal the cloud confirms", { data: { ok: true } }, ["Tile removed"], false],
    [
      "a refusal with the cloud's reason",
      { ok: false, status: 404, data: { error: "That tile is not on your dashboard." } },
      ["Could not remove tile", "That tile is not on your dashboard."],
      true,
    ],
    // A reply that does not say the tile is gone is no removal, and must not pass in silence.
    ["an answer that does not say it is done", { data: { ok: false } }, ["Could not remove tile"], true],
    ["an empty answer", { data: {} }, ["Could not remove tile"], true],
  ])("after %s tells the user and keeps the tile only when it stays", async (_name, reply, texts, stays) => {
    removal = reply;
    renderPage({ initialWidgets: [{ id: "w-1", type: "quote" }] });
    const tile = () => document.querySelector('[data-extra-type="quote"]');
    fireEvent.click(within(tile() as HTMLElement).getByRole("button", { name: /^Remove / }));
    fireEvent.click(
      within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Remove tile" }),
    );
    await waitFor(() => expect(sent.some((o) => o.path === "/api/dashboard/widgets/remove")).toBe(true));
    const toast = await screen.findByText(texts[0]!, { selector: ".velm-toast__title" });
    const description = toast.parentElement?.querySelector(".velm-toast__description")?.textContent ?? null;
    expect(description).toBe(texts[1] ?? null);
    expect(tile() !== null).toBe(stays);
  });
});

describe("free time on a day whose events were not read", () => {
  it.each([
    [
      "refused by the cloud",
      { ok: false, status: 502, data: { error: "Calendar provider unavailable." } },
      "Calendar provider unavailable.",
      false,
    ],
    ["still on their way", new Promise<never>(() => undefined), "Loading events…", false],
    // On the desktop, with nothing kept for the day on this computer.
    [
      "out of reach of the cloud",
      { ok: false, status: 0, data: null },
      "Events for this day are not saved on this computer.",
      true,
    ],
  ] as const)("is not claimed while they are %s", async (_name, reply, shown, desktop) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 1, 10, 0));
    if (desktop) installBridge();
    eventsReply = reply;
    renderPage({ calendarStatus: CONNECTED });
    const schedule = document.querySelector('[data-today-section="schedule"]') as HTMLElement;
    await within(schedule).findByText(shown, { exact: false });
    const now = document.querySelector('[data-today-section="now"]');
    expect(now).not.toHaveTextContent("Free until");
    expect(document.querySelector('[data-today-section="header"]')).not.toHaveTextContent(/free/i);
  });

  it("is claimed once the cloud says the day has no events", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 1, 10, 0));
    eventsReply = { data: { ok: true, events: [] } };
    renderPage({ calendarStatus: CONNECTED });
    await screen.findByText("Your calendar is clear today.");
    expect(document.querySelector('[data-today-section="now"]')).toHaveTextContent("Free until 22:00");
    expect(document.querySelector('[data-today-section="header"]')).toHaveTextContent(/free/);
  });
});
