import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResult, BinaryApiResult, MultipartRequestOptions } from "../platform/apiClient";
import { MemoryRouter } from "react-router";
import { I18nProvider } from "../i18n";
import { TestPageServices, UiTestProviders } from "../ui/test-utils";
import { ToastProvider } from "../ui/toast";

vi.mock("../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/apiClient")>()),
  apiRequest: vi.fn(),
  apiRequestBinary: vi.fn(),
  apiRequestMultipart: vi.fn(),
}));
import { apiRequest, apiRequestBinary, apiRequestMultipart } from "../platform/apiClient";
import { DataBackupPanel } from "./DataBackupPanel";
import { MAX_RESTORE_FILE_BYTES, exportFileName, pageReload, type OfflineNoteStore } from "./dataBackup";

function reply<T>(ok: boolean, data: T, status = ok ? 200 : 400): ApiResult<T> {
  return { ok, status, data, error: ok ? null : "failed", rawText: JSON.stringify(data) };
}

const eligibility = (eligible: boolean) =>
  vi.mocked(apiRequest).mockResolvedValue(reply(true, { eligible }) as ApiResult<never>);

function renderPanel(offlineStore?: OfflineNoteStore) {
  return render(
    <UiTestProviders path="/settings">
      <DataBackupPanel userId="u1" offlineStore={offlineStore} />
    </UiTestProviders>,
  );
}

let reload: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  reload = vi.fn<() => void>();
  vi.spyOn(pageReload, "reload").mockImplementation(reload);
  eligibility(true);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(apiRequest).mockReset();
  vi.mocked(apiRequestBinary).mockReset();
  vi.mocked(apiRequestMultipart).mockReset();
});

describe("export file name", () => {
  const zones: [string, string, string][] = [
    // Late evening west of UTC: the UTC date is already the next day.
    ["America/New_York", "2026-03-02T02:30:00Z", "velm-export-2026-03-02.zip"],
    // Early morning far east of UTC: the local day has begun, UTC's has not.
    ["Pacific/Kiritimati", "2026-03-01T11:00:00Z", "velm-export-2026-03-01.zip"],
    ["UTC", "2026-12-31T23:59:59Z", "velm-export-2026-12-31.zip"],
  ];
  it.each(zones)("is named by the UTC day, also in %s", (zone, instant, name) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(exportFileName(new Date(instant))).toBe(name);
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe("export", () => {
  function captureDownloads() {
    const downloads: { name: string; href: string; blob: Blob | null }[] = [];
    const blobs = new Map<string, Blob>();
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      const href = `blob:test/${blobs.size}`;
      blobs.set(href, blob as Blob);
      return href;
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href, blob: blobs.get(this.href) ?? null });
    });
    return { downloads, revoke };
  }

  const archive = (headers?: Record<string, string>): BinaryApiResult => ({
    ok: true,
    status: 200,
    bodyBase64: btoa("PK\u0003\u0004zip"),
    contentType: "application/zip",
    error: null,
    responseHeaders: headers,
  });

  it("downloads the archive under the UTC day's name and releases its address", async () => {
    // The last moments of a UTC day: the name is the day the download is offered on.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T23:59:59.900Z"));
    const { downloads, revoke } = captureDownloads();
    vi.mocked(apiRequestBinary).mockResolvedValue(archive({}));
    renderPanel();
    fireEvent.click(screen.getByRole("button", { name: "Export my data" }));
    expect(await screen.findByText("Export downloaded")).toBeInTheDocument();
    expect(apiRequestBinary).toHaveBeenCalledWith("/api/export/full");
    expect(downloads).toHaveLength(1);
    expect(downloads[0]!.name).toBe("velm-export-2026-03-01.zip");
    expect(await downloads[0]!.blob!.text()).toBe("PK\u0003\u0004zip");
    expect(downloads[0]!.blob!.type).toBe("application/zip");
    expect(revoke).toHaveBeenCalledWith(downloads[0]!.href);
    expect(screen.getByRole("button", { name: "Export my data" })).toBeEnabled();
  });

  it("shows the warnings header's text unchanged, and a failure as the export-failed notice", async () => {
    captureDownloads();
    const text = "notes: 2 attachments missing; <b>kept</b> as text";
    vi.mocked(apiRequestBinary)
      .mockResolvedValueOnce(archive({ "x-velm-export-warnings": text }))
      .mockResolvedValueOnce({ ...archive(), ok: false, status: 500, bodyBase64: null })
      .mockResolvedValueOnce({ ...archive(), bodyBase64: "" });
    renderPanel();
    const button = screen.getByRole("button", { name: "Export my data" });
    fireEvent.click(button);
    expect(await screen.findByText("Export downloaded with warnings")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    for (let i = 0; i < 2; i += 1) {
      await waitFor(() => expect(button).toBeEnabled());
      fireEvent.click(button);
      await waitFor(() => expect(screen.getAllByText("Export failed. Try again later.")).toHaveLength(i + 1));
    }
  });
});

