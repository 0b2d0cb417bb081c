/*
 * Mounts the desktop route table in a memory router over a stubbed host bridge and checks the
 * frame from the outside, through its attributes, links and address. fakeCloud has to run before
 * renderFrame, since the frame asks the bridge for its settings as it mounts. The fake keeps one
 * preferences object that a PATCH changes, so a mode switch can be followed from the click to the
 * saved value and back to the screen. The last two groups call the update notice and the strip
 * slot directly, without the frame. Storage, the bridge and the root element's language outlive a
 * test, so the hooks reset them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createPortal } from "react-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, useLocation, useRoutes } from "react-router";
import type { HostApiRequest } from "../platform/bridgeTypes";
import { ACTIVE_MODE_CHANGED_EVENT, subscribeWindowEvent } from "../platform/windowEvents";
import { installBridge, removeBridge } from "../platform/testBridge";
import { TestPageServices } from "../ui/test-utils";
import { DesktopAppRoot } from "./DesktopAppRoot";
import { DesktopPreferencesProvider } from "./DesktopPreferencesProvider";
import { StudyStripSlot, useStudyStripSlot } from "./StudyStripSlot";
import {
  LAST_HOST_VERSION_KEY,
  NOTICES_HEIGHT_VARIABLE,
  WAS_UPDATED_SHOWN_KEY,
  takeWasUpdatedNotice,
} from "./banners";
import { buildDesktopRoutes } from "./routes";

interface CloudPreferences {
  activeMode?: string;
  uiLocale?: string;
}

/**
 * The caller's preferences object is kept, not copied: an accepted PATCH is merged into it and
 * later answers carry the result. With a refusePatch text, a PATCH gets status 400 with that text
 * as its error and changes nothing. Apart from the notes shell, other requests get the preferences
 * and profile whatever their path.
 */
function fakeCloud(
  preferences: CloudPreferences,
  refusePatch: string | null = null,
  hostMembers: Parameters<typeof installBridge>[0] = {},
) {
  const patches: unknown[] = [];
  // Does nothing until the program subscribes through onOpenInApp, which puts the real callback
  // here.
  let openInApp: (path: string) => void = () => {};
  installBridge({
    apiRequest: async (request: HostApiRequest) => {
      if (request.method === "PATCH" && refusePatch !== null) {
        // Recorded before it is refused, so a test can tell a refused save from one that was never
        // sent.
        patches.push(JSON.parse(request.body ?? "{}"));
        const bodyText = JSON.stringify({ error: refusePatch });
        return { ok: false, status: 400, error: null, bodyText, contentType: "application/json" };
      }
      if (request.method === "PATCH") {
        const change = JSON.parse(request.body ?? "{}") as CloudPreferences;
        patches.push(change);
        // With { activeMode: "personal" } held, a PATCH of { activeMode: "study" } replaces the
        // mode and leaves uiLocale as it was.
        Object.assign(preferences, change);
      }
      // The notes page under the frame finds an empty desk.
      const body =
        request.path === "/api/notes/shell"
          ? { userId: "u1", deskNotes: [] }
          : { preferences, profile: { name: "Ada", email: "ada@example.test" } };
      return {
        ok: true,
        status: 200,
        error: null,
        bodyText: JSON.stringify(body),
        contentType: "application/json",
      };
    },
    onOpenInApp: (callback: (path: string) => void) => {
      openInApp = callback;
      return () => {};
    },
    ...hostMembers,
  });
  // The wrapper reads openInApp when it is called. Handing out the variable itself would pin the
  // empty function it holds now, since nothing has subscribed yet.
  return { patches, openInApp: (path: string) => act(() => openInApp(path)) };
}

/**
 * A memory router leaves window.location alone, so the address is written into the page, where
 * tests can read path, query and fragment as one string.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${location.pathname}${location.search}${location.hash}`}</output>;
}

/**
 * Built once for the module, so that a new render of Table gets the same route objects.
 */
const routes = buildDesktopRoutes(<DesktopAppRoot />);
function Table() {
  return useRoutes(routes);
}

/**
 * Returns without waiting for the settings, which the loading-line test needs; the other frame
 * tests go through renderFrame.
 */
