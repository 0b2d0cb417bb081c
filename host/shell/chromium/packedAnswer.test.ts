/*
 * Checks that an answer packed by the host comes out equal after the page's side has unpacked it.
 * The unpacking function is built from the same source text the page gets, so both halves are
 * tested against each other. Further tests cover the cutting of long text, the host's value
 * staying as it was, and malformed answers being rejected.
 */
import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  PACK_MIN_CHARS,
  PACK_PIECE_CHARS,
  packAnswer,
  textPieces,
  UNPACK_ANSWER_SOURCE,
  UNPACK_TOOLS_SOURCE,
} from "./packedAnswer";

// The page's side, made the way the init script makes it (Node has the same browser globals).
const unpack = new Function(`return (${UNPACK_ANSWER_SOURCE})(${UNPACK_TOOLS_SOURCE});`)() as (
  answer: unknown,
) => Promise<unknown>;

const shellJson = JSON.stringify({
  deskNotes: Array.from({ length: 12_000 }, (_, i) => ({
    id: `note-${i}`,
    title: `Nöte ${i} — “quoted” \\ 🌿 \n`,
    // Sometimes the surrogate pair falls where a piece ends.
    tail: "🌿".repeat(i % 3),
    updatedAt: new Date(1_700_000_000_000 + i * 1000).toISOString(),
    notebookId: null,
  })),
});
// More than one piece long, so that the pieces are joined again in the page.
if (shellJson.length < 2 * PACK_PIECE_CHARS) throw new Error("The fixture is too short.");
/**
 * Base64 turns 3 bytes into 4 characters, so this text is longer than PACK_MIN_CHARS; being short
 * is not what keeps it unpacked.
 */
const imageBase64 = randomBytes(PACK_MIN_CHARS).toString("base64");

describe("answers carried to the page", () => {
  // The last column tells whether the answer must be packed; the round trip must hold either way.
  it.each([
    [
      "a transport reply with a long JSON body",
      {
        ok: true,
        status: 200,
        error: null,
        bodyText: shellJson,
        bodyBase64: null,
        responseHeaders: { etag: "x" },
      },
      true,
    ],
    ["a long text on its own", shellJson, true],
    ["a reply with a short body", { ok: true, status: 200, bodyText: '{"a":1}', bodyBase64: null }, false],
    [
      "a long base64 file, which does not deflate",
      { ok: true, bodyText: "", bodyBase64: imageBase64 },
      false,
    ],
    ["a long text with a lone surrogate", { bodyText: shellJson + "\uD800" }, false],
    ["an array", [shellJson], false],
    ["nothing", undefined, false],
    ["null", null, false],
    ["a number", 7, false],
  ])("%s arrives as it was sent", async (_, value, packs) => {
    const answer = await packAnswer(value);
    expect(answer.packed !== undefined).toBe(packs);
    if (packs) expect(JSON.stringify(answer).length).toBeLessThan(shellJson.length / 3);
    expect(await unpack(answer)).toEqual(value);
  });

  it("cuts a long text into pieces without parting a surrogate pair", () => {
    expect(textPieces("abcdef", 2)).toEqual(["ab", "cd", "ef"]);
    // The leaf takes two UTF-16 units, so a cut after 2 would split the first one; the piece grows
    // to 3 units instead.
    expect(textPieces("a🌿b🌿", 2)).toEqual(["a🌿", "b🌿"]);
    expect(textPieces("🌿🌿🌿", 3)).toEqual(["🌿🌿", "🌿"]);
    expect(textPieces("", 4)).toEqual([]);
  });

  it("leaves the host's own value untouched", async () => {
    const reply = { ok: true, bodyText: shellJson };
    await packAnswer(reply);
    expect(reply.bodyText).toBe(shellJson);
  });

  it("fails an answer that is not the host's envelope instead of handing it on", async () => {
    await expect(unpack("plain")).rejects.toThrow();
    // This one has the envelope's shape, but its packed text cannot be inflated.
    await expect(unpack({ value: "", packed: [[null, "not deflated"]] })).rejects.toThrow();
  });
});
