/*
 * Pins the first-run rules of firstRun. The step, mode and note-text functions get literal values,
 * so those tests need no set-up. The off switch and the guide opener also read the window: its
 * address, localStorage and a velmDesktop property, and the afterEach of each group puts these
 * back so one case cannot decide the next. One test loads a second copy of the module, because the
 * opening address is read when the module is evaluated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  HELP_SITE_ORIGIN,
  SUPPRESS_ONBOARDING_KEY,
  buildFirstRunCompletion,
  extractPlainText,
  firstRunEntryStage,
  hasMeaningfulText,
  helpGuideUrl,
  isHelpGuideUrl,
  isOnboardingSuppressed,
  isTextUnchanged,
  modesFromModeAnswer,
  nextTourStep,
  normalizeChosenModes,
  openHelpGuideExternally,
  toggleModeAnswer,
  toggleNotSureAnswer,
  tourStepNumber,
} from "./firstRun";

/**
 * An empty string becomes a paragraph with an empty content list, so a blank paragraph adds
 * neither text nor a line break when the tree is read.
 */
const doc = (...paragraphs: string[]) => ({
  type: "doc",
  content: paragraphs.map((text) => ({
    type: "paragraph",
    content: text === "" ? [] : [{ type: "text", text }],
  })),
});

describe("tour steps", () => {
  it("enters at the stored stage and walks the pointing steps in order", () => {
    expect(["welcome", "question", "done", undefined, "odd"].map(firstRunEntryStage)).toEqual([
      "welcome",
      "question",
      null,
      null,
      null,
    ]);
    // "newNote" ends the chain, and "write" and "welcome" have no follower here, so all three give
    // null.
    expect(
      ["toolbar", "notesColumn", "newNote", "write", "welcome"].map((s) => nextTourStep(s as never)),
    ).toEqual(["notesColumn", "newNote", null, null, null]);
    expect(["toolbar", "notesColumn", "newNote", "write"].map((s) => tourStepNumber(s as never))).toEqual([
      1,
      2,
      3,
      null,
    ]);
  });
});

describe("the mode answer", () => {
  it("keeps chosen modes in canonical order and lets not sure clear them", () => {
    // The start has not sure set, so the first toggle also proves that choosing a mode clears it.
    // Teaching is chosen before study, which makes the expected order differ from the order of the
    // clicks.
    let answer = toggleModeAnswer({ selected: [], notSure: true }, "teaching");
    answer = toggleModeAnswer(answer, "study");
    expect(answer).toEqual({ selected: ["study", "teaching"], notSure: false });
    expect(modesFromModeAnswer(answer)).toEqual({
      modes: ["study", "teaching"],
      activeMode: "study",
      notSure: false,
    });
    expect(toggleModeAnswer(answer, "study").selected).toEqual(["teaching"]);
    const unsure = toggleNotSureAnswer(answer);
    expect(unsure).toEqual({ selected: [], notSure: true });
    expect(modesFromModeAnswer(unsure)).toEqual({
      modes: ["personal"],
      activeMode: "personal",
      notSure: true,
    });
    // Nothing chosen and not sure unset means no answer yet. It must stay apart from not sure,
    // which gives personal.
    expect(modesFromModeAnswer({ selected: [], notSure: false })).toBeNull();
  });

  it.each([
    [undefined, null],
    [[], null],
    [["x", 3], null],
    [
      ["teaching", "personal", "teaching", "x"],
      ["personal", "teaching"],
    ],
  ] as const)("normalises %j to %j", (input, expected) => {
    expect(normalizeChosenModes(input)).toEqual(expected);
  });

  it("builds the completion patch with its flags only when true", () => {
    const result = { modes: ["personal" as const], activeMode: "personal" as const, notSure: true };
    expect(buildFirstRunCompletion(result, false)).toEqual({
      activeMode: "personal",
      chosenModes: ["personal"],
      firstRun: { stage: "done", firstNoteSaved: false, notSure: true },
    });
  });
});

