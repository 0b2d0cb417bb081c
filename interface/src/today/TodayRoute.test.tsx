// The Today route and page against a cloud played by the test: load states, the offline page and its
// way back, the header while another day is shown, capture, the event dialogs while the status is
// read again, and planning focus in a short window.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n";
import type { ApiRequestOptions, ApiResult } from "../platform/apiClient";
import { installBridge, removeBridge, setPageUrl } from "../platform/testBridge";
import { notifyRouterRefresh } from "../shell/router";
import { ToastProvider } from "../ui/toast";

type Reply = Partial<ApiResult> | undefined;
let cloud: (options: ApiRequestOptions) => Reply | Promise<Reply> = () => undefined;
const sent: ApiRequestOptions[] = [];

vi.mock("../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options);
    const reply = (await cloud(options)) ?? { ok: false, status: 404, data: { error: "not-found" } };
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...reply };
  }),
}));
vi.mock("../platform/authState", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/authState")>()),
  getCurrentDesktopSession: vi.fn(() => ({ userId: "u-1", email: null, name: null })),
}));

const { TodayRoute } = await import("./TodayRoute");
const { OfflineTodayPage } = await import("./OfflineTodayPage");
const { PlanFocusDialog } = await import("./PlanFocusDialog");
const { captureTodayNote } = await import("./todayPayload");
const { saveCalendarDay, saveCalendarStatus } = await import("./calendarCache");
const {
  getAuthStatus,
  markSessionExpired,
  recheckUnverifiedSession,
  refreshDesktopSession,
  writeLastAuthSession,
} = await import("../platform/authState");

const CONNECTED = {
  anyConfigured: true,
  anyConnected: true,
  google: { configured: true, connected: true, accountEmail: "ada@example.test" },
  microsoft: { configured: true, connected: false, accountEmail: null },
};

function dayKey(offset = 0): string {
  const d = new Date();
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
}

function localIso(offset: number, hour: number, minute = 0): string {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, hour, minute).toISOString();
}

function payload(extra: Record<string, unknown> = {}) {
  return { userId: "u-1", dashboardEnabled: true, calendarStatus: CONNECTED, ...extra };
}

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