function mountFrame(path: string) {
  render(
    <TestPageServices>
      <MemoryRouter initialEntries={[path]}>
        <DesktopPreferencesProvider>
          <Table />
          <Where />
        </DesktopPreferencesProvider>
      </MemoryRouter>
    </TestPageServices>,
  );
}

async function renderFrame(path: string) {
  mountFrame(path);
  await waitFor(() => expect(screen.queryByText("Loading your settings…")).toBeNull());
}

const frame = () => document.querySelector("[data-desktop-shell]") as HTMLElement;
const where = () => screen.getByTestId("where").textContent;
/**
 * Takes links directly in the bar or one div below it, in document order. Links nested deeper, or
 * outside the bar, are not counted.
 */
const navKeys = () =>
  [...document.querySelectorAll("[data-velm-adaptive-nav] > a, [data-velm-adaptive-nav] > div > a")].map(
    (a) => a.getAttribute("data-velm-nav"),
  );

beforeEach(() => {
  // The update notice remembers versions here; one left by an earlier test would turn a first
  // start into an update.
  localStorage.clear();
  // jsdom lays nothing out: a wide header bar lets every navigation entry fit.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(1200);
});

afterEach(() => {
  // Unmounting comes first, so that effects being torn down still find the bridge and the mocked
  // sizes.
  cleanup();
  vi.restoreAllMocks();
  removeBridge();
  // The frame writes language and direction on the root element, which unmounting does not remove;
  // the Persian test would leave its successors right to left.
  document.documentElement.lang = "en";
  document.documentElement.dir = "ltr";
});

