// Capture against a slow cloud: the answer comes after the user has gone on to another screen.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n";
import type { ApiRequestOptions, ApiResult } from "../platform/apiClient";
import { ToastProvider } from "../ui/toast";

const sent: ApiRequestOptions[] = [];
let answerCapture: (reply: Partial<ApiResult>) => void = () => undefined;

vi.mock("../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options);
    const base = { ok: true, status: 200, data: null, error: null, rawText: "" };
    if (options.path !== "/api/today/capture-note") return { ...base, ok: false, status: 404 };
    return { ...base, ...(await new Promise<Partial<ApiResult>>((resolve) => (answerCapture = resolve))) };
  }),
}));

const { TodayDashboard } = await import("./TodayDashboard");

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

function Leave() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate("/settings")}>
      Leave
    </button>
  );
}

afterEach(() => {
  cleanup();
  sent.length = 0;
});

describe("a capture that answers late", () => {
  it("leaves the user on the screen they went to meanwhile", async () => {
    render(
      <MemoryRouter initialEntries={["/today"]}>
        <I18nProvider locale="en">
          <ToastProvider>
            <Leave />
            <Routes>
              <Route path="/today" element={<TodayDashboard userId="u-1" />} />
              <Route path="*" element={<Where />} />
            </Routes>
          </ToastProvider>
        </I18nProvider>
      </MemoryRouter>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Capture a new note for today" }));
    await waitFor(() => expect(sent.some((o) => o.path === "/api/today/capture-note")).toBe(true));
    fireEvent.click(screen.getByRole("button", { name: "Leave" }));
    expect(screen.getByTestId("where")).toHaveTextContent("/settings");

    await act(async () => answerCapture({ data: { ok: true, noteId: "n1" } }));
    expect(screen.getByTestId("where")).toHaveTextContent("/settings");
  });
});
