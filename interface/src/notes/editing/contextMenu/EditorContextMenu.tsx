// The note's own right-click menu: it moves the cursor to the pointer, offers the sections of what is
// there, keeps inside the window and below the toolbar, and pastes from the system clipboard or, when
// that cannot be read, from what the page last copied.
import type { Editor } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { focusNoteNow } from "../../../editor/focusNoteNow";
import { preserveCellSelectionKey } from "../../../editor/tables/heldSelection";
import type { VelmImagePasteOptions } from "../../../editor/paste/imagePasteOptions";
import { useTranslations } from "../../../i18n";
import { useAnyDialogOpen, useFullscreenPortalHost } from "../../../ui/dialogSupport";
import { useToast } from "../../../ui/toast";
import {
  installClipboardCapture,
  isInsecureContext,
  pasteFromClipboard,
  pasteFromContextMenu,
} from "./clipboardMemory";
import {
  buildEditorContextMenu,
  PASTE_ACTION_IDS,
  platformShortcutLabel,
  type MenuItem,
  type MenuSection,
} from "./menuSections";
import "./contextMenu.css";

const MARGIN = 8;
const MAX_HEIGHT = 384;

/** The cursor goes under the pointer, unless the selection already holds that place. */
export function moveSelectionToCoords(view: EditorView, x: number, y: number): void {
  const found = view.posAtCoords({ left: x, top: y });
  if (!found) return;
  const { selection } = view.state;
  const pos = found.pos;
  // Held table cells contain only their own cells, not every place between the first and the last.
  const inside = selection.ranges.some((range) => pos >= range.$from.pos && pos <= range.$to.pos);
  if (!selection.empty && inside) return;
  if (selection.empty && selection.from === pos) return;
  const near = TextSelection.near(view.state.doc.resolve(pos));
  // Cells held after a drag would come back in place of the new cursor, and the menu would be the
  // table's although the press was elsewhere: a press outside them lets them go.
  view.dispatch(view.state.tr.setSelection(near).setMeta(preserveCellSelectionKey, null));
}

/** The options the editor's image paste was made with; none when the editor has no image paste. */
function imagePasteOptionsOf(editor: Editor): VelmImagePasteOptions | null {
  const extension = editor.extensionManager.extensions.find((each) => each.name === "velmImagePaste");
  return (extension?.options as VelmImagePasteOptions | undefined) ?? null;
}

/**
 * The bottom of the editor toolbar that stands above a press at `y`. A phone's toolbar is fixed at the
 * window's foot: taken as the top limit, it would put the menu below the window, out of sight. A
 * toolbar at the top counts also for a place above it: a menu opened from the keyboard with the caret
 * scrolled out of sight above is given the window's top edge, and would cover the toolbar.
 */
export function editorToolbarBottom(y: number): number {
  const bar = document.querySelector("[data-velm-editor-toolbar]");
  if (!bar) return 0;
  const box = bar.getBoundingClientRect();
  const atFoot = bar.getAttribute("data-velm-editor-toolbar-placement") === "bottom";
  return box.top < y || !atFoot ? box.bottom : 0;
}

/**
 * The window's width and height less the page's own scrollbars: the menu is drawn under a scrollbar
 * that stands inside the window's edge, which cut off its right side on a long note.
 */
function shownWindowSize(): [number, number] {
  const page = document.documentElement;
  return [page.clientWidth || window.innerWidth, page.clientHeight || window.innerHeight];
}

export interface MenuPlacement {
  left: number;
  top: number;
  maxHeight: number;
}

