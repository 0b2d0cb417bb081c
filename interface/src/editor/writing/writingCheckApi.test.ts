/*
 * A writing check's answer is followed here from the request to the edited note: issues are fitted
 * to whole words, placed as document positions and applied, and failures become result codes and
 * then messages. Requests end in a mocked transport that records them and gives whatever answer
 * the test has set beforehand. Keys and consent go through session and local storage, which
 * outlive a single test, so the groups that write there clear both afterwards. The last group ties
 * the consent wording and the rewrite offer to the same choice of engine.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResult } from "../../platform/apiClient";
import { cursorAt, doc, makeEditor, p } from "../test-utils";
import { BYOK_API_KEY_STORAGE_KEY, isSealedValue, readByokApiKey, storeByokApiKey } from "./byokKey";
import { hasWritingConsent, rememberWritingConsent, WRITING_CONSENT_KEY } from "./consent";
import { applyIssueReplacement } from "./applyIssue";
import { filterWritingIssues, type WritingIssue } from "./issues";
import { isRewriteAvailable } from "./rewrite";
import { buildTextMap, getWritingCheckScope } from "./scope";
import { resolveBundledEngine, writingSource, type AiWritingSettings } from "./settings";
import { consentSourceKey } from "./WritingCheckConsentDialog";

// A plain stand-in rather than a spy: the framework reports a spy that threw as a failure of the test,
// and one case here is a transport that throws.
const transport = vi.hoisted(() => ({
  // Tests replace this function to choose the reply. It is not reset between tests, so a test that
  // sends a request sets its own.
  answer: (): Promise<unknown> => Promise.resolve(null),
  calls: [] as unknown[],
}));
// Vitest moves this call above the imports, so the factory can only use values that exist that
// early; that is why transport comes from vi.hoisted.
vi.mock("../../platform/apiClient", () => ({
  apiRequest: (options: unknown) => {
    // The call is recorded before the answer is made, so a request that ends in a rejection is
    // still counted.
    transport.calls.push(options);
    return transport.answer();
  },
}));
const { requestWritingCheck, toWritingCheckResult, writingCheckErrorMessage, BYOK_KEY_HEADER } =
  await import("./writingCheckApi");

/**
 * The id comes from the offset, so two issues at one offset share an id unless "more" gives
 * another; it is spread last and overrides any field before it.
 */
const issue = (offset: number, length: number, replacements: string[], more: Partial<WritingIssue> = {}) =>
  ({
    id: `i${offset}`,
    kind: "spelling",
    offset,
    length,
    message: "",
    replacements,
    ...more,
  }) as WritingIssue;

