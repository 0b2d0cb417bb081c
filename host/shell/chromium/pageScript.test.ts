/*
 * Parses the source text that pageInitScript and messageBoxScript build, because the type checker
 * does not look inside a template string.
 */
import { describe, expect, it } from "vitest";
import { messageBoxScript } from "./messageBoxes";
import { pageInitScript } from "./pageScript";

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
    // new Function compiles the text as a function body without calling it, so no window or
    // document is needed.
    expect(() => new Function(source)).not.toThrow();
  });
});
