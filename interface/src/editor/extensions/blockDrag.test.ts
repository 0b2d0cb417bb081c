/*
 * Pins down the block dragging of the editor against real editor instances, from the pure position
 * helpers up to the DOM events on the drawn handles. Drag state lives in the plugin state under
 * BLOCK_DRAG_KEY, so a test can put a drag in place with a transaction's meta instead of moving a
 * pointer, then read the result from the state, the drawn elements or the order of the blocks.
 * Events and layout are imitated: plain events with a handmade dataTransfer, fixed rectangles and
 * a replaced matchMedia. Since the menu and the dragging class live outside the editor's own
 * element, they are cleared between tests, and editors attached to the page are taken out again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { blocks, cursorAt, doc, makeEditor, p } from "../test-utils";
import { enterFakeFullScreen } from "../../ui/test-utils";
import { NodeSelection, TextSelection } from "@tiptap/pm/state";
import {
  BLOCK_DRAG_KEY,
  dropIndexAt,
  HANDLES_LATER_BLOCKS,
  moveTopLevelBlock,
  topLevelBlockAt,
} from "./blockDrag";

const three = () => makeEditor(doc(p("first"), p("second"), p("third")));
/**
 * Keeps the text of each block and drops its type, so that a move can be checked as a plain list
 * in document order.
 */
const texts = (editor: ReturnType<typeof three>) => blocks(editor).map(([, t]) => t);