describe("issues made fit to show", () => {
  const text = "We write a sentance here, a big mess.";
  const at = (word: string) => text.indexOf(word);
  // Results are compared by the text they flag rather than by offsets, so a range that is off by
  // one shows up as a wrong word.
  const shown = (issues: WritingIssue[]) =>
    filterWritingIssues(issues, text).map((i) => ({
      flagged: text.slice(i.offset, i.offset + i.length),
      replacements: i.replacements,
      ...(i.rewrite !== undefined ? { rewrite: i.rewrite } : {}),
    }));

  // "sentance" fills 11..19 of the text. The first three cases send 13..16, 10..18 and 15..21, and
  // each must come back as 11..19. Among the five replacements "sentence" is one edit away and the
  // other four are two edits away, so the first two of those in the order sent fill the remaining
  // places. The range beyond the text runs from 35 to 44, while the text ends at 37.
  it.each<[string, WritingIssue, Array<Record<string, unknown>>]>([
    [
      "an issue on the middle of a word moves onto the word",
      issue(at("sentance") + 2, 3, ["sentence"]),
      [{ flagged: "sentance", replacements: ["sentence"] }],
    ],
    [
      "a range starting one character early moves onto the word",
      issue(at("sentance") - 1, 8, ["sentence"]),
      [{ flagged: "sentance", replacements: ["sentence"] }],
    ],
    [
      "a range cutting the end of a word moves onto the whole word",
      issue(at("sentance") + 4, 6, ["sentence"]),
      [{ flagged: "sentance", replacements: ["sentence"] }],
    ],
    [
      "an issue on a whole word stays there",
      issue(at("mess"), 4, ["mass"]),
      [{ flagged: "mess", replacements: ["mass"] }],
    ],
    [
      "a replacement equal but for case is dropped",
      issue(at("sentance"), 8, ["Sentance", "sentence"]),
      [{ flagged: "sentance", replacements: ["sentence"] }],
    ],
    [
      "five plausible replacements: the three closest, ties in the cloud's order",
      issue(at("sentance"), 8, ["sentences", "sentence", "stance", "seance", "sentience"]),
      [{ flagged: "sentance", replacements: ["sentence", "sentences", "stance"] }],
    ],
    ["a single letter to a comma is dropped", issue(at("a big"), 1, [","]), []],
    [
      "a style issue with only a rewrite stays, trimmed",
      issue(at("big"), 3, [], { kind: "style", rewrite: "  A large mess.  " }),
      [{ flagged: "big", replacements: [], rewrite: "A large mess." }],
    ],
    [
      "a grammar issue with only a rewrite is dropped",
      issue(at("big"), 3, [], { kind: "grammar", rewrite: "A large mess." }),
      [],
    ],
    ["a rewrite of spaces counts as none", issue(at("big"), 3, [], { kind: "style", rewrite: "   " }), []],
    ["a range beyond the text is dropped", issue(text.length - 2, 9, ["x"]), []],
    ["a far-fetched replacement is dropped", issue(at("sentance"), 8, ["banana"]), []],
  ])("%s", (_name, sent, expected) => {
    expect(shown([sent])).toEqual(expected);
  });

  // Persian words in parts joined by a zero-width non-joiner, flagged a character off as a provider may.
  const persian = "ما یک جمله می\u200cنویسیم اینجا. کتاب\u200cهای او روی میز است.";
  // "shift" moves the start and "grow" changes the length. With -1 and 0 the range takes in the
  // space before the word and misses its last letter; with 1 and 0 it misses the first letter and
  // takes in the space after.
  const inPersian = (word: string, shift: number, grow: number, replacement: string) =>
    issue(persian.indexOf(word) + shift, word.length + grow, [replacement]);
  // The expected text holds both parts of the word and the non-joiner between them: if the
  // non-joiner counted as a word boundary, only one part would be flagged.
  it.each<[string, WritingIssue, string]>([
    ["one character early", inPersian("می\u200cنویسیم", -1, 0, "می\u200cنویسند"), "می\u200cنویسیم"],
    ["one character late", inPersian("کتاب\u200cهای", 1, 0, "کتاب\u200cها"), "کتاب\u200cهای"],
    ["its last letter left out", inPersian("کتاب\u200cهای", 0, -1, "کتاب\u200cها"), "کتاب\u200cهای"],
  ])("a Persian word joined by a non-joiner, flagged %s, is flagged whole", (_name, sent, word) => {
    expect(
      filterWritingIssues([sent], persian).map((i) => persian.slice(i.offset, i.offset + i.length)),
    ).toEqual([word]);
  });

  it("an issue on half of an emoji takes the whole emoji, so applying it leaves no broken character", () => {
    const editor = makeEditor(doc(p("I like 😀 very much")));
    const node = editor.state.doc;
    const scope = buildTextMap(node, 0, node.content.size);
    // The emoji takes two UTF-16 units, 7 and 8, so each issue below covers just one of them.
    const at = scope.plainText.indexOf("😀");
    // Counted in characters: the emoji as one unit, from its first half or from its second.
    const halves = [
      issue(at, 1, ["🙂"], { id: "first", kind: "style" }),
      issue(at + 1, 1, ["🙂"], { id: "second", kind: "style" }),
    ];
    for (const half of halves) {
      const result = toWritingCheckResult({ issues: [half] }, scope, node, 200);
      // A failed result makes this expression false, which does not equal the list, so the check
      // cannot pass without a placed issue.
      expect(result.ok && result.issues.map((i) => node.textBetween(i.from, i.to))).toEqual(["😀"]);
    }
    const result = toWritingCheckResult({ issues: [halves[0]!] }, scope, node, 200);
    // If nothing were placed, the note would keep its old emoji and the next expectation would
    // fail, so the condition hides no failure.
    if (result.ok) applyIssueReplacement(editor, result.issues[0]!, "🙂");
    expect(editor.state.doc.textContent).toBe("I like 🙂 very much");
  });
});

