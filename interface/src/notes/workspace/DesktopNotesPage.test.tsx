import { act, cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import type { ApiRequestOptions, ApiResult } from "../../platform/apiClient";
import { notifyRouterRefresh } from "../../shell/router";
import { UiTestProviders } from "../../ui/test-utils";

type Reply = Partial<ApiResult> | (() => Promise<Partial<ApiResult>>);
const replies: Record<string, Reply> = {};

vi.mock("../../platform/apiClient", async (original) => ({
  ...(await original<typeof import("../../platform/apiClient")>()),
  apiRequest: async ({ path }: ApiRequestOptions) => {
    const reply = replies[path];
    const fields = typeof reply === "function" ? await reply() : reply;
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...fields };
  },
}));

const { DesktopNotesPage } = await import("./DesktopNotesPage");
const { useNotesPageLoad } = await import("./useNotesPageLoad");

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

describe("the notes route's error screen after a change of language", () => {
  // The device started in English and the account's language, Persian, came in after the shell had
  // failed: the page's own sentences follow it.
  it.each<[string, Partial<ApiResult>, string, string]>([
    [
      "the transport's text",
      { ok: false, status: 500, error: "Something went wrong on our side. Please try again in a moment." },
      "Something went wrong on our side.",
      "مشکلی از سمت ما پیش آمد.",
    ],
    [
      "the page's own text",
      { ok: false, status: 500, error: "http-error" },
      "Your notes could not be loaded.",
      "یادداشت‌های شما بارگذاری نشدند.",
    ],
  ])("shows %s in the new language", async (_, reply, english, persian) => {
    replies["/api/notes/shell"] = reply;
    const page = (locale: string) => (
      <UiTestProviders path="/notes/n1">
        <I18nProvider locale={locale}>
          <DesktopNotesPage />
        </I18nProvider>
      </UiTestProviders>
    );
    const { rerender } = render(page("en"));
    expect(await screen.findByRole("alert")).toHaveTextContent(english);
    rerender(page("fa"));
    expect(screen.getByRole("alert")).toHaveTextContent(persian);
  });
});

describe("the notes route's refresh", () => {
  it("keeps the shell of the latest refresh when an earlier one answers after it", async () => {
    const shell = (autoCheckParagraph: boolean) => ({
      data: { userId: "u1", deskNotes: [], aiWriting: { autoCheckParagraph } },
    });
    replies["/api/notes/shell"] = shell(false);
    const request = {
      noteId: null,
      folderId: null,
      inPlace: { current: null },
      onLoadStart: () => undefined,
    };
    const { result } = renderHook(() => useNotesPageLoad(request), { wrapper: UiTestProviders });
    await waitFor(() => expect(result.current.state.kind).toBe("empty_desk"));

    const answers: Array<(reply: Partial<ApiResult>) => void> = [];
    replies["/api/notes/shell"] = () => new Promise((resolve) => answers.push(resolve));
    // Auto-check switched on and off again: each saved setting asks for the shell anew.
    act(() => notifyRouterRefresh());
    act(() => notifyRouterRefresh());
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]!(shell(false)));
    await act(async () => answers[0]!(shell(true)));
    const { state } = result.current;
    expect(state.kind === "empty_desk" && state.shell.aiWriting).toEqual({ autoCheckParagraph: false });
  });

  it("keeps the lists it has when a refresh answers with no shell", async () => {
    replies["/api/notes/shell"] = {
      data: { userId: "u1", deskNotes: [], folders: [{ id: "f1", name: "Thesis" }] },
    };
    const request = {
      noteId: null,
      folderId: null,
      inPlace: { current: null },
      onLoadStart: () => undefined,
    };
    const { result } = renderHook(() => useNotesPageLoad(request), { wrapper: UiTestProviders });
    await waitFor(() => expect(result.current.state.kind).toBe("empty_desk"));
    replies["/api/notes/shell"] = { data: { userId: "u1" } };
    await act(async () => notifyRouterRefresh());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const { state } = result.current;
    expect(state.kind === "empty_desk" && state.shell.folders.map((folder) => folder.id)).toEqual(["f1"]);
  });
});

describe("the notes route with the cloud away", () => {
  it("loads again once the cloud answers, with the network up all along, and not before", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let asked = 0;
      replies["/api/notes/shell"] = () => {
        asked += 1;
        return Promise.resolve({ ok: false, status: 0, error: "network-error" });
      };
      const request = {
        noteId: null,
        folderId: null,
        inPlace: { current: null },
        onLoadStart: () => undefined,
      };
      const { result } = renderHook(() => useNotesPageLoad(request), { wrapper: UiTestProviders });
      await waitFor(() => expect(result.current.state).toMatchObject({ kind: "error", unreachable: true }));
      // Still away: the quiet asks leave the screen as it is.
      await act(() => vi.advanceTimersByTimeAsync(16_000));
      expect(asked).toBeGreaterThan(1);
      expect(result.current.state).toMatchObject({ kind: "error", unreachable: true });

      replies["/api/notes/shell"] = { data: { userId: "u1", deskNotes: [] } };
      await act(() => vi.advanceTimersByTimeAsync(16_000));
      await waitFor(() => expect(result.current.state.kind).toBe("empty_desk"));
    } finally {
      vi.useRealTimers();
    }
  });
});
