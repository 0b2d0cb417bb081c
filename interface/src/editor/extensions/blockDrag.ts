// Moving whole top-level blocks: a handle beside each block on desktop-sized windows (drag it, or click
// it for a two-item menu), a line showing where a dragged block will land, and the move commands.
// Written on plain ProseMirror: the framework's drag-handle extension brings a collaboration stack
// that a note editor without shared editing does not need.
import { Extension, type CommandProps } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type EditorState } from "@tiptap/pm/state";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import { remakeTouchedBlocks, topLevelBlocks } from "../blockDecorations";
import type { TopLevelBlock } from "../changes";
import { element } from "../editorText";
import { keysForBlockMenu } from "./blockMenuKeys";
import { desktopSized, redrawOnDesktopChange } from "./desktopSized";
import { foldButtons, HEADING_FOLD_KEY } from "./foldButtons";
import { whenIdle } from "../../ui/whenIdle";
import { currentPortalHost } from "../../ui/dialogSupport";
import {
  applyBlockMove,
  blockMoveTarget,
  blockStart,
  dropIndexAt,
  isDraggableBlock,
  moveTopLevelBlock,
} from "./blockMoves";

export type { TopLevelBlock };
export {
  applyBlockMove,
  DRAGGABLE_BLOCK_TYPES,
  dropIndexAt,
  isDraggableBlock,
  moveBlockBy,
  moveTopLevelBlock,
  topLevelBlockAt,
} from "./blockMoves";

export const BLOCK_DRAG_KEY = new PluginKey<BlockDragState>("velmBlockDragHandle");
export const BLOCK_DRAG_MIME = "application/x-velm-block";
export const DRAGGING_BODY_CLASS = "velm-block-dragging";
export const BLOCK_MENU_CLASS = "velm-block-drag-menu";

// A code block's view draws its content in a code element inside a scrolling frame: a handle there was
// never shown, since the pointer over the block is not over the handle's parent.
const HANDLE_BEFORE_TYPES = new Set(["table", "tableTabs", "codeBlock"]);
// A list may hold only its items: the handle goes into the first item, which the list still positions.
const HANDLE_IN_FIRST_ITEM_TYPES = new Set(["bulletList", "orderedList", "taskList"]);

export interface BlockDrag {
  fromIndex: number;
  dropIndex: number;
}

interface BlockDragState {
  drag: BlockDrag | null;
  /** One handle per draggable top-level block, mapped through each change. */
  handles: DecorationSet;
  /** False from a change that made the document long until its handles are drawn, a moment later. */
  drawn: boolean;
  /** The handles' set carries the headings' fold buttons as well (the note's editor folds headings). */
  withFolds: boolean;
}

/**
 * From this many top-level blocks on a document is long. A change that makes it long (a long note
 * loaded into the editor) leaves its handles to the next idle moment: they show only under the
 * pointer, so the note is on the screen and editable a moment before them without looking different.
 */
export const HANDLES_LATER_BLOCKS = 250;
/** The longest the handles of a document just made long wait for an idle moment. */
export const HANDLES_LATER_MAX_WAIT_MS = 500;

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    blockDragHandle: {
      moveBlockUp: () => ReturnType;
      moveBlockDown: () => ReturnType;
    };
  }
}

function setDrag(view: EditorView, drag: BlockDrag | null): void {
  view.dispatch(view.state.tr.setMeta(BLOCK_DRAG_KEY, { drag }));
}

function dragOf(view: EditorView): BlockDrag | null {
  return BLOCK_DRAG_KEY.getState(view.state)?.drag ?? null;
}

function moveAndDispatch(view: EditorView, from: number, to: number): void {
  // A note shown read-only keeps its order, also from a menu opened before it became read-only.
  if (view.isDestroyed || !view.editable) return;
  const tr = moveTopLevelBlock(view.state, from, to);
  if (tr) view.dispatch(tr);
  view.focus();
}

// The editor whose block menu is open: the menu goes with it when the editor leaves the page (another
// note opened by a key while the menu was open), instead of staying over the next note.
let menuOwner: EditorView | null = null;

function closeBlockMenus(): void {
  for (const menu of Array.from(document.querySelectorAll(`.${BLOCK_MENU_CLASS}`))) menu.remove();
  menuOwner = null;
}

