import { describe, expect, it } from "vitest";
import { isAllowedInFrame } from "./window";

const OWN = new Set(["velm://app"]);

describe("frames inside the page under Electron", () => {
  it.each([
    ["a page of the interface", "velm://app/notes/print", true],
    ["an embedded PDF", "data:application/pdf;base64,JVBERi0=", true],
    ["a file the page made", "blob:velm://app/9c1e", true],
    ["an empty frame", "about:blank", true],
    ["the editor's own frame", "about:srcdoc", true],
    ["another site", "https://video.example/embed/1", false],
    ["the cloud's pages", "https://api.velm.example/login", false],
    ["a file of the disk", "file:///C:/Users/a/x.html", false],
    ["a script address", "javascript:alert(1)", false],
  ])("%s", (_, url, allowed) => {
    expect(isAllowedInFrame(url, OWN)).toBe(allowed);
  });
});
