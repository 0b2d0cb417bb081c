// The cipher of a password-protected note body: PBKDF2 with HMAC-SHA-256 derives an AES-GCM key of
// 256 bits from the passphrase and the note's salt, and every encryption draws a fresh IV. The
// iteration count stays at 100,000 although newer guidance asks for more: other clients of the same
// cloud read bodies in this format, which carries no iteration count of its own.

/** A protected note's body as the cloud keeps it: three base64 texts. */
export interface ProtectedBody {
  cipherB64: string;
  ivB64: string;
  saltB64: string;
}

/** The record's encrypted body when it has all three texts, else null. */
export function readProtectedBody(value: unknown): ProtectedBody | null {
  if (value === null || typeof value !== "object") return null;
  const { cipherB64, ivB64, saltB64 } = value as Record<string, unknown>;
  return typeof cipherB64 === "string" && typeof ivB64 === "string" && typeof saltB64 === "string"
    ? { cipherB64, ivB64, saltB64 }
    : null;
}

export const PROTECTED_NOTE_KDF_ITERATIONS = 100_000;
export const PROTECTED_NOTE_SALT_BYTES = 16;
export const PROTECTED_NOTE_IV_BYTES = 12;
export const WRONG_PASSWORD_MESSAGE = "Wrong password, or the note data was corrupted.";

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Reads base64 with or without its padding, also wrapped in lines; anything else fails. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  // The padding owed is counted on the letters alone: a line break is no letter.
  const clean = text.replace(/[\t\n\f\r ]/g, "");
  const padded = clean + "=".repeat((4 - (clean.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

export async function deriveNoteKey(
  passphrase: string,
  saltBytes: Uint8Array<ArrayBuffer>,
): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey(
    "raw",
    new TextEncoder().encode(passphrase),
    "PBKDF2",
    false,
    ["deriveKey"],
  );
  return crypto.subtle.deriveKey(
    { name: "PBKDF2", salt: saltBytes, iterations: PROTECTED_NOTE_KDF_ITERATIONS, hash: "SHA-256" },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

async function encryptWith(text: string, passphrase: string, salt: Uint8Array<ArrayBuffer>) {
  const key = await deriveNoteKey(passphrase, salt);
  const iv = randomBytes(PROTECTED_NOTE_IV_BYTES);
  const cipher = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(text));
  return { cipherB64: bytesToBase64(new Uint8Array(cipher)), ivB64: bytesToBase64(iv) };
}

/** A new salt and IV: the body of a note that is being protected. */
export async function encryptNoteBody(text: string, passphrase: string): Promise<ProtectedBody> {
  const salt = randomBytes(PROTECTED_NOTE_SALT_BYTES);
  const body = await encryptWith(text, passphrase, salt);
  return { ...body, saltB64: bytesToBase64(salt) };
}

/** The note's own salt, a new IV: every later save of a protected note. */
export function encryptNoteBodyWithSalt(
  text: string,
  passphrase: string,
  saltB64: string,
): Promise<{ cipherB64: string; ivB64: string }> {
  return encryptWith(text, passphrase, base64ToBytes(saltB64));
}

/** Fails with WRONG_PASSWORD_MESSAGE on a wrong passphrase and on data that fails its tag check. */
export async function decryptNoteBody(
  cipherB64: string,
  ivB64: string,
  saltB64: string,
  passphrase: string,
): Promise<string> {
  try {
    const key = await deriveNoteKey(passphrase, base64ToBytes(saltB64));
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: base64ToBytes(ivB64) },
      key,
      base64ToBytes(cipherB64),
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    throw new Error(WRONG_PASSWORD_MESSAGE);
  }
}

/**
 * The passphrase as typed, then its other Unicode normal forms. One accent, or a Persian heh with
 * hamza, can arrive as one letter or as a letter and its mark, depending on the keyboard or the text
 * it was pasted from. The key stays derived from the very characters typed when the note was
 * protected, which other clients of the cloud rely on; only the unlock tries the other forms.
 */
function passphraseForms(passphrase: string): string[] {
  return [...new Set([passphrase, passphrase.normalize("NFC"), passphrase.normalize("NFD")])];
}

/**
 * Opens a locked note's body with the passphrase typed, or with another normal form of it; answers
 * the form that opened it, which the later saves of the note go on using. Fails as `decryptNoteBody`.
 */
export async function unlockNoteBody(
  body: ProtectedBody,
  typed: string,
): Promise<{ text: string; passphrase: string }> {
  for (const passphrase of passphraseForms(typed)) {
    try {
      return {
        text: await decryptNoteBody(body.cipherB64, body.ivB64, body.saltB64, passphrase),
        passphrase,
      };
    } catch {
      // Not this form: the next one, if any.
    }
  }
  throw new Error(WRONG_PASSWORD_MESSAGE);
}
