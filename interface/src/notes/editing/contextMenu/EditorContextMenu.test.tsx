/*
 * Drives the editor's context menu on a real editor through dispatched events: what opens and
 * closes it, where the keyboard goes afterwards, and what a press does to the cursor or to
 * selected table cells. jsdom cannot turn a point into a place in the text, so tests either let
 * that lookup find nothing or stub its answer. The editor under test sits in a module variable
 * that is destroyed after each test, but rendered menus may stay in the page, so later tests work
 * with the last menu found.
 */
import { Editor, type JSONContent } from "@tiptap/core";
import { CellSelection } from "@tiptap/pm/tables";
import { act, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { buildEditorExtensions } from "../../../editor";
import { I18nProvider } from "../../../i18n";
import { Dialog } from "../../../ui/Dialog";
import { ToastProvider } from "../../../ui/toast";
import { enterFakeFullScreen } from "../../../ui/test-utils";
import { heldCellSelection, holdCellSelection } from "../../../editor/tables/heldSelection";
import { EditorContextMenu, moveSelectionToCoords } from "./EditorContextMenu";

let editor: Editor | null = null;
// Removes the editor, the stubbed globals and the own `elementFromPoint` property. The host
// elements and rendered trees are left in the page.
afterEach(() => {
  editor?.destroy();
  editor = null;
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, "elementFromPoint");
});

const WORDS: JSONContent[] = [{ type: "paragraph", content: [{ type: "text", text: "Words" }] }];

/**
 * Builds an editor with the given content, renders the menu for it and opens it with a
 * `contextmenu` event at `at`. The returned function finds the first menu in the page, so it suits
 * just those tests that start with no older menu open; the others query for all menus and take the
 * last.
 */
function mountMenu(content: JSONContent[] = WORDS, at = { x: 5000, y: 5000 }): () => Element | null {
  // jsdom lays nothing out: the press finds no place, so the cursor stays where it is.
  Object.defineProperty(document, "elementFromPoint", { configurable: true, value: () => null });
  const place = document.createElement("div");
  document.body.append(place);
  editor = new Editor({
    element: place,
    extensions: buildEditorExtensions("Start writing…"),
    enableCoreExtensions: { textDirection: false },
    content: { type: "doc", content },
  });
  // A constant keeps the non-null type inside the callbacks below, which the reassignable `editor`
  // would lose.
  const made = editor;
  render(
    <I18nProvider locale="en">
      <ToastProvider>
        <EditorContextMenu editor={made} onPasteBlocked={() => undefined} />
      </ToastProvider>
    </I18nProvider>,
  );
  act(() => {
    made.view.dom.dispatchEvent(
      new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: at.x, clientY: at.y }),
    );
  });
  return () => document.querySelector("[data-velm-editor-context-menu]");
}

it("leaves Escape to a dialog opened over it, and closes on the next one", () => {
  const menu = mountMenu();
  expect(menu()).not.toBeNull();
  const closePalette = vi.fn();
  const palette = render(<Dialog open onClose={closePalette} title="Command palette" />);
  const panel = palette.getByRole("dialog");
  // Sent from the dialog's panel and bubbling, the key can reach listeners further up the page
  // too; it must close the dialog and leave the menu standing.
  act(() => void panel.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })));
  expect(closePalette).toHaveBeenCalledTimes(1);
  expect(menu()).not.toBeNull();
  // `open` is fixed to true here, so the dialog does not go away by itself when `onClose` is
  // called; it has to be unmounted before the next Escape can be the menu's.
  palette.unmount();
  act(() => void document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })));
  expect(menu()).toBeNull();
});

it("is drawn inside the full-screen layer of focus mode, where the window shows it, and closes as full screen goes", () => {
  // Full screen is entered before the menu is mounted, so the layer already exists when the menu
  // picks its parent.
  const full = enterFakeFullScreen();
  try {
    const menu = mountMenu();
    expect(menu()?.parentElement).toBe(full.layer);
    // Focus is moved into the menu first; otherwise there would be no keyboard focus to hand back
    // when it closes.
    menu()!.querySelector("button")!.focus();
    act(() => full.leave());
    expect(menu()).toBeNull();
    // The keyboard the menu held is the note's again, not dropped on the page.
    expect(document.activeElement).toBe(editor!.view.dom);
  } finally {
    // Runs after a failed check as well, so that neither full screen nor an open menu carries over
    // into the next test.
    act(() => full.leave());
    act(
      () => void document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    );
  }
});