const MENU_MARGIN = 8;

// Below a handle on the last lines of the window, or at a handle near its right edge, the menu would run
// out of the window and its items could not be reached: there it stands above the handle, or moves in.
function keepMenuInWindow(menu: HTMLElement, handle: DOMRect): void {
  const { width, height } = menu.getBoundingClientRect();
  const above = handle.top - 4 - height;
  if (handle.bottom + 4 + height > window.innerHeight - MENU_MARGIN && above >= MENU_MARGIN) {
    menu.style.top = `${above}px`;
  }
  const left = Math.max(MENU_MARGIN, handle.left);
  if (left + width > window.innerWidth - MENU_MARGIN) {
    menu.style.left = `${Math.max(MENU_MARGIN, window.innerWidth - MENU_MARGIN - width)}px`;
  }
}

export function openBlockMenu(view: EditorView, index: number, button: HTMLElement, fromKeys = false): void {
  closeBlockMenus();
  menuOwner = view;
  const menu = element("div", `${BLOCK_MENU_CLASS} velm-depth-overlay`, { role: "menu" });
  const item = (label: string, target: () => number) => {
    const entry = element("button", "velm-block-drag-menu__item", { type: "button", role: "menuitem" });
    entry.textContent = label;
    entry.addEventListener("click", (event) => {
      event.preventDefault();
      menu.remove();
      moveAndDispatch(view, index, target());
    });
    return entry;
  };
  menu.append(
    item("Move up", () => Math.max(0, index - 1)),
    item("Move down", () => index + 2),
  );
  const rect = button.getBoundingClientRect();
  Object.assign(menu.style, {
    position: "fixed",
    left: `${Math.max(MENU_MARGIN, rect.left)}px`,
    top: `${rect.bottom + 4}px`,
    zIndex: "80",
  });
  // Full screen (focus mode) shows only what is inside its element: the menu goes where dialogs go.
  currentPortalHost().appendChild(menu);
  keepMenuInWindow(menu, rect);
  // The handle may have been drawn again while the menu held the keyboard: the block's own is found.
  const backToHandle = () => (handleOfBlock(view, index) ?? view.dom).focus();
  keysForBlockMenu(menu, backToHandle, fromKeys);
  // Full screen coming or going moves the block away from under the menu, and the menu out of sight.
  document.addEventListener("fullscreenchange", () => menu.remove(), { once: true });
  setTimeout(() => {
    const outside = (event: MouseEvent) => {
      if (menu.contains(event.target as Node | null)) return;
      menu.remove();
      document.removeEventListener("mousedown", outside, true);
    };
    document.addEventListener("mousedown", outside, true);
  }, 0);
}

/** Who a handle belongs to: its editor, and how it finds its block's index when it is used. */
interface HandleOwner {
  view: EditorView;
  indexOf: () => number | null;
}

const HANDLE_CLASS = "velm-block-drag-handle";
const handleOwners = new WeakMap<Element, HandleOwner>();
const listeningSurfaces = new WeakSet<Element>();
let handleTemplate: HTMLElement | null = null;

// A long note draws a handle beside each of its thousand blocks as it opens: each is a copy of one
// element tree instead of elements and attributes made one by one. The wrapper carries the view's own
// widget class already, so that the view's adding it changes nothing.
function handleCopy(doc: Document): HTMLElement {
  if (handleTemplate?.ownerDocument !== doc) {
    const wrap = doc.createElement("div");
    wrap.className = "velm-block-drag-handle-wrap ProseMirror-widget";
    wrap.setAttribute("contenteditable", "false");
    const button = wrap.appendChild(doc.createElement("button"));
    button.className = HANDLE_CLASS;
    button.type = "button";
    for (const [name, value] of Object.entries({
      draggable: "true",
      "aria-label": "Drag block",
      title: "Drag to reorder · click for menu",
    }))
      button.setAttribute(name, value);
    // Drawn by the style sheet from the attribute, so that the block's own text never includes it.
    const glyph = button.appendChild(doc.createElement("span"));
    glyph.className = "velm-block-drag-handle__glyph";
    glyph.setAttribute("aria-hidden", "true");
    glyph.setAttribute("data-glyph", "⋮⋮");
    handleTemplate = wrap;
  }
  return handleTemplate.cloneNode(true) as HTMLElement;
}