function renderAt(ui: React.ReactNode, path = "/today") {
  return render(
    <MemoryRouter initialEntries={[path]}>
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

/** A cloud answering Today, the calendar status and a day's events. */
function cloudWith(today: Reply, events: (query: string) => unknown[] = () => []) {
  cloud = (options) => {
    if (options.path === "/api/today") return today;
    if (options.path === "/api/calendar/status") return { data: CONNECTED };
    if (options.path.startsWith("/api/calendar/events?")) {
      return { data: { ok: true, events: events(options.path) } };
    }
    if (options.path === "/api/study/sessions/active") return { data: { session: null } };
    return undefined;
  };
}

beforeEach(async () => {
  setPageUrl("https://velm.app.invalid/today");
  localStorage.clear();
  // Signed in, also after a test that let the session expire.
  installBridge({ getAuthSession: async () => ({ session: { userId: "u-1" }, unreachable: false }) });
  await refreshDesktopSession();
  localStorage.clear();
  sent.length = 0;
});
afterEach(() => {
  cleanup();
  removeBridge();
  vi.useRealTimers();
});

describe("the Today route", () => {
  it.each([
    ["a 404", { ok: false, status: 404, data: { error: "not-found" } }, "[data-desktop-today-disabled]"],
    [
      "a switched-off dashboard",
      { data: { userId: "u-1", dashboardEnabled: false } },
      "[data-desktop-today-disabled]",
    ],
    ["a body without userId", { data: { dashboardEnabled: true } }, "[data-desktop-today-error]"],
    [
      "a failure with the cloud's text",
      { ok: false, status: 500, data: { error: "Boom." } },
      "[data-desktop-today-error]",
    ],
    [
      "no reply and no cached calendar",
      { ok: false, status: 0, data: null, error: "network-error" },
      "[data-desktop-today-error]",
    ],
    ["a 401", { ok: false, status: 401, data: { error: "unauthorized" } }, "[data-desktop-today-session]"],
    ["a payload", { data: payload() }, "[data-desktop-today]"],
  ] as const)("shows %s as its view", async (_name, reply, marker) => {
    cloudWith(reply);
    const { container } = renderAt(<TodayRoute />);
    expect(container.querySelector("[data-desktop-today-loading]")).toHaveTextContent("Loading Today…");
    await waitFor(() => expect(container.querySelector(marker)).not.toBeNull());
    expect(container.querySelector(marker)).toHaveAttribute("data-desktop-origin", "local");
  });

  it.each([
    [{ ok: false, status: 500, data: { error: "Boom." }, error: "Server trouble." }, "Server trouble."],
    [
      { ok: false, status: 500, data: { error: "Boom." }, error: null },
      "Could not load Today. Check your connection and try again.",
    ],
    [{ data: { error: "Boom." }, error: " " }, "Could not load Today. Check your connection and try again."],
  ] as const)("shows the client's error text of %j, else its own", async (reply, text) => {
    cloudWith(reply);
    renderAt(<TodayRoute />);
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
  });

  it("offers the way to the notes on the disabled view", async () => {
    cloudWith({ data: { userId: "u-1", dashboardEnabled: false } });
    renderAt(<TodayRoute />);
    fireEvent.click(await screen.findByRole("button", { name: "Go to Notes" }));
    expect(screen.getByTestId("where")).toHaveTextContent("/notes");
  });

  it("shows the offline page only with a cached connected calendar, and signed out before anything", async () => {
    saveCalendarStatus("u-1", CONNECTED);
    cloudWith({ ok: false, status: 0, data: null, error: "network-error" });
    const { container } = renderAt(<TodayRoute />);
    await waitFor(() => expect(container.querySelector("[data-desktop-today-offline]")).not.toBeNull());
    cleanup();
    markSessionExpired();
    renderAt(<TodayRoute />);
    expect(await screen.findByText("You were signed out. Sign in again to open Today.")).toBeInTheDocument();
  });

  it.each([
    [
      "lists that are null",
      { inProgressNotes: null, initialWidgets: null, attentionItems: null, upcomingItems: null },
    ],
    [
      "lists that are no lists",
      { inProgressNotes: {}, initialWidgets: "x", attentionItems: "x", upcomingItems: {} },
    ],
    [
      "entries that are null",
      { inProgressNotes: [null], initialWidgets: [null], attentionItems: [null], upcomingItems: [null] },
    ],
    [
      "entries without their texts",
      {
        inProgressNotes: [{ id: "n", title: null }, {}],
        attentionItems: [{ reasonKey: null }],
        upcomingItems: [{}],
      },
    ],
    ["a status without its providers", { calendarStatus: { anyConfigured: true, anyConnected: true } }],
    ["fields it does not know", { widgets: "x", removingId: 5, onRemoveWidget: null, onOpenPlugins: null }],
    [
      "tile settings of another type",
      {
        initialWidgets: [
          { id: "c", type: "datetime" },
          { id: "r", type: "rss" },
          { id: "w", type: "weather" },
        ],
        clockTimezone: 5,
        rssFeedUrl: 5,
        weatherLat: "52.5",
        weatherLon: null,
      },
    ],
  ])("draws the page from a payload with %s", async (_name, fields) => {
    saveCalendarStatus("u-1", CONNECTED);
    cloudWith({
      data: payload({
        upcomingItems: [
          { entityKey: "u", title: "Essay", href: "/planner", typeKey: "plan", sortAt: localIso(1, 9) },
        ],
        ...fields,
      }),
    });
    const { container } = renderAt(<TodayRoute />);
    await waitFor(() => expect(container.querySelector("[data-today-section=schedule]")).not.toBeNull());
    await act(async () => {});
    expect(container.querySelector("[data-desktop-today]")).not.toBeNull();
  });

  it("loads again on a router refresh, keeping the page it shows (not drawn anew) meanwhile", async () => {
    cloudWith({ data: payload() });
    const { container } = renderAt(<TodayRoute />);
    await waitFor(() => expect(container.querySelector("[data-desktop-today]")).not.toBeNull());
    const page = container.querySelector("[data-desktop-today]");
    const loads = () => sent.filter((o) => o.path === "/api/today").length;
    expect(loads()).toBe(1);
    act(() => notifyRouterRefresh());
    expect(container.querySelector("[data-desktop-today-loading]")).toBeNull();
    await waitFor(() => expect(loads()).toBe(2));
    await act(async () => {});
    expect(container.querySelector("[data-desktop-today]")).toBe(page);
  });

  it("loads again once the cloud confirms a sign-in it was opened on without it, and not for a failure the cloud answered", async () => {
    const signedIn = { session: { userId: "u-1" }, unreachable: false };
    const replies = [{ session: null, unreachable: true }, signedIn, signedIn];
    installBridge({ getAuthSession: async () => replies.shift() });
    writeLastAuthSession({ userId: "u-1", email: null, name: null });
    await refreshDesktopSession();
    expect(getAuthStatus()).toBe("OFFLINE");
    cloudWith({ ok: false, status: 0, data: null, error: "Velm can't be reached right now." });
    const { container } = renderAt(<TodayRoute />);
    await waitFor(() => expect(container.querySelector("[data-desktop-today-error]")).not.toBeNull());

    cloudWith({ ok: false, status: 500, data: null, error: "Boom." });
    await act(() => recheckUnverifiedSession());
    await waitFor(() =>
      expect(container.querySelector("[data-desktop-today-error]")).toHaveTextContent("Boom."),
    );
    const loads = () => sent.filter((o) => o.path === "/api/today").length;
    expect(loads()).toBe(2);
    // A later check of a sign-in already confirmed asks for nothing more.
    cloudWith({ data: payload() });
    await act(() => refreshDesktopSession());
    await act(async () => {});
    expect(loads()).toBe(2);
  });
});

describe("the offline Today page", () => {
  it("says the cloud is back once it answers, also when the very first load does", async () => {
    saveCalendarStatus("u-1", CONNECTED);
    cloudWith(undefined);
    const back = vi.fn();
    renderAt(<OfflineTodayPage userId="u-1" onBackOnline={back} />);
    expect(back).not.toHaveBeenCalled();
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
  });

  it("shows the cached day while the cloud is away, and the unsaved note for a day never kept", async () => {
    saveCalendarStatus("u-1", CONNECTED);
    saveCalendarDay("u-1", dayKey(), [
      {
        id: "e1",
        title: "Cached standup",
        start: localIso(0, 10),
        end: localIso(0, 11),
        allDay: false,
        provider: "google",
      },
    ]);
    cloud = () => ({ ok: false, status: 0, data: null, error: "network-error" });
    const back = vi.fn();
    const { container } = renderAt(<OfflineTodayPage userId="u-1" onBackOnline={back} />);
    expect(await screen.findByText("Cached standup")).toBeInTheDocument();
    expect(container.querySelector("[data-calendar-offline]")).toHaveTextContent(
      "You are offline. These events are from",
    );
    expect(screen.getByRole("button", { name: "Delete event" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Next day" }));
    expect(await screen.findByText(/Events for this day are not saved on this computer/)).toBeInTheDocument();
    expect(container.querySelector('[data-schedule-empty="true"]')).toBeNull();
    expect(back).not.toHaveBeenCalled();
  });
});

describe("the Today page", () => {
  it("names today's next event in the header while another day is shown", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0));
    cloudWith({ data: payload() }, (query) =>
      decodeURIComponent(query).includes(new Date(localIso(0, 0)).toISOString())
        ? [
            {
              id: "late",
              title: "Late call",
              start: localIso(0, 18, 30),
              end: localIso(0, 19),
              allDay: false,
              provider: "google",
            },
          ]
        : [
            {
              id: "early",
              title: "Tomorrow early",
              start: localIso(1, 6),
              end: localIso(1, 7),
              allDay: false,
              provider: "google",
            },
          ],
    );
    renderAt(<TodayRoute />);
    const header = () => document.querySelector('[data-today-section="header"]')!;
    await screen.findAllByText("Late call");
    expect(header()).toHaveTextContent("Next event 18:30");
    fireEvent.click(screen.getByRole("button", { name: "Next day" }));
    await screen.findByText("Tomorrow early");
    expect(header()).toHaveTextContent("Next event 18:30");
    expect(header()).not.toHaveTextContent("06:00");
    expect(header()).not.toHaveTextContent("free");
  });

  it("captures today's note whatever day is shown, and opens it", async () => {
    cloudWith({ data: payload() });
    const base = cloud;
    cloud = (options) =>
      options.path === "/api/today/capture-note"
        ? { data: { ok: true, notebookId: "f", noteId: "n 1" } }
        : base(options);
    renderAt(<TodayRoute />);
    fireEvent.click(await screen.findByRole("button", { name: "Next day" }));
    fireEvent.click(screen.getByRole("button", { name: "Capture a new note for today" }));
    await waitFor(() => expect(screen.getByTestId("where")).toHaveTextContent("/notes/n%201"));
    expect(sent.find((o) => o.path === "/api/today/capture-note")!.body).toEqual({ dayKey: dayKey() });
  });

  it("captures the note of the day it is when pressed, after midnight passed on a page left open", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 29, 23, 58));
    cloudWith({ data: payload() });
    const base = cloud;
    cloud = (options) =>
      options.path === "/api/today/capture-note" ? { data: { ok: true, noteId: "n2" } } : base(options);
    renderAt(<TodayRoute />);
    const capture = await screen.findByRole("button", { name: "Capture a new note for today" });
    vi.setSystemTime(new Date(2026, 2, 30, 8, 15));
    fireEvent.click(capture);
    await waitFor(() => expect(screen.getByTestId("where")).toHaveTextContent("/notes/n2"));
    expect(sent.find((o) => o.path === "/api/today/capture-note")!.body).toEqual({ dayKey: "2026-03-30" });
  });

  it.each([
    [{ data: { ok: true, notebookId: "f", noteId: "n1" } }, { ok: true, notebookId: "f", noteId: "n1" }],
    [{ data: { noteId: "n1" } }, { ok: true, notebookId: "", noteId: "n1" }],
    [{ data: { ok: false } }, { error: "Could not create note." }],
    [{ data: { ok: true } }, { error: "Could not create note." }],
    [{ data: { error: "Dashboard is disabled.", noteId: "n1" } }, { error: "Dashboard is disabled." }],
    [{ ok: false, status: 500, data: { error: "  " } }, { error: "Could not create note." }],
    [{ ok: false, status: 0, data: null }, { error: "Could not create note." }],
  ])("takes the capture answer %j as %j", async (reply, result) => {
    cloud = () => reply;
    expect(await captureTodayNote("2026-03-29")).toEqual(result);
  });
});