/** Where a menu of the given size opens for a press at (x, y). */
export function placeMenu(
  x: number,
  y: number,
  width: number,
  height: number,
  windowWidth: number,
  windowHeight: number,
  toolbarBottom: number,
): MenuPlacement {
  const topLimit = Math.max(MARGIN, toolbarBottom + MARGIN);
  const maxHeight = Math.min(MAX_HEIGHT, windowHeight - topLimit - MARGIN);
  const shown = Math.min(height, maxHeight);
  // A menu opened from the keyboard stands at the caret, which may be scrolled out of the window
  // (the window gives a caret below it as it is): the menu is drawn at the nearest edge instead of
  // out of sight, holding the keyboard there.
  const atX = x < 0 ? MARGIN : x;
  const atY = y > windowHeight ? windowHeight - MARGIN : y;
  let left = atX;
  if (left + width > windowWidth - MARGIN) left = Math.max(MARGIN, windowWidth - MARGIN - width);
  let top = atY;
  if (top + shown > windowHeight - MARGIN) top = Math.max(topLimit, atY - shown);
  return { left, top: Math.max(top, topLimit), maxHeight };
}

export interface EditorContextMenuProps {
  editor: Editor;
  defaultTableStyle?: string;
  onPasteBlocked: () => void;
}

interface OpenMenu {
  x: number;
  y: number;
  sections: MenuSection[];
}

