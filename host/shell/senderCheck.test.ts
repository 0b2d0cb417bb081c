/*
 * Pins which senders count as a window's own page, and how an address is reduced to the origin
 * used for that decision. isPermissionAllowed relies on the same hostOriginOf, so a change to its
 * results also moves permission grants.
 */
import { describe, expect, it } from "vitest";
import { hostOriginOf, isOwnPageSender } from "./senderCheck";

/**
 * Bare origins with no path, since Set lookup is exact: port 5179 matches, 5173 does not.
 */
const OWN = new Set(["https://velm.app.invalid", "velm://app", "http://127.0.0.1:5179"]);

describe("only the window's own page is answered", () => {
  // The frame row has an accepted address, so only isMainFrame refuses it. URL.origin drops a user
  // name and unwraps blob: addresses, so comparing that alone would accept both of those rows.
  it.each([
    ["the app's page", "https://velm.app.invalid/notes/n1?x=1#y", true, true],
    ["the app's page under the private scheme", "velm://app/notes", true, true],
    ["the configured development server", "http://127.0.0.1:5179/notes", true, true],
    ["a frame of the app's page", "https://velm.app.invalid/notes", false, false],
    ["a blob: document the page made", "blob:https://velm.app.invalid/3f1c9a40-1d2e", true, false],
    ["about:blank", "about:blank", true, false],
    ["about:srcdoc", "about:srcdoc", true, false],
    ["a data: document", "data:text/html,<script>1</script>", true, false],
    ["a javascript: address", "javascript:alert(1)", true, false],
    ["a file", "file:///home/a/x.html", true, false],
    ["the cloud's own pages", "https://api.velm.example/login", true, false],
    ["the app's host on another scheme", "http://velm.app.invalid/notes", true, false],
    ["the app's host on another port", "https://velm.app.invalid:8443/notes", true, false],
    ["the app's host with a user name", "https://eve@velm.app.invalid/notes", true, false],
    ["another development port", "http://127.0.0.1:5173/notes", true, false],
    ["no address", "", true, false],
    ["an address that does not parse", "https://", true, false],
  ])("%s", (_, url, isMainFrame, expected) => {
    expect(isOwnPageSender({ url, isMainFrame }, OWN)).toBe(expected);
  });

  it.each([
    ["https://velm.app.invalid/a", "https://velm.app.invalid"],
    ["velm://app/notes", "velm://app"],
    ["HTTP://LOCALHOST:5179/x", "http://localhost:5179"],
    ["blob:velm://app/uuid", null],
  ])("%s has the origin %s", (url, origin) => {
    expect(hostOriginOf(url)).toBe(origin);
  });
});
