// Menu shortcuts under Chromium: there is no menu bar, so the page holds these keys back for the host
// and the host matches them against the menu's entries.
import type { MenuItemSpec, ShellPlatform } from "../port";
import type { PageAccelerator } from "./pageScript";

// Shortcuts the browser itself already carries out the way the View menu would (its developer tools
// and full screen); the page leaves those keys to the browser.
export const BROWSER_OWN_ACCELERATORS = new Set(["F11", "F12", "Ctrl+Shift+I"]);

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

export function acceleratorName(a: PageAccelerator): string {
  return [a.ctrl && "Ctrl", a.meta && "Meta", a.shift && "Shift", a.alt && "Alt", a.key.toUpperCase()]
    .filter(Boolean)
    .join("+");
}

export function menuItems(items: MenuItemSpec[]): Extract<MenuItemSpec, { type: "item" }>[] {
  return items.flatMap((item) =>
    item.type === "item" ? [item] : item.type === "submenu" ? menuItems(item.items) : [],
  );
}
