// Menu shortcuts under Chromium: there is no menu bar, so the page holds these keys back for the host
// and the host matches them against the menu's entries.
import type { KeyInput, MenuItemSpec, ShellPlatform } from "../port";
import type { PageAccelerator } from "./pageScript";
import { shortcutKey } from "./shortcutKey";
import type { ChromiumWin } from "./window";

// Shortcuts the browser itself already carries out the way the View menu would (its developer tools
// and full screen); the page leaves those keys to the browser.
const BROWSER_OWN_ACCELERATORS = new Set(["F11", "F12", "Ctrl+Shift+I"]);

/** "Shift+CmdOrCtrl+R" → what the page compares with a key event. */
export function parseAccelerator(accelerator: string, platform: ShellPlatform): PageAccelerator | null {
  const parts = accelerator.split("+").map((p) => p.trim());
  const out: PageAccelerator = { key: "", ctrl: false, meta: false, shift: false, alt: false };
  for (const part of parts) {
    const lower = part.toLowerCase();
    if (lower === "cmdorctrl" || lower === "commandorcontrol") {
      if (platform === "darwin") out.meta = true;
      else out.ctrl = true;
    } else if (lower === "ctrl" || lower === "control") out.ctrl = true;
    else if (lower === "cmd" || lower === "command" || lower === "super" || lower === "meta") out.meta = true;
    else if (lower === "shift") out.shift = true;
    else if (lower === "alt" || lower === "option") out.alt = true;
    else if (part === "") return null;
    else out.key = part.length === 1 ? part.toLowerCase() : part === "Plus" ? "+" : part;
  }
  return out.key === "" ? null : out;
}

function acceleratorName(a: PageAccelerator): string {
  return [a.ctrl && "Ctrl", a.meta && "Meta", a.shift && "Shift", a.alt && "Alt", a.key.toUpperCase()]
    .filter(Boolean)
    .join("+");
}

function menuItems(items: MenuItemSpec[]): Extract<MenuItemSpec, { type: "item" }>[] {
  return items.flatMap((item) =>
    item.type === "item" ? [item] : item.type === "submenu" ? menuItems(item.items) : [],
  );
}

/** The menu's shortcuts the page must hold back for the host (the browser's own ones excepted). */
export function pageAccelerators(menu: MenuItemSpec[], platform: ShellPlatform): PageAccelerator[] {
  const out: PageAccelerator[] = [];
  for (const item of menuItems(menu)) {
    const a = item.accelerator ? parseAccelerator(item.accelerator, platform) : null;
    if (a && !BROWSER_OWN_ACCELERATORS.has(acceleratorName(a))) out.push(a);
  }
  return out;
}

/** The menu entry whose shortcut the key is, or null. */
export function menuItemForKey(
  menu: MenuItemSpec[],
  platform: ShellPlatform,
  key: KeyInput,
): Extract<MenuItemSpec, { type: "item" }> | null {
  const pressed = shortcutKey(key.key, key.code);
  for (const item of menuItems(menu)) {
    const a = item.accelerator ? parseAccelerator(item.accelerator, platform) : null;
    if (
      a &&
      a.key === pressed &&
      a.ctrl === key.ctrl &&
      a.meta === key.meta &&
      a.shift === key.shift &&
      a.alt === key.alt
    ) {
      return item;
    }
  }
  return null;
}

/** What the host's side of the shortcuts needs of the shell. */
export interface ShortcutHost {
  readonly menu: MenuItemSpec[];
  readonly info: { readonly platform: ShellPlatform };
}

/**
 * A key the page held back for the host: the window's key-down listeners first (the reload guard),
 * then the menu's shortcuts; a reload key nobody took does what the browser would have done.
 */
export function dispatchHeldKey(host: ShortcutHost, win: ChromiumWin, raw: KeyInput): void {
  const key: KeyInput = {
    key: String(raw.key),
    code: String(raw.code),
    ctrl: raw.ctrl === true,
    meta: raw.meta === true,
    shift: raw.shift === true,
    alt: raw.alt === true,
    repeat: raw.repeat === true,
  };
  let swallowed = false;
  win.emit("key-down", key, () => {
    swallowed = true;
  });
  if (swallowed) return;
  const item = menuItemForKey(host.menu, host.info.platform, key);
  if (item) {
    item.click();
    return;
  }
  const pressed = key.key.length === 1 ? key.key.toLowerCase() : key.key;
  if (!key.repeat && (key.key === "F5" || (pressed === "r" && key.ctrl && !key.alt))) {
    win.reload(key.shift || (key.key === "F5" && key.ctrl));
  }
}