describe("the frame", () => {
  // The path wins over the stored mode: /academic/courses belongs to study although the
  // preferences say personal.
  it("shows a mode route's own navigation whatever mode the preferences hold", async () => {
    fakeCloud({ activeMode: "personal" });
    await renderFrame("/academic/courses");
    expect(frame()).toHaveAttribute("data-velm-mode", "study");
    expect(navKeys()).toContain("courses");
    expect(document.querySelector('[data-velm-nav="courses"]')).toHaveAttribute("aria-current", "page");
    expect(document.querySelector("[data-velm-nav-divider]")).not.toBeNull();
  });

  it("marks today active on /dashboard, leading to /today, with no divider in the personal mode", async () => {
    fakeCloud({ activeMode: "personal" });
    await renderFrame("/dashboard");
    expect(where()).toBe("/today");
    const today = document.querySelector('[data-velm-nav="today"]');
    expect(today).toHaveAttribute("href", "/today");
    expect(today).toHaveAttribute("aria-current", "page");
    expect(document.querySelector("[data-velm-nav-divider]")).toBeNull();
  });

  it("draws the update card with the notices, before the header", async () => {
    fakeCloud({ activeMode: "personal" }, null, {
      getUpdateState: async () => ({ status: "ready", version: "9.9.9" }),
      onUpdateEvent: () => () => {},
    });
    await renderFrame("/planner");
    // The card is mounted by MountWhenIdle and reads the update state asynchronously, so it can
    // appear after the settings have loaded.
    const card = await waitFor(() => {
      const shown = document.querySelector("[data-desktop-update-card]");
      expect(shown).not.toBeNull();
      return shown!;
    });
    const header = document.querySelector("[data-desktop-app-header]")!;
    // The result is a bit mask, hence the & rather than an equality: the bit is set when the
    // header comes after the card in the document.
    expect(card.compareDocumentPosition(header) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // Each row gives path, expected mode, active entry and whether the main area has the fill class.
  // "/today/" is read as "/today" and fills; "/academic/" also marks its today entry but is a
  // different place, so it does not.
  it.each([
    ["/today/", "personal", "today", true],
    ["/academic/", "study", "today", false],
    ["/academic/courses/", "study", "courses", false],
    ["/research/", "research", "library", false],
  ])("treats %s as the same place as without its closing slash", async (path, mode, active, fills) => {
    fakeCloud({ activeMode: "personal" });
    await renderFrame(path);
    expect(frame()).toHaveAttribute("data-velm-mode", mode);
    expect(document.querySelector(`[data-velm-nav="${active}"]`)).toHaveAttribute("aria-current", "page");
    expect(document.querySelector(".velm-shell-main--fill") !== null).toBe(fills);
  });

  // The planner path does not fix a mode, so the logo's target follows from the stored one.
  it.each([
    ["personal", "/today"],
    ["research", "/research"],
  ])("leads the logo home in the %s mode to %s", async (mode, home) => {
    fakeCloud({ activeMode: mode });
    await renderFrame("/planner");
    expect(screen.getByRole("link", { name: "Velm home" })).toHaveAttribute("href", home);
  });

  // The route attribute holds the pattern, notes/:noteId, not the address /notes/n1. The test's
  // limit of 30 seconds lies above the 25 of the inner wait, so a page that never appears fails at
  // that wait with its own message.
  it("marks the notes routes as the notes workspace and shows the notes page there", async () => {
    fakeCloud({});
    await renderFrame("/notes/n1");
    expect(frame()).toHaveAttribute("data-velm-workspace", "notes");
    expect(frame()).toHaveAttribute("data-desktop-route", "notes/:noteId");
    // The notes page is a chunk of its own: it is drawn once that is in. Its first import
    // compiles the editor, which takes seconds on a busy machine.
    await waitFor(
      () => expect(frame().querySelector(".velm-notes-page[data-desktop-origin='local']")).not.toBeNull(),
      { timeout: 25_000 },
    );
    expect(frame().querySelector("[data-desktop-not-found]")).toBeNull();
  }, 30_000);

  it("gives the settings-loading line its room above the pages sized to the window until the settings are in", async () => {
    let release = () => {};
    // A promise runs its executor at once, so release is the real resolver before the bridge can
    // receive a request.
    const held = new Promise<void>((resolve) => (release = resolve));
    installBridge({
      apiRequest: async () => {
        await held;
        const bodyText = JSON.stringify({
          preferences: {},
          profile: { name: "Ada", email: "ada@example.test" },
        });
        return { ok: true, status: 200, error: null, bodyText, contentType: "application/json" };
      },
    });
    // jsdom lays nothing out: the loading line is given the height it has in a window.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      // Other elements report 0, so a value of 31px can only have come from the loading line.
      return this.classList.contains("velm-shell-prefs-loading") ? 31 : 0;
    });
    const noticesHeight = () => document.documentElement.style.getPropertyValue(NOTICES_HEIGHT_VARIABLE);
    mountFrame("/planner");
    await screen.findByText("Loading your settings…");
    expect(noticesHeight()).toBe("31px");
    // Lets the held answer through; the line then unmounts and must take its height variable with
    // it, or the pages would stay 31 pixels short.
    release();
    await waitFor(() => expect(screen.queryByText("Loading your settings…")).toBeNull());
    expect(noticesHeight()).toBe("");
  });

  it("sets the document direction from the interface language", async () => {
    fakeCloud({ uiLocale: "fa" });
    await renderFrame("/planner");
    expect(document.documentElement).toHaveAttribute("dir", "rtl");
    expect(document.documentElement).toHaveAttribute("lang", "fa");
  });
});

describe("the More menu", () => {
  it("stays closed when its entries come back after a wider window took them all out", async () => {
    // The mocked getter reads this variable at each call, so the bar can change width while the
    // frame stays mounted.
    let barWidth = 0;
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => barWidth);
    fakeCloud({ activeMode: "study" });
    await renderFrame("/notes");
    // Looked up anew each time, because the button leaves the document at 1200 and a different
    // element may come back.
    const moreButton = () => document.querySelector<HTMLElement>("[data-velm-nav-more] button");
    const menu = () => document.querySelector("[data-velm-nav-more-menu]");
    fireEvent.click(moreButton()!);
    expect(menu()).not.toBeNull();
    // The width is set before the event, since the navigation measures in answer to it; act lets
    // the resulting render finish.
    const resizeTo = (width: number) =>
      act(() => {
        barWidth = width;
        window.dispatchEvent(new Event("resize"));
      });
    // Everything fits at 1200, so the button goes while its menu is still open. Back at 0 the
    // button returns, and that earlier open state must not return with it.
    resizeTo(1200);
    expect(moreButton()).toBeNull();
    resizeTo(0);
    expect(moreButton()).toHaveAttribute("aria-expanded", "false");
    expect(menu()).toBeNull();
  });
});

