// Removing an extras tile from the Today page against a cloud played by the test: what the user is
// told, and whether the tile stays, for each kind of answer.
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n";
import type { ApiRequestOptions, ApiResult } from "../platform/apiClient";
import { ToastProvider } from "../ui/toast";

let removal: Partial<ApiResult> = {};
const sent: ApiRequestOptions[] = [];

vi.mock("../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options);
    const reply =
      options.path === "/api/dashboard/widgets/remove"
        ? removal
        : { ok: false, status: 404, data: { error: "not-found" } };
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...reply };
  }),
}));

const { TodayDashboard } = await import("./TodayDashboard");

beforeEach(() => {
  localStorage.clear();
  sent.length = 0;
});
afterEach(cleanup);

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
    render(
      <MemoryRouter>
        <I18nProvider locale="en">
          <ToastProvider>
            <TodayDashboard userId="u-1" initialWidgets={[{ id: "w-1", type: "quote" }]} />
          </ToastProvider>
        </I18nProvider>
      </MemoryRouter>,
    );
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
