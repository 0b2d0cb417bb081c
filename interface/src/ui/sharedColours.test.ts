// The program's own chrome draws its errors and warnings in the shared style variables, so that a
// change to the danger or warning colours reaches every dialog, toast and status text at once. A
// stylesheet that writes one of those values out again has taken a copy that will drift.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// Read from disk: the test runner hands a stylesheet imported into a test over empty.
const source = path.resolve(import.meta.dirname, "..");
const sheets = readdirSync(source, { recursive: true, encoding: "utf8" })
  .filter((file) => file.endsWith(".css") && file !== path.join("ui", "styleVariables.css"))
  .sort()
  .map((file) => [file, readFileSync(path.join(source, file), "utf8")] as const);

// The values the shared danger and warning variables hold.
const SHARED_VALUES = ["#b91c1c", "#fef2f2", "#fecaca", "#92400e", "#fffbeb", "#fcd34d"];

// Rules whose colours name something other than the chrome's error or warning: the roadmap's risk
// levels, the weather's bands and the PDF badge keep palettes of their own.
const OWN_PALETTES = [/^\.velm-risk--/, /^\.velm-wx-/, /^\.editor-pdf-badge$/, /^\.velm-pdf-compact__icon$/];

function rules(css: string): { selector: string; body: string }[] {
  const found: { selector: string; body: string }[] = [];
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, "");
  for (const [, selector = "", body = ""] of withoutComments.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    found.push({ selector: selector.trim(), body });
  }
  return found;
}

function copiedValues(css: string): string[] {
  const copies: string[] = [];
  for (const { selector, body } of rules(css)) {
    const selectors = selector.split(",").map((part) => part.trim());
    if (selectors.every((part) => OWN_PALETTES.some((own) => own.test(part)))) continue;
    // A fallback inside var() is only drawn when the variable is missing, which it never is here.
    const drawn = body.replace(/var\(--[\w-]+,[^()]*(\([^()]*\))?[^()]*\)/g, "");
    for (const value of SHARED_VALUES) {
      if (new RegExp(`${value}\\b`, "i").test(drawn)) copies.push(`${selector}: ${value}`);
    }
  }
  return copies;
}

describe("the chrome's danger and warning colours", () => {
  it("finds a copied value and skips fallbacks and own palettes", () => {
    expect(copiedValues(".a { color: #b91c1c; }")).toEqual([".a: #b91c1c"]);
    expect(copiedValues(".a { color: var(--velm-danger-ink, #b91c1c); }")).toEqual([]);
    expect(copiedValues(".velm-risk--tight { --velm-risk-soft: #fffbeb; }")).toEqual([]);
  });

  it.each(sheets)("%s takes them from the shared variables", (_path, css) => {
    expect(copiedValues(css)).toEqual([]);
  });
});
