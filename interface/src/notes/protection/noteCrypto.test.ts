import { describe, expect, it } from "vitest";
import {
  base64ToBytes,
  bytesToBase64,
  decryptNoteBody,
  encryptNoteBody,
  encryptNoteBodyWithSalt,
  WRONG_PASSWORD_MESSAGE,
} from "./noteCrypto";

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
    for (const one of [body, { ...again, saltB64: body.saltB64 }]) {
      expect(await decryptNoteBody(one.cipherB64, one.ivB64, one.saltB64, "correct horse")).toBe(TEXT);
    }
  });

  it("refuses a wrong passphrase and a changed byte with the same message", async () => {
    const body = await encryptNoteBody(TEXT, "correct horse");
    const bytes = base64ToBytes(body.cipherB64);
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

  it("reads base64 with and without padding", () => {
    expect([...base64ToBytes("YWI=")]).toEqual([97, 98]);
    expect([...base64ToBytes("YWI")]).toEqual([97, 98]);
  });
});