describe("a word the passage cuts off", () => {
  // 995 letters and spaces before "beautiful": a limit of 1000 cuts it after "beaut".
  const long = `${"word ".repeat(198)}That beautiful day we met.`;
  const persian = "من کتاب\u200cها را خواندم";
  // [case, note text, selected text (none: the cursor's passage, cut at 1000), flagged text, replacement,
  //  the note after applying each issue the check places]
  it.each<[string, string, string | null, string, string, string[]]>([
    ["cut by the passage limit is left out", long, null, "beaut", "beauty", []],
    [
      "cut by a selection ending in it is left out",
      "Yes, the beautiful day",
      "Yes, the beautif",
      "beautif",
      "beautify",
      [],
    ],
    [
      "cut by a selection starting in it is left out",
      "Yes, the beautiful day",
      "autiful day",
      "autiful",
      "beautiful",
      [],
    ],
    ["cut after a Persian non-joiner is left out", persian, "من کتاب", "کتاب", "کتب", []],
    [
      "typed short, at no edge of the passage, is kept",
      "Yes, the beautif day",
      "Yes, the beautif",
      "beautif",
      "beautify",
      ["Yes, the beautify day"],
    ],
  ])(
    "an issue on a word %s, as a replacement of part of it garbles the rest",
    (_name, text, selected, flagged, replacement, after) => {
      const editor = makeEditor(doc(p(text)));
      // With a selection the passage is the selected text; without one the cursor sits in a "word"
      // and the limit of 1000 decides where the passage ends.
      if (selected) cursorAt(editor, selected, 0, selected.length);
      else cursorAt(editor, "word");
      const scope = getWritingCheckScope(editor, 1000)!;
      // The search runs over the passage, not the note, because an issue's offset counts from the
      // start of the passage.
      const offset = scope.plainText.lastIndexOf(flagged);
      // Only the long note contains "word". In the other cases the second issue gets offset -1, so
      // it is sent only in the branch for no selection below.
      const sent = [
        issue(offset, flagged.length, [replacement]),
        issue(scope.plainText.indexOf("word"), 4, ["world"]),
      ];
      const result = toWritingCheckResult({ issues: sent.slice(0, 1) }, scope, editor.state.doc, 200);
      // Left out as if never sent: no "could not be placed" notice for a passage with nothing else.
      expect(result.ok).toBe(true);
      // Each issue is applied in an editor of its own, so one replacement cannot shift the
      // positions of the next, and the document that the passage was taken from stays unedited for
      // the second check.
      const applied = (result.ok ? result.issues : []).map((placed) => {
        const fresh = makeEditor(doc(p(text)));
        applyIssueReplacement(fresh, placed, placed.replacements[0]!);
        return fresh.state.doc.textContent;
      });
      expect(applied).toEqual(after);
      // With a second issue on a whole word, only the cut one is left out: the answer is judged
      // issue by issue, not thrown away as a whole.
      if (!selected) {
        const both = toWritingCheckResult({ issues: sent }, scope, editor.state.doc, 200);
        expect(both.ok && both.issues.map((i) => editor.state.doc.textBetween(i.from, i.to))).toEqual([
          "word",
        ]);
      }
    },
  );
});

