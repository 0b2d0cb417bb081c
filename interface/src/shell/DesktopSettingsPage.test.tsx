import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useLayoutEffect, type ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider, applyDocumentLocale } from "../i18n";
import { AppearanceProvider } from "../lib/appearance";
import { transportText, type ApiResult } from "../platform/apiClient";
import { remotePreferencesRepository as repo } from "../platform/remotePreferences";
import { ToastProvider } from "../ui/toast";

vi.mock("../platform/remotePreferences", () => ({
  remotePreferencesRepository: {
    getPreferences: async () => ({ ok: false, status: 0, error: "" }),
    patchPreferences: async () => ({ ok: false, status: 0, error: "" }),
    updateProfileName: async () => ({ ok: false, status: 0, error: "" }),
  },
}));
vi.mock("../platform/authState", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/authState")>()),
  refreshDesktopSession: vi.fn(),
  getCurrentDesktopSession: vi.fn(() => null),
  signOutDesktop: vi.fn(async () => ({ ok: true })),
}));
vi.mock("../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/apiClient")>()),
  apiRequest: vi.fn(),
}));
import { listOfflineNotes, putOfflineNote } from "../notes/saving/local/localNoteStore";
import { apiRequest } from "../platform/apiClient";
import { refreshDesktopSession, signOutDesktop } from "../platform/authState";
import { DesktopPreferencesProvider, useDesktopPreferences } from "./DesktopPreferencesProvider";
import { DesktopSettingsPage } from "./DesktopSettingsPage";

// The application root's part: language, direction and appearance follow the preferences.
function Root({ children }: { children?: ReactNode }) {
  const { uiLocale, appearanceStyle } = useDesktopPreferences();
  useLayoutEffect(() => applyDocumentLocale(uiLocale), [uiLocale]);
  return (
    <I18nProvider locale={uiLocale}>
      <AppearanceProvider initialAppearanceStyle={appearanceStyle}>
        <ToastProvider>{children}</ToastProvider>
      </AppearanceProvider>
    </I18nProvider>
  );
}

function renderPage() {
  return render(
    <MemoryRouter initialEntries={["/settings"]}>
      <DesktopPreferencesProvider>
        <Root>
          <DesktopSettingsPage />
        </Root>
      </DesktopPreferencesProvider>
    </MemoryRouter>,
  );
}

const loaded = (name: string | null = "Ada") => ({
  ok: true as const,
  data: {
    preferences: { appearanceStyle: "minimal", uiLocale: "en", activeMode: "personal" },
    profile: { name, email: "ada@example.test" },
  },
});

function pending<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function ready() {
  renderPage();
  return screen.findByRole("heading", { level: 1, name: "Settings" });
}

