// Connecting a calendar from the desktop, the settings section, and the schedule's connection states.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n";
import type { ApiRequestOptions, ApiResult } from "../platform/apiClient";
import { CAPABILITIES } from "../../../contract/bridge";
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
const { CalendarEventDialog } = await import("./CalendarEventDialog");
const { TodaySchedule } = await import("./TodaySchedule");
const { saveCalendarStatus } = await import("./calendarCache");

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

function renderSchedule(props: Partial<Parameters<typeof TodaySchedule>[0]> = {}) {
  const onStatusChange = vi.fn();
  const onPlanFocus = vi.fn();
  render(
    <Providers>
      <TodaySchedule
        dayKey="2026-06-01"
        todayKey="2026-06-02"
        events={[]}
        loading={false}
        error={null}
        status={status(false)}
        onPrev={() => undefined}
        onNext={() => undefined}
        onJumpToday={() => undefined}
        onPlanFocus={onPlanFocus}
        onRefresh={() => undefined}
        onStatusChange={onStatusChange}
        {...props}
      />
    </Providers>,
  );
  return { onStatusChange, onPlanFocus };
}

let connected = false;
let opened: string[] = [];

beforeEach(() => {
  setPageUrl("https://velm.app.invalid/today");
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

describe("connecting from the desktop", () => {
  it("hands the one-time link to the host, waits, and says so once the calendar shows as connected", async () => {
    const { onStatusChange } = renderSchedule();
    fireEvent.click(screen.getByRole("button", { name: "Connect Google" }));
    const waiting = await screen.findByRole("status");
    expect(waiting).toHaveAttribute("data-calendar-connect-provider", "google");
    expect(opened).toEqual([LINK]);
    expect(screen.queryByRole("button", { name: "Connect Google" })).toBeNull();
    // Coming back to the window checks at once, without waiting for the next check.
    const statusChecks = () => sent.filter((o) => o.path === "/api/calendar/status").length;
    await waitFor(() => {
      window.dispatchEvent(new Event("focus"));
      expect(statusChecks()).toBeGreaterThan(0);
    });
    expect(onStatusChange).not.toHaveBeenCalled();
    connected = true;
    act(() => void window.dispatchEvent(new Event("focus")));
    expect(await screen.findByText("Calendar connected")).toBeInTheDocument();
    expect(onStatusChange).toHaveBeenCalledWith(status(true));
  });

  it("checks every 2.5 s and gives up after 15 minutes", async () => {
    vi.useFakeTimers();
    renderSchedule();
    fireEvent.click(screen.getByRole("button", { name: "Connect Microsoft" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(sent.filter((o) => o.path === "/api/calendar/status")).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(900_000));
    expect(screen.getByRole("alert")).toHaveTextContent("Your calendar was not connected. Try again.");
    expect(sent.filter((o) => o.path === "/api/calendar/status").length).toBeLessThanOrEqual(361);
  });

  it("keeps waiting when the computer's clock is set forward or back meanwhile", async () => {
    vi.useFakeTimers();
    renderSchedule();
    fireEvent.click(screen.getByRole("button", { name: "Connect Google" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    vi.setSystemTime(Date.now() + 3_600_000);
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByRole("status")).toHaveAttribute("data-calendar-connect", "waiting");
    vi.setSystemTime(Date.now() - 7_200_000);
    await act(() => vi.advanceTimersByTimeAsync(900_000));
    expect(screen.getByRole("alert")).toHaveTextContent("Your calendar was not connected. Try again.");
  });

  it.each([
    [
      "a refused start (429)",
      () => ({ ok: false, status: 429, data: { error: "Too many tries." } }),
      null,
      "Too many tries. Wait a few minutes, then try again.",
    ],
    [
      "a start without a link",
      () => ({ data: { ok: true } }),
      null,
      "Your calendar was not connected. Try again.",
    ],
    [
      "a host that will not open it",
      () => ({ data: { ok: true, url: LINK } }),
      async () => ({ ok: false }),
      "Velm could not open your web browser. Try again.",
    ],
    [
      "a host whose call fails before it answers",
      () => ({ data: { ok: true, url: LINK } }),
      () => {
        throw new Error("no channel");
      },
      "Velm could not open your web browser. Try again.",
    ],
  ])("says what went wrong after %s", async (_name, start, hostOpens, text) => {
    if (hostOpens) installBridge({ openCalendarConnect: hostOpens });
    const base = cloud;
    cloud = (options) => (options.path === "/api/calendar/desktop/start" ? start() : base(options));
    renderSchedule();
    fireEvent.click(screen.getByRole("button", { name: "Connect Google" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.getByRole("button", { name: "Connect Google" })).toBeEnabled();
  });

  it("offers no connecting where the host cannot open the browser", () => {
    installBridge({ capabilities: CAPABILITIES.filter((c) => c !== "calendarConnect") });
    renderSchedule();
    expect(
      screen.getByText(/Calendar connect is not available on Desktop yet\. Use the web app/),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Connect/ })).toBeNull();
  });
});

describe("the schedule", () => {
  it("pictures a clear day with its whole window to plan", () => {
    const { onPlanFocus } = renderSchedule({ status: status(true) });
    const clear = document.querySelector<HTMLElement>('[data-schedule-empty="true"]')!;
    expect(clear).toHaveTextContent("Your calendar is clear today.");
    expect(clear).toHaveTextContent("07:00");
    expect(clear).toHaveTextContent("22:00");
    fireEvent.click(within(clear).getByRole("button", { name: "Plan focus" }));
    expect(onPlanFocus).toHaveBeenCalledWith({ startMinutes: 420, endMinutes: 1320, durationMinutes: 900 });
    cleanup();
    renderSchedule({ status: status(true), hidePlanFocus: true });
    expect(screen.queryByRole("button", { name: "Plan focus" })).toBeNull();
    cleanup();
    // Events that could not be loaded are no clear day.
    renderSchedule({ status: status(true), error: "Could not load events." });
    expect(screen.getByRole("alert")).toHaveTextContent("Could not load events.");
    expect(document.querySelector('[data-schedule-empty="true"]')).toBeNull();
    expect(screen.queryByText("Your calendar is clear today.")).toBeNull();
  });

  it("says when calendars are not offered, and shows no now-marker on another day", () => {
    renderSchedule({ status: status(false, false, false) });
    expect(document.querySelector('[data-schedule-empty="unavailable"]')).toHaveTextContent(
      "Calendar sync is not available right now.",
    );
    cleanup();
    renderSchedule({
      status: status(true),
      events: [
        {
          id: "e",
          title: "Talk",
          start: "2026-06-01T08:00:00Z",
          end: "2026-06-01T09:00:00Z",
          allDay: false,
          provider: "google",
        },
      ],
    });
    expect(screen.getByText("Talk")).toBeInTheDocument();
    expect(document.querySelector("[data-schedule-now-marker]")).toBeNull();
    expect(document.querySelector("[data-event-current]")).toBeNull();
  });

  it("lists an event that came twice as two rows, and only the rows still there after a change", () => {
    const at = (id: string, hour: number) => ({
      id,
      title: id,
      start: `2026-06-01T${hour}:00:00Z`,
      end: `2026-06-01T${hour}:30:00Z`,
      allDay: false,
      provider: "google" as const,
    });
    const schedule = (events: ReturnType<typeof at>[]) => (
      <Providers>
        <TodaySchedule
          dayKey="2026-06-01"
          todayKey="2026-06-02"
          events={events}
          loading={false}
          error={null}
          status={status(true)}
          onPrev={() => undefined}
          onNext={() => undefined}
          onJumpToday={() => undefined}
          onPlanFocus={() => undefined}
          onRefresh={() => undefined}
        />
      </Providers>
    );
    const shown = () =>
      [...document.querySelectorAll("[data-schedule-event]")].map((row) =>
        row.getAttribute("data-schedule-event"),
      );
    const { rerender } = render(schedule([at("a", 9), at("meet", 12), at("meet", 12)]));
    expect(shown()).toEqual(["a", "meet", "meet"]);
    rerender(schedule([at("early", 8), at("meet", 12), at("meet", 12)]));
    expect(shown()).toEqual(["early", "meet", "meet"]);
    rerender(schedule([at("a", 15)]));
    expect(shown()).toEqual(["a"]);
  });
});

describe("a calendar refusal in a German window", () => {
  const refusal = { ok: false, status: 400, data: { error: "Invalid input." } };
  const german = "Ungültige Eingabe.";
  const meeting = {
    id: "e-1",
    title: "Meeting",
    start: "2026-06-01T09:00:00Z",
    end: "2026-06-01T09:30:00Z",
    allDay: false,
    provider: "google" as const,
  };

  it("reads the cloud's known sentence in German on the schedule: its error line and a refused delete", async () => {
    cloud = () => refusal;
    render(
      <Providers locale="de">
        <TodaySchedule
          dayKey="2026-06-01"
          todayKey="2026-06-02"
          events={[meeting]}
          loading={false}
          error="Invalid input."
          status={status(true)}
          onPrev={() => undefined}
          onNext={() => undefined}
          onJumpToday={() => undefined}
          onPlanFocus={() => undefined}
          onRefresh={() => undefined}
        />
      </Providers>,
    );
    expect(document.querySelector(".velm-today-schedule__error p")?.textContent).toBe(german);
    fireEvent.click(screen.getByRole("button", { name: "Termin löschen" }));
    fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Löschen" }));
    expect(await screen.findByText(german, { selector: ".velm-toast__title" })).toBeInTheDocument();
  });

  it("reads it in German when a disconnect or a new event is refused", async () => {
    saveCalendarStatus("u-1", status(true));
    connected = true;
    const base = cloud;
    cloud = (options) => (options.method === "POST" ? refusal : base(options));
    render(
      <Providers locale="de">
        <CalendarSettingsSection />
        <CalendarEventDialog
          open
          onClose={() => undefined}
          title="Termin"
          saveLabel="Speichern"
          createdText="Erstellt"
          request={{ title: "Meeting", startIso: meeting.start, endIso: meeting.end }}
          ready
          offline={false}
          onCreated={() => undefined}
        />
      </Providers>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Trennen" }));
    expect(await screen.findByText(german, { selector: ".velm-toast__title" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Speichern" }));
    await waitFor(() => expect(document.querySelectorAll(".velm-toast__title")).toHaveLength(2));
    expect([...document.querySelectorAll(".velm-toast__title")].map((node) => node.textContent)).toEqual([
      german,
      german,
    ]);
  });
});

describe("a calendar failure the cloud gave no text for, on a Persian page", () => {
  it("reads the calendar client's own sentence in Persian on the schedule and when a disconnect fails", async () => {
    saveCalendarStatus("u-1", status(true));
    connected = true;
    const base = cloud;
    cloud = (options) => (options.method === "POST" ? { ok: false, status: 502, data: {} } : base(options));
    render(
      <Providers locale="fa">
        <TodaySchedule
          {...{ dayKey: "2026-06-01", todayKey: "2026-06-02", events: [], loading: false }}
          error="Could not load events."
          status={status(true)}
          {...{ onPrev: () => undefined, onNext: () => undefined, onJumpToday: () => undefined }}
          {...{ onPlanFocus: () => undefined, onRefresh: () => undefined }}
        />
        <CalendarSettingsSection />
      </Providers>,
    );
    expect(document.querySelector(".velm-today-schedule__error p")?.textContent).toBe(
      "بارگذاری رویدادها ممکن نشد.",
    );
    fireEvent.click(await screen.findByRole("button", { name: "قطع اتصال" }));
    expect(
      await screen.findByText("قطع اتصال تقویم ممکن نشد.", { selector: ".velm-toast__title" }),
    ).toBeInTheDocument();
  });
});
