import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { I18nProvider, translateMessage, EN_MESSAGES } from "../../i18n";
import { restartFirstRun } from "../../shell/onboarding/firstRun";
import { HELP_SITE_ORIGIN } from "../../shell/onboarding/firstRun";
import { installBridge, removeBridge } from "../../platform/testBridge";
import { Dialog } from "../../ui/Dialog";
import { NoteHeader, type NoteHeaderProps } from "../workspace/NoteHeader";
import { NoteHeaderOverflowMenu, type HeaderMenuItem } from "../workspace/NoteHeaderOverflowMenu";
import { HelpDialog, type HelpDialogProps } from "./HelpDialog";
import { buildShortcutGroups, modKeyLabel } from "./shortcutGroups";
import { ShortcutsDialog } from "./ShortcutsDialog";

vi.mock("../../shell/onboarding/firstRun", async (original) => ({
  ...(await original<typeof import("../../shell/onboarding/firstRun")>()),
  restartFirstRun: vi.fn(),
}));

afterEach(cleanup);

const HEADER_PROPS: NoteHeaderProps = {
  title: "Plan",
  libraryOpen: true,
  wide: true,
  onToggleLibrary: () => {},
  onCapture: () => {},
  onEnterFocus: () => {},
  menuItems: [],
  spaceLabel: null,
  folderName: null,
  sectionName: null,
  onMoveFolder: null,
  designOpen: false,
  onToggleDesign: () => {},
  inspectorOpen: false,
  onToggleInspector: () => {},
  saveLine: null,
  archivedBanner: null,
};

const tShortcuts = (key: string) => translateMessage(EN_MESSAGES, `notes.shortcuts.${key}`);

describe("the shortcut rows", () => {
  it.each([
    ["Win32", "Ctrl"],
    ["MacIntel", "⌘"],
  ])("write the modifier of %s as %s", (platform, mod) => {
    const rows = buildShortcutGroups(tShortcuts, modKeyLabel(platform)).flatMap((group) =>
      group.rows.map((row) => [group.id, row.keys]),
    );
    expect(rows).toEqual([
      ["navigation", `${mod}+K`],
      ["navigation", "Esc"],
      ["writing", "Alt+Shift+F"],
      ["writing", `${mod}+V`],
      ["writing", `${mod}+Shift+V`],
      ["writing", "[["],
      ["writing", "Toolbar H2 / H3"],
      ["outline", "Chevron in outline"],
      ["outline", "Click heading in outline"],
      ["tables", "Right-click"],
    ]);
  });

  it("take the modifier from the user agent when the platform is left empty", () => {
    const spies = [
      vi.spyOn(navigator, "platform", "get").mockReturnValue(""),
      vi
        .spyOn(navigator, "userAgent", "get")
        .mockReturnValue(
          "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko)",
        ),
    ];
    onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
    expect(modKeyLabel()).toBe("⌘");
    // The note header's focus-mode hint names the same key as the list.
    render(
      <I18nProvider locale="en">
        <NoteHeader {...HEADER_PROPS} />
      </I18nProvider>,
    );
    expect(document.querySelector("[data-velm-enter-focus]")?.getAttribute("title")).toContain("⌘+K");
  });

  it("are listed in the dialog under their groups, which Done closes", () => {
    const onClose = vi.fn();
    render(
      <I18nProvider locale="en">
        <ShortcutsDialog open onClose={onClose} />
      </I18nProvider>,
    );
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "Navigation",
      "Writing",
      "Outline",
      "Tables & lists",
    ]);
    expect(document.querySelectorAll("[data-shortcut]")).toHaveLength(10);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onClose).toHaveBeenCalled();
  });
});

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function HelpHarness(props: Partial<HelpDialogProps> & { path?: string; locale?: string }) {
  const { path = "/notes", locale = "en", ...rest } = props;
  const [open, setOpen] = useState(true);
  return (
    <MemoryRouter initialEntries={[path]}>
      <I18nProvider locale={locale}>
        <button type="button" onClick={() => setOpen(true)}>
          reopen
        </button>
        <HelpDialog open={open} onClose={() => setOpen(false)} {...rest} />
        <Where />
      </I18nProvider>
    </MemoryRouter>
  );
}

const selectedTab = () =>
  document.querySelector("[role='tab'][aria-selected='true']")?.getAttribute("data-help-tab");
const guide = () => screen.getByRole("link", { name: /^Velm guide/ }).getAttribute("href");