describe("block moves", () => {
  // The insertion index counts the gaps of the document as it stands before the move, 0 to 3 for
  // three blocks. So 1 to 3 puts "second" after "third", although it ends at index 2. The gaps on
  // either side of a block, 1 and 2 for block 1, would leave it where it is and give null, as do a
  // block index of 3 and a gap of 4, both out of range.
  it.each([
    [1, 3, ["first", "third", "second"]],
    [2, 0, ["third", "first", "second"]],
    [0, 2, ["second", "first", "third"]],
    [1, 1, null],
    [1, 2, null],
    [3, 0, null],
    [0, 4, null],
  ])("block %i to insertion index %i", (from, to, order) => {
    const editor = three();
    const tr = moveTopLevelBlock(editor.state, from, to);
    if (order === null) expect(tr).toBeNull();
    else {
      editor.view.dispatch(tr!);
      expect(texts(editor)).toEqual(order);
    }
    editor.destroy();
  });

  it("moves the block at the cursor up and down, the cursor inside it, and refuses at the ends", () => {
    const editor = three();
    cursorAt(editor, "first");
    expect(editor.commands.moveBlockUp()).toBe(false);
    cursorAt(editor, "second");
    expect(editor.commands.moveBlockDown()).toBe(true);
    expect(texts(editor)).toEqual(["first", "third", "second"]);
    // The selection must travel with the block. It is also what makes the next call meaningful:
    // the cursor is still in "second", now the last block, so a further move down is refused.
    expect(editor.state.selection.$from.parent.textContent).toBe("second");
    expect(editor.commands.moveBlockDown()).toBe(false);
    editor.destroy();
  });

  // The cursor sits in a paragraph nested in the callout, yet the commands act on the top-level
  // block around it. Moving only the inner paragraph would leave the callout second in the list of
  // types.
  it("moves a whole callout from a block inside it", () => {
    const editor = makeEditor(doc(p("a"), { type: "velmCallout", content: [p("inside")] }));
    cursorAt(editor, "inside");
    expect(editor.commands.moveBlockUp()).toBe(true);
    expect(blocks(editor).map(([type]) => type)).toEqual(["velmCallout", "paragraph"]);
    editor.destroy();
  });

  it("moves a selected image or divider itself, not the block before it", () => {
    const image = { type: "image", attrs: { src: "https://example.com/a.png" } };
    const cases: [string, "moveBlockUp" | "moveBlockDown", string[]][] = [
      ["image", "moveBlockUp", ["image:", "paragraph:a", "paragraph:b"]],
      ["image", "moveBlockDown", ["paragraph:a", "paragraph:b", "image:"]],
      ["horizontalRule", "moveBlockUp", ["horizontalRule:", "paragraph:a", "paragraph:b"]],
    ];
    for (const [type, command, order] of cases) {
      const editor = makeEditor(doc(p("a"), type === "image" ? image : { type }, p("b")));
      // Paragraph "a" takes up positions 0 to 3, so the image or divider starts at 3. That
      // position is also the end of the paragraph, and a lookup by position alone gives such a
      // boundary to the block before it; the command has to go by the selected node instead.
      editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, 3)));
      expect(editor.commands[command](), `${command} of a selected ${type}`).toBe(true);
      expect(blocks(editor).map(([t, text]) => `${t}:${text}`)).toEqual(order);
      editor.destroy();
    }
  });

  it("finds blocks and drop places by position", () => {
    // A boundary belongs to the block that ends there: 7 gives index 0, and 8 is the first
    // position that gives index 1. Drop places are gaps, so they run one further than the block
    // indexes. Position 4 is past the middle of "first" (3.5) and gives gap 1, 12 is past the
    // middle of "second" (11) and gives gap 2, and the document's end, 22, gives gap 3.
    const editor = three();
    const { doc: d } = editor.state;
    // first: 0..7, second: 7..15, third: 15..22
    expect(topLevelBlockAt(d, 7)?.index).toBe(0);
    expect(topLevelBlockAt(d, 8)?.index).toBe(1);
    expect(topLevelBlockAt(d, 99)).toBeNull();
    expect([dropIndexAt(d, 0), dropIndexAt(d, 4), dropIndexAt(d, 12), dropIndexAt(d, 22)]).toEqual([
      0, 1, 2, 3,
    ]);
    editor.destroy();
  });

  it("draws a handle per block, and typing during a drag ends it", () => {
    const editor = three();
    expect(editor.view.dom.querySelectorAll(".velm-block-drag-handle").length).toBe(3);
    // Stands for a pointer that has dragged the first block to the gap before "third". The stored
    // indexes refer to the document as it was then, which is why a change of the text has to end
    // the drag rather than leave them pointing at other blocks.
    editor.view.dispatch(editor.state.tr.setMeta(BLOCK_DRAG_KEY, { drag: { fromIndex: 0, dropIndex: 2 } }));
    expect(editor.view.dom.querySelectorAll(".velm-block-drop-indicator").length).toBe(1);
    cursorAt(editor, "third");
    editor.commands.insertContent("x");
    expect(BLOCK_DRAG_KEY.getState(editor.state)?.drag).toBeNull();
    editor.destroy();
  });

  it("keeps a list's handle inside its first item, so that the list holds only items", () => {
    const item = (text: string) => ({ type: "listItem", content: [p(text)] });
    const task = (text: string) => ({ type: "taskItem", attrs: { checked: false }, content: [p(text)] });
    const editor = makeEditor(
      doc(
        { type: "bulletList", content: [item("a"), item("b")] },
        { type: "orderedList", content: [item("c")] },
        { type: "taskList", content: [task("d")] },
      ),
    );
    const lists = [...editor.view.dom.querySelectorAll(":scope > ul, :scope > ol")];
    expect(lists).toHaveLength(3);
    for (const list of lists) {
      // The expected list is built from the children themselves, one "LI" for each, so a handle
      // placed directly under the list would show up as a tag that doesn't match. The two checks
      // after it make sure the handle is still there, once per list and within the first item.
      expect([...list.children].map((child) => child.tagName)).toEqual([...list.children].map(() => "LI"));
      expect(list.querySelectorAll(".velm-block-drag-handle")).toHaveLength(1);
      expect(list.firstElementChild!.querySelector(".velm-block-drag-handle")).not.toBeNull();
    }
    editor.destroy();
  });

  it("puts a code block's handle just before the block, out of its code, where hovering the block shows it", () => {
    const code = {
      type: "codeBlock",
      attrs: { language: "js" },
      content: [{ type: "text", text: "let a;" }],
    };
    const editor = makeEditor(doc(p("a"), code));
    // Index 1 is the handle of the code block, the paragraph having the first. Being the wrapper's
    // previous sibling under the editor's root is what the test relies on: the handle is neither
    // inside the code nor separated from the block it belongs to.
    const handle = editor.view.dom.querySelectorAll(".velm-block-drag-handle-wrap")[1]!;
    expect([handle.parentElement, handle.nextElementSibling?.className]).toEqual([
      editor.view.dom,
      "velm-code-block-wrap",
    ]);
    expect(editor.view.dom.querySelector("code")!.textContent).toBe("let a;");
    editor.destroy();
  });

  it("has no handles when switched off", () => {
    const editor = makeEditor(doc(p("a")), { blockDragHandle: false });
    expect(editor.view.dom.querySelectorAll(".velm-block-drag-handle").length).toBe(0);
    editor.destroy();
  });

  describe("on the window's size and pointer", () => {
    // A stand-in for the browser's media queries that answers live, as the browser's lists do.
    const screen = { width: 1280, fine: true };
    // Splits a query at " and " and asks that each condition hold. The prefix "(min-width: " is 12
    // characters long, so the slice starts at the number, and parseInt stops at the unit: "768px)"
    // gives 768. A condition of another kind counts as not met, so a query this helper doesn't
    // know hides the handles instead of passing by accident.
    const answer = (query: string) =>
      query
        .split(" and ")
        .every((part) =>
          part === "(pointer: fine)"
            ? screen.fine
            : part.startsWith("(min-width: ")
              ? screen.width >= Number.parseInt(part.slice(12), 10)
              : false,
        );
    const original = window.matchMedia;
    // Both the replaced function and the shared screen values outlive a test, so they are put back
    // here; otherwise a narrow window from one case would be the starting point of the next.
    afterEach(() => {
      window.matchMedia = original;
      Object.assign(screen, { width: 1280, fine: true });
    });

    it.each([
      [1280, true, 3],
      [768, true, 3],
      [767, true, 0],
      [1280, false, 0],
    ])("%i px wide, fine pointer %s: %i handles after the next change", (width, fine, handles) => {
      // This list has only a live `matches` and no way to listen, so the editor can't be told of a
      // change. The handles therefore stay at three until the typed "x" brings a transaction, and
      // the new width or pointer counts from then on. The cases at 768 and 767 px mark the exact
      // edge.
      window.matchMedia = ((query: string) => ({
        get matches() {
          return answer(query);
        },
      })) as unknown as typeof window.matchMedia;
      const editor = three();
      expect(editor.view.dom.querySelectorAll(".velm-block-drag-handle").length).toBe(3);
      Object.assign(screen, { width, fine });
      cursorAt(editor, "second");
      editor.commands.insertContent("x");
      expect(editor.view.dom.querySelectorAll(".velm-block-drag-handle").length).toBe(handles);
      editor.destroy();
    });

    it("takes the handles away as the window narrows and brings them back as it widens, without a change of the note", () => {
      // One set gathers the listeners of whatever queries the editor makes, so that a resize
      // reaches them all and the last check can tell whether any is left.
      const listeners = new Set<() => void>();
      window.matchMedia = ((query: string) => ({
        get matches() {
          return answer(query);
        },
        addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      })) as unknown as typeof window.matchMedia;
      const editor = three();
      const shown = () => editor.view.dom.querySelectorAll(".velm-block-drag-handle").length;
      // The width has to change before the listeners run, since they read `matches` afresh and
      // would otherwise see the old size.
      const resize = (width: number) => {
        screen.width = width;
        for (const listener of listeners) listener();
      };
      const before = editor.state.doc;
      resize(420);
      expect(shown()).toBe(0);
      resize(1600);
      expect(shown()).toBe(3);
      // Redrawing the handles must not touch the note: the document is equal in content, and there
      // is nothing to undo, so a resize never costs the user an undo step.
      expect([editor.state.doc.eq(before), editor.can().undo()]).toEqual([true, false]);
      editor.destroy();
      // Destroying the editor has to remove its listeners, or a later resize would call into an
      // editor that is gone.
      expect(listeners.size).toBe(0);
    });
  });
});