describe("the trailing links of a narrow window", () => {
  it("move into the More menu after its pages and lead from there, the More button tinted on their page", async () => {
    // A bar with no room: the trailing links give theirs to the notes entry and the More button.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(0);
    fakeCloud({ activeMode: "personal" });
    await renderFrame("/today");
    expect(document.querySelector("[data-velm-shell-trailing-links]")).toBeNull();
    fireEvent.click(document.querySelector<HTMLElement>("[data-velm-nav-more] button")!);
    const menu = document.querySelector("[data-velm-nav-more-menu]")!;
    // A list item's role is preferred to its text, so the separator shows up by position: three
    // pages, the separator, then the three folded links.
    const entries = [...menu.querySelectorAll("li")].map(
      (item) => item.getAttribute("role") ?? item.textContent,
    );
    expect(entries).toEqual(["none", "none", "none", "separator", "none", "none", "none"]);
    expect([...menu.querySelectorAll("[role=menuitem]")].map((item) => item.textContent)).toEqual([
      "Today",
      "Planner",
      "Search",
      "Settings",
      "About",
      "Sign out",
    ]);
    fireEvent.click(screen.getByRole("menuitem", { name: "About" }));
    await waitFor(() => expect(where()).toBe("/settings/about"));
    expect(document.querySelector("[data-velm-nav-more-menu]")).toBeNull();
    // The value is "true" rather than "page": the button stands for a folded link to the current
    // page and is not that link itself.
    expect(document.querySelector("[data-velm-nav-more] button")).toHaveAttribute("aria-current", "true");
  });
});