export function EditorContextMenu({ editor, defaultTableStyle, onPasteBlocked }: EditorContextMenuProps) {
  const t = useTranslations("editor.contextMenu");
  const { toast } = useToast();
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ t, toast, defaultTableStyle, onPasteBlocked });
  latest.current = { t, toast, defaultTableStyle, onPasteBlocked };

  const close = useCallback(() => {
    setMenu(null);
    setPlacement(null);
  }, []);

  const afterPaste = useCallback((pasted: boolean) => {
    if (pasted || !isInsecureContext()) return;
    const { toast: show, t: tr } = latest.current;
    show({
      kind: "info",
      title: tr("pasteUseKeyboardTitle"),
      description: tr("pasteUseKeyboardDescription"),
    });
  }, []);

  useEffect(
    () => installClipboardCapture(editor.view.dom, () => (editor.isDestroyed ? null : editor.view)),
    [editor],
  );

  useEffect(() => {
    const dom = editor.view.dom;
    const onContextMenu = (event: MouseEvent) => {
      if (!editor.isEditable) return;
      event.preventDefault();
      event.stopPropagation();
      // A menu opened from the keyboard (Shift+F10, the Menu key: no button) is for where the caret
      // stands; its place is only where the window shows the menu, the window's edge when the caret
      // is scrolled out of sight, and must not move the caret there.
      if (event.button >= 0) moveSelectionToCoords(editor.view, event.clientX, event.clientY);
      const { t: tr, defaultTableStyle: style } = latest.current;
      const built = buildEditorContextMenu(editor, {
        defaultTableStyle: style,
        translate: tr,
        paste: () =>
          void pasteFromContextMenu(editor, {
            onBlocked: latest.current.onPasteBlocked,
            imagePaste: imagePasteOptionsOf(editor),
          }).then(afterPaste),
        pastePlain: () => void pasteFromClipboard(editor).then(afterPaste),
      });
      const sections = built.sections.filter((section) => section.items.length > 0);
      if (sections.length === 0) return;
      setPlacement(null);
      setMenu({ x: event.clientX, y: event.clientY, sections });
    };
    dom.addEventListener("contextmenu", onContextMenu);
    return () => dom.removeEventListener("contextmenu", onContextMenu);
  }, [editor, afterPaste]);

  // A dialog opened over the open menu (the palette by its key) is the topmost layer then, and Escape
  // is its own.
  const covered = useAnyDialogOpen();
  useEffect(() => {
    if (!menu || covered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      close();
      focusNoteNow(editor);
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => document.removeEventListener("keydown", onKeyDown, true);
  }, [menu, covered, close, editor]);

  useEffect(() => {
    if (!menu) return;
    const outside = (event: Event) => !layer.current?.contains(event.target as Node);
    const onPointerDown = (event: PointerEvent) => {
      if (event.button === 0 && outside(event)) close();
    };
    // Scroll events arrive with the next frame, so one that arrives before that frame's callbacks ran
    // is of a scroll made before the menu opened (a wheel's last step, a jump to the line pressed) and
    // must not shut the menu the user has just opened.
    let settled = false;
    const frame = requestAnimationFrame(() => {
      settled = true;
    });
    const onScroll = (event: Event) => {
      if (!settled || !outside(event)) return;
      // A scroll moves no focus: the keyboard the menu held goes back to the note, not nowhere.
      const held = !!layer.current?.contains(document.activeElement);
      close();
      if (held) focusNoteNow(editor);
    };
    // Full screen coming or going moves the note under the menu, and the menu to another layer: it
    // closes as on a scroll, rather than standing over another line with the keyboard dropped.
    const onFullscreenChange = () => {
      const held = !!layer.current?.contains(document.activeElement);
      close();
      if (held) focusNoteNow(editor);
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("scroll", onScroll, true);
    document.addEventListener("fullscreenchange", onFullscreenChange);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("scroll", onScroll, true);
      document.removeEventListener("fullscreenchange", onFullscreenChange);
    };
  }, [menu, close, editor]);

  useLayoutEffect(() => {
    if (!menu || !layer.current) return;
    const box = layer.current.getBoundingClientRect();
    setPlacement(
      placeMenu(
        menu.x,
        menu.y,
        box.width,
        layer.current.scrollHeight,
        ...shownWindowSize(),
        editorToolbarBottom(menu.y),
      ),
    );
  }, [menu]);

  // The first item takes the keyboard once the menu is shown, so that a menu opened from the keyboard
  // (Shift+F10, the Menu key) is worked with the arrows and Enter: the menu is hidden until placed,
  // and a hidden button cannot take the focus.
  const placed = placement !== null;
  useLayoutEffect(() => {
    if (!placed) return;
    layer.current?.querySelector<HTMLButtonElement>("button:not(:disabled)")?.focus({ preventScroll: true });
  }, [placed, menu]);

  // Full screen (focus mode) shows only what is inside its element: the menu goes where dialogs go,
  // or it would take the keys unseen.
  const host = useFullscreenPortalHost();
  if (!menu) return null;
  // The note may have been shown read-only while the menu stood open (an offline copy, a conflict):
  // a choice then changes nothing.
  const choose = (item: Extract<MenuItem, { kind: "action" }>) => {
    close();
    if (editor.isEditable) item.run();
  };
  const enter = (item: Extract<MenuItem, { kind: "number" }>, value: number) => {
    if (editor.isEditable) item.run(value);
  };
  // Tab walks the menu's rows and its number field; past either end it would leave the keyboard on
  // the page's body, with the menu still open and the next keys going nowhere: the menu closes there
  // and the note takes the keyboard again, as after Escape.
  const leaveByTab = (event: ReactKeyboardEvent) => {
    const stops = [...(layer.current?.querySelectorAll<HTMLElement>(STOPS) ?? [])];
    const end = event.shiftKey ? stops[0] : stops[stops.length - 1];
    if (end !== document.activeElement) return;
    event.preventDefault();
    close();
    focusNoteNow(editor);
  };
  const rows: ReactNode[] = [];
  menu.sections.forEach((section, index) => {
    if (index > 0)
      rows.push(<div key={`rule-${index}`} className="velm-editor-context-menu__rule" role="separator" />);
    if (section.label) {
      rows.push(
        <div key={`label-${index}`} className="velm-editor-context-menu__label">
          {section.label}
        </div>,
      );
    }
    for (const item of section.items)
      rows.push(
        <Row key={`${index}-${item.id}`} item={item} onChoose={choose} onEnter={enter} onDone={close} />,
      );
  });

  return createPortal(
    <div
      ref={layer}
      className="velm-editor-context-menu"
      role="menu"
      aria-label={t("ariaLabel")}
      data-velm-editor-context-menu=""
      style={{
        left: placement?.left ?? menu.x,
        top: placement?.top ?? menu.y,
        maxHeight: placement?.maxHeight ?? MAX_HEIGHT,
        visibility: placement ? "visible" : "hidden",
      }}
      onContextMenu={(event) => event.preventDefault()}
      onWheel={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        if (event.key === "Tab") {
          leaveByTab(event);
          return;
        }
        if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
        // In the number field of Continue from… the arrows step its number, as in any number field,
        // instead of taking the keyboard away to another row; from the rows they reach the field as a
        // stop of its own, so the arrows alone can get to the number.
        if (event.target instanceof HTMLInputElement) return;
        event.preventDefault();
        const stops = [...(layer.current?.querySelectorAll<HTMLElement>(STOPS) ?? [])];
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = event.key === "ArrowDown" ? at + 1 : at - 1;
        stops[(next + stops.length) % stops.length]?.focus();
      }}
    >
      {rows}
    </div>,
    host,
  );
}

