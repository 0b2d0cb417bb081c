// The user's consent to sending text for proofreading, remembered on this device for that user. A
// consent given without a signed-in user sits under the plain key and counts only while nobody is
// signed in: one person's yes does not send the writing of everyone else who signs in on the device.

export const WRITING_CONSENT_KEY = "velm.ai.writing.consentShown";

export function writingConsentKey(userId?: string | null): string {
  return userId ? `${WRITING_CONSENT_KEY}.${userId}` : WRITING_CONSENT_KEY;
}

function read(area: "local" | "session", key: string): boolean {
  try {
    const storage = area === "local" ? window.localStorage : window.sessionStorage;
    return storage.getItem(key) === "1";
  } catch {
    return false;
  }
}

export function hasWritingConsent(userId?: string | null): boolean {
  if (typeof window === "undefined") return false;
  const key = writingConsentKey(userId);
  return read("local", key) || read("session", key);
}

export function rememberWritingConsent(userId?: string | null): void {
  if (typeof window === "undefined") return;
  const key = writingConsentKey(userId);
  for (const area of ["local", "session"] as const) {
    try {
      (area === "local" ? window.localStorage : window.sessionStorage).setItem(key, "1");
    } catch {
      // Storage may refuse; the dialog asks again next time.
    }
  }
}
