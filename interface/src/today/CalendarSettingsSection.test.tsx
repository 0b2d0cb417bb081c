// The "Calendars" section of the settings page: its status load, the cached status without the cloud,
// and disconnecting.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n";
import type { ApiRequestOptions, ApiResult } from "../platform/apiClient";
import { installBridge, removeBridge, setPageUrl } from "../platform/testBridge";
import { ToastProvider } from "../ui/toast";
import type { CalendarStatus } from "./calendarClient";

let cloud: (options: ApiRequestOptions) => Partial<ApiResult> | Promise<Partial<ApiResult>> = () => ({
  ok: false,
  status: 404,
});
const sent: ApiRequestOptions[] = [];
vi.mock("../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options);
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...(await cloud(options)) };
  }),
}));
vi.mock("../platform/authState", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/authState")>()),
  getCurrentDesktopSession: vi.fn(() => ({ userId: "u-1", email: null, name: null })),
}));

const { CalendarSettingsSection } = await import("./CalendarSettingsSection");
const { calendarCacheKey, clearCalendarCache, readCalendarCache, saveCalendarDay, saveCalendarStatus } =
  await import("./calendarCache");

function status(google: boolean, microsoft = false, configured = true): CalendarStatus {
  return {
    anyConfigured: configured,
    anyConnected: google || microsoft,
    google: { configured, connected: google, accountEmail: google ? "ada@example.test" : null },
    microsoft: { configured, connected: microsoft, accountEmail: null },
  };
}

const LINK = "https://cloud.example/api/calendar/desktop/begin?t=token";

function Providers({ children, locale = "en" }: { children?: ReactNode; locale?: string }) {
  return (
    <MemoryRouter>
      <I18nProvider locale={locale}>
        <ToastProvider>{children}</ToastProvider>
      </I18nProvider>
    </MemoryRouter>
  );
}

let connected = false;
let opened: string[] = [];

beforeEach(() => {
  setPageUrl("https://velm.app.invalid/settings");
  localStorage.clear();
  sent.length = 0;
  connected = false;
  opened = [];
  installBridge({
    openCalendarConnect: async (url: string) => {
      opened.push(url);
      return { ok: true };
    },
  });
  cloud = (options) => {
    if (options.path === "/api/calendar/desktop/start") return { data: { ok: true, url: LINK } };
    if (options.path === "/api/calendar/status") return { data: status(connected) };
    if (options.path === "/api/calendar/disconnect") return { data: { ok: true } };
    return { ok: false, status: 404 };
  };
});
afterEach(() => {
  cleanup();
  removeBridge();
  vi.useRealTimers();
});

describe("the calendar settings section", () => {
  it("shows the calendars seen last when the cloud cannot be reached, with nothing to change", async () => {
    saveCalendarStatus("u-1", status(true));
    cloud = () => ({ ok: false, status: 0, data: null, error: "network-error" });
    render(
      <Providers>
        <CalendarSettingsSection />
      </Providers>,
    );
    expect(await screen.findByText(/You are offline\. Connecting or disconnecting/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Disconnect" })).toBeDisabled();
    expect(screen.getByRole("button", { name: /Connect Microsoft Calendar/ })).toBeDisabled();
    expect(screen.getByText("Connected as ada@example.test")).toBeInTheDocument();
  });

  it("disconnects the last calendar, keeps that status and drops the days kept for it", async () => {
    saveCalendarStatus("u-1", status(true));
    saveCalendarDay("u-1", "2026-06-01", []);
    connected = true;
    render(
      <Providers>
        <CalendarSettingsSection />
      </Providers>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Disconnect" }));
    expect(await screen.findByText("Calendar disconnected")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Connect Google Calendar/ })).toBeEnabled();
    expect(readCalendarCache("u-1")).toEqual({ v: 1, status: status(false), days: {} });
    expect(sent.find((o) => o.path === "/api/calendar/disconnect")!.body).toEqual({ provider: "google" });
  });

  it("keeps a calendar connected while another was being disconnected", async () => {
    let answerDisconnect: () => void = () => undefined;
    let microsoft = false;
    const base = cloud;
    cloud = (options) => {
      if (options.path === "/api/calendar/status") return { data: status(true, microsoft) };
      if (options.path === "/api/calendar/disconnect")
        return new Promise((resolve) => {
          answerDisconnect = () => resolve({ data: { ok: true } });
        });
      return base(options);
    };
    render(
      <Providers>
        <CalendarSettingsSection />
      </Providers>,
    );
    fireEvent.click(await screen.findByRole("button", { name: /Connect Microsoft Calendar/ }));
    await screen.findByRole("status");
    fireEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    microsoft = true;
    act(() => void window.dispatchEvent(new Event("focus")));
    expect(await screen.findByText("Calendar connected")).toBeInTheDocument();
    await act(async () => answerDisconnect());
    expect(await screen.findByText("Calendar disconnected")).toBeInTheDocument();
    const card = (provider: string) => document.querySelector(`[data-calendar-provider="${provider}"]`)!;
    expect(card("microsoft")).toHaveTextContent("Connected as your account");
    expect(within(card("google") as HTMLElement).getByRole("button")).toHaveTextContent(
      "Connect Google Calendar",
    );
    expect(readCalendarCache("u-1")!.status).toEqual(status(false, true));
  });

  it("keeps nothing on the device from a disconnect answered after sign-out took the section away", async () => {
    let answerDisconnect: () => void = () => undefined;
    const base = cloud;
    connected = true;
    cloud = (options) =>
      options.path === "/api/calendar/disconnect"
        ? new Promise((resolve) => {
            answerDisconnect = () => resolve({ data: { ok: true } });
          })
        : base(options);
    const { unmount } = render(
      <Providers>
        <CalendarSettingsSection />
      </Providers>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Disconnect" }));
    expect(readCalendarCache("u-1")).not.toBeNull();
    // The sign-out removes the user's calendar and takes the settings page away.
    clearCalendarCache("u-1");
    unmount();
    await act(async () => answerDisconnect());
    expect(localStorage.getItem(calendarCacheKey("u-1"))).toBeNull();
  });

  it("shows an account without an address as your account, and a failed load as unavailable", async () => {
    for (const accountEmail of [null, "", "   "]) {
      cloud = () => ({
        data: { ...status(true), google: { configured: true, connected: true, accountEmail } },
      });
      render(
        <Providers>
          <CalendarSettingsSection />
        </Providers>,
      );
      expect(await screen.findByText("Connected as your account")).toBeInTheDocument();
      cleanup();
    }
    // A blank address kept on the device by an earlier version reads the same way offline.
    localStorage.setItem(
      "velm.calendar.lastSeen.v1:u-1",
      JSON.stringify({
        v: 1,
        status: { ...status(true), google: { configured: true, connected: true, accountEmail: "" } },
        days: {},
      }),
    );
    cloud = () => ({ ok: false, status: 0, data: null, error: "network-error" });
    render(
      <Providers>
        <CalendarSettingsSection />
      </Providers>,
    );
    expect(await screen.findByText("Connected as your account")).toBeInTheDocument();
    cleanup();
    cloud = () => ({ ok: false, status: 500, data: { error: "Boom." } });
    render(
      <Providers>
        <CalendarSettingsSection />
      </Providers>,
    );
    expect(
      await screen.findByText(/Calendar sync is not available right now\. Try again later/),
    ).toBeInTheDocument();
  });
});
