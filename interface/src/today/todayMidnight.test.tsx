// A Today page left open past midnight, with no calendar connected so that nothing else draws it
// again: today's key, the "Today" marking and capture's day move on by themselves, the day the agenda
// shows stays where it was. Berlin, into 29 March 2026, the day of 23 hours.
process.env.TZ = "Europe/Berlin";

import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n";
import type { ApiRequestOptions } from "../platform/apiClient";
import { ToastProvider } from "../ui/toast";

const sent: ApiRequestOptions[] = [];

vi.mock("../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options);
    if (options.path === "/api/today/capture-note")
      return { ok: true, status: 200, data: { ok: true, noteId: "n1" }, error: null, rawText: "" };
    return { ok: false, status: 404, data: { error: "not-found" }, error: null, rawText: "" };
  }),
}));

const { TodayDashboard } = await import("./TodayDashboard");
const { OfflineTodayPage } = await import("./OfflineTodayPage");

const NOT_CONNECTED = {
  anyConfigured: true,
  anyConnected: false,
  google: { configured: true, connected: false, accountEmail: null },
  microsoft: { configured: true, connected: false, accountEmail: null },
};

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

function draw(ui: ReactNode) {
  return render(
    <MemoryRouter initialEntries={["/today"]}>
      <I18nProvider locale="en">
        <ToastProvider>
          <Routes>
            <Route path="/today" element={ui} />
            <Route path="*" element={<Where />} />
          </Routes>
        </ToastProvider>
      </I18nProvider>
    </MemoryRouter>,
  );
}

function shownDay(container: HTMLElement): string | null {
  return container.querySelector("[data-schedule-day]")?.getAttribute("data-schedule-day") ?? null;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  sent.length = 0;
});

describe("a Today page left open past midnight", () => {
  it.each([
    ["the online page", () => <TodayDashboard userId="u-1" calendarStatus={NOT_CONNECTED} />],
    ["the offline page", () => <OfflineTodayPage userId="u-1" onBackOnline={() => undefined} />],
  ])("%s marks the new day as today and keeps the shown day", async (_name, page) => {
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    vi.setSystemTime(new Date(2026, 2, 28, 23, 59, 30));
    const { container } = draw(page());
    await act(async () => undefined);
    expect(shownDay(container)).toBe("2026-03-28");
    expect(screen.queryByRole("button", { name: "Jump to today" })).toBeNull();

    await act(async () => {
      vi.advanceTimersByTime(60_000);
    });
    expect(shownDay(container)).toBe("2026-03-28");
    fireEvent.click(screen.getByRole("button", { name: "Jump to today" }));
    expect(shownDay(container)).toBe("2026-03-29");
    expect(screen.queryByRole("button", { name: "Jump to today" })).toBeNull();
  });

  it("dates the header and captures for the new day", async () => {
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    vi.setSystemTime(new Date(2026, 2, 28, 23, 59, 30));
    const { container } = draw(<TodayDashboard userId="u-1" calendarStatus={NOT_CONNECTED} />);
    const header = () => container.querySelector('[data-today-section="header"]')!;
    await act(async () => undefined);
    expect(header()).toHaveTextContent("Saturday, March 28");
    await act(async () => {
      vi.advanceTimersByTime(60_000);
    });
    expect(header()).toHaveTextContent("Sunday, March 29");
    fireEvent.click(screen.getByRole("button", { name: "Capture a new note for today" }));
    await waitFor(() => expect(screen.getByTestId("where")).toHaveTextContent("/notes/n1"));
    expect(sent.find((o) => o.path === "/api/today/capture-note")!.body).toEqual({ dayKey: "2026-03-29" });
  });
});