function handleStart(button: HTMLElement, owner: HandleOwner, event: DragEvent): void {
  if (!owner.view.editable) {
    event.preventDefault();
    return;
  }
  const index = owner.indexOf();
  if (index === null) return;
  const data = event.dataTransfer;
  if (data) {
    data.effectAllowed = "move";
    data.setData(BLOCK_DRAG_MIME, String(index));
    const ghost = element("div", "");
    Object.assign(ghost.style, { width: "1px", height: "1px", position: "fixed", top: "-10px" });
    document.body.appendChild(ghost);
    data.setDragImage(ghost, 0, 0);
    setTimeout(() => ghost.remove(), 0);
  }
  setDrag(owner.view, { fromIndex: index, dropIndex: index });
  document.body.classList.add(DRAGGING_BODY_CLASS);
}

/** The handle an event of the editor's surface came from, with its owner. */
function handleOfEvent(event: Event): [HTMLElement, HandleOwner] | null {
  const target = event.target as Element | null;
  const button = typeof target?.closest === "function" ? target.closest(`.${HANDLE_CLASS}`) : null;
  const owner = button ? handleOwners.get(button) : undefined;
  return owner ? [button as HTMLElement, owner] : null;
}

// The handles' events are heard once for the editor's surface, on the way down to the handle: what
// they stop reaches neither the view nor anything around the editor, as if each handle stopped it.
function listenForHandles(surface: HTMLElement): void {
  if (listeningSurfaces.has(surface)) return;
  listeningSurfaces.add(surface);
  const on = (type: string, listener: (event: Event, button: HTMLElement, owner: HandleOwner) => void) =>
    surface.addEventListener(
      type,
      (event) => {
        const found = handleOfEvent(event);
        if (found) listener(event, found[0], found[1]);
      },
      true,
    );
  on("dragstart", (event, button, owner) => {
    event.stopPropagation();
    handleStart(button, owner, event as DragEvent);
  });
  // The editor never hears the end of a drag from its handle (the handle's events are the handle's
  // own): released outside the note or called off with Escape, the drag ends here, or its drop line
  // would stay and the next file dropped on the note would be taken for this block's move.
  on("dragend", (_event, _button, owner) => {
    document.body.classList.remove(DRAGGING_BODY_CLASS);
    if (!owner.view.isDestroyed && dragOf(owner.view)) setDrag(owner.view, null);
  });
  on("mousedown", (event) => event.stopPropagation());
  on("click", (event, button, owner) => {
    event.preventDefault();
    event.stopPropagation();
    const index = owner.indexOf();
    // A click made by Enter or Space on the handle counts no presses of a pointer.
    const fromKeys = (event as MouseEvent).detail === 0;
    if (index !== null && owner.view.editable) openBlockMenu(owner.view, index, button, fromKeys);
  });
}

function handleOfBlock(view: EditorView, index: number): HTMLElement | null {
  const all = view.dom.querySelectorAll<HTMLElement>(`.${HANDLE_CLASS}`);
  return Array.from(all).find((button) => handleOwners.get(button)?.indexOf() === index) ?? null;
}

/**
 * The handle of one block. Its index is read when it is used, since blocks above it come and go while
 * the handle stays.
 */
export function createBlockDragHandle(view: EditorView, indexOf: () => number | null): HTMLElement {
  listenForHandles(view.dom);
  const wrap = handleCopy(view.dom.ownerDocument);
  handleOwners.set(wrap.firstChild as Element, { view, indexOf });
  return wrap;
}

/** The index of the top-level block a handle at `pos` belongs to: it stands inside it or just before it. */
function blockIndexAt(view: EditorView, pos: number | undefined): number | null {
  if (pos === undefined || pos < 0 || pos > view.state.doc.content.size) return null;
  const index = view.state.doc.resolve(pos).index(0);
  return index < view.state.doc.childCount ? index : null;
}

// One drawing function and one options object for every handle, so that a handle made again for a block the
// change touched equals the one it replaces and the view keeps its element.
const drawHandle = (view: EditorView, getPos: () => number | undefined): HTMLElement =>
  createBlockDragHandle(view, () => blockIndexAt(view, getPos()));
