// The tile catalogue and its search, the extras library's adding, the extras tray, the tile client's
// answers, and links from Today to a note.
import { cleanup, fireEvent, render, renderHook, screen, waitFor, within } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import type { ApiRequestOptions, ApiResult } from "../../platform/apiClient";
import { onRouterRefresh } from "../../shell/router";
import { ToastProvider } from "../../ui/toast";

let reply: Partial<ApiResult> = {};
let answerAfter: Promise<unknown> = Promise.resolve();
const sent: ApiRequestOptions[] = [];
vi.mock("../../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options);
    await answerAfter;
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...reply };
  }),
}));

const { filterPluginCatalog, useDashboardPluginCatalog } = await import("./pluginCatalog");
const { PluginLibraryDialog } = await import("./PluginLibraryDialog");
const { TodayExtrasTray, sortExtrasWidgets, EXTRAS_TRAY_STORAGE_KEY } = await import("./TodayExtrasTray");
const { DashboardNoteLink } = await import("./DashboardNoteLink");
const api = await import("./dashboardApi");

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

function Providers({ children }: { children?: ReactNode }) {
  return (
    <MemoryRouter initialEntries={["/today"]}>
      <I18nProvider locale="en">
        <ToastProvider>
          <Routes>
            <Route path="/today" element={children} />
            <Route path="*" element={<Where />} />
          </Routes>
        </ToastProvider>
      </I18nProvider>
    </MemoryRouter>
  );
}

function catalog() {
  return renderHook(() => useDashboardPluginCatalog(), { wrapper: Providers }).result.current;
}

beforeEach(() => {
  reply = {};
  answerAfter = Promise.resolve();
  sent.length = 0;
  localStorage.clear();
});
afterEach(() => cleanup());

describe("the tile catalogue", () => {
  it("holds six kinds in the library's order, named and searched in the interface language", () => {
    const entries = catalog();
    expect(entries.map((e) => [e.type, e.name, e.singleton])).toEqual([
      ["datetime", "Date & time", true],
      ["weather", "Weather", true],
      ["rss", "RSS reader", true],
      ["quote", "Quote of the day", false],
      ["scratch", "Scratch pad", true],
      ["roadmap", "Roadmap", true],
    ]);
    expect(entries[1]!.keywords).toEqual(["weather", "forecast", "temperature", "rain", "wind", "climate"]);
  });

  it.each([
    ["  WEATHER ", ["weather"]],
    ["", ["datetime", "weather", "rss", "quote", "scratch", "roadmap"]],
    ["gantt", []],
    ["rain wind", ["weather"]],
    ["wind rain", []],
    ["quotable", ["quote"]],
    ["pipeline", ["roadmap"]],
  ])("finds %j in %j", (query, types) => {
    expect(filterPluginCatalog(catalog(), query).map((e) => e.type)).toEqual(types);
  });
});