describe("the help dialog", () => {
  it.each([
    ["notes", "start"],
    ["dashboard", "dashboard"],
  ] as const)(
    "opened with scope %s starts on its %s tab, again after another tab was chosen",
    (scope, tab) => {
      render(<HelpHarness scope={scope} />);
      expect(selectedTab()).toBe(tab);
      fireEvent.click(screen.getByRole("tab", { name: "Notes" }));
      expect(selectedTab()).toBe("notes");
      fireEvent.click(screen.getByRole("button", { name: "Done" }));
      fireEvent.click(screen.getByRole("button", { name: "reopen" }));
      expect(selectedTab()).toBe(tab);
    },
  );

  it("fills the Today labels into the Today texts and leaves print profiles out of the notes tab", () => {
    render(<HelpHarness scope="dashboard" />);
    expect(screen.getByText(/^Scratch pad keeps a few quick lines/)).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Notes" }));
    const panel = screen.getByRole("tabpanel");
    expect(within(panel).queryByText(/Simple \(clean white\)/)).toBeNull();
    expect(within(panel).getByText(/Export styled HTML downloads/)).toBeTruthy();
  });

  it.each([
    ["/academic/courses", "personal", `${HELP_SITE_ORIGIN}/help?mode=study`],
    ["/notes", "research", `${HELP_SITE_ORIGIN}/help?mode=research`],
    ["/notes", "nonsense", `${HELP_SITE_ORIGIN}/help`],
  ])("on %s with mode %s links the guide at %s", (path, mode, address) => {
    render(<HelpHarness path={path} mode={mode} />);
    expect(guide()).toBe(address);
    expect(
      screen.getByRole("link", { description: "Short lessons and answers, step by step." }),
    ).toBeTruthy();
  });

  it.each([
    ["Win32", "Ctrl"],
    ["MacIntel", "⌘"],
  ])("on %s keeps the keys it names in the keyboard's order in a Persian page", (platform, mod) => {
    const spy = vi.spyOn(navigator, "platform", "get").mockReturnValue(platform);
    onTestFinished(() => spy.mockRestore());
    render(<HelpHarness locale="fa" />);
    // Run right to left with the Persian words around them, "[[" would show as "]]" and "⌘+K" as "K+⌘".
    const isolated = [...screen.getByRole("tabpanel").querySelectorAll("bdi")].map((key) => [
      key.textContent,
      key.getAttribute("dir"),
    ]);
    expect(isolated).toEqual([
      [`${mod}+K`, "ltr"],
      ["Alt+Shift+F", "ltr"],
      ["[[", "ltr"],
    ]);
    expect(screen.getByText(/^در ویرایشگر/).textContent).toBe(
      "در ویرایشگر [[ را تایپ کنید تا با تکمیل خودکار به یادداشت دیگری پیوند دهید.",
    );
  });

  it.each([
    ["a host bridge that opens links", true],
    ["a host bridge without openExternal", false],
  ])("with %s, the guide link goes to the default browser through it or follows its own way", (_, opens) => {
    const openExternal = vi.fn(() => Promise.resolve({ ok: true }));
    installBridge(opens ? { openExternal } : {});
    onTestFinished(removeBridge);
    render(<HelpHarness />);
    const link = screen.getByRole("link", { name: /^Velm guide/ });
    const followed = fireEvent.click(link);
    expect(followed).toBe(!opens);
    expect(openExternal.mock.calls).toEqual(opens ? [[`${HELP_SITE_ORIGIN}/help`]] : []);
  });

  it("offers the shortcuts only when the page gives them, and hands over to them", () => {
    const { unmount } = render(<HelpHarness scope="dashboard" />);
    expect(screen.queryByRole("button", { name: "Shortcuts" })).toBeNull();
    unmount();
    const onOpenShortcuts = vi.fn();
    render(<HelpHarness onOpenShortcuts={onOpenShortcuts} />);
    fireEvent.click(screen.getByRole("button", { name: "Shortcuts" }));
    expect(onOpenShortcuts).toHaveBeenCalledTimes(1);
    expect(document.querySelector("[data-velm-help-dialog]")).toBeNull();
  });

  it("restarts the welcome once at a time, stays open with a notice on failure, and goes to the notes after", async () => {
    let answer!: (value: { ok: boolean; error?: string }) => void;
    vi.mocked(restartFirstRun).mockImplementation(
      () =>
        new Promise((resolve) => (answer = resolve as typeof answer)) as ReturnType<typeof restartFirstRun>,
    );
    const replays = vi.fn();
    window.addEventListener("velm:first-run-replay", replays);
    render(<HelpHarness scope="dashboard" path="/today" />);
    const button = () => screen.getByRole("button", { name: "Show the welcome again" });
    fireEvent.click(button());
    expect(button()).toHaveProperty("disabled", true);
    fireEvent.click(button());
    expect(restartFirstRun).toHaveBeenCalledTimes(1);
    await act(async () => answer({ ok: false, error: "nope" }));
    expect(screen.getByRole("alert").textContent).toBe("Could not start the welcome. Please try again.");
    fireEvent.click(button());
    await act(async () => answer({ ok: true }));
    await waitFor(() => expect(screen.getByTestId("where").textContent).toBe("/notes"));
    expect(replays).toHaveBeenCalledTimes(1);
    expect(document.querySelector("[data-velm-help-dialog]")).toBeNull();
    window.removeEventListener("velm:first-run-replay", replays);
  });
});

