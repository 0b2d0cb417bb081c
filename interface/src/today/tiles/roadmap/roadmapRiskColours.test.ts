// On the timeline a done phase is green and the active one takes its risk's colour: an active phase
// on track must not read as one already done.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// Read from disk: the test runner hands a stylesheet imported into a test over empty.
const css = readFileSync(path.resolve(import.meta.dirname, "../tiles.css"), "utf8");

function declared(selector: string, property: string): string {
  const body = new RegExp(`${selector.replace(/[.-]/g, "\\$&")}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? "";
  const value = new RegExp(`${property}:\\s*(#[0-9a-f]{6})`, "i").exec(body)?.[1];
  if (!value) throw new Error(`${selector} has no ${property}`);
  return value;
}

function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (span === 0) return 0;
  const turn = max === r ? (g - b) / span : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (turn * 60 + 360) % 360;
}

describe("roadmap risk colours", () => {
  it("draws a phase on track in indigo, apart from the green of the done ones", () => {
    const done = hue(declared(".velm-roadmap-timeline__segment--done", "background"));
    for (const property of ["--velm-risk-fill", "--velm-risk-ink"]) {
      const onTrack = hue(declared(".velm-risk--ok", property));
      expect(onTrack, property).toBeGreaterThanOrEqual(225);
      expect(onTrack, property).toBeLessThanOrEqual(255);
      expect(Math.abs(done - onTrack), property).toBeGreaterThan(60);
    }
  });
});
