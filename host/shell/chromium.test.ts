/*
 * Checks the Chromium shell's pure helpers without starting a browser: shortcut text to key
 * descriptions, network error names to numbers, and the script texts sent into the page.
 */
import { describe, expect, it } from "vitest";
import { netErrorCode, parseAccelerator } from "./chromium";
import { messageBoxScript, pageInitScript } from "./chromiumPage";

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

  // A trailing plus leaves an empty part, and a lone modifier leaves no key; both give null
  // instead of a shortcut that could match.
  it.each(["", "Ctrl+", "Shift"])("%j is no shortcut", (accelerator) => {
    expect(parseAccelerator(accelerator, "linux")).toBeNull();
  });
});

describe("load failures keep Chromium's error numbers", () => {
  it.each([
    ["net::ERR_ABORTED", -3],
    ["net::ERR_NAME_NOT_RESOLVED", -105],
    ["net::ERR_INTERNET_DISCONNECTED", -106],
    ["net::ERR_SOMETHING_NEW", -2],
    ["", -2],
  ])("%j → %i", (text, code) => {
    // Names missing from the table, and text holding no name at all, share -2, the number of
    // ERR_FAILED.
    expect(netErrorCode(text)).toBe(code);
  });
});

describe("page-side code is shipped as text that parses", () => {
  const config = { token: "__t", accelerators: [], minWidth: 960, minHeight: 640 };
  it.each([
    ["init script without a bridge", pageInitScript(config, null)],
    ["init script with a bridge", pageInitScript(config, "(raw) => { raw.expose('x', {}); }")],
    [
      "message box",
      messageBoxScript({
        type: "warning",
        title: "Velm",
        message: "</script>\u2028",
        buttons: ["OK"],
        defaultId: 0,
        cancelId: 0,
      }),
    ],
  ])("%s", (_, source) => {
    // The Function constructor compiles the text without running it, so no page globals are needed
    // and only a syntax error fails the test.
    expect(() => new Function(source)).not.toThrow();
  });
});