describe("the note header's menu", () => {
  function mountMenu(items: HeaderMenuItem[]) {
    render(
      <I18nProvider locale="en">
        <NoteHeaderOverflowMenu items={items} />
      </I18nProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
  }

  it("closes before an item's action runs; a disabled item does nothing and keeps it open", () => {
    const seen: boolean[] = [];
    const off = vi.fn();
    mountMenu([
      { id: "a", label: "Act", run: () => seen.push(document.querySelector("[role='menu']") === null) },
      { id: "b", label: "Off", disabled: true, run: off },
      { id: "c", label: "Delete", destructive: true, run: () => {} },
    ]);
    expect(screen.getByRole("menuitem", { name: "Delete" }).className).toContain("velm-menu__item--danger");
    fireEvent.mouseDown(screen.getByRole("menuitem", { name: "Off" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Off" }));
    expect(off).not.toHaveBeenCalled();
    expect(screen.getByRole("menu")).toBeTruthy();
    fireEvent.click(screen.getByRole("menuitem", { name: "Act" }));
    expect(seen).toEqual([true]);
  });

  it("closes on Escape anywhere and on a press outside", () => {
    mountMenu([{ id: "a", label: "Act", run: () => {} }]);
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    expect(screen.getByRole("button", { name: "More actions" }).getAttribute("aria-expanded")).toBe("true");
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("closes on a mouse press that starts a column's drag, whose pointer-down cancels the mouse-down", () => {
    mountMenu([{ id: "a", label: "Act", run: () => {} }]);
    const separator = document.createElement("div");
    separator.addEventListener("pointerdown", (event) => event.preventDefault());
    document.body.append(separator);
    onTestFinished(() => separator.remove());
    fireEvent.pointerDown(screen.getByRole("menuitem", { name: "Act" }), { pointerType: "mouse" });
    expect(screen.getByRole("menu")).toBeTruthy();
    fireEvent.pointerDown(separator, { pointerType: "mouse", button: 0 });
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("gives the keyboard back to its button when Escape closes it from an item", () => {
    mountMenu([{ id: "a", label: "Act", run: () => {} }]);
    const item = screen.getByRole("menuitem", { name: "Act" });
    item.focus();
    fireEvent.keyDown(item, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "More actions" }));
  });

  it("gives the keyboard to its button when the item holding it leaves the open menu", () => {
    const items: HeaderMenuItem[] = [
      { id: "inspector", label: "Inspector", run: () => {} },
      { id: "a", label: "Act", run: () => {} },
    ];
    const menu = (list: HeaderMenuItem[]) => (
      <I18nProvider locale="en">
        <NoteHeaderOverflowMenu items={list} />
      </I18nProvider>
    );
    const { rerender } = render(menu(items));
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    screen.getByRole("menuitem", { name: "Inspector" }).focus();
    // A wider window shows the inspector's own button and takes its item out of the menu.
    rerender(menu(items.slice(1)));
    expect(screen.getByRole("menu")).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "More actions" }));
    // Closing the menu by its own item leaves the keyboard where the item's action puts it.
    const elsewhere = document.createElement("button");
    document.body.append(elsewhere);
    onTestFinished(() => elsewhere.remove());
    rerender(menu([{ id: "a", label: "Act", run: () => elsewhere.focus() }]));
    screen.getByRole("menuitem", { name: "Act" }).focus();
    fireEvent.click(screen.getByRole("menuitem", { name: "Act" }));
    expect(document.activeElement).toBe(elsewhere);
  });

  it("gives the keyboard back to its button after an item whose action opens nothing, as a download", () => {
    const run = vi.fn();
    mountMenu([{ id: "export-html", label: "Download HTML…", run }]);
    const item = screen.getByRole("menuitem", { name: "Download HTML…" });
    item.focus();
    fireEvent.click(item);
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "More actions" }));
  });

  it("leaves the keyboard to a dialog its item opens, which hands it to the note when it closes", async () => {
    function WithDialog() {
      const [open, setOpen] = useState(false);
      return (
        <I18nProvider locale="en">
          <div className="velm-editor-content" contentEditable suppressContentEditableWarning tabIndex={0} />
          <NoteHeaderOverflowMenu items={[{ id: "history", label: "History", run: () => setOpen(true) }]} />
          <Dialog open={open} onClose={() => setOpen(false)} title="History">
            <button type="button">Restore</button>
          </Dialog>
        </I18nProvider>
      );
    }
    render(<WithDialog />);
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    const item = screen.getByRole("menuitem", { name: "History" });
    item.focus();
    fireEvent.click(item);
    await waitFor(() => expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(document.querySelector(".velm-editor-content"));
  });

  it("leaves Escape to a dialog opened over it", () => {
    mountMenu([{ id: "a", label: "Act", run: () => {} }]);
    const closePalette = vi.fn();
    render(<Dialog open onClose={closePalette} title="Command palette" />);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(closePalette).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("menu")).toBeTruthy();
  });
});
