import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import type { ApiRequestOptions, ApiResult } from "../../platform/apiClient";
import { UiTestProviders } from "../../ui/test-utils";

const replies: Record<string, Partial<ApiResult>> = {};

vi.mock("../../platform/apiClient", async (original) => ({
  ...(await original<typeof import("../../platform/apiClient")>()),
  apiRequest: ({ path }: ApiRequestOptions) =>
    Promise.resolve({ ok: true, status: 200, data: null, error: null, rawText: "", ...replies[path] }),
}));

const { DesktopNotesPage } = await import("./DesktopNotesPage");

afterEach(cleanup);

describe("the notes route's error screen", () => {
  it("shows the cloud's refusal of a folder link in the user's language", async () => {
    replies["/api/notes/shell"] = { data: { userId: "u1", deskNotes: [{ id: "n1", title: "A" }] } };
    replies["/api/folders/gone"] = { ok: false, status: 404, data: { error: "Folder not found" } };
    render(
      <UiTestProviders path="/notes?folder=gone">
        <I18nProvider locale="fa">
          <DesktopNotesPage />
        </I18nProvider>
      </UiTestProviders>,
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("پوشه پیدا نشد");
  });
});