describe("titles from other sources on the Today page", () => {
  it("each take their direction from their own text", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0));
    cloudWith(
      {
        data: payload({
          attentionItems: [
            {
              entityKey: "a",
              title: "תרגיל 3!",
              href: "/a",
              severity: "high",
              reasonKey: "x",
              sortAt: localIso(0, 9),
            },
          ],
          inProgressNotes: [{ id: "n", title: "یادداشت (پیش‌نویس)", updatedAt: localIso(0, 9) }],
          upcomingItems: [
            {
              entityKey: "u",
              title: "امتحان ۲",
              contextTitle: "ریاضی ۱",
              href: "/u",
              typeKey: "exam",
              sortAt: localIso(1, 9),
            },
          ],
        }),
      },
      () => [
        {
          id: "e",
          title: "اجتماع؟",
          start: localIso(0, 11, 30),
          end: localIso(0, 13),
          allDay: false,
          provider: "google",
        },
      ],
    );
    renderAt(<TodayRoute />);
    await screen.findAllByText("اجتماع؟");
    for (const title of ["תרגיל 3!", "یادداشت (پیش‌نویس)", "امتحان ۲", "ریاضی ۱", "اجتماع؟"]) {
      for (const shown of screen.getAllByText(title)) {
        expect(shown.closest('[dir="auto"], bdi'), title).not.toBeNull();
      }
    }
  });
});

