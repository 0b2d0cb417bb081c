// The event dialogs against a slow calendar: what the user closed, opened again and typed meanwhile.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n";
import type { ApiRequestOptions, ApiResult } from "../platform/apiClient";
import { ToastProvider } from "../ui/toast";

let answer: (reply: Partial<ApiResult>) => void = () => undefined;
const sent: ApiRequestOptions[] = [];
vi.mock("../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options);
    const reply = await new Promise<Partial<ApiResult>>((resolve) => (answer = resolve));
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...reply };
  }),
}));

const { AddAgendaEventDialog } = await import("./AddAgendaEventDialog");
const { PlanFocusDialog } = await import("./PlanFocusDialog");

const CONNECTED = {
  anyConfigured: true,
  anyConnected: true,
  google: { configured: true, connected: true, accountEmail: "ada@example.test" },
  microsoft: { configured: true, connected: false, accountEmail: null },
};
const WINDOW = { startMinutes: 600, endMinutes: 720, durationMinutes: 120 };

function Page({ dialog, onCreated }: { dialog: "add" | "focus"; onCreated: () => void }) {
  const [open, setOpen] = useState(false);
  const props = { open, onClose: () => setOpen(false), dayKey: "2026-03-29", status: CONNECTED, onCreated };
  return (
    <MemoryRouter>
      <I18nProvider locale="en">
        <ToastProvider>
          <button type="button" onClick={() => setOpen(true)}>
            Open
          </button>
          {dialog === "add" ? (
            <AddAgendaEventDialog {...props} />
          ) : (
            <PlanFocusDialog {...props} window={WINDOW} />
          )}
        </ToastProvider>
      </I18nProvider>
    </MemoryRouter>
  );
}

afterEach(() => {
  cleanup();
  sent.length = 0;
});

describe("an event dialog whose save answers late", () => {
  it.each([
    ["add", "Save to calendar"],
    ["focus", "Add to calendar"],
  ] as const)(
    "leaves the dialog opened again meanwhile open with what was typed in it (%s)",
    async (dialog, save) => {
      const created = vi.fn();
      render(<Page dialog={dialog} onCreated={created} />);
      const title = () => within(screen.getByRole("dialog")).getByRole("textbox");
      fireEvent.click(screen.getByRole("button", { name: "Open" }));
      fireEvent.change(title(), { target: { value: "Dentist" } });
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: save }));
      await waitFor(() => expect(sent).toHaveLength(1));
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

      fireEvent.click(screen.getByRole("button", { name: "Open" }));
      fireEvent.change(title(), { target: { value: "Call the bank" } });
      await act(async () => answer({ data: { ok: true } }));

      await screen.findByText(/added to your calendar/);
      expect(created).toHaveBeenCalledTimes(1);
      expect(title()).toHaveValue("Call the bank");
    },
  );
});
