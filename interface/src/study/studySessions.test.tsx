import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n";
import type { ApiRequestOptions, ApiResult } from "../platform/apiClient";
import { ToastProvider } from "../ui/toast";

let session: Record<string, unknown> | null = null;
const sent: ApiRequestOptions[] = [];
// The session changes that get no reply, as when the cloud is away.
let away: RegExp | null = null;
vi.mock("../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions): Promise<ApiResult> => {
    sent.push(options);
    if (away?.test(options.path))
      return { ok: false, status: 0, data: null, error: "network-error", rawText: "" };
    const data = options.path === "/api/study/sessions/active" ? { session } : { ok: true };
    return { ok: true, status: 200, data, error: null, rawText: "" };
  }),
}));

const { elapsedMinutesText, elapsedStudySeconds, formatElapsedClock } = await import("./studySessions");
const { StudySessionProvider } = await import("./StudySessionProvider");
const { TodayNowPanel } = await import("../today/TodayNowPanel");

afterEach(() => {
  cleanup();
  sent.length = 0;
  session = null;
  away = null;
});

describe("the study clock", () => {
  it.each([
    [0, "00:00"],
    [309, "05:09"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3909, "1:05:09"],
    [36061, "10:01:01"],
    [-4, "00:00"],
  ])("writes %i seconds as %s", (seconds, text) => {
    expect(formatElapsedClock(seconds)).toBe(text);
  });

  it.each([
    [0, "1"],
    [20, "1"],
    [89, "1"],
    [90, "2"],
    [150, "3"],
    [-30, "1"],
  ])("counts %i seconds as %s minutes", (seconds, text) => {
    expect(elapsedMinutesText(seconds)).toBe(text);
  });

  it("adds the running stretch only while active, and never a negative one", () => {
    const base = {
      id: "s",
      accumulatedSeconds: 100,
      lastResumedAt: "2026-03-29T10:00:00.000Z",
      contextLabel: "",
      focusNote: null,
      readingItemId: null,
      deckId: null,
      staleResume: false,
    };
    const now = Date.parse("2026-03-29T10:01:30.900Z");
    expect(elapsedStudySeconds({ ...base, status: "active" }, now)).toBe(190);
    expect(elapsedStudySeconds({ ...base, status: "paused" }, now)).toBe(100);
    expect(elapsedStudySeconds({ ...base, status: "active" }, Date.parse("2026-03-29T09:00:00Z"))).toBe(100);
    expect(elapsedStudySeconds(null, now)).toBe(0);
  });
});

describe("a study session on Today", () => {
  it("wins the Now panel, pauses, and finishes through its dialog", async () => {
    session = {
      id: "s 1",
      status: "active",
      accumulatedSeconds: 3900,
      lastResumedAt: null,
      contextLabel: " ",
    };
    render(
      <MemoryRouter>
        <I18nProvider locale="en">
          <ToastProvider>
            <StudySessionProvider>
              <TodayNowPanel events={[]} relevantFree={null} onPlanFocus={() => undefined} />
            </StudySessionProvider>
          </ToastProvider>
        </I18nProvider>
      </MemoryRouter>,
    );
    const panel = await waitFor(() => {
      const found = document.querySelector('[data-now-state="study"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(panel).toHaveTextContent("Study session");
    expect(panel).toHaveTextContent("1h 5m");
    const strip = document.querySelector("[data-session-status='active']");
    // The clock is heard with its words, and its drawn digits are not read a second time.
    const time = strip?.querySelector(".velm-study-session-strip__time");
    expect(time?.querySelector(".velm-visually-hidden")).toHaveTextContent(/^Focused time 1:05:00$/);
    expect(time?.querySelector(":not(.velm-visually-hidden)")).toHaveAttribute("aria-hidden", "true");
    fireEvent.click(screen.getAllByRole("button", { name: "Pause" })[0]!);
    await waitFor(() => expect(sent.some((o) => o.path === "/api/study/sessions/s%201/pause")).toBe(true));

    fireEvent.click(screen.getAllByRole("button", { name: "Finish" })[0]!);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("65 min");
    fireEvent.click(screen.getByRole("radio", { name: "Need to continue" }));
    expect(screen.getByRole("link", { name: "Plan another session" })).toHaveAttribute("href", "/planner");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));
    expect(sent.find((o) => o.path.endsWith("/finish"))!.body).toEqual({
      focusNote: null,
      outcome: "need_to_continue",
    });
  });

  it("tells a pause and a finish the cloud never answered in the page's language", async () => {
    session = { id: "s2", status: "active", accumulatedSeconds: 60, lastResumedAt: null, contextLabel: "" };
    away = /\/(pause|finish)$/;
    render(
      <MemoryRouter>
        <I18nProvider locale="fa">
          <ToastProvider>
            <StudySessionProvider>
              <TodayNowPanel events={[]} relevantFree={null} onPlanFocus={() => undefined} />
            </StudySessionProvider>
          </ToastProvider>
        </I18nProvider>
      </MemoryRouter>,
    );
    const strip = await waitFor(() => {
      const found = document.querySelector(".velm-study-session-strip");
      expect(found).not.toBeNull();
      return found!;
    });
    fireEvent.click(within(strip as HTMLElement).getByRole("button", { name: "توقف" }));
    await waitFor(() =>
      expect(strip.querySelector(".velm-study-session-strip__error")).toHaveTextContent(
        /^توقف بازهٔ مطالعه ممکن نشد\.$/,
      ),
    );
    fireEvent.click(within(strip as HTMLElement).getByRole("button", { name: "پایان" }));
    const dialog = await screen.findByRole("dialog");
    await act(async () => fireEvent.submit(dialog.querySelector("form")!));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(/^پایان‌دادن بازهٔ مطالعه ممکن نشد\.$/);
  });
});
