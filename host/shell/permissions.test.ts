/*
 * Runs isPermissionAllowed over a table of permission names, page addresses and windows and
 * compares its boolean answer. The refused rows cover a missing window, a window without the
 * bridge, a name outside the engine map and an origin the window does not own.
 */
import { describe, expect, it } from "vitest";
import { isPermissionAllowed } from "./permissions";

const APP = { hasBridge: true, ownOrigins: new Set(["velm://app"]) };
/**
 * Owns the origin of the login page in its row, so hasBridge being false is the only thing that
 * refuses it.
 */
const SIGN_IN = { hasBridge: false, ownOrigins: new Set(["https://api.velm.example"]) };

describe("permissions the engine may grant", () => {
  // "constructor" is inherited by every plain object, so a bare lookup in the name map would find
  // it; the own-property check keeps it refused.
  it.each([
    ["the location for the weather tile", "geolocation", "velm://app/today", APP, true],
    ["reading the clipboard", "clipboard-read", "velm://app/notes/1", APP, true],
    ["writing the clipboard", "clipboard-sanitized-write", "velm://app/settings/about", APP, true],
    ["full screen for focus mode", "fullscreen", "velm://app/notes", APP, true],
    ["the app's origin given as an origin", "geolocation", "velm://app", APP, true],
    ["notifications", "notifications", "velm://app/notes", APP, false],
    ["camera and microphone", "media", "velm://app/notes", APP, false],
    ["MIDI", "midiSysex", "velm://app/notes", APP, false],
    ["opening other programs", "openExternal", "velm://app/notes", APP, false],
    ["window placement", "window-management", "velm://app/notes", APP, false],
    ["a permission the engine does not name", "unknown", "velm://app/notes", APP, false],
    ["a page of another site in the window", "geolocation", "https://maps.example/embed", APP, false],
    ["a blob: document of the app", "clipboard-read", "blob:velm://app/2f1e", APP, false],
    ["the sign-in window's page", "clipboard-read", "https://api.velm.example/login", SIGN_IN, false],
    ["no window", "geolocation", "velm://app/today", null, false],
    ["a prototype member", "constructor", "velm://app/today", APP, false],
  ])("%s", (_, permission, url, win, allowed) => {
    expect(isPermissionAllowed(permission, url, win)).toBe(allowed);
  });
});