beforeEach(() => {
  vi.spyOn(repo, "getPreferences").mockResolvedValue(loaded());
  vi.mocked(refreshDesktopSession).mockResolvedValue({
    userId: "u1",
    email: "ada@example.test",
    name: "Ada",
  });
  vi.mocked(apiRequest).mockResolvedValue({
    ok: false,
    status: 0,
    data: null,
    error: "x",
    rawText: "",
  } as ApiResult<never>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
  document.documentElement.lang = "";
  document.documentElement.dir = "";
});

describe("settings apply at once", () => {
  it("shows appearance, language and mode changes before the cloud confirms them", async () => {
    const saves: { patch: unknown; answer: ReturnType<typeof pending<{ ok: true; preferences: object }>> }[] =
      [];
    vi.spyOn(repo, "patchPreferences").mockImplementation((patch) => {
      const answer = pending<{ ok: true; preferences: object }>();
      saves.push({ patch, answer });
      return answer.promise;
    });
    await ready();

    fireEvent.click(screen.getByRole("button", { name: "Editorial" }));
    expect(document.body).toHaveAttribute("data-velm-appearance", "editorial");
    expect(screen.getByRole("button", { name: "Editorial" })).toHaveAttribute("aria-pressed", "true");

    fireEvent.click(screen.getByRole("button", { name: "Study" }));
    expect(screen.getByRole("button", { name: "Study" })).toHaveAttribute("aria-pressed", "true");

    const select = screen.getByRole("combobox", { name: "Language" });
    expect(
      within(select)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual([
      "English",
      "Deutsch",
      "Français",
      "Nederlands",
      "Español",
      "Italiano",
      "Português",
      "Svenska",
      "Polski",
      "فارسی",
    ]);
    fireEvent.change(select, { target: { value: "fa" } });
    expect(document.documentElement).toHaveAttribute("lang", "fa");
    expect(document.documentElement).toHaveAttribute("dir", "rtl");
    expect(select).toHaveValue("fa");

    await waitFor(() => expect(saves).toHaveLength(3));
    expect(saves.map((save) => save.patch)).toEqual([
      { appearanceStyle: "editorial" },
      { activeMode: "study" },
      { uiLocale: "fa" },
    ]);
    await act(async () => {
      for (const save of saves) save.answer.resolve({ ok: true, preferences: {} });
    });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("brings back the confirmed language and says why when the cloud refuses one", async () => {
    vi.spyOn(repo, "patchPreferences").mockResolvedValue({
      ok: false,
      status: 400,
      error: "Invalid language.",
    });
    await ready();
    fireEvent.change(screen.getByRole("combobox", { name: "Language" }), { target: { value: "de" } });
    expect(await screen.findByRole("alert")).toHaveTextContent("Invalid language.");
    expect(screen.getByRole("combobox", { name: "Language" })).toHaveValue("en");
    expect(document.documentElement).toHaveAttribute("dir", "ltr");
  });

  it("says in the confirmed language that the cloud could not be reached for a language change", async () => {
    // The request's failure text is made in the document's language, already the one being tried.
    vi.spyOn(repo, "patchPreferences").mockImplementation(async () => ({
      ok: false,
      status: 0,
      error: transportText("cannotReach"),
    }));
    await ready();
    fireEvent.change(screen.getByRole("combobox", { name: "Language" }), { target: { value: "de" } });
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Velm can't be reached right now. Check your internet connection and try again.",
    );
    expect(screen.getByRole("combobox", { name: "Language" })).toHaveValue("en");
  });

  it("saves the name as typed, even unchanged, and fills the field from the profile", async () => {
    const update = vi
      .spyOn(repo, "updateProfileName")
      .mockResolvedValueOnce({ ok: true, name: "Ada" })
      .mockResolvedValueOnce({ ok: true, name: "Grace" })
      .mockResolvedValueOnce({ ok: false, status: 400, error: "" });
    await ready();
    const field = screen.getByRole("textbox", { name: "Display name" });
    expect(field).toHaveValue("Ada");
    expect(field).toHaveAttribute("maxLength", "120");
    expect(screen.getByRole("textbox", { name: "Email" })).toHaveValue("ada@example.test");
    expect(screen.getByRole("textbox", { name: "Email" })).toBeDisabled();

    const save = screen.getByRole("button", { name: "Save name" });
    fireEvent.click(save);
    // A status line of its own: the calendar section says in another one that it is offline.
    expect(await screen.findByText("Name saved.")).toHaveAttribute("role", "status");

    fireEvent.change(field, { target: { value: " Grace " } });
    fireEvent.click(save);
    await waitFor(() => expect(field).toHaveValue("Grace"));
    expect(update.mock.calls.map((call) => call[0])).toEqual(["Ada", " Grace "]);

    fireEvent.click(save);
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not save. Try again.");
    expect(screen.queryByText("Name saved.")).toBeNull();
  });

  it("keeps a name typed while the save of the one before was out", async () => {
    const answer = pending<{ ok: true; name: string }>();
    vi.spyOn(repo, "updateProfileName").mockReturnValue(answer.promise);
    await ready();
    const field = screen.getByRole("textbox", { name: "Display name" });
    fireEvent.change(field, { target: { value: "Grace" } });
    fireEvent.click(screen.getByRole("button", { name: "Save name" }));
    fireEvent.change(field, { target: { value: "Grace Hopper" } });
    await act(async () => answer.resolve({ ok: true, name: "Grace" }));
    await screen.findByText("Name saved.");
    expect(field).toHaveValue("Grace Hopper");
  });

  it("gives the keyboard back to Save name once the save is done", async () => {
    const answer = pending<{ ok: true; name: string }>();
    vi.spyOn(repo, "updateProfileName").mockReturnValue(answer.promise);
    await ready();
    const save = screen.getByRole("button", { name: "Save name" });
    save.focus();
    fireEvent.click(save);
    expect(save).toBeDisabled();
    // The browser drops the keyboard to the page from a control that becomes disabled; jsdom keeps it.
    const active = vi.spyOn(document, "activeElement", "get").mockReturnValue(document.body);
    const focus = vi.spyOn(save, "focus").mockImplementation(() => active.mockRestore());
    await act(async () => answer.resolve({ ok: true, name: "Ada" }));
    await screen.findByText("Name saved.");
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(focus).toHaveBeenCalled();
    expect(document.activeElement).toBe(save);
  });

  it("says the name was saved in the language chosen after the save", async () => {
    vi.spyOn(repo, "updateProfileName").mockResolvedValue({ ok: true, name: "Ada" });
    vi.spyOn(repo, "patchPreferences").mockResolvedValue({ ok: true, preferences: {} });
    await ready();
    fireEvent.click(screen.getByRole("button", { name: "Save name" }));
    await screen.findByText("Name saved.");
    fireEvent.change(screen.getByRole("combobox", { name: "Language" }), { target: { value: "de" } });
    expect(await screen.findByText("Name gespeichert.")).toHaveAttribute("role", "status");
    expect(screen.queryByText("Name saved.")).toBeNull();
  });

  it("shows the cloud's known refusals in the user's language and others as the cloud wrote them", async () => {
    const german = loaded();
    vi.spyOn(repo, "getPreferences").mockResolvedValue({
      ...german,
      data: { ...german.data, preferences: { ...german.data.preferences, uiLocale: "de" } },
    });
    vi.spyOn(repo, "updateProfileName")
      .mockResolvedValueOnce({ ok: false, status: 400, error: "Display names can be at most 50 characters." })
      .mockResolvedValueOnce({ ok: false, status: 400, error: "Display names can’t include web addresses." });
    renderPage();
    const save = await screen.findByRole("button", { name: "Namen speichern" });
    fireEvent.click(save);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Anzeigenamen dürfen höchstens 50 Zeichen lang sein.",
    );
    fireEvent.click(save);
    await waitFor(() =>
      expect(screen.getByRole("alert")).toHaveTextContent("Display names can’t include web addresses."),
    );
  });

  it("shows an empty name field for a profile without a name", async () => {
    vi.spyOn(repo, "getPreferences").mockResolvedValue(loaded(null));
    await ready();
    expect(screen.getByRole("textbox", { name: "Display name" })).toHaveValue("");
  });

  it.each<[string, Record<string, unknown>]>([
    ["a number", { name: 42, email: 7 }],
    ["an object", { name: { first: "Ada" }, email: { address: "ada@example.test" } }],
    ["a list", { name: ["Ada"], email: null }],
    ["missing", {}],
  ])(
    "shows empty fields and saves the empty text when the stored name and e-mail are %s",
    async (_kind, stored) => {
      const answer = loaded();
      vi.spyOn(repo, "getPreferences").mockResolvedValue({
        ...answer,
        data: { ...answer.data, profile: stored as never },
      });
      const save = vi.spyOn(repo, "updateProfileName").mockResolvedValue({ ok: true, name: "" });
      await ready();
      expect(screen.getByRole("textbox", { name: "Display name" })).toHaveValue("");
      expect(screen.getByLabelText("Email")).toHaveValue("");
      fireEvent.click(screen.getByRole("button", { name: "Save name" }));
      await waitFor(() => expect(save).toHaveBeenCalledWith(""));
    },
  );
});

describe("page states and sections", () => {
  it("offers a retry when signed out or when loading failed, and comes back after it", async () => {
    vi.spyOn(repo, "getPreferences")
      .mockResolvedValueOnce({ ok: false, status: 401, error: "unauthorized" })
      .mockResolvedValueOnce({ ok: false, status: 500, error: "" })
      .mockResolvedValueOnce(loaded());
    renderPage();
    expect(screen.getByText("Loading settings…")).toBeInTheDocument();
    expect(
      await screen.findByText("You were signed out. Sign in again to manage settings."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Could not load settings. Try again.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(
      await screen.findByText("Profile, appearance, language, and mode sync to your Velm account."),
    ).toBeInTheDocument();
  });

  it("keeps the keyboard on the page after Try again: on the retry while it fails, then on the title", async () => {
    const answer = pending<Awaited<ReturnType<typeof repo.getPreferences>>>();
    vi.spyOn(repo, "getPreferences")
      .mockResolvedValueOnce({ ok: false, status: 500, error: "" })
      .mockResolvedValueOnce({ ok: false, status: 500, error: "" })
      .mockReturnValueOnce(answer.promise);
    renderPage();
    screen.getByText("Loading settings…");
    (await screen.findByRole("button", { name: "Try again" })).focus();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("Could not load settings. Try again.");
    // The keyboard is placed after the page has drawn, which a loaded machine can hold past a second.
    await waitFor(
      () => expect(document.activeElement).toBe(screen.getByRole("button", { name: "Try again" })),
      { timeout: 5000 },
    );
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(document.activeElement).toBe(document.body);
    await act(async () => answer.resolve(loaded()));
    const title = await screen.findByRole("heading", { level: 1, name: "Settings" });
    await waitFor(() => expect(document.activeElement).toBe(title), { timeout: 5000 });
  });

  it("follows a Try again pressed the moment the failure is drawn, before the page has settled", async () => {
    const first = pending<Awaited<ReturnType<typeof repo.getPreferences>>>();
    const second = pending<Awaited<ReturnType<typeof repo.getPreferences>>>();
    vi.spyOn(repo, "getPreferences").mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderPage();
    // A click in the same moment the button appears, ahead of the effects of the failure it answers.
    const quick = new MutationObserver(() => {
      const button = screen.queryByRole("button", { name: "Try again" });
      if (!button) return;
      quick.disconnect();
      button.focus();
      button.click();
    });
    quick.observe(document.body, { childList: true, subtree: true });
    // Answered as the cloud answers, outside a test's act, so the page draws and settles in two steps.
    first.resolve({ ok: false, status: 500, error: "" });
    await waitFor(() => expect(repo.getPreferences).toHaveBeenCalledTimes(2));
    await screen.findByText("Loading settings…");
    await act(async () => second.resolve({ ok: false, status: 500, error: "" }));
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "Try again" })),
    );
  });

  it("holds the sections in order, the backup only for a known user", async () => {
    const { container } = renderPage();
    await screen.findByRole("heading", { level: 1, name: "Settings" });
    await waitFor(() => expect(container.querySelector("[data-desktop-settings-backup]")).not.toBeNull());
    const marks = [
      ...container.querySelectorAll(
        "[data-desktop-settings-calendar], [data-desktop-settings-backup], [data-desktop-settings-deferred]",
      ),
    ].map(
      (element) => [...element.attributes].find((a) => a.name.startsWith("data-desktop-settings-"))!.name,
    );
    expect(marks).toEqual([
      "data-desktop-settings-calendar",
      "data-desktop-settings-backup",
      "data-desktop-settings-deferred",
    ]);
    expect(
      within(container.querySelector("[data-desktop-settings-deferred]")!)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual([
      "Two-factor authentication",
      "Today settings: public holidays, clock time zone and page width",
      "PDF document library",
      "Delete account",
      "AI writing deep settings",
    ]);
    expect(screen.getByRole("link", { name: "About & diagnostics" })).toHaveAttribute(
      "href",
      "/settings/about",
    );
  });

  it("without a signed-in user leaves out the backup and signs out at once", async () => {
    vi.mocked(refreshDesktopSession).mockResolvedValue(null);
    const { container } = renderPage();
    await screen.findByRole("heading", { level: 1, name: "Settings" });
    await waitFor(() => expect(refreshDesktopSession).toHaveBeenCalled());
    expect(container.querySelector("[data-desktop-settings-backup]")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(signOutDesktop).toHaveBeenCalledTimes(1);
  });
});

describe("offline reading copies", () => {
  it("lists the signed-in user's copies on this device and removes one from the device", async () => {
    globalThis.indexedDB = new IDBFactory();
    const copy = (userId: string, noteId: string) => ({
      userId,
      noteId,
      title: noteId,
      contentJson: "{}",
      contentRevision: 1,
      cachedAt: "2026-01-01T00:00:00.000Z",
    });
    await putOfflineNote(copy("u1", "note-a"));
    await putOfflineNote(copy("u1", "note-b"));
    await putOfflineNote(copy("u2", "note-c"));
    renderPage();
    const rows = await screen.findAllByRole("button", { name: "Remove" });
    expect(rows.map((button) => button.closest("li")?.textContent)).toEqual(["note-aRemove", "note-bRemove"]);
    fireEvent.click(rows[0]!);
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Remove" })).toHaveLength(1));
    expect((await listOfflineNotes("u1")).map((c) => c.noteId)).toEqual(["note-b"]);
    expect((await listOfflineNotes("u2")).map((c) => c.noteId)).toEqual(["note-c"]);
  });
});
