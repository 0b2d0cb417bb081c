/*
 * Checks that the language set on the document and the one remembered in local storage agree, and
 * that odd codes and failing storage do no harm. The cases share the global document and storage,
 * so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DESKTOP_UI_LOCALE_KEY,
  applyDocumentLocale,
  readDocumentLocale,
  rememberDesktopLocale,
} from "./documentLocale";

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  document.documentElement.removeAttribute("lang");
  document.documentElement.removeAttribute("dir");
});

describe("document language", () => {
  it.each([
    ["fa", "rtl"],
    ["de", "ltr"],
  ])("applies %s with direction %s and remembers both", (code, dir) => {
    applyDocumentLocale(code);
    rememberDesktopLocale(code);
    expect(document.documentElement.lang).toBe(code);
    expect(document.documentElement.dir).toBe(dir);
    expect(readDocumentLocale()).toBe(code);
    expect(JSON.parse(localStorage.getItem(DESKTOP_UI_LOCALE_KEY) ?? "null")).toEqual({ lang: code, dir });
  });

  it("reads English for a document language that is no interface language", () => {
    // The code must match an interface language exactly; the region is not cut off.
    document.documentElement.lang = "en-GB";
    expect(readDocumentLocale()).toBe("en");
  });

  it("ignores storage that refuses the write", () => {
    // Replaced on the prototype, where localStorage finds its setItem.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    expect(() => rememberDesktopLocale("pl")).not.toThrow();
  });
});