// The editor, its document and the passage are shared by the whole group, which works because the
// tests only read them.
describe("a check request and what comes of it", () => {
  const editor = makeEditor(doc(p("We write sentance here.")));
  const node = editor.state.doc;
  const scope = buildTextMap(node, 0, node.content.size);
  const input = { plainText: scope.plainText, scope, doc: node, noteId: "n1", source: "bundled" as const };
  // "ok" follows from the status, so 0 and 422 both count as failures. The cloud's own text
  // travels in data.error, apart from the "error" argument, which holds the transport's code.
  const reply = (status: number, data: unknown, error: string | null = null): ApiResult => ({
    ok: status >= 200 && status < 300,
    status,
    data,
    error,
    rawText: "",
  });
  // Offset 9 and length 8 cover "sentance" in the passage, which is 10..18 in the document.
  const spelling = {
    id: "a",
    kind: "spelling",
    offset: 9,
    length: 8,
    message: "Typo",
    replacements: ["sentence"],
  };

  beforeEach(() => {
    transport.calls = [];
  });
  // A key left in storage would let the later "no key" case send a request.
  afterEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  // Expected objects name only the fields that matter, as they are matched partially. A text from
  // the cloud is passed on for 422 but withheld for 401, 403 and 502. Two failures still carry
  // status 200: "placementNoApplied" when filtering leaves no issue, and "placementNotPlaced" when
  // issues survive it but the document no longer holds their text.
  it.each<[string, ApiResult | "throws", Record<string, unknown>]>([
    [
      "an ok reply places its issues on the document",
      reply(200, { issues: [spelling], detectedLanguage: "English" }),
      { ok: true, detectedLanguage: "English" },
    ],
    ["an ok reply with no issues", reply(200, { issues: [] }), { ok: true, issues: [] }],
    [
      "an ok reply without an issue list",
      reply(200, { matches: [] }),
      { ok: false, clientError: "unavailable", status: 200 },
    ],
    [
      "no reply at all",
      reply(0, null, "network-error"),
      { ok: false, clientError: "unavailable", status: 0 },
    ],
    ["a request that throws", "throws", { ok: false, clientError: "unavailable", status: 0 }],
    [
      "403 with a text: not shown",
      reply(403, { error: "Forbidden by policy" }),
      { ok: false, clientError: "unavailable", status: 403 },
    ],
    ["401", reply(401, { error: "Sign in" }), { ok: false, clientError: "unavailable", status: 401 }],
    ["502", reply(502, { error: "Upstream" }), { ok: false, clientError: "unavailable", status: 502 }],
    [
      "422 with a text: the cloud's text",
      reply(422, { error: "Text is too long." }),
      { ok: false, error: "Text is too long.", status: 422 },
    ],
    [
      "422 without a text",
      reply(422, null, "http-error"),
      { ok: false, clientError: "unavailable", status: 422 },
    ],
    [
      "issues that all lose every replacement",
      reply(200, { issues: [1, 2, 3].map((n) => ({ ...spelling, id: `x${n}`, replacements: ["banana"] })) }),
      { ok: false, clientError: "placementNoApplied", status: 200 },
    ],
    [
      "issues kept that match no document text",
      reply(200, { issues: [{ ...spelling, offset: 0, length: 4, replacements: ["Wee"] }] }),
      { ok: false, clientError: "placementNotPlaced", status: 200 },
    ],
  ])("%s", async (_name, answer, expected) => {
    // The rejection is created only when the request is made; a rejected promise built earlier
    // would have no handler yet and would be reported as an error of its own.
    transport.answer = () =>
      answer === "throws" ? Promise.reject(new Error("boom")) : Promise.resolve(answer);
    // The last case checks against a document whose text moved away from what was sent.
    const changed = _name.startsWith("issues kept")
      ? makeEditor(doc(p("Xx write sentance here."))).state.doc
      : node;
    // The passage is still the one from the first document, so in the last case an issue at offset
    // 0 finds "Xx" where the passage had "We".
    const result = await requestWritingCheck({ ...input, doc: changed });
    expect(result).toMatchObject(expected);
    // Comparing the whole list also proves that exactly one request went out, so a failure is not
    // retried.
    expect(transport.calls).toEqual([expect.objectContaining({ path: "/api/ai/writing/check" })]);
    if (result.ok && result.issues.length) {
      expect(result.issues.map((i) => node.textBetween(i.from, i.to))).toEqual(["sentance"]);
    }
  });

  it("issues keep ids of their own when the cloud leaves one out or gives one twice", () => {
    const write = { ...spelling, offset: 3, length: 5, replacements: ["wrote"] };
    const { id: _dropped, ...noId } = spelling;
    // The four issues have the id "issue-1", no id, "issue-1" again and an empty id. The second
    // and the fourth flag the same word, and both must be kept.
    const result = toWritingCheckResult(
      { issues: [{ ...write, id: "issue-1" }, noId, { ...write, id: "issue-1" }, { ...noId, id: "" }] },
      scope,
      node,
      200,
    );
    const ids = result.ok ? result.issues.map((i) => i.id) : [];
    // The count comes first: a failed result gives an empty list, and a lost issue would otherwise
    // pass unnoticed.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    // The first issue to use an id keeps it; the later one with the same id has to change.
    expect(ids[0]).toBe("issue-1");
  });

  it.each([
    ["no key", null],
    ["a key of spaces", "   "],
  ])("the own provider with %s sends nothing", async (_n, key) => {
    // null leaves the storage untouched, while the spaces are really stored and must still count
    // as no key.
    if (key !== null) sessionStorage.setItem(BYOK_API_KEY_STORAGE_KEY, key);
    // There is no status here, unlike the failures above, because the check stops before any
    // request.
    expect(await requestWritingCheck({ ...input, source: "byok" })).toEqual({
      ok: false,
      clientError: "missingApiKey",
    });
    expect(transport.calls).toEqual([]);
  });

  it("the own provider gets the key in its header only, read from its sealed form", async () => {
    // The spaces around the key are there on purpose: the header checked below must hold the
    // trimmed key.
    expect(await storeByokApiKey("  sk-test-123  ", { remember: true })).toBe(true);
    // With "remember" set the key is found in local storage, so it outlasts the browser session.
    const stored = localStorage.getItem(BYOK_API_KEY_STORAGE_KEY)!;
    expect(isSealedValue(stored) && !stored.includes("sk-test-123")).toBe(true);
    transport.answer = () => Promise.resolve(reply(200, { issues: [] }));
    await requestWritingCheck({ ...input, source: "byok", presetId: "ollama", model: "llama3.2" });
    const sent = transport.calls[0] as {
      path: string;
      headers: Record<string, string>;
      body: object;
    };
    expect(sent.path).toBe("/api/ai/byok");
    // Full equality means that the key's header is the only one the check passes along.
    expect(sent.headers).toEqual({ [BYOK_KEY_HEADER]: "sk-test-123" });
    // The search uses just the start of the key, so a shortened copy of it in the body would be
    // caught as well.
    expect(JSON.stringify(sent.body)).not.toContain("sk-test");
    expect(sent.body).toMatchObject({ text: scope.plainText, presetId: "ollama", model: "llama3.2" });
  });

  it("the own provider without a chosen preset names the default one", async () => {
    // The key is put in unsealed, and the check accepts it in that form.
    sessionStorage.setItem(BYOK_API_KEY_STORAGE_KEY, "sk-plain-9");
    transport.answer = () => Promise.resolve(reply(200, { issues: [] }));
    await requestWritingCheck({ ...input, source: "byok" });
    // No presetId was passed in, yet the body names one, so the receiving end does not have to
    // know the default.
    expect((transport.calls[0] as { body: object }).body).toMatchObject({ presetId: "openai" });
  });

  it("a key an older build left in plain text is still used, and sealed where it lies", async () => {
    sessionStorage.setItem(BYOK_API_KEY_STORAGE_KEY, "sk-plain-9");
    expect(await readByokApiKey()).toBe("sk-plain-9");
    // Reading is what seals the value, so this must come after the first read. The second read
    // then shows that the sealed form opens to the same key.
    expect(isSealedValue(sessionStorage.getItem(BYOK_API_KEY_STORAGE_KEY)!)).toBe(true);
    expect(await readByokApiKey()).toBe("sk-plain-9");
  });
});