const stopHandleEvents = () => true;
const HANDLE_INSIDE = { side: -1, ignoreSelection: true, stopEvent: stopHandleEvents, key: "velm-drag-h" };
const HANDLE_BEFORE = { ...HANDLE_INSIDE, key: "velm-drag-h-before" };

function handleOf(block: TopLevelBlock): Decoration | null {
  const { node, from } = block;
  if (!isDraggableBlock(node)) return null;
  // Inside the block, before its content; beside leaf blocks, tables and code, whose insides hold no
  // place for an element of ours, it stands just before the block.
  const inside = !node.isLeaf && !node.isAtom && !HANDLE_BEFORE_TYPES.has(node.type.name);
  if (!inside) return Decoration.widget(from, drawHandle, HANDLE_BEFORE);
  const inItem = HANDLE_IN_FIRST_ITEM_TYPES.has(node.type.name) && node.childCount > 0;
  return Decoration.widget(inItem ? from + 2 : from + 1, drawHandle, HANDLE_INSIDE);
}

function handlesOf(blocks: readonly TopLevelBlock[]): Decoration[] {
  return blocks.map(handleOf).filter((handle): handle is Decoration => handle !== null);
}

// A heading's handle comes before its fold button, as when the two were drawn from sets of their own.
function handlesWithFolds(blocks: readonly TopLevelBlock[]): Decoration[] {
  return [...handlesOf(blocks), ...foldButtons(blocks)];
}

function allHandles(doc: PmNode, withFolds: boolean): DecorationSet {
  const blocks = topLevelBlocks(doc);
  return DecorationSet.create(doc, withFolds ? handlesWithFolds(blocks) : handlesOf(blocks));
}

/** Whether the handles' set draws the headings' fold buttons in `state`, so the fold plugin leaves them out. */
export function handlesDrawFoldButtons(state: EditorState): boolean {
  const value = BLOCK_DRAG_KEY.getState(state);
  return value !== undefined && value.withFolds && value.drawn && desktopSized();
}

function dropIndicator(doc: PmNode, drag: BlockDrag): Decoration {
  return Decoration.widget(
    blockStart(doc, drag.dropIndex),
    () => element("div", "velm-block-drop-indicator", { "aria-hidden": "true" }),
    { side: -1, key: "velm-drop-ind" },
  );
}

function pointerPos(view: EditorView, event: DragEvent): number | null {
  return view.posAtCoords({ left: event.clientX, top: event.clientY })?.pos ?? null;
}

const becameLong = (before: PmNode, after: PmNode) =>
  before.childCount < HANDLES_LATER_BLOCKS && after.childCount >= HANDLES_LATER_BLOCKS;

/**
 * Draws the handles of a document just made long in the next idle moment, and never after the view is
 * gone. A caret the browser has just moved (Ctrl+End, a click) is read into the editor first, so that
 * drawing the handles puts the selection back where the user left it, not where the editor last was.
 */
function drawHandlesLater(view: EditorView) {
  let pending: (() => void) | null = null;
  const draw = () => {
    pending = null;
    if (view.isDestroyed || BLOCK_DRAG_KEY.getState(view.state)?.drawn !== false) return;
    if (view.composing) {
      schedule();
      return;
    }
    (view as unknown as { domObserver?: { flush(): void } }).domObserver?.flush();
    if (view.isDestroyed || BLOCK_DRAG_KEY.getState(view.state)?.drawn !== false) return;
    view.dispatch(view.state.tr.setMeta(BLOCK_DRAG_KEY, { draw: true }).setMeta("addToHistory", false));
  };
  function schedule(): void {
    if (pending) return;
    pending = whenIdle(draw, HANDLES_LATER_MAX_WAIT_MS);
  }
  const update = () => {
    if (BLOCK_DRAG_KEY.getState(view.state)?.drawn === false) schedule();
  };
  update();
  return {
    update,
    destroy: () => {
      pending?.();
      pending = null;
      if (menuOwner === view) closeBlockMenus();
    },
  };
}

