// The application menu's one menu "View": reloads through the window's reload guard, the developer
// tools and full screen. The keyboard path of the reload shortcuts is the window's key handler, which
// swallows those keys; the entries serve clicks.
import type { MenuItemSpec, ShellPlatform } from "./shell/port";

export interface ViewMenuActions {
  /** A guarded reload of the focused application window. */
  reload(ignoreCache: boolean): void;
  toggleDevTools(): void;
  openDevTools(): void;
  toggleFullScreen(): void;
}

export function buildViewMenu(platform: ShellPlatform, actions: ViewMenuActions): MenuItemSpec {
  const mac = platform === "darwin";
  return {
    type: "submenu",
    label: "View",
    items: [
      {
        type: "item",
        id: "reload",
        label: "Reload",
        accelerator: "CmdOrCtrl+R",
        click: () => actions.reload(false),
      },
      {
        type: "item",
        id: "forceReload",
        label: "Force Reload",
        accelerator: "Shift+CmdOrCtrl+R",
        click: () => actions.reload(true),
      },
      { type: "separator" },
      {
        type: "item",
        id: "toggleDevTools",
        label: "Toggle Developer Tools",
        accelerator: mac ? "Alt+Command+I" : "Ctrl+Shift+I",
        click: () => actions.toggleDevTools(),
      },
      {
        type: "item",
        id: "openDevTools",
        label: "Open Developer Tools",
        accelerator: "F12",
        click: () => actions.openDevTools(),
      },
      { type: "separator" },
      {
        type: "item",
        id: "togglefullscreen",
        label: "Toggle Full Screen",
        accelerator: mac ? "Ctrl+Command+F" : "F11",
        click: () => actions.toggleFullScreen(),
      },
    ],
  };
}