describe("the extras library", () => {
  function openLibrary(installed: { id: string; type: string }[] = [], onAdded = vi.fn(), onClose = vi.fn()) {
    render(
      <Providers>
        <PluginLibraryDialog open onClose={onClose} installedWidgets={installed} onAdded={onAdded} />
      </Providers>,
    );
    return { dialog: screen.getByRole("dialog"), onAdded, onClose };
  }
  const addButton = (dialog: HTMLElement, type: string) =>
    within(dialog.querySelector<HTMLElement>(`[data-plugin-type="${type}"]`)!).getByRole("button");

  it("keeps an installed singleton from being added again, but not the quote", () => {
    const { dialog } = openLibrary([
      { id: "w", type: "weather" },
      { id: "q", type: "quote" },
    ]);
    expect(addButton(dialog, "weather")).toBeDisabled();
    expect(addButton(dialog, "weather")).toHaveAttribute("title", "Already in extras");
    expect(addButton(dialog, "quote")).toBeEnabled();
    expect(addButton(dialog, "quote")).toHaveAttribute("title", "Add Quote of the day");
    expect(within(dialog).getByRole("searchbox")).toHaveFocus();
  });

  it("adds a tile, says so, asks the page to reload its data and closes", async () => {
    const refreshed = vi.fn();
    const stop = onRouterRefresh(refreshed);
    reply = { data: { ok: true, widget: { id: "t1", type: "scratch" } } };
    const { dialog, onAdded, onClose } = openLibrary();
    fireEvent.click(addButton(dialog, "scratch"));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onAdded).toHaveBeenCalledWith({ id: "t1", type: "scratch" });
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("Tile added")).toBeInTheDocument();
    expect(sent[0]).toMatchObject({
      path: "/api/dashboard/widgets/add",
      method: "POST",
      body: { kind: "scratch" },
    });
    stop();
  });

  it.each([
    ["an empty body", { ok: false, status: 500, data: null }, "Could not add plugin."],
    [
      "a known refusal",
      { ok: false, status: 409, data: { error: "Weather is already on your dashboard." } },
      "Weather is already on your dashboard.",
    ],
  ])("shows %s in its error line and a toast, and stays open", async (_name, answer, text) => {
    reply = answer;
    const { dialog, onClose } = openLibrary();
    fireEvent.click(addButton(dialog, "weather"));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(text);
    expect(await screen.findByText("Could not add tile")).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(addButton(dialog, "weather")).toBeEnabled();
  });

  it("leaves a later opening and its search alone when an add answers after its own opening closed", async () => {
    let answer = () => {};
    answerAfter = new Promise<void>((resolve) => (answer = resolve));
    reply = { data: { ok: true, widget: { id: "t2", type: "quote" } } };
    const onAdded = vi.fn();
    function Page() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Extras
          </button>
          <PluginLibraryDialog
            open={open}
            onClose={() => setOpen(false)}
            installedWidgets={[]}
            onAdded={onAdded}
          />
        </>
      );
    }
    render(
      <Providers>
        <Page />
      </Providers>,
    );
    fireEvent.click(addButton(screen.getByRole("dialog"), "quote"));
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Extras" }));
    fireEvent.change(within(screen.getByRole("dialog")).getByRole("searchbox"), { target: { value: "rss" } });
    answer();
    expect(await screen.findByText("Tile added")).toBeInTheDocument();
    expect(onAdded).toHaveBeenCalledWith({ id: "t2", type: "quote" });
    expect(within(screen.getByRole("dialog")).getByRole("searchbox")).toHaveValue("rss");
  });

  it("does nothing more for an answer with neither ok nor error", async () => {
    reply = { data: { fine: true } };
    const { dialog, onAdded, onClose } = openLibrary();
    fireEvent.click(addButton(dialog, "rss"));
    await waitFor(() => expect(addButton(dialog, "rss")).toBeEnabled());
    expect(onAdded).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(within(dialog).queryByRole("alert")).toBeNull();
  });
});