describe("the message of a failed check", () => {
  // Each translator puts its own prefix before what it was given, so the expected string shows
  // which of the three was asked and with which key.
  const tSuggestions = (key: string) => `suggestions.${key}`;
  const tCheck = (key: string) => `check.${key}`;
  const server = (text: string) => `server: ${text}`;
  // The last row is the only one whose text reaches the server translator. The rows with
  // "Connection reset", "HTTP 503 from upstream" and status 429 carry a text too, but the user
  // gets the general message instead.
  it.each<[Parameters<typeof writingCheckErrorMessage>[0], string]>([
    [{ ok: false, clientError: "unavailable", status: 0 }, "suggestions.couldNotCheck"],
    [{ ok: false, clientError: "missingApiKey" }, "check.missingApiKey"],
    [{ ok: false, clientError: "placementNoApplied", status: 200 }, "check.placementNoApplied"],
    [{ ok: false, clientError: "placementNotPlaced", status: 200 }, "check.placementNotPlaced"],
    [{ ok: false, error: "Connection reset", status: 400 }, "suggestions.couldNotCheck"],
    [{ ok: false, error: "HTTP 503 from upstream", status: 400 }, "suggestions.couldNotCheck"],
    [{ ok: false, error: "Please try again later", status: 429 }, "suggestions.couldNotCheck"],
    [{ ok: false, error: "Text is too long.", status: 422 }, "server: Text is too long."],
  ])("%j", (result, message) => {
    expect(writingCheckErrorMessage(result, tSuggestions, tCheck, server)).toBe(message);
  });
});