it("stays open through a scroll made before it opened, and shuts on one made after", () => {
  const frames: FrameRequestCallback[] = [];
  // Callbacks are collected instead of run, so the test decides when the next frame comes. `push`
  // returns the new length, which serves as a non-zero frame handle.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
  // jsdom lays nothing out: the press finds no place, so the cursor stays where it is.
  Object.defineProperty(document, "elementFromPoint", { configurable: true, value: () => null });
  const place = document.createElement("div");
  document.body.append(place);
  editor = new Editor({
    element: place,
    extensions: buildEditorExtensions("Start writing…"),
    enableCoreExtensions: { textDirection: false },
    content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "Words" }] }] },
  });
  const made = editor;
  render(
    <I18nProvider locale="en">
      <ToastProvider>
        <EditorContextMenu editor={made} onPasteBlocked={() => undefined} />
      </ToastProvider>
    </I18nProvider>,
  );
  const menu = () => document.querySelector("[data-velm-editor-context-menu]");
  act(() => {
    made.view.dom.dispatchEvent(
      new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: 5000, clientY: 5000 }),
    );
  });
  expect(menu()).not.toBeNull();

  // The scroll of a jump made just before the press is delivered with the next frame, ahead of its callbacks.
  act(() => void document.dispatchEvent(new Event("scroll")));
  expect(menu()).not.toBeNull();

  // `splice(0)` empties the queue before running it, so callbacks requested meanwhile wait for a
  // later frame. Once this frame is over, the next scroll counts as one made after opening.
  act(() => frames.splice(0).forEach((callback) => callback(0)));
  act(() => void document.dispatchEvent(new Event("scroll")));
  expect(menu()).toBeNull();
});

it("moves the cursor to a press of the mouse, not to where a menu opened from the keyboard shows", () => {
  const menu = mountMenu();
  const made = editor!;
  const pressed: number[] = [];
  // In a `contextmenu` event, -1 stands for no button, as from the keyboard, and 2 for the right
  // mouse button.
  for (const button of [-1, 2]) {
    // Closes the menu left open by the mount or by the pass before, so each pass looks at a
    // freshly opened one.
    act(
      () => void document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    );
    expect(menu()).toBeNull();
    // Position 1 is the start of the paragraph's text and 6 its end, after five letters, so the
    // two outcomes cannot be confused.
    made.commands.setTextSelection(1);
    // The place under the point: the end of "Words".
    made.view.posAtCoords = () => ({ pos: 6, inside: -1, affinity: 0 });
    act(() => {
      made.view.dom.dispatchEvent(
        new MouseEvent("contextmenu", { bubbles: true, cancelable: true, button, clientX: 40, clientY: 0 }),
      );
    });
    expect(menu()).not.toBeNull();
    pressed.push(made.state.selection.from);
  }
  // The keyboard's menu leaves the cursor at 1 although the stubbed lookup offers 6; the mouse
  // press moves it there.
  expect(pressed).toEqual([1, 6]);
});