describe("restore", () => {
  const zip = (name = "velm-export-2026-03-01.zip", type = "application/zip") =>
    new File([new Uint8Array([0x50, 0x4b, 3, 4])], name, { type });

  function choose(file: File) {
    const input = screen.getByLabelText("Choose ZIP file") as HTMLInputElement;
    fireEvent.change(input, { target: { files: [file] } });
  }

  it.each([
    ["eligible", reply(true, { eligible: true }), true],
    ["not eligible", reply(true, { eligible: false }), false],
    ["a failed question", reply(false, null, 0), false],
    ["an answer of another shape", reply(true, { eligible: "yes" }), false],
  ])("is offered only when the cloud says the account is eligible: %s", async (_label, answer, offered) => {
    vi.mocked(apiRequest).mockResolvedValue(answer as ApiResult<never>);
    renderPanel();
    const notEligible = "Restore is only available on accounts without existing academic content.";
    await waitFor(() =>
      expect(screen.queryByText(offered ? "Restore from Velm export" : notEligible)).toBeInTheDocument(),
    );
    expect(screen.queryByText(offered ? notEligible : "Restore from Velm export")).toBeNull();
    expect(apiRequest).toHaveBeenCalledWith({ path: "/api/import/eligibility" });
  });

  it("shows the result first and reloads the page only once it has been on screen", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.mocked(apiRequestMultipart).mockResolvedValue(
      reply(true, { ok: true, status: "complete_with_warnings", missingFileCount: 3, warnings: ["a"] }),
    );
    renderPanel();
    await screen.findByLabelText("Choose ZIP file");
    choose(zip());
    expect(await screen.findByText("Restore completed with warnings")).toBeInTheDocument();
    expect(screen.getByText("3 missing or skipped files")).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
    // Until the reload the chooser stays disabled: a second restore would only be refused.
    expect(screen.getByLabelText("Restoring…")).toBeDisabled();
    await act(async () => {
      vi.advanceTimersByTime(4500);
    });
    expect(reload).toHaveBeenCalledTimes(1);

    const sent = vi.mocked(apiRequestMultipart).mock.calls[0]![0] as MultipartRequestOptions;
    expect(sent).toMatchObject({
      path: "/api/import",
      method: "POST",
      fileName: "velm-export-2026-03-01.zip",
      contentType: "application/zip",
      fileBase64: "UEsDBA==",
    });
  });

  it.each([
    [{ ok: true, status: "complete" }, "Restore complete", null],
    [
      { ok: true, status: "complete_with_warnings", missingFileCount: 0, warnings: ["Skipped t"] },
      "Restore completed with warnings",
      "Skipped t",
    ],
  ])("names the outcome: %o", async (body, title, description) => {
    // The restore's page reload is still pending when the test ends; under fake timers it goes with
    // them instead of firing into a torn-down window later in the run.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.mocked(apiRequestMultipart).mockResolvedValue(reply(true, body));
    renderPanel();
    await screen.findByLabelText("Choose ZIP file");
    choose(zip());
    expect(await screen.findByText(title)).toBeInTheDocument();
    if (description) expect(screen.getByText(description)).toBeInTheDocument();
  });

  it("shows the cloud's refusal as the notice's title, does not reload, and sends one operation id", async () => {
    vi.mocked(apiRequestMultipart)
      .mockResolvedValueOnce(reply(false, { error: "This export is damaged and cannot be restored." }))
      .mockResolvedValueOnce(reply(false, null, 0));
    renderPanel();
    await screen.findByLabelText("Choose ZIP file");
    choose(zip("", ""));
    expect(await screen.findByText("This export is damaged and cannot be restored.")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText("Choose ZIP file")).toBeEnabled());
    choose(zip());
    expect(await screen.findByText("Restore failed")).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();

    const [first, second] = vi.mocked(apiRequestMultipart).mock.calls.map((call) => call[0]);
    expect(first).toMatchObject({ fileName: "import.zip", contentType: "application/zip" });
    expect(first!.fields!.operationId).toBeTruthy();
    expect(second!.fields).toEqual(first!.fields);
  });

  it("shows a refusal the cloud words in a known sentence in the user's language", async () => {
    vi.mocked(apiRequestMultipart).mockResolvedValue(reply(false, { error: "Empty file." }));
    render(
      <TestPageServices>
        <MemoryRouter initialEntries={["/settings"]}>
          <I18nProvider locale="de">
            <ToastProvider>
              <DataBackupPanel userId="u1" />
            </ToastProvider>
          </I18nProvider>
        </MemoryRouter>
      </TestPageServices>,
    );
    fireEvent.change(await screen.findByLabelText("ZIP-Datei wählen"), { target: { files: [zip()] } });
    expect(await screen.findByText("Leere Datei.")).toBeInTheDocument();
  });

  it("refuses a file larger than the desktop can upload before reading it", async () => {
    renderPanel();
    await screen.findByLabelText("Choose ZIP file");
    choose(new File([new Uint8Array(MAX_RESTORE_FILE_BYTES + 1)], "big.zip", { type: "application/zip" }));
    expect(await screen.findByText("File is too large. Limit is 64 MB.")).toBeInTheDocument();
    expect(screen.getByText("Restore failed")).toBeInTheDocument();
    expect(apiRequestMultipart).not.toHaveBeenCalled();
  });
});