describe("consent to sending text", () => {
  afterEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });
  it("belongs to the user who gave it; one given while nobody was signed in covers only that case", () => {
    rememberWritingConsent("u1");
    // Consent given by u1 counts neither for another user nor for the signed-out case, which is
    // asked about with null.
    expect([hasWritingConsent("u1"), hasWritingConsent("u2"), hasWritingConsent(null)]).toEqual([
      true,
      false,
      false,
    ]);
    // A bare "1" names no user, so it holds for null and not for u2.
    localStorage.setItem(WRITING_CONSENT_KEY, "1");
    expect([hasWritingConsent("u2"), hasWritingConsent(null)]).toEqual([false, true]);
    // Emptying local storage alone shows that remembering consent wrote it to session storage too,
    // and that either place is enough.
    localStorage.clear();
    expect(hasWritingConsent("u1")).toBe(true); // still in session storage
  });
});

// The columns are the settings, the engine the cloud reports, the key of the consent text and
// whether a rewrite is offered. An engine in the settings wins over the reported one; with
// neither, the spelling engine is assumed and no rewrite is offered. For the user's own provider
// the reported engine changes nothing.
describe("which engine the consent names and whether the rewrite is offered", () => {
  // The dialog, the check and the rewrite read the same engine: the user's choice, else the cloud's.
  it.each<[string, AiWritingSettings, string | null, string, boolean]>([
    ["nothing reported", {}, null, "bundledLt", false],
    ["the cloud's AI engine", {}, "openai", "bundledOpenai", true],
    [
      "the user's AI engine over the cloud's",
      { bundledEngine: "openai" },
      "languagetool",
      "bundledOpenai",
      true,
    ],
    [
      "the user's spelling engine over the cloud's",
      { bundledEngine: "languagetool" },
      "openai",
      "bundledLt",
      false,
    ],
    ["the user's own provider", { source: "byok" }, "openai", "byok", false],
  ])("%s", (_name, settings, reported, consent, rewrite) => {
    const engine = resolveBundledEngine(settings, reported);
    expect(consentSourceKey(writingSource(settings), engine)).toBe(consent);
    // This call gets the raw settings and report rather than the engine resolved above, so the two
    // results agree only while both sides follow the same order of choice.
    expect(isRewriteAvailable({ noteId: "n1", settings, bundledWritingEngine: reported })).toBe(rewrite);
    // A locked note turns the rewrite off in each row, including those where the engine would
    // allow it.
    expect(
      isRewriteAvailable({ noteId: "n1", noteLocked: true, settings, bundledWritingEngine: reported }),
    ).toBe(false);
  });
});
