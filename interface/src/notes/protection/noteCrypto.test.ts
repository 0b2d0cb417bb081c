/*
 * Runs the cipher with the platform's own Web Crypto instead of a mock, so the encryption cases
 * pay for real PBKDF2 derivations. Text travels through encryption and base64 to decryption and
 * must come back unchanged, while a failure to open must carry the one shared message. The last
 * case needs no key: it pins the base64 reader that decryption relies on.
 */
import { describe, expect, it } from "vitest";
import {
  base64ToBytes,
  bytesToBase64,
  decryptNoteBody,
  encryptNoteBody,
  encryptNoteBodyWithSalt,
  WRONG_PASSWORD_MESSAGE,
} from "./noteCrypto";

/**
 * The ü takes two bytes in UTF-8 and the emoji four, so a round trip that took characters for
 * bytes would not return this text.
 */
const TEXT = JSON.stringify({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: "Zürich 🌍" }] }],
});

describe("the protected note cipher", () => {
  it("decrypts its own bodies, and two encryptions with one salt differ in cipher text and IV", async () => {
    const body = await encryptNoteBody(TEXT, "correct horse");
    expect(base64ToBytes(body.saltB64)).toHaveLength(16);
    expect(base64ToBytes(body.ivB64)).toHaveLength(12);
    const again = await encryptNoteBodyWithSalt(TEXT, "correct horse", body.saltB64);
    expect(again.cipherB64).not.toBe(body.cipherB64);
    expect(again.ivB64).not.toBe(body.ivB64);
    // Encrypting with a given salt returns only cipher text and IV, so the salt is put back before
    // decrypting.
    for (const one of [body, { ...again, saltB64: body.saltB64 }]) {
      expect(await decryptNoteBody(one.cipherB64, one.ivB64, one.saltB64, "correct horse")).toBe(TEXT);
    }
  });

  it("refuses a wrong passphrase and a changed byte with the same message", async () => {
    const body = await encryptNoteBody(TEXT, "correct horse");
    const bytes = base64ToBytes(body.cipherB64);
    // XOR with 1 flips the lowest bit: the byte surely differs while the length stays, which
    // leaves the refusal to the GCM tag check.
    bytes[0] = bytes[0]! ^ 1;
    const cases: Array<[string, string]> = [
      [body.cipherB64, "wrong horse!"],
      [bytesToBase64(bytes), "correct horse"],
    ];
    for (const [cipher, passphrase] of cases) {
      await expect(decryptNoteBody(cipher, body.ivB64, body.saltB64, passphrase)).rejects.toThrow(
        WRONG_PASSWORD_MESSAGE,
      );
    }
  });

  it("keys on the passphrase's own characters: spaces kept, no Unicode normalisation, any length", async () => {
    // The accent pair looks alike but differs in bytes: é is C3 A9 as one letter, and 65 CC 81 as
    // e with its mark.
    const cases: Array<[string, string]> = [
      ["  eight spaced  ", "eight spaced"],
      ["caf\u00e9 au lait", "cafe\u0301 au lait"],
      ["🔐 sesam öffne dich", "🔐 sesam öffne dich "],
      ["x".repeat(1000), "x".repeat(999)],
    ];
    for (const [passphrase, near] of cases) {
      const body = await encryptNoteBody(TEXT, passphrase);
      expect(await decryptNoteBody(body.cipherB64, body.ivB64, body.saltB64, passphrase)).toBe(TEXT);
      await expect(decryptNoteBody(body.cipherB64, body.ivB64, body.saltB64, near)).rejects.toThrow(
        WRONG_PASSWORD_MESSAGE,
      );
    }
  });

  it("reads base64 with and without padding, also wrapped in lines, and refuses other letters", () => {
    // Padding is topped up to a multiple of four: "YWI" gains one sign and decodes, "YWI==" has
    // five characters, gains three and is refused by atob, and "Y" becomes "Y===", which holds no
    // whole byte. The last row uses the URL-safe letters, which atob does not accept.
    const cases: Array<[string, number[] | null]> = [
      ["YWI=", [97, 98]],
      ["YWI", [97, 98]],
      ["YWJj\r\nZGU=", [97, 98, 99, 100, 101]],
      [" YWJj\nZGU ", [97, 98, 99, 100, 101]],
      ["YWI==", null],
      ["Y", null],
      ["-_8=", null],
    ];
    for (const [text, bytes] of cases) {
      if (bytes) expect([...base64ToBytes(text)], text).toEqual(bytes);
      else expect(() => base64ToBytes(text), text).toThrow();
    }
  });
});