describe("the block handles' DOM and events", () => {
  const handles = (editor: ReturnType<typeof three>) => [
    ...editor.view.dom.querySelectorAll<HTMLElement>(".velm-block-drag-handle"),
  ];
  // Sends a dragstart to a handle and returns what the handler wrote to the transfer, by type. A
  // plain Event has no dataTransfer, so one is defined on it with just the two methods given here;
  // setDragImage does nothing.
  const dragStart = (button: HTMLElement) => {
    const data = new Map<string, string>();
    const event = new Event("dragstart", { bubbles: true, cancelable: true });
    Object.defineProperty(event, "dataTransfer", {
      value: { setData: (type: string, value: string) => data.set(type, value), setDragImage: () => {} },
    });
    button.dispatchEvent(event);
    return data;
  };
  afterEach(() => {
    document.body.classList.remove("velm-block-dragging");
    for (const menu of document.querySelectorAll(".velm-block-drag-menu")) menu.remove();
  });

  it("gives every block the same handle: a wrapper that is not editable, a labelled button and a glyph", () => {
    const editor = three();
    const wraps = [...editor.view.dom.querySelectorAll(".velm-block-drag-handle-wrap")];
    expect(wraps).toHaveLength(3);
    for (const wrap of wraps) {
      expect(wrap.getAttribute("contenteditable")).toBe("false");
      // ProseMirror puts this class on widget decorations, which shows that the handle is drawn
      // beside the content and is no node of the document.
      expect(wrap.classList.contains("ProseMirror-widget")).toBe(true);
      const button = wrap.firstElementChild as HTMLButtonElement;
      expect([button.tagName, button.type, button.className, button.getAttribute("draggable")]).toEqual([
        "BUTTON",
        "button",
        "velm-block-drag-handle",
        "true",
      ]);
      expect([button.getAttribute("aria-label"), button.title]).toEqual([
        "Drag block",
        "Drag to reorder · click for menu",
      ]);
      // The dots are held in an attribute and the glyph is hidden from assistive tools, so a
      // screen reader gets the button's label and not the characters.
      const glyph = button.firstElementChild!;
      expect([glyph.className, glyph.getAttribute("aria-hidden"), glyph.getAttribute("data-glyph")]).toEqual([
        "velm-block-drag-handle__glyph",
        "true",
        "⋮⋮",
      ]);
    }
    // Each handle is its own element; none is shared between blocks.
    expect(new Set(wraps).size).toBe(3);
    expect(texts(editor)).toEqual(["first", "second", "third"]);
  });

  it("starts a drag of its own block, read when the drag starts, and stops its events at the handle", () => {
    const editor = three();
    const outside: string[] = [];
    const parent = document.createElement("div");
    document.body.appendChild(parent);
    parent.appendChild(editor.view.dom);
    for (const type of ["mousedown", "click", "dragstart"])
      parent.addEventListener(type, () => outside.push(type));
    // A block put above the third one: the third block's handle now belongs to index 3.
    cursorAt(editor, "first");
    // The insertion shifts the older blocks by one. A handle that remembered the index from when
    // it was drawn would report 2 for "third"; reading it at the start of the drag gives 3.
    editor.commands.insertContentAt(0, p("zero"));
    const button = handles(editor)[3]!;
    button.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    const data = dragStart(button);
    expect(data.get("application/x-velm-block")).toBe("3");
    // The drop index starts out equal to the block's own index, a gap next to itself, so a drag
    // let go at once moves nothing.
    expect(BLOCK_DRAG_KEY.getState(editor.state)?.drag).toEqual({ fromIndex: 3, dropIndex: 3 });
    expect(document.body.classList.contains("velm-block-dragging")).toBe(true);
    button.dispatchEvent(new Event("dragend", { bubbles: true }));
    expect(document.body.classList.contains("velm-block-dragging")).toBe(false);
    // A click on the editor's text is not the handle's.
    editor.view.dom.querySelector("p")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // The parent saw only the click on the paragraph. The handle's mousedown and dragstart came
    // earlier and never got this far, as they were stopped at the handle.
    expect(outside).toEqual(["click"]);
    parent.remove();
  });

  it("ends a drag released outside the note or called off: no drop line stays, and the next drop is no move", () => {
    const editor = three();
    document.body.appendChild(editor.view.dom);
    const button = handles(editor)[0]!;
    dragStart(button);
    // The pointer went over the third block, then left the note and let go there.
    editor.view.dispatch(editor.state.tr.setMeta(BLOCK_DRAG_KEY, { drag: { fromIndex: 0, dropIndex: 3 } }));
    expect(editor.view.dom.querySelectorAll(".velm-block-drop-indicator")).toHaveLength(1);
    button.dispatchEvent(new Event("dragend", { bubbles: true }));
    expect(BLOCK_DRAG_KEY.getState(editor.state)?.drag).toBeNull();
    expect(editor.view.dom.querySelectorAll(".velm-block-drop-indicator")).toHaveLength(0);
    const drop = new Event("drop", { bubbles: true, cancelable: true });
    editor.view.dom.dispatchEvent(drop);
    // An untouched default shows that the editor did not take this drop for one of its block
    // moves. Had the drag stayed in the state, "first" would have gone to gap 3, the end.
    expect([drop.defaultPrevented, texts(editor)]).toEqual([false, ["first", "second", "third"]]);
    editor.view.dom.remove();
  });

  it("opens its menu on a click, and the menu moves its block; handles of a new block work too", () => {
    const editor = three();
    document.body.appendChild(editor.view.dom);
    // Offset 5 is the end of "third", so the split leaves an empty paragraph after it for the text
    // "fourth", whose handle is the one at index 3.
    cursorAt(editor, "third", 5);
    editor.commands.splitBlock();
    editor.commands.insertContent("fourth");
    expect(handles(editor)).toHaveLength(4);
    handles(editor)[3]!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    const items = [...document.querySelectorAll<HTMLElement>(".velm-block-drag-menu [role=menuitem]")];
    expect(items.map((item) => item.textContent)).toEqual(["Move up", "Move down"]);
    items[0]!.click();
    expect(texts(editor)).toEqual(["first", "second", "fourth", "third"]);
    editor.view.dom.remove();
  });

  it("hand the keyboard to a menu opened by a key: arrows go between its items, Escape and Tab give it back", () => {
    const editor = three();
    document.body.appendChild(editor.view.dom);
    const handle = handles(editor)[1]!;
    // A click event's `detail` counts pointer presses: 0 stands for a click made by the keyboard,
    // 1 for a single press. The menu takes the focus only in the first case.
    const open = (detail: number) =>
      handle.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail }));
    const key = (name: string) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
    const focused = () => document.activeElement?.textContent ?? document.activeElement?.tagName;
    handle.focus();
    open(0);
    const seen = [focused()];
    for (const name of ["ArrowDown", "ArrowDown", "End", "Home", "ArrowUp"]) {
      key(name);
      seen.push(focused());
    }
    key("Escape");
    // With two items the arrows wrap round. From "Move up", ArrowDown goes to "Move down" and a
    // second one back to "Move up"; End and Home go to the last and first; ArrowUp from the first
    // lands on the last again.
    expect(seen).toEqual(["Move up", "Move down", "Move up", "Move down", "Move up", "Move down"]);
    expect([document.querySelector(".velm-block-drag-menu"), document.activeElement]).toEqual([null, handle]);
    // Tab leaves the menu from its handle, which the browser then takes on to the next control.
    open(0);
    key("Tab");
    expect([document.querySelector(".velm-block-drag-menu"), document.activeElement]).toEqual([null, handle]);
    // A press of the pointer leaves the keyboard where it was.
    open(1);
    expect([document.querySelectorAll(".velm-block-drag-menu").length, document.activeElement]).toEqual([
      1,
      handle,
    ]);
    editor.view.dom.remove();
  });

  it("draw their menu inside the full-screen layer of focus mode, where the window shows it, until it goes", () => {
    const editor = three();
    const full = enterFakeFullScreen();
    full.layer.appendChild(editor.view.dom);
    const menu = () => document.querySelector(".velm-block-drag-menu");
    try {
      handles(editor)[1]!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
      // While an element is full screen the browser doesn't paint ordinary content outside it, so
      // a menu appended to the body would be open but invisible.
      expect(menu()?.parentElement).toBe(full.layer);
      document.dispatchEvent(new Event("fullscreenchange"));
      expect(menu()).toBeNull();
    } finally {
      full.leave();
    }
  });

  it("keep their menu inside the window: below the handle, above it on the last lines, moved in at the right edge", () => {
    const editor = three();
    document.body.appendChild(editor.view.dom);
    const size = { innerWidth: 800, innerHeight: 1000 };
    const box = (left: number, top: number, width: number, height: number) =>
      ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;
    const placed: string[][] = [];
    for (const [left, top] of [
      [100, 300],
      [100, 966],
      [740, 300],
      [2, 2],
    ] as const) {
      const button = handles(editor)[0]!;
      button.getBoundingClientRect = () => box(left, top, 22, 26);
      // The menu doesn't exist until the click, so its size of 144 by 76 is set on the prototype
      // beforehand. The handle's own rectangle is set on the button itself and isn't affected.
      const menus = vi
        .spyOn(HTMLDivElement.prototype, "getBoundingClientRect")
        .mockReturnValue(box(0, 0, 144, 76));
      const inner = Object.entries(size).map(([name, value]) =>
        vi.spyOn(window, name as "innerWidth", "get").mockReturnValue(value),
      );
      button.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
      const menu = document.querySelector<HTMLElement>(".velm-block-drag-menu")!;
      placed.push([menu.style.left, menu.style.top]);
      for (const spy of [menus, ...inner]) spy.mockRestore();
    }
    // Below means 4 px under the handle: 300 + 26 + 4 = 330. At 966 the menu would end at 996 + 76
    // = 1072, past the height of 1000, so it goes above: 966 - 76 - 4 = 886. At 740 it would pass
    // the right edge, so it moves in to 800 - 144 - 8 = 648. The handle at 2 shows the same 8 px
    // margin on the left.
    expect(placed).toEqual([
      ["100px", "330px"],
      ["100px", "886px"],
      ["648px", "330px"],
      ["8px", "32px"],
    ]);
    expect(document.querySelectorAll(".velm-block-drag-menu")).toHaveLength(1);
    editor.view.dom.remove();
  });

  it("take their open menu with them when the editor leaves the page", () => {
    const editor = three();
    document.body.appendChild(editor.view.dom);
    handles(editor)[0]!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    // Holds on to an item past the end of its editor, as a late click might. It must do nothing,
    // since there is no longer a view to dispatch to.
    const stale = document.querySelector<HTMLElement>(".velm-block-drag-menu [role=menuitem]:last-child")!;
    editor.view.dom.remove();
    editor.destroy();
    expect(document.querySelector(".velm-block-drag-menu")).toBeNull();
    expect(() => stale.click()).not.toThrow();
  });

  it("leave a note shown read-only as it is: no drag starts, no menu opens, an open menu and a drop move nothing", () => {
    const editor = three();
    document.body.appendChild(editor.view.dom);
    handles(editor)[0]!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    const openMenu = document.querySelector<HTMLElement>(".velm-block-drag-menu [role=menuitem]:last-child")!;
    dragStart(handles(editor)[1]!);
    // The pointer has gone down to the end of the note, where the block would land.
    editor.view.dispatch(editor.state.tr.setMeta(BLOCK_DRAG_KEY, { drag: { fromIndex: 1, dropIndex: 3 } }));
    // Finds no position for any coordinates, so the drop can't take a new place from the event and
    // the gap stored above, 3, is the one at hand. That would be a real move, so the unchanged
    // order at the end means something.
    editor.view.posAtCoords = () => null;
    // Comes after the menu has been opened and the drag begun, because both must be checked again
    // when they finish and not only when they start.
    editor.setEditable(false);
    openMenu.click();
    const drop = new Event("drop", { bubbles: true, cancelable: true });
    editor.view.dom.dispatchEvent(drop);
    // The drop is still taken over, which keeps the browser's own handling away from the note, and
    // the drag is cleared although no block moved.
    expect([drop.defaultPrevented, BLOCK_DRAG_KEY.getState(editor.state)?.drag]).toEqual([true, null]);
    const refused = new Event("dragstart", { bubbles: true, cancelable: true });
    handles(editor)[0]!.dispatchEvent(refused);
    handles(editor)[0]!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect([refused.defaultPrevented, BLOCK_DRAG_KEY.getState(editor.state)?.drag]).toEqual([true, null]);
    expect(document.querySelector(".velm-block-drag-menu")).toBeNull();
    expect(texts(editor)).toEqual(["first", "second", "third"]);
    editor.view.dom.remove();
  });
});