it("keeps held table cells for a right-click on one of them, and lets them go for a press outside them", () => {
  const cell = (type: string, text: string) => ({
    type,
    content: [{ type: "paragraph", content: [{ type: "text", text }] }],
  });
  const row = (type: string, ...texts: string[]) => ({
    type: "tableRow",
    content: texts.map((text) => cell(type, text)),
  });
  // No menu is rendered here: the test calls `moveSelectionToCoords` directly on the editor's
  // view.
  editor = new Editor({
    extensions: buildEditorExtensions("Start writing…"),
    enableCoreExtensions: { textDirection: false },
    content: {
      type: "doc",
      content: [
        {
          type: "table",
          content: [row("tableHeader", "a1", "b1", "c1"), row("tableCell", "a2", "b2", "c2")],
        },
        { type: "paragraph", content: [{ type: "text", text: "below" }] },
      ],
    },
  });
  const made = editor;
  const inside = (text: string) => {
    let found = -1;
    made.state.doc.descendants((node, pos) => {
      // `pos` is where the text node starts, so one further lies after its first character, well
      // inside the cell. The texts are all different, so there is a single match.
      if (node.isText && node.text === text) found = pos + 1;
    });
    return found;
  };
  // The resolved place is in the cell's paragraph; `before(-1)` goes up one level and gives the
  // position just before the cell, which is what `CellSelection.create` expects.
  const cellStart = (text: string) => made.state.doc.resolve(inside(text)).before(-1);
  // From "a1" to "b2" the selection is a rectangle of a1, b1, a2 and b2; column c stays out.
  const hold = () =>
    made.view.dispatch(
      made.state.tr.setSelection(CellSelection.create(made.state.doc, cellStart("a1"), cellStart("b2"))),
    );
  const pressAt = (pos: number) => {
    // The stub decides where the press lands, so the coordinates 10, 10 passed on below have no
    // meaning of their own.
    vi.spyOn(made.view, "posAtCoords").mockReturnValue({ pos, inside: -1, affinity: 1 });
    moveSelectionToCoords(made.view, 10, 10);
  };

  hold();
  pressAt(inside("b1"));
  expect(made.state.selection).toBeInstanceOf(CellSelection);

  // "c1" stands between the first and the last held cell, yet is not one of them.
  hold();
  pressAt(inside("c1"));
  expect(made.state.selection).not.toBeInstanceOf(CellSelection);
  expect(made.state.selection.$from.parent.textContent).toBe("c1");

  // Cells held after a drag do not come back over a press on the line below the table.
  hold();
  // Besides being selected, the cells are now also held, which is the state that could bring them
  // back after the press.
  holdCellSelection(made.view, made.state.selection as CellSelection);
  pressAt(inside("below"));
  expect(made.state.selection).not.toBeInstanceOf(CellSelection);
  expect(made.state.selection.$from.parent.textContent).toBe("below");
  // The selection moving away is not enough: the held cells must be dropped from the editor's
  // state as well.
  expect(heldCellSelection(made.state)).toBeNull();
});

it("changes nothing when the note was shown read-only while the menu stood open", () => {
  mountMenu();
  const made = editor!;
  const menus = () => [...document.querySelectorAll("[data-velm-editor-context-menu]")];
  // Menus of earlier tests may still be open, so the check further down is on the count falling by
  // one, not on an empty page.
  const open = menus().length;
  const before = JSON.stringify(made.getJSON());
  act(() => made.setEditable(false));
  const heading = menus().at(-1)!.querySelector<HTMLButtonElement>('[data-velm-menu-action="to-h2"]')!;
  act(() => heading.click());
  // The click still closes the menu although its action may not touch the note; the unchanged JSON
  // shows that no heading was made.
  expect(menus()).toHaveLength(open - 1);
  expect(JSON.stringify(made.getJSON())).toBe(before);
});

it("gives the keyboard back to the note once a heading's link is copied", () => {
  const writeText = vi.fn(() => Promise.resolve());
  // Defined as an own, configurable property of `navigator`, so that the delete at the end of the
  // test can take it away again.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  mountMenu([
    { type: "heading", attrs: { level: 2, id: "plan" }, content: [{ type: "text", text: "Plan" }] },
  ]);
  // Menus of the tests before stay in the page; this one is the last.
  const copy = [
    ...document.querySelectorAll<HTMLButtonElement>('[data-velm-menu-action="copy-heading-link"]'),
  ].at(-1);
  act(() => void copy!.click());
  // `copy` was looked up before the click, so its being detached shows that this very menu closed,
  // whichever others remain.
  expect(copy!.isConnected).toBe(false);
  expect(writeText).toHaveBeenCalledTimes(1);
  expect(document.activeElement).toBe(editor!.view.dom);
  Reflect.deleteProperty(navigator, "clipboard");
});

it("keeps the keys of each action in the keyboard's order on a right-to-left page", () => {
  mountMenu();
  const menus = document.querySelectorAll("[data-velm-editor-context-menu]");
  const keys = [...menus[menus.length - 1]!.querySelectorAll(".velm-editor-context-menu__shortcut")];
  // With no shortcuts found, the comparison below would hold for two empty lists and prove
  // nothing.
  expect(keys.length).toBeGreaterThan(0);
  expect(keys.map((key) => key.getAttribute("dir"))).toEqual(keys.map(() => "ltr"));
});