describe("note text", () => {
  it.each([
    [JSON.stringify(doc("Hello")), true],
    [JSON.stringify(doc("   ", "")), false],
    ["", false],
    ["{not json", false],
  ])("%s has meaningful text: %s", (json, expected) => {
    expect(hasMeaningfulText(json)).toBe(expected);
  });

  it("reads plain text with one line break per block, collapsed and trimmed", () => {
    // The inner doc closes with a break of its own, so the raw text is "a\nb\n\nc\n\n" with \n for
    // each break. Collapsing and trimming leave "a\nb\nc".
    const tree = {
      type: "doc",
      content: [doc("a", "", "b"), { type: "paragraph", content: [{ type: "text", text: "c" }] }],
    };
    expect(extractPlainText(tree)).toBe("a\nb\nc");
    expect(extractPlainText(JSON.stringify(doc("x")))).toBe("x");
    expect(extractPlainText("nope")).toBe("");
  });

  it("counts the saved copy as unchanged only with real text that reads the same", () => {
    // The blank paragraph in the editor's copy adds nothing, so both sides read "Hi\nthere".
    expect(isTextUnchanged(JSON.stringify(doc("Hi", "there")), doc("Hi", "", "there"))).toBe(true);
    expect(isTextUnchanged(JSON.stringify(doc("Hi")), doc("Hi!"))).toBe(false);
    // Both sides read as empty text and are equal, so only the demand for real text makes this
    // false.
    expect(isTextUnchanged(JSON.stringify(doc("  ")), doc("  "))).toBe(false);
  });
});

describe("the off switch", () => {
  afterEach(() => {
    localStorage.clear();
    // Clears the query of the last case. The search that the imported module kept at load is not
    // touched by this.
    window.history.replaceState(null, "", "/");
  });

  it.each([
    ["/notes", null, false],
    ["/notes?velm_onboarding=off", null, true],
    ["/notes?velm_onboarding=on", null, false],
    ["/notes", "1", true],
    ["/notes", "true", false],
  ])("at %s with the flag %j: %s", (address, flag, expected) => {
    window.history.replaceState(null, "", address);
    if (flag !== null) localStorage.setItem(SUPPRESS_ONBOARDING_KEY, flag);
    expect(isOnboardingSuppressed()).toBe(expected);
  });

  it("keeps the switch of the address the page was opened with once the app has moved on", async () => {
    window.history.replaceState(null, "", "/notes?velm_onboarding=off");
    // Without the reset the import would return the copy already loaded, whose opening search was
    // read before the address above was set.
    vi.resetModules();
    const opened = await import("./firstRun");
    window.history.replaceState(null, "", "/notes/note-1");
    expect(opened.isOnboardingSuppressed()).toBe(true);
  });

  it("answers false when storage throws", () => {
    // The address carries no switch at this point, so the answer rests on storage alone.
    const spy = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(isOnboardingSuppressed()).toBe(false);
    spy.mockRestore();
  });
});

describe("the online guide", () => {
  afterEach(() => {
    // Leaves the window without a bridge, which the first expectation of the opening test relies
    // on.
    delete (window as { velmDesktop?: unknown }).velmDesktop;
  });

  it("builds ten addresses and accepts only those", () => {
    expect(helpGuideUrl("fa", "study")).toBe(`${HELP_SITE_ORIGIN}/fa/help?mode=study`);
    expect(helpGuideUrl("de", "other")).toBe(`${HELP_SITE_ORIGIN}/help`);
    // Two locales times five mode values, one of them undefined, give ten addresses. The set's
    // size shows that no two are alike.
    const all = ["en", "fa"].flatMap((l) =>
      [undefined, "personal", "study", "research", "teaching"].map((m) => helpGuideUrl(l, m)),
    );
    expect(new Set(all).size).toBe(10);
    expect(all.every(isHelpGuideUrl)).toBe(true);
    for (const bad of [
      `${HELP_SITE_ORIGIN}/helpx`,
      `${HELP_SITE_ORIGIN}/help?mode=admin`,
      "https://evil.example/help",
    ]) {
      expect(isHelpGuideUrl(bad)).toBe(false);
    }
  });

  it("refuses other addresses and needs the bridge to open one", async () => {
    expect(await openHelpGuideExternally(helpGuideUrl("en"))).toBe(false);
    const openExternal = vi.fn(async () => ({ ok: true }));
    // A bridge is present from here on, so the next refusal is checked with a working openExternal
    // within reach, and the spy shows it was not called.
    (window as { velmDesktop?: unknown }).velmDesktop = { capabilities: ["openExternal"], openExternal };
    expect(await openHelpGuideExternally("https://evil.example/help")).toBe(false);
    expect(openExternal).not.toHaveBeenCalled();
  });
});