describe("the handles of a document made long in one change", () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => p(`block ${i}`));
  const handleCount = (editor: ReturnType<typeof three>) =>
    editor.view.dom.querySelectorAll(".velm-block-drag-handle").length;
  const nextMoment = () => new Promise((resolve) => setTimeout(resolve, 5));
  // Replaces the whole content in a single transaction, the way a note is loaded, and keeps it out
  // of the undo history. An undo in a test can then reach only the edits made after loading.
  const load = (editor: ReturnType<typeof three>, count: number) => {
    const node = editor.schema.nodeFromJSON(doc(...many(count)));
    const tr = editor.state.tr.replaceWith(0, editor.state.doc.content.size, node.content);
    editor.view.dispatch(tr.setMeta("addToHistory", false));
  };

  it("come a moment later, one per block, with the blocks changed meanwhile, and undo steps over them", async () => {
    const editor = three();
    load(editor, HANDLES_LATER_BLOCKS);
    expect(handleCount(editor)).toBe(0);
    cursorAt(editor, "block 0");
    editor.commands.splitBlock();
    editor.commands.insertContent("typed before");
    await nextMoment();
    expect(handleCount(editor)).toBe(HANDLES_LATER_BLOCKS + 1);
    editor.commands.undo();
    // One undo takes back the split and the typed text together and the loaded blocks stay. The
    // late drawing of the handles came in between, so this also shows that it is no undo step of
    // its own.
    expect(editor.state.doc.childCount).toBe(HANDLES_LATER_BLOCKS);
    expect(handleCount(editor)).toBe(HANDLES_LATER_BLOCKS);
    editor.destroy();
  });

  it("come at once for a shorter document, a document long from the start and a long one changed", async () => {
    const shorter = three();
    load(shorter, HANDLES_LATER_BLOCKS - 1);
    expect(handleCount(shorter)).toBe(HANDLES_LATER_BLOCKS - 1);
    const long = makeEditor(doc(...many(HANDLES_LATER_BLOCKS)));
    expect(handleCount(long)).toBe(HANDLES_LATER_BLOCKS);
    // The delay depends on the document growing from short to long in one change. This one was
    // already at the threshold, so its handles come at once even though the whole content is
    // replaced.
    load(long, HANDLES_LATER_BLOCKS + 5);
    expect(handleCount(long)).toBe(HANDLES_LATER_BLOCKS + 5);
    shorter.destroy();
    long.destroy();
  });

  it("read a caret the browser moved before they are drawn, and never come to a destroyed editor", async () => {
    const editor = three();
    document.body.appendChild(editor.view.dom);
    load(editor, HANDLES_LATER_BLOCKS);
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.atStart(editor.state.doc)));
    editor.view.focus();
    // The browser moves the caret to the end (as Ctrl+End does); the editor has not heard of it yet.
    const last = editor.view.dom.lastElementChild!.firstChild!;
    document.getSelection()!.collapse(last, (last.textContent ?? "").length);
    await nextMoment();
    expect(handleCount(editor)).toBe(HANDLES_LATER_BLOCKS);
    // The last position inside the final paragraph is one before the end of the document, as the
    // paragraph's closing takes one position. If drawing the handles had not read the browser's
    // caret first, the editor's older selection at the start would have won.
    expect(editor.state.selection.from).toBe(editor.state.doc.content.size - 1);

    const gone = three();
    load(gone, HANDLES_LATER_BLOCKS);
    // Destroyed while the drawing is still waiting. The state read below still says the handles
    // are not drawn, so no late transaction was applied.
    gone.destroy();
    await nextMoment();
    expect(BLOCK_DRAG_KEY.getState(gone.state)?.drawn).toBe(false);
    editor.view.dom.remove();
    editor.destroy();
  });
});