function blockDragPlugin(enabled: boolean): Plugin<BlockDragState> {
  const endDrag = () => document.body.classList.remove(DRAGGING_BODY_CLASS);
  // While a drag runs, the handles and the drop line; the set is reused until either changes.
  let last: { handles: DecorationSet; drag: BlockDrag; set: DecorationSet } | null = null;
  const decorationsOf = (state: EditorState): DecorationSet => {
    if (!enabled || !desktopSized()) return DecorationSet.empty;
    const { handles, drag } = BLOCK_DRAG_KEY.getState(state) ?? { handles: DecorationSet.empty, drag: null };
    if (!drag) return handles;
    if (last && last.handles === handles && last.drag === drag) return last.set;
    last = { handles, drag, set: handles.add(state.doc, [dropIndicator(state.doc, drag)]) };
    return last.set;
  };
  return new Plugin<BlockDragState>({
    key: BLOCK_DRAG_KEY,
    state: {
      init: (_config, state) => {
        const withFolds = enabled && HEADING_FOLD_KEY.get(state) !== undefined;
        return {
          drag: null,
          handles: enabled ? allHandles(state.doc, withFolds) : DecorationSet.empty,
          drawn: true,
          withFolds,
        };
      },
      apply: (tr, value, oldState) => {
        const meta = tr.getMeta(BLOCK_DRAG_KEY) as { drag?: BlockDrag | null; draw?: true } | undefined;
        let { handles, drawn } = value;
        const { withFolds } = value;
        if (enabled && !drawn && meta?.draw === true) {
          handles = allHandles(tr.doc, withFolds);
          drawn = true;
        } else if (enabled && drawn && tr.docChanged) {
          if (becameLong(oldState.doc, tr.doc)) {
            handles = DecorationSet.empty;
            drawn = false;
          } else handles = remakeTouchedBlocks(handles, tr, withFolds ? handlesWithFolds : handlesOf);
        }
        let drag = value.drag;
        if (meta && "drag" in meta) drag = meta.drag ?? null;
        else if (tr.docChanged) drag = null;
        return handles === value.handles && drag === value.drag && drawn === value.drawn
          ? value
          : { drag, handles, drawn, withFolds };
      },
    },
    view: (view) => {
      const later = drawHandlesLater(view);
      const stopRedrawing = enabled ? redrawOnDesktopChange(view) : () => undefined;
      return {
        update: later.update,
        destroy: () => {
          stopRedrawing();
          later.destroy();
        },
      };
    },
    props: {
      decorations: decorationsOf,
      handleDOMEvents: {
        dragover: (view, event) => {
          const drag = dragOf(view);
          if (!drag) return false;
          event.preventDefault();
          if (event.dataTransfer) event.dataTransfer.dropEffect = "move";
          const pos = pointerPos(view, event);
          if (pos === null) return true;
          const dropIndex = dropIndexAt(view.state.doc, pos);
          if (dropIndex !== drag.dropIndex) setDrag(view, { ...drag, dropIndex });
          return true;
        },
        drop: (view, event) => {
          const drag = dragOf(view);
          if (!drag) return false;
          event.preventDefault();
          // A drag begun before the note became read-only ends without a move.
          const pos = view.editable ? pointerPos(view, event) : null;
          const index = pos !== null ? dropIndexAt(view.state.doc, pos) : drag.dropIndex;
          const tr = view.editable ? moveTopLevelBlock(view.state, drag.fromIndex, index) : null;
          view.dispatch((tr ?? view.state.tr).setMeta(BLOCK_DRAG_KEY, { drag: null }));
          endDrag();
          // Pressing the handle took the focus from the note: the keys (an undo first of all) and the
          // caret in the moved block are the note's again.
          view.focus();
          return true;
        },
        dragend: (view) => {
          endDrag();
          if (dragOf(view)) setDrag(view, null);
          return false;
        },
      },
    },
  });
}

function moveCommand(direction: -1 | 1) {
  return ({ tr }: CommandProps) => {
    const target = blockMoveTarget(tr.doc, tr.selection, direction);
    return target !== null && applyBlockMove(tr, target[0], target[1]);
  };
}

export interface BlockDragHandleOptions {
  enabled: boolean;
}

export const BlockDragHandle = Extension.create<BlockDragHandleOptions>({
  name: "blockDragHandle",
  addOptions: () => ({ enabled: true }),
  addCommands() {
    return {
      moveBlockUp: () => moveCommand(-1),
      moveBlockDown: () => moveCommand(1),
    };
  },
  addProseMirrorPlugins() {
    return [blockDragPlugin(this.options.enabled)];
  },
});