// One selector rather than a list of two, so that every engine hands the stops back in the menu's own
// order (some give a list's matches one selector after the other).
const STOPS = ":is(button, input):not(:disabled)";

type NumberItem = Extract<MenuItem, { kind: "number" }>;

function Row({
  item,
  onChoose,
  onEnter,
  onDone,
}: {
  item: MenuItem;
  onChoose: (item: Extract<MenuItem, { kind: "action" }>) => void;
  onEnter: (item: NumberItem, value: number) => void;
  onDone: () => void;
}) {
  if (item.kind === "separator") return <div className="velm-editor-context-menu__rule" role="separator" />;
  if (item.kind === "number") return <NumberRow item={item} onEnter={onEnter} onDone={onDone} />;
  const paste = PASTE_ACTION_IDS.includes(item.id);
  const classes = item.danger
    ? "velm-editor-context-menu__item velm-editor-context-menu__item--danger"
    : "velm-editor-context-menu__item";
  return (
    <button
      type="button"
      role="menuitem"
      className={classes}
      disabled={item.disabled}
      data-velm-menu-action={item.id}
      onPointerDown={
        paste
          ? (event) => {
              if (event.button !== 0) return;
              event.preventDefault();
              onChoose(item);
            }
          : undefined
      }
      onClick={(event) => {
        // A paste already ran on the press; the keyboard's Enter reaches it here.
        if (paste && event.detail !== 0) return;
        onChoose(item);
      }}
    >
      <span>{item.label}</span>
      {/* Key names keep the keyboard's order on a right-to-left page: "⌘X" starts with a sign of no
          direction of its own, which would run the page's way and read "X⌘". */}
      {item.shortcut ? (
        <span className="velm-editor-context-menu__shortcut" dir="ltr">
          {platformShortcutLabel(item.shortcut)}
        </span>
      ) : null}
    </button>
  );
}

/** The number entered, floored; the default for 0 or no number; never below the minimum. */
export function menuNumberValue(text: string, defaultValue: number, min = 1): number {
  const floored = Math.floor(Number(text));
  const value = Number.isFinite(floored) && floored !== 0 ? floored : defaultValue;
  return Math.max(min, value);
}

function NumberRow({
  item,
  onEnter,
  onDone,
}: {
  item: NumberItem;
  onEnter: (item: NumberItem, value: number) => void;
  onDone: () => void;
}) {
  const [text, setText] = useState(String(item.defaultValue));
  const apply = () => {
    onEnter(item, menuNumberValue(text, item.defaultValue, item.min ?? 1));
    onDone();
  };
  return (
    <div className="velm-editor-context-menu__number">
      <label>
        <span>{item.label}</span>
        <input
          type="number"
          min={item.min ?? 1}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            event.preventDefault();
            apply();
          }}
        />
      </label>
      <button type="button" className="velm-editor-context-menu__apply" onClick={apply}>
        {item.submitLabel}
      </button>
    </div>
  );
}