describe("the extras tray", () => {
  const tray = (widgets: { id: string; type: string }[]) =>
    render(
      <Providers>
        <TodayExtrasTray
          widgets={widgets}
          onRemoveWidget={() => undefined}
          onOpenPlugins={() => undefined}
          removingId={null}
        />
      </Providers>,
    );

  it("orders tiles by kind, then id, and leaves out calendar tiles", () => {
    expect(
      sortExtrasWidgets([
        { id: "b", type: "quote" },
        { id: "r", type: "roadmap" },
        { id: "w", type: "weather" },
        { id: "a", type: "quote" },
        { id: "s", type: "scratch" },
        { id: "x", type: "unknown" },
      ]).map((w) => w.id),
    ).toEqual(["r", "s", "w", "a", "b", "x"]);
    const { container } = tray([{ id: "c", type: "calendar" }]);
    expect(container.querySelector(".velm-today-count")).toHaveTextContent("0");
    expect(screen.getByText("Optional tools — weather, RSS, scratch, and more.")).toBeInTheDocument();
  });

  it("draws a list as older versions stored it: a repeated id once, kinds it does not know last", () => {
    const { container, rerender } = tray([
      { id: "k", type: "constructor" },
      { id: "a", type: "quote" },
      { id: "h", type: "hasOwnProperty" },
      { id: "a", type: "quote" },
      { id: "r", type: "roadmap" },
    ]);
    const shown = () =>
      [...container.querySelectorAll("[data-extra-type]")].map((tile) =>
        tile.getAttribute("data-extra-type"),
      );
    expect(shown()).toEqual(["roadmap", "quote", "hasOwnProperty", "constructor"]);
    expect(container.querySelector(".velm-today-count")).toHaveTextContent("4");
    rerender(
      <Providers>
        <TodayExtrasTray
          widgets={[{ id: "a", type: "quote" }]}
          onRemoveWidget={() => undefined}
          onOpenPlugins={() => undefined}
          removingId={null}
        />
      </Providers>,
    );
    expect(shown()).toEqual(["quote"]);
  });

  it.each([
    ["false", false],
    ["true", true],
    ["yes", true],
  ])("reads a stored %j as open %s, and stores a toggle", (stored, open) => {
    localStorage.setItem(EXTRAS_TRAY_STORAGE_KEY, stored);
    tray([]);
    const toggle = screen.getByRole("button", { expanded: open });
    fireEvent.click(toggle);
    expect(localStorage.getItem(EXTRAS_TRAY_STORAGE_KEY)).toBe(open ? "false" : "true");
  });
});

describe("the tile client", () => {
  it.each([
    ["saveWeatherLocation without a label", () => api.saveWeatherLocation(1.5, 2.5), { lat: 1.5, lon: 2.5 }],
    [
      "saveWeatherLocation with one",
      () => api.saveWeatherLocation(1, 2, "Oslo"),
      { lat: 1, lon: 2, label: "Oslo" },
    ],
    ["saveRssFeed", () => api.saveRssFeed("https://a.example/feed"), { url: "https://a.example/feed" }],
    ["removeDashboardWidget", () => api.removeDashboardWidget("t1"), { widgetId: "t1" }],
  ])("%s sends %j", async (_name, call, body) => {
    await call();
    expect(sent[0]!.body).toEqual(body);
  });

  it("answers failures with the cloud's text or its own sentence, and notes-lite with a list", async () => {
    reply = { ok: false, status: 500, data: { error: "Text is too long." } };
    expect(await api.saveScratchPad("x")).toEqual({ error: "Text is too long." });
    reply = { ok: true, status: 200, data: null };
    expect(await api.saveRoadmap({})).toEqual({ error: "Could not save roadmap." });
    expect(await api.loadNotesLite()).toEqual([]);
    reply = { data: [{ id: "n", title: "T", notebookId: "f", notebookName: "F" }] };
    expect(await api.loadNotesLite()).toHaveLength(1);
    // Entries the picker could not search or show: none is left to break it.
    reply = { data: [null, 7, { title: "no id" }, { id: "m", title: null, notebookId: 3 }] };
    expect(await api.loadNotesLite()).toEqual([{ id: "m", title: "", notebookId: "", notebookName: "" }]);
  });
});

describe("a link from Today to a note", () => {
  it("goes through the router in this window, never as a new window", () => {
    render(
      <Providers>
        <DashboardNoteLink noteId="n 1">Essay</DashboardNoteLink>
      </Providers>,
    );
    const link = screen.getByRole("link", { name: "Essay" });
    expect(link).toHaveAttribute("href", "/notes/n%201");
    expect(link).not.toHaveAttribute("target");
    const notPrevented = fireEvent.click(link);
    // The router took the click: the page's own load was held back and the route changed in place.
    expect(notPrevented).toBe(false);
    expect(screen.getByTestId("where")).toHaveTextContent("/notes/n%201");
  });
});
