/*
 * Checks how a menu shortcut's text becomes the key and four modifier flags that the page compares
 * with a key event. The first table covers CmdOrCtrl turning into meta on darwin and ctrl on
 * linux.
 */
import { describe, expect, it } from "vitest";
import { parseAccelerator } from "./accelerators";

describe("shortcuts the page holds back for the host", () => {
  it.each([
    ["CmdOrCtrl+R", "linux", { key: "r", ctrl: true, meta: false, shift: false, alt: false }],
    ["Shift+CmdOrCtrl+R", "linux", { key: "r", ctrl: true, meta: false, shift: true, alt: false }],
    ["CmdOrCtrl+R", "darwin", { key: "r", ctrl: false, meta: true, shift: false, alt: false }],
    ["Alt+Command+I", "darwin", { key: "i", ctrl: false, meta: true, shift: false, alt: true }],
    ["F12", "linux", { key: "F12", ctrl: false, meta: false, shift: false, alt: false }],
    ["Ctrl+Plus", "linux", { key: "+", ctrl: true, meta: false, shift: false, alt: false }],
  ] as const)("%s on %s", (accelerator, platform, expected) => {
    expect(parseAccelerator(accelerator, platform)).toEqual(expected);
  });

  // An empty part returns null at once ("Ctrl+" splits into "Ctrl" and ""), while "Shift" leaves
  // the key empty.
  it.each(["", "Ctrl+", "Shift"])("%j is no shortcut", (accelerator) => {
    expect(parseAccelerator(accelerator, "linux")).toBeNull();
  });
});