it("keeps clear of the page's scrollbar at the window's right edge", () => {
  // A 420 px window whose long note puts a 15 px scrollbar inside its right edge; jsdom lays the
  // menu out at no width, so it stands at the window's edge less the margin.
  const page = document.documentElement;
  Object.defineProperty(page, "clientWidth", { configurable: true, value: 405 });
  // The window's full width is set apart from the page's 405 px, so that using the wrong one of
  // the two would show in the result.
  vi.stubGlobal("innerWidth", 420);
  try {
    mountMenu(WORDS, { x: 400, y: 100 });
    const menus = document.querySelectorAll<HTMLElement>("[data-velm-editor-context-menu]");
    // The press at 400 lies past the last place allowed, 405 less a margin of 8, so the menu is
    // pushed back to 397. Reckoned from 420 the limit would be 412 and the menu would stay at 400,
    // over the scrollbar.
    expect(menus[menus.length - 1]!.style.left).toBe("397px");
  } finally {
    Reflect.deleteProperty(page, "clientWidth");
  }
});

it("leaves the arrows in the Continue from… field to the field, and walks the rows and the field with them elsewhere", () => {
  mountMenu([
    {
      type: "orderedList",
      attrs: { start: 3 },
      content: [
        { type: "listItem", content: [{ type: "paragraph", content: [{ type: "text", text: "One" }] }] },
      ],
    },
  ]);
  const menus = document.querySelectorAll("[data-velm-editor-context-menu]");
  const menu = menus[menus.length - 1]!;
  const field = menu.querySelector<HTMLInputElement>("input[type=number]")!;
  field.focus();
  for (const key of ["ArrowUp", "ArrowDown"]) {
    // The event has to be cancelable, or `defaultPrevented` would stay false even if the menu did
    // claim the key.
    const press = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
    act(() => void field.dispatchEvent(press));
    expect(press.defaultPrevented, key).toBe(false);
    expect(document.activeElement, key).toBe(field);
  }
  // Disabled rows are left out, since they cannot take the focus; the arrow must go from the first
  // enabled button to the second.
  const [first, second] = menu.querySelectorAll<HTMLButtonElement>("button:not(:disabled)");
  first!.focus();
  act(() => void first!.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true })));
  expect(document.activeElement).toBe(second);
  // The field is a stop of its own between the row before it and its Apply button, both ways.
  for (const [from, key] of [
    [menu.querySelector<HTMLElement>('[data-velm-menu-action="restart-list"]')!, "ArrowDown"],
    [menu.querySelector<HTMLElement>(".velm-editor-context-menu__apply")!, "ArrowUp"],
  ] as const) {
    // ArrowDown from the row before and ArrowUp from the Apply button must both end in the field,
    // so neither direction jumps over it.
    from.focus();
    act(() => void from.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true })));
    expect(document.activeElement, key).toBe(field);
  }
});

it("gives the keyboard back to the note when Tab leaves the menu at either end, and lets it walk inside", () => {
  // One pass for Tab and one for Shift+Tab, each with a menu and an editor of its own.
  for (const shiftKey of [false, true]) {
    mountMenu();
    const menus = document.querySelectorAll("[data-velm-editor-context-menu]");
    const menu = menus[menus.length - 1]!;
    const rows = [...menu.querySelectorAll<HTMLButtonElement>("button:not(:disabled)")];
    const inside = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
    // The second row has a neighbour on either side, so Tab stays within the menu in both
    // directions. The key must be left unclaimed, because moving the focus is then the browser's
    // own work.
    rows[1]!.focus();
    act(() => void rows[1]!.dispatchEvent(inside));
    expect(inside.defaultPrevented).toBe(false);
    expect(menu.isConnected).toBe(true);
    // Tab leaves after the last row, Shift+Tab before the first.
    const end = shiftKey ? rows[0]! : rows[rows.length - 1]!;
    end.focus();
    act(() => void end.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true })));
    expect(menu.isConnected, `shift ${shiftKey}`).toBe(false);
    expect(document.activeElement).toBe(editor!.view.dom);
    // The hook after the test destroys just the editor last assigned, so the first pass has to
    // clear away its own here.
    editor!.destroy();
  }
});