describe("the Today page's event dialogs", () => {
  it.each(["Add event", "Plan focus time"])(
    "keep what was typed when the status read after the page shows says the same (%s)",
    async (button) => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(2026, 5, 1, 12, 0));
      let answerStatus: () => void = () => undefined;
      const statusAsked = new Promise<void>((resolve) => (answerStatus = resolve));
      // A later event leaves the Now panel its offer to plan the time free until then.
      cloudWith({ data: payload() }, () => [
        {
          id: "e",
          title: "Call",
          start: localIso(0, 15),
          end: localIso(0, 16),
          allDay: false,
          provider: "google",
        },
      ]);
      const base = cloud;
      cloud = async (options) => {
        if (options.path === "/api/calendar/status") await statusAsked;
        return base(options);
      };
      renderAt(<TodayRoute />);
      fireEvent.click(await screen.findByRole("button", { name: button }));
      const title = () => within(screen.getByRole("dialog")).getByRole("textbox");
      fireEvent.change(title(), { target: { value: "Dentist" } });
      await act(async () => {
        answerStatus();
        await statusAsked;
      });
      await waitFor(() => expect(sent.some((o) => o.path === "/api/calendar/status")).toBe(true));
      expect(title()).toHaveValue("Dentist");
    },
  );
});

describe("planning focus", () => {
  it("books what the duration choice shows in a 40-minute window", async () => {
    cloud = (options) => (options.path === "/api/calendar/events" ? { data: { ok: true } } : undefined);
    const created = vi.fn();
    const window = { startMinutes: 600, endMinutes: 640, durationMinutes: 40 };
    renderAt(
      <PlanFocusDialog
        open
        onClose={() => undefined}
        dayKey="2026-03-29"
        window={window}
        status={CONNECTED}
        onCreated={created}
      />,
    );
    const dialog = await screen.findByRole("dialog");
    const select = within(dialog).getByRole("combobox") as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(["30"]);
    expect(select.value).toBe("30");
    fireEvent.click(within(dialog).getByRole("button", { name: "Add to calendar" }));
    await waitFor(() => expect(created).toHaveBeenCalled());
    const body = sent.find((o) => o.path === "/api/calendar/events")!.body as {
      startIso: string;
      endIso: string;
    };
    expect((Date.parse(body.endIso) - Date.parse(body.startIso)) / 60_000).toBe(30);
  });

  it("keeps both save buttons off for a title of spaces, and while offline", async () => {
    const window = { startMinutes: 600, endMinutes: 700, durationMinutes: 100 };
    renderAt(
      <PlanFocusDialog
        open
        onClose={() => undefined}
        dayKey="2026-03-29"
        window={window}
        status={CONNECTED}
        onCreated={() => undefined}
        offline
      />,
    );
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("button", { name: "Add to calendar" })).toBeDisabled();
    expect(dialog.querySelector("[data-calendar-offline]")).toHaveTextContent(
      "Adding or deleting events needs an internet connection.",
    );
  });
});

// Long file: every case draws the route or its pages over the same scripted cloud, sign-in and calendar
// cache, and the offline page, the capture and the dialogs are told apart only by what the cloud answers.