describe("offline copies and connectivity", () => {
  it("lists the device's offline notes and drops a row once its copy is deleted", async () => {
    const store: OfflineNoteStore = {
      listOfflineNotes: vi.fn(async () => [{ noteId: "note-a" }, { noteId: "note-b" }]),
      deleteOfflineNote: vi
        .fn<OfflineNoteStore["deleteOfflineNote"]>()
        .mockRejectedValueOnce(new Error("store"))
        .mockResolvedValue(undefined),
    };
    renderPanel(store);
    expect(await screen.findByText("note-a")).toBeInTheDocument();
    const removeA = () => screen.getAllByRole("button", { name: "Remove" })[0]!;
    fireEvent.click(removeA());
    await waitFor(() => expect(store.deleteOfflineNote).toHaveBeenCalledTimes(1));
    expect(screen.getByText("note-a")).toBeInTheDocument();
    fireEvent.click(removeA());
    await waitFor(() => expect(screen.queryByText("note-a")).toBeNull());
    expect(store.deleteOfflineNote).toHaveBeenLastCalledWith("u1", "note-a");
    expect(screen.getByText("note-b")).toBeInTheDocument();
  });

  it("shows no offline copies of the account signed in before, even when the new account's list fails", async () => {
    const store: OfflineNoteStore = {
      listOfflineNotes: vi.fn(async (user: string) => {
        if (user === "u1") return [{ noteId: "first-account-note" }];
        throw new Error("store");
      }),
      deleteOfflineNote: vi.fn(async () => undefined),
    };
    const panel = (userId: string) => (
      <UiTestProviders path="/settings">
        <DataBackupPanel userId={userId} offlineStore={store} />
      </UiTestProviders>
    );
    const { rerender } = render(panel("u1"));
    expect(await screen.findByText("first-account-note")).toBeInTheDocument();
    rerender(panel("u2"));
    await waitFor(() => expect(store.listOfflineNotes).toHaveBeenLastCalledWith("u2"));
    expect(screen.queryByText("first-account-note")).toBeNull();
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
  });

  it("follows the window's online and offline events", async () => {
    renderPanel();
    expect(screen.getByText("Online")).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(screen.getByText("Offline")).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(screen.getByText("Online")).toBeInTheDocument();
  });
});

describe("the cloud's own words on a right-to-left page", () => {
  const zipFile = () => new File([new Uint8Array([0x50, 0x4b, 3, 4])], "x.zip", { type: "application/zip" });
  const restoreWith =
    (body: unknown, ok = true) =>
    () => {
      vi.mocked(apiRequestMultipart).mockResolvedValue(reply(ok, body));
      fireEvent.change(screen.getByLabelText("انتخاب فایل ZIP"), { target: { files: [zipFile()] } });
    };
  const exportWith = (warnings: string) => () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:test/0");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => undefined);
    vi.mocked(apiRequestBinary).mockResolvedValue({
      ok: true,
      status: 200,
      bodyBase64: btoa("PK"),
      contentType: "application/zip",
      error: null,
      responseHeaders: { "x-velm-export-warnings": warnings },
    });
    fireEvent.click(screen.getByRole("button", { name: "خروجی گرفتن از داده‌های من" }));
  };
  it.each([
    [
      "a refusal the cloud words itself",
      restoreWith({ error: "This export is damaged and cannot be restored." }, false),
      ".velm-toast__title",
      "This export is damaged and cannot be restored.",
    ],
    [
      "a restore's first warning",
      restoreWith({ ok: true, status: "complete_with_warnings", warnings: ["notes: left out (a, b)"] }),
      ".velm-toast__description",
      "notes: left out (a, b)",
    ],
    [
      "an export's warnings",
      exportWith("attachments: 2 files not found (left out)"),
      ".velm-toast__description",
      "attachments: 2 files not found (left out)",
    ],
  ])("keep their own order, stop and brackets at their end: %s", async (_label, step, where, text) => {
    // The restore's page reload is still pending when the test ends; it goes with the fake timers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(
      <TestPageServices>
        <MemoryRouter initialEntries={["/settings"]}>
          <I18nProvider locale="fa">
            <ToastProvider>
              <DataBackupPanel userId="u1" />
            </ToastProvider>
          </I18nProvider>
        </MemoryRouter>
      </TestPageServices>,
    );
    await screen.findByLabelText("انتخاب فایل ZIP");
    step();
    await waitFor(() => expect(document.querySelector(where)?.textContent).toBe(`\u2068${text}\u2069`));
  });
});
