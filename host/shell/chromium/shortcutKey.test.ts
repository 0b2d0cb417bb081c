/*
 * Runs key events from several keyboard layouts against a one-submenu menu and checks which entry
 * answers. Each table row states only the fields that matter; keyInput fills in the rest,
 * menuItemForKey searches the menu as on Linux, and the accelerator of what it finds is compared
 * with the expected one, where null means that no entry may answer.
 */
import { describe, expect, it } from "vitest";
import { menuItemForKey } from "./accelerators";
import type { KeyInput, MenuItemSpec } from "../port";

/**
 * The accelerator is also the id and the label, so the string a row expects identifies its entry.
 */
const shortcut = (accelerator: string): MenuItemSpec => ({
  type: "item",
  id: accelerator,
  label: accelerator,
  accelerator,
  click: () => {},
});
const menu: MenuItemSpec[] = [
  {
    type: "submenu",
    label: "Lab",
    items: [shortcut("Ctrl+Shift+D"), shortcut("CmdOrCtrl+R"), shortcut("Ctrl+Plus")],
  },
];

// Key events as the browser reports them on Latin, Persian and Russian layouts.
const cases: [string, Partial<KeyInput>, string | null][] = [
  ["Latin D", { key: "D", code: "KeyD", ctrl: true, shift: true }, "Ctrl+Shift+D"],
  ["Persian D place", { key: "ی", code: "KeyD", ctrl: true, shift: true }, "Ctrl+Shift+D"],
  ["Russian D place", { key: "В", code: "KeyD", ctrl: true, shift: true }, "Ctrl+Shift+D"],
  ["Persian R place", { key: "ق", code: "KeyR", ctrl: true }, "CmdOrCtrl+R"],
  ["Latin letter elsewhere (AZERTY)", { key: "d", code: "KeyQ", ctrl: true, shift: true }, "Ctrl+Shift+D"],
  ["Latin layout's other letter in D's place", { key: "q", code: "KeyD", ctrl: true, shift: true }, null],
  ["punctuation in a letter's place (AZERTY)", { key: ",", code: "KeyM", ctrl: true }, null],
  ["plus", { key: "+", code: "Equal", ctrl: true }, "Ctrl+Plus"],
  ["Persian D place without Shift", { key: "ی", code: "KeyD", ctrl: true }, null],
];
const keyInput = (k: Partial<KeyInput>): KeyInput => ({
  key: "",
  code: "",
  ctrl: false,
  meta: false,
  shift: false,
  alt: false,
  repeat: false,
  ...k,
});

describe("menu shortcuts on any keyboard layout", () => {
  it.each(cases)("%s: the host finds the entry", (_, key, expected) => {
    const item = menuItemForKey(menu, "linux", keyInput(key));
    // A miss and a result that is not a plain item both become null.
    expect(item?.type === "item" ? item.accelerator : null).toBe(expected);
  });
});