describe("the mode selector", () => {
  // Finds the option by its English label, so it does not serve tests in another language. The
  // option is awaited because the list is drawn only once its position is known.
  async function choose(mode: string) {
    fireEvent.click(document.getElementById("velm-mode-selector-trigger") as HTMLElement);
    fireEvent.click(await screen.findByRole("option", { name: new RegExp(mode) }));
  }

  it("saves the mode and goes to the same place in it", async () => {
    const cloud = fakeCloud({ activeMode: "personal" });
    await renderFrame("/today");
    await choose("Study");
    // The address is checked without a wait, as navigation does not depend on the save; the PATCH
    // reaches the fake later and is awaited.
    expect(where()).toBe("/academic");
    await waitFor(() => expect(cloud.patches).toEqual([{ activeMode: "study" }]));
    expect(frame()).toHaveAttribute("data-velm-mode", "study");
    await choose("Research");
    expect(where()).toBe("/notes");
  });

  // On /notes the mode comes from the preferences, not the path, so the return to personal is
  // visible. The single recorded patch shows that a refused save is not repeated.
  it("brings the old mode back with an error toast when the cloud refuses the new one", async () => {
    const cloud = fakeCloud({ activeMode: "personal" }, "Preferences are locked.");
    await renderFrame("/notes");
    await choose("Teaching");
    expect(await screen.findByRole("alert")).toHaveTextContent("Preferences are locked.");
    expect(cloud.patches).toEqual([{ activeMode: "teaching" }]);
    expect(frame()).toHaveAttribute("data-velm-mode", "personal");
  });

  it("says in the user's language why the cloud refused the mode, when the cloud's sentence is a known one", async () => {
    fakeCloud({ activeMode: "personal", uiLocale: "de" }, "Too many requests. Try again in a minute.");
    await renderFrame("/notes");
    fireEvent.click(document.getElementById("velm-mode-selector-trigger") as HTMLElement);
    // Chosen by its data attribute, because the labels are German here.
    fireEvent.click((await screen.findByRole("listbox")).querySelector("[data-velm-mode='study']")!);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Zu viele Anfragen. Versuchen Sie es in einer Minute erneut.",
    );
  });

  // The last column lists the announcements expected: one after an accepted save, none after a
  // refused one.
  it.each([
    ["once the cloud holds it", null, ["study"]],
    ["never when the cloud refuses it", "Preferences are locked.", []],
  ])("tells the notes page under it of the new mode %s", async (_case, refusal, heard) => {
    const cloud = fakeCloud({ activeMode: "personal" }, refusal);
    const announced: unknown[] = [];
    const stop = subscribeWindowEvent(ACTIVE_MODE_CHANGED_EVENT, (detail) =>
      announced.push(detail?.activeMode),
    );
    try {
      await renderFrame("/notes");
      await choose("Study");
      await waitFor(() => expect(cloud.patches).toEqual([{ activeMode: "study" }]));
      // An empty list gives undefined, so the refused case waits for personal and the accepted one
      // for study.
      await waitFor(() => expect(frame()).toHaveAttribute("data-velm-mode", heard[0] ?? "personal"));
      expect(where()).toBe("/notes");
      expect(announced).toEqual(heard);
    } finally {
      // The subscription does not belong to the rendered tree, so it is ended even when an
      // expectation fails.
      stop();
    }
  });

  // Choosing the shown mode still closes the list, but leaves the address and the cloud untouched.
  it("neither saves nor navigates when the mode already shown is chosen", async () => {
    const cloud = fakeCloud({ activeMode: "research" });
    await renderFrame("/reading");
    await choose("Research");
    expect(where()).toBe("/reading");
    expect(cloud.patches).toEqual([]);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("closes on Escape", async () => {
    fakeCloud({});
    await renderFrame("/planner");
    fireEvent.click(document.getElementById("velm-mode-selector-trigger") as HTMLElement);
    expect(await screen.findByRole("listbox")).toBeInTheDocument();
    // Sent to the document rather than the list, so closing must not depend on where the focus is.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

describe("deep links", () => {
  it("follows an allowed path with its query and fragment and drops the rest", async () => {
    const cloud = fakeCloud({});
    await renderFrame("/planner");
    cloud.openInApp("/search?q=a#results");
    expect(where()).toBe("/search?q=a#results");
    // None of these may move the address: a note's path, an API path, a double slash that names
    // another host, and a path with a backslash.
    for (const path of ["/notes/n1", "/api/preferences", "//evil.example/x", "/a\\b"]) cloud.openInApp(path);
    expect(where()).toBe("/search?q=a#results");
  });
});

describe("the was-updated notice", () => {
  it("shows nothing on the first start, once after an update, and not again for that version", () => {
    expect(takeWasUpdatedNotice("1.0")).toBe(false);
    expect(takeWasUpdatedNotice("1.0")).toBe(false);
    expect(takeWasUpdatedNotice("1.1")).toBe(true);
    expect(localStorage.getItem(WAS_UPDATED_SHOWN_KEY)).toBe("1.1");
    expect(takeWasUpdatedNotice("1.1")).toBe(false);
    // Sets the remembered version back to 1.0, so 1.1 looks new again; the separate record that
    // 1.1 was shown still keeps the notice away.
    localStorage.setItem(LAST_HOST_VERSION_KEY, "1.0");
    expect(takeWasUpdatedNotice("1.1")).toBe(false);
  });

  it("ignores storage that cannot be read", () => {
    const spy = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(takeWasUpdatedNotice("2.0")).toBe(false);
    spy.mockRestore();
  });

  it("says nothing at each start when the device cannot keep that it was shown", () => {
    // Written before setItem is made to throw. Reading still works, so the change from 1.0 to 1.1
    // is seen but cannot be recorded.
    localStorage.setItem(LAST_HOST_VERSION_KEY, "1.0");
    const spy = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    // Showing it without a record would repeat it at each start, so the answer is false both
    // times.
    expect([takeWasUpdatedNotice("1.1"), takeWasUpdatedNotice("1.1")]).toEqual([false, false]);
    spy.mockRestore();
  });
});

describe("the study-strip slot", () => {
  // Stands for a page's strip: drawn in place while there is no slot, and moved into the slot
  // through a portal once the hook returns one.
  function Strip() {
    const slot = useStudyStripSlot();
    const strip = <div data-testid="strip" />;
    return slot ? createPortal(strip, slot) : strip;
  }

  it("takes a strip drawn before the slot exists once the slot mounts", () => {
    const { rerender } = render(<Strip />);
    expect(screen.getByTestId("strip").parentElement?.hasAttribute("data-velm-study-strip-slot")).toBe(false);
    // The strip comes before the slot in the tree, so the hook has to render it again when the
    // slot appears.
    rerender(
      <>
        <Strip />
        <StudyStripSlot />
      </>,
    );
    expect(screen.getByTestId("strip").parentElement).toHaveAttribute("data-velm-study-strip-slot");
  });
});
